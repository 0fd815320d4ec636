import { IncomingMessage, type ServerResponse } from 'node:http';
import { Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type DemoServer, startDemoServer } from '../server.ts';

// A bridge on loopback with its own SSDP port, so that runs elsewhere on this machine neither hear nor answer it.
let server: DemoServer;
let origin: string;
beforeAll(async () => {
  const ssdpPort = 20_000 + Math.floor(Math.random() * 20_000);
  server = await startDemoServer({ castBridge: { ssdpPort }, testEndpoints: true, fakeRenderer: false });
  origin = server.origin;
});
afterAll(() => server.close());

const post = async (path: string, body: unknown = {}) => {
  const res = await fetch(origin + path, { method: 'POST', body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};

/** Opens a page and its stream; collects the stream's events. */
async function openPage() {
  const { body } = await post('/cast/open');
  const id = String(body.id);
  const abort = new AbortController();
  const res = await fetch(`${origin}/cast/${id}/events`, { signal: abort.signal });
  const events: Array<{ event: string; data: Record<string, unknown> }> = [];
  const reader = res.body?.getReader();
  const decoder = new TextDecoder();
  let text = '';
  void (async () => {
    for (;;) {
      const chunk = await reader?.read().catch(() => null);
      if (!chunk || chunk.done) return;
      text += decoder.decode(chunk.value, { stream: true });
      const blocks = text.split('\n\n');
      text = blocks.pop() ?? '';
      for (const block of blocks) {
        const event = /^event: (\w+)$/m.exec(block)?.[1];
        const data = /^data: (.*)$/m.exec(block)?.[1];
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
    expect(device).not.toHaveProperty('location');

    expect((await post(`/cast/${page.id}/select`, { uuid: 'uuid:unknown' })).status).toBe(404);
    expect((await post(`/cast/${page.id}/select`, { uuid: fake.body.uuid })).status).toBe(200);
    for (const [body, status] of [
      [{ action: 'setUrl', url: 'file:///etc/passwd', title: 't' }, 400],
      [{ action: 'setUrl', url: `http://127.0.0.1/${'a'.repeat(2048)}`, title: 't' }, 400],
      [{ action: 'setUrl', url: 'http://127.0.0.1/v.mp4', title: 'x'.repeat(201) }, 400],
      [{ action: 'SetVolume' }, 400],
    ] as const) {
      expect((await post(`/cast/${page.id}/act`, body)).status, JSON.stringify(body).slice(0, 60)).toBe(
        status,
      );
    }
    const cast = await post(`/cast/${page.id}/act`, {
      action: 'setUrl',
      url: 'http://127.0.0.1:9/media/01.mp4',
      title: '第01集',
    });
    expect(cast).toMatchObject({ status: 200, body: { success: true } });
    const media = await post(`/cast/${page.id}/act`, { action: 'media' });
    expect(media.body).toMatchObject({ success: true, result: { mediaDuration: '00:10:00' } });
    const logged = (await (await fetch(`${origin}/__test/cast/renderers`)).json()) as Array<{
      calls: Array<{ action: string; media?: unknown }>;
    }>;
    expect(logged[0]?.calls).toEqual([
      {
        action: 'SetAVTransportURI',
        problems: [],
        media: { form: 'escaped', uri: 'http://127.0.0.1:9/media/01.mp4', title: '第01集' },
      },
      { action: 'Play', problems: [] },
      { action: 'GetMediaInfo', problems: [] },
    ]);
    page.close();
    await vi.waitFor(() => expect(server.cast.bridge.pageCount).toBe(0));
    await fetch(`${origin}/__test/cast/renderers`, { method: 'DELETE' });
  });

  it('limits actions per second, and a released page is gone', async () => {
    const page = await openPage();
    try {
      // The burst falls in one second however slowly the machine answers it.
      vi.useFakeTimers({ toFake: ['Date'], now: 1_800_000_000_500 });
      const answers = await Promise.all(
        Array.from({ length: 25 }, () => post(`/cast/${page.id}/act`, { action: 'stop' })),
      );
      const statuses = answers.map((a) => a.status);
      expect(statuses.filter((s) => s === 200)).toHaveLength(20);
      expect(statuses.filter((s) => s === 429)).toHaveLength(5);
      vi.setSystemTime(1_800_000_001_500);
      expect((await post(`/cast/${page.id}/act`, { action: 'stop' })).status).toBe(200);
    } finally {
      vi.useRealTimers();
    }
    expect((await post(`/cast/${page.id}/release`)).status).toBe(200);
    expect((await post(`/cast/${page.id}/search`)).status).toBe(404);
    page.close();
  });

  it('answers only loopback peers', () => {
    const socket = new Socket();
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
    const res = await fetch(`${origin}/cast/open`, { method: 'POST', body: 'x'.repeat(17 * 1024) });
    expect(res.status).toBe(413);
  });
});
