import { modalStack } from '../dialog/modal-stack.ts';
import { navigatorRef } from '../navigator/navigator-key.ts';
import { StackNavigator } from '../navigator/navigator-view.tsx';
import type { RouteSettings } from '../navigator/route.ts';
import { Routers } from './routers.tsx';
import { StartRoute } from './start-route.ts';

/** The route the start address names; main reads it before the navigator mounts. */
export const startRoute = new StartRoute((name) => void navigatorRef.currentState?.pushNamed(name));

const generateRoute = (settings: RouteSettings) => Routers.onGenerateRoute(settings);
/** The modal views stand outside the navigator: the system back closes the newest before it reaches a page. */
const dismissModal = () => modalStack.dismissTop();

/** The app's navigator: every page by name, starting at the splash page "/"; back closes a modal first. */
export function AppNavigator() {
  return (
    <StackNavigator
      navigatorKey={navigatorRef}
      routes={Routers.namedRouteBuilders}
      initialRoute="/"
      onGenerateRoute={generateRoute}
      observers={[Routers._routeObserver, startRoute]}
      interceptBack={dismissModal}
    />
  );
}
