// The video detail page: the player area (pre-roll, player under the overlay, trial badge, purchase gate) over the
// details area (title bar, dividing line, body) or its loading placeholder. A thin view over `VideoPlayState`.
import { Popup } from 'antd-mobile';
import { Barrage } from 'quorvi-barrage';
import type { DLNADevice } from 'quorvi-dlna';
import { memo, type ReactNode, useDeferredValue, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { UPCache } from '../../common/up-cache.ts';
import { LoginDialog } from '../../dialog/login-dialog.tsx';
import { showModal } from '../../dialog/modal-host.tsx';
import { OperateConfimDialog } from '../../dialog/operate-confim-dialog.tsx';
import { DlnaDeviceList } from '../../dlna_mirror/dlna-device-list.tsx';
import { Api } from '../../http/api.ts';
import { DataBlockPage } from '../../model/app-submit/app-submit.ts';
import { useBackHandler, useNavigator } from '../../navigator/navigator-hooks.ts';
import type { NavigatorState } from '../../navigator/navigator-state.ts';
import { useRouteAware } from '../../navigator/use-route-aware.ts';
import { deviceTurns } from '../../platform/device-turns.ts';
import { screenBrightness } from '../../platform/screen-brightness.ts';
import { wakeLock } from '../../platform/wake-lock.ts';
import { AppSubmitModel } from '../../provider/app-submit-model.ts';
import { BaseViewModel } from '../../provider/base-view-model.ts';
import { HomeViewModel } from '../../provider/home-view-model.ts';
import type { VideoPlayProps } from '../../routes/page-props.ts';
import { Routers } from '../../routes/routers.tsx';
import { ToastAlign } from '../../utils/app-toast.ts';
import { bus } from '../../utils/event-bus.ts';
import { Launch } from '../../utils/launch.ts';
import { NetworkListener } from '../../utils/network-listener.ts';
import { PhoneUtils } from '../../utils/phone-utils.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { TimeUtils } from '../../utils/time-utils.ts';
import { AdvertisingViews } from '../advertising/advertising-views.tsx';
import { PLayLoading } from '../play-loading.tsx';
import { TintedImage } from '../tinted-image.tsx';
import { ToastComponents } from '../toast-components.tsx';
import type { AdvertisingServices } from './advertising-type-state.ts';
import { AdvertisingTypeWidget } from './advertising-type-widget.tsx';
import { sendBarrageEntry } from './barrage/barrage-send.tsx';
import { type PageBarrage, startPageBarrage } from './barrage/page-barrage.ts';
import { DetailsArea } from './body/details-area.tsx';
import { VideoShimmer } from './body/video-shimmer.tsx';
import { BuyVideo } from './buy-video.tsx';
import { usePlayerReadiness } from './controls/use-player-selector.ts';
import {
  type ControlsRequests,
  pageAnswers,
  VideoMaterialControls,
} from './controls/video-material-controls.ts';
import { VideoPlayerView } from './controls/video-player-view.tsx';
import { isVip, playbackServices, resolveMedia } from './playback/app-services.ts';
import { LocalPlayer } from './player/local-player.ts';
import { type VideoPlayServices, VideoPlayState } from './video-play-state.ts';
import './players.css';
import './video-play.css';
import { appLifecycle } from '../../platform/app-lifecycle.ts';
import { steadyNow } from '../../utils/steady-clock.ts';

const sr = (n: number) => ScreenUtil.sr(n);

/** The device picker until the casting pages arrive: it finds no renderer and offers to cancel. */
function noLinesDialog(close: () => void): void {
  void showModal<boolean>(({ visible, answer, afterClose }) => (
    <Popup
      visible={visible}
      position="bottom"
      afterClose={afterClose}
      bodyStyle={{ background: 'transparent' }}
    >
      <div className="quorvi-vp-nolines" role="dialog">
        <p>当前暂无播放线路，请重试！</p>
        <button
          type="button"
          onClick={() => {
            answer(true);
            close();
          }}
        >
          退出
        </button>
      </div>
    </Popup>
  ));
}

/** The overlay follows a full-screen request only once the page answers it, so the two keep one layout. */
function heldUntilListening(
  answers: ControlsRequests,
  state: { readonly listening: boolean },
): ControlsRequests {
  return {
    ...answers,
    onFullChange: (on) => {
      if (state.listening) answers.onFullChange(on);
    },
  };
}

export function videoPlayServices(navigator: NavigatorState): VideoPlayServices<LocalPlayer> {
  const close = () => navigator.pop();
  return {
    playback: playbackServices(),
    api: Api.instance,
    toast: (text, options = {}) =>
      ToastComponents.toast(text, {
        hasFull: options.hasFull ?? false,
        ...(options.top === true ? { align: ToastAlign.topCenter } : {}),
      }),
    on: (name, listener) => void bus.on(name, listener),
    off: (name, listener) => bus.off(name, listener),
    emit: (name, ...args) => bus.emit(name, ...args),
    signedIn: () => UPCache.loginState.value,
    tourist: () => UPCache.touristsState.value,
    commentsNeedLogin: () => BaseViewModel.read(HomeViewModel).apiUrl?.needLogin ?? true,
    watchLogin: (listener) => UPCache.loginState.addListener(() => listener(UPCache.loginState.value)),
    connectType: () => NetworkListener.instance.getConnectType(),
    watchConnectivity: (listener) =>
      NetworkListener.instance.subscribe((kind) => {
        void NetworkListener.instance.getConnectType(kind);
        listener(kind);
      }),
    watchTurns: (listener) => deviceTurns.get().subscribe(listener),
    setLandscape: (on, right = false) =>
      void PhoneUtils.setScreenLandscape({ hasLandscape: on, hasOverturn: right }),
    setLightStatusBar: () => void PhoneUtils.setSystemUIOverlayStyle({ hasDark: false }),
    resetBrightness: () => void screenBrightness.get().set(1),
    closePage: close,
    pushNamed: (name) => void navigator.pushNamed(name),
    login: (onLogin) => LoginDialog.show({ callBack: onLogin }),
    confirm: (question) => OperateConfimDialog.show(question),
    noLinesDialog: () => noLinesDialog(close),
    openDevicePicker: (url, title, chosen) => void DlnaDeviceList.open(url, null, title, chosen),
    openCastRemote: (device, state) => {
      const p = state.playback;
      const info = p.videoInfo;
      if (info === undefined) return;
      void Routers.dlnaMirrorControllerPage(
        navigator,
        p.rights.buyMode,
        device as DLNADevice,
        p.episodeIndex,
        info,
        p.lineIndex,
        state.lineTabs,
      );
    },
    pageStay: ({ pageStartTime, stayed }) =>
      BaseViewModel.read(AppSubmitModel).setPage(
        DataBlockPage.fromJson({
          page_id: '/video_play',
          referer_page_id: '',
          page_start_time: TimeUtils.formatDateTime(pageStartTime),
          page_end_time: stayed,
        }),
      ),
    now: () => Date.now(),
    steady: steadyNow,
  };
}

function adServices(
  state: VideoPlayState<LocalPlayer>,
  navigator: NavigatorState,
): AdvertisingServices<LocalPlayer> {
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
    leaveFullScreen: () => state.setFull(),
    openLink: (link) => void Launch.launchUrls(link).catch(() => {}),
    away: () => appLifecycle.get().away,
  };
}

