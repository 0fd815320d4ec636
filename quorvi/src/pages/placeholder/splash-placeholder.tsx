import { useEffect } from 'react';
import { useNavigator } from '../../routes/navigator-hooks.ts';
import { PlaceholderPage } from './placeholder-page.tsx';

/** Stands for the splash page: after 3 s it replaces itself with "/home". */
export function SplashPlaceholder() {
  const navigator = useNavigator();
  useEffect(() => {
    const timer = setTimeout(() => navigator.pushReplacementNamed('/home'), 3000);
    return () => clearTimeout(timer);
  }, [navigator]);
  return <PlaceholderPage title="启动页" args={{}} />;
}
