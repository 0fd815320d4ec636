import { v1 } from 'uuid';
import type { ResultWrapper } from '../../http/base/base-bean.ts';
import type { MediaKind } from '../../platform/media-picker.ts';
import type { SoftKeyboard } from '../../platform/soft-keyboard.ts';
import type { PermissionStatus } from '../../platform/storage-permission.ts';
import type { ToastOptions } from '../../utils/app-toast.ts';
import { ChatMedia } from '../../web_socket/chat-media.ts';
import { ChatConversation } from '../../web_socket/service.ts';
import { WebSocketManager } from '../../web_socket/service-socket.ts';
import type { SocketTransport } from '../../web_socket/socket-transport.ts';
import { KeyboardPanel } from './keyboard-panel.ts';
import { ScrollScheduler } from './scroll-scheduler.ts';

/** What the chat page needs from the app and the device. */
export interface ChatPageServices {
  address(): string;
  accountId(): string;
  transport?: SocketTransport;
  toast(text: string, options?: ToastOptions): void;
  loading(): () => void;
  keyboard: SoftKeyboard;
  /** The panel's height where the platform reports no keyboard height. */
  fallbackKeyboardHeight(): number;
  storagePermission(): Promise<PermissionStatus>;
  cameraPermission(): Promise<PermissionStatus>;
  pick(kind: MediaKind): Promise<File | null>;
  compress(picture: File): Promise<Blob>;
  upload(file: Blob, name: string): Promise<ResultWrapper<string | null>>;
  now?: () => number;
  /** Holds the screen in portrait. */
  portrait(): Promise<void>;
}

/** Everything the chat page holds: the conversation, its media sending, the bottom bar's rules and the list jumps. */
export class WebViewPageState {
  readonly conversation: ChatConversation;
  readonly media: ChatMedia;
  readonly keyboard: KeyboardPanel;
  readonly scroller = new ScrollScheduler();
  readonly #services: ChatPageServices;

  constructor(services: ChatPageServices) {
    this.#services = services;
    this.keyboard = new KeyboardPanel(services.fallbackKeyboardHeight);
    this.conversation = new ChatConversation({
      socket: new WebSocketManager(services.transport),
      address: services.address(),
      accountId: services.accountId,
      toast: services.toast,
      newMid: () => v1(),
      now: services.now ?? (() => Date.now()),
      scroll: (count) => this.scroller.request({ to: 'end', count }),
      scrollToTop: () => this.scroller.request({ to: 'top' }),
    });
    this.media = new ChatMedia({ conversation: this.conversation, ...services });
  }

  /** Opens the conversation and follows the keyboard; the answer closes everything. */
  start(): () => void {
    this.#services.portrait().catch(() => {});
    const stopKeyboard = this.#services.keyboard.watchInset((height) => this.keyboard.setInset(height));
    const stopConversation = this.conversation.start();
    return () => {
      stopConversation();
      stopKeyboard();
      this.scroller.dispose();
      this.keyboard.attachField(null);
    };
  }

  focusChanged(hasFocus: boolean): void {
    this.keyboard.focusChanged(hasFocus, () => this.scroller.request({ to: 'end', count: 0 }));
  }

  /** The pull for older messages; the pull ends at once. */
  loadOlder(): void {
    this.conversation.loadOlder();
  }
}
