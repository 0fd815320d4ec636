/**
 * The tabbed, paged pull-to-refresh list of the record pages, over `PagedList` (paged-list.ts, which holds the
 * paging rules):
 *
 *   const [state, list] = usePagedList(() => new PagedList({ load: (r) => Api.instance.orderList(r.page, r.filter,
 *                                               r.offset), loadMore: 'below', toast: ToastComponents.toast }));
 *   <ListTabBar titles={['全部', '待支付']} selected={state.tab} onSelect={(i) => list.selectTab(i)} color={…} />
 *   <PagedListView list={list} rowKey={(o) => o.orderId} estimatedRowHeight={180}
 *                  renderRow={(o) => <OrderCard order={o} />} empty={<NoData showImage />} emptyRefreshable />
 *
 * - `usePagedList(makeList)` makes the list once, loads the first page when mounted and drops the answer under
 *   way when unmounted; it answers the state (redrawn on every change) and the list. `usePagedListOf(list)` does
 *   the same for a list that a page's own state made, `usePagedListState(list)` only reads the state of a list
 *   whose loads its owner starts.
 * - `PagedListView` scrolls by itself (give it a height, e.g. as a flex child) and draws only the rows near the
 *   screen: rows out of reach are replaced by spacers of their measured (or estimated) height. Pull-down
 *   refreshes unless `refreshDisabled`; load-more runs while the state's `hasMore`. With no rows it shows `empty`,
 *   inside the refreshable area only when `emptyRefreshable`.
 * - The scroller is an ARIA feed (role "feed"): end-to-end tests find it and scroll it.
 * - `ListTabBar`: a start-aligned, scrollable tab strip; the selected label is bold in `color`, underlined.
 */
import {
  type CSSProperties,
  type Key,
  memo,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { ScreenUtil } from '../utils/screen-util.ts';
import { CustomUnderlineTabIndicator } from './custom-underline-tab-indicator.tsx';
import type { ListAnswer, PagedList, PagedListHandle, PagedListState } from './paged-list.ts';
import { AppInfiniteScroll, AppPullToRefresh } from './refresh-list.tsx';

export function usePagedList<T, A extends ListAnswer = ListAnswer<T>>(
  makeList: () => PagedList<T, A>,
): [PagedListState<T>, PagedList<T, A>] {
  const [list] = useState(makeList);
  return [usePagedListOf(list), list];
}

/** The same for a list that a page's own state holds. */
export function usePagedListOf<T>(list: PagedListHandle<T>): PagedListState<T> {
  const state = usePagedListState(list);
  useEffect(() => list.start(), [list]);
  return state;
}

/** The list's state, redrawn on every change; loads nothing. */
export function usePagedListState<T>(
  list: Pick<PagedListHandle<T>, 'state' | 'subscribe'>,
): PagedListState<T> {
  return useSyncExternalStore(list.subscribe, () => list.state);
}

/** Rows drawn beyond each edge of the screen, px. */
const overscan = 600;
/** The scroll distance, px, after which the rows drawn are worked out again. */
const viewportStep = overscan / 3;

interface Viewport {
  /** How far the rows' top is above the scroller's top, px. */
  top: number;
  height: number;
}

function viewportOf(scroller: HTMLElement, rows: HTMLElement): Viewport {
  const top = scroller.getBoundingClientRect().top - rows.getBoundingClientRect().top;
  // Not laid out (a test document): the window's height.
  const height = scroller.clientHeight || window.innerHeight || 667;
  return { top, height };
}

interface WindowedRowProps<T> {
  row: T;
  index: number;
  renderRow: (row: T, index: number) => ReactNode;
}

/** One drawn row; kept as it is while the drawn range moves (only a new row, index or renderer rebuilds it). */
const WindowedRow = memo(function WindowedRow<T>({ row, index, renderRow }: WindowedRowProps<T>) {
  return <div data-row={index}>{renderRow(row, index)}</div>;
}) as <T>(props: WindowedRowProps<T>) => ReactNode;

function WindowedRows<T>({
  rows,
  rowKey,
  renderRow,
  estimatedRowHeight,
  scroller,
}: {
  rows: readonly T[];
  rowKey: (row: T, index: number) => Key;
  renderRow: (row: T, index: number) => ReactNode;
  estimatedRowHeight: number;
  scroller: HTMLElement | null;
}) {
  const heights = useRef(new Map<Key, number>());
  const box = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState<Viewport>({ top: 0, height: 0 });
  const [, remeasured] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const rowsBox = box.current;
    if (!scroller || !rowsBox) return;
    let frame: number | null = null;
    const update = () => {
      frame = null;
      // In steps well inside the overscan: the rows drawn still cover the screen, and most scroll frames redraw
      // nothing.
      const next = viewportOf(scroller, rowsBox);
      const top = Math.floor(next.top / viewportStep) * viewportStep;
      setViewport((shown) => (shown.top === top && shown.height === next.height ? shown : { ...next, top }));
    };
    const onScroll = () => {
      frame ??= requestAnimationFrame(update);
    };
    update();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [scroller]);

  const keys = rows.map(rowKey);
  const heightOf = (i: number) => heights.current.get(keys[i] as Key) ?? estimatedRowHeight;
  const height = viewport.height || window.innerHeight || 667;
  let start = 0;
  let before = 0;
  while (start < rows.length && before + heightOf(start) < viewport.top - overscan) {
    before += heightOf(start);
    start += 1;
  }
  let end = start;
  let reach = before;
  while (end < rows.length && reach < viewport.top + height + overscan) {
    reach += heightOf(end);
    end += 1;
  }
  let after = 0;
  for (let i = end; i < rows.length; i++) after += heightOf(i);

  useLayoutEffect(() => {
    let changed = false;
    for (const element of box.current?.querySelectorAll<HTMLElement>(':scope > [data-row]') ?? []) {
      const measured = element.getBoundingClientRect().height;
      const key = keys[Number(element.dataset.row)];
      if (key === undefined || measured <= 0 || heights.current.get(key) === measured) continue;
      heights.current.set(key, measured);
      changed = true;
    }
    if (changed) remeasured();
  });

  return (
    <div ref={box} className="quorvi-paged-rows">
      {before > 0 && <div aria-hidden="true" style={{ height: before }} />}
      {rows.slice(start, end).map((row, i) => (
        <WindowedRow key={keys[start + i]} row={row} index={start + i} renderRow={renderRow} />
      ))}
      {after > 0 && <div aria-hidden="true" style={{ height: after }} />}
    </div>
  );
}

