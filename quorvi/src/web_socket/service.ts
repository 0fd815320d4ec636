import { isJsonInteger, isJsonMap, type JsonMap } from '../common/json.ts';
import { BaseViewModel } from '../provider/base-view-model.ts';
import type { ToastOptions } from '../utils/app-toast.ts';
import { debugLog } from '../utils/debug-log.ts';
import { type HtmlParser, normaliseContent } from './content-normaliser.ts';
import { MessageInfo } from './message-info.ts';
import { ReceiverInfo } from './receiver-info.ts';
import { ConnectStatusEnum, type WebSocketManager } from './service-socket.ts';

export const heartbeatMs = 5000;
export const watchdogMs = 10_000;
/** How long a bind may go unanswered before the connection counts as failed. */
export const bindAnswerMs = 10_000;
export const historyLimit = 30;
/** The toast of a connection that failed or was never answered. */
const connectionFailedText = '连接异常，请退出重试！';
/** The conversation keeps its newest messages up to these bounds; older ones go first. */
export const maxMessages = 5000;
export const maxContentChars = 2 * 1024 * 1024;
/** Agent records kept; past it a new one takes the newest's place. */
export const maxReceivers = 100;

/** What the conversation needs from its page and the app. */
export interface ChatConversationDeps {
  socket: WebSocketManager;
  /** The chat socket's address. */
  address: string;
  /** The member's profile id, "" when there is none. */
  accountId(): string;
  toast(text: string, options?: ToastOptions): void;
  /** A fresh version-1 UUID. */
  newMid(): string;
  now(): number;
  /** Asks the list to jump to its end plus `count` design units, 500 ms from now. */
  scroll(count: number): void;
  /** Asks the list to jump to its top, 500 ms from now. */
  scrollToTop(): void;
  parse?: HtmlParser;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * The customer-service conversation over one `WebSocketManager`: bind, heartbeat and watchdog, history pages,
 * read receipts, sending with echo, the end of service. Every message shows once: messages are known by their
 * server id and by their client id, and what is known survives a replaced connection.
 */
export class ChatConversation extends BaseViewModel {
  historyPage = 1;
  ended = false;
  readonly receivers: ReceiverInfo[] = [];
  /** Sent message frames by `mid`, until their echo. */
  readonly pending = new Map<string, JsonMap>();
  /** What the page shows, oldest first. */
  readonly messages: MessageInfo[] = [];
  readonly #known = new Set<string>();
  /** Characters of content the messages hold. */
  #chars = 0;
  /** Message frames sent before the first agent record; they go out when it comes. */
  #waiting: JsonMap[] = [];
  #heartbeat: Timer | undefined;
  #watchdog: Timer | undefined;
  #bindWait: Timer | undefined;
  /** Whether the current bind has had its answer; later answers of the same bind are ignored. */
  #bindAnswered = false;
  #stopListening: (() => void) | null = null;
  #closed = false;
  readonly #deps: ChatConversationDeps;

  constructor(deps: ChatConversationDeps) {
    super();
    this.#deps = deps;
  }

  /** Opens the conversation; the answer closes it (clean-up, then the socket is closed with 3000). */
  start(): () => void {
    void this.#deps.socket.connect(this.#deps.address).then((ok) => this.connectCall(ok));
    return () => this.close();
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.disconnect();
    this.#waiting = [];
    this.#stopListening?.();
    this.#stopListening = null;
    this.#deps.socket.dispose();
  }

