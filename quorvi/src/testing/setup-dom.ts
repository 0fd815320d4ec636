import { reduceMotion } from 'antd-mobile';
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
