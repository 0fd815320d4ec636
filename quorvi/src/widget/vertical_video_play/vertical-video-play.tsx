// The vertical feed: a full-screen portrait pager over the episodes of one video, with back and search above it.
// A thin view over `VerticalVideoPlayState`; each episode page is a `PageViewBody`.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { globalHasFull, globalPageIndex } from '../../common/play-globals.ts';
import { UPCache } from '../../common/up-cache.ts';
import { Api } from '../../http/api.ts';
import { DataBlockPage } from '../../model/app-submit/app-submit.ts';
import { useBackHandler, useNavigator } from '../../navigator/navigator-hooks.ts';
import type { NavigatorState } from '../../navigator/navigator-state.ts';
import { useRouteAware } from '../../navigator/use-route-aware.ts';
import { deviceTurns } from '../../platform/device-turns.ts';
import { wakeLock } from '../../platform/wake-lock.ts';
import { AppSubmitModel } from '../../provider/app-submit-model.ts';
import { BaseViewModel } from '../../provider/base-view-model.ts';
import type { VerticalVideoPlayProps } from '../../routes/page-props.ts';
import { bus } from '../../utils/event-bus.ts';
import { PhoneUtils } from '../../utils/phone-utils.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { TimeUtils } from '../../utils/time-utils.ts';
import { TintedImage } from '../tinted-image.tsx';
import { ToastComponents } from '../toast-components.tsx';
import { Spinner } from '../video_play/controls/material-controls-view.tsx';
import { afterNextFrame } from './after-next-frame.ts';
import { FeedPagerView } from './feed-pager-view.tsx';
import { type FeedPageState, PageViewBody } from './page-view-body.tsx';

/** A page rebuilds on its own changes; the feed's rebuilds (a swipe) pass it by unless it becomes or stops being current. */
const EpisodePage = memo(PageViewBody);

import type { FeedPager } from './page-view-body-state.ts';
import { type FeedPage, type FeedServices, VerticalVideoPlayState } from './vertical-video-play-state.ts';
import './vertical-video-play.css';
import { steadyNow } from '../../utils/steady-clock.ts';

const r = (n: number) => ScreenUtil.sr(n);

/**
 * Gathers what the feed's state needs from the app in one object. The login and tourist flags are
 * functions that read the cache at each call, so a login while the feed is open is seen without
 * building a new state.
 */
function feedServices(navigator: NavigatorState): FeedServices {
  return {
    api: Api.instance,
    toast: (text, hasFull) => ToastComponents.toast(text, { hasFull }),
    close: () => navigator.pop(),
    pushNamed: (name) => void navigator.pushNamed(name),
    signedIn: () => UPCache.loginState.value,
    tourist: () => UPCache.touristsState.value,
    emit: (name, ...args) => bus.emit(name, ...args),
    // Hands back what `subscribe` returns, so the state can end the watch itself.
    watchTurns: (listener) => deviceTurns.get().subscribe(listener),
    setLandscape: (on, right) => void PhoneUtils.setScreenLandscape({ hasLandscape: on, hasOverturn: right }),
    // The submit model is looked up when a stay is reported, not when the services are built.
    pageStay: ({ pageStartTime, stayed }) =>
      BaseViewModel.read(AppSubmitModel).setPage(
        DataBlockPage.fromJson({
          page_id: '/vertical_video_play',
          referer_page_id: '',
          page_start_time: TimeUtils.formatDateTime(pageStartTime),
          page_end_time: stayed,
        }),
      ),
    // Wall-clock time, which can jump when the device's clock is set; `steadyNow` is passed beside
    // it as a separate clock.
    now: () => Date.now(),
    steady: steadyNow,
  };
}

/**
 * Drawn for a feed entry whose kind is not 'episode'. It has no player and never calls `onState`,
 * so no page state is registered while it is the current page.
 */
function EndPage() {
  return (
    <div className="quorvi-feed-page quorvi-feed-end">
      <Spinner size={36} />
    </div>
  );
}

