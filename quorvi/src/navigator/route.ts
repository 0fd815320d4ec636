import type { ReactNode } from 'react';

/** The name and arguments a route was pushed with. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** Builds the page of a route; called once per route. */
export type PageBuilder = () => ReactNode;

/**
 * How a route enters and leaves: `page` routes (pushed by name) fade, `cupertino` routes (the
 * push operations of `Routers`) slide in from the right edge.
 */
export type RouteTransition = 'page' | 'cupertino';

/** Tells the page of a route when it is covered or uncovered; every method is optional. */
export interface RouteAware {
  /** The route of this page was pushed (also called at once when the page subscribes). */
  didPush?(): void;
  /** A route was pushed above this page's route. */
  didPushNext?(): void;
  /** The route above this page's route was popped; this page is current again. */
  didPopNext?(): void;
  /** This page's route was popped. */
  didPop?(): void;
}

/** Answers true when it handled the back press itself, so the route stays. */
export type BackHandler = () => boolean;

let nextRouteKey = 1;

export interface PageRouteOptions {
  settings: RouteSettings;
  builder: PageBuilder;
  transition?: RouteTransition;
}

/** One full-screen page of the navigator's stack. */
export class PageRoute<T = unknown> {
  /** Unique for the process; keys the route's layer so its page keeps its state. */
  readonly key: number = nextRouteKey++;
  readonly settings: RouteSettings;
  readonly builder: PageBuilder;
  readonly transition: RouteTransition;
  /** Settles with the pop result when the route leaves the stack. */
  readonly popped: Promise<T | undefined>;
  /** Back handlers of the page, asked newest first. */
  readonly backHandlers: BackHandler[] = [];
  private settle: (result: T | undefined) => void = () => {};
  private page: { node: ReactNode } | undefined;
  private done = false;

  constructor(options: PageRouteOptions) {
    this.settings = options.settings;
    this.builder = options.builder;
    this.transition = options.transition ?? 'page';
    this.popped = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  get name(): string {
    return this.settings.name;
  }

  get arguments(): unknown {
    return this.settings.arguments;
  }

  /** The page, built on first use and kept for the life of the route. */
  get content(): ReactNode {
    this.page ??= { node: this.builder() };
    return this.page.node;
  }

  /** Whether the route has left the stack. */
  get isDone(): boolean {
    return this.done;
  }

  /** Settles `popped`; later calls do nothing. */
  complete(result: T | undefined): void {
    if (this.done) return;
    this.done = true;
    this.settle(result);
  }
}

/** A `popUntil` predicate that stops at the route of the given name. */
export function withName(name: string): (route: PageRoute) => boolean {
  return (route) => route.name === name;
}
