// One episode page of the vertical feed: the player area (pre-roll, player under the overlay, barrage over the
// upper half, trial badge, "全屏观看", purchase gate), the side column with its actions and thin bar, the
// double-speed hint and the full-screen back arrow. A thin view over `PageViewBodyState`.
import { Barrage } from 'quorvi-barrage';
import type { DLNADevice } from 'quorvi-dlna';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { UPCache } from '../../common/up-cache.ts';
import { LoginDialog } from '../../dialog/login-dialog.tsx';
import { modalStack } from '../../dialog/modal-stack.ts';
import { OperateConfimDialog } from '../../dialog/operate-confim-dialog.tsx';
import { ShareDialog } from '../../dialog/share-dialog.tsx';
import { VerticalDialog } from '../../dialog/vertical-dialog.tsx';
import { DlnaDeviceList } from '../../dlna_mirror/dlna-device-list.tsx';
import { Api } from '../../http/api.ts';
import type { NavigatorState } from '../../navigator/navigator-state.ts';
import { type CastControlPoint, createCastControlPoint } from '../../platform/cast-control-point.ts';
import { BaseViewModel } from '../../provider/base-view-model.ts';
import { HomeViewModel } from '../../provider/home-view-model.ts';
import { Routers } from '../../routes/routers.tsx';
import { bus } from '../../utils/event-bus.ts';
import { Launch } from '../../utils/launch.ts';
import { NetworkListener } from '../../utils/network-listener.ts';
import { PhoneUtils } from '../../utils/phone-utils.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { assetUrl } from '../asset-url.ts';
import { useObservable } from '../list-kit/use-observable.ts';
import { PLayLoading } from '../play-loading.tsx';
import { TintedImage } from '../tinted-image.tsx';
import { ToastComponents } from '../toast-components.tsx';
import type { AdvertisingServices } from '../video_play/advertising-type-state.ts';
import { AdvertisingTypeWidget } from '../video_play/advertising-type-widget.tsx';
import { sendBarrageEntry } from '../video_play/barrage/barrage-send.tsx';
import { type PageBarrage, startPageBarrage } from '../video_play/barrage/page-barrage.ts';
import { BuyVideo } from '../video_play/buy-video.tsx';
import { usePlayerReadiness } from '../video_play/controls/use-player-selector.ts';
import { pageAnswers, VideoMaterialControls } from '../video_play/controls/video-material-controls.ts';
import { VideoPlayerView } from '../video_play/controls/video-player-view.tsx';
import {
  useElementPointerGestures,
  usePointerGestures,
} from '../video_play/gestures/use-pointer-gestures.ts';
import { isVip, playbackServices, resolveMedia } from '../video_play/playback/app-services.ts';
import { LocalPlayer } from '../video_play/player/local-player.ts';
import '../video_play/players.css';
import { appLifecycle } from '../../platform/app-lifecycle.ts';
import { showCommentSheet } from './dialog-comment-widget.tsx';
import {
  commentLabel,
  type FeedPager,
  type FeedPageServices,
  PageViewBodyState,
} from './page-view-body-state.ts';
import type { EpisodePageInput } from './vertical-video-play-state.ts';

/**
 * Fixes the two type parameters to the real player and cast control point. The concrete player
 * type is what gives the size listener in `PageViewBody` access to `player.element`.
 */
export type FeedPageState = PageViewBodyState<LocalPlayer, CastControlPoint>;

/**
 * Both are functions called while rendering, not stored constants, so each render asks
 * `ScreenUtil` for its scale again.
 */
const r = (n: number) => ScreenUtil.sr(n);
const sp = (n: number) => ScreenUtil.sp(n);

/**
 * Ties the view-free page state to the app's singletons. It is called once per page state, yet the
 * bus, login state and network listener behind it are shared by every page, so the removers
 * returned by `on`, `watchLogin` and `watchConnectivity` must be kept and run when the page ends;
 * the state does this in `dispose`.
 */
