import './my-app.css';
import { lazy, type MouseEvent, type ReactNode, Suspense, useCallback, useEffect, useState } from 'react';
import { type AppContext, Global } from './common/global.ts';
import { PageErrorBoundary } from './navigator/page-error-boundary.tsx';
import { withAppViewModels } from './provider/app-view-models-ready.ts';
import { BaseViewModel, type ViewModelType } from './provider/base-view-model.ts';
import { AppNavigator } from './routes/app-navigator.tsx';
import { Constant } from './theme/constant.ts';
import { EventName } from './utils/event-bus.ts';
import { ScreenUtil } from './utils/screen-util.ts';
import { appRefreshDefaults, RefreshDefaultsProvider } from './widget/refresh-defaults.tsx';
import { useBusEvent } from './widget/use-bus-event.ts';

/** Sizes the design units from the window; called at start and on every resize. */
export function adaptScreen(): void {
  ScreenUtil.init(window.innerWidth, window.innerHeight, window.devicePixelRatio || 1);
}

function useScreenAdaptation(): void {
  const [, setSize] = useState(0);
  useEffect(() => {
    const onResize = () => {
      adaptScreen();
      setSize((n) => n + 1);
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
}

/** The route name the floating ads are told about: "/" until a page says otherwise. */
function useCurrentRoute(): string {
  const [currentRoute, setCurrentRoute] = useState('/');
  useBusEvent(EventName.changeRouters, setCurrentRoute);
  return currentRoute;
}

/** The floating ads: their module (and the ad model's) loads with the app-wide view models, after the first paint. */
const FloatingAds = lazy(async () => {
  const { AdvertisingViews } = await import('./widget/advertising/advertising-views.tsx');
  return { default: ({ route }: { route: string }) => AdvertisingViews.mainWidget(null, route) };
});

/** The floating ads over the current route, once the app-wide view models exist. */
function FloatingAdsLayer() {
  const currentRoute = useCurrentRoute();
  const [created, setCreated] = useState(false);
  useEffect(() => withAppViewModels(() => setCreated(true)), []);
  if (!created) return null;
  return (
    <Suspense fallback={null}>
      <FloatingAds route={currentRoute} />
    </Suspense>
  );
}

interface ShownView {
  readonly key: number;
  readonly view: ReactNode;
}

let shownKeys = 0;

/** Registers the root's context; views shown through it stand above every page. */
function useAppContext(): readonly ShownView[] {
  const [shown, setShown] = useState<readonly ShownView[]>([]);
  useEffect(() => {
    const context: AppContext = {
      read: <T,>(type: abstract new (...args: never[]) => T) =>
        BaseViewModel.read(type as unknown as ViewModelType<BaseViewModel>) as T,
      show: (view) => {
        const key = ++shownKeys;
        setShown((list) => [...list, { key, view: view as ReactNode }]);
        return () => setShown((list) => list.filter((item) => item.key !== key));
      },
    };
    return Global.navigatorKey.attach(context);
  }, []);
  return shown;
}

const focusTakers = 'input, textarea, select, button, a, label, [contenteditable], [role="button"]';

/** A tap that no control claims takes the focus from a focused text field, so the keyboard closes. */
function dismissKeyboard(event: MouseEvent): void {
  const target = event.target;
  if (target instanceof Element && target.closest(focusTakers)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body && focused.matches(focusTakers)) {
    focused.blur();
  }
}

/** The root view: the navigator of every page, with the floating ads and the shown views above it. */
export function MyApp() {
  useScreenAdaptation();
  const shown = useAppContext();
  useEffect(() => {
    document.title = Constant.APP_NAME;
  }, []);
  const onClick = useCallback(dismissKeyboard, []);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only takes the focus from text fields
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap outside a field; keys go to the field
    <div className="quorvi-app" onClick={onClick}>
      {/* The look of every refreshable list; an appearance setting would give other values here. */}
      <RefreshDefaultsProvider value={appRefreshDefaults}>
        <AppNavigator />
        {/* The floating ads lie beside the navigator, not around it, so a change of route never remounts the pages. */}
        <PageErrorBoundary quiet>
          <FloatingAdsLayer />
        </PageErrorBoundary>
        {shown.map((item) => (
          <div key={item.key} className="quorvi-shown">
            {item.view}
          </div>
        ))}
      </RefreshDefaultsProvider>
    </div>
  );
}
