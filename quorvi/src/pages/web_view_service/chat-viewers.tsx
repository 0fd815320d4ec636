/*
 * Shows one chat picture or video full-screen in a dialog placed at the end of the document body.
 * The caller owns the open state: it passes a viewer or null, and each way of closing ends in its
 * `onClose`. Pictures go through the shared image loader with a fallback, while a video element
 * reports its state through events that feed the controls drawn here.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { modalStack } from '../../dialog/modal-stack.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { assetUrl } from '../../widget/asset-url.ts';
import { LoadImage } from '../../widget/load-image.tsx';

/**
 * Null means closed. The address is used as given, so it must already be complete.
 */
export type ChatViewer = { kind: 'picture' | 'video'; address: string } | null;

/** A picture or video over a half-dark veil; a tap anywhere or back closes it. */
export function ChatViewerDialog({ viewer, onClose }: { viewer: ChatViewer; onClose(): void }) {
  const open = viewer !== null;
  // The ref always holds the newest callback, so the effect below can depend on `open` alone.
  // Otherwise a parent passing a new function on each render would make it leave and rejoin the
  // modal stack every time.
  const close = useRef(onClose);
  close.current = onClose;
  // While it is shown, the system back closes it before it reaches the page.
  useEffect(() => (open ? modalStack.add(() => close.current()) : undefined), [open]);
  // Must stay below the hooks, which React requires to run in the same order on every render.
  if (viewer === null) return null;
  return createPortal(
    // biome-ignore lint/a11y/useKeyWithClickEvents: the close button serves the keyboard.
    <div
      role="dialog"
      aria-modal="true"
      aria-label={viewer.kind === 'picture' ? '图片' : '视频播放'}
      className="quorvi-chat-viewer"
      onClick={onClose}
    >
      <button type="button" aria-label="关闭" className="quorvi-chat-viewer-close" onClick={onClose} />
      {viewer.kind === 'picture' ? (
        <PictureView address={viewer.address} />
      ) : (
        <VideoView address={viewer.address} />
      )}
    </div>,
    document.body,
  );
}

function PictureView({ address }: { address: string }) {
  // Serves both while loading and after a failure, so the viewer is never blank.
  const fallback = (
    <img src={assetUrl('assets/video_default.png')} alt="" className="quorvi-chat-viewer-picture" />
  );
  return LoadImage.netWorkBuild(address, {
    placeholder: fallback,
    errorBuilder: () => fallback,
    imageBuilder: (image) => <img src={image.src} alt="图片" className="quorvi-chat-viewer-picture" />,
  });
}

/**
 * Minutes are not folded into hours: 125.7 seconds gives "02:05" and 3725 gives "62:05". NaN or an
 * infinite duration, as with unknown lengths or streams, shows as "00:00".
 */
const timeText = (seconds: number): string => {
  const s = Number.isFinite(seconds) ? Math.floor(seconds) : 0;
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
};

/** The video with its own play, pause and seek; the player is released when the viewer closes. */
function VideoView({ address }: { address: string }) {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [time, setTime] = useState({ at: 0, duration: 0 });
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.src = address;
    return () => {
      // Removing the source does not by itself stop the element; the `load()` after it makes the
      // element let go of the media and end its download.
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, [address]);
  // The controls lie inside the veil, whose click handler closes the viewer.
  const stop = (event: { stopPropagation(): void }) => event.stopPropagation();
  return (
    <div className="quorvi-chat-video-view">
      {!ready && <SpinLoading color="white" aria-label="加载中" />}
      {/* biome-ignore lint/a11y/useMediaCaption: the members' own videos come without captions. */}
      <video
        ref={video}
        playsInline
        aria-label="视频"
        style={{ display: ready ? 'block' : 'none', maxWidth: '100%', maxHeight: '70vh' }}
        onLoadedMetadata={(e) => {
          setReady(true);
          setTime({ at: 0, duration: e.currentTarget.duration });
          // Browsers may refuse to start playback without a user gesture. The refusal is
          // swallowed; `playing` follows the element's events, so the button then still offers
          // play.
          void e.currentTarget.play().catch(() => {});
        }}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onTimeUpdate={(e) => setTime({ at: e.currentTarget.currentTime, duration: e.currentTarget.duration })}
      />
      {ready && (
        // biome-ignore lint/a11y/useKeyWithClickEvents: only keeps taps on the controls from closing the viewer.
        // biome-ignore lint/a11y/noStaticElementInteractions: see above.
        <div className="quorvi-chat-video-controls" onClick={stop} style={{ gap: ScreenUtil.sw(20) }}>
          <button
            type="button"
            aria-label={playing ? '暂停' : '播放'}
            className={playing ? 'quorvi-chat-pause' : 'quorvi-chat-play-button'}
            onClick={() => {
              // Asks the element and not the `playing` state, which is only updated once an event
              // has arrived.
              const element = video.current;
              if (!element) return;
              if (element.paused) void element.play().catch(() => {});
              else element.pause();
            }}
          />
          <span>{timeText(time.at)}</span>
          <input
            type="range"
            aria-label="进度"
            min={0}
            max={Number.isFinite(time.duration) ? time.duration : 0}
            step={0.1}
            value={time.at}
            onChange={(e) => {
              // Only the element is moved here; the slider and the clock follow through its next
              // time update.
              const element = video.current;
              if (element) element.currentTime = Number(e.currentTarget.value);
            }}
          />
          <span>{timeText(time.duration)}</span>
        </div>
      )}
    </div>
  );
}
