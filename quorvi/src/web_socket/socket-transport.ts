/** What a socket reports to its owner. */
export interface SocketEvents {
  /** One incoming text frame. */
  onText(text: string): void;
  /** The connection failed or broke. */
  onError(error: Error): void;
  /** The peer (or the network) closed the connection; not called for a close the owner asked for. */
  onClose(code: number, reason: string): void;
}

/** One WebSocket connection. Frames sent before the handshake has completed wait for it. */
export interface SocketConnection {
  send(text: string): void;
  /** Closes with the code and reason; settles once the connection has closed. */
  close(code: number, reason: string): Promise<void>;
}

/** Opens WebSocket connections: the browser's own, or in Node tests a `ws` client. */
export interface SocketTransport {
  open(url: string, events: SocketEvents): SocketConnection;
}

/** The few members of a WebSocket that a connection uses; the browser's and `ws`'s both have them. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'open' | 'message' | 'error' | 'close', listener: (event: never) => void): void;
}

const OPEN = 1;
const CLOSED = 3;

/** The longest a connection may take to open; past it, it is given up as failed. */
export const openDeadlineMs = 10_000;

/**
 * A connection over a WebSocket object: queues frames until `open`, reports text frames, errors and closes. One
 * that has not opened within `openWithinMs` is closed and reported as an error.
 */
export function connectionOver(
  socket: WebSocketLike,
  events: SocketEvents,
  openWithinMs = openDeadlineMs,
): SocketConnection {
  let queue: string[] | null = [];
  let closing: Promise<void> | null = null;
  let closed!: () => void;
  const whenClosed = new Promise<void>((ok) => {
    closed = ok;
  });
  let failed = false;
  let opening: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
    opening = undefined;
    if (closing !== null || failed) return;
    failed = true;
    queue = null;
    socket.close();
    events.onError(new Error('The chat connection did not open in time'));
  }, openWithinMs);
  const stopWaiting = () => {
    clearTimeout(opening);
    opening = undefined;
  };
  socket.addEventListener('open', () => {
    stopWaiting();
    const waiting = queue ?? [];
    queue = null;
    for (const text of waiting) socket.send(text);
  });
  socket.addEventListener('message', (event: { data: unknown }) => {
    if (closing === null && typeof event.data === 'string') events.onText(event.data);
  });
  socket.addEventListener('error', () => {
    stopWaiting();
    if (closing !== null || failed) return;
    failed = true;
    events.onError(new Error('The chat connection failed'));
  });
  socket.addEventListener('close', (event: { code: number; reason: string }) => {
    stopWaiting();
    queue = null;
    closed();
    if (closing !== null || failed) return;
    events.onClose(event.code, event.reason);
  });
  return {
    send(text) {
      if (closing !== null) return;
      if (queue !== null) queue.push(text);
      else if (socket.readyState === OPEN) socket.send(text);
    },
    close(code, reason) {
      stopWaiting();
      if (closing !== null) return closing;
      closing = socket.readyState === CLOSED ? Promise.resolve() : whenClosed;
      queue = null;
      socket.close(code, reason);
      return closing;
    },
  };
}

/** The browser's WebSocket. */
export const browserSocketTransport: SocketTransport = {
  open(url, events) {
    return connectionOver(new WebSocket(url) as unknown as WebSocketLike, events);
  },
};
