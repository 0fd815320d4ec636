/*
 * Adapts the app's view models, dialogs, routes and browser timers to the `MineServices`
 * interface, so that `MineState` depends on plain functions instead of dialogs and routes. The
 * observables and the bus are handed over as they are; the view models are looked up at the moment
 * of a call. Where the state does not wait for an outcome, the result is discarded with `void`.
 */
import { Config } from '../../common/config.ts';
import { UPCache } from '../../common/up-cache.ts';
import { ActivateDialog } from '../../dialog/activate_dialog/activate-dialog.tsx';
import { LoginDialog } from '../../dialog/login-dialog.tsx';
import { RegisterDialog } from '../../dialog/register-dialog.tsx';
import { Api } from '../../http/api.ts';
import type { NavigatorState } from '../../navigator/navigator-state.ts';
import { BaseViewModel } from '../../provider/base-view-model.ts';
import { HomeViewModel } from '../../provider/home-view-model.ts';
import { UserViewModel } from '../../provider/user-view-model.ts';
import { Routers } from '../../routes/routers.tsx';
import { Constant } from '../../theme/constant.ts';
import { bus } from '../../utils/event-bus.ts';
import { PhoneUtils } from '../../utils/phone-utils.ts';
import { ToastComponents } from '../../widget/toast-components.tsx';
import type { MineServices } from './mine-state.ts';

/** The customer-service chat address; it carries the login token, so it is never logged, shown or copied. */
export function customerChatAddress(apiHost: string, token: string): string {
  // Nothing is put between host and path, so `apiHost` has to end with a slash. Encoding keeps the
  // token in one piece: the plus sign in `t+1` becomes `%2B`, where a raw one could be read as a
  // space.
  return `${apiHost}libs/customer?token=${encodeURIComponent(token)}`;
}

/** The mine tab's services in the running app; `mineShown` tells whether the tab screen shows the tab. */
export function mineServices(navigator: NavigatorState, mineShown: () => boolean): MineServices {
  const user = () => BaseViewModel.read(UserViewModel);
  return {
    loginState: UPCache.loginState,
    touristsState: UPCache.touristsState,
    loginAccount: UPCache.loginAccount,
    user: {
      member: () => user().member,
      subscribe: (listener) => user().addListener(listener),
      refreshUser: () => user().refreshUser(),
      copyUser: (change) => user().copyUser(change),
    },
    api: {
      history: (limit, page) => Api.instance.history(limit, page),
      siteInfo: () => Api.instance.siteInfo(),
    },
    bus,
    nav: {
      pushNamed: (name) => void navigator.pushNamed(name),
      movieRecord: (type) => void Routers.movieRecordPage(navigator, type),
      noticeMessage: () => void Routers.noticeMessagePage(navigator),
      videoPlay: (id, options) => void Routers.videoPlayDetails(navigator, id, options),
      verticalVideoPlay: (id, options) => void Routers.verticalVideoPlayPage(navigator, id, options),
      // Returned, unlike its neighbours: `customerService` waits for this promise before it emits
      // the route `/home`.
      serviceChat: (address) => Routers.webViewPageServicePage(navigator, address),
    },
    rowCount: () => Constant.appConfigRowCount,
    // An undefined value becomes null, which `customerService` takes as unknown and treats like an
    // open chat.
    apiUrl: () => BaseViewModel.read(HomeViewModel).apiUrl ?? null,
    chatAddress: () => customerChatAddress(Config.apiHost, Api.token ?? ''),
    login: () => void LoginDialog.show(),
    register: () => void RegisterDialog.show(),
    activate: (callBack) => void ActivateDialog.show(undefined, callBack),
    toast: (text) => ToastComponents.toast(text),
    statusBar: () => void PhoneUtils.setSystemUIOverlayStyle(),
    mineShown,
    afterFrame: (run) => {
      const frame = requestAnimationFrame(run);
      return () => cancelAnimationFrame(frame);
    },
    delay: (ms, run) => {
      const timer = setTimeout(run, ms);
      // Clearing a timer that has already fired does nothing, so `didPopNext` can cancel the
      // previous one without asking whether it ran.
      return () => clearTimeout(timer);
    },
    now: () => Date.now(),
  };
}
