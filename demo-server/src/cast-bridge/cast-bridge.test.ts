/*
 * Exercises the cast bridge end to end: one demo server serves all tests, which mostly reach it
 * over real HTTP on loopback while fake renderers answer on its SSDP port. A test opens a page by
 * POST, reads its event stream, then searches, selects and acts under the page's id. Pages and
 * found renderers are state shared between tests, so the tests give back the pages they open.
 * Where time matters only Date is faked, which leaves sockets and timers running.
 */
import dgram from 'node:dgram';
import { request as httpRequest, IncomingMessage, type ServerResponse } from 'node:http';
import { Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type DemoServer, startDemoServer } from '../server.ts';

// A bridge on loopback with its own SSDP port, so that runs elsewhere on this machine neither hear nor answer it.
let server: DemoServer;
let origin: string;
let ssdpPort: number;
beforeAll(async () => {
  // Gives 20000 to 39999. Kept at module level because forgeAlive must send to the same port.
  ssdpPort = 20_000 + Math.floor(Math.random() * 20_000);
  // No renderer from the start: the first test expects exactly one add event.
  server = await startDemoServer({ castBridge: { ssdpPort }, testEndpoints: true, fakeRenderer: false });
  origin = server.origin;
});
afterAll(() => server.close());

const post = async (path: string, body: unknown = {}) => {
  // Parses every answer as JSON, refusals included. The content type is required: the bridge
  // answers a POST of another type with 403.
  const res = await fetch(origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};

/** Opens a page and its stream; collects the stream's events. */
async function openPage() {
  const { body } = await post('/cast/open');
  const id = String(body.id);
  const abort = new AbortController();
  // Resolves once the headers arrive, so the page has its stream before openPage returns and the
  // timer for unattached pages leaves it alone.
  const res = await fetch(`${origin}/cast/${id}/events`, { signal: abort.signal });
  const events: Array<{ event: string; data: Record<string, unknown> }> = [];
  const reader = res.body?.getReader();
  const decoder = new TextDecoder();
  let text = '';
  // Runs beside the test without being awaited. Aborting makes the pending read fail; the catch
  // turns that into null, which ends the loop without an unhandled rejection.
  void (async () => {
    for (;;) {
      const chunk = await reader?.read().catch(() => null);
      if (!chunk || chunk.done) return;
      // Streaming mode holds back the bytes of a Chinese character split between two chunks.
      text += decoder.decode(chunk.value, { stream: true });
      const blocks = text.split('\n\n');
      // The last piece is an unfinished block, or empty when the chunk ended on a blank line, and
      // waits for the next chunk.
      text = blocks.pop() ?? '';
      for (const block of blocks) {
        const event = /^event: (\w+)$/m.exec(block)?.[1];
        const data = /^data: (.*)$/m.exec(block)?.[1];
        // The bridge's opening ": open" block has neither field and is skipped.
        if (event && data) events.push({ event, data: JSON.parse(data) });
      }
    }
  })();
  return { id, events, close: () => abort.abort() };
}

describe('cast bridge', () => {
  it('finds a fake renderer, casts to it by uuid and validates what the page sends', async () => {
    const fake = await post('/__test/cast/renderers', { friendlyName: '卧室电视' });
    const page = await openPage();
    expect((await post(`/cast/${page.id}/search`, { force: true })).status).toBe(200);
    await vi.waitFor(() => expect(page.events.map((e) => e.event)).toEqual(['add']), { timeout: 6000 });
    const device = page.events[0]?.data;
    expect(device).toMatchObject({ uuid: fake.body.uuid, friendlyName: '卧室电视' });
    // A page names a renderer by uuid; its address stays with the bridge.
    expect(device).not.toHaveProperty('location');

    expect((await post(`/cast/${page.id}/select`, { uuid: 'uuid:unknown' })).status).toBe(404);
    expect((await post(`/cast/${page.id}/select`, { uuid: fake.body.uuid })).status).toBe(200);
    // These are refused before the rate window counts them, so they use up none of the 20 actions
    // per second. The long address has 17 + 2048 = 2065 characters against a limit of 2048, the
    // long title 201 against 200. The line break must be caught before parsing, since the URL
    // parser would silently drop it.
    for (const [body, status] of [
      [{ action: 'setUrl', url: 'file:///etc/passwd', title: 't' }, 400],
      [{ action: 'setUrl', url: 'http://127.0.0.1/a.mp4\r\nX-Injected: 1', title: 't' }, 400],
      [{ action: 'setUrl', url: 'http://127.0.0.1/a.mp4', title: 'a\u0000b' }, 400],
      [{ action: 'setUrl', url: 'http://127.0.0.1/a.mp4', title: '\u001b[2J' }, 400],
      [{ action: 'setUrl', url: `http://127.0.0.1/${'a'.repeat(2048)}`, title: 't' }, 400],
      [{ action: 'setUrl', url: 'http://127.0.0.1/v.mp4', title: 'x'.repeat(201) }, 400],
      [{ action: 'SetVolume' }, 400],
    ] as const) {
      expect((await post(`/cast/${page.id}/act`, body)).status, JSON.stringify(body).slice(0, 60)).toBe(
        status,
      );
    }
    // The bridge passes on the address as the URL parser writes it: scheme in lower case, 第 and 集
    // percent-encoded.
    const cast = await post(`/cast/${page.id}/act`, {
      action: 'setUrl',
      url: 'HTTP://127.0.0.1:9/media/第01集.mp4',
      title: '第01集',
    });
    expect(cast).toMatchObject({ status: 200, body: { success: true } });
    const media = await post(`/cast/${page.id}/act`, { action: 'media' });
    expect(media.body).toMatchObject({ success: true, result: { mediaDuration: '00:10:00' } });
    const logged = (await (await fetch(`${origin}/__test/cast/renderers`)).json()) as Array<{
      calls: Array<{ action: string; media?: unknown }>;
    }>;
    // Comparing the whole log also shows that no refused body reached the renderer, and that one
    // setUrl becomes two calls, the address first and then Play.
    expect(logged[0]?.calls).toEqual([
      {
        action: 'SetAVTransportURI',
        problems: [],
        media: {
          form: 'escaped',
          uri: 'http://127.0.0.1:9/media/%E7%AC%AC01%E9%9B%86.mp4',
          title: '第01集',
        },
      },
      { action: 'Play', problems: [] },
      { action: 'GetMediaInfo', problems: [] },
    ]);

    // A renderer that is gone: the page learns that the action failed, not where the renderer was.
    await post(`/__test/cast/renderers/${encodeURIComponent(String(fake.body.uuid))}`, { fault: 'drop' });
    // The page's selected device stays set, so the new fault applies without another select.
    const dropped = await post(`/cast/${page.id}/act`, { action: 'stop' });
    expect(dropped.body).toMatchObject({ success: false });
    await fetch(`${origin}/__test/cast/renderers`, { method: 'DELETE' });
    const refused = await post(`/cast/${page.id}/act`, { action: 'stop' });
    expect(refused.body).toMatchObject({ success: false });
    // The error code must survive while the address beside it is replaced.
    expect(String(refused.body.errorMessage)).toMatch(/ECONNREFUSED/);
    expect(JSON.stringify([dropped.body, refused.body])).not.toMatch(/127\.0\.0\.1|:\d{4,5}\b|http:/);
    page.close();
    // The server learns of the abort only when the connection closes, so the count drops a little
    // later.
    await vi.waitFor(() => expect(server.cast.bridge.pageCount).toBe(0));
  });

  it('limits actions per second, and a released page is gone', async () => {
    const page = await openPage();
    try {
      // The burst falls in one second however slowly the machine answers it.
      vi.useFakeTimers({ toFake: ['Date'], now: 1_800_000_000_500 });
      // The server shares this process and its frozen Date, so all 25 fall in second 1800000000:
      // 20 pass and 5 get 429. No renderer is selected, so only the status is compared.
      const answers = await Promise.all(
        Array.from({ length: 25 }, () => post(`/cast/${page.id}/act`, { action: 'stop' })),
      );
      const statuses = answers.map((a) => a.status);
      expect(statuses.filter((s) => s === 200)).toHaveLength(20);
      expect(statuses.filter((s) => s === 429)).toHaveLength(5);
      // Second 1800000001 differs from the window's, which restarts the count at zero.
      vi.setSystemTime(1_800_000_001_500);
      expect((await post(`/cast/${page.id}/act`, { action: 'stop' })).status).toBe(200);
    } finally {
      // Restored even after a failed expectation, or later tests would run on a frozen clock.
      vi.useRealTimers();
    }
    expect((await post(`/cast/${page.id}/release`)).status).toBe(200);
    expect((await post(`/cast/${page.id}/search`)).status).toBe(404);
    page.close();
  });

  it('answers only loopback peers', () => {
    const socket = new Socket();
    // The socket was never connected and remoteAddress is a getter without a setter, so an own
    // property has to shadow it.
    Object.defineProperty(socket, 'remoteAddress', { value: '192.168.1.9' });
    const req = new IncomingMessage(socket);
    req.method = 'POST';
    const written: number[] = [];
    const res = { writeHead: (status: number) => written.push(status), end: () => {} };
    server.cast.bridge.handle(req, res as unknown as ServerResponse, '/cast/open', Buffer.alloc(0));
    expect(written).toEqual([403]);
    expect(server.cast.bridge.pageCount).toBe(0);
  });

  it('refuses a body over 16 KB', async () => {
    // 17408 bytes against 16384. The bridge checks size before content type, so this plain text
    // gets 413, not 403.
    const res = await fetch(`${origin}/cast/open`, { method: 'POST', body: 'x'.repeat(17 * 1024) });
    expect(res.status).toBe(413);
  });
});

/** One request with headers of the test's choosing (fetch does not let a test set Host). */
function rawRequest(path: string, headers: Record<string, string>, body = '{}') {
  return new Promise<number>((resolve, reject) => {
    const req = httpRequest(`${origin}${path}`, { method: 'POST', headers }, (res) => {
      // Discards the body, so that the response can end and free its connection.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('cast bridge under foreign requests', () => {
  it.each([
    ['a rebound host name', { host: 'evil.example:80', 'content-type': 'application/json' }],
    ['another site', { origin: 'http://evil.example', 'content-type': 'application/json' }],
    ['a cross-site form post', { 'content-type': 'text/plain' }],
    ['no content type', {}],
  ])('refuses %s and opens nothing', async (_, headers) => {
    // The row's headers override the valid host, so each row is wrong in just the one respect it
    // names.
    const host = new URL(origin).host;
    expect(await rawRequest('/cast/open', { host, ...headers })).toBe(403);
    expect(server.cast.bridge.pageCount).toBe(0);
  });

  it('takes the app page from localhost or the loopback address, with its own origin', async () => {
    const port = new URL(origin).port;
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`]) {
      const headers = { host, origin: `http://${host}`, 'content-type': 'application/json; charset=utf-8' };
      expect(await rawRequest('/cast/open', headers)).toBe(200);
    }
    // These pages have no stream and would hold two slots for up to five seconds; the next test
    // needs all eight free.
    server.cast.bridge.close();
  });

  it('gives a slot held without an event stream to the next page', async () => {
    try {
      vi.useFakeTimers({ toFake: ['Date'], now: 1_800_000_000_000 });
      // All eight open at the same frozen instant, so at the ninth request each is 0 ms old, below
      // the 1000 ms that allows eviction.
      const idle = await Promise.all(Array.from({ length: 8 }, () => post('/cast/open')));
      expect(idle.every((a) => a.status === 200)).toBe(true);
      expect((await post('/cast/open')).status).toBe(429);
      // Now they are 1500 ms old. Opening evicts one and adds one, so the count stays at eight.
      vi.setSystemTime(1_800_000_001_500);
      const user = await openPage();
      expect(user.id).toMatch(/^[\w-]+$/);
      expect(server.cast.bridge.pageCount).toBe(8);
      user.close();
    } finally {
      vi.useRealTimers();
      server.cast.bridge.close();
    }
  });
});

/** Multicasts an ssdp:alive for `uuid` with the given description address, as anyone on the LAN can. */
async function forgeAlive(uuids: string[], location: string): Promise<void> {
  const socket = dgram.createSocket('udp4');
  await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
  // Sends through loopback, where the bridge listens; multicast loopback delivers the datagrams
  // back to this machine.
  socket.setMulticastInterface('127.0.0.1');
  socket.setMulticastLoopback(true);
  for (const uuid of uuids) {
    // The two empty entries end the text with the blank line that closes an HTTP header.
    const text = [
      'NOTIFY * HTTP/1.1',
      `HOST: 239.255.255.250:${ssdpPort}`,
      'CACHE-CONTROL: max-age=1800',
      `LOCATION: ${location}`,
      'NT: urn:schemas-upnp-org:device:MediaRenderer:1',
      'NTS: ssdp:alive',
      `USN: ${uuid}::urn:schemas-upnp-org:device:MediaRenderer:1`,
      '',
      '',
    ].join('\r\n');
    await new Promise<void>((resolve) => socket.send(text, ssdpPort, '239.255.255.250', () => resolve()));
  }
  socket.close();
}

describe('cast bridge under forged and concurrent searches', () => {
  it('lets every page searching at once hear a new renderer', async () => {
    const pages = await Promise.all(Array.from({ length: 3 }, () => openPage()));
    await Promise.all(pages.map((p) => post(`/cast/${p.id}/search`, { force: true })));
    // Started after the searches, so all three pages must hear it through the one socket they
    // share.
    const fake = await post('/__test/cast/renderers', { friendlyName: '书房电视' });
    await vi.waitFor(
      () => {
        for (const page of pages) expect(page.events.map((e) => e.data.uuid)).toContain(fake.body.uuid);
      },
      { timeout: 8000 },
    );
    for (const page of pages) page.close();
    await fetch(`${origin}/__test/cast/renderers`, { method: 'DELETE' });
    await vi.waitFor(() => expect(server.cast.bridge.pageCount).toBe(0));
  });

  it('remembers a bounded number of forged renderers and forgets those no search has seen', async () => {
    const fake = await post('/__test/cast/renderers', {});
    // The forged uuids borrow a running fake's address, so that a description can be fetched for
    // them.
    const location = server.cast.fakes.get(String(fake.body.uuid))?.location ?? '';
    const page = await openPage();
    await post(`/cast/${page.id}/search`, { force: true });
    // Waiting for the real renderer first fixes the total below: 1 + 100 = 101 events.
    await vi.waitFor(() => expect(page.events.length).toBeGreaterThan(0), { timeout: 6000 });
    const forged = Array.from({ length: 100 }, (_, i) => `uuid:forged-${i}`);
    await forgeAlive(forged, location);
    await vi.waitFor(() => expect(page.events.length).toBe(101), { timeout: 8000 });
    // The bound limits what the bridge remembers, not what the page is told. The 37 least recently
    // reported are dropped, among them forged-0.
    expect(server.cast.bridge.foundCount).toBe(64);
    expect((await post(`/cast/${page.id}/select`, { uuid: 'uuid:forged-0' })).status).toBe(404);
    page.close();
    await vi.waitFor(() => expect(server.cast.bridge.pageCount).toBe(0));
    try {
      // Eleven minutes exceed the ten an unseen renderer is kept. Reading foundCount prunes by
      // itself, so no timer has to fire; the page is closed first so that its search cannot
      // refresh an entry.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 11 * 60_000 });
      expect(server.cast.bridge.foundCount).toBe(0);
    } finally {
      vi.useRealTimers();
    }
    await fetch(`${origin}/__test/cast/renderers`, { method: 'DELETE' });
  });
});
