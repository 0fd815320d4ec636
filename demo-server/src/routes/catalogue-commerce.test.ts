/*
 * Starts one demo server for the suite and sends it malformed catalogue and commerce requests over
 * real HTTP. Each call is repeated with the listed bodies, and a reply passes only with a 4xx
 * status and JSON whose message is text. The cases share the server's state, so they rely on
 * refused requests changing nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DemoServer, startDemoServer } from '../server.ts';

describe('catalogue and commerce routes on odd input', () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startDemoServer({ staticDir: '/nonexistent' });
  });
  afterAll(() => server.close());

  const bodies: unknown[] = [
    null,
    [],
    'text',
    { packageId: '7' },
    { playLineId: -1 },
    { page: 5, typeId: 'x' },
  ];
  const calls: Array<[string, string]> = [
    ['GET', 'openapi/template/vod?limit=0'],
    ['GET', 'openapi/template/vod?offset=-1'],
    ['GET', 'openapi/template/vod?categoryPid=abc'],
    ['GET', 'openapi/template/vod/brief/abc'],
    ['GET', 'openapi/playline/99999999999999999999'],
    ['GET', 'openapi/barrage/list?play_line_ids=a,b&start_time=0&end_time=1'],
    ['GET', 'openapi/apk/upgrade'],
    ['POST', 'openapi/check/permission'],
    ['POST', 'openapi/pay/create'],
    ['POST', 'openapi/sign'],
    ['GET', 'openapi/pck/exchange/x'],
  ];

  it.each(calls)('%s %s answers 4xx with an envelope message, never 5xx', async (method, path) => {
    for (const body of bodies) {
      // fetch throws when a GET carries a body, so GET rows repeat the same bare request; null
      // stands for a POST without a body.
      const init: RequestInit =
        method === 'GET' || body === null
          ? { method }
          : { method, body: JSON.stringify(body), headers: { 'content-type': 'application/json' } };
      const res = await fetch(`${server.origin}/${path}`, init);
      expect(res.status, `${path} ${JSON.stringify(body)}`).toBeGreaterThanOrEqual(400);
      expect(res.status).toBeLessThan(500);
      expect(typeof ((await res.json()) as { message: unknown }).message).toBe('string');
    }
  });
});
