/*
 * Checks when a tourist account is registered, how overlapping runs share one request, and when an
 * answer is discarded. Each test builds a registration over fake dependencies whose cached user
 * lives in a variable of setUp. Requests stay pending until the test releases them, so a test
 * first waits for the request, then changes the state or answers, and then awaits the run.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiUrl } from '../model/api-url.ts';
import { UserInfo } from '../model/user-info.ts';
import {
  epochSeconds,
  type TouristsAnswer,
  type TouristsDeps,
  TouristsRegistration,
} from './tourists-register.ts';

/**
 * Months count from zero, so this is 1 March 2026, or 1772323200 in seconds.
 */
const now = Date.UTC(2026, 2, 1);

function user(json: object): UserInfo {
  return UserInfo.fromJson(json);
}

/**
 * The fakes share the cached user: clearing or signing in elsewhere changes what the next
 * getUserInfo returns. The signIn fake leaves it alone, so after a tourist sign-in the cache still
 * holds the earlier user.
 */
function setUp(cached: UserInfo, visitors = true) {
  let held = cached;
  const tourist = user({ token: 't-new', userInfo: { id: 't1', isTourists: 1 } });
  let answer!: () => void;
  const deps: TouristsDeps = {
    apiUrl: () => Object.assign(new ApiUrl(), { customerVisitor: visitors }),
    getUserInfo: () => held,
    clearUserInfo: vi.fn(async () => {
      // The emptied record matters after an expired login: the registration reads the user again
      // once the answer is in, and a member still cached there would make it drop the tourist.
      held = user({});
    }),
    getOldToken: vi.fn(async () => ''),
    touristsRegister: vi.fn(
      () =>
        new Promise<TouristsAnswer>((resolve) => {
          // Set anew by each request, so it exists only once touristsRegister has been called and
          // releases the latest request.
          answer = () => resolve({ bean: { statusCode: '200' }, content: tourist });
        }),
    ),
    signIn: vi.fn(async () => {}),
    now: () => now,
  };
  const signInElsewhere = (info: UserInfo) => {
    held = info;
  };
  return {
    deps,
    registration: new TouristsRegistration(deps),
    // Wrapped so that the variable is read at the call; returning it directly would hand out the
    // still unassigned value.
    answer: () => answer(),
    tourist,
    signInElsewhere,
  };
}