function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" aria-label="返回" className="quorvi-vp-back" onClick={onPress}>
      <TintedImage asset="assets/back.png" color={0xffffffff} width={sr(32)} height={sr(32)} />
    </button>
  );
}

/**
 * The overlay's configuration of one player. It is made with the player, so that the element is in place (under
 * the loading view) while it loads; the overlay shows its spinner until the player is initialised.
 */
function useControls(
  state: VideoPlayState<LocalPlayer>,
  player: LocalPlayer | undefined,
  barrage: PageBarrage | null,
) {
  const hasBarrage = barrage?.timeline.hasBarrage ?? false;
  const controls = useMemo(() => {
    if (player === undefined) return undefined;
    const p = state.playback;
    const timeline = barrage?.timeline;
    const made = new VideoMaterialControls(
      () => {
        if (timeline === undefined) return;
        sendBarrageEntry(timeline, {
          hasFull: () => state.hasFull,
          leaveFullScreen: () => state.setFull(),
          login: () => void LoginDialog.show({ callBack: (success) => state.loginCall(success) }),
        });
      },
      hasBarrage,
      () => state.cast(),
      () => void state.collect(),
      timeline?.barrageOpen ?? true,
      state.collected,
      state.hasFull,
      p.liveSource,
      () => void p.nextCut(),
      (open) => timeline?.openBarrage(open),
      () => p.resSkipTrailer(),
      { requests: (c) => heldUntilListening(pageAnswers(c), state) },
    );
    const feed = () =>
      made.setData(
        p.videoInfo,
        p.lineIndex,
        p.episodeIndex,
        p.rights.buyMode,
        p.rights.chargingMode,
        state.collected,
        state.speed,
      );
    feed();
    state.onControlsData = feed;
    return made;
  }, [state, player, barrage, hasBarrage]);
  // Each volume drag starts from the media volume read after the load.
  const volume = state.playback.volume;
  useEffect(() => {
    if (controls !== undefined) controls.volume = volume ?? 0;
  }, [controls, volume]);
  return controls;
}

