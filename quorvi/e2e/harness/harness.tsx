// The whole app, plus a handle by which end-to-end tests open the views that no page of this build opens yet.
import '../../src/main.tsx';
import { Global } from '../../src/common/global.ts';
import { signIn } from '../../src/common/sign-in.ts';
import { DialogUtil } from '../../src/dialog/dialog-util.tsx';
import { ShareDialog } from '../../src/dialog/share-dialog.tsx';
import { Api } from '../../src/http/api.ts';
import { navigatorRef } from '../../src/navigator/navigator-key.ts';
import { Routers } from '../../src/routes/routers.tsx';
import { RefreshDemo, refreshDemo } from './refresh-demo.tsx';

export interface Harness {
  share(picture: string, name: string): void;
  /** Opens the composer; each sent text is kept in `sent`. */
  comment(): void;
  sent: string[];
  /** Shows a refreshable list above the pages; `refreshDemo` counts its loads and fails the next on demand. */
  refreshList(): void;
  refreshDemo: typeof refreshDemo;
  /** Signs in (a code log-in, which opens an account for a new phone number) and opens the chat; the member id. */
  chat(phone: string): Promise<string>;
}

const harness: Harness = {
  share: (picture, name) => void ShareDialog.show(picture, name),
  comment: () => DialogUtil.instance.showDI(undefined, (text) => harness.sent.push(text)),
  sent: [],
  refreshList: () => void Global.appContext.show(<RefreshDemo />),
  refreshDemo,
  chat: async (phone) => {
    const login = await Api.instance.loginCode(phone, '123456', 1);
    if (!login.succeed || !login.content) throw new Error(`log-in failed: ${String(login.bean.message)}`);
    await signIn.apply(login.content);
    const navigator = navigatorRef.currentState;
    if (navigator === null) throw new Error('no navigator');
    void Routers.webViewPageServicePage(navigator, 'https://kefu.quorvi.org/chat');
    return login.content.userInfo?.id ?? '';
  },
};
(globalThis as unknown as { quorviHarness: Harness }).quorviHarness = harness;
