// The app's pages in a jsdom test: a navigator over the app's route table, for pushing a page and popping it.

import { type MountedNavigator, mountNavigator } from '../navigator/testing/mount-navigator.tsx';
import { Routers } from '../routes/routers.tsx';

/** The empty page under the pages a test pushes. */
export const blankRoute = '/test-blank';

/**
 * Mounts a navigator with every named page of the app, `Routers`' route generation and route observer, starting
 * at an empty page, without history and transitions. Push with `mounted.state.pushNamed(…)` or a `Routers` push
 * operation given `mounted.state`; check a page with `expectPageNoLeaks(mounted.state, push, ready)`.
 */
export function mountAppPages(): Promise<MountedNavigator> {
  return mountNavigator({
    routes: { ...Routers.namedRouteBuilders, [blankRoute]: () => null },
    initialRoute: blankRoute,
    onGenerateRoute: (settings) => Routers.onGenerateRoute(settings),
    observers: [Routers._routeObserver],
  });
}
