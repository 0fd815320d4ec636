import { useNavigator } from '../../navigator/navigator-hooks.ts';
import { PlaceholderPage } from './placeholder-page.tsx';

/** Stands for the main tab screen: lists the pages reachable by name. */
export function HomePlaceholder() {
  const navigator = useNavigator();
  const table = navigator.namedRoutes;
  // Leaves out the splash page and the tab names, which build this screen.
  const names = Object.keys(table).filter((name) => name !== '/' && table[name] !== table['/home']);
  return (
    <>
      <PlaceholderPage title="首页" args={{}} routeName="/home" />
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