describe('TouristsRegistration', () => {
  it('joins overlapping runs: one request, one tourist signed in', async () => {
    const { deps, registration, answer, tourist } = setUp(user({}));
    const runs = [
      registration.touristsRegister(),
      registration.touristsRegister(),
      registration.touristsRegister(),
    ];
    // The request goes out only after the old token is awaited, so answering at once would find no
    // resolver.
    await vi.waitFor(() => expect(deps.touristsRegister).toHaveBeenCalledTimes(1));
    answer();
    await Promise.all(runs);
    expect(deps.getOldToken).toHaveBeenCalledTimes(1);
    expect(deps.signIn).toHaveBeenCalledExactlyOnceWith(tourist);
    // A later run is a new one.
    const later = registration.touristsRegister();
    // The finished run cleared the running promise, so this call starts a second request instead
    // of joining.
    await vi.waitFor(() => expect(deps.touristsRegister).toHaveBeenCalledTimes(2));
    answer();
    await later;
  });

  it('runs once more for a call that joined a run which signed nobody in', async () => {
    const { deps, registration, answer, tourist } = setUp(user({}));
    // The first frame asks before the site switches are known; they arrive while the old token is read.
    let visitors = false;
    // Replaces the fixed switch with one that reads the local variable, so the test can turn it on
    // in mid-run.
    deps.apiUrl = () => Object.assign(new ApiUrl(), { customerVisitor: visitors });
    let tokenRead!: () => void;
    deps.getOldToken = vi.fn(() => new Promise<string>((resolve) => (tokenRead = () => resolve(''))));
    const first = registration.touristsRegister();
    await vi.waitFor(() => expect(deps.getOldToken).toHaveBeenCalledTimes(1));
    // The first run read the switch before awaiting the token, so it still ends without a request.
    // The joined call makes it loop, and the second pass sees true.
    visitors = true;
    const onConfig = registration.touristsRegister();
    tokenRead();
    await vi.waitFor(() => expect(deps.getOldToken).toHaveBeenCalledTimes(2));
    tokenRead();
    await vi.waitFor(() => expect(deps.touristsRegister).toHaveBeenCalledTimes(1));
    answer();
    await Promise.all([first, onConfig]);
    expect(deps.signIn).toHaveBeenCalledExactlyOnceWith(tourist);
  });

  // The three cases stop at different points: skip before a run starts, disallowed visitors after
  // the token is read, and the member because the expiry lies an hour ahead.
  it.each([
    ['skip', user({}), true, { skip: true }],
    ['visitors not allowed', user({}), false, {}],
    [
      'a member whose login is still good',
      user({ expiredAt: now + 3_600_000, userInfo: { id: 'm1', isTourists: 0 } }),
      true,
      {},
    ],
  ])('registers nothing on %s', async (_, cached, visitors, options) => {
    const { deps, registration } = setUp(cached, visitors);
    await registration.touristsRegister(options);
    expect(deps.touristsRegister).not.toHaveBeenCalled();
    expect(deps.clearUserInfo).not.toHaveBeenCalled();
  });

  // Both values mean one second before now. The thirteen-digit one is divided by 1000 and the
  // ten-digit one is taken as it is, so each gives 1772323199, which is not later than 1772323200.
  it.each([
    ['milliseconds', now - 1000],
    ['seconds', Math.floor(now / 1000) - 1],
  ])('replaces a member whose login expired (%s) by a tourist', async (_, expiredAt) => {
    const { deps, registration, answer } = setUp(
      user({ expiredAt, token: 'm', userInfo: { id: 'm1', isTourists: 0 } }),
    );
    const run = registration.touristsRegister();
    await vi.waitFor(() => expect(deps.touristsRegister).toHaveBeenCalledTimes(1));
    answer();
    await run;
    expect(deps.clearUserInfo).toHaveBeenCalledTimes(1);
    expect(deps.signIn).toHaveBeenCalledTimes(1);
  });

  it('drops a tourist answered after a member signed in meanwhile (the login sheet), and asks no more', async () => {
    const { deps, registration, answer, signInElsewhere } = setUp(user({}));
    const run = registration.touristsRegister();
    await vi.waitFor(() => expect(deps.touristsRegister).toHaveBeenCalledTimes(1));
    // The member appears while the request is pending, after the first check of the cache. Only
    // the second check, made after the answer, can notice it.
    signInElsewhere(user({ expiredAt: now + 3_600_000, token: 'm', userInfo: { id: 'm1', isTourists: 0 } }));
    answer();
    await run;
    expect(deps.signIn).not.toHaveBeenCalled();
    expect(deps.clearUserInfo).not.toHaveBeenCalled();
    // The cached member is still valid, so this run ends at the expiry check and the request count
    // stays at 1.
    await registration.touristsRegister();
    expect(deps.touristsRegister).toHaveBeenCalledTimes(1);
  });

  it('leaves the sign-in alone when the answer is not a success', async () => {
    const { deps, registration } = setUp(user({}));
    // This answer resolves by itself, so the test needs no release step.
    deps.touristsRegister = vi.fn(async () => ({ bean: { statusCode: '500' }, content: null }));
    await registration.touristsRegister();
    expect(deps.signIn).not.toHaveBeenCalled();
  });

  it('reads ten-digit times as seconds and others as milliseconds', () => {
    // Ten digits pass unchanged, thirteen are divided by 1000, and zero has one digit, so it is
    // divided too and stays 0.
    expect(epochSeconds(1702656000)).toBe(1702656000);
    expect(epochSeconds(1702656000000)).toBe(1702656000);
    expect(epochSeconds(0)).toBe(0);
  });
});
