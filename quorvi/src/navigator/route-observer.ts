import type { PageRoute, RouteAware } from './route.ts';

/** Told by the navigator about every change of its stack. */
export interface NavigatorObserver {
  didPush?(route: PageRoute, previousRoute: PageRoute | null): void;
  didPop?(route: PageRoute, previousRoute: PageRoute | null): void;
  didReplace?(newRoute: PageRoute, oldRoute: PageRoute): void;
}

/**
 * Passes the navigator's pushes and pops on to the pages subscribed with their route:
 * the route itself hears didPush/didPop, the route under it didPushNext/didPopNext.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<PageRoute, Set<RouteAware>>();

  /**
   * Subscribes `aware` to `route`; a new subscriber hears didPush at once. The answer ends this subscription
   * (of `aware` to `route` only).
   */
  subscribe(aware: RouteAware, route: PageRoute): () => void {
    let subscribers = this.listeners.get(route);
    if (!subscribers) {
      subscribers = new Set();
      this.listeners.set(route, subscribers);
    }
    const unsubscribe = () => this.unsubscribeFrom(aware, route);
    if (subscribers.has(aware)) return unsubscribe;
    subscribers.add(aware);
    aware.didPush?.();
    return unsubscribe;
  }

  private unsubscribeFrom(aware: RouteAware, route: PageRoute): void {
    const subscribers = this.listeners.get(route);
    if (!subscribers?.delete(aware)) return;
    if (subscribers.size === 0) this.listeners.delete(route);
  }

  /** Removes `aware` from every route it is subscribed to. */
  unsubscribe(aware: RouteAware): void {
    for (const [route, subscribers] of this.listeners) {
      subscribers.delete(aware);
      if (subscribers.size === 0) this.listeners.delete(route);
    }
  }

  isSubscribed(aware: RouteAware, route: PageRoute): boolean {
    return this.listeners.get(route)?.has(aware) ?? false;
  }

  /** The number of subscriptions of `route` (0 when none). */
  subscriberCount(route: PageRoute): number {
    return this.listeners.get(route)?.size ?? 0;
  }

  didPush(_route: PageRoute, previousRoute: PageRoute | null): void {
    if (!previousRoute) return;
    for (const aware of this.copyOf(previousRoute)) aware.didPushNext?.();
  }

  didPop(route: PageRoute, previousRoute: PageRoute | null): void {
    if (previousRoute) {
      for (const aware of this.copyOf(previousRoute)) aware.didPopNext?.();
    }
    for (const aware of this.copyOf(route)) aware.didPop?.();
  }

  private copyOf(route: PageRoute): RouteAware[] {
    return [...(this.listeners.get(route) ?? [])];
  }
}

let appObserver: RouteObserver | undefined;

/** The route observer of the app's navigator, created on first use; pages subscribe to it with their route. */
export function appRouteObserver(): RouteObserver {
  appObserver ??= new RouteObserver();
  return appObserver;
}
