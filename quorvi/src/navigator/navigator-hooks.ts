import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { NavigatorContext, RouteContext } from './navigator-context.ts';
import type { NavigatorState } from './navigator-state.ts';
import type { BackHandler, PageRoute, RouteAware } from './route.ts';
import type { RouteObserver } from './route-observer.ts';

/** The navigator the calling page stands in. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a page of a StackNavigator');
  return navigator;
}

/** The route of the calling page: its `name` and `settings.arguments`. */
export function useRoute(): PageRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute needs a page of a StackNavigator');
  return route;
}

function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * Subscribes the calling page to `observer` with its own route while it is mounted; the newest
 * callbacks are called, so they need not be stable.
 */
export function useRouteAwareOf(observer: RouteObserver, aware: RouteAware): void {
  const route = useRoute();
  const latest = useLatest(aware);
  useEffect(() => {
    const proxy: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didPop: () => latest.current.didPop?.(),
    };
    return observer.subscribe(proxy, route);
  }, [observer, route, latest]);
}

/**
 * While the calling page is current, back presses (the browser's back, Android's back key, a
 * `maybePop`) go to `handler` first; it answers true to keep the page. A plain `pop`, such as the
 * title bar's arrow, does not ask it.
 */
export function useBackHandler(handler: BackHandler): void {
  const navigator = useNavigator();
  const route = useRoute();
  const latest = useLatest(handler);
  useEffect(() => navigator.addBackHandler(route, () => latest.current()), [navigator, route, latest]);
}
