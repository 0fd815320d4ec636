// The whole app, plus a handle by which end-to-end tests open the views that no page of this build opens yet.
// The device answers come first, before the app starts.
import { installer } from './platform-setup.ts';
import '../../src/main.tsx';
import { Global } from '../../src/common/global.ts';
import { DialogUtil } from '../../src/dialog/dialog-util.tsx';
import { ShareDialog } from '../../src/dialog/share-dialog.tsx';
import { navigatorRef } from '../../src/routes/navigator-key.ts';
import { Routers } from '../../src/routes/routers.tsx';
import { RefreshDemo, refreshDemo } from './refresh-demo.tsx';

export interface Harness {
  share(picture: string, name: string): void;
  /** Opens the composer; each sent text is kept in `sent`. */
  comment(): void;
  sent: string[];
  /** The page route names, but the splash and the names of the tab screen. */
  routeNames(): string[];
  /** Opens a named route on the root navigator. */
  pushNamed(name: string): void;
  /** The packages handed to the installer. */
  installs(): Array<{ path: string; applicationId: string }>;
  /** Shows a refreshable list above the pages; `refreshDemo` counts its loads and fails the next on demand. */
  refreshList(): void;
  refreshDemo: typeof refreshDemo;
}

const harness: Harness = {
  share: (picture, name) => void ShareDialog.show(picture, name),
  comment: () => DialogUtil.instance.showDI(undefined, (text) => harness.sent.push(text)),
  sent: [],
  installs: () => installer.installs,
  routeNames: () => {
    const table = Routers.namedRouteBuilders;
    return Object.keys(table).filter((name) => name !== '/' && table[name] !== table['/home']);
  },
  pushNamed: (name) => void navigatorRef.currentState?.pushNamed(name),
  refreshList: () => void Global.appContext.show(<RefreshDemo />),
  refreshDemo,
};
(globalThis as unknown as { quorviHarness: Harness }).quorviHarness = harness;
