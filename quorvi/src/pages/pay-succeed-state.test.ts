/*
 * Drives PaySucceedState on fake timers with scripted server answers, and checks its state, its
 * query count and a log of the service calls it makes. `stateWith` builds the state with its
 * services; each test then starts it and moves the clock, which also lets pending promises run, so
 * the 2 s polls happen without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderDetails } from '../model/commerce.ts';
import { expectNoLeaks } from '../testing/leak-check.ts';
import { deferred, failed, ok } from '../toolbar/mine/testing/results.ts';
import { PayState, type PaySucceedServices, PaySucceedState } from './pay-succeed-state.ts';

type Answer = ReturnType<typeof ok<OrderDetails>>;
const order = (orderStatus: number, totalFee = 3000) =>
  OrderDetails.fromJson({
    orderId: 'Q1',
    orderStatus,
    totalFee,
    rechargeType: 1,
    member: { name: 'zhangxiaoming' },
  });

/** The page state over answers given in turn (the last repeats); records what it does. */
function stateWith(answers: Array<Answer | Promise<Answer>>) {
  // One shared log for all services, so tests can check the order of calls across them.
  const log: string[] = [];
  let queries = 0;
  const services: PaySucceedServices = {
    payStatus: async (id) => {
      queries += 1;
      log.push(`query ${id}`);
      return (answers.length > 1 ? answers.shift() : answers[0]) as Answer;
    },
    refreshUser: () => log.push('refresh'),
    showLoading: () => {
      log.push('loading');
      return () => log.push('loading hidden');
    },
    removeAllToasts: () => log.push('toasts removed'),
    // Looks up the global timer at call time, so it gets the fake one installed in `beforeEach`.
    setInterval: (callback, ms) => setInterval(callback, ms),
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  };
  const state = new PaySucceedState('Q1', services);
  return { state, log, queries: () => queries };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PaySucceedState', () => {
  it('a paid first answer: success at once, the overlay gone, the member refreshed, no polls', async () => {
    const { state, log, queries } = stateWith([ok(order(2))]);
    state.start();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state.state).toBe(PayState.success);
    expect(state.order?.member?.name).toBe('zhangxiaoming');
    expect(queries()).toBe(1);
    // No "loading hidden" here: settling clears the overlay through `removeAllToasts` and forgets
    // the hide callback.
    expect(log).toEqual(['loading', 'query Q1', 'refresh', 'toasts removed']);
  });

  it('an open order: confirming with its box filled, a poll every 2 s until it is paid', async () => {
    const { state, log, queries } = stateWith([ok(order(1, 2990)), ok(order(1)), ok(order(2, 2990))]);
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    // Advancing by 0 ms only lets the first answer land; it fills the order although the status is
    // still open.
    expect([state.state, state.order?.totalFee]).toEqual([PayState.confirming, 2990]);
    // Stops 1 ms short of the interval, so the next 1 ms step pins the poll to exactly 2 s.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(queries()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect([queries(), state.state]).toEqual([2, PayState.confirming]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(state.state).toBe(PayState.success);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(queries()).toBe(3);
    // The member is refreshed once, by the settling answer, not on each poll.
    expect(log.filter((l) => l === 'refresh')).toHaveLength(1);
  });

  it('failed and pending polls change nothing; a failed order ends the polls', async () => {
    const { state, log } = stateWith([
      failed('网络错误'),
      ok(order(1)),
      failed('订单不存在', '404'),
      ok(order(3)),
    ]);
    state.start();
    await vi.advanceTimersByTimeAsync(4_000);
    // Queries at 0, 2 and 4 s have been answered by now. The order is still null because an open
    // order from a poll, unlike one from the first query, is not stored.
    expect([state.state, state.order]).toEqual([PayState.confirming, null]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(state.state).toBe(PayState.failure);
    // Second to last, since "toasts removed" follows the refresh when the page settles.
    expect(log.at(-2)).toBe('refresh');
  });

  it('asks one query at a time', async () => {
    const slow = deferred<Answer>();
    const { state, queries } = stateWith([ok(order(1)), slow.promise, ok(order(2))]);
    state.start();
    await vi.advanceTimersByTimeAsync(10_000);
    // The poll sent at 2 s hangs, so the ticks at 4, 6, 8 and 10 s are skipped and the count stays
    // at 2.
    expect(queries()).toBe(2);
    slow.resolve(ok(order(1)));
    await vi.advanceTimersByTimeAsync(2_000);
    expect([queries(), state.state]).toEqual([3, PayState.success]);
  });

  it('closed while confirming: no more queries, a late answer ignored, the overlay gone, nothing left', async () => {
    const late = deferred<Answer>();
    const { state, log, queries } = stateWith([ok(order(1)), late.promise]);
    // The function returned from the callback is the closing step; it disposes the state while the
    // second query is still unanswered.
    await expectNoLeaks(async () => {
      state.start();
      await vi.advanceTimersByTimeAsync(2_000);
      return () => state.dispose();
    });
    // A paid answer, the kind that would settle an open page, arrives after closing.
    late.resolve(ok(order(2)));
    await vi.advanceTimersByTimeAsync(10_000);
    expect([queries(), state.state]).toEqual([2, PayState.confirming]);
    expect(log).not.toContain('refresh');
    // Closing early still holds the hide callback and calls it, unlike settling.
    expect(log).toContain('loading hidden');
  });
});
