/*
 * Runs the process-wide `Api` client over real HTTP against a demo server on loopback, then checks
 * both what the server recorded and what the caller got back. Tests plant the next answer for a
 * path with `demo.fault`, make the call, and read the request with `demo.last`. Where the server
 * itself has to misbehave, `peer` supplies a hand-written one. The client, its time-outs,
 * `Api.token`, `Api.uid` and the hooks are shared state, so `beforeEach` puts them back before
 * each test, and tests that change other statics restore or set those themselves.
 */
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { masked } from 'quorvi-demo-server/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Config } from '../common/config.ts';
import { EnvUrl } from '../common/env-url.ts';
import { signIn } from '../common/sign-in.ts';
import { UPCache } from '../common/up-cache.ts';
import { ApiUrl } from '../model/api-url.ts';
import { Constant } from '../theme/constant.ts';
import { registerToast } from '../utils/app-toast.ts';
import { Api, memberRead, memberWrite } from './api.ts';
import { registerApiHooks, resetApiHooks } from './api-hooks.ts';
import { BaseBean, ResultWrapper } from './base/base-bean.ts';
import { GlobalHttpOverrides } from './global-http-overrides.ts';
import { locationBase } from './interceptor/error-interceptor.ts';
import { HttpLogger } from './interceptor/log-interceptor.ts';
import { type DemoHandle, startTestServer } from './testing/demo-server.ts';
import { callerHeaders, standardHeaders } from './testing/endpoint-rows.ts';
import { type HttpTransport, TransportError } from './transport/http-transport.ts';
import { NodeHttpTransport } from './transport/node-transport.ts';

let demo: DemoHandle;
/**
 * Serves two purposes: the demo server is started on this directory, and the download tests write
 * their output below it.
 */
const files = mkdtempSync(join(tmpdir(), 'quorvi-api-'));
/**
 * The values 0 to 250 repeat every 251 bytes, which does not divide a power-of-two block size. A
 * lost block of 65,536 bytes would shift the pattern by 25 and fail the comparison.
 */
const apk = new Uint8Array(200_000).map((_, i) => i % 251);
const api = () => Api.instance;
/** The time-outs the client starts with, before the tests below take them off. */
const startingTimeouts = { ...api().client.timeouts };

/**
 * What a caller gets when no usable answer arrives: the promise resolves with these fields and
 * does not reject.
 */
const networkError = { statusCode: '9001', message: '网络错误', module: null };

/** A peer of the test's own on loopback, closed with its connections when the test ends. */
async function peer(handle: (req: IncomingMessage, res: ServerResponse) => void): Promise<string> {
  const server = createServer(handle);
  // Port 0 lets the system choose a free port, which can be read from `address()` only once the
  // server is listening.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  onTestFinished(() => {
    // `close` alone waits for requests still in progress, and several peers here never finish
    // theirs.
    server.closeAllConnections();
    server.close();
  });
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** What the promise has settled with once the pending callbacks have run, or 'pending'. */
async function settledWith<T>(answer: Promise<T>): Promise<T | 'pending'> {
  // Two turns of the event loop let callbacks that are already due run first. `setImmediate` is
  // not among the timers the tests fake, so this also works while the clock is stopped.
  const later = new Promise<'pending'>((ok) => setImmediate(() => setImmediate(() => ok('pending'))));
  return Promise.race([answer, later]);
}

beforeAll(async () => {
  writeFileSync(join(files, 'index.html'), '<p>app</p>');
  writeFileSync(join(files, 'app.apk'), apk);
  demo = await startTestServer(files);
});
afterAll(() => demo.server.close());

// Also sets `EnvUrl.DEV` through `setBaseUrl`. `Api.playerConfig`, the log printer and the
// installed transport are not reset here.
beforeEach(async () => {
  await demo.reset();
  resetApiHooks();
  Api.token = null;
  Api.uid = null;
  api().setBaseUrl(demo.origin);
  // The time-outs live on the shared client, so this also removes the 120 s a download leaves
  // behind. Tests about deadlines put back `startingTimeouts` or set their own value.
  for (const k of ['connect', 'receive', 'send'] as const) delete api().client.timeouts[k];
});