/** The vertical feed of a video whose `isVertical` is 1. */
export function VerticalVideoPlay(props: VerticalVideoPlayProps) {
  const navigator = useNavigator();
  // Null until the effect below has run, so the first render shows the top bar without a pager.
  const [state, setState] = useState<VerticalVideoPlayState | null>(null);
  // The state is one mutable object whose identity stays the same, so a growing number makes React
  // draw again. The number itself is not read.
  const [, setRevision] = useState(0);
  // The mounted episode pages by page index, entered and removed by the pages through `onState`.
  // It is a ref because a change in it must not redraw the feed.
  const pageStates = useRef(new Map<number, FeedPageState>());
  // Runs again when `navigator` or the `props` object changes identity: the old feed is then
  // stopped and a new one started from its beginning. A caller that wants the feed to go on must
  // keep handing over the same props object.
  useEffect(() => {
    const made = new VerticalVideoPlayState(feedServices(navigator), props);
    // Attached before `start`, so a change announced while starting is not missed.
    const stopListening = made.addListener(() => setRevision((n) => n + 1));
    const stop = made.start();
    const release = wakeLock.get().hold();
    void PhoneUtils.setSystemUIOverlayStyle({ hasDark: false });
    setState(made);
    return () => {
      // The listener goes first, so nothing the state announces while it stops reaches a view that
      // is going away.
      stopListening();
      release();
      stop();
    };
  }, [navigator, props]);
  // Memoised because it is a prop of the memoised `EpisodePage`: a new object at every redraw
  // would rebuild all mounted pages on each swipe.
  const pager: FeedPager | null = useMemo(
    () =>
      state === null
        ? null
        : {
            changePageCut: (n) => state.changePageCut(n),
            changePageViewTab: (choice) => state.changePageViewTab(choice),
            close: () => navigator.pop(),
            // Reads the global index at the time of the call, so a page that asks late gets the
            // present answer. While the state is resetting, no page counts as current.
            isCurrent: (page) => !state.resetting && globalPageIndex.value === page,
          },
    [state, navigator],
  );
  // Keeps one identity for the feed's whole life, for the same reason as `pager`. A page passes
  // its state when it has one and null to be taken off the map.
  const onState = useCallback((page: number, made: FeedPageState | null) => {
    if (made === null) pageStates.current.delete(page);
    else pageStates.current.set(page, made);
  }, []);
  // The pages around one that became current are built once its video shows its next frame: their building, on
  // the main thread meanwhile, would hold that frame back.
  const settle = useCallback(
    (page: number, done: () => void) =>
      afterNextFrame(pageStates.current.get(page)?.playback.playerController?.element, done),
    [],
  );
  // Undefined in three cases: no state yet, no current index yet, or a current page that has
  // registered nothing, such as the spinner page.
  const currentPage = () =>
    state?.current === null || state?.current === undefined
      ? undefined
      : pageStates.current.get(state.current);
  useRouteAware({
    didPushNext: () => {
      // Goes over all mounted pages and not just the current one, since the neighbours hold page
      // states of their own.
      for (const page of pageStates.current.values()) page.covered();
    },
    // Closed: silent at once, while the route leaves the screen.
    didPop: () => {
      for (const page of pageStates.current.values()) page.covered();
    },
    didPopNext: () => {
      // The counterpart of `didPushNext`: the same set of pages is told once the route above has
      // gone.
      for (const page of pageStates.current.values()) page.uncovered();
    },
  });
  // The back key leaves full screen first, then closes the feed; it never pops by itself.
  useBackHandler(() => {
    const page = currentPage();
    // The page decides what going back means for it. Without a registered page there is no full
    // screen to leave, so the feed closes directly.
    if (page !== undefined) page.back();
    else navigator.pop();
    // Tells the navigator that the key is dealt with, whichever branch ran.
    return true;
  });

  // One flag serves two ends: `data-full` hands it to the stylesheet, and in full screen the back
  // and search buttons are not rendered at all.
  const hasFull = globalHasFull.value;
  return (
    <div className="quorvi-feed" data-full={hasFull}>
      {state !== null && pager !== null && state.current !== null && (
        <FeedPagerView<FeedPage>
          key={state.pagerKey}
          pages={state.pages}
          keyOf={(page) => page.key}
          current={state.current}
          locked={state.swipeLocked}
          onSwipe={(step) => state.swipe(step)}
          settle={settle}
          render={(page, current) =>
            page.kind === 'episode' ? (
              <EpisodePage
                input={page}
                pager={pager}
                navigator={navigator}
                current={current}
                onState={onState}
              />
            ) : (
              <EndPage />
            )
          }
        />
      )}
      {!hasFull && (
        <div className="quorvi-feed-top">
          <button
            type="button"
            aria-label="返回"
            className="quorvi-feed-icon"
            style={{ padding: r(30) }}
            onClick={() => navigator.pop()}
          >
            <TintedImage
              asset="assets/back.png"
              color={0xffffffff}
              width={r(18)}
              height={r(34)}
              fit="cover"
            />
          </button>
          <button
            type="button"
            aria-label="搜索"
            className="quorvi-feed-icon"
            style={{ padding: r(30) }}
            onClick={() => void navigator.pushNamed('/search_video')}
          >
            <TintedImage asset="assets/home/search.png" color={0xffffffff} width={r(38)} height={r(38)} />
          </button>
        </div>
      )}
    </div>
  );
}
