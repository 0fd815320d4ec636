import type { PageRoute } from '../navigator/route.ts';
import type { NavigatorObserver } from '../navigator/route-observer.ts';

/** The routes a start address may open by its fragment ("#/distribution"), without arguments. */
const startRoutes: readonly string[] = ['/distribution'];

/** The route a start address's fragment names, or null for any other fragment. */
export function startRouteOf(hash: string): string | null {
  if (!hash.startsWith('#')) return null;
  const name = hash.slice(1);
  return startRoutes.includes(name) ? name : null;
}

/**
 * Opens the route of the start address once the splash page has given way to "/home", so that back returns to
 * the tab screen. It opens it once.
 */
export class StartRoute implements NavigatorObserver {
  private pending: string | null = null;
  private readonly open: (name: string) => void;

  constructor(open: (name: string) => void) {
    this.open = open;
  }

  /** The route to open, if any. */
  get route(): string | null {
    return this.pending;
  }

  /** Takes the start address's fragment; answers whether it names a route, which then waits for "/home". */
  read(hash: string): boolean {
    this.pending = startRouteOf(hash);
    return this.pending !== null;
  }

  didReplace(newRoute: PageRoute): void {
    const name = this.pending;
    if (name === null || newRoute.name !== '/home') return;
    this.pending = null;
    // After the replacement has been applied.
    queueMicrotask(() => this.open(name));
  }
}