describe('authenticated requests', () => {
  it('send exactly the six headers in order and the request fields in a GET body', async () => {
    Api.token = 'tk-1';
    await api().bean(memberRead('openapi/member/info', { page: 0 }));
    const req = await demo.last('openapi/member/info');
    expect(req.method).toBe('GET');
    expect(callerHeaders(req.headers)).toEqual(standardHeaders('tk-1'));
    expect(req.headers.find(([k]) => k === 'content-type')?.[1]).toMatch(/^application\/json/);
    // `page` comes from the call and the rest from signing. The server's record holds the token in
    // masked form, so the expected value is masked as well.
    expect(req.body).toEqual({
      page: 0,
      timestamp: expect.stringMatching(/^\d{13}$/),
      token: masked('tk-1'),
      platform: 'android',
      resolving: '1.0',
    });
    // `memberRead` signs into the body, so nothing may appear in the address.
    expect(req.query).toEqual({});
  });

  it('leave uid out while unknown, send it once set and empty after logout', async () => {
    const uidSent = async () => {
      await api().bean(memberWrite('POST', 'openapi/sign'));
      return (await demo.last('openapi/sign')).body as Record<string, unknown>;
    };
    // A null `uid` means the field is absent, which is different from the empty string sent after
    // logout.
    expect('uid' in (await uidSent())).toBe(false);
    Api.uid = '42';
    expect((await uidSent()).uid).toBe('42');
    // `beforeEach` has put back hooks that do nothing, so without this registration `logout` would
    // leave the identity unchanged.
    registerApiHooks({ signOut: () => signIn.signOut() });
    await api().logout();
    UPCache.reset();
    // Signing out sets the identity to empty strings, not null, so both fields are still sent.
    expect(await uidSent()).toMatchObject({ uid: '', token: '' });
  });

  it('as(identity) sends that token and id, in headers, body and form, and leaves Api.token and Api.uid', async () => {
    Api.token = 'shared';
    Api.uid = '1';
    const other = api().as({ token: 'own', uid: '2' });
    // `as` copies the identity when it is called, so this later change must not reach `other`.
    Api.token = 'changed later';
    await other.bean(memberRead('openapi/member/info'));
    const read = await demo.last('openapi/member/info');
    expect(callerHeaders(read.headers)).toEqual(standardHeaders('own'));
    expect(read.body).toMatchObject({ token: masked('own'), uid: '2' });
    // A form takes another path than JSON: its parts are copied to a new form and the request
    // fields are appended to that copy.
    const form = new FormData();
    form.append('file', new Blob(['x']), 'a.png');
    await other.bean({ method: 'POST', path: 'openapi/upload', headers: 'standard', form, sign: 'body' });
    const upload = await demo.last('openapi/upload');
    const parts = String(upload.body);
    // In a multipart body, a blank line separates the part's header from its value.
    expect(parts).toContain(`name="token"\r\n\r\n${masked('own')}\r\n`);
    expect(parts).toMatch(/name="uid"\r\n\r\n2\r\n/);
    expect([Api.token, Api.uid]).toEqual(['changed later', '1']);
    // `as` derives a new object from the client, so the original still reads `Api.token` and
    // `Api.uid` at each call.
    await api().bean(memberRead('openapi/member/info'));
    expect((await demo.last('openapi/member/info')).body).toMatchObject({
      token: masked('changed later'),
      uid: '1',
    });
  });

  it('commonApi posts the map with the request fields and reads the envelope', async () => {
    await demo.fault({ path: 'openapi/task/finish', status: 200, body: { done: true } });
    const bean = await api().commonApi({ id: 7 }, 'openapi/task/finish');
    // The planted body has no `statusCode` of its own, so it becomes the module of a success bean.
    expect(bean.equals(new BaseBean('200', '请求成功', { done: true }))).toBe(true);
    const req = await demo.last('openapi/task/finish');
    expect([req.method, (req.body as Record<string, unknown>).id]).toEqual(['POST', 7]);
  });
});