function PlayerArea({
  state,
  navigator,
  barrage,
}: {
  state: VideoPlayState<LocalPlayer>;
  navigator: NavigatorState;
  barrage: PageBarrage | null;
}) {
  const p = state.playback;
  const player = p.playerController;
  const controls = useControls(state, player, barrage);
  // The loading view gives way once the player is ready or fails.
  usePlayerReadiness(player);
  useEffect(() => {
    if (player === undefined) return;
    return player.addListener(() => {
      const { videoWidth, videoHeight } = player.element;
      if (videoWidth > 0 && videoHeight > 0) p.pictureShape(videoWidth / videoHeight);
    });
  }, [player, p]);
  const { hasFull: full, collected, speed } = state;
  useEffect(() => {
    if (controls === undefined) return;
    controls.hasFull = full;
    controls.isCollect = collected;
    controls.changSpeed(speed);
  }, [controls, full, collected, speed]);
  const ads = useMemo(() => adServices(state, navigator), [state, navigator]);
  const hasFull = state.hasFull;
  const ad = state.preRollAd;

  if (p.adPending && ad !== undefined) {
    return (
      <div className="quorvi-vp-area quorvi-vp-ad-area" data-full={hasFull}>
        <div className="quorvi-vp-ad" style={{ aspectRatio: String(state.adAspectRatio) }}>
          <AdvertisingTypeWidget
            advertising={ad}
            hasFull={hasFull}
            advertisingCall={() => state.advertisingCall()}
            advertisingAspectCall={(ratio) => state.advertisingAspectCall(ratio)}
            updateNotifier={state.adRound}
            services={ads}
          />
        </div>
        <BackArrow onPress={() => state.back()} />
      </div>
    );
  }

  if (player !== undefined && p.rights.paywallShown) {
    const vip = p.rights.chargingMode === 2;
    return (
      <div className="quorvi-vp-area quorvi-vp-gate" data-full={hasFull}>
        <p className="quorvi-vp-gate-text">
          {vip ? '开通VIP观看视频,享更多精彩' : `该影片需${p.rights.price}金币点播,去购买吧`}
        </p>
        <button type="button" className="quorvi-vp-gate-button" onClick={() => void state.buyVip()}>
          {vip ? '立即开通' : '购买影片'}
        </button>
        <BackArrow onPress={() => navigator.pop()} />
      </div>
    );
  }

  const vertical = p.videoPlayInfo?.info?.isVertical === 1;
  const ready = player !== undefined && (player.value.initialised || player.value.error !== null);
  const shown = player !== undefined && controls !== undefined;
  // The loading view keeps its place, and its spinner its turn, when the player comes in under it.
  const content: ReactNode = (
    <>
      {shown && (
        <VideoPlayerView
          player={player}
          controls={controls}
          {...(state.chosenAspectRatio === undefined ? {} : { aspectRatio: state.chosenAspectRatio })}
        />
      )}
      {shown && barrage !== null && (
        <div className="quorvi-vp-barrage" style={{ height: sr(300) }}>
          <Barrage state={barrage.barrageKey} />
        </div>
      )}
      {!(shown && ready) && (
        <div className="quorvi-vp-loading">
          <PLayLoading ad={false} hasFull={hasFull} />
        </div>
      )}
    </>
  );
  return (
    <div
      className="quorvi-vp-area"
      data-full={hasFull}
      style={hasFull ? undefined : vertical ? { aspectRatio: String(p.aspectRatio) } : { height: sr(330) }}
    >
      <div className="quorvi-vp-centre">{content}</div>
      {!hasFull && <BackArrow onPress={() => navigator.pop()} />}
      {player !== undefined && player.value.error === null && p.rights.isLocked && controls !== undefined && (
        <div className="quorvi-vp-badge" style={{ left: sr(30), bottom: sr(hasFull ? 328 : 176) }}>
          <BuyVideo
            price={p.rights.price}
            background="rgba(0, 0, 0, 0.5)"
            hasFull={hasFull}
            trial={p.trialConfiguration}
            onBuy={() => void state.buyVip()}
            chargingMode={p.rights.chargingMode}
          />
        </div>
      )}
    </div>
  );
}

