import { SpinLoading, useConfig } from 'antd-mobile';
import 'antd-mobile/es/components/infinite-scroll/infinite-scroll.css';
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { DotLoading } from './dot-loading.tsx';
import { useRefreshDefaults } from './refresh-defaults.tsx';
import { type SpringConfig, type SpringState, springStep } from './spring.ts';
import './refresh-list.css';

export {
  appRefreshDefaults,
  type RefreshDefaults,
  RefreshDefaultsProvider,
  useRefreshDefaults,
} from './refresh-defaults.tsx';

function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** A timer that the unmount clears. */
function useTimer(): { start(ms: number, run: () => void): void; clear(): void } {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [controls] = useState(() => ({
    start(ms: number, run: () => void) {
      controls.clear();
      timer.current = setTimeout(() => {
        timer.current = null;
        run();
      }, ms);
    },
    clear() {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
  }));
  useEffect(() => controls.clear, [controls]);
  return controls;
}

/** A height moved by a spring, one step per animation frame; `set` moves it at once (a finger's drag). */
function useSpringHeight(config: SpringConfig) {
  const [height, setHeight] = useState(0);
  const motion = useRef<{ state: SpringState; frame: number | null; last: number | null }>({
    state: { position: 0, velocity: 0 },
    frame: null,
    last: null,
  });
  const latestConfig = useLatest(config);
  const [controls] = useState(() => {
    const stop = () => {
      const m = motion.current;
      if (m.frame !== null) cancelAnimationFrame(m.frame);
      m.frame = null;
      m.last = null;
    };
    return {
      stop,
      set(value: number) {
        stop();
        motion.current.state = { position: value, velocity: 0 };
        setHeight(value);
      },
      springTo(target: number, done?: () => void) {
        stop();
        const m = motion.current;
        const tick = (time: number) => {
          const seconds = m.last === null ? 1 / 60 : (time - m.last) / 1000;
          m.last = time;
          m.state = springStep(m.state, target, latestConfig.current, seconds);
          setHeight(m.state.position);
          if (m.state.position === target && m.state.velocity === 0) {
            m.frame = null;
            m.last = null;
            done?.();
          } else {
            m.frame = requestAnimationFrame(tick);
          }
        };
        m.frame = requestAnimationFrame(tick);
      },
    };
  });
  useEffect(() => controls.stop, [controls]);
  return { height, ...controls };
}

function scrolledFromTop(from: EventTarget | null): boolean {
  for (let node = from instanceof Element ? from : null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  return typeof window !== 'undefined' && window.scrollY > 0;
}

type HeaderStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete' | 'failed';

/** A drag moves the list by half the finger's way. */
const dragRatio = 0.5;

function WaterDrop({ progress, color }: { progress: number; color: string }) {
  return (
    <span
      className="quorvi-refresh-drop"
      aria-hidden="true"
      style={{ background: color, transform: `scale(${0.4 + 0.6 * progress}, ${0.4 + 0.9 * progress})` }}
    />
  );
}

export interface AppPullToRefreshProps {
  /** Reloads the list; a rejection shows the failure text. */
  onRefresh: () => Promise<unknown>;
  disabled?: boolean;
  /** The colour of the header's result texts, where the page asks for its own. */
  resultColor?: string;
  children?: ReactNode;
}

/**
 * The app's pull-to-refresh: pulled down at the top of its list, a water drop grows; released past the header's
 * height, it refreshes, shows the result for a moment and springs shut. The look comes from the root's defaults.
 */
export function AppPullToRefresh({
  onRefresh,
  disabled = false,
  resultColor,
  children,
}: AppPullToRefreshProps) {
  const defaults = useRefreshDefaults();
  const { header } = defaults;
  const [status, setStatus] = useState<HeaderStatus>('pulling');
  const spring = useSpringHeight(defaults.spring);
  const hold = useTimer();
  const root = useRef<HTMLDivElement>(null);
  const latest = useLatest({ onRefresh, disabled, status, defaults, spring, hold });

  useEffect(() => {
    const element = root.current;
    if (!element) return;
    let startY: number | null = null;
    let mounted = true;
    const idle = () => latest.current.status === 'pulling' || latest.current.status === 'canRelease';

    const refresh = async () => {
      const { spring, hold, defaults } = latest.current;
      setStatus('refreshing');
      spring.springTo(defaults.header.height);
      let succeeded = true;
      try {
        await latest.current.onRefresh();
      } catch {
        succeeded = false;
      }
      if (!mounted) return;
      setStatus(succeeded ? 'complete' : 'failed');
      hold.start(latest.current.defaults.header.resultDuration, () =>
        latest.current.spring.springTo(0, () => setStatus('pulling')),
      );
    };

    const onStart = (event: TouchEvent) => {
      if (latest.current.disabled || !idle() || scrolledFromTop(event.target)) return;
      startY = event.touches[0]?.clientY ?? null;
      latest.current.spring.stop();
      placeMoveListener();
    };
    const onMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (startY === null || y === undefined) return;
      const { defaults, spring } = latest.current;
      const pulled = Math.min(defaults.maxOverScroll, Math.max(0, (y - startY) * dragRatio));
      if (pulled > 0 && event.cancelable) event.preventDefault();
      spring.set(pulled);
      setStatus(pulled >= defaults.header.height ? 'canRelease' : 'pulling');
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      if (latest.current.status === 'canRelease') void refresh();
      else latest.current.spring.springTo(0);
    };
    // A touchmove listener that may cancel makes the browser wait for the page before it scrolls, so it is there
    // only while the list stands at its top (where a drag may pull) or a pull is under way; elsewhere the list
    // scrolls on the compositor.
    let blocking = false;
    const placeMoveListener = () => {
      const wanted = startY !== null || !scrolledFromTop(element);
      if (wanted === blocking) return;
      blocking = wanted;
      if (wanted) element.addEventListener('touchmove', onMove, { passive: false });
      else element.removeEventListener('touchmove', onMove);
    };
    // Where the list stands is looked at when a scroll of the list (an ancestor) or of the page ends, when a finger
    // lifts and when a pull starts (a list brought to its top by a change of its contents, with no scroll end, still
    // pulls), not at every scrolled frame.
    const onScrollEnd = (event: Event) => {
      const target = event.target;
      if (target !== document && !(target instanceof Node && target.contains(element))) return;
      placeMoveListener();
    };
    const onLift = () => {
      onEnd();
      placeMoveListener();
    };
    placeMoveListener();
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchend', onLift);
    element.addEventListener('touchcancel', onLift);
    document.addEventListener('scrollend', onScrollEnd, { capture: true, passive: true });
    return () => {
      mounted = false;
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onLift);
      element.removeEventListener('touchcancel', onLift);
      document.removeEventListener('scrollend', onScrollEnd, { capture: true });
    };
  }, [latest]);

  const color = defaults.textColor;
  const content =
    status === 'refreshing' ? (
      <SpinLoading aria-label="加载中" style={{ '--size': '24px', '--color': color } as CSSProperties} />
    ) : status === 'complete' ? (
      header.completeText
    ) : status === 'failed' ? (
      header.failedText
    ) : (
      <WaterDrop progress={Math.min(1, spring.height / header.height)} color={color} />
    );
  return (
    <div className="quorvi-refresh" ref={root}>
      <div className="quorvi-refresh-head" style={{ height: spring.height }}>
        {/* Follows the pull until the header is open, then stays at the top while the list goes on. */}
        <div
          className="quorvi-refresh-head-content"
          role="status"
          style={{
            height: header.height,
            top: Math.min(0, spring.height - header.height),
            color: status === 'complete' || status === 'failed' ? (resultColor ?? color) : color,
          }}
        >
          {content}
        </div>
      </div>
      <div className="quorvi-refresh-content">{children}</div>
    </div>
  );
}

