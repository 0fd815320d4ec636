/*
 * Connects HomeState to React and to the real view models, bus, toasts and overlay, and renders
 * what it holds. The selected index ties the parts together: a strip tap or a bus event changes it
 * and sends a jump that scrolls the pager, while a swipe travels back from the scroll offset
 * through pageShown. Starting belongs to an effect, so the first render shows neither the pager
 * nor the empty state.
 */
import { type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import { Api } from '../../http/api.ts';
import { useRoute } from '../../navigator/navigator-hooks.ts';
import { AdvertisingViewModel } from '../../provider/advertising-view-model.ts';
import { BaseViewModel } from '../../provider/base-view-model.ts';
import { HomeViewModel } from '../../provider/home-view-model.ts';
import { bus } from '../../utils/event-bus.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { AdvertisingViews } from '../../widget/advertising/advertising-views.tsx';
import { AppTitleSearchBar } from '../../widget/app-title-search-bar.tsx';
import { afterNextFrame } from '../../widget/list-kit/frames.ts';
import { LoadingOverlay } from '../../widget/list-kit/loading-overlay.ts';
import { RefreshList } from '../../widget/list-kit/refresh-list.tsx';
import { useObservable } from '../../widget/list-kit/use-observable.ts';
import { NoData } from '../../widget/no-data.tsx';
import { ToastComponents } from '../../widget/toast-components.tsx';
import { Classify } from '../classify/classify.tsx';
import { CategoryStrip } from './category-strip.tsx';
import { homeDialogs } from './home-dialogs.tsx';
import { HomeState } from './home-state.ts';
import { VideoPage } from './video-page.tsx';
import './home.css';

function createState(routeName: string): HomeState {
  const advertising = BaseViewModel.read(AdvertisingViewModel);
  return new HomeState({
    home: BaseViewModel.read(HomeViewModel),
    // Read at call time, so ads that load after the state was created are still found.
    homePopAds: () => advertising.advertising?.homePop ?? null,
    dialogs: homeDialogs,
    bus,
    toast: (text) => ToastComponents.toast(text),
    loading: LoadingOverlay,
    afterFrame: afterNextFrame,
    routeName,
    ensurePlayerConfig: () => {
      // Not awaited, and a rejection is swallowed, so a failed header load neither holds up the
      // tab nor surfaces as an unhandled rejection.
      if (Api.playerConfig === null) void Api.instance.initVideoHeader().catch(() => {});
    },
  });
}

/** The horizontal pager: one page per category, each built when first shown and kept afterwards. */
function Pager({ state, pages }: { state: HomeState; pages: (index: number) => ReactNode }) {
  const categories = useObservable(state.categories);
  const selected = useObservable(state.selected);
  const box = useRef<HTMLDivElement | null>(null);
  // Holds the indexes of built pages. Going from page 0 straight to 2 gives {0, 2}, and page 1
  // remains an empty box between them.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([selected]));
  // Setting state during render makes React render again before the children, so the new page
  // needs no extra effect; the has() check keeps this from looping.
  if (!built.has(selected)) setBuilt(new Set([...built, selected]));

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const stop = state.onJump((page) => {
      // "instant" also overrides a smooth scroll-behavior of the pager.
      if (typeof el.scrollTo === 'function')
        el.scrollTo({ left: page * el.clientWidth, behavior: 'instant' });
      else el.scrollLeft = page * el.clientWidth;
    });
    let frame: number | null = null;
    const onScroll = () => {
      // At most one frame is pending: further scroll events before it fires leave it in place, and
      // the offset is read when it runs.
      frame ??= requestAnimationFrame(() => {
        frame = null;
        // Rounds to the nearer page: at a width of 375, offset 187 gives page 0 and 188 gives page
        // 1. A width of 0, as without layout, would divide by zero and is skipped.
        if (el.clientWidth > 0) state.pageShown(Math.round(el.scrollLeft / el.clientWidth));
      });
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      stop();
      el.removeEventListener('scroll', onScroll);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [state]);

  return (
    <div ref={box} className="quorvi-home-pager">
      {categories.map((category, i) => (
        <div
          key={category.id}
          className="quorvi-home-pager-page"
          aria-hidden={i !== selected}
          inert={i !== selected}
        >
          {built.has(i) && <Suspense fallback={null}>{pages(i)}</Suspense>}
        </div>
      ))}
    </div>
  );
}

/** The home tab: header, category strip, and the pages of the categories (or the empty state). */
export function Home() {
  const route = useRoute();
  // The initialiser is not run again on later renders, so one state is kept, with the route name
  // of the first render.
  const [state] = useState(() => createState(route.name ?? ''));
  const phase = useObservable(state.phase);
  const categories = useObservable(state.categories);
  const selected = useObservable(state.selected);
  // start() answers its disposer, which React runs on unmount: it aborts an open dialog and drops
  // the bus listener.
  useEffect(() => state.start(), [state]);

  const pages = (i: number): ReactNode => {
    const category = categories[i];
    if (category === undefined) return null;
    // Index 0 is the video page, so the filter pages count from i − 1: the category at 2 gets
    // index 1.
    return i === 0 ? (
      <VideoPage categoryId={category.id} covered={selected !== 0} />
    ) : (
      <Classify category={category} index={i - 1} categoryList={categories} />
    );
  };

  return (
    <div className="quorvi-home">
      {AdvertisingViews.homeTopAndBottom(<AppTitleSearchBar />)}
      {categories.length > 0 && (
        <CategoryStrip categories={categories} selected={selected} onTap={(i) => state.tapEntry(i)} />
      )}
      <div style={{ height: ScreenUtil.sr(20), flex: 'none' }} />
      {categories.length > 0 ? (
        <Pager state={state} pages={pages} />
      ) : (
        phase === 'shown' && (
          <div className="quorvi-home-empty">
            <RefreshList onRefresh={() => state.refresh()}>
              <div
                style={{
                  minHeight: ScreenUtil.screenHeight * 0.6,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <NoData showImage />
              </div>
            </RefreshList>
          </div>
        )
      )}
    </div>
  );
}
