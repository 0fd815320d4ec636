// The whole app, plus a handle by which end-to-end tests open the views that no page of this build opens yet.
import '../../src/main.tsx';
import { Global } from '../../src/common/global.ts';
import { DialogUtil } from '../../src/dialog/dialog-util.tsx';
import { ShareDialog } from '../../src/dialog/share-dialog.tsx';
import { navigatorRef } from '../../src/routes/navigator-key.ts';
import { RefreshDemo, refreshDemo } from './refresh-demo.tsx';

export interface Harness {
  share(picture: string, name: string): void;
  /** Opens the composer; each sent text is kept in `sent`. */
  comment(): void;
  sent: string[];
  /** Pushes a named route that no page opens. */
  open(name: string): void;
  /** Shows a refreshable list above the pages; `refreshDemo` counts its loads and fails the next on demand. */
  refreshList(): void;
  refreshDemo: typeof refreshDemo;
}

const harness: Harness = {
  share: (picture, name) => void ShareDialog.show(picture, name),
  comment: () => DialogUtil.instance.showDI(undefined, (text) => harness.sent.push(text)),
  sent: [],
  open: (name) => void navigatorRef.currentState?.pushNamed(name),
  refreshList: () => void Global.appContext.show(<RefreshDemo />),
  refreshDemo,
};
(globalThis as unknown as { quorviHarness: Harness }).quorviHarness = harness;
