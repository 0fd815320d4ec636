import { DLNADevice } from 'quorvi-dlna';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BridgeCastControlPoint, bridgeDeadlines } from './cast-bridge-client.ts';

class SilentEventSource {
  addEventListener() {}
  close() {}
}

/** A bridge whose answer to the first position query never comes; everything else answers at once. */
function bridge() {
  const sent: string[] = [];
  let positionQueries = 0;
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    const path = url.replace('/cast/', '');
    sent.push(`${path}${body.action ? ` ${body.action}` : ''}${body.uuid ? ` ${body.uuid}` : ''}`);
    if (path === 'open') return Response.json({ id: 'p1' });
    if (body.action === 'position' && positionQueries++ === 0) {
      return new Promise<Response>((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
      );
    }
    return Response.json({ success: true, httpContent: '', errorMessage: '', result: {} });
  });
  vi.stubGlobal('fetch', fetch);
  vi.stubGlobal('EventSource', SilentEventSource);
  return sent;
}

afterEach(() => {
  vi.unstubAllGlobals();
  bridgeDeadlines.act = 20_000;
});

describe('BridgeCastControlPoint', () => {
  it('ends a slow action at its deadline without holding the next renderer’s actions behind it', async () => {
    bridgeDeadlines.act = 300;
    const sent = bridge();
    const point = new BridgeCastControlPoint();
    point.setDevice(new DLNADevice('uuid:a', ''));
    let slowDone = false;
    const slow = point.actGetPositionInfo().finally(() => {
      slowDone = true;
    });
    await vi.waitFor(() => expect(sent).toContain('p1/act position'));
    point.setDevice(new DLNADevice('uuid:b', ''));
    const next = await point.actGetMediaInfo();
    expect(next.success).toBe(true);
    expect(slowDone).toBe(false);
    expect(sent).toEqual(['open', 'p1/select uuid:a', 'p1/act position', 'p1/select uuid:b', 'p1/act media']);
    expect(await slow).toMatchObject({ success: false, errorMessage: '投屏设备响应超时' });
  });
});