describe('hostile servers', () => {
  it('gives "9001" for an answer that never comes, under the time-outs the client starts with', async () => {
    let asked!: () => void;
    const arrived = new Promise<void>((ok) => {
      asked = ok;
    });
    api().setBaseUrl(await peer(() => asked()));
    Object.assign(api().client.timeouts, startingTimeouts);
    // Fakes just these two functions, so that sockets keep working in real time. This has to come
    // before the call, or its deadlines would be set on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const answer = api().bean(memberRead('openapi/x'));
    // The clock moves on only after the request has reached the server, so it is the missing
    // answer that is tested and not a slow connection.
    await arrived;
    // Longer than the starting limits of 5, 30 and 30 s added together.
    await vi.advanceTimersByTimeAsync(120_000);
    const bean = await settledWith(answer);
    // Spreading the string 'pending' would split it into characters, so it is compared as it is
    // and gives a readable failure.
    expect(bean === 'pending' ? bean : { ...bean }).toEqual(networkError);
  });

  it('gives "9001" for an answer whose body trickles in, each pause shorter than the receive time-out', async () => {
    let answering!: (res: ServerResponse) => void;
    const head = new Promise<ServerResponse>((ok) => {
      answering = ok;
    });
    api().setBaseUrl(
      await peer((_, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"statusCode":"200","message":"');
        // Hands the response to the test once the head and the start of the body are written, so
        // the client is already reading when the pauses begin.
        answering(res);
      }),
    );
    Object.assign(api().client.timeouts, startingTimeouts);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const answer = api().bean(memberRead('openapi/x'));
    const res = await head;
    // Twenty pauses of 20 s make 400 s. Each is below the 30 s receive limit, so a limit that
    // restarts with each chunk would never end this call.
    for (let i = 0; i < 20; i++) {
      res.write('.');
      await vi.advanceTimersByTimeAsync(20_000);
    }
    const bean = await settledWith(answer);
    expect(bean === 'pending' ? bean : { ...bean }).toEqual(networkError);
  });

  // The text is a valid envelope with code 200, so without a size bound it would be read as a
  // success.
  const filler = (bytes: number) => `{"statusCode":"200","message":"ok","module":"${'x'.repeat(bytes)}"}`;
  it.each([
    ['a length past the bound', (res: ServerResponse) => res.end(filler(17 * 1024 * 1024))],
    [
      'a body past the bound without a length',
      (res: ServerResponse) => {
        // Writing before `end` sends the head without a Content-Length, so the bound has to be
        // enforced while the body is read. A lone `end(text)`, as in the row above, states the
        // length.
        res.write(filler(17 * 1024 * 1024));
        res.end();
      },
    ],
    [
      'a body that never ends',
      (res: ServerResponse) => {
        const chunk = 'x'.repeat(64 * 1024);
        // Writes until the buffer is full and goes on at 'drain'. It stops once the client has cut
        // the connection, which sets `destroyed`.
        const more = () => {
          while (!res.destroyed && res.write(chunk));
        };
        res.write('{"statusCode":"200","message":"');
        res.on('drain', more);
        more();
      },
    ],
  ])('gives "9001" for %s', async (_, answer) => {
    api().setBaseUrl(await peer((_, res) => answer(res)));
    expect({ ...(await api().bean(memberRead('openapi/x'))) }).toEqual(networkError);
  });

  it('rejects a download past its bound and keeps no file', async () => {
    const bound = api().client.maxAnswerBytes.bytes;
    // One byte less than the file, 199,999 against 200,000. The bound belongs to the shared
    // client, hence the restore below.
    api().client.maxAnswerBytes.bytes = apk.length - 1;
    onTestFinished(() => {
      api().client.maxAnswerBytes.bytes = bound;
    });
    const path = join(files, 'bounded', 'update.apk');
    await expect(api().download(`${demo.origin}/app.apk`, path, () => {})).rejects.toThrow();
    // `download` throws before it reaches `saveFile`, so nothing is written, not even in part.
    expect(existsSync(path)).toBe(false);
  });
});

