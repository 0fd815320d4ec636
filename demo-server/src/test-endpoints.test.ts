/*
 * Starts one demo server with its test endpoints on and checks over HTTP that requests are logged,
 * secrets are masked and queued faults are answered. The whole file shares that server, so its log
 * and fault queue are shared state, emptied by a reset before each test. A test sends requests,
 * then reads the log back or compares the answers. The bounds test fills a TestEndpoints of its
 * own, without HTTP.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DemoServer, startDemoServer } from './server.ts';
import {
  type LoggedRequest,
  loggedBody,
  masked,
  maxLoggedBody,
  maxLoggedRequests,
  TestEndpoints,
} from './test-endpoints.ts';

let server: DemoServer;
beforeAll(async () => {
  server = await startDemoServer({ staticDir: '/nonexistent', testEndpoints: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  // A fault with uses left would otherwise answer a request of the next test, and old entries
  // would shift the log positions that tests read.
  await fetch(`${server.origin}/__test/reset`, { method: 'POST' });
});

/**
 * Puts the slash in itself, so callers pass paths without a leading one.
 */
const url = (path: string) => `${server.origin}/${path}`;
/**
 * Takes one fault or an array of them; the endpoint wraps a single value in a list.
 */
const fault = (f: unknown) => fetch(url('__test/faults'), { method: 'POST', body: JSON.stringify(f) });
const log = async () => (await (await fetch(url('__test/requests'))).json()) as LoggedRequest[];

/** A GET with a JSON body, as the app's Node client sends it. */
function getWithBody(path: string, body: unknown, headers: Record<string, string>): Promise<number> {
  // Uses node:http because fetch refuses a body on a GET.
  return new Promise((ok, failed) => {
    const text = JSON.stringify(body);
    // The caller's headers are spread first and so are sent first, in their given order. The
    // length counts bytes, not characters, which differ for non-ASCII text.
    const all = {
      ...headers,
      'content-type': 'application/json',
      'content-length': String(Buffer.byteLength(text)),
    };
    const req = request(url(path), { method: 'GET', headers: all }, (res) => {
      // Without reading the body away, `end` would not fire and the promise would stay pending.
      res.resume();
      res.on('end', () => ok(res.statusCode ?? 0));
    });
    req.on('error', failed);
    req.end(text);
  });
}

describe('request log', () => {
  it('records method, path, headers in order, query and body, and clears', async () => {
    await getWithBody('openapi/ping?x=1', { token: 't' }, { Authorization: 'a', channel: 'c' });
    // `rest` below is empty only if this read of the log leaves no entry of its own.
    await fetch(url('__test/requests'));
    const [entry, ...rest] = await log();
    expect(rest).toEqual([]);
    expect(entry).toMatchObject({
      method: 'GET',
      path: '/openapi/ping',
      query: { x: '1' },
      body: { token: masked('t') },
    });
    // Compares positions rather than the full list, since Node adds headers of its own.
    const names = entry?.headers.map(([k]) => k) ?? [];
    expect(names.indexOf('Authorization')).toBeLessThan(names.indexOf('channel'));
    await fetch(url('__test/requests'), { method: 'DELETE' });
    expect(await log()).toEqual([]);
  });
});

describe('request log secrets', () => {
  it('keeps passwords and tokens of headers, query and body only as fingerprints', async () => {
    // Masking goes by the field name, not by how the value looks, so this one is treated like the
    // plain text below.
    const md5 = 'e10adc3949ba59abbe56e057f20f883e';
    // The query and `X-Token` carry the same value and get the same fingerprint. `confirmPassword`
    // sits in an object inside an array, which maskedBody reaches by recursion.
    await getWithBody(
      'openapi/ping?token=tok123&page=2',
      { username: 'u', password: md5, nested: [{ confirmPassword: 'plain-secret' }] },
      { Authorization: 'auth-token-1', 'X-Token': 'tok123' },
    );
    // A form-encoded text is masked field by field: `cardPassword` contains "password", while
    // `name` stays readable.
    await fetch(url('openapi/ping?a=1'), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: 'sid=s3' },
      body: 'name=n&cardPassword=K7M2-9QX4',
    });
    const form = new FormData();
    form.append('token', 'form-token-9');
    form.append('uid', '7');
    await fetch(url('openapi/ping?b=1'), { method: 'POST', body: form });
    const entries = await log();
    // Searching the log as one text finds a secret wherever it turns up, also in places not
    // compared below.
    const text = JSON.stringify(entries);
    for (const secret of [
      md5,
      'plain-secret',
      'auth-token-1',
      'tok123',
      'K7M2-9QX4',
      'sid=s3',
      'form-token-9',
    ])
      expect(text).not.toContain(secret);
    // The requests were awaited one by one, so the entries stand in sending order.
    const [get, post, multipart] = entries;
    // A part's value follows a blank line after its headers; masking replaces the value and keeps
    // this framing.
    expect(String(multipart?.body)).toContain(`name="token"\r\n\r\n${masked('form-token-9')}\r\n`);
    expect(String(multipart?.body)).toContain('name="uid"\r\n\r\n7\r\n');
    expect(get?.query).toEqual({ token: masked('tok123'), page: '2' });
    expect(get?.body).toEqual({
      username: 'u',
      password: masked(md5),
      nested: [{ confirmPassword: masked('plain-secret') }],
    });
    expect(get?.headers).toEqual(
      expect.arrayContaining([
        ['X-Token', masked('tok123')],
        ['Authorization', masked('auth-token-1')],
      ]),
    );
    // The fingerprint holds letters, digits and a hyphen, which form encoding leaves unescaped.
    expect(post?.body).toBe(`name=n&cardPassword=${masked('K7M2-9QX4')}`);
  });

  it('answers loopback peers addressed by a loopback name only', async () => {
    // Both requests go to the same origin and differ in the Host header alone, so that header
    // decides between 200 and 403.
    const status = (host: string) =>
      new Promise<number>((ok, failed) => {
        const req = request(url('__test/requests'), { headers: { host } }, (res) => {
          res.resume();
          ok(res.statusCode ?? 0);
        });
        req.on('error', failed);
        req.end();
      });
    expect(await status(`localhost:${server.port}`)).toBe(200);
    expect(await status('rebound.example')).toBe(403);
  });
});

