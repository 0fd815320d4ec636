// The whole app, plus a handle by which end-to-end tests open the views that no page of this build opens yet.
import '../../src/main.tsx';
import { DialogUtil } from '../../src/dialog/dialog-util.tsx';
import { ShareDialog } from '../../src/dialog/share-dialog.tsx';
import { navigatorRef } from '../../src/routes/navigator-key.ts';

export interface Harness {
  share(picture: string, name: string): void;
  /** Opens the composer; each sent text is kept in `sent`. */
  comment(): void;
  sent: string[];
  /** Pushes a named route that no page opens. */
  open(name: string): void;
}

const harness: Harness = {
  share: (picture, name) => void ShareDialog.show(picture, name),
  comment: () => DialogUtil.instance.showDI(undefined, (text) => harness.sent.push(text)),
  sent: [],
  open: (name) => void navigatorRef.currentState?.pushNamed(name),
};
(globalThis as unknown as { quorviHarness: Harness }).quorviHarness = harness;
