import {
  type CSSProperties,
  memo,
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ObservableValue } from '../../common/observable-value.ts';
import { UPCache } from '../../common/up-cache.ts';
import { Api } from '../../http/api.ts';
import type { HomeCategory } from '../../model/home-category.ts';
import type { HomeVodList } from '../../model/home-vod.ts';
import { useNavigator } from '../../navigator/navigator-hooks.ts';
import { backgroundTask } from '../../platform/background-task.ts';
import { Constant } from '../../theme/constant.ts';
import { MBold } from '../../theme/theme-bold.ts';
import { argbToCss, MColor } from '../../theme/theme-color.ts';
import { MHide } from '../../theme/theme-hide.ts';
import { MSize } from '../../theme/theme-size.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { AdvertisingViews } from '../../widget/advertising/advertising-views.tsx';
import { BackTopWidget } from '../../widget/back-top-widget.tsx';
import { withOpacity } from '../../widget/list-kit/colors.ts';
import { LoadingOverlay } from '../../widget/list-kit/loading-overlay.ts';
import { RefreshList } from '../../widget/list-kit/refresh-list.tsx';
import { animateScroll, Curves, horizontalAxis } from '../../widget/list-kit/tween.ts';
import { useObservable, useObservableAs } from '../../widget/list-kit/use-observable.ts';
import { WindowedGrid } from '../../widget/list-kit/windowed-grid.tsx';
import { HomeNoData } from '../../widget/no-data.tsx';
import { TextCalculate } from '../../widget/text-calculate.ts';
import { ToastComponents } from '../../widget/toast-components.tsx';
import { catalogueGridGap, catalogueTile, VideoView } from '../../widget/video_view/video-view.tsx';
import { type Chip, ClassifyState, chipTarget } from './classify-state.ts';

export interface ClassifyProps {
  category: HomeCategory;
  /** Its position among the categories after the first. */
  index: number;
  categoryList: readonly HomeCategory[];
}

/** How far a chip row scrolls to centre chip k, its names measured as the chips draw them. */
export function chipRowTarget(names: readonly string[], k: number): number {
  const measure = (name: string) =>
    TextCalculate.calculateTextSize(name, { fontSize: ScreenUtil.sp(28), fontWeight: 400 }).width;
  return chipTarget(names, k, measure, ScreenUtil.sr(1), ScreenUtil.screenWidth);
}

/** The style of a filter chip. */
export function chipStyle(selected: boolean, last: boolean): CSSProperties {
  const unselectedColor =
    MHide.classUnselectTextShow === 'show' ? argbToCss(MColor.classifyUnselectTextColor) : 'transparent';
  return {
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    height: '100%',
    padding: `0 ${ScreenUtil.sr(27)}px`,
    marginRight: last ? 0 : ScreenUtil.sr(13),
    border: 0,
    borderRadius: 28,
    whiteSpace: 'nowrap',
    background: selected ? argbToCss(withOpacity(MColor.selectBackgroundColor, 0.8)) : 'transparent',
    color: selected ? argbToCss(MColor.classifySelectTextColor) : unselectedColor,
    fontSize: ScreenUtil.sp(selected ? MSize.classifySelectTextSize : MSize.classifyUnselectTextSize),
    fontWeight: selected ? MBold.classifySelectTextBold : MBold.classifyUnselectTextBold,
  };
}

/** One row of chips; it follows the selections itself, so a page of videos arriving leaves it as it is. */
const ChipRow = memo(function ChipRow({
  state,
  chips,
  row,
  last,
}: {
  state: ClassifyState;
  chips: readonly Chip[];
  row: number;
  last: boolean;
}) {
  useObservable(state.selections);
  const scroller = useRef<HTMLDivElement | null>(null);
  const stop = useRef<(() => void) | null>(null);
  useEffect(() => () => stop.current?.(), []);
  const tap = (k: number) => {
    if (!state.choose(row, k)) return;
    const el = scroller.current;
    if (!el) return;
    const target = chipRowTarget(
      chips.map((c) => c.name),
      k,
    );
    if (target > 0) stop.current = animateScroll(horizontalAxis(el), target, 1000, Curves.easeOutSine);
  };
  return (
    <div
      ref={scroller}
      className="quorvi-classify-row"
      style={{ height: ScreenUtil.sw(60), marginBottom: last ? 0 : ScreenUtil.sr(24) }}
    >
      {chips.map((chip, k) => {
        const selected = state.isSelected(row, chip);
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: chips are positions of a fixed row
            key={k}
            type="button"
            aria-pressed={selected}
            style={chipStyle(selected, k === chips.length - 1)}
            onClick={() => tap(k)}
          >
            {chip.name}
          </button>
        );
      })}
    </div>
  );
});