describe('envelope and error mapping', () => {
  const call = () => api().bean(memberRead('openapi/x'));
  // Each row gives the planted answer and the expected code, message and module. A code in the
  // body normally wins, so a 201 carrying '200' reads as '200'. A 500 carrying '200' becomes
  // '500', so that a failure cannot pass for a success.
  it.each([
    ['a 200 body as module', { status: 200, body: [1, 2] }, ['200', '请求成功', [1, 2]]],
    ['an empty 200 as success with a null module', { status: 200, body: null }, ['200', '请求成功', null]],
    ['another 2xx without a body', { status: 204, body: null }, ['204', 'No Content', null]],
    [
      'another 2xx with an envelope body',
      { status: 201, body: { statusCode: '200', message: 'm' } },
      ['200', 'm', null],
    ],
    [
      'a failure with its own map',
      { status: 400, body: { statusCode: '1001', message: '余额不足', module: { left: 0 } } },
      ['1001', '余额不足', { left: 0 }],
    ],
    [
      'a failure whose map says 200',
      { status: 500, body: { statusCode: '200', message: '服务繁忙', module: null } },
      ['500', '服务繁忙', null],
    ],
    [
      'a failure with a text',
      { status: 502, raw: 'Bad gateway', contentType: 'text/plain' },
      ['badResponse', 'Bad gateway', null],
    ],
    ['a failure without a body', { status: 500, body: null }, ['badResponse', 'HTTP 500', null]],
    ['malformed JSON', { status: 200, raw: '{"a":' }, ['badFormat', '数据解析失败', null]],
    [
      'an HTML page in place of the answer',
      { status: 200, raw: '<html><body>请先登录网络</body></html>', contentType: 'text/html; charset=utf-8' },
      ['badFormat', '数据解析失败', null],
    ],
    [
      'a failure whose JSON does not parse, as a text',
      { status: 500, raw: 'upstream down' },
      ['badResponse', 'upstream down', null],
    ],
    ['a dropped connection', { drop: true }, ['9001', '网络错误', null]],
  ])('reads %s', async (_, fault, [statusCode, message, module]) => {
    await demo.fault({ path: 'openapi/x', ...fault });
    const bean = await call();
    expect({ ...bean }).toEqual({ statusCode, message, module });
  });

  it('gives "9001" when a header cannot carry the token, without sending anything', async () => {
    // A header value cannot hold a character beyond Latin-1, nor, in the second case, a line
    // break.
    Api.token = 'tk\u4e00';
    expect({ ...(await call()) }).toEqual({ statusCode: '9001', message: '网络错误', module: null });
    Api.token = 'tk\nX-Injected: 1';
    expect((await call()).statusCode).toBe('9001');
    // An empty record shows that both calls failed before anything went out.
    expect(await demo.requests()).toEqual([]);
  });

  it('gives "9001" when the server is not there', async () => {
    // Starting and closing a server yields an address where nothing is listening any more.
    const gone = await startTestServer(files);
    await gone.server.close();
    api().setBaseUrl(gone.origin);
    expect({ ...(await call()) }).toEqual({ statusCode: '9001', message: '网络错误', module: null });
  });

  it('gives "9001" when the answer is slower than the receive time-out', async () => {
    await demo.fault({ path: 'openapi/x', delayMs: 400 });
    // 50 ms against an answer delayed by 400 ms, here on the real clock.
    api().client.timeouts.receive = 50;
    expect((await call()).statusCode).toBe('9001');
  });

  it('keeps a 403 envelope and opens no login sheet while nobody is signed in', async () => {
    let sheets = 0;
    registerApiHooks({ loginState: () => false, showLogin: () => sheets++ });
    await demo.fault({
      path: 'openapi/x',
      status: 403,
      body: { statusCode: '403', message: '无权限', module: null },
    });
    // The server's own message stays; it is replaced by 登录失效 only when a signed-in session ends,
    // as in the next test.
    expect({ ...(await call()) }).toEqual({ statusCode: '403', message: '无权限', module: null });
    expect(sheets).toBe(0);
  });

  it('signs out once and opens one login sheet when two requests fail with 403 at once', async () => {
    let signedIn = true;
    const seen = { signOuts: 0, sheets: 0, toasts: [] as string[] };
    registerApiHooks({
      loginState: () => signedIn,
      // As the sign-in does: the flag is cleared before the promise is returned.
      signOut: () => {
        signedIn = false;
        seen.signOuts++;
        return Promise.resolve();
      },
      showLogin: () => seen.sheets++,
    });
    const unregister = registerToast((t) => seen.toasts.push(t));
    onTestFinished(unregister);
    Api.token = 'tk';
    Api.uid = '9';
    await demo.fault({ path: 'openapi/x', times: 2, status: 403 });
    // Both calls start before either is answered. The first 403 to be handled finds the flag set
    // and signs out; the other finds it cleared and keeps the server's message.
    const beans = await Promise.all([call(), call()]);
    // Which call comes first is not fixed, so both lists are sorted before they are compared.
    expect(beans.map((b) => b.message).sort()).toEqual(['模拟故障', '登录失效'].sort());
    expect(beans.map((b) => b.statusCode)).toEqual(['403', '403']);
    expect(seen).toEqual({ signOuts: 1, sheets: 1, toasts: ['登录失效，请重新登录'] });
  });
});

