import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { BackTopWidget } from '../back-top-widget.tsx';
import { BackTopFlag } from './back-top-flag.ts';
import { RefreshList } from './refresh-list.tsx';
import { useObservable } from './use-observable.ts';
import './paged-scroll.css';

/** Feeds the list's scroll offset to `flag`, read once a frame. */
export function useBackTop(flag: BackTopFlag, scroller: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let frame: number | null = null;
    const onScroll = () => {
      frame ??= requestAnimationFrame(() => {
        frame = null;
        flag.onScroll(el.scrollTop);
      });
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [flag, scroller]);
}

/** A back-to-top flag at half the screen height, one per mounted view. */
export function useBackTopFlag(): BackTopFlag {
  const flag = useRef<BackTopFlag | null>(null);
  flag.current ??= new BackTopFlag(ScreenUtil.screenHeight / 2);
  return flag.current;
}

export interface PagedScrollProps {
  /** Starts the reload; absent: no pull-down. */
  onRefresh?: () => void;
  /** Loads the next page; absent: no pull-up. */
  onLoadMore?: () => Promise<unknown>;
  hasMore?: boolean;
  /** Whether the list has rows: the back-to-top button shows only then. */
  hasRows: boolean;
  /** The list shows its empty placeholder (the load-more footer then keeps quiet at the end). */
  empty?: boolean;
  /** The colour of the pull-down header's result texts. */
  resultColor?: string;
  /** The scroller, for callers that jump it. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  /** Kept mounted but not shown (a face the page switches back to often). */
  hidden?: boolean;
  children: ReactNode;
}

/** A scrolling list filling its box, with pull-to-refresh and the back-to-top button. */
export function PagedScroll({
  onRefresh,
  onLoadMore,
  hasMore,
  hasRows,
  empty = false,
  resultColor,
  scrollRef,
  hidden = false,
  children,
}: PagedScrollProps) {
  const own = useRef<HTMLDivElement | null>(null);
  const list = scrollRef ?? own;
  const flag = useBackTopFlag();
  useBackTop(flag, list);
  const backTop = useObservable(flag);
  return (
    <div className="quorvi-list-scroll-box" hidden={hidden}>
      <div className="quorvi-list-scroll" ref={list}>
        {onRefresh !== undefined ? (
          <RefreshList
            onRefresh={onRefresh}
            {...(onLoadMore !== undefined ? { onLoadMore } : {})}
            hasMore={hasMore ?? false}
            empty={empty}
            {...(resultColor !== undefined ? { resultColor } : {})}
          >
            {children}
          </RefreshList>
        ) : (
          children
        )}
      </div>
      {backTop && hasRows && (
        <div className="quorvi-list-scroll-back-top">
          <BackTopWidget scrollRef={list} />
        </div>
      )}
    </div>
  );
}
