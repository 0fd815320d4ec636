/*
 * Checks that held requests wait for the release, go on in order and can still be cancelled. A
 * recorder stands in for the inner transport and lists the addresses that reach it, while a gate
 * gives the test control over when and how the release settles.
 */
import { describe, expect, it } from 'vitest';
import { FetchHttpTransport } from './fetch-transport.ts';
import { HeldTransport } from './held-transport.ts';
import type { HttpTransport, TransportRequest, TransportResponse } from './http-transport.ts';

const request = (url: string, signal?: AbortSignal): TransportRequest => ({
  method: 'GET',
  url,
  headers: [],
  body: { kind: 'none' },
  timeouts: {},
  responseType: 'text',
  ...(signal === undefined ? {} : { signal }),
});

/** Records the addresses it is asked for and answers each at once. */
function recorder(): HttpTransport & { sent: string[] } {
  const sent: string[] = [];
  return {
    sent,
    send: async (req) => {
      sent.push(req.url);
      // The address comes back as the body, so a test can tell which request an answer belongs to.
      return { status: 200, headers: [], body: req.url } as unknown as TransportResponse;
    },
    saveFile: async () => {},
  };
}

function gate() {
  let open = () => {};
  let fail = () => {};
  // The executor runs at once, so `open` and `fail` are already the real functions when they are
  // returned.
  const released = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = () => reject(new Error('no paint'));
  });
  return { released, open, fail };
}

/**
 * A zero timer fires after the pending promise callbacks, so a request that was not held would
 * have been recorded by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the held transport', () => {
  it.each([
    ['released', 'open'],
    ['failed', 'fail'],
  ] as const)(
    'sends nothing until its release has %s, then everything in the order it came',
    async (_, how) => {
      const inner = recorder();
      const { released, ...ends } = gate();
      const held = new HeldTransport(inner, released);
      const answers = ['/a', '/b', '/c'].map((url) => held.send(request(url)));
      await flush();
      expect(inner.sent).toEqual([]);
      ends[how]();
      // Made after the gate is settled but before the waiting requests resume, so it must still
      // queue behind them.
      const late = held.send(request('/d'));
      await Promise.all([...answers, late]);
      expect(inner.sent).toEqual(['/a', '/b', '/c', '/d']);
      expect((await answers[1])?.body).toBe('/b');
    },
  );

  it('fails a request cancelled while held as cancelled', async () => {
    const { released, open } = gate();
    const held = new HeldTransport(new FetchHttpTransport(), released);
    const controller = new AbortController();
    const answer = held.send(request('http://127.0.0.1:9/never', controller.signal));
    // The held transport does not look at the signal; the inner one finds it aborted once released
    // and fails before calling fetch.
    controller.abort();
    open();
    await expect(answer).rejects.toMatchObject({ kind: 'cancelled' });
  });
});
