// The advertisement in a player's place before the video: a picture, a sanitised HTML text or a video, with its
// countdown chip at the top right.
import { type ReactNode, useEffect, useState } from 'react';
import type { AdvertisingList } from '../../model/advertising.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { SafeHtml } from '../advertising/safe-html.tsx';
import { assetUrl } from '../asset-url.ts';
import { LoadImage } from '../load-image.tsx';
import { PLayLoading } from '../play-loading.tsx';
import { type AdvertisingServices, AdvertisingTypeWidgetState } from './advertising-type-state.ts';
import type { LocalPlayer } from './player/local-player.ts';

export interface AdvertisingTypeWidgetProps {
  readonly advertising: AdvertisingList;
  /**
   * Decides whether a chip tap leaves full screen first, and sets the chip's font to a fixed 12
   * instead of the scaled size.
   */
  readonly hasFull: boolean;
  /**
   * Called once for each run, whether the countdown, the chip, an error or the ready timeout ended
   * it; a restart allows one more call.
   */
  readonly advertisingCall: () => void;
  /**
   * Called for videos only, when the player is ready and before its countdown starts. The value is
   * width / height, or 16 / 9 if the element reports no size.
   */
  readonly advertisingAspectCall: (ratio: number) => void;
  /** Any change restarts the advertisement. */
  readonly updateNotifier: number;
  /**
   * Read only when the state is made on the first render; other services passed later have no
   * effect.
   */
  readonly services: AdvertisingServices<LocalPlayer>;
}

/**
 * Puts the player's own video element into the page. React does not create that element, so it
 * survives redraws of this widget with its playback.
 */
function VideoElement({ player }: { player: LocalPlayer }) {
  // Kept as state rather than as a ref, so that setting it draws again and the effect runs with
  // the box in place.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (box === null) return;
    const element = player.element;
    Object.assign(element.style, { width: '100%', height: '100%', objectFit: 'contain', display: 'block' });
    box.append(element);
    // Only takes the element out of the page; destroying the player is left to the advertisement's
    // state.
    return () => element.remove();
  }, [box, player]);
  return <div ref={setBox} style={{ width: '100%', height: '100%' }} />;
}

export function AdvertisingTypeWidget(props: AdvertisingTypeWidgetProps) {
  const [state] = useState(() => new AdvertisingTypeWidgetState(props.services, props));
  // Set at every render, so a tap or an end uses the newest callbacks and `hasFull` without
  // restarting the countdown.
  state.inputs = props;
  // `start` answers the disposer, which makes it the effect's cleanup: unmounting stops the timers
  // and destroys the player.
  useEffect(() => state.start(), [state]);
  // Remembers the last `updateNotifier` acted on. It begins with the first value, so the effect
  // below does not restart an advertisement that has only just started. Going from 0 to 1 restarts
  // it once, and drawing again with 1 does nothing.
  const [round] = useState(() => ({ value: props.updateNotifier }));
  useEffect(() => {
    if (round.value === props.updateNotifier) return;
    round.value = props.updateNotifier;
    state.restart();
  }, [state, round, props.updateNotifier]);
  const [, setRevision] = useState(0);
  useEffect(() => state.addListener(() => setRevision((n) => n + 1)), [state]);

  const ad = props.advertising;
  const cover = { width: '100%', height: '100%', objectFit: 'cover' as const };
  const fallback = <img alt="" src={assetUrl('assets/banner_default.png')} style={cover} />;
  // Stays null for a type the state does not know: the slot is then black with just the chip
  // counting.
  let content: ReactNode = null;
  // Chosen by the state's content and not by the advertisement's type, since a video passes
  // through 'loading' before it can be shown.
  if (state.content === 'image')
    content = LoadImage.netWorkBuild(ad.content, {
      placeholder: fallback,
      // Uses the same cover style as the fallback, so the picture fills the same area when it
      // replaces it.
      imageBuilder: (image) => <img alt="" src={image.src} style={cover} />,
    });
  else if (state.content === 'text') content = <SafeHtml html={ad.content} style={{ color: '#fff' }} />;
  else if (state.content === 'loading') content = <PLayLoading ad hasFull={props.hasFull} />;
  else if (state.content === 'video' && state.player !== undefined)
    content = <VideoElement player={state.player} />;

  return (
    <div
      className="quorvi-ad-slot"
      style={{ position: 'relative', width: '100%', height: '100%', background: '#000' }}
    >
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the advertisement's link, as a tap */}
      <div
        onClick={() => state.tapContent()}
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {content}
      </div>
      {state.countdown !== undefined && (
        <button
          type="button"
          className="quorvi-ad-chip"
          onClick={() => state.tapChip()}
          style={{
            position: 'absolute',
            top: ScreenUtil.sr(20),
            right: ScreenUtil.sr(20),
            display: 'flex',
            alignItems: 'center',
            gap: ScreenUtil.sr(8),
            border: 0,
            borderRadius: ScreenUtil.sr(24),
            padding: `${ScreenUtil.sr(6)}px ${ScreenUtil.sr(16)}px`,
            background: 'rgba(0, 0, 0, 0.5)',
            color: '#fff',
            fontSize: props.hasFull ? 12 : ScreenUtil.sp(24),
          }}
        >
          <span>
            {state.countdown}
            {state.label}
          </span>
          {state.closeIcon && (
            <img
              src={assetUrl('assets/advertising_close.png')}
              alt="关闭"
              style={{ width: ScreenUtil.sr(24), height: ScreenUtil.sr(24) }}
            />
          )}
        </button>
      )}
    </div>
  );
}
