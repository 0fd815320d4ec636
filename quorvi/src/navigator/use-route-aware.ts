import { useRouteAwareOf } from './navigator-hooks.ts';
import type { RouteAware } from './route.ts';
import { appRouteObserver } from './route-observer.ts';

/** Subscribes the calling page to the app's route observer with its own route while it is mounted. */
export function useRouteAware(aware: RouteAware): void {
  useRouteAwareOf(appRouteObserver(), aware);
}
