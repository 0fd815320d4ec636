/*
 * Drives `signIn` and checks which writes it makes, how often and in what order, so that a
 * sign-in, sign-out or binding reaches its subscribers once. Each test gets new in-memory stores
 * and a new user model, wired through the install hooks, while `Api.token`, `Api.uid` and the
 * flags are process-wide and have to be put back afterwards. The first suite counts changes
 * against a demo server; later ones spy on the cache, record raw requests on a local server or
 * read saved tokens, and the last scans the source tree for other writers of that state.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, relative } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../http/api.ts';
import { resetApiHooks } from '../http/api-hooks.ts';
import { demoServerForSuite } from '../http/testing/demo-server.ts';
import { UserInfo } from '../model/user-info.ts';
import { BaseViewModel } from '../provider/base-view-model.ts';
import { installPreferenceHooks, installUserHooks } from '../provider/install-hooks.ts';
import { UserViewModel } from '../provider/user-view-model.ts';
import { PreferenceKeys as K } from './preference-keys.ts';
import { resetSignInUser, signIn } from './sign-in.ts';
import { type MemoryCache, startMemoryCache } from './testing/memory-cache.ts';
import { UPCache } from './up-cache.ts';

/**
 * The nested `id` is what `apply` copies to `Api.uid` and hands to the cache as the account.
 */
const member = (token: string, id: string, isTourists = 0) =>
  UserInfo.fromJson({ token, expiredAt: 0, userInfo: { id, isTourists } });

let stores: MemoryCache;
let model: UserViewModel;
const unsubscribe: (() => void)[] = [];

beforeEach(async () => {
  stores = await startMemoryCache();
  model = new UserViewModel();
  installUserHooks(() => model);
  installPreferenceHooks();
  Api.token = '';
  Api.uid = '';
});
afterEach(() => {
  // `splice(0)` empties the shared list as it returns it, so the next test does not stop the same
  // listeners again.
  for (const stop of unsubscribe.splice(0)) stop();
  vi.restoreAllMocks();
  UPCache.reset();
  resetApiHooks();
  resetSignInUser();
  BaseViewModel.resetProvided();
  Api.token = null;
  Api.uid = null;
});

/**
 * Counts, between two reads, the writes of `Api.token` and `Api.uid`, the writes and removals of the stored
 * login record and tokens, and what the flags' and the user model's subscribers were told.
 */
function watchChanges() {
  // A name that was not counted is absent rather than 0, so `toEqual` on a whole read also fails
  // on an unexpected write.
  const counts: Record<string, number> = {};
  const count = (name: string) => {
    counts[name] = (counts[name] ?? 0) + 1;
  };
  for (const name of ['token', 'uid'] as const) {
    let value = Api[name];
    // The accessor counts every assignment, even of an equal value. It has to be configurable, or
    // `restoreApiStatics` could not delete it.
    Object.defineProperty(Api, name, {
      configurable: true,
      get: () => value,
      set: (next: string | null) => {
        count(`Api.${name}`);
        value = next;
      },
    });
  }
  const stored: Record<string, string> = {
    [K.userinfoCache]: 'record',
    [K.memberToken]: 'member token',
    [K.touristsToken]: 'tourist token',
  };
  const secrets = stores.secrets;
  // Bound before the spies go in; looked up later, `secrets.setText` would be the mock and call
  // itself.
  const setText = secrets.setText.bind(secrets);
  const remove = secrets.remove.bind(secrets);
  vi.spyOn(secrets, 'setText').mockImplementation((key, value) => {
    // A secret key outside `stored` is counted under its own name, so it shows up too.
    count(`${stored[key] ?? key} stored`);
    return setText(key, value);
  });
  vi.spyOn(secrets, 'remove').mockImplementation((key) => {
    count(`${stored[key] ?? key} removed`);
    return remove(key);
  });
  unsubscribe.push(
    UPCache.loginState.addListener(() => count('loginState told')),
    UPCache.touristsState.addListener(() => count('touristsState told')),
    UPCache.loginAccount.addListener(() => count('loginAccount told')),
    model.addListener(() => count('user told')),
  );
  // Each read covers the time since the previous one. The keys are deleted one by one because the
  // listeners and spies keep writing to this same object.
  return () => {
    const seen = { ...counts };
    for (const key of Object.keys(counts)) delete counts[key];
    return seen;
  };
}

function restoreApiStatics() {
  // The values are read first, since deleting the accessor loses them; the assignments below then
  // make plain properties again.
  const { token, uid } = Api;
  for (const name of ['token', 'uid'] as const) delete (Api as unknown as Record<string, unknown>)[name];
  Api.token = token;
  Api.uid = uid;
}

