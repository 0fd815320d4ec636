/*
 * Exercises the held user's life cycle: restoring it from the cached record, changing it, signing
 * out, and refreshing it from a demo server. The outer hook gives each test a fresh memory cache
 * in `stores` and clears the client's static token and uid. Tests seed the cache or call
 * `notifyUser`, act on the model, then compare the held user, the login flags, the client's
 * identity or the text in the secret store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, encodeJson } from '../common/json.ts';
import { PreferenceKeys as K } from '../common/preference-keys.ts';
import { type MemoryCache, startMemoryCache } from '../common/testing/memory-cache.ts';
import { UPCache } from '../common/up-cache.ts';
import { Api } from '../http/api.ts';
import { resetApiHooks } from '../http/api-hooks.ts';
import { demoServerForSuite } from '../http/testing/demo-server.ts';
import { UserInfo, UserInfoBean } from '../model/user-info.ts';
import { BaseViewModel } from './base-view-model.ts';
import { installPreferenceHooks, installUserHooks } from './install-hooks.ts';
import { UserViewModel } from './user-view-model.ts';

/**
 * A whole second, 1709294400000 ms, so dividing by 1000 gives an exact 10-digit expiry.
 */
const now = new Date('2024-03-01T12:00:00.000Z').getTime();
const minute = 60_000;

const profile = (fields: Partial<UserInfoBean>) => Object.assign(UserInfoBean.fromJson({}), fields);
const record = (token: string, expiredAt: number, fields: Partial<UserInfoBean> = { id: '7' }) =>
  Object.assign(new UserInfo(), { token, expiredAt, userInfo: profile(fields) });

let stores: MemoryCache;
/** The stored login record, once the saves started so far have run. */
async function storedUser(): Promise<Record<string, unknown>> {
  // A zero timeout is a macrotask, so promise callbacks already queued by a save run before the
  // read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return decodeJson(stores.secrets.getText(K.userinfoCache) ?? '') as Record<string, unknown>;
}

/**
 * Seeds the record under the key and in the JSON form that the model restores from. Without an
 * argument nothing is written, so the model meets whatever the cache already holds.
 */
async function restore(cached?: UserInfo): Promise<UserViewModel> {
  if (cached !== undefined) await stores.cache.setData(K.userinfoCache, encodeJson(cached.toJson()));
  const model = new UserViewModel();
  await model.initFromCache();
  return model;
}

beforeEach(async () => {
  stores = await startMemoryCache();
  // These statics outlive a test. Null differs from both '' and 'tk', so the restore tests can
  // tell that the identity was really set.
  Api.token = null;
  Api.uid = null;
});
afterEach(() => {
  vi.useRealTimers();
  UPCache.reset();
  // Hooks and provided models are global registrations; left in place, they would tie a later
  // test's client to this test's model.
  resetApiHooks();
  BaseViewModel.resetProvided();
});