/** Whether `list` is `shown` grown by items at its end. */
const grown = <T,>(list: readonly T[], shown: readonly T[]) =>
  shown.length > 0 && list.length > shown.length && list[0] === shown[0];

/**
 * The list, where it only grew by a page at its end: rendered in a transition (in slices between frames, after the
 * urgent work), as the new page lies below what is shown; nothing is rendered for it before. Any other change (a
 * new first page) is rendered at once.
 */
function useAppendedLater<T>(value: ObservableValue<readonly T[]>): readonly T[] {
  // The last list taken at once; the lists grown from it come through `later`.
  const base = useRef(value.value);
  const [later, setLater] = useState<readonly T[] | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const onList = () => {
        const list = value.value;
        if (grown(list, base.current)) startTransition(() => setLater(list));
        else onChange();
      };
      value.addListener(onList);
      return () => value.removeListener(onList);
    },
    [value],
  );
  const urgent = useSyncExternalStore(subscribe, () => {
    const list = value.value;
    if (!grown(list, base.current)) base.current = list;
    return base.current;
  });
  return later !== null && grown(later, urgent) ? later : urgent;
}

/**
 * The paged grid of the videos. It alone follows the list, so that a page arriving rebuilds the grid and not the
 * page around it (chip rows, pull-to-refresh, load-more footer).
 */
function VideoGrid({
  state,
  scrollRef,
}: {
  state: ClassifyState;
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  const navigator = useNavigator();
  const videos = useAppendedLater(state.videos);
  const renderTile = useCallback((video: HomeVodList) => catalogueTile(video, navigator), [navigator]);
  const gap = catalogueGridGap();
  return (
    <div style={{ margin: `0 ${ScreenUtil.sr(30)}px` }}>
      <WindowedGrid
        items={videos}
        columnCount={Constant.appConfigRowCount}
        renderItem={renderTile}
        rowHeight={VideoView.height(true)}
        columnGap={gap}
        rowGap={gap}
        scrollRef={scrollRef}
        holdBuilding={state.pageComing}
      />
    </div>
  );
}

function createState(category: HomeCategory, openBuyVip: () => void): ClassifyState {
  return new ClassifyState({
    category,
    api: Api.instance,
    toast: (text) => ToastComponents.toast(text),
    loading: LoadingOverlay,
    isMember: () => UPCache.loginState.value && !UPCache.touristsState.value,
    openBuyVip,
    threshold: ScreenUtil.screenHeight / 2,
    afterRendering: backgroundTask,
  });
}

/** The filter page of one category: chip rows, the bottom ads and the paged grid of its videos. */
export function Classify({ category }: ClassifyProps) {
  const navigator = useNavigator();
  const [state] = useState(() => createState(category, () => void navigator.pushNamed('/buy_vip')));
  const rows = useObservable(state.rows);
  const hasVideos = useObservableAs(state.videos, () => state.videos.value.length > 0);
  const hasMore = useObservableAs(state.videos, () => state.hasMore);
  const backTop = useObservable(state.backTop);
  const list = useRef<HTMLDivElement | null>(null);
  useEffect(() => state.start(), [state]);
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    // Read once a frame, with the frame's layout.
    let frame: number | null = null;
    const onScroll = () => {
      frame ??= requestAnimationFrame(() => {
        frame = null;
        state.backTop.onScroll(el.scrollTop);
      });
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [state]);

  return (
    <div className="quorvi-home-list-box">
      <div className="quorvi-home-list" ref={list}>
        <RefreshList
          onRefresh={() => state.refresh()}
          onLoadMore={() => state.loadMore()}
          hasMore={hasMore}
          empty={!hasVideos}
        >
          <div style={{ margin: `0 ${ScreenUtil.sr(30)}px` }}>
            {rows.map((chips, r) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are built once per granted check
              <ChipRow key={r} state={state} chips={chips} row={r} last={r === rows.length - 1} />
            ))}
          </div>
          {rows.length > 0 && <div style={{ height: ScreenUtil.sw(24) }} />}
          {AdvertisingViews.listBottom()}
          {hasVideos ? (
            <VideoGrid state={state} scrollRef={list} />
          ) : (
            <div style={{ padding: `${ScreenUtil.sh(60)}px 0` }}>
              <HomeNoData />
            </div>
          )}
          <div style={{ height: ScreenUtil.sr(20) }} />
        </RefreshList>
      </div>
      {backTop && hasVideos && (
        <div className="quorvi-back-top">
          <BackTopWidget scrollRef={list} />
        </div>
      )}
    </div>
  );
}