describe('the sign-in against the demo server', () => {
  const demo = demoServerForSuite();
  afterEach(restoreApiStatics);

  it('signs in, registers without the token and signs out, each change made once', async () => {
    await Api.instance.register('xiaohong', 'secret1', 'secret1', 1, '');
    const info = (await Api.instance.loginByAccountAndPassword('xiaohong', 'secret1')).content;
    if (info === null) throw new Error('the demo account does not log in');
    // Watching starts after the registration and the login request, so only what `signIn` does is
    // counted.
    const changes = watchChanges();

    await signIn.apply(info);
    // The tourist flag is missing here because its value does not change when a member signs in.
    expect(changes()).toEqual({
      'Api.token': 1,
      'Api.uid': 1,
      'member token stored': 1,
      'record stored': 1,
      'loginState told': 1,
      'loginAccount told': 1,
      'user told': 1,
    });
    expect([Api.token, Api.uid, UPCache.loginAccount.value]).toEqual([
      info.token,
      info.userInfo?.id,
      info.userInfo?.id,
    ]);
    // `toBe` asks for the very object passed to `apply`, not an equal copy.
    expect(model.userInfo).toBe(info);

    const registered = await signIn.withToken('', async (api) => {
      // The token is the request's own, however long the run before it is built.
      await new Promise((resolve) => setTimeout(resolve, 5));
      return api.register('newbie', 'secret1', 'secret1', 1, '');
    });
    expect(registered.succeed).toBe(true);
    const sent = await demo.last('openapi/member/register');
    // A missing header would give undefined, so this demands an authorization header that is
    // present and empty.
    expect(sent.headers.find(([k]) => k.toLowerCase() === 'authorization')?.[1]).toBe('');
    expect(sent.body).toMatchObject({ token: '', uid: info.userInfo?.id });
    // An empty read rules out even a brief swap of `Api.token` that was put back after the
    // request.
    expect(changes()).toEqual({});
    expect(Api.token).toBe(info.token);

    await Api.instance.logout();
    // Signing out stores a blank record in place of the old one, whereas the member token is
    // removed.
    expect(changes()).toEqual({
      'Api.token': 1,
      'Api.uid': 1,
      'record stored': 1,
      'member token removed': 1,
      'loginState told': 1,
      'loginAccount told': 1,
      'user told': 1,
    });
    expect([Api.token, Api.uid]).toEqual(['', '']);
    expect(UPCache.getInstance().getUserInfo()).toEqual(UserInfo.fromJson({}));
  });

  it('signs a tourist in and binds the account: one change of the tourist flag each', async () => {
    const tourist = (await Api.instance.touristsRegister()).content;
    if (tourist === null) throw new Error('no tourist');
    const changes = watchChanges();

    // With `tourist` set, the token is stored as the tourist token and the member token is not
    // touched.
    await signIn.apply(tourist, { tourist: true });
    expect(changes()).toEqual({
      'Api.token': 1,
      'Api.uid': 1,
      'tourist token stored': 1,
      'record stored': 1,
      'loginState told': 1,
      'touristsState told': 1,
      'loginAccount told': 1,
      'user told': 1,
    });

    expect((await Api.instance.register('bound', 'secret1', 'secret1', 2, '')).succeed).toBe(true);
    // The flags are already switched when this returns, but the profile reload is not awaited,
    // hence the `waitFor` below.
    signIn.bindTourist();
    expect([UPCache.loginState.value, UPCache.touristsState.value]).toEqual([true, false]);
    // The profile comes back as a member's, under the same token.
    await vi.waitFor(() => expect(model.member?.isTourists).toBe(0));
    // The same account: the binding leaves the account as it was.
    const bound = changes();
    // A partial match, because the reload may cause further writes that this test does not fix.
    expect(bound).toMatchObject({ 'tourist token removed': 1, 'touristsState told': 1, 'user told': 1 });
    expect(bound).not.toHaveProperty('loginAccount told');
    expect(changes()).toEqual({});
    expect(Api.token).toBe(tourist.token);
  });
});

