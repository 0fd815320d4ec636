/*
 * Runs `browserSocketTransport` against a fake put in place of the global `WebSocket`, so the test
 * decides when a handshake opens and when a close completes. The fake keeps its instances and
 * their close calls, while the recorder gathers the transport's events as strings in one list.
 * Both tests open a connection inside `expectNoLeaks`, end it in the function they return, and
 * then check closes and events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectNoLeaks } from '../testing/leak-check.ts';
import { browserSocketTransport, openDeadlineMs, type SocketEvents } from './socket-transport.ts';

/** The browser's WebSocket as far as a connection uses it: the test plays the peer's side. */
class FakeSocket extends EventTarget {
  static made: FakeSocket[] = [];
  readonly url: string;
  readyState = 0;
  readonly closes: Array<[number | undefined, string | undefined]> = [];
  constructor(url: string) {
    super();
    this.url = url;
    FakeSocket.made.push(this);
  }
  send() {}
  close(code?: number, reason?: string) {
    // Only records the call and moves to closing; the `close` event waits until the test calls
    // `closed()`.
    this.closes.push([code, reason]);
    this.readyState = 2;
  }
  /** The handshake ends. */
  open() {
    this.readyState = 1;
    this.dispatchEvent(new Event('open'));
  }
  /** The closing handshake ends. */
  closed(code: number) {
    this.readyState = 3;
    this.dispatchEvent(Object.assign(new Event('close'), { code, reason: '' }));
  }
}

beforeEach(() => {
  // Emptied before each test, so `made[0]` is the socket that test opened.
  FakeSocket.made = [];
  vi.stubGlobal('WebSocket', FakeSocket);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function recorder() {
  const seen: string[] = [];
  const events: SocketEvents = {
    onText: (text) => seen.push(`text ${text}`),
    onError: (error) => seen.push(`error ${error.message}`),
    onClose: (code) => seen.push(`close ${code}`),
  };
  return { seen, events };
}

describe("the browser's socket transport", () => {
  it.each([
    ['once open', true],
    ['before its handshake has ended', false],
  ])('closed by its owner %s, closes its socket and clears its deadline', async (_name, opens) => {
    const { seen, events } = recorder();
    await expectNoLeaks(async () => {
      const connection = browserSocketTransport.open('wss://kefu.example/chat', events);
      const socket = FakeSocket.made[0] as FakeSocket;
      if (opens) socket.open();
      return async () => {
        // The promise settles on the `close` event that `closed(3000)` dispatches, so awaiting it
        // before that call would hang.
        const closing = connection.close(3000, '主动关闭');
        socket.closed(3000);
        await closing;
      };
    });
    expect(FakeSocket.made[0]?.closes).toEqual([[3000, '主动关闭']]);
    // The socket did dispatch a close with 3000, but a close the owner asked for is not reported
    // back.
    expect(seen).toEqual([]);
  });

  it('gives up a handshake that never ends at its deadline and closes its socket', async () => {
    // Must precede `open`, which schedules the deadline; otherwise advancing the clock would not
    // reach it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { seen, events } = recorder();
    await expectNoLeaks(() => {
      browserSocketTransport.open('wss://kefu.example/chat', events);
      return () => {
        vi.advanceTimersByTime(openDeadlineMs);
      };
    });
    expect(FakeSocket.made[0]?.closes).toEqual([[undefined, undefined]]);
    expect(seen).toEqual(['error The chat connection did not open in time']);
  });
});