describe('base address', () => {
  // The first test below installs a recording transport, and `beforeEach` does not take it out
  // again.
  afterEach(() => GlobalHttpOverrides.install(new NodeHttpTransport()));

  it('moves later calls and the chat host to the scheme and host of a location answer', async () => {
    // The port 8443 and the path are there to show that neither is carried over into the new base
    // address.
    await demo.fault({ path: 'openapi/x', status: 404, location: 'https://api.example.test:8443/v1/x' });
    const bean = await api().bean(memberRead('openapi/x'));
    expect(bean.statusCode).toBe('404');
    expect([api().baseUrl, EnvUrl.DEV, Config.apiHost]).toEqual(Array(3).fill('https://api.example.test/'));
    // The chat host takes the new host name but has its own port.
    expect(Config.wsHost).toBe('api.example.test:21007');

    const sent: string[] = [];
    const recording: HttpTransport = {
      send: async (r) => {
        sent.push(r.url);
        throw new TransportError('noAnswer', 'not reachable in tests');
      },
      saveFile: async () => {},
    };
    // Keeps the next call off the network and records the full address the client built for it.
    GlobalHttpOverrides.install(recording);
    expect((await api().bean(memberRead('openapi/y'))).statusCode).toBe('9001');
    expect(sent).toEqual(['https://api.example.test/openapi/y']);
  });

  it.each([
    ['https://h.example:8443/a/b', 'http://old/', 'https://h.example'],
    ['http://h.example/?next=https://x', 'http://old/', 'https://h.example'],
    ['http://h.example:81', 'http://old/', 'http://h.example'],
    ['http://h.example', 'https://old/', 'https://h.example'],
    ['/relative/path', 'http://old/', null],
    ['not a uri', 'http://old/', null],
  ])('location %s from %s gives %s', (value, current, base) => {
    // The rows show the port and path being dropped, and null when the value names no host. An
    // http address turns into https when the current base is https, or when https appears in its
    // query.
    expect(locationBase(value, current)).toBe(base);
  });

  it('setBaseUrl adds one "/"; ping moves the client but not EnvUrl.DEV', async () => {
    api().setBaseUrl('http://a.example');
    expect([api().baseUrl, EnvUrl.DEV]).toEqual(['http://a.example/', 'http://a.example/']);
    api().setBaseUrl('http://a.example/');
    expect(EnvUrl.DEV).toBe('http://a.example/');

    // `ping` sets the address on the client directly and does not go through `setBaseUrl`.
    const result = await api().ping(demo.origin);
    expect(api().baseUrl).toBe(`${demo.origin}/`);
    expect(EnvUrl.DEV).toBe('http://a.example/');
    expect(result.succeed).toBe(true);
    expect(result.content).toBeInstanceOf(ApiUrl);
    expect(result.content).toMatchObject({ url: demo.origin, customerVisitor: true });
    const req = await demo.last('openapi/ping');
    // `ping` is a catalogue read, so it sends no identity at all.
    expect([callerHeaders(req.headers), req.body, req.query]).toEqual([[], null, {}]);
  });

  it('ping reads through the parser it is given', async () => {
    const result = await api().ping(
      demo.origin,
      (m) => (m as { siteConfig: { memberOpen: boolean } }).siteConfig.memberOpen,
    );
    expect(result.content).toBe(true);
  });
});