function pageServices(navigator: NavigatorState): FeedPageServices<LocalPlayer, CastControlPoint> {
  return {
    playback: playbackServices(),
    api: Api.instance,
    toast: (text, hasFull) => ToastComponents.toast(text, { hasFull }),
    on: (name, listener) => bus.on(name, listener),
    emit: (name, ...args) => bus.emit(name, ...args),
    signedIn: () => UPCache.loginState.value,
    // The login value is read when the change is reported, and the remover of `addListener` is
    // passed straight back so the state can end the watch.
    watchLogin: (listener) => UPCache.loginState.addListener(() => listener(UPCache.loginState.value)),
    connectType: () => NetworkListener.instance.getConnectType(),
    watchConnectivity: (listener) => NetworkListener.instance.subscribe(listener),
    setLandscape: (on) => void PhoneUtils.setScreenLandscape({ hasLandscape: on }),
    pushNamed: (name) => void navigator.pushNamed(name),
    login: (onLogin) => LoginDialog.show({ callBack: onLogin }),
    confirm: (question) => OperateConfimDialog.show(question),
    // Compared with `false` on purpose: with no `apiUrl` the expression is `undefined !== false`,
    // which is true, so a login is asked for. Guests read comments only when the switch is
    // explicitly false.
    commentsNeedLogin: () => BaseViewModel.read(HomeViewModel).apiUrl?.needLogin !== false,
    openComments: (info, total) => showCommentSheet(info, total),
    createCastManager: () => createCastControlPoint(),
    openDevicePicker: (url, manager, title, chosen) => void DlnaDeviceList.open(url, manager, title, chosen),
    // The state knows the renderer only as an `object`, which keeps it free of the casting
    // library; the cast back to `DLNADevice` happens here. Purchase mode, tab and line tabs are
    // read when the remote opens, so they match the page at that moment. Without a `videoInfo` no
    // route is pushed.
    openCastRemote: (device, page) => {
      const info = page.videoInfo;
      if (info === undefined) return;
      void Routers.dlnaMirrorControllerPage(
        navigator,
        page.playback.rights.buyMode,
        device as DLNADevice,
        page.input.index,
        info,
        page.input.tab,
        page.lineTabs,
      );
    },
  };
}

/**
 * Services for the pre-roll, which plays in a player of its own, apart from the page's. Its
 * callbacks lead back into the page state: leaving full screen goes through `setFull`, so the
 * other pages hear it too, and a successful login goes through `loginCall`, which reloads the
 * episode with the new rights.
 */
function adServices(state: FeedPageState, navigator: NavigatorState): AdvertisingServices<LocalPlayer> {
  return {
    createPlayer: (source) => new LocalPlayer(source),
    resolve: resolveMedia,
    isVip,
    signedIn: () => UPCache.loginState.value,
    openBuyVip: () => void navigator.pushNamed('/buy_vip'),
    askLogin: () => {
      ToastComponents.toast('请登录', { hasFull: state.hasFull });
      void LoginDialog.show({ callBack: (success) => state.loginCall(success) });
    },
    leaveFullScreen: () => state.setFull(false),
    // The rejection is swallowed here because nothing awaits the launch; otherwise a link that
    // can't be opened would surface as an unhandled rejection.
    openLink: (link) => void Launch.launchUrls(link).catch(() => {}),
    away: () => appLifecycle.get().away,
  };
}

/** The barrage send entry of the overlay and of the side column. */
function sendBarrage(state: FeedPageState, barrage: PageBarrage | null): void {
  // `barrage` stays null until the mount effect of `PageViewBody` has run, so an earlier press
  // does nothing.
  if (barrage === null) return;
  // `hasFull` is passed as a function, not a value: the entry may outlive a change of full screen
  // and must see the present state.
  sendBarrageEntry(barrage.timeline, {
    hasFull: () => state.hasFull,
    leaveFullScreen: () => state.setFull(false),
    login: () => void LoginDialog.show({ callBack: (success) => state.loginCall(success) }),
    // The feed's sheet stands 13 px above the keyboard.
    lift: 13,
  });
}

