import { useEffect } from 'react';
import { useRoute } from '../navigator/navigator-hooks.ts';
import { HomePlaceholder } from '../pages/placeholder/home-placeholder.tsx';
import { bus, EventName } from '../utils/event-bus.ts';

/** Stands for the home tab: after its first frame it tells the root its route, as the home tab does. */
export function HomeStandIn() {
  const route = useRoute();
  useEffect(() => {
    const frame = requestAnimationFrame(() => bus.emit(EventName.changeRouters, route.name));
    return () => cancelAnimationFrame(frame);
  }, [route]);
  return <HomePlaceholder />;
}