  connectCall(connected: boolean): void {
    if (!connected || this.#closed) return;
    this.#stopListening?.();
    this.#stopListening = this.#deps.socket.listen(
      (frame) => this.messageCallback(frame),
      () => {
        this.#cancelBindWait();
        this.#deps.toast(connectionFailedText);
      },
    );
    this.#bindAnswered = false;
    this.#deps.socket.sendMsg({
      account_id: this.#deps.accountId(),
      attach: {},
      bind_role: 1,
      type: 1,
      mid: this.#deps.newMid(),
    });
    // A bind the server never answers fails like a refused connection.
    this.#cancelBindWait();
    this.#bindWait = setTimeout(() => {
      this.#bindWait = undefined;
      this.#deps.toast(connectionFailedText);
      void this.#deps.socket.disconnect();
    }, bindAnswerMs);
  }

  #cancelBindWait(): void {
    clearTimeout(this.#bindWait);
    this.#bindWait = undefined;
  }

  /** Restarts the heartbeat (5 s) and the watchdog (10 s). */
  startTime(): void {
    this.#cancelTimers();
    this.#heartbeat = setTimeout(() => {
      this.#heartbeat = undefined;
      this.#deps.socket.sendMsg({
        account_id: this.#deps.accountId(),
        type: 999,
        content: 'PING',
        mid: this.#deps.newMid(),
      });
    }, heartbeatMs);
    this.#watchdog = setTimeout(() => {
      this.#watchdog = undefined;
      this.#runWatchdog();
    }, watchdogMs);
  }

  #cancelTimers(): void {
    this.#cancelBindWait();
    clearTimeout(this.#heartbeat);
    clearTimeout(this.#watchdog);
    this.#heartbeat = undefined;
    this.#watchdog = undefined;
  }

  #runWatchdog(): void {
    this.#deps.toast('连接异常，正在重试！');
    this.#cancelTimers();
    void this.#deps.socket.reconnect(this.#deps.address).then((ok) => this.connectCall(ok));
  }

  getHistory(): void {
    this.#deps.socket.sendMsg({
      limit: historyLimit,
      type: 8,
      page: this.historyPage,
      mid: this.#deps.newMid(),
    });
  }

  /** The pull for older messages: asks the next page. */
  loadOlder(): void {
    this.historyPage += 1;
    this.getHistory();
  }

  messageCallback(frame: JsonMap): void {
    if (this.ended || this.#closed) return;
    const type = frame.type;
    if (!isJsonInteger(type)) {
      debugLog('chat: dropped a frame without a numeric type');
      return;
    }
    switch (type) {
      case 999:
        this.startTime();
        return;
      case 1:
        if (this.#bindAnswered) return;
        this.#bindAnswered = true;
        this.#cancelBindWait();
        if (frame.code === 0) {
          this.getHistory();
          this.startTime();
        }
        return;
      case 702:
        this.#addReceiver(frame);
        return;
      case 8:
        this.#mergeHistory(frame);
        return;
      case 703:
        if (typeof frame.mid === 'string') this.setRead(frame.mid);
        return;
      case 710:
        this.#endService();
        return;
      case 2:
        this.#message(frame);
        return;
      default:
        debugLog(`chat: dropped a frame of type ${type}`);
    }
  }

  #addReceiver(frame: JsonMap): void {
    let receiver: ReceiverInfo;
    try {
      receiver = ReceiverInfo.fromJson(frame);
    } catch (e) {
      debugLog(`chat: dropped an agent record: ${e}`);
      return;
    }
    if (this.receivers.length < maxReceivers) this.receivers.push(receiver);
    else this.receivers[maxReceivers - 1] = receiver;
    const waiting = this.#waiting;
    this.#waiting = [];
    for (const held of waiting) {
      held.receiver_id = receiver.slaveId;
      this.#deps.socket.sendMsg(held);
    }
    this.notifyListeners();
  }

  #receipt(ids: unknown[]): void {
    this.#deps.socket.sendMsg({ msg_id: ids, mid: this.#deps.newMid(), type: 3 });
  }

  /** A history record or agent message as shown: content normalised, an embedded picture made an image. */
  #read(map: unknown): MessageInfo | null {
    if (
      !isJsonMap(map) ||
      (map.content !== undefined && map.content !== null && typeof map.content !== 'string')
    )
      return null;
    const normal = normaliseContent(typeof map.content === 'string' ? map.content : '', this.#deps.parse);
    try {
      return MessageInfo.fromJson({
        ...map,
        content: normal.content,
        ...(normal.image ? { category: 2 } : {}),
      });
    } catch (e) {
      debugLog(`chat: dropped a message: ${e}`);
      return null;
    }
  }

  #keys(info: MessageInfo): string[] {
    const keys: string[] = [];
    if (info.msgId !== 'null' && info.msgId !== '') keys.push(`id:${info.msgId}`);
    if (info.mid !== '') keys.push(`mid:${info.mid}`);
    return keys;
  }

  /** Enters the message's ids; false when one of them is known already. */
  #admit(info: MessageInfo): boolean {
    const keys = this.#keys(info);
    if (keys.some((key) => this.#known.has(key))) return false;
    for (const key of keys) this.#known.add(key);
    return true;
  }

  #append(info: MessageInfo): void {
    this.messages.push(info);
    this.#chars += info.content.length;
    this.#trim();
  }

  /** An older message above the rest: past the bounds it is the one that goes. */
  #prepend(info: MessageInfo): void {
    this.messages.unshift(info);
    this.#chars += info.content.length;
    this.#trim();
  }

  /** Drops the oldest messages, and what is known of them, until the bounds hold. */
  #trim(): void {
    while (
      this.messages.length > maxMessages ||
      (this.#chars > maxContentChars && this.messages.length > 1)
    ) {
      const oldest = this.messages.shift();
      if (oldest === undefined) return;
      this.#chars -= oldest.content.length;
      for (const key of this.#keys(oldest)) this.#known.delete(key);
    }
  }

  #mergeHistory(frame: JsonMap): void {
    const data = frame.data;
    if (!isJsonMap(data)) {
      debugLog('chat: dropped a history page without data');
      return;
    }
    const list = data.list;
    if (list === null || list === undefined) return;
    if (!Array.isArray(list)) {
      debugLog('chat: dropped a history page without a list');
      return;
    }
    const unread: string[] = [];
    const records = list.map((record) => this.#read(record));
    const collect = (info: MessageInfo) => {
      if (info.receiverRole === 1 && info.read === 0) unread.push(info.msgId);
    };
    if (this.historyPage === 1) {
      for (const info of records.reverse()) {
        if (info === null) continue;
        collect(info);
        if (this.#admit(info)) this.#append(info);
      }
      this.notifyListeners();
      this.#deps.scroll(100);
    } else {
      for (const info of records) {
        if (info === null) continue;
        collect(info);
        if (this.#admit(info)) this.#prepend(info);
      }
      this.notifyListeners();
      this.#deps.scrollToTop();
    }
    if (unread.length > 0) this.#receipt(unread);
  }

  #message(frame: JsonMap): void {
    const { mid, msg_id: msgId, attach } = frame;
    const badAttach =
      attach !== undefined &&
      attach !== null &&
      (!isJsonMap(attach) ||
        (attach.time !== undefined && attach.time !== null && !isJsonInteger(attach.time)));
    const badId = msgId !== undefined && msgId !== null && typeof msgId !== 'string' && !isJsonInteger(msgId);
    if ((mid !== undefined && mid !== null && typeof mid !== 'string') || badAttach || badId) {
      debugLog('chat: dropped a malformed message frame');
      return;
    }
    if (typeof mid === 'string' && this.pending.has(mid)) {
      const own = this.messages.find((m) => m.mid === mid);
      if (own === undefined) return;
      own.hasLoading = false;
      this.pending.delete(mid);
      if (msgId !== undefined && msgId !== null) this.#known.add(`id:${String(msgId)}`);
      this.notifyListeners();
      return;
    }
    const info = this.#read({
      content: frame.content,
      category: frame.category,
      receiverRole: 1,
      msgId,
      sendAt: isJsonMap(attach) ? (attach.time ?? 0) : this.#deps.now(),
      receiverIndex: Math.max(0, this.receivers.length - 1),
    });
    if (info === null) return;
    this.#receipt([msgId ?? null]);
    if (this.#admit(info)) this.#append(info);
    this.notifyListeners();
    this.#deps.scroll(0);
  }

  /** Marks the first message with this `mid` read. */
  setRead(mid: string): void {
    const own = this.messages.find((m) => m.mid === mid);
    if (own === undefined) return;
    own.read = 1;
    this.notifyListeners();
  }

  #endService(): void {
    this.#deps.toast('本次服务已结束！');
    void this.#deps.socket.disconnect();
    this.disconnect();
    this.ended = true;
    this.notifyListeners();
  }

  /** The clean-up: forgets the pending and known messages and stops both timers. */
  disconnect(): void {
    this.pending.clear();
    this.#known.clear();
    this.#cancelTimers();
  }

  /** A message frame of `category` for the current agent. */
  messageFrame(content: string, category: number): JsonMap {
    return {
      content,
      category,
      mid: this.#deps.newMid(),
      type: 2,
      sendStatus: 'pending',
      receiver_role: 2,
      receiver_id: this.receivers.at(-1)?.slaveId ?? '',
    };
  }

  /** Sends the typed text; true when it went out (the input is then cleared). */
  sendText(text: string): boolean {
    if (this.ended) {
      this.#deps.toast('本次服务已结束，请勿发送消息');
      return false;
    }
    if (text.trim() === '') {
      this.#deps.toast('请输入要发送的消息内容');
      return false;
    }
    return this.sendMessage(this.messageFrame(text, 1));
  }

  /** Sends a message frame and shows its local copy with a spinner until the echo; false with "发送失败". */
  sendMessage(frame: JsonMap): boolean {
    const socket = this.#deps.socket;
    if (this.receivers.length === 0 && socket.status === ConnectStatusEnum.connect) this.#waiting.push(frame);
    else if (!socket.sendMsg(frame)) {
      this.#deps.toast('发送失败');
      return false;
    }
    const mid = String(frame.mid);
    this.pending.set(mid, frame);
    const local = MessageInfo.fromJson({
      content: frame.content,
      category: frame.category,
      receiverRole: frame.receiver_role,
      mid,
      sendAt: this.#deps.now(),
      hasLoading: true,
    });
    this.#known.add(`mid:${mid}`);
    this.#append(local);
    this.notifyListeners();
    this.#deps.scroll(0);
    return true;
  }
}