/** The overlay of one player: made with the player, in the feed's form. */
function useControls(state: FeedPageState, player: LocalPlayer | undefined, barrage: PageBarrage | null) {
  // Read outside the memo so that they can be its dependencies. The barrage and the state are
  // long-lived objects that change inside; their identity alone would never tell React that
  // `hasBarrage` or `liveSource` has changed.
  const hasBarrage = barrage?.timeline.hasBarrage ?? false;
  const liveSource = state.playback.liveSource;
  // A new player, or a change of `hasBarrage` or `liveSource`, builds a fresh overlay. Full
  // screen, favourite, speed and aspect ratio are left out of the dependencies: here they are
  // starting values only, and later changes are written into the existing overlay by the state or
  // by `PlayerArea`. Adding them would discard the overlay on every such change.
  const controls = useMemo(() => {
    if (player === undefined) return undefined;
    const timeline = barrage?.timeline;
    const made = new VideoMaterialControls(
      () => sendBarrage(state, barrage),
      hasBarrage,
      () => state.cast('overlay'),
      () => void state.collect(),
      timeline?.barrageOpen ?? true,
      state.collected,
      state.hasFull,
      liveSource,
      (choice) => state.nextCut(choice),
      (open) => timeline?.openBarrage(open),
      () => state.playback.resSkipTrailer(),
      {
        hasVertical: true,
        // The overlay reports when its controls appear or go. The state notifies on a real change
        // only, and the side column then swaps its thin bar for an equal offset.
        hasMaskingCall: (visible) => state.hasMaskingCall(visible),
        requests: pageAnswers,
      },
    );
    // The ratio arrives by an event that may have come before this overlay existed, so the last
    // one heard is applied again. Without this a rebuilt overlay would wait for the next event.
    made.aspectRatio = state.displayAspectRatio;
    made.setData(
      state.videoInfo,
      state.input.tab,
      state.input.index,
      state.playback.rights.buyMode,
      state.playback.rights.chargingMode,
      state.collected,
      state.speed,
    );
    // Hands the overlay to the state, whose `setFull`, `changeSpeed`, `collect` and aspect-ratio
    // event write to `state.controls`. If this were left out, those writes would keep going to the
    // overlay of the previous player.
    state.controls = made;
    return made;
  }, [state, player, barrage, hasBarrage, liveSource]);
  // Each volume drag starts from the media volume read after the load.
  const volume = state.playback.volume;
  // Runs for a new overlay as well as for a new volume, so a rebuilt overlay gets the known level
  // at once. A volume not read yet counts as 0.
  useEffect(() => {
    if (controls !== undefined) controls.volume = volume ?? 0;
  }, [controls, volume]);
  return controls;
}

/**
 * It has to stay a real `button`: the page's click handler skips anything inside one, so a press
 * here doesn't also count as a tap that hides the overlay's controls.
 */
function Action({ label, icon, onPress }: { label: ReactNode; icon: ReactNode; onPress: () => void }) {
  return (
    <button type="button" className="quorvi-feed-action" onClick={onPress}>
      {icon}
      <span style={{ marginTop: r(4), fontSize: sp(24) }}>{label}</span>
    </button>
  );
}

const tinted = (asset: string) => (
  <TintedImage asset={asset} color={0xffffffff} width={r(60)} height={r(60)} />
);
/**
 * Shows the image in its own colours, unlike `tinted`. The favourite needs this because its two
 * states are two different pictures.
 */
const picture = (asset: string) => (
  <img src={assetUrl(asset)} alt="" style={{ width: r(60), height: r(60) }} />
);

/**
 * A component of its own because `commentTotal` is observed apart from the page's listeners: a new
 * count redraws this button and not the whole page.
 */
function CommentAction({ state }: { state: FeedPageState }) {
  const total = useObservable(state.commentTotal);
  return (
    <Action
      icon={tinted('assets/video_play/vertical_comment.png')}
      label={<span className="quorvi-feed-comment-count">{commentLabel(total)}</span>}
      onPress={() => state.showComment()}
    />
  );
}

