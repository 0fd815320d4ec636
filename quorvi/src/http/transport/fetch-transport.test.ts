/*
 * Drives the API client over the fetch transport against a demo server in this process, then
 * checks the server's request log and the answer the caller gets. The transport is installed
 * globally for the suite, and the Node form is installed when it ends. The server's log and faults
 * and the client's address, token and member id are shared state, set afresh before each test. The
 * timeout, cancel and size tests call `web.send` directly, since they assert the kind of the raw
 * `TransportError`.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { masked } from 'quorvi-demo-server/testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { Api, memberRead, memberWrite } from '../api.ts';
import { GlobalHttpOverrides } from '../global-http-overrides.ts';
import { type DemoHandle, startTestServer } from '../testing/demo-server.ts';
import { callerHeaders, fetchHeaders } from '../testing/endpoint-rows.ts';
import { FetchHttpTransport } from './fetch-transport.ts';
import { TransportError } from './http-transport.ts';
import { NodeHttpTransport } from './node-transport.ts';

let demo: DemoHandle;
const web = new FetchHttpTransport();

beforeAll(async () => {
  demo = await startTestServer();
  GlobalHttpOverrides.install(web);
});
afterAll(async () => {
  GlobalHttpOverrides.install(new NodeHttpTransport());
  await demo.server.close();
});
// The token and member id are static on `Api`, so a test that changes them, as the "9001" one
// does, would otherwise pass its values on to the next.
beforeEach(async () => {
  await demo.reset();
  Api.instance.setBaseUrl(demo.origin);
  Api.token = 'tk';
  Api.uid = '7';
});

describe('the fetch transport', () => {
  it('sends the fields of a GET as query parameters, non-texts as JSON text', async () => {
    await Api.instance.bean(
      memberRead('openapi/member/list', { page: 2, tags: ['a', 'b'], on: true, name: '剧' }),
    );
    const req = await demo.last('openapi/member/list');
    expect(req.body).toBeNull();
    // A text goes as it is, while other values go as JSON text: `2` becomes `2` and the list
    // becomes `["a","b"]`. The token is compared in its masked form, as the log keeps it.
    expect(req.query).toEqual({
      page: '2',
      tags: '["a","b"]',
      on: 'true',
      name: '剧',
      timestamp: expect.stringMatching(/^\d{13}$/),
      token: masked('tk'),
      platform: 'android',
      resolving: '1.0',
      uid: '7',
    });
    // Names are compared with their case and order; what fetch adds itself is taken out first.
    expect(callerHeaders(req.headers, fetchHeaders).map(([k]) => k)).toEqual([
      'Authorization',
      'channel',
      'channelId',
      'userAgent',
      'CMS-APP-ID',
      'platform',
    ]);
  });

  it('keeps the JSON body of other verbs', async () => {
    await Api.instance.bean(memberWrite('PUT', 'openapi/member/info', { nickName: 'n' }));
    const req = await demo.last('openapi/member/info');
    // The empty query shows that fields move into the address for a GET but stay in the body for a
    // PUT.
    expect([req.method, req.query, (req.body as { nickName: string }).nickName]).toEqual(['PUT', {}, 'n']);
  });

  it('asks fetch to bypass its cache for the gold exchange, and only for it', async () => {
    const seen: Array<RequestCache | undefined> = [];
    const real = globalThis.fetch;
    // The transport looks up the global `fetch` at each call, so this wrapper sees its options and
    // still sends the request.
    globalThis.fetch = (input, init) => {
      seen.push(init?.cache);
      return real(input, init);
    };
    try {
      await Api.instance.exchangeVip(21);
      await Api.instance.combo(3);
    } finally {
      // Restored even when a call throws, or later tests would keep running through the wrapper.
      globalThis.fetch = real;
    }
    expect(seen).toEqual(['no-store', undefined]);
    expect((await demo.requests()).filter((r) => r.path.startsWith('/openapi/pck/exchange/'))).toHaveLength(
      1,
    );
  });

  it('reads a ping answer and a failure envelope like the Node form', async () => {
    expect((await Api.instance.ping(demo.origin)).succeed).toBe(true);
    // fetch resolves on a 400 as on a 200, so the envelope in the body must reach the caller
    // unchanged.
    await demo.fault({
      path: 'openapi/x',
      status: 400,
      body: { statusCode: '1', message: '错误', module: null },
    });
    expect({ ...(await Api.instance.bean(memberRead('openapi/x'))) }).toEqual({
      statusCode: '1',
      message: '错误',
      module: null,
    });
  });

  it('gives "9001" when a header cannot carry the token', async () => {
    // U+4E00 lies above 255, the highest code a header value can hold, so building the headers
    // throws before anything is sent.
    Api.token = 'tk\u4e00';
    expect({ ...(await Api.instance.bean(memberRead('openapi/x'))) }).toEqual({
      statusCode: '9001',
      message: '网络错误',
      module: null,
    });
  });

  it.each([
    ['cancelled', { signal: AbortSignal.abort() }, {}],
    ['timeout', {}, { receive: 30 }],
    ['timeout', {}, { connect: 20 }],
  ])('fails with %s', async (kind, extra, timeouts) => {
    // The 300 ms delay outlasts both limits, 30 and 20 ms. The row with the aborted signal fails
    // before fetch is called.
    await demo.fault({ path: 'openapi/slow', delayMs: 300 });
    const request = {
      method: 'GET' as const,
      url: `${demo.origin}/openapi/slow`,
      headers: [],
      body: { kind: 'none' as const },
      timeouts,
      responseType: 'text' as const,
      ...extra,
    };
    const error = await web.send(request).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).kind).toBe(kind);
  });

  it.each([
    ['named by its length', { 'content-length': '11' }],
    ['without a length', {}],
  ])('fails an answer past its size bound, %s, with tooLarge', async (_, headers) => {
    // The body is 11 bytes long. With a length header the transport can refuse it before reading;
    // without one it has to count the bytes as they arrive.
    const server = createServer((_, res) => {
      res.writeHead(200, headers);
      res.end('{"a":"123"}');
    });
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    onTestFinished(() => {
      server.close();
    });
    const at = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    const request = (maxBytes: number) => ({
      method: 'GET' as const,
      url: at,
      headers: [],
      body: { kind: 'none' as const },
      timeouts: {},
      responseType: 'text' as const,
      maxBytes,
    });
    // The bound is inclusive: 11 bytes pass a limit of 10 and fail, but do not pass a limit of 11.
    expect(await web.send(request(10)).catch((e: TransportError) => e.kind)).toBe('tooLarge');
    expect((await web.send(request(11))).body).toBe('{"a":"123"}');
  });
});
