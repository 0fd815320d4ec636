import type { NavigatorState } from './navigator-state.ts';

/** Reaches a mounted navigator from outside the view tree (dialogs, the HTTP error mapping). */
export class NavigatorKey {
  /** The navigator's state while it is mounted, otherwise null. */
  currentState: NavigatorState | null = null;
}

/** The key of the app's root navigator. */
export const navigatorRef = new NavigatorKey();
