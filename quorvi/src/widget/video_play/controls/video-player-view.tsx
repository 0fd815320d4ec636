// The player view: the video element in its box, the aspect ratio, and the control overlay over it.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { LocalPlayer } from '../player/local-player.ts';
import { ControlsHiddenFlag } from './controls-hidden-flag.ts';
import { defaultControlsServices } from './default-services.ts';
import type { ControlsServices } from './material-controls-state.ts';
import { MaterialControls } from './material-controls-view.tsx';
import { usePlayerSelector } from './use-player-selector.ts';
import type { ReadonlyVideoMaterialControls } from './video-material-controls.ts';

export interface VideoPlayerViewProps {
  readonly player: LocalPlayer;
  readonly controls: ReadonlyVideoMaterialControls;
  /** The picture's width ÷ height; the video is letter-boxed in the view's box. */
  readonly aspectRatio?: number;
  readonly autoPlay?: boolean;
  readonly showControlsOnInitialize?: boolean;
  readonly services?: ControlsServices;
}

/** The longest the overlay's bars wait, after the metadata, for the first frame. */
export const firstFrameWaitMs = 1000;

/**
 * Whether the player's element has shown a frame since its metadata arrived (or, paused, has the data of one, or
 * `firstFrameWaitMs` passed; at once where frames cannot be watched). A playing element reports its data before its
 * frame is shown: only the frame counts then.
 */
function useFirstFrame(player: LocalPlayer): boolean {
  const initialised = usePlayerSelector(player, (value) => value.initialised);
  const [framed, setFramed] = useState<LocalPlayer | null>(null);
  const watchable = 'requestVideoFrameCallback' in player.element;
  const shown = framed === player || !watchable;
  useEffect(() => {
    if (!initialised || shown) return;
    const element = player.element;
    const show = () => setFramed(player);
    const hasData = () => element.paused && element.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA;
    if (hasData()) {
      show();
      return;
    }
    const frame = element.requestVideoFrameCallback(show);
    const stopListening = player.addListener(() => {
      if (hasData()) show();
    });
    const timer = setTimeout(show, firstFrameWaitMs);
    return () => {
      element.cancelVideoFrameCallback(frame);
      stopListening();
      clearTimeout(timer);
    };
  }, [player, initialised, shown]);
  return shown;
}

/** Places the player's element in a black box and lays the overlay over it; the page owns and destroys the player. */
export function VideoPlayerView({
  player,
  controls,
  aspectRatio,
  autoPlay = false,
  showControlsOnInitialize = false,
  services,
}: VideoPlayerViewProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const hidden = useMemo(() => new ControlsHiddenFlag(), []);
  const settings = useMemo(
    () => ({ autoPlay, showControlsOnInitialize }),
    [autoPlay, showControlsOnInitialize],
  );
  const overlayServices = useMemo(() => services ?? defaultControlsServices(), [services]);
  const framed = useFirstFrame(player);

  // In the commit that mounts the view, not after its paint: the element takes its place (and its first layout)
  // while the media still loads, not in the tasks between its first segment and its first frame.
  useLayoutEffect(() => {
    const box = host.current;
    if (box === null) return;
    const element = player.element;
    element.className = 'quorvi-video';
    box.prepend(element);
    if (autoPlay) void player.play();
    else void player.initialize();
    return () => {
      if (element.parentElement === box) element.remove();
    };
  }, [player, autoPlay]);

  useLayoutEffect(() => {
    const element = player.element;
    element.style.objectFit = aspectRatio === undefined ? 'contain' : 'fill';
    element.style.width = aspectRatio === undefined ? '100%' : '';
    element.style.aspectRatio = aspectRatio === undefined ? '' : String(aspectRatio);
  }, [player, aspectRatio]);

  return (
    <div className="quorvi-player-view" ref={host}>
      <MaterialControls
        controls={controls}
        player={player}
        hidden={hidden}
        settings={settings}
        services={overlayServices}
        framed={framed}
      />
    </div>
  );
}
