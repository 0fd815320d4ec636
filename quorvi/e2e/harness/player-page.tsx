// A player page for the end-to-end tests and the overlay bench: video 101's clips under the app's control overlay,
// configured as the detail page configures it, with the trial badge, the loading view and the barrage layer.
// It records the overlay's callbacks and events and swaps its layout on "has_full". Its barrage timeline runs on
// episode 1101 as a player page runs it; the last reported second is the one the video paused at.
import { Barrage, BarrageState, RizuBarrage } from 'quorvi-barrage';
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { LoginDialog } from '../../src/dialog/login-dialog.tsx';
import { VerticalDialog } from '../../src/dialog/vertical-dialog.tsx';
import { DlnaDeviceList } from '../../src/dlna_mirror/dlna-device-list.tsx';
import { Api } from '../../src/http/api.ts';
import { TrialConfiguration } from '../../src/model/trial-configuration.ts';
import type { VideoInfo } from '../../src/model/video-play-info.ts';
import { navigatorRef } from '../../src/navigator/navigator-key.ts';
import { fullScreen } from '../../src/platform/full-screen.ts';
import { mediaVolume } from '../../src/platform/media-volume.ts';
import { Routers } from '../../src/routes/routers.tsx';
import { bus } from '../../src/utils/event-bus.ts';
import { PLayLoading } from '../../src/widget/play-loading.tsx';
import { sendBarrageEntry } from '../../src/widget/video_play/barrage/barrage-send.tsx';
import { BarrageTimeline } from '../../src/widget/video_play/barrage/barrage-timeline.ts';
import { BuyVideo } from '../../src/widget/video_play/buy-video.tsx';
import {
  lineTabsOf,
  VideoMaterialControls,
} from '../../src/widget/video_play/controls/video-material-controls.ts';
import { VideoPlayerView } from '../../src/widget/video_play/controls/video-player-view.tsx';
import { LocalPlayer } from '../../src/widget/video_play/player/local-player.ts';
import { wholeSeconds } from '../../src/widget/video_play/player/player.ts';

/**
 * Everything may be left out: the defaults are barrage on, a running timeline, no vertical mode,
 * live source 0, the plain loading view and no trial badge.
 */
export interface PlayerPageOptions {
  /** The media address; video 101's MP4 line by default. */
  url?: string;
  /** Request headers: with them an HLS address plays through hls.js. */
  headers?: Record<string, string>;
  hasBarrage?: boolean;
  /** false: no barrage timeline; the overlay's barrage callbacks are only recorded and the switch starts off. */
  timeline?: boolean;
  hasVertical?: boolean;
  /**
   * Reaches both the overlay and the barrage timeline, so the two agree on the source.
   */
  liveSource?: number;
  /** The loading view speaks of an advertisement. */
  loadingAd?: boolean;
  /** The trial badge: charging mode, price, trial minutes and seconds. */
  badge?: { mode: number; price: number; minutes: number; seconds: number };
}

/** What the page heard: callbacks by name and bus events, in order. */
export interface PlayerRecord {
  /**
   * A callback without a value is kept with null; false and 0 are kept as they are.
   */
  readonly calls: [string, unknown][];
  /**
   * Filled by the mounted page's bus listeners, so it holds only the names in `listened`, with
   * their payloads as sent.
   */
  readonly events: [string, unknown][];
}

export interface PlayerPageHandle {
  readonly record: PlayerRecord;
  readonly player: LocalPlayer;
  readonly controls: VideoMaterialControls;
  readonly barrage: BarrageState;
  /**
   * Present even with the `timeline` option false; it is then neither started nor attached to the
   * player.
   */
  readonly timeline: BarrageTimeline;
  addBarrage(text: string): void;
  /** The episode sheet over video 101 as the feed page opens it; each choice is recorded as "videoCut". */
  showEpisodes(cut: number, index: number): Promise<void>;
  /** The synopsis sheet; a chosen person is recorded as "celebrity". */
  showSynopsis(): Promise<void>;
  /** Pops the page: unmounts it and destroys its player. */
  close(): Promise<void>;
}