/** The details area, its placeholder or nothing; the details area is rebuilt when `revision` changes. */
const BelowPlayer = memo(function BelowPlayer({
  state,
  navigator,
  show,
}: {
  state: VideoPlayState<LocalPlayer>;
  navigator: NavigatorState;
  show: 'details' | 'placeholder' | 'none';
  revision: number;
}) {
  if (show === 'details') return <DetailsArea state={state} navigator={navigator} />;
  return show === 'placeholder' ? <VideoShimmer /> : null;
});

/** The longest the bodies wait for the player's first frame. */
const bodiesWaitMs = 1000;

/**
 * Whether the bodies wait for the first frame of the page's player (see `bodiesWait`): they show once a frame of
 * it is presented, after `bodiesWaitMs` at the latest, and at once where frames cannot be watched.
 */
function useBodiesWait(state: VideoPlayState<LocalPlayer> | null): boolean {
  const watchable = 'requestVideoFrameCallback' in HTMLVideoElement.prototype;
  const wait = watchable && (state === null || state.bodiesWait());
  const player = wait ? state?.playback.playerController : undefined;
  useEffect(() => {
    if (state === null || !watchable) return;
    const timer = setTimeout(() => state.showBodies(), bodiesWaitMs);
    return () => clearTimeout(timer);
  }, [state, watchable]);
  useEffect(() => {
    if (state === null || player === undefined) return;
    const element = player.element;
    const frame = element.requestVideoFrameCallback(() => state.showBodies());
    return () => element.cancelVideoFrameCallback(frame);
  }, [state, player]);
  return wait;
}

/** The detail page of a non-vertical video. */
export function VideoPlay(props: VideoPlayProps) {
  const navigator = useNavigator();
  const [state, setState] = useState<VideoPlayState<LocalPlayer> | null>(null);
  const [barrage, setBarrage] = useState<PageBarrage | null>(null);
  const [revision, setRevision] = useState(0);
  const bodiesWait = useBodiesWait(state);
  const below = state?.belowPlayer ?? 'none';
  // While the bodies wait, the placeholder stays as it is: no rebuild for each change.
  const show = useDeferredValue(below === 'details' && bodiesWait ? 'placeholder' : below);
  // The bodies follow each change after the player area, in a render that yields to the player's loading; while
  // they are not shown, a change asks for no such render.
  const bodiesRevision = useDeferredValue(below === 'details' && !bodiesWait ? revision : -1);
  // Started in the commit that mounts the page, so that the first request leaves before the page's first paint.
  useLayoutEffect(() => {
    const made = new VideoPlayState(videoPlayServices(navigator), {
      id: props.id,
      duration: props.duration,
      lineId: props.lineId,
      playLine: props.playLine,
      playLineId: props.playLineId,
    });
    const stopListening = made.addListener(() => setRevision((n) => n + 1));
    // The site's barrage switch is asked for before the page's load chain starts.
    const comments = startPageBarrage(made.playback, { hasFull: () => made.hasFull });
    const stop = made.start();
    // The barrage shows only with a player (its layer and the overlay's buttons): before one is made, its changes
    // ask for no render; the render that brings the player reads them.
    const stopComments = comments.timeline.addListener(() => {
      if (made.playback.playerController !== undefined) setRevision((n) => n + 1);
    });
    const release = wakeLock.get().hold();
    setState(made);
    setBarrage(comments);
    return () => {
      stopListening();
      stopComments();
      comments.stop();
      stop();
      release();
    };
  }, [navigator, props.id, props.duration, props.lineId, props.playLine, props.playLineId]);
  useRouteAware({
    didPushNext: () => state?.covered(),
    didPopNext: () => state?.uncovered(),
    didPop: () => state?.reportStay(),
  });
  useBackHandler(() => {
    if (state?.hasFull !== true) return false;
    state.setFull();
    return true;
  });

  if (state === null) return <div className="quorvi-vp" />;
  const area = <PlayerArea state={state} navigator={navigator} barrage={barrage} />;
  return (
    <div className="quorvi-vp" data-full={state.hasFull}>
      {/* Full screen changes the container only: the player area, its advertisement, overlay and barrage stay. */}
      <div className={state.hasFull ? 'quorvi-vp-full quorvi-turned-frame' : 'quorvi-vp-top'}>
        {AdvertisingViews.videoPlay(area, state.hasFull, state.playback.adPending)}
      </div>
      <BelowPlayer
        state={state}
        navigator={navigator}
        show={show}
        revision={show === 'details' ? bodiesRevision : 0}
      />
    </div>
  );
}
