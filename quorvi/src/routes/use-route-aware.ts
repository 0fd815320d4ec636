import { useRouteAwareOf } from './navigator-hooks.ts';
import type { RouteAware } from './route.ts';
import { Routers } from './routers.tsx';

/** Subscribes the calling page to `Routers._routeObserver` with its own route while it is mounted. */
export function useRouteAware(aware: RouteAware): void {
  useRouteAwareOf(Routers._routeObserver, aware);
}