describe('player settings', () => {
  it('initVideoHeader keeps the player settings of a success only', async () => {
    // Static and not reset by `beforeEach`, so the test clears it first.
    Api.playerConfig = null;
    const site = (bean: BaseBean, playerConfig: unknown) => async () =>
      new ResultWrapper(bean, { playerConfig });
    // The content is present even in this failure, so the status code alone must keep it out.
    await api().initVideoHeader(site(new BaseBean('500', 'x', null), { a: 1 }));
    expect(Api.playerConfig).toBeNull();
    await api().initVideoHeader(site(new BaseBean('200', '请求成功', {}), { a: 1 }));
    expect(Api.playerConfig).toEqual({ a: 1 });
  });
});

describe('download', () => {
  it('writes the file with progress, sends only Accept-Encoding, and keeps 120 s time-outs', async () => {
    Api.token = 'tk';
    const progress: Array<[number, number]> = [];
    // The test does not create the directory `out`, so saving the file has to.
    const path = join(files, 'out', 'update.apk');
    await api().download(`${demo.origin}/app.apk`, path, (r, t) => progress.push([r, t]));
    expect(new Uint8Array(readFileSync(path))).toEqual(apk);
    // With the `identity` encoding the bytes on the wire are the file's own, so received and total
    // both end at 200,000.
    expect(progress.at(-1)).toEqual([apk.length, apk.length]);
    // `download` passes its own header list, so the token set above must not appear.
    expect(callerHeaders((await demo.last('app.apk')).headers)).toEqual([['Accept-Encoding', 'identity']]);
    expect(api().client.timeouts).toEqual({ connect: 120_000, receive: 120_000, send: 120_000 });
    // `download` leaves its long limits in place, so going back to the normal ones takes this
    // separate call.
    api().setTimeout();
    expect(api().client.timeouts).toEqual({ connect: 5_000, receive: 30_000, send: 30_000 });
  });

  it('rejects when no file comes', async () => {
    // The body of the 404 is read as an envelope, and its message becomes the text of the error.
    await demo.fault({ path: 'app.apk', status: 404 });
    await expect(api().download(`${demo.origin}/app.apk`, join(files, 'x.apk'), () => {})).rejects.toThrow(
      '模拟故障',
    );
  });
});

describe('request log', () => {
  // Both are static, so a later test would otherwise keep printing into this test's array or run
  // in production mode.
  afterEach(() => {
    HttpLogger.printer = () => {};
    Constant.inProduction = false;
  });

  it('masks tokens, passwords and codes, and prints nothing in production', async () => {
    const lines: string[] = [];
    HttpLogger.printer = (l) => lines.push(l);
    Api.token = 'secret-token';
    // Puts a token into the answer too, since the log covers both directions.
    await demo.fault({ path: 'openapi/auth/login', status: 200, body: { token: 'answer-token', name: 'n' } });
    const fields = {
      account: 'acc',
      password: 'pw-1',
      confirmPassword: 'pw-2',
      code: 'code-8642',
      newPwd: 'pw-3',
    };
    await api().bean(memberWrite('POST', 'openapi/auth/login', fields));
    const text = lines.join('\n');
    // Proves that the fields were logged at all; with an empty log the checks below would pass
    // without testing anything.
    expect(text).toContain('acc');
    for (const secret of ['secret-token', 'answer-token', 'pw-1', 'pw-2', 'pw-3', 'code-8642'])
      expect(text).not.toContain(secret);

    // Empties the array in place because the printer still pushes into this same one.
    lines.length = 0;
    Constant.inProduction = true;
    await api().bean(memberWrite('POST', 'openapi/auth/login', fields));
    expect(lines).toEqual([]);
  });
});
