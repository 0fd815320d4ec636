import { Dialog, Modal, reduceMotion, Toast } from 'antd-mobile';
import { afterAll } from 'vitest';
import { pageLoadsSettled } from '../navigator/lazy-page.ts';
import { installAntdRenderer } from '../platform/antd-render.ts';
import { pageBuilders } from '../routes/page-builders.tsx';
import { registerPageBuilders } from '../routes/routers.tsx';
import { registerToast } from '../utils/app-toast.ts';
import { ToastComponents } from '../widget/toast-components.tsx';

installAntdRenderer();
// As at start-up: code below the views toasts through the view layer's toast.
registerToast((...toast) => ToastComponents.toast(...toast));
// As at start-up: the views push the app's pages through `Routers`.
registerPageBuilders(pageBuilders);
// Popups, dialogs, masks and toasts jump to their end state. Their springs otherwise run on jsdom's timer-driven
// frames, which a loaded machine starves: an opening or closing outlasts the test's waits, and a modal closed before
// its opening has drawn a frame never ends (antd-mobile calls no `afterClose`) and lingers into the next test.
reduceMotion();

// Work that React schedules outside the tests' act (a page file arriving after its test, antd-mobile's toasts and
// dialogs, which render in roots of their own) would run after jsdom is gone when a file ends ("window is not
// defined"): wait for the page files and close the toasts and dialogs; the environment's teardown then lets
// React's work end before the document goes (vitest.jsdom.ts).
afterAll(async () => {
  await pageLoadsSettled();
  Toast.clear();
  Dialog.clear();
  Modal.clear();
});
