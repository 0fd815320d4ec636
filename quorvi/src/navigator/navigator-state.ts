import { type BackHandler, type PageBuilder, PageRoute, type RouteSettings } from './route.ts';
import type { NavigatorObserver } from './route-observer.ts';

/** The browser history the stack is mirrored in, and the target of its popstate events. */
export interface BrowserHistory {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  readonly events: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
}

export interface NavigatorOptions {
  /** Pages reachable by name. */
  routes: Readonly<Record<string, PageBuilder>>;
  initialRoute: string;
  /** Builds routes for names outside `routes`; null when it has none. */
  onGenerateRoute?: (settings: RouteSettings) => PageRoute | null;
  observers?: readonly NavigatorObserver[];
  /**
   * Asked first on every system back (the browser's, Android's key): true when it took the press, so that
   * neither the page nor the stack sees it (the root's modal views close this way).
   */
  interceptBack?: () => boolean;
  /** Where the stack is mirrored so that the browser's back pops; null to leave the history alone. */
  history?: BrowserHistory | null;
  /** Length of a route's enter and leave transition in ms. */
  transitionDuration?: number;
  /** True when transitions should be skipped (the user asked for reduced motion). */
  reducedMotion?: () => boolean;
}

export type LayerPhase = 'enter' | 'idle' | 'exit';

/** One rendered page: the stack's routes bottom to top, then the routes still leaving. */
export interface RouteLayer {
  readonly route: PageRoute;
  readonly phase: LayerPhase;
  /** Covered: kept mounted (with its state) but not shown and not reachable. */
  readonly hidden: boolean;
}

interface HistoryEntry {
  readonly quorviNavigator: string;
  readonly depth: number;
}

let sessions = 0;

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * A stack of full-screen routes. Covered routes stay in the stack (their pages stay mounted);
 * each push adds a browser history entry, and going back in the history pops.
 *
 * History layout: one guard entry (depth -1) under the entry of the first route (depth 0), so
 * that a back press on the first route still reaches the app and its back handlers.
 */
export class NavigatorState {
  private readonly options: NavigatorOptions;
  private readonly observers: readonly NavigatorObserver[];
  private readonly stack: PageRoute[] = [];
  private readonly leaving: PageRoute[] = [];
  private readonly entering = new Set<PageRoute>();
  /** The route being dragged away by a back swipe. */
  private swiped: PageRoute | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<() => void>();
  private layers: readonly RouteLayer[] = [];
  private attached = false;
  private initialNotified = false;
  private batching = 0;

  private readonly session = `${Date.now().toString(36)}-${++sessions}`;
  private historyStarted = false;
  /** Depth of the history entry the browser shows. */
  private historyDepth = -1;
  /** A history.go of ours is under way; its popstate is not a user's back. */
  private historyBusy = false;

  constructor(options: NavigatorOptions) {
    this.options = options;
    this.observers = options.observers ?? [];
    const first = this.routeNamed(options.initialRoute, undefined);
    if (!first) throw new Error(`The initial route ${options.initialRoute} has no page`);
    this.stack.push(first);
    this.layers = this.computeLayers();
  }

  // ---- reading ----

  get currentRoute(): PageRoute {
    return this.stack[this.stack.length - 1]!;
  }

  get currentRouteName(): string {
    return this.currentRoute.name;
  }

  /** The pages reachable by name. */
  get namedRoutes(): Readonly<Record<string, PageBuilder>> {
    return this.options.routes;
  }