/**
 * All six are recorded. "video_cut" is recorded and nothing more; the other five also change the
 * page or the controls.
 */
const listened = [
  'has_full',
  'video_material_controls',
  'change_speed',
  'chang_vertical_speed',
  'video_cut',
  'maspect_ratio',
] as const;

/**
 * Draws the player, overlay, loading view, barrage layer and badge around objects that
 * `openPlayerPage` made. Because those objects live outside the component, a re-render or the
 * second effect run of StrictMode in development works on the same player, controls and record.
 * Its own state is only what the layout needs: full screen, aspect ratio, readiness and the loaded
 * details.
 */
function PlayerPage({
  player,
  controls,
  record,
  barrage,
  timeline,
  options,
}: {
  player: LocalPlayer;
  controls: VideoMaterialControls;
  record: PlayerRecord;
  barrage: BarrageState;
  timeline: BarrageTimeline;
  options: PlayerPageOptions;
}) {
  const [full, setFull] = useState(controls.hasFull);
  // While undefined, the `aspectRatio` prop is left out altogether, so the view decides; the first
  // numeric "maspect_ratio" event sets it.
  const [ratio, setRatio] = useState<number | undefined>(undefined);
  // An error counts as ready too, otherwise the loading view would cover the failed player for
  // good. The badge therefore checks for an error separately.
  const [ready, setReady] = useState(player.value.initialised || player.value.error !== null);
  const [info, setInfo] = useState<VideoInfo | undefined>(undefined);

  useEffect(() => {
    // Cleared by the cleanup, so that an answer arriving after an unmount changes nothing. In
    // development StrictMode runs the effect twice, and the first run's answer is dropped this
    // way.
    let live = true;
    void Api.instance.videoPlayDetails(101).then((answer) => {
      const loaded = answer.content?.info?.info;
      if (!live || loaded === undefined) return;
      setInfo(loaded);
      // Starts at cut 1, index 0, not collected, at speed 1; the handler for
      // "video_material_controls" passes the same positions from the controls' current values.
      controls.setData(loaded, 1, 0, loaded.buyMode, 1, false, 1);
      // The timeline hears of the loaded video only once it is configured, and the page may have
      // gone in the meantime, hence the second look at `live`.
      void timeline.configured.then(() => {
        if (live) timeline.loaded();
      });
    });
    void mediaVolume
      .get()
      .get()
      .then((level) => {
        controls.volume = level;
      });
    return () => {
      live = false;
    };
  }, [controls, timeline]);

  useEffect(() => {
    if (ready) return;
    // The returned unsubscriber serves as the effect's cleanup: when `ready` turns true the effect
    // runs again, drops the listener and stops at the check above.
    return player.addListener(() => {
      if (player.value.initialised || player.value.error !== null) setReady(true);
    });
  }, [player, ready]);

  // `info` is a dependency because the listeners close over it: once the details load, they are
  // all replaced by ones that see them.
  useEffect(() => {
    const offs = listened.map((name) => {
      const listener = (payload: unknown) => {
        record.events.push([name, payload]);
        if (name === 'has_full') {
          // Only a payload of exactly true enters full screen; anything else leaves it. The layout
          // and the platform's full screen change together.
          const on = payload === true;
          setFull(on);
          void fullScreen.get().set(on);
        } else if (name === 'video_material_controls' && info !== undefined) {
          // Applies the loaded details again while keeping the viewer's present cut, index, buy
          // mode, collect state and speed. Before the details have loaded, the event is only
          // recorded.
          controls.setData(
            info,
            controls.cut,
            controls.index,
            controls.buyMode,
            1,
            controls.isCollect,
            controls.speed,
          );
        } else if (
          (name === 'change_speed' || name === 'chang_vertical_speed') &&
          typeof payload === 'number'
        ) {
          controls.changSpeed(payload);
        } else if (name === 'maspect_ratio' && typeof payload === 'number') setRatio(payload);
      };
      bus.on(name, listener);
      // Removal needs the very function that was added, so each name keeps its own listener and
      // unsubscriber.
      return () => bus.off(name, listener);
    });
    return () => {
      for (const off of offs) off();
    };
  }, [controls, record, info]);

  const badge = options.badge;
  return (
    <div className="quorvi-harness-player" data-full={full ? 'true' : 'false'}>
      <div
        className="quorvi-harness-box"
        style={full ? { position: 'fixed', inset: 0 } : { aspectRatio: '16 / 9' }}
      >
        <VideoPlayerView
          player={player}
          controls={controls}
          {...(ratio === undefined ? {} : { aspectRatio: ratio })}
        />
        {!ready && (
          <div className="quorvi-harness-centre">
            <PLayLoading ad={options.loadingAd ?? false} hasFull={full} />
          </div>
        )}
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height: full ? '50%' : 150,
            pointerEvents: 'none',
          }}
        >
          <Barrage state={barrage} />
        </div>
        {badge !== undefined && ready && player.value.error === null && (
          <div
            style={{ position: 'absolute', ...(full ? { left: 15, bottom: 164 } : { left: 15, bottom: 88 }) }}
          >
            <BuyVideo
              price={badge.price}
              hasFull={full}
              chargingMode={badge.mode}
              trial={Object.assign(new TrialConfiguration(), {
                duration: badge.minutes,
                second: badge.seconds,
              })}
              background="rgba(0, 0, 0, 0.5)"
              onBuy={() => record.calls.push(['buy', null])}
            />
          </div>
        )}
      </div>
      {!full && <p style={{ color: '#666', padding: 12, fontSize: 14 }}>{info?.title ?? ''}</p>}
    </div>
  );
}

