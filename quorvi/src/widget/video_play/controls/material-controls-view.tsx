// The control overlay's view: it draws `MaterialControlsState` and forwards gestures and taps to it.
import {
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { ScreenUtil } from '../../../utils/screen-util.ts';
import type { Player } from '../player/player.ts';
import { BottomBar, TitleBar } from './controls-bars.tsx';
import { Centre, GestureLayer, Indicators, SpeedPill } from './controls-gesture-layer.tsx';
import { Fade, Glyph, Icon, Spinner, startHidden, writeShown } from './controls-glyphs.tsx';
import type { ControlsHiddenFlag } from './controls-hidden-flag.ts';
import { EpisodePanel, SettingPanel, SpeedPanel } from './full-screen-panels.tsx';
import {
  type ControlsServices,
  MaterialControlsState,
  type PlayerViewSettings,
} from './material-controls-state.ts';
import type { ReadonlyVideoMaterialControls } from './video-material-controls.ts';
import './controls.css';

export { Spinner } from './controls-glyphs.tsx';

const r = (n: number) => ScreenUtil.sr(n);

export interface MaterialControlsProps {
  readonly controls: ReadonlyVideoMaterialControls;
  readonly player: Player;
  readonly hidden: ControlsHiddenFlag;
  readonly settings: PlayerViewSettings;
  readonly services: ControlsServices;
  /** False while the player has shown no frame yet: the bars wait for it, unless the controls show first. */
  readonly framed?: boolean;
}

/**
 * What of the player's value the overlay's layout depends on; positions are drawn by their own views, and the
 * play/pause symbols, the spinner and the pause advertisement follow the player by themselves.
 */
function layoutKey(state: MaterialControlsState): string {
  const v = state.latestValue;
  return `${v.initialised}|${v.error}|${Math.trunc(v.duration)}`;
}

/**
 * Rebuilds on every change of the overlay's state, and on a change of the player's value only when the layout
 * depends on it (the times and the seek bar follow the player by themselves). A change of the controls' visibility
 * alone is written in place (`useShownWrites`; the full-screen battery and clock by their own view).
 */
function useStateVersion(state: MaterialControlsState, controls: ReadonlyVideoMaterialControls): number {
  const subscribe = useMemo(
    () => (onChange: () => void) => {
      let shown = layoutKey(state);
      const a = state.addListener((cause) => {
        if (cause === 'visibility') return;
        const key = layoutKey(state);
        if (cause === 'player' && key === shown) return;
        shown = key;
        onChange();
      });
      const b = controls.addListener(() => {
        state.version++;
        onChange();
      });
      return () => {
        a();
        b();
      };
    },
    [state, controls],
  );
  return useSyncExternalStore(subscribe, () => state.version);
}

/**
 * The controls' shown state written under `root` after every build, at every change of the hidden flag and at
 * every change of the visibility alone (a seek bar drag hides the centre button).
 */
function useShownWrites(
  root: RefObject<HTMLElement | null>,
  state: MaterialControlsState,
  fadeIn: RefObject<boolean>,
): void {
  useLayoutEffect(() => {
    if (root.current === null) return;
    // Bars built because the controls were just shown fade in from hidden, as bars built before would.
    if (fadeIn.current) startHidden(root.current);
    fadeIn.current = false;
    writeShown(root.current, state.visible, state.dragging);
  });
  useLayoutEffect(() => {
    const write = () => {
      if (root.current !== null) writeShown(root.current, state.visible, state.dragging);
    };
    const stopHidden = state.hidden.addListener(write);
    const stopState = state.addListener((cause) => {
      if (cause === 'visibility') write();
    });
    return () => {
      stopHidden();
      stopState();
    };
  }, [root, state]);
}

/**
 * Whether the bars (title bar, bottom bar, lock) are built: from the player's first frame, or as soon as the
 * controls show, whichever comes first. Before, they would be hidden, and their build and layout would share the main
 * thread with the media's last steps before the first frame. The picture's gesture layer and centre are built
 * meanwhile, so a tap there shows the controls, which then build their bars. `fadeIn` is set when they are built for
 * controls shown while they were missing.
 */
function useBars(
  state: MaterialControlsState,
  framed: boolean,
): { readonly built: boolean; readonly fadeIn: RefObject<boolean> } {
  const [shown, setShown] = useState<MaterialControlsState | null>(null);
  const fadeIn = useRef(false);
  const built = framed || shown === state;
  useLayoutEffect(() => {
    if (built) return;
    if (state.visible) {
      setShown(state);
      return;
    }
    return state.hidden.addListener(() => {
      if (!state.visible) return;
      fadeIn.current = true;
      setShown(state);
    });
  }, [state, built]);
  return { built, fadeIn };
}

function Body({ state, bars }: { state: MaterialControlsState; bars: boolean }) {
  const full = state.controls.hasFull;
  if (state.longPressSpeed) return <SpeedPill full={full} />;
  const indicator = state.indicatorShown;
  return (
    <>
      <Indicators state={state} />
      {!indicator && !state.locked && (
        <>
          <Centre state={state} />
          {bars && <BottomBar state={state} />}
          {bars && <TitleBar state={state} />}
        </>
      )}
      {full && bars && (
        <Fade style={{ position: 'absolute', right: r(40), top: '50%', transform: 'translateY(-50%)' }}>
          <Icon
            path={state.locked ? 'assets/video_play/lock.png' : 'assets/video_play/unlock.png'}
            size={r(36)}
            label={state.locked ? '解锁' : '锁定'}
            onTap={() => state.toggleLock()}
          />
        </Fade>
      )}
    </>
  );
}

export function MaterialControls({
  controls,
  player,
  hidden,
  settings,
  services,
  framed = true,
}: MaterialControlsProps) {
  const state = useMemo(
    () => new MaterialControlsState(controls, player, hidden, settings, services),
    [controls, player, hidden, settings, services],
  );
  useEffect(() => state.start(), [state]);
  const full = controls.hasFull;
  useLayoutEffect(() => state.layoutChanged(full), [state, full]);
  useStateVersion(state, controls);
  const root = useRef<HTMLDivElement | null>(null);
  const bars = useBars(state, framed);
  useShownWrites(root, state, bars.fadeIn);
  const v = state.latestValue;
  let content: ReactNode;
  if (v.error !== null) {
    content = (
      <div className="quorvi-centre" role="alert" aria-label={v.error}>
        <Glyph name="error" size={42} />
      </div>
    );
  } else if (!v.initialised) {
    content = (
      <div className="quorvi-centre">
        <Spinner />
      </div>
    );
  } else if (state.settingPanel && controls.hasFull) content = <SettingPanel state={state} />;
  else if (state.speedPanel) content = <SpeedPanel state={state} />;
  else if (state.episodePanel) content = <EpisodePanel state={state} />;
  else {
    content = (
      <GestureLayer state={state}>
        <Body state={state} bars={bars.built} />
      </GestureLayer>
    );
  }
  return (
    <div ref={root} className="quorvi-controls" data-full={controls.hasFull ? 'true' : 'false'}>
      {content}
    </div>
  );
}