  /** The routes of the stack, bottom first. */
  get routes(): readonly PageRoute[] {
    return [...this.stack];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Whether `route` is in the stack (not popped, removed or replaced). */
  isActive(route: PageRoute): boolean {
    return this.stack.includes(route);
  }

  isCurrent(route: PageRoute): boolean {
    return this.currentRoute === route;
  }

  // ---- stack operations ----

  /** Pushes `route`; settles with the result it is popped with. */
  push<T>(route: PageRoute<T>): Promise<T | undefined> {
    const previous = this.currentRoute;
    const pushed = route as PageRoute;
    this.change(() => {
      this.stack.push(pushed);
      this.startEnter(pushed);
      for (const observer of this.observers) observer.didPush?.(pushed, previous);
    });
    return route.popped;
  }

  /** Pushes the route of `name`; settles at once with undefined when no page has that name. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.routeNamed(name, args);
    if (!route) {
      console.error(`No route named ${name}`);
      return Promise.resolve(undefined);
    }
    return this.push(route as PageRoute<T>);
  }

  /** Puts `route` in the place of the current route, which settles with `result`. */
  pushReplacement<T>(route: PageRoute<T>, result?: unknown): Promise<T | undefined> {
    const old = this.currentRoute;
    const pushed = route as PageRoute;
    this.change(() => {
      this.stack[this.stack.length - 1] = pushed;
      this.entering.delete(old);
      old.complete(result);
      this.startEnter(pushed);
      for (const observer of this.observers) observer.didReplace?.(pushed, old);
    });
    return route.popped;
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const route = this.routeNamed(name, args);
    if (!route) {
      console.error(`No route named ${name}`);
      return Promise.resolve(undefined);
    }
    return this.pushReplacement(route as PageRoute<T>, result);
  }

  /** Pops the current route with `result`; the first route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.change(() => this.popOne(result, true));
    return true;
  }

  /** Pops routes until `predicate` holds for the current one (or only the first route is left). */
  popUntil(predicate: (route: PageRoute) => boolean): void {
    this.change(() => {
      // Only the route on top is seen leaving.
      let first = true;
      while (this.canPop() && !predicate(this.currentRoute)) {
        this.popOne(undefined, first);
        first = false;
      }
    });
  }

  /**
   * A back press: the current page's back handlers are asked newest first and the first that
   * handles it keeps the route; otherwise the route is popped. False when nothing happened
   * because the first route is current (the app may close).
   */
  maybePop(result?: unknown): boolean {
    const handlers = [...this.currentRoute.backHandlers].reverse();
    if (handlers.some((handler) => handler())) return true;
    return this.pop(result);
  }

  /** The system back button (browser history, Android's back key): the interceptor, then `maybePop`. */
  handleBack(): boolean {
    if (this.options.interceptBack?.()) return true;
    return this.maybePop();
  }

  /** Lets the page of `route` handle back presses while it is current; returns the remover. */
  addBackHandler(route: PageRoute, handler: BackHandler): () => void {
    route.backHandlers.push(handler);
    return () => {
      const index = route.backHandlers.lastIndexOf(handler);
      if (index >= 0) route.backHandlers.splice(index, 1);
    };
  }

  /** A back swipe of `route` began: the page under it shows while it is dragged. */
  beginSwipe(route: PageRoute): void {
    this.swiped = route;
    this.emit();
  }

  endSwipe(): void {
    if (!this.swiped) return;
    this.swiped = null;
    this.emit();
  }

  // ---- view binding ----

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getLayers = (): readonly RouteLayer[] => this.layers;

  /** Starts listening to the history; the first call tells the observers about the first route. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    if (!this.initialNotified) {
      this.initialNotified = true;
      for (const observer of this.observers) observer.didPush?.(this.currentRoute, null);
    }
    const browser = this.options.history;
    if (!browser) return;
    browser.events.addEventListener('popstate', this.onPopState);
    if (!this.historyStarted) {
      this.historyStarted = true;
      browser.history.replaceState(this.entry(-1), '');
      this.historyDepth = -1;
      this.syncHistory();
    }
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.options.history?.events.removeEventListener('popstate', this.onPopState);
  }

  /** Ends pending transitions at once. */
  dispose(): void {
    this.detach();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.entering.clear();
    this.leaving.length = 0;
    this.layers = this.computeLayers();
  }

  // ---- internals ----

  private routeNamed(name: string, args: unknown): PageRoute | null {
    const settings: RouteSettings = args === undefined ? { name } : { name, arguments: args };
    const builder = Object.hasOwn(this.options.routes, name) ? this.options.routes[name] : undefined;
    if (builder) return new PageRoute({ settings, builder, transition: 'page' });
    return this.options.onGenerateRoute?.(settings) ?? null;
  }

  private popOne(result: unknown, animate: boolean): void {
    const route = this.stack.pop()!;
    this.entering.delete(route);
    if (animate) this.startExit(route);
    route.complete(result);
    for (const observer of this.observers) observer.didPop?.(route, this.currentRoute);
  }

  private change(mutate: () => void): void {
    this.batching++;
    try {
      mutate();
    } finally {
      this.batching--;
    }
    if (this.batching > 0) return;
    this.emit();
    this.syncHistory();
  }

  private emit(): void {
    this.layers = this.computeLayers();
    for (const listener of [...this.listeners]) listener();
  }

  private duration(): number {
    const reduced = (this.options.reducedMotion ?? prefersReducedMotion)();
    return reduced ? 0 : (this.options.transitionDuration ?? 300);
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
      this.emit();
    }, ms);
    this.timers.add(timer);
  }

  private startEnter(route: PageRoute): void {
    const ms = this.duration();
    if (ms <= 0) return;
    this.entering.add(route);
    this.later(ms, () => this.entering.delete(route));
  }

  private startExit(route: PageRoute): void {
    const ms = this.duration();
    if (ms <= 0) return;
    this.leaving.push(route);
    this.later(ms, () => {
      const index = this.leaving.indexOf(route);
      if (index >= 0) this.leaving.splice(index, 1);
    });
  }

  private computeLayers(): RouteLayer[] {
    const last = this.stack.length - 1;
    const top = this.stack[last];
    const topMoving = top !== undefined && (this.entering.has(top) || this.swiped === top);
    const layers: RouteLayer[] = this.stack.map((route, index) => ({
      route,
      phase: this.entering.has(route) ? 'enter' : 'idle',
      hidden: !(index === last || (index === last - 1 && topMoving)),
    }));
    for (const route of this.leaving) layers.push({ route, phase: 'exit', hidden: false });
    return layers;
  }

  private entry(depth: number): HistoryEntry {
    return { quorviNavigator: this.session, depth };
  }

  private depthOf(state: unknown): number | null {
    if (typeof state !== 'object' || state === null) return null;
    const entry = state as Partial<HistoryEntry>;
    if (entry.quorviNavigator !== this.session || typeof entry.depth !== 'number') return null;
    return entry.depth;
  }

  /** Brings the history to one entry per route; waits while a history.go of ours is under way. */
  private syncHistory(): void {
    const browser = this.options.history;
    if (!browser || !this.historyStarted || this.historyBusy) return;
    const wanted = this.stack.length - 1;
    if (this.historyDepth > wanted) {
      this.historyBusy = true;
      browser.history.go(wanted - this.historyDepth);
      return;
    }
    while (this.historyDepth < wanted) {
      this.historyDepth++;
      browser.history.pushState(this.entry(this.historyDepth), '');
    }
  }

  private readonly onPopState = (event: Event): void => {
    const depth = this.depthOf((event as PopStateEvent).state);
    if (depth === null) return;
    const ours = this.historyBusy;
    this.historyBusy = false;
    this.historyDepth = depth;
    if (!ours) {
      let exited = false;
      this.batching++;
      try {
        for (let steps = this.stack.length - 1 - depth; steps > 0; steps--) {
          const before = this.stack.length;
          const handled = this.handleBack();
          if (this.stack.length === before) {
            exited = !handled;
            break;
          }
        }
      } finally {
        this.batching--;
      }
      this.emit();
      // Back on the first route with nothing to handle it: leave the browser on the guard entry,
      // so that the next back leaves the app.
      if (exited) return;
    }
    this.syncHistory();
  };
}
