import { navigatorRef } from '../navigator/navigator-key.ts';
import { StackNavigator } from '../navigator/navigator-view.tsx';
import type { RouteSettings } from '../navigator/route.ts';
import { Routers } from './routers.tsx';

const generateRoute = (settings: RouteSettings) => Routers.onGenerateRoute(settings);

/** The app's navigator: every page by name, starting at the splash page "/". */
export function AppNavigator() {
  return (
    <StackNavigator
      navigatorKey={navigatorRef}
      routes={Routers.namedRouteBuilders}
      initialRoute="/"
      onGenerateRoute={generateRoute}
      observers={[Routers._routeObserver]}
    />
  );
}
