import { decodeJson, encodeJson, isJsonMap, type JsonMap } from '../common/json.ts';
import { debugLog } from '../utils/debug-log.ts';
import { browserSocketTransport, type SocketConnection, type SocketTransport } from './socket-transport.ts';

/** The state of the socket client. */
export const ConnectStatusEnum = {
  connect: 'connect',
  connecting: 'connecting',
  close: 'close',
  closing: 'closing',
} as const;
export type ConnectStatusEnum = (typeof ConnectStatusEnum)[keyof typeof ConnectStatusEnum];

export function connectStatusText(status: ConnectStatusEnum): string {
  return `ConnectStatusEnum.${status}`;
}

/** Incoming frames above this many characters are dropped. */
export const maxFrameLength = 64 * 1024;

export const closeCode = 3000;
export const closeReason = '主动关闭';

type FrameListener = { onFrame: (frame: JsonMap) => void; onError: (error: Error) => void };

/**
 * A thin client around one WebSocket connection at a time. Incoming text frames are decoded as JSON objects and
 * handed to the listeners of the current connection; an error or a close that the client did not ask for sets
 * the status to `close` and reaches the listeners' error callbacks.
 */
export class WebSocketManager {
  #status: ConnectStatusEnum = ConnectStatusEnum.close;
  #channel: SocketConnection | null = null;
  /** Listeners of the current channel's frames; a new channel starts a new set. */
  #frames = new Set<FrameListener>();
  /** Status listeners; null once disposed. */
  #statusListeners: Set<(status: ConnectStatusEnum) => void> | null = new Set();
  readonly #transport: SocketTransport;

  constructor(transport: SocketTransport = browserSocketTransport) {
    this.#transport = transport;
  }

  get status(): ConnectStatusEnum {
    return this.#status;
  }

  /** Subscribes to status changes until `dispose`; the answer unsubscribes. */
  onStatus(listener: (status: ConnectStatusEnum) => void): () => void {
    this.#statusListeners?.add(listener);
    return () => {
      this.#statusListeners?.delete(listener);
    };
  }

  #setStatus(status: ConnectStatusEnum): void {
    this.#status = status;
    for (const listener of [...(this.#statusListeners ?? [])]) listener(status);
  }

  /** Opens a connection when there is none; false while one is opening or closing. Does not wait for the handshake. */
  async connect(url: string): Promise<boolean> {
    if (this.#status === ConnectStatusEnum.connect) return true;
    if (this.#status !== ConnectStatusEnum.close) return false;
    this.#setStatus(ConnectStatusEnum.connecting);
    const listeners = new Set<FrameListener>();
    this.#frames = listeners;
    const fail = (error: Error) => {
      if (this.#frames !== listeners) return;
      this.#channel = null;
      this.#setStatus(ConnectStatusEnum.close);
      for (const listener of [...listeners]) listener.onError(error);
    };
    try {
      this.#channel = this.#transport.open(url, {
        onText: (text) => {
          if (this.#frames !== listeners) return;
          const frame = decodeFrame(text);
          if (frame !== null) for (const listener of [...listeners]) listener.onFrame(frame);
        },
        onError: fail,
        onClose: (code) => fail(new Error(`The chat connection closed (${code})`)),
      });
    } catch (e) {
      // A malformed address fails at once; it is reported like a failed connection.
      this.#setStatus(ConnectStatusEnum.close);
      queueMicrotask(() => fail(e instanceof Error ? e : new Error(String(e))));
      return true;
    }
    this.#setStatus(ConnectStatusEnum.connect);
    return true;
  }

  /** Listens to the current connection's frames and errors; the answer stops listening. */
  listen(onFrame: (frame: JsonMap) => void, onError: (error: Error) => void): () => void {
    const listener = { onFrame, onError };
    const listeners = this.#frames;
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  /** Sends the map as one text frame; false (nothing sent) unless connected. */
  sendMsg(frame: JsonMap): boolean {
    if (this.#status !== ConnectStatusEnum.connect || this.#channel === null) return false;
    this.#channel.send(encodeJson(frame));
    return true;
  }

  /** Closes the connection with 3000 "主动关闭" and waits for it; nothing unless connected. */
  async disconnect(): Promise<void> {
    const channel = this.#channel;
    if (this.#status !== ConnectStatusEnum.connect || channel === null) return;
    this.#setStatus(ConnectStatusEnum.closing);
    this.#frames = new Set();
    this.#channel = null;
    await channel.close(closeCode, closeReason);
    this.#setStatus(ConnectStatusEnum.close);
  }

  async reconnect(url: string): Promise<boolean> {
    await this.disconnect();
    return this.connect(url);
  }

  /** Starts closing the connection and ends the status notifications at once. */
  dispose(): void {
    void this.disconnect();
    this.#statusListeners = null;
  }
}

/** The JSON object a text frame holds, or null (with a development log) for anything else. */
export function decodeFrame(text: string): JsonMap | null {
  if (text.length > maxFrameLength) {
    debugLog(`chat: dropped a frame of ${text.length} characters`);
    return null;
  }
  let value: unknown;
  try {
    value = decodeJson(text);
  } catch {
    debugLog('chat: dropped a frame that is not JSON');
    return null;
  }
  if (!isJsonMap(value)) {
    debugLog('chat: dropped a frame that is not a JSON object');
    return null;
  }
  return value;
}