/**
 * The box is positioned so that the loading view, barrage and badge lie within it; in full screen
 * an inline `fixed` replaces its `relative`. The loading view lets presses through to the overlay
 * beneath.
 */
const style = `
.quorvi-harness-player { position: fixed; inset: 0; z-index: 950; background: #f5f5f5; }
.quorvi-harness-box { position: relative; width: 100%; background: #000; }
.quorvi-harness-centre { position: absolute; inset: 0; background: #000; display: flex; align-items: center; justify-content: center; pointer-events: none; }
`;

/** Opens the player page over the app. */
export function openPlayerPage(options: PlayerPageOptions = {}): PlayerPageHandle {
  const record: PlayerRecord = { calls: [], events: [] };
  // Makes a recorder for one callback name: `call('openBarrage')(false)` adds `['openBarrage',
  // false]`, and `call('barrageCall')()` adds `['barrageCall', null]`.
  const call = (name: string) => (value?: unknown) => {
    record.calls.push([name, value ?? null]);
  };
  const withTimeline = options.timeline ?? true;
  // Set further down, since the timeline reads the controls and the controls' callbacks read this
  // variable. It stays null when the option is off, and the callbacks then only record.
  let timeline: BarrageTimeline | null = null;
  // The cast button as the detail page has it: the picker casts the shown episode (line 1, episode 0); on a
  // device, the player pauses and the cast remote opens above the page, which is hidden until the remote pops.
  const cast = () => {
    // Recorded before the check for details, so a press made too early still shows in the record.
    record.calls.push(['cast', null]);
    const info = controls.videoInfo;
    if (info === undefined) return;
    // With no such line or episode the picker still opens, with a null address and an empty name.
    const line = info.lines[1]?.playline[0];
    void DlnaDeviceList.open(line?.file ?? null, null, line?.name ?? '', (device) => {
      player.pause();
      const navigator = navigatorRef.currentState;
      if (navigator === null) return;
      // Hiding keeps the page mounted, so the player, overlay and barrage keep their state until
      // the remote pops.
      container.hidden = true;
      void Routers.dlnaMirrorControllerPage(
        navigator,
        info.buyMode,
        device,
        0,
        info,
        1,
        lineTabsOf(info),
      ).then(() => {
        container.hidden = false;
      });
    });
  };
  const controls = new VideoMaterialControls(
    () => {
      call('barrageCall')();
      // `entry` is declared below; that works because this runs on a press, after `openPlayerPage`
      // has finished.
      if (timeline !== null) sendBarrageEntry(timeline, entry);
    },
    options.hasBarrage ?? true,
    cast,
    call('collect'),
    withTimeline,
    false,
    false,
    options.liveSource ?? 0,
    call('nextCut'),
    (open) => {
      call('openBarrage')(open);
      timeline?.openBarrage(open);
    },
    call('resSkipTrailer'),
    { hasVertical: options.hasVertical ?? false },
  );
  const player = new LocalPlayer({
    url: options.url ?? '/media/changan/sd/01.mp4',
    ...(options.headers === undefined ? {} : { headers: options.headers }),
  });
  const barrage = new BarrageState();
  // Undefined until the player first notifies while not playing.
  let reported: number | undefined;
  // Built in either case, because the page and the handle need one; the option decides whether it
  // runs.
  const line = new BarrageTimeline({
    api: Api.instance,
    layer: (text, colour) => barrage.addBarrage(RizuBarrage.normal(text, colour)),
    // Fixed ids: the timeline stays on this episode whatever cut or index the controls show.
    lineId: () => 1101,
    videoId: () => 101,
    liveSource: () => options.liveSource ?? 0,
    reportedSecond: () => reported,
    hasFull: () => controls.hasFull,
  });
  if (withTimeline) timeline = line;
  const entry = {
    hasFull: () => controls.hasFull,
    leaveFullScreen: () => {
      // The flag is cleared before the event goes out, so that listeners reading the controls
      // already find them out of full screen. The page's own listener then swaps the layout.
      controls.hasFull = false;
      bus.emit('has_full', false);
    },
    login: () => void LoginDialog.show({ callBack: (success: boolean) => call('loginCall')(success) }),
  };
  // The empty function lets `close` stop the timeline without asking whether it ran.
  const stopTimeline = withTimeline ? line.start() : () => {};
  if (withTimeline) line.attach(player);
  const stopReport = player.addListener(() => {
    // Notifications during playback are passed over. Paused at second 12 and played on to 40, it
    // still reads 12 until the player notifies that it is no longer playing.
    if (!player.value.playing) reported = wholeSeconds(player.value.position);
  });
  const container = document.createElement('div');
  const sheet = document.createElement('style');
  sheet.textContent = style;
  document.head.append(sheet);
  document.body.append(container);
  const root = createRoot(container);
  root.render(
    <StrictMode>
      <PlayerPage
        player={player}
        controls={controls}
        record={record}
        barrage={barrage}
        timeline={line}
        options={options}
      />
    </StrictMode>,
  );
  return {
    record,
    player,
    controls,
    barrage,
    timeline: line,
    addBarrage: (text) => barrage.addBarrage(RizuBarrage.normal(text)),
    showEpisodes: async (cut, index) => {
      const info = controls.videoInfo;
      // The details arrive from the API after the page opens, so a test has to wait for them
      // before asking for a sheet.
      if (info === undefined) throw new Error('The video details are not loaded yet');
      await VerticalDialog.showVideoCut(
        null,
        info,
        cut,
        index,
        info.buyMode,
        lineTabsOf(info),
        call('videoCut'),
      );
    },
    showSynopsis: async () => {
      const info = controls.videoInfo;
      if (info === undefined) throw new Error('The video details are not loaded yet');
      await VerticalDialog.showSynopsis(info, call('celebrity'));
    },
    // The timeline and the position listener stop first, then unmounting runs the effects'
    // cleanups and takes the bus listeners off, and only then is the player destroyed, when no
    // view uses it any more. The record stays readable afterwards.
    close: async () => {
      stopTimeline();
      stopReport();
      root.unmount();
      player.destroy();
      container.remove();
      sheet.remove();
    },
  };
}
