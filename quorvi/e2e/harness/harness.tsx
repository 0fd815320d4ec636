// The whole app, plus a handle by which end-to-end tests open the views that no page of this build opens yet and
// press Android's back key.
// The device answers come first, before the app starts.
import { harnessLifecycle } from './android-back.ts';
import { installer } from './platform-setup.ts';
import '../../src/main.tsx';
import { Global } from '../../src/common/global.ts';
import { signIn } from '../../src/common/sign-in.ts';
import { DialogUtil } from '../../src/dialog/dialog-util.tsx';
import { LoginDialog } from '../../src/dialog/login-dialog.tsx';
import { OperateConfimDialog } from '../../src/dialog/operate-confim-dialog.tsx';
import { ProfileBirthdayPicker } from '../../src/dialog/profile-birthday-picker.tsx';
import { RegisterDialog } from '../../src/dialog/register-dialog.tsx';
import { ShareDialog } from '../../src/dialog/share-dialog.tsx';
import { TypeOfSelectImageDialog, TypeOfSelectSexDialog } from '../../src/dialog/type-of-select-dialog.tsx';
import { Api } from '../../src/http/api.ts';
import { navigatorRef } from '../../src/navigator/navigator-key.ts';
import { Routers } from '../../src/routes/routers.tsx';
import { type BusEventName, bus } from '../../src/utils/event-bus.ts';
import { type DetailPageHandle, detailPage } from './detail-page.ts';

/** The modal views a test can open; each one's answer is kept in `answers` (the composer has none). */
const modals = {
  login: () => LoginDialog.show(),
  register: () => RegisterDialog.show(),
  confirm: () => OperateConfimDialog.show('确定退出登录？'),
  sex: async () => (await TypeOfSelectSexDialog.show())?.label ?? null,
  image: async () => (await TypeOfSelectImageDialog.show())?.label ?? null,
  birthday: async () => (await ProfileBirthdayPicker.show())?.toISOString() ?? null,
  share: () => ShareDialog.show('upload/vod/20231115/1-v.jpg', '长安十二时辰'),
  comment: () => {
    DialogUtil.instance.showDI(undefined, () => {});
    return undefined;
  },
} satisfies Record<string, () => Promise<unknown> | undefined>;

export type HarnessModal = keyof typeof modals;

import { RefreshDemo, refreshDemo } from './refresh-demo.tsx';

export interface Harness {
  share(picture: string, name: string): void;
  /** Opens the composer; each sent text is kept in `sent`. */
  comment(): void;
  sent: string[];
  /** The player, overlay configuration and barrage of the detail page on top; null while none is mounted. */
  detailPage(): DetailPageHandle | null;
  /** Opens a modal view; its answer is pushed to `answers` as `[name, answer]` when it closes. */
  open(name: HarnessModal): void;
  answers: Array<[HarnessModal, unknown]>;
  /** Opens the page of a route name. */
  push(name: string): void;
  /** Opens the detail page of a video, as a poster tile does. */
  openVideo(id: number, options?: { duration?: number; lineId?: number; playLineId?: number }): void;
  /**
   * Plays the stream in a bare <video> through hls.js alone and answers the milliseconds from the call to its
   * first frame; the element is removed afterwards.
   */
  bareFirstFrame(url: string): Promise<number>;
  /** Sends an event of the app's bus (named by the test script, unchecked). */
  emit(name: string, payload: unknown): void;
  /** Android's back key. */
  pressBack(): void;
  /** How often the app asked to close. */
  exitRequests(): number;
  /** The page route names, but the splash and the names of the tab screen. */
  routeNames(): string[];
  /** The packages handed to the installer. */
  installs(): Array<{ path: string; applicationId: string }>;
  /** Shows a refreshable list above the pages; `refreshDemo` counts its loads and fails the next on demand. */
  refreshList(): void;
  refreshDemo: typeof refreshDemo;
  /** Signs in with a code (which opens an account for a new phone number); answers the member id. */
  signInByCode(phone: string): Promise<string>;
}

const harness: Harness = {
  share: (picture, name) => void ShareDialog.show(picture, name),
  comment: () => DialogUtil.instance.showDI(undefined, (text) => harness.sent.push(text)),
  sent: [],
  detailPage,
  open: (name) => {
    void modals[name]()?.then((answer) => harness.answers.push([name, answer]));
  },
  answers: [],
  push: (name) => void navigatorRef.currentState?.pushNamed(name),
  emit: (name, payload) => bus.emit(name as BusEventName, payload as never),
  bareFirstFrame: async (url) => {
    const start = performance.now();
    const { default: Hls } = await import('hls.js');
    const element = document.createElement('video');
    element.muted = true;
    element.style.cssText = 'position:fixed;top:0;left:0;width:375px;height:211px;z-index:2000';
    document.body.append(element);
    const hls = new Hls();
    hls.loadSource(url);
    hls.attachMedia(element);
    const shown = new Promise<number>((done) =>
      element.requestVideoFrameCallback(() => done(performance.now() - start)),
    );
    void element.play().catch(() => {});
    const ms = await shown;
    hls.destroy();
    element.remove();
    return ms;
  },
  openVideo: (id, options) => {
    const navigator = navigatorRef.currentState;
    if (navigator) void Routers.videoPlayDetails(navigator, id, options);
  },
  pressBack: () => harnessLifecycle.pressBack(),
  exitRequests: () => harnessLifecycle.exitRequests,
  routeNames: () => {
    const table = Routers.namedRouteBuilders;
    return Object.keys(table).filter((name) => name !== '/' && table[name] !== table['/home']);
  },
  installs: () => installer.installs,
  refreshList: () => void Global.appContext.show(<RefreshDemo />),
  refreshDemo,
  signInByCode: async (phone) => {
    const login = await Api.instance.loginCode(phone, '123456', 1);
    if (!login.succeed || !login.content) throw new Error(`log-in failed: ${String(login.bean.message)}`);
    await signIn.apply(login.content);
    return login.content.userInfo?.id ?? '';
  },
};
(globalThis as unknown as { quorviHarness: Harness }).quorviHarness = harness;
(globalThis as unknown as { quorviPlayer: () => DetailPageHandle }).quorviPlayer = () => {
  const page = detailPage();
  if (page === null) throw new Error('No detail page is open');
  return page;
};