describe('restoring the cached user', () => {
  beforeEach(() => {
    // Faking `Date` alone pins the expiry arithmetic to `now`, while `setTimeout` stays real;
    // `storedUser` would otherwise wait forever.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  });

  // Signing in needs at least 60 minutes left, the bound included, in either unit: 1709298000000
  // passes, while 1709297940, 59 minutes ahead in seconds, does not. The last row lies 61 minutes
  // ahead yet stays signed out because of its half millisecond.
  it.each([
    ['59 minutes ahead, in seconds', false, (now + 59 * minute) / 1000],
    ['59 minutes ahead, in milliseconds', false, now + 59 * minute],
    ['exactly 60 minutes ahead, in milliseconds', true, now + 60 * minute],
    ['61 minutes ahead, in seconds', true, (now + 61 * minute) / 1000],
    ['61 minutes ahead, in milliseconds', true, now + 61 * minute],
    ['long past', false, now - 10 * minute],
    ['with a fraction', false, now + 61 * minute + 0.5],
  ])('an expiry %s: signed in %s, and still the held user with its token', async (_, signedIn, expiredAt) => {
    const model = await restore(record('tk', expiredAt));
    expect(UPCache.loginState.value).toBe(signedIn);
    expect(model.userInfo?.token).toBe('tk');
    expect(model.member?.id).toBe('7');
    // Expected in the signed-out rows as well: the expiry decides the login flag, not whether the
    // user is held.
    expect([Api.token, Api.uid]).toEqual(['tk', '7']);
    // Written back even when the preference cache has just signed out.
    expect(await storedUser()).toMatchObject({ token: 'tk', userInfo: { id: '7' } });
  });

  it('reads a 10-digit and a 13-digit expiry of the same instant alike', async () => {
    // The two readings are compared with each other, not with a fixed answer: at 60 minutes,
    // 1709298000 and 1709298000000 must give the same flag.
    for (const ahead of [59, 60, 61, 120]) {
      const seconds = (now + ahead * minute) / 1000;
      await restore(record('tk', seconds));
      const fromSeconds = UPCache.loginState.value;
      await restore(record('tk', seconds * 1000));
      expect(UPCache.loginState.value).toBe(fromSeconds);
    }
  });

  it('signs in as a tourist when the tourist flag was stored', async () => {
    // The flag must be stored before the restore reads it; the expiry two hours ahead keeps this
    // case clear of the 60-minute bound.
    await stores.cache.setData(K.stateTourists, true);
    await restore(record('tk', now + 2 * 60 * minute, { id: '9', isTourists: 1 }));
    expect([UPCache.loginState.value, UPCache.touristsState.value]).toEqual([true, true]);
  });

  it('with nothing cached holds an empty user, signed out, with empty identity', async () => {
    // Starting from true makes the false below proof that the restore signed out, not a leftover
    // default.
    UPCache.loginState.value = true;
    const model = await restore();
    expect(UPCache.loginState.value).toBe(false);
    expect(model.userInfo).toEqual(UserInfo.fromJson({}));
    expect([Api.token, Api.uid]).toEqual(['', '']);
    expect(stores.secrets.getText(K.userinfoCache)).toBe('{}');
  });
});

describe('changing the user', () => {
  it('notifyUser holds and announces a record without an id but keeps the stored one', async () => {
    const model = await restore(record('old', now, { id: '7', nickname: 'a' }));
    const heard = vi.fn();
    model.addListener(heard);
    // The empty id blocks the save alone; the record is still held and announced, and the stored
    // login of user '7' survives.
    model.notifyUser(record('new', now, { id: '' }), { fromLogin: true });
    expect(heard).toHaveBeenCalledOnce();
    expect(model.userInfo?.token).toBe('new');
    expect(await storedUser()).toMatchObject({ token: 'old', userInfo: { nickname: 'a' } });
  });

  it('copyUser merges the set fields into new records, keeping token and expiry', async () => {
    const model = await restore(record('tk', 1_700_000_000, { id: '7', nickname: 'a', phone: '1' }));
    // The old reference shows that the merge builds a new profile: this one must still say 'a'
    // afterwards.
    const before = model.member;
    model.copyUser(Object.assign(new UserInfoBean(), { nickname: 'b' }));
    expect(model.member).not.toBe(before);
    expect(before?.nickname).toBe('a');
    expect(model.member).toMatchObject({ id: '7', nickname: 'b', phone: '1' });
    expect(model.userInfo).toMatchObject({ token: 'tk', expiredAt: 1_700_000_000 });
    expect(await storedUser()).toMatchObject({ userInfo: { nickname: 'b' } });
  });

  // The last column is the member token expected afterwards, undefined meaning removed. The
  // tourist token must survive in both rows.
  it.each([
    ['a member', 0, undefined],
    ['a tourist', 1, 'member-tk'],
  ])(
    'loginOut for %s empties the user; the member token stays only for a tourist',
    async (_, isTourists, kept) => {
      const model = await restore(record('tk', now, { id: '7', isTourists }));
      await stores.cache.saveToken('member_token', 'member-tk');
      await stores.cache.saveToken('tourists', 'tourist-tk');
      const heard = vi.fn();
      model.addListener(heard);
      model.loginOut();
      expect(heard).toHaveBeenCalledOnce();
      expect(model.userInfo).toEqual(new UserInfo());
      expect(model.member).toEqual(UserInfoBean.fromJson({}));
      expect(stores.secrets.getText(K.memberToken)).toBe(kept);
      expect(stores.secrets.getText(K.touristsToken)).toBe('tourist-tk');
    },
  );

  it('loginOut with no user held removes the member token', async () => {
    await stores.cache.saveToken('member_token', 'member-tk');
    // Neither a restore nor `notifyUser` came first, so no held profile says tourist and the
    // member token goes.
    new UserViewModel().loginOut();
    expect(stores.secrets.getText(K.memberToken)).toBeUndefined();
  });
});

describe('against the demo server', () => {
  const demo = demoServerForSuite();

  it('refreshUser merges the answered profile and saves it with the held token', async () => {
    // `refreshUser` asks the server only while signed in, so the login has to come first, with the
    // account that the held user has.
    stores.cache.login({ account: '7' });
    const model = new UserViewModel();
    model.notifyUser(record('tk', 1_700_000_000, { id: '7', nickname: 'a', phone: '1' }));
    // Despite its name, the fault serves a normal 200 answer here. Its body has no token or
    // expiry, so those in the saved record must come from the held one.
    await demo.fault({
      path: 'openapi/member/info',
      status: 200,
      body: { id: '7', nickname: 'b', goldCoin: 5 },
    });
    await model.refreshUser();
    expect(model.member).toMatchObject({ id: '7', nickname: 'b', goldCoin: 5 });
    expect(model.userInfo?.token).toBe('tk');
    expect(await storedUser()).toMatchObject({
      token: 'tk',
      expiredAt: 1_700_000_000,
      userInfo: { nickname: 'b' },
    });
  });

  it('a failed refresh changes nothing', async () => {
    stores.cache.login({ account: '7' });
    const model = new UserViewModel();
    model.notifyUser(record('tk', 1_700_000_000, { id: '7', nickname: 'a' }));
    const held = model.userInfo;
    const heard = vi.fn();
    // Added after `notifyUser`, whose own announcement would otherwise count as a call.
    model.addListener(heard);
    await demo.fault({ path: 'openapi/member/info', status: 500, body: { statusCode: '500', message: 'x' } });
    await model.refreshUser();
    expect(model.userInfo).toBe(held);
    expect(heard).not.toHaveBeenCalled();
  });

  it('signed out, refreshUser asks nothing; an answer after a sign-out or a change of account is dropped', async () => {
    const model = new UserViewModel();
    model.notifyUser(record('tk', 1_700_000_000, { id: '7', nickname: 'a' }));
    await demo.fault({ path: 'openapi/member/info', status: 200, body: { id: '7', nickname: 'b' } });
    // The spy has no replacement implementation, so calls are counted and still reach the server.
    const asked = vi.spyOn(Api.instance, 'refreshUser');
    await model.refreshUser();
    expect(asked).not.toHaveBeenCalled();
    for (const after of [() => stores.cache.logout(), () => stores.cache.login({ account: '8' })]) {
      stores.cache.login({ account: '7' });
      const refresh = model.refreshUser();
      // Runs after the request has begun but before its answer is awaited, so the answer meets a
      // changed login; applying it would turn 'a' into 'b'.
      after();
      await refresh;
      expect(model.member?.nickname).toBe('a');
    }
    // One call per loop round and none from the signed-out attempt, which shows that both dropped
    // answers had really been requested.
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it("the client's sign-out clears the cache and empties the provided user", async () => {
    // Together these close the loop: the 403 makes the client call its `signOut` hook, which goes
    // through the sign-in to the user model registered next, by default the provided one.
    installPreferenceHooks();
    installUserHooks();
    const model = new UserViewModel();
    BaseViewModel.provide(model);
    stores.cache.login();
    model.notifyUser(record('tk', now, { id: '7' }));
    await demo.fault({ path: 'openapi/member/info', status: 403, body: { statusCode: '403', message: 'x' } });
    await Api.instance.refreshUser();
    // Polls until the user is empty, so the test does not rely on the sign-out finishing within
    // the request's own promise.
    await vi.waitFor(() => expect(model.userInfo).toEqual(new UserInfo()));
    expect(UPCache.loginState.value).toBe(false);
    expect(stores.secrets.getText(K.userinfoCache)).toBe('{}');
    expect([Api.token, Api.uid]).toEqual(['', '']);
  });
});