/** The thin bar under the side column: taps and horizontal drags seek over the page's width. */
function ThinBar({ state }: { state: FeedPageState }) {
  // Progress changes with the player's events, so it is subscribed to here, in the smallest
  // component that shows it, rather than through the page's redraw.
  const progress = useObservable(state.progress);
  const area = useRef<HTMLDivElement | null>(null);
  // Kept in a ref because seeking during a drag moves `progress` and redraws the bar; the drag's
  // position and the earlier play state must survive that, and changing them needs no redraw.
  const drag = useRef({ x: 0, wasPlaying: false });
  // Turns a pointer position into a share of the bar. With a bar from 0 to 400 px, x = 100 gives
  // 0.25 and x = 440 gives 1.1; the result isn't limited here because `seekToFraction` clamps it
  // to 0–1.
  const fraction = (x: number, box: DOMRect) => (x - box.left) / box.width;
  useElementPointerGestures(
    area,
    (gesture, box) => {
      // The player is looked up for each gesture, since the playback may have replaced it since
      // the last one. Before it is initialised the gesture is dropped.
      const player = state.playback.playerController;
      if (!player?.value.initialised) return;
      if (gesture.kind === 'dragStart' && gesture.axis === 'horizontal') {
        // The play state is recorded before the pause. Read afterwards it would be false, and the
        // video would stay paused when the drag ends; a drag begun on a paused video leaves it
        // paused.
        drag.current = { x: gesture.x, wasPlaying: player.value.playing };
        if (player.value.playing) void player.pause();
      } else if (gesture.kind === 'dragUpdate' && gesture.axis === 'horizontal') {
        // Updates carry steps, not positions, so they are added to the start. From x = 100 on a
        // 400 px bar a step of 30 gives 130 / 400 = 0.325, which in a 200 s video is second 65.
        // Steps that stay within the present whole second cause no seek.
        drag.current.x += gesture.dx;
        state.seekToFraction(fraction(drag.current.x, box));
      } else if (gesture.kind === 'dragEnd' && drag.current.wasPlaying) void player.play();
    },
    { onDown: (x, _y, box) => state.seekToFraction(fraction(x, box)) },
  );
  // The `slider` role does more than describe the bar: the page's click handler looks for it to
  // leave taps here alone. `touchAction: 'none'` stops the browser from claiming the drag for
  // scrolling. The announced value is rounded, so 0.426 reads as 43, while the drawn width keeps
  // the fraction.
  return (
    <div
      ref={area}
      className="quorvi-feed-bar"
      role="slider"
      aria-label="剧集进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
      tabIndex={-1}
      style={{ height: r(60), touchAction: 'none' }}
    >
      <div className="quorvi-feed-bar-track" style={{ height: r(7) }} />
      <div className="quorvi-feed-bar-played" style={{ height: r(7), width: `${progress * 100}%` }} />
    </div>
  );
}

function SideColumn({
  state,
  barrage,
  navigator,
}: {
  state: FeedPageState;
  barrage: PageBarrage | null;
  navigator: NavigatorState;
}) {
  const info = state.videoInfo;
  const p = state.playback;
  if (info === undefined) return null;
  const player = p.playerController;
  // A failed player counts as not ready here, so an error takes the thin bar away. `PlayerArea`
  // uses the same word differently: there an error counts as ready.
  const ready = player?.value.initialised === true && player.value.error === null;
  const live = p.liveSource;
  const model = state.input.video;
  const name = state.input.episodeName;
  // Avoids saying the same name twice: title "A" with episode name "A" shows "A", while title "A"
  // with "B" shows "A B".
  const title = info.title === name ? name : `${info.title} ${name}`;
  const timeline = barrage?.timeline;
  // The offset equals the thin bar's height, `r(60)`. When the controls appear the bar is removed
  // and the column is lifted by the same amount, so the title and buttons hold their place. Change
  // one of the two heights and the other must follow.
  const raised = state.controlsVisible && ready && live === 0;
  return (
    <div className="quorvi-feed-side" style={{ bottom: raised ? r(60) : 0 }}>
      <div className="quorvi-feed-side-row">
        <span style={{ width: r(20), flex: 'none' }} />
        <div className="quorvi-feed-text">
          {timeline?.hasBarrage === true && timeline.barrageOpen && (
            <button
              type="button"
              aria-label="发弹幕"
              className="quorvi-feed-barrage-button"
              style={{ marginBottom: r(20) }}
              onClick={() => sendBarrage(state, barrage)}
            >
              <img
                src={assetUrl('assets/video_play/vertical_barrage.png')}
                alt=""
                style={{ width: r(80), height: r(80) }}
              />
            </button>
          )}
          <h2 className="quorvi-feed-title" style={{ fontSize: sp(40) }}>
            {title}
          </h2>
          <p
            className="quorvi-feed-facts"
            style={{ height: ScreenUtil.sw(40), marginTop: r(16), fontSize: sp(24) }}
          >
            {info.language}
            <span style={{ width: r(10), display: 'inline-block' }} />
            {model.category.name}/{model.categoryChild.name}
            <span style={{ width: r(10), display: 'inline-block' }} />
            {info.year}
            <span style={{ width: r(10), display: 'inline-block' }} />
            {info.label}
          </p>
          <button
            type="button"
            className="quorvi-feed-synopsis"
            style={{ marginTop: r(14), fontSize: sp(28) }}
            onClick={() =>
              void VerticalDialog.showSynopsis(info, (id) => {
                // The sheet closes first, then the person's page opens over the feed.
                modalStack.dismissTop();
                void Routers.celebrityOtherPage(navigator, id);
              })
            }
          >
            {info.introduce}
          </button>
        </div>
        <span style={{ width: ScreenUtil.sw(100), flex: 'none' }} />
        <div className="quorvi-feed-actions" style={{ gap: r(25) }}>
          <CommentAction state={state} />
          <Action
            icon={picture(
              state.collected
                ? 'assets/video_play/has_vertical_collect.png'
                : 'assets/video_play/vertical_collect.png',
            )}
            label="收藏"
            onPress={() => void state.collect()}
          />
          <Action
            icon={tinted('assets/video_play/vertical_share.png')}
            label="分享"
            onPress={() => void ShareDialog.show(info.surfacePlot, info.title)}
          />
          <Action
            icon={tinted('assets/video_play/tv_show.png')}
            label="投屏"
            onPress={() => state.cast('side')}
          />
          <Action
            icon={tinted('assets/video_play/tv_list.png')}
            label="选集"
            onPress={() =>
              void VerticalDialog.showVideoCut(
                null,
                info,
                state.input.tab,
                state.input.index,
                p.rights.buyMode,
                state.lineTabs,
                (choice) => state.videoCut(choice),
              )
            }
          />
          <Action
            icon={tinted('assets/video_play/setting.png')}
            label="设置"
            onPress={() =>
              VerticalDialog.showSetting(
                null,
                state.speed,
                (speed) => state.changeSpeed(speed),
                timeline?.barrageOpen ?? true,
                timeline?.hasBarrage ?? false,
                (open) => timeline?.openBarrage(open),
              )
            }
          />
        </div>
        <span style={{ width: r(20), flex: 'none' }} />
      </div>
      {ready && !state.controlsVisible && live === 0 ? (
        <ThinBar state={state} />
      ) : !ready || live === 1 ? (
        <div style={{ height: r(20) }} />
      ) : null}
    </div>
  );
}

