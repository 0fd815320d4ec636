/*
 * Checks which callers the account guards let through, by calling them directly with hand-built
 * requests instead of going over HTTP. Each test makes its own DemoState, and since accounts and
 * sessions hang on that state, nothing carries over between tests.
 */
import { describe, expect, it } from 'vitest';
import { accountsOf, isReply, requireCaller, requireMember } from './accounts.ts';
import type { DemoRequest } from './router.ts';
import { DemoState } from './state.ts';

/**
 * Header names must be given in lower case, because the token is looked up under `authorization`.
 */
function request(headers: Record<string, string>, fields: Record<string, unknown> = {}): DemoRequest {
  return {
    method: 'GET',
    path: 'openapi/x',
    params: {},
    headers,
    query: {},
    body: null,
    fields,
    raw: Buffer.alloc(0),
  };
}

describe('demo accounts', () => {
  it('accepts a live token from the header or the request field, and refuses the rest with 403', () => {
    const state = new DemoState();
    const accounts = accountsOf(state);
    const member = accounts.createMember('13800138000', 'e10adc3949ba59abbe56e057f20f883e');
    const { token } = accounts.issueToken(member);
    const viaHeader = requireCaller(request({ authorization: token }), state);
    const viaField = requireCaller(request({}, { token }), state);
    // A refusal becomes null here, so it fails the comparison with the member's id.
    expect(isReply(viaHeader) ? null : viaHeader.account.id).toBe(member.id);
    expect(isReply(viaField) ? null : viaField.account.id).toBe(member.id);
    // One request carries no token and the other a token that was never issued.
    for (const bad of [request({}), request({ authorization: 'nope' })]) {
      const answer = requireCaller(bad, state);
      expect(isReply(answer) && answer.status).toBe(403);
    }
  });

  it('refuses expired sessions and keeps tourists out of member-only operations', () => {
    const state = new DemoState();
    const accounts = accountsOf(state);
    const tourist = accounts.createTourist();
    // Issued eight days ago with a lifetime of seven, so the session ended a day ago.
    const old = accounts.issueToken(tourist, Date.now() - 8 * 24 * 3600 * 1000);
    expect(accounts.session(old.token)).toBeUndefined();
    const { token } = accounts.issueToken(tourist);
    // The same token passes requireCaller, which shows that the 401 below comes from the tourist
    // check and not from a dead token.
    expect(isReply(requireCaller(request({ authorization: token }), state))).toBe(false);
    const refused = requireMember(request({ authorization: token }), state);
    expect(isReply(refused) && refused.status).toBe(401);
  });
});