export interface PagedListViewProps<T> {
  list: PagedListHandle<T>;
  rowKey: (row: T, index: number) => Key;
  renderRow: (row: T, index: number) => ReactNode;
  /** A row's height before it has been drawn, px. */
  estimatedRowHeight: number;
  /** Shown while there are no rows. */
  empty?: ReactNode;
  /** Whether `empty` stands inside the refreshable area (pull-down still works). */
  emptyRefreshable?: boolean;
  refreshDisabled?: boolean;
  style?: CSSProperties;
}

/** The list's rows in a pull-to-refresh area with load-more, drawing only the rows near the screen. */
export function PagedListView<T>({
  list,
  rowKey,
  renderRow,
  estimatedRowHeight,
  empty = null,
  emptyRefreshable = false,
  refreshDisabled = false,
  style,
}: PagedListViewProps<T>) {
  const state = usePagedListState(list);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const frame: CSSProperties = { flex: '1 1 0', minHeight: 0, overflowY: 'auto', ...style };
  if (state.rows.length === 0 && !emptyRefreshable) {
    return (
      <div className="quorvi-paged-list" style={frame}>
        {empty}
      </div>
    );
  }
  const refresh = async () => {
    if (!(await list.refresh())) throw new Error('refresh failed');
  };
  const loadMore = async () => {
    if (!(await list.loadMore())) throw new Error('load-more failed');
  };
  return (
    <div ref={setScroller} role="feed" aria-busy={false} className="quorvi-paged-list" style={frame}>
      <AppPullToRefresh onRefresh={refresh} disabled={refreshDisabled}>
        {state.rows.length === 0 ? (
          empty
        ) : (
          <>
            <WindowedRows
              rows={state.rows as readonly T[]}
              rowKey={rowKey}
              renderRow={renderRow}
              estimatedRowHeight={estimatedRowHeight}
              scroller={scroller}
            />
            <AppInfiniteScroll loadMore={loadMore} hasMore={state.hasMore} />
          </>
        )}
      </AppPullToRefresh>
    </div>
  );
}

export interface ListTabBarProps {
  titles: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** The selected label's colour and its underline's, 32-bit ARGB. */
  color: number;
  style?: CSSProperties;
}

/** A start-aligned, scrollable tab strip; the selected label is bold in `color` with the app's underline. */
export function ListTabBar({ titles, selected, onSelect, color, style }: ListTabBarProps) {
  const css = `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
  return (
    <div
      role="tablist"
      className="quorvi-list-tabs"
      style={{ display: 'flex', overflowX: 'auto', flex: 'none', ...style }}
    >
      {titles.map((title, index) => {
        const on = index === selected;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => onSelect(index)}
            style={{
              position: 'relative',
              flex: 'none',
              padding: `${ScreenUtil.sh(24)}px ${ScreenUtil.sw(30)}px`,
              border: 0,
              background: 'none',
              color: on ? css : '#333333',
              fontWeight: on ? 'bold' : 'normal',
              fontSize: ScreenUtil.sp(30),
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            {title}
            {on && (
              <CustomUnderlineTabIndicator
                borderSide={{ color, width: 2 }}
                insets={{ left: 0, top: 0, right: 0, bottom: -ScreenUtil.sh(8) }}
              />
            )}
          </button>
        );
      })}
    </div>
  );
}