describe('request log bounds', () => {
  it('keeps the newest requests only, and of a large body its beginning', () => {
    const tests = new TestEndpoints();
    const large = Buffer.from(JSON.stringify({ text: 'x'.repeat(1024 * 1024) }));
    // With 2500 entries for a log of 2000, `/p0` to `/p499` fall out and `/p500` becomes the
    // oldest.
    for (let n = 0; n < maxLoggedRequests + 500; n++) {
      tests.record({ method: 'POST', path: `/p${n}`, headers: [], query: {}, body: loggedBody(large) });
    }
    expect(tests.log).toHaveLength(maxLoggedRequests);
    expect(tests.log[0]?.path).toBe('/p500');
    // `bytes` is the full length of the body, not the length kept.
    expect(tests.log.at(-1)?.body).toMatchObject({ truncated: true, bytes: large.length });
    // Allows 200 bytes per entry beside the body: 2000 * (8192 + 200) = 16,784,000 bytes, where
    // whole bodies would take about 2 GB.
    expect(Buffer.byteLength(JSON.stringify(tests.log))).toBeLessThan(
      maxLoggedRequests * (maxLoggedBody + 200),
    );
    expect(loggedBody(Buffer.from('{"a":[1]}'))).toEqual({ a: [1] });
  });
});

describe('faults', () => {
  // The columns are title, fault, status, body text and location. A null in the last two means
  // "not compared", whereas '' demands an empty body.
  it.each([
    [
      'a status with a body',
      { status: 403, body: { statusCode: '403', message: 'm', module: null } },
      403,
      '{"statusCode":"403","message":"m","module":null}',
      null,
    ],
    ['a status alone', { status: 500 }, 500, '{"statusCode":"500","message":"模拟故障","module":null}', null],
    ['an empty body', { status: 200, body: null }, 200, '', null],
    ['a non-JSON body', { status: 200, raw: '{"a":' }, 200, '{"a":', null],
    [
      'a location header',
      { status: 404, location: 'https://elsewhere.example/' },
      404,
      null,
      'https://elsewhere.example/',
    ],
    ['only a delay', { delayMs: 20 }, 200, null, null],
  ])('answers %s', async (_, f, status, body, location) => {
    // Without `times` a fault is good for one use: the first ping takes it, and the second one
    // below gets the normal 200.
    expect((await fault({ path: 'openapi/ping', ...f })).status).toBe(200);
    const res = await fetch(url('openapi/ping'));
    expect(res.status).toBe(status);
    const text = await res.text();
    if (body !== null) expect(text).toBe(body);
    if (location !== null) expect(res.headers.get('location')).toBe(location);
    // applyFault returns false for a mere delay, so the endpoint's own JSON must follow.
    if ('delayMs' in f) expect(JSON.parse(text)).toHaveProperty('siteConfig');
    expect((await fetch(url('openapi/ping'))).status).toBe(200);
  });

  it('drops the connection', async () => {
    // Having neither path nor method, this fault matches whatever request is checked next.
    await fault({ drop: true });
    await expect(fetch(url('openapi/ping'))).rejects.toThrow();
  });

  it('counts uses, honours the path and method, and is reset', async () => {
    // The leading slash is optional, as normalPath strips it from both sides before comparing.
    await fault([
      { path: '/openapi/a', method: 'POST', times: 2, status: 418 },
      { path: 'openapi/b', status: 419 },
    ]);
    const status = async (path: string, method = 'POST') => (await fetch(url(path), { method })).status;
    // The wrong method must not cost a use, or the two POSTs below would not both get 418.
    expect(await status('openapi/a', 'GET')).toBe(404);
    // The awaits run left to right, so the third request finds both uses spent.
    expect([await status('openapi/a'), await status('openapi/a'), await status('openapi/a')]).toEqual([
      418, 418, 404,
    ]);
    // The fault for `openapi/b` is still unused here; if it survived, the next answer would be
    // 419.
    await fetch(url('__test/faults'), { method: 'DELETE' });
    expect(await status('openapi/b')).toBe(404);
  });

  // One case per reason to refuse: too few uses, a status below 100, an unknown key and a value
  // that is no object.
  it.each([[{ times: 0 }], [{ status: 99 }], [{ colour: 'red' }], ['text']])(
    'refuses the fault %j',
    async (f) => {
      const res = await fault(f);
      expect(res.status).toBe(400);
      expect((await res.json()).statusCode).toBe('400');
    },
  );
});