describe('signIn.apply', () => {
  it('replaces the user, then the token and member id, then the login record and the flags', async () => {
    const log: string[] = [];
    const cache = UPCache.getInstance();
    // Starting as a tourist gives `apply` an old token to replace and a tourist flag to clear.
    cache.login({ hasTourists: true });
    Api.token = 'tourist-token';
    // Logs the token at the moment of the call: still the old one, as the model is replaced before
    // the identity.
    vi.spyOn(model, 'hold').mockImplementation(() => log.push(`user token=${Api.token}`));
    // The spy sits on the instance, so the prototype still has the real method; calling it stores
    // the record without recursion.
    vi.spyOn(cache, 'setUserinfo').mockImplementation(async function (this: UPCache, info) {
      log.push(`record token=${Api.token} uid=${Api.uid} signed-in=${UPCache.loginState.value}`);
      return UPCache.prototype.setUserinfo.call(this, info);
    });
    vi.spyOn(cache, 'login').mockImplementation(function (this: UPCache, options) {
      log.push('flags');
      return UPCache.prototype.login.call(this, options);
    });
    await signIn.apply(member('member-token', '42'));
    // `signed-in=true` in the second entry comes from the tourist sign-in above; `apply` sets the
    // flags only in the third step.
    expect(log).toEqual([
      'user token=tourist-token',
      'record token=member-token uid=42 signed-in=true',
      'flags',
    ]);
    expect(cache.getUserInfo().token).toBe('member-token');
    expect(await cache.getToken('member_token')).toBe('member-token');
    expect([UPCache.loginState.value, UPCache.touristsState.value]).toEqual([true, false]);
  });

  it('signs in even when the record cannot be stored', async () => {
    // `apply` catches this rejection and carries on to the flags; otherwise the await below would
    // throw.
    vi.spyOn(UPCache.getInstance(), 'setUserinfo').mockRejectedValue(new Error('full'));
    await signIn.apply(member('tk', '7'));
    expect([Api.token, UPCache.loginState.value, model.member?.id]).toEqual(['tk', true, '7']);
  });
});

describe('signIn.withToken', () => {
  let server: Server;
  let seen: { headers: IncomingHttpHeaders; body: string }[] = [];
  let base = '';

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => {
        body += chunk.toString();
      });
      req.on('end', () => {
        seen.push({ headers: req.headers, body });
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('"ok"');
      });
    });
    // Port 0 lets the system pick a free port, which `address()` can report only once the server
    // listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  afterEach(() => {
    seen = [];
  });

  it('sends the empty token for that request only, while other requests carry the token in use', async () => {
    const previous = Api.instance.baseUrl;
    Api.instance.setBaseUrl(base);
    try {
      Api.token = 'member-token';
      // Not awaited yet, so the next request starts while this one is pending and would pick up a
      // token changed globally.
      const registering = signIn.withToken('', (api) => api.register('newbie', 'secret1', 'secret1', 1, ''));
      const other = Api.instance.register('other', 'secret1', 'secret1', 2, '');
      expect((await registering).succeed).toBe(true);
      await other;
      expect(Api.token).toBe('member-token');
      // The two requests may arrive in either order, so they are told apart by the user name in
      // the body.
      const byName = (name: string) => seen.find((s) => JSON.parse(s.body).userName === name);
      expect(byName('newbie')?.headers.authorization).toBe('');
      expect(JSON.parse(byName('newbie')?.body ?? '{}').token).toBe('');
      expect(byName('other')?.headers.authorization).toBe('member-token');
    } finally {
      // `Api.instance` is shared, so the base URL is put back even when an expectation fails.
      Api.instance.setBaseUrl(previous);
    }
  });
});

describe('Api.getOldToken', () => {
  // The member token wins, the tourist token is the fallback, and with neither saved the result is
  // "".
  it.each([
    ['m', 't', 'm'],
    ['', 't', 't'],
    ['', '', ''],
  ])('with member %j and tourist %j gives %j', async (memberToken, touristToken, token) => {
    await stores.cache.saveToken('member_token', memberToken);
    await stores.cache.saveToken('tourists', touristToken);
    // Differs from every expected result, so the last case proves that "" was really assigned.
    Api.token = 'before';
    expect(await Api.instance.getOldToken()).toBe(token);
    expect(Api.token).toBe(token);
  });
});

describe('writers of the sign-in state', () => {
  const src = join(import.meta.dirname, '..');
  const sources = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      // Helpers under `testing` and the test and harness files matched below may set the state
      // freely, so they are left out.
      if (entry.isDirectory()) return entry.name === 'testing' ? [] : sources(path);
      const support = /\.test\.tsx?$|-(testing|harness)\.tsx?$|^test-/.test(entry.name);
      return /\.tsx?$/.test(entry.name) && !support ? [path] : [];
    });
  // Writes of the identity and the flags, and calls that change the flags or store a sign-in's record.
  const writes =
    /\bApi\.(token|uid)\s*=[^=]|\b(loginState|touristsState|loginAccount)\.value\s*=[^=]|cache(\(\))?\.(login|logout)\(/;

  // The `[^=]` after the equals sign keeps comparisons out: `Api.token = token;` counts as a
  // write, `Api.token === token` does not. A new writer elsewhere lengthens the list and fails the
  // test.
  it('are the sign-in module and, for the flags themselves, the preference cache', () => {
    const found = sources(src)
      .filter((path) =>
        readFileSync(path, 'utf8')
          .split('\n')
          .some((line) => writes.test(line)),
      )
      .map((path) => relative(src, path));
    expect(found.sort()).toEqual(['common/sign-in.ts', 'common/up-cache.ts']);
  });
});
