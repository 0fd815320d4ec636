// Test endpoints that steer the server's data: its clock, copies of the demo member and a long watch history.

import { envelope, isJsonMap } from './http-util.ts';
import { holdOrder } from './routes/commerce.ts';
import { setDemoClock } from './routes/fields.ts';
import { copyDemoMember, memberAccounts, profileOf } from './routes/member-data.ts';
import { maxSeededHistory, seedHistory } from './routes/user-records.ts';
import type { DemoState } from './state.ts';

type Answer = [number, unknown];

export const testStateRoutes: Readonly<Record<string, (body: unknown, state: DemoState) => Answer>> = {
  /** `{ orderId, polls, status }`: the order reads as awaiting payment for `polls` status queries, then takes `status`. */
  'POST /__test/order-hold': (body, state) => holdOrder(state, body),
  /** `{ ms }` fixes the server's clock (ms since the epoch); `{ ms: null }` lets it run again. */
  'POST /__test/clock': (body, state) => {
    const ms = isJsonMap(body) ? body.ms : undefined;
    if (ms !== null && !Number.isSafeInteger(ms)) return [400, envelope(400, 'ms: an integer or null')];
    setDemoClock(state, ms as number | null);
    return [200, {}];
  },
  /**
   * A new copy of the demo member with its seeded records, signed in: answers what a log-in answers. Each test
   * takes its own, so tests that change a member's data can run side by side.
   */
  'POST /__test/demo-member': (_body, state) => {
    const account = copyDemoMember(state);
    const session = memberAccounts(state).issueToken(account);
    return [200, { token: session.token, expiredAt: session.expiredAt, userInfo: profileOf(account) }];
  },
  /** `{ count }` replaces the demo member's watch history with that many entries, newest first. */
  'POST /__test/history': (body, state) => {
    const count = isJsonMap(body) ? body.count : undefined;
    if (!Number.isSafeInteger(count) || (count as number) < 0 || (count as number) > maxSeededHistory)
      return [400, envelope(400, `count: an integer from 0 to ${maxSeededHistory}`)];
    seedHistory(state, count as number);
    return [200, { count }];
  },
};
