/*
 * Tests InviteFriendsState with mocked services: how the link is put together, when the code is
 * accepted, and what failed or late answers leave behind. setUp takes the answer to the share
 * request, since that answer decides whether the code is taken at all. The loading tests call
 * start(), flush the pending promises and read the observables; the function start() returns
 * closes the state, after which answers are ignored.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ResultWrapper } from '../../../http/base/base-bean.ts';
import { InviteResult, ShareModel } from '../../../model/account.ts';
import { deferred, failed, flush, ok } from '../testing/results.ts';
import { copiedMessage, InviteFriendsState, type InviteServices } from './invite-friends-state.ts';

/**
 * Ends in "/", as InviteServices asks of apiHost(), because the share page's path is appended to
 * it directly.
 */
const host = 'http://127.0.0.1:8080/';

/**
 * The default answer carries a domain, so a test that passes nothing gets a state that moves to
 * that domain and takes the code.
 */
function setUp(
  share: ResultWrapper<ShareModel | null> = ok(ShareModel.fromJson({ shareDomain: 'https://s.example' })),
) {
  const s = {
    api: {
      inviteCode: vi.fn(async () => ok('QV10001')),
      share: vi.fn(async () => share),
      inviteResult: vi.fn(async () => ok(InviteResult.fromJson({ teamTotal: 2, vipDays: 6 }))),
    },
    bus: { emit: vi.fn() },
    apiHost: () => host,
    copy: vi.fn(),
  } satisfies InviteServices;
  return { s, state: new InviteFriendsState(s) };
}

describe('InviteFriendsState', () => {
  it('starts on the API host with an empty code', () => {
    const { state } = setUp();
    expect(state.link).toBe(`${host}libs/share/index.html?r=`);
    expect(state.inviteInfo.value).toBeNull();
  });

  // Both spellings must give one URL: the state adds the slash only where the domain lacks it.
  it.each(['https://s.example', 'https://s.example/'])(
    'share domain %s: one "/" before the share page, announced; the link ends in the code',
    async (shareDomain) => {
      const { s, state } = setUp(ok(ShareModel.fromJson({ shareDomain })));
      const stop = state.start();
      await flush();
      expect(state.shareUrl.value).toBe('https://s.example/libs/share/index.html');
      expect(s.bus.emit).toHaveBeenCalledExactlyOnceWith(
        'chang_share_url',
        'https://s.example/libs/share/index.html',
      );
      expect(state.link).toBe('https://s.example/libs/share/index.html?r=QV10001');
      expect(state.inviteInfo.value).toMatchObject({ teamTotal: 2, vipDays: 6 });
      state.copyLink();
      state.copyCode();
      expect(s.copy.mock.calls).toEqual([
        ['https://s.example/libs/share/index.html?r=QV10001', copiedMessage],
        ['QV10001', copiedMessage],
      ]);
      stop();
    },
  );

  // initData reads a failed answer and an empty domain alike as '' and returns before it touches
  // the URL, the event or the code.
  it.each([
    ['fail', failed('未配置')],
    ['carry an empty domain', ok(ShareModel.fromJson({ shareDomain: '' }))],
  ])(
    'share settings that %s keep the base and leave the code empty, though it came',
    async (_name, share) => {
      const { s, state } = setUp(share);
      const stop = state.start();
      await flush();
      // The code was requested and answered with QV10001, so it is the share settings that keep it
      // empty.
      expect(s.api.inviteCode).toHaveBeenCalled();
      expect(state.invitationCode.value).toBe('');
      expect(state.link).toBe(`${host}libs/share/index.html?r=`);
      expect(s.bus.emit).not.toHaveBeenCalled();
      state.copyCode();
      // copyCode passes even an empty code on; it is the copy service that deals with empty text.
      expect(s.copy).toHaveBeenCalledExactlyOnceWith('', copiedMessage);
      stop();
    },
  );

  it('a refused code and failed results leave "" and none; the code is URL-encoded in the link only', async () => {
    const { s, state } = setUp();
    // The share answer still has its domain here, so the code stays empty through its own failure.
    s.api.inviteCode.mockResolvedValueOnce(failed('请先登录会员账号', '401'));
    // A rejection, not a failed result. start() does not await inviteResult(), so an error that
    // got through would become an unhandled rejection.
    s.api.inviteResult.mockRejectedValueOnce(new Error('unreadable'));
    const stop = state.start();
    await flush();
    expect(state.invitationCode.value).toBe('');
    expect(state.inviteInfo.value).toBeNull();
    state.invitationCode.value = 'a&b c';
    // "&" becomes %26 and the space %20; a raw "&" would end the r parameter after "a".
    expect(state.link).toBe('https://s.example/libs/share/index.html?r=a%26b%20c');
    stop();
  });

  it('answers that arrive after the page closed are dropped', async () => {
    const { s, state } = setUp();
    const code = deferred<ResultWrapper<string | null>>();
    const results = deferred<ResultWrapper<InviteResult | null>>();
    s.api.inviteCode.mockReturnValueOnce(code.promise);
    s.api.inviteResult.mockReturnValueOnce(results.promise);
    const stop = state.start();
    // Closes the state while both requests are pending. initData checks after its first await
    // whether the page is still open, so it never gets to ask for the share settings.
    stop();
    code.resolve(ok('QV1'));
    results.resolve(ok(InviteResult.fromJson({ teamTotal: 1 })));
    await flush();
    expect(state.invitationCode.value).toBe('');
    expect(state.inviteInfo.value).toBeNull();
    expect(s.api.share).not.toHaveBeenCalled();
  });
});
