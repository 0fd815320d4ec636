// The whole app, plus a handle by which end-to-end tests open the views that no page of this build opens yet.
// The device answers come first, before the app starts.
import { installer } from './platform-setup.ts';
import '../../src/main.tsx';
import { DialogUtil } from '../../src/dialog/dialog-util.tsx';
import { ShareDialog } from '../../src/dialog/share-dialog.tsx';

export interface Harness {
  share(picture: string, name: string): void;
  /** Opens the composer; each sent text is kept in `sent`. */
  comment(): void;
  sent: string[];
  /** The packages handed to the installer. */
  installs(): Array<{ path: string; applicationId: string }>;
}

const harness: Harness = {
  share: (picture, name) => void ShareDialog.show(picture, name),
  comment: () => DialogUtil.instance.showDI(undefined, (text) => harness.sent.push(text)),
  sent: [],
  installs: () => installer.installs,
};
(globalThis as unknown as { quorviHarness: Harness }).quorviHarness = harness;