function endOfList(from: Element): boolean {
  for (let node = from.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') {
      return node.scrollTop + node.clientHeight >= node.scrollHeight - 1;
    }
  }
  return window.innerHeight + window.scrollY >= document.documentElement.scrollHeight - 1;
}

/** The nearest scrolling ancestor of `from`, or null (the viewport). */
function scrollingParent(from: Element): Element | null {
  for (let node = from.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') return node;
  }
  return null;
}

type FooterPhase = 'hidden' | 'loading' | 'result';

export interface AppInfiniteScrollProps {
  /** Loads the next part; a rejection shows the failure and its retry. */
  loadMore: (isRetry: boolean) => Promise<void>;
  hasMore: boolean;
  /** How near the end (px) loading starts. */
  threshold?: number;
  /** The list shows its empty placeholder: the end of the data goes unsaid. */
  empty?: boolean;
}

/**
 * The app's load-more footer, placed after a list's rows: loads when the end comes near, shown only while it
 * loads and for a moment after. After a failure, a tap on the retry or a drag up at the end tries again. The look comes from the
 * root's defaults; the end of the data and a failure keep antd-mobile's own texts.
 */
export function AppInfiniteScroll({
  loadMore,
  hasMore,
  threshold = 250,
  empty = false,
}: AppInfiniteScrollProps) {
  const defaults = useRefreshDefaults();
  const { locale } = useConfig();
  const [phase, setPhase] = useState<FooterPhase>('hidden');
  const [drag, setDrag] = useState<number | null>(null);
  const hold = useTimer();
  const footer = useRef<HTMLDivElement>(null);
  const retryRef = useRef<(() => void) | null>(null);
  const latest = useLatest({ loadMore, defaults, phase, drag, hold });

  const [failed, setFailed] = useState(false);
  const wrapper = useRef<HTMLDivElement>(null);
  // A load under way; a failed load, after which only a retry loads (and, once it succeeds, the end loads again);
  // a fresh look at where the footer stands.
  const watch = useRef({ loading: false, halted: false, recheck: () => {} });
  const hasMoreRef = useLatest(hasMore);

  const load = useCallback(
    async (isRetry: boolean) => {
      const w = watch.current;
      if (w.loading) return;
      w.loading = true;
      latest.current.hold.clear();
      setPhase('loading');
      try {
        await latest.current.loadMore(isRetry);
        w.halted = false;
      } catch {
        w.halted = true;
        setFailed(true);
      } finally {
        w.loading = false;
        setPhase('result');
        latest.current.hold.start(latest.current.defaults.footer.resultDuration, () => setPhase('hidden'));
      }
      // The list has changed: where the footer stands is observed again.
      w.recheck();
    },
    [latest],
  );

  // The end is watched by an intersection observer, which reads the layout the browser makes for its frame
  // anyway; a fresh observation comes after each load, as the footer stays near the end of a list too short.
  useEffect(() => {
    const element = wrapper.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const w = watch.current;
    const observer = new IntersectionObserver(
      (entries) => {
        // Within `threshold` px below the end of its list.
        const near = entries[entries.length - 1]?.isIntersecting === true;
        if (near && hasMoreRef.current && !w.loading && !w.halted) void load(false);
      },
      { root: scrollingParent(element), rootMargin: `0px 0px ${threshold}px 0px` },
    );
    w.recheck = () => {
      observer.unobserve(element);
      observer.observe(element);
    };
    observer.observe(element);
    return () => {
      w.recheck = () => {};
      observer.disconnect();
    };
  }, [load, threshold, hasMoreRef]);
  // More to load again (after a refresh, say): the end is looked at anew.
  useEffect(() => {
    if (hasMore) watch.current.recheck();
  }, [hasMore]);

  const retry = () => {
    setFailed(false);
    void load(true);
  };

  // A drag up at the end of the list, while nothing loads: released far enough, it loads again.
  useEffect(() => {
    let startY: number | null = null;
    const onStart = (event: TouchEvent) => {
      const element = footer.current;
      if (!element || latest.current.phase === 'loading' || !retryRef.current || !endOfList(element)) return;
      startY = event.touches[0]?.clientY ?? null;
    };
    const onMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (startY === null || y === undefined) return;
      setDrag(Math.max(0, startY - y) * dragRatio);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      const far = (latest.current.drag ?? 0) >= latest.current.defaults.footer.height;
      setDrag(null);
      if (far) retryRef.current?.();
    };
    document.addEventListener('touchstart', onStart, { passive: true });
    document.addEventListener('touchmove', onMove, { passive: true });
    document.addEventListener('touchend', onEnd);
    document.addEventListener('touchcancel', onEnd);
    return () => {
      document.removeEventListener('touchstart', onStart);
      document.removeEventListener('touchmove', onMove);
      document.removeEventListener('touchend', onEnd);
      document.removeEventListener('touchcancel', onEnd);
    };
  }, [latest]);

  const { footer: look, textColor } = defaults;
  const render = (more: boolean) => {
    retryRef.current = more && failed ? retry : null;
    let content: ReactNode = null;
    if (drag !== null && drag > 0) {
      content = drag >= look.height ? look.canLoadingText : look.idleText;
    } else if (phase === 'loading') {
      content = (
        <>
          <DotLoading color={textColor} />
          <span>{look.loadingText}</span>
        </>
      );
    } else if (!more) {
      content = empty ? null : <span>{locale.InfiniteScroll.noMore}</span>;
    } else if (failed) {
      content = (
        <>
          <span className="adm-infinite-scroll-failed-text">{locale.InfiniteScroll.failedToLoad}</span>
          <button type="button" className="quorvi-load-more-retry" onClick={retry}>
            {locale.InfiniteScroll.retry}
          </button>
        </>
      );
    } else if (phase === 'result') {
      content = <span>{look.idleText}</span>;
    }
    const pushed = Math.min(drag ?? 0, defaults.maxUnderScroll);
    return (
      <div
        ref={footer}
        className="quorvi-load-more"
        role="status"
        style={{
          height: content === null ? 0 : look.height,
          gap: look.iconSpacing,
          color: textColor,
          transform: pushed > 0 ? `translateY(${-pushed}px)` : undefined,
        }}
      >
        {content}
      </div>
    );
  };
  return (
    <div className="adm-infinite-scroll" ref={wrapper}>
      {render(hasMore)}
    </div>
  );
}
