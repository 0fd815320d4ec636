import './navigator.css';
import {
  type CSSProperties,
  memo,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { NavigatorContext, RouteContext } from './navigator-context.ts';
import type { NavigatorKey } from './navigator-key.ts';
import {
  type BrowserHistory,
  type LayerPhase,
  type NavigatorOptions,
  NavigatorState,
} from './navigator-state.ts';
import { PageErrorBoundary } from './page-error-boundary.tsx';
import type { PageRoute } from './route.ts';

export interface StackNavigatorProps extends Omit<NavigatorOptions, 'history'> {
  /** Given the navigator's state while it is mounted. */
  navigatorKey?: NavigatorKey;
  /** The history the stack is mirrored in: the window's by default, null for none. */
  history?: BrowserHistory | null;
}

function windowHistory(): BrowserHistory | null {
  return typeof window === 'undefined' ? null : { history: window.history, events: window };
}

/**
 * A stack of full-screen pages. Its options are read when it mounts; later changes of the
 * props are not applied.
 */
export function StackNavigator({ navigatorKey, history, ...options }: StackNavigatorProps) {
  const [state] = useState(
    () => new NavigatorState({ ...options, history: history === undefined ? windowHistory() : history }),
  );
  const [duration] = useState(options.transitionDuration ?? 300);
  useLayoutEffect(() => {
    state.attach();
    if (navigatorKey) navigatorKey.currentState = state;
    return () => {
      state.detach();
      if (navigatorKey?.currentState === state) navigatorKey.currentState = null;
    };
  }, [state, navigatorKey]);
  const layers = useSyncExternalStore(state.subscribe, state.getLayers);
  const style = { '--quorvi-route-duration': `${duration}ms` } as CSSProperties;
  return (
    <NavigatorContext value={state}>
      <div className="quorvi-navigator" style={style}>
        {layers.map((layer) => (
          <RouteLayerView
            key={layer.route.key}
            route={layer.route}
            phase={layer.phase}
            hidden={layer.hidden}
          />
        ))}
      </div>
    </NavigatorContext>
  );
}

interface RouteLayerViewProps {
  route: PageRoute;
  phase: LayerPhase;
  hidden: boolean;
}

/** A back swipe starts this close to the left edge (px). */
const swipeEdge = 24;
/** ...and pops when released this far right, or a third of the page's width when that is more. */
const swipeDistance = 48;

/**
 * Drags a sliding route to the right from the left edge; far enough, it goes back. Every listener is passive and
 * the move listeners are there only while a drag from the edge lasts, so scrolling a page never waits on script.
 * The browser's own edge gesture is kept off by the navigator's `overscroll-behavior`.
 */
function useBackSwipe(route: PageRoute, enabled: boolean) {
  const navigator = useContext(NavigatorContext);
  const ref = useRef<HTMLElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!navigator || !element || !enabled) return;
    let drag: { startX: number; dx: number } | null = null;
    const shift = (dx: number) => {
      element.style.transform = dx > 0 ? `translateX(${dx}px)` : '';
    };
    const follow = (on: boolean) => {
      if (on) {
        element.addEventListener('touchmove', move, { passive: true });
        element.addEventListener('touchend', end, { passive: true });
        element.addEventListener('touchcancel', end, { passive: true });
      } else {
        element.removeEventListener('touchmove', move);
        element.removeEventListener('touchend', end);
        element.removeEventListener('touchcancel', end);
      }
    };
    const start = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (drag || !navigator.canPop() || event.touches.length !== 1 || !touch || touch.clientX > swipeEdge)
        return;
      drag = { startX: touch.clientX, dx: 0 };
      follow(true);
      navigator.beginSwipe(route);
    };
    const move = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!drag || !touch) return;
      drag.dx = Math.max(0, touch.clientX - drag.startX);
      shift(drag.dx);
    };
    const end = () => {
      const ended = drag;
      drag = null;
      follow(false);
      if (!ended) return;
      const far = ended.dx >= Math.max(swipeDistance, element.clientWidth / 3);
      // The leave transition starts where the finger let go.
      element.style.setProperty('--quorvi-route-from', `${ended.dx}px`);
      shift(0);
      navigator.endSwipe();
      if (!(far && navigator.isCurrent(route) && navigator.maybePop() && !navigator.isActive(route))) {
        element.style.removeProperty('--quorvi-route-from');
      }
    };
    element.addEventListener('touchstart', start, { passive: true });
    return () => {
      element.removeEventListener('touchstart', start);
      follow(false);
      if (drag) {
        drag = null;
        shift(0);
        navigator.endSwipe();
      }
    };
  }, [navigator, route, enabled]);
  return ref;
}

const RouteLayerView = memo(function RouteLayerView({ route, phase, hidden }: RouteLayerViewProps) {
  const swipeRef = useBackSwipe(route, route.transition === 'cupertino' && phase === 'idle' && !hidden);
  const classes = ['quorvi-route', `quorvi-route-${route.transition}`];
  if (phase !== 'idle') classes.push(`quorvi-route-${phase}`);
  if (hidden) classes.push('quorvi-route-hidden');
  return (
    <section
      ref={swipeRef}
      className={classes.join(' ')}
      data-route={route.name}
      aria-hidden={hidden || undefined}
      inert={hidden || phase === 'exit'}
    >
      <RouteContext value={route}>
        <PageErrorBoundary>
          <Suspense fallback={null}>{route.content}</Suspense>
        </PageErrorBoundary>
      </RouteContext>
    </section>
  );
});
