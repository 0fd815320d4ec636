// The player view: the video element in its box, the aspect ratio, and the control overlay over it.
import { useLayoutEffect, useMemo, useRef } from 'react';
import type { LocalPlayer } from '../player/local-player.ts';
import { ControlsHiddenFlag } from './controls-hidden-flag.ts';
import { defaultControlsServices } from './default-services.ts';
import type { ControlsServices } from './material-controls-state.ts';
import { MaterialControls } from './material-controls-view.tsx';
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
      />
    </div>
  );
}
