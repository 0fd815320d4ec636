import './toolbar.css';
import { type ReactNode, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import type { ObservableValue } from '../common/observable-value.ts';
import { signIn } from '../common/sign-in.ts';
import { UPCache } from '../common/up-cache.ts';
import { Api } from '../http/api.ts';
import { AppAction, DataBlockPage } from '../model/app-submit/app-submit.ts';
import type { UserInfo } from '../model/user-info.ts';
import { useBackHandler, useNavigator, useRoute } from '../navigator/navigator-hooks.ts';
import { PageErrorBoundary } from '../navigator/page-error-boundary.tsx';
import { appLifecycle } from '../platform/app-lifecycle.ts';
import { AppSubmitModel } from '../provider/app-submit-model.ts';
import { BaseViewModel } from '../provider/base-view-model.ts';
import { HomeViewModel } from '../provider/home-view-model.ts';
import { BottomBar, Constant } from '../theme/constant.ts';
import { argbToCss, MColor } from '../theme/theme-color.ts';
import { bus } from '../utils/event-bus.ts';
import { PhoneUtils } from '../utils/phone-utils.ts';
import { PreventDoubleTap } from '../utils/prevent-double-tap.ts';
import { steadyNow } from '../utils/steady-clock.ts';
import { ToastComponents } from '../widget/toast-components.tsx';
import { BlueBottomBar, PlainBottomBar } from './bottom-bars.tsx';
import { NavigationState } from './navigation-state.ts';
import { Celebrity, Discover, Home, Information, Mine, Ranking, WebViewCustomPage } from './tab-pages.tsx';
import { mineState, tabScreen } from './tab-screen.ts';
import { builtInTabs, type VisibleTab, visibleTabs, webTabs } from './tabs.ts';
import { TouristsRegistration } from './tourists-register.ts';

let registration: TouristsRegistration | undefined;

/** The process's one tourist registration, so that overlapping runs join. */
export function touristsRegistration(): TouristsRegistration {
  registration ??= new TouristsRegistration({
    apiUrl: () => BaseViewModel.read(HomeViewModel).apiUrl ?? null,
    getUserInfo: () => UPCache.getInstance().getUserInfo(),
    clearUserInfo: () => UPCache.getInstance().clearUserInfo(),
    getOldToken: () => Api.instance.getOldToken(),
    touristsRegister: () => Api.instance.touristsRegister(),
    signIn: (info: UserInfo) => signIn.apply(info, { tourist: true }),
    now: () => Date.now(),
  });
  return registration;
}

/** Closes the app; the window also hears of it as "quorvi:exit" (a browser tab cannot be closed by its page). */
function exitApp(): void {
  window.dispatchEvent(new Event('quorvi:exit'));
  void appLifecycle.get().exitApp();
}

let pages: readonly VisibleTab<ReactNode>[] | undefined;

/** The shown tabs, read from the holders when the tab screen is first built. */
function tabsOnce(): readonly VisibleTab<ReactNode>[] {
  pages ??= visibleTabs([
    ...builtInTabs<ReactNode>({
      home: <Home />,
      discover: <Discover />,
      celebrity: <Celebrity />,
      ranking: <Ranking />,
      information: <Information />,
      mine: <Mine />,
    }),
    ...webTabs<ReactNode>(Constant.bottomBarNavigation, (url) => <WebViewCustomPage url={url} />),
  ]);
  return pages;
}

function createState(): NavigationState {
  const submit = BaseViewModel.read(AppSubmitModel);
  const state = new NavigationState({
    tabs: tabsOnce(),
    bus,
    report: {
      startTime: submit.mDateTime,
      setAppStart: () => submit.setAppStart(),
      setAppActions: (item) => submit.setAppActions(AppAction.fromJson(item)),
      setPage: (item) => submit.setPage(DataBlockPage.fromJson(item)),
    },
    registration: touristsRegistration(),
    apiUrl: () => BaseViewModel.read(HomeViewModel).apiUrl ?? null,
    loginState: () => UPCache.loginState.value,
    clearUserInfo: () => UPCache.getInstance().clearUserInfo(),
    firstStart: () => UPCache.getInstance().getFirstStart(),
    mineUpdate: () => mineState.update(),
    toast: (text) => ToastComponents.toast(text),
    acceptBack: () => PreventDoubleTap.onDoubleTap(1500),
    exitApp,
    now: () => Date.now(),
    steady: steadyNow,
  });
  tabScreen.homeOrder = state.homeOrder;
  tabScreen.mineOrder = state.mineOrder;
  return state;
}

function useValue<T>(value: ObservableValue<T>): T {
  return useSyncExternalStore(
    (onChange) => value.addListener(onChange),
    () => value.value,
  );
}

/** The tabs whose status-bar icons follow the site's style word; the mine tab sets its own. */
const styledStatusBarTabs = new Set(['/home', '/discover', '/celebrity', '/rankingList', '/information']);

/**
 * While the tab screen is on top, the shown tab's status-bar icon brightness. A view of its own, so that a page
 * pushed above the tab screen (or popped) renders this alone, not the tab screen.
 */
function TabStatusBar({ routeName }: { routeName: string | undefined }) {
  const navigator = useNavigator();
  const route = useRoute();
  const current = useSyncExternalStore(navigator.subscribe, () => navigator.isCurrent(route));
  useEffect(() => {
    if (current && routeName !== undefined && styledStatusBarTabs.has(routeName))
      void PhoneUtils.setSystemUIOverlayStyle({ hasDark: Constant.getStatusBarColor() === 'dark' });
  }, [current, routeName]);
  return null;
}

function background(): string {
  if (BottomBar.backgroundGradient === 'image') return 'url("assets/new_year.png") center / cover no-repeat';
  return `linear-gradient(${argbToCss(MColor.backgroundColor)}, ${argbToCss(MColor.backgroundEndColor)})`;
}

/** The main screen: the tab pages, switched only by the bottom bar and by other pages' events. */
export function Toolbar() {
  const route = useRoute();
  const [state] = useState(createState);
  const selected = useValue(state.selected);
  const page = useValue(state.page);
  // Pages are built when first shown and kept afterwards, except those that are not kept alive
  // (web tabs): they are dropped when another tab is shown and built anew when shown again.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([page]));
  if (!built.has(page)) setBuilt(new Set([...built, page]));
  const mounted = (position: number) =>
    position === page || (built.has(position) && state.tabs[position]?.keepAlive === true);

  useEffect(() => {
    const stop = state.start();
    const stopIndex = state.selected.addListener(() => {
      tabScreen.currentIndex = state.selected.value;
    });
    const lifecycle = appLifecycle.get();
    const stopPause = lifecycle.on('pause', () => state.onLifecycle('paused'));
    const stopResume = lifecycle.on('resume', () => state.onLifecycle('resumed'));
    const frame = requestAnimationFrame(() => state.firstFrame(route.name));
    return () => {
      cancelAnimationFrame(frame);
      stopPause();
      stopResume();
      stopIndex();
      stop();
    };
  }, [state, route]);
  useBackHandler(() => state.onBack());

  const bar = BottomBar.bar;
  const image = BottomBar.backgroundGradient === 'image';
  const onChoose = (position: number) => state.chooseTab(position);
  return (
    <div className="quorvi-toolbar" style={{ background: background() }}>
      <div className="quorvi-toolbar-pages">
        {state.tabs.map((tab, position) => (
          <div
            key={tab.routeName}
            className="quorvi-toolbar-page"
            data-tab={tab.routeName}
            aria-hidden={position !== page}
            inert={position !== page}
          >
            {mounted(position) && (
              <PageErrorBoundary>
                <Suspense fallback={null}>{tab.widget as ReactNode}</Suspense>
              </PageErrorBoundary>
            )}
          </div>
        ))}
      </div>
      {bar === 'blue' && !image ? (
        <BlueBottomBar tabs={state.tabs} selected={selected} onChoose={onChoose} />
      ) : bar === 'default' || image ? (
        <PlainBottomBar tabs={state.tabs} selected={selected} onChoose={onChoose} />
      ) : null}
      <TabStatusBar routeName={state.tabs[page]?.routeName} />
    </div>
  );
}
