import { Dialog, Modal, reduceMotion, Toast } from 'antd-mobile';
import { afterAll } from 'vitest';
import { installAntdRenderer } from '../platform/antd-render.ts';
import { registerToast } from '../utils/app-toast.ts';
import { ToastComponents } from '../widget/toast-components.tsx';

installAntdRenderer();
// As at start-up: code below the views toasts through the view layer's toast.
registerToast((...toast) => ToastComponents.toast(...toast));
// Popups, dialogs, masks and toasts jump to their end state. Their springs otherwise run on jsdom's timer-driven
// frames, which a loaded machine starves: an opening or closing outlasts the test's waits, and a modal closed before
// its opening has drawn a frame never ends (antd-mobile calls no `afterClose`) and lingers into the next test.
reduceMotion();

// antd-mobile's toasts and dialogs render in roots of their own, outside the tests' act, so React schedules their
// renders and effects on its own scheduler. Work still pending when a file ends would run after jsdom is gone
// ("window is not defined"): close them, then give that work a few turns while the document exists.
afterAll(async () => {
  Toast.clear();
  Dialog.clear();
  Modal.clear();
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
});