/**
 * Picks one of three views, and the order of the tests is the rule: a pending advertisement comes
 * before the purchase gate, and the gate before the player.
 */
function PlayerArea({
  state,
  barrage,
  navigator,
  current,
}: {
  state: FeedPageState;
  barrage: PageBarrage | null;
  navigator: NavigatorState;
  current: boolean;
}) {
  const p = state.playback;
  const player = p.playerController;
  // The hooks run before the early returns because React needs them in the same order on every
  // render. The overlay is therefore built as soon as there is a player, even while the
  // advertisement or the gate is displayed in its place.
  const controls = useControls(state, player, barrage);
  // Kept stable so that the page's frequent redraws don't hand the advertisement a new services
  // object each time.
  const ads = useMemo(() => adServices(state, navigator), [state, navigator]);
  const hasFull = state.hasFull;
  const ad = p.preRoll.ad;
  // Has no dependency list, so it runs after every render. This is how an existing overlay learns
  // of full screen and the favourite, which `useControls` passes only when it builds one.
  useEffect(() => {
    if (controls === undefined) return;
    controls.hasFull = state.hasFull;
    controls.isCollect = state.collected;
  });

  if (p.adPending && ad !== undefined) {
    // Only the page on screen runs its advertisement.
    return (
      <div className="quorvi-feed-area quorvi-feed-ad">
        {current ? (
          <div style={{ width: '100%', aspectRatio: String(state.adAspectRatio) }}>
            <AdvertisingTypeWidget
              advertising={ad}
              hasFull={hasFull}
              advertisingCall={() => state.advertisingCall()}
              advertisingAspectCall={(ratio) => state.advertisingAspectCall(ratio)}
              updateNotifier={0}
              services={ads}
            />
          </div>
        ) : (
          <PLayLoading ad hasFull={hasFull} />
        )}
      </div>
    );
  }

  // The gate replaces the whole player view, including the overlay and barrage. Without a player
  // the code falls through to the loading view instead. Mode 2 gets the membership wording and any
  // other mode the coin wording; a price of 30 reads "该影片需30金币点播,去购买吧".
  if (player !== undefined && p.rights.paywallShown) {
    const vip = p.rights.chargingMode === 2;
    return (
      <div className="quorvi-feed-area">
        <div className="quorvi-feed-gate" style={{ aspectRatio: String(state.displayAspectRatio) }}>
          <p className="quorvi-vp-gate-text">
            {vip ? '开通VIP观看视频,享更多精彩' : `该影片需${p.rights.price}金币点播,去购买吧`}
          </p>
          <button type="button" className="quorvi-vp-gate-button" onClick={() => void state.buyVip()}>
            {vip ? '立即开通' : '购买影片'}
          </button>
        </div>
      </div>
    );
  }

  // A vertical video fills the area, as does any video in full screen; otherwise the frame keeps
  // the last reported aspect ratio.
  const vertical = state.input.video.isVertical === 1;
  // An error ends the loading state just as initialisation does. If it didn't, a failed player
  // would stay behind the loading view for good.
  const ready = player !== undefined && (player.value.initialised || player.value.error !== null);
  // The loose comparison matters: with no player the left side is `undefined`, and `undefined !=
  // null` is false, so a missing player isn't taken for a failed one.
  const failed = player?.value.error != null;
  // With a player present the gate has already been ruled out above, so a locked episode that gets
  // here is still playable and carries the badge. The full-screen button starts just past two
  // thirds of the height: if `r(30)` is 15, its top is 66.67 % plus 5 px.
  return (
    <div className="quorvi-feed-area">
      {player !== undefined && controls !== undefined && (
        <div
          className="quorvi-feed-frame"
          style={vertical || hasFull ? { inset: 0 } : { aspectRatio: String(state.displayAspectRatio) }}
        >
          <VideoPlayerView player={player} controls={controls} />
        </div>
      )}
      {!ready && (
        <div className="quorvi-feed-loading">
          <PLayLoading ad={false} hasFull={hasFull} />
        </div>
      )}
      {barrage !== null && (
        <div className="quorvi-feed-barrage" style={{ height: '50%' }}>
          <Barrage state={barrage.barrageKey} />
        </div>
      )}
      {player !== undefined && !failed && p.rights.isLocked && controls !== undefined && (
        <div
          className="quorvi-feed-badge"
          style={hasFull ? { left: r(30), bottom: r(166) } : { top: r(100), right: r(30) }}
        >
          <BuyVideo
            price={p.rights.price}
            background="rgba(255, 255, 255, 0.2)"
            hasFull={hasFull}
            trial={p.trialConfiguration}
            onBuy={() => void state.buyVip()}
            chargingMode={p.rights.chargingMode}
          />
        </div>
      )}
      {state.isLandscapeVideo && !hasFull && player !== undefined && !failed && (
        <button
          type="button"
          className="quorvi-feed-full-button"
          style={{ top: `calc(${(2 / 3) * 100}% + ${20 - r(30)}px)`, fontSize: sp(24) }}
          onClick={() => state.enterFullScreen()}
        >
          <img
            src={assetUrl('assets/video_play/has_full.png')}
            alt=""
            style={{ width: r(32), height: r(32) }}
          />
          <span style={{ width: 16 }} />
          全屏观看
        </button>
      )}
    </div>
  );
}

