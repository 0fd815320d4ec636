import { useNavigator } from '../../routes/navigator-hooks.ts';
import { Routers } from '../../routes/routers.tsx';
import { PlaceholderPage } from './placeholder-page.tsx';

const tabNames = new Set([
  '/',
  '/home',
  '/classify',
  '/discover',
  '/celebrity',
  '/mine',
  '/information',
  '/rankingList',
]);

/** Stands for the main tab screen: lists the pages reachable by name. */
export function HomePlaceholder() {
  const navigator = useNavigator();
  const names = Object.keys(Routers.namedRouteBuilders).filter((name) => !tabNames.has(name));
  return (
    <>
      <PlaceholderPage title="首页" args={{}} />
      <ul style={{ margin: 0, padding: '0 12px', listStyle: 'none' }}>
        {names.map((name) => (
          <li key={name}>
            <button
              type="button"
              onClick={() => navigator.pushNamed(name)}
              style={{ border: 0, background: 'none', padding: '6px 0', color: '#1677ff' }}
            >
              {name}
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}