export interface PageViewBodyProps {
  input: EpisodePageInput;
  pager: FeedPager;
  navigator: NavigatorState;
  /**
   * Affects only what is drawn, namely whether the advertisement runs. Whether the page may play
   * is decided by the state, which asks the pager itself.
   */
  current: boolean;
  /** Told the page's state when it starts, and null when it ends. */
  onState: (page: number, state: FeedPageState | null) => void;
}

/** An episode page; it starts its playback when mounted and releases everything when unmounted. */
export function PageViewBody({ input, pager, navigator, current, onState }: PageViewBodyProps) {
  // Null during the first render, because the state is created in the effect below; until then the
  // page is an empty box.
  const [state, setState] = useState<FeedPageState | null>(null);
  const [barrage, setBarrage] = useState<PageBarrage | null>(null);
  // The page state is one object that changes inside, so setting it again would be no change to
  // React. Raising this counter is what forces a redraw on each notification.
  const [, setRevision] = useState(0);
  // Mounted once per page: its inputs and operations do not change.
  const made = useRef({ input, pager, navigator, onState });
  // Creation and release sit in the same effect, so each run has its own state. A disposed state
  // can't be started again: once closed it registers no more bus events.
  useEffect(() => {
    const { input, pager, navigator, onState } = made.current;
    const page = new PageViewBodyState(pageServices(navigator), pager, input);
    const redraw = () => setRevision((n) => n + 1);
    // Added before `start`, so that no notification sent during the start is missed.
    const stopListening = page.addListener(redraw);
    // The site's barrage switch is asked for first, before the page's comments and its load chain.
    const comments = startPageBarrage(page.playback, {
      hasFull: () => page.hasFull,
      refusalInPageForm: true,
    });
    const stop = page.start();
    const stopComments = comments.timeline.addListener(redraw);
    setState(page);
    setBarrage(comments);
    // Given out only after the start, so the pager never holds a page that isn't running yet.
    onState(input.page, page);
    return () => {
      // The order counts. The pager lets go of the page first, so it can't call a state that is
      // being closed; then both redraw listeners come off, so the teardown triggers no updates;
      // the barrage stops before `stop` disposes the playback it was started with.
      onState(input.page, null);
      stopListening();
      stopComments();
      comments.stop();
      stop();
    };
  }, []);
  // Taken anew on each render. The page's listener also hears the playback, so a replaced player
  // causes a redraw, and the effects below move over to it.
  const player = state?.playback.playerController;
  // The loading view gives way once the player is ready or fails.
  usePlayerReadiness(player);
  useEffect(() => {
    if (state === null || player === undefined) return;
    // The picture's size decides "全屏观看".
    return player.addListener(() => {
      // A video element reports a width of 0 until its metadata is loaded, and such a size is
      // skipped. 1920 × 1080 then counts as landscape, 1080 × 1920 and a square do not. The check
      // may run on every player event because `setVideoSize` notifies only when the orientation
      // flips.
      const element = player.element;
      if (element.videoWidth > 0) state.setVideoSize(element.videoWidth, element.videoHeight);
    });
  }, [state, player]);
  // The end of a press is passed on even in full screen, so a press that began before the switch
  // still gets its speed back: 1.25× goes to 2× and returns to 1.25×. An end without a start is
  // ignored by the state.
  const gestures = usePointerGestures(
    (gesture) => {
      if (state === null) return;
      // In full screen the overlay covers the picture and takes its long presses itself.
      if (gesture.kind === 'longPressStart' && !state.hasFull) state.longPressStart();
      else if (gesture.kind === 'longPressEnd') state.longPressEnd();
    },
    { capture: false },
  );
  if (state === null) return <div className="quorvi-feed-page" />;
  const p = state.playback;
  const hasFull = state.hasFull;
  // Covers a player that is still loading or has failed. In full screen the page then draws its
  // own back arrow, as it does during the advertisement.
  const notReady =
    p.playerController !== undefined &&
    (!p.playerController.value.initialised || p.playerController.value.error !== null);
  // The side column is taken out, not just hidden, in full screen and during a long press. The
  // click handler checks the target's ancestors, so a click on an icon inside a button also counts
  // as the button's.
  const body = (
    // biome-ignore lint/a11y/noStaticElementInteractions: the page's press and tap; its buttons carry the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      className="quorvi-feed-page"
      data-full={hasFull}
      {...gestures}
      style={{ touchAction: 'none' }}
      onClick={(event) => {
        // Taps on the overlay and on any button are theirs.
        if ((event.target as Element).closest('button, [role="slider"], .quorvi-gesture-layer') === null)
          state.tap();
      }}
    >
      <PlayerArea state={state} barrage={barrage} navigator={navigator} current={current} />
      {!hasFull && !state.doubleSpeed && <SideColumn state={state} barrage={barrage} navigator={navigator} />}
      {state.doubleSpeed && (
        <p className="quorvi-feed-double" style={{ margin: r(25), fontSize: sp(28) }}>
          2x倍速播放中...
        </p>
      )}
      {hasFull && (p.adPending || notReady) && (
        <button
          type="button"
          aria-label="返回"
          className="quorvi-feed-full-back"
          style={{ left: r(30), top: r(30), padding: r(30) }}
          onClick={() => state.back()}
        >
          <TintedImage asset="assets/back.png" color={0xffffffff} width={r(18)} height={r(34)} fit="cover" />
        </button>
      )}
    </div>
  );
  // The extra wrapper changes the tree, so React mounts the contents anew whenever full screen is
  // switched, and `useControls` then builds a new overlay from the values held in the state. The
  // player, the barrage and the page state survive because they are held by this component, above
  // the switch; anything that must outlast it belongs there too.
  return hasFull ? <div className="quorvi-feed-fullscreen quorvi-turned-frame">{body}</div> : body;
}
