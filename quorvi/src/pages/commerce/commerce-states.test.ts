/*
 * Tests the states behind the order records, order feedback, gold ledger, exchange centre, mission
 * centre and sign-in rules. Builder functions hand each state recording services, and the tests
 * compare the recorded requests, toasts and dialog calls with the state's values. Most tests start
 * a state and await settle before they read what it loaded; deferred answers keep a request or a
 * confirmation open, so that a second tap or a closed page can fall in between. The function a
 * state's start returns closes the page, and later answers must then change nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ComboModel,
  GoldTransactionModel,
  type OrderDetails,
  OrderDetailsInfo,
} from '../../model/commerce.ts';
import { SignInModel, SignModel, TaskListModel } from '../../model/mission.ts';
import { inTimeZone } from '../../model/testing/time-zone.ts';
import { expectNoLeaks } from '../../testing/leak-check.ts';
import { ExchangeCenterState } from './exchange-center-state.ts';
import { ledgerAmountText, ledgerKindText } from './gold-transaction-detail-state.ts';
import { buildCalendar, MissionCenterState, signDialogMs } from './mission-center-state.ts';
import {
  type OrderApi,
  OrderFeedBackState,
  orderAmountText,
  payMethodText,
  RechargeRecordState,
} from './recharge-record-state.ts';
import { signInRuleRows } from './signin-rule-state.ts';
import { deferred, failed, ok, settle } from './testing/results.ts';

// The calendar tests build their dates from local year, month and day, so the whole file runs in
// one named zone instead of the machine's own.
inTimeZone('Asia/Shanghai');
// Runs after a failing test as well, so the fake clock of the dialog tests does not carry over
// into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The total is given apart from the ids, so a page can hold fewer orders than exist: three rows of
 * 7 leave more to load.
 */
const orderPage = (ids: string[], total: number) =>
  OrderDetailsInfo.fromJson({ total, list: ids.map((orderId) => ({ orderId })) });

/**
 * Overrides are spread last and replace the recording versions, so an overriding method has to
 * write to calls itself if a test counts it.
 */
function orderApi(overrides: Partial<OrderApi> = {}) {
  const calls: Array<[string, ...unknown[]]> = [];
  const api: OrderApi = {
    orderList: async (...args) => {
      calls.push(['orderList', ...args]);
      return ok(orderPage(['a', 'b', 'c'], 7));
    },
    deleteOrder: async (...args) => {
      calls.push(['deleteOrder', ...args]);
      return args[1] === 'quorvi123' ? ok('删除成功') : failed('密码错误', null);
    },
    orderFeedback: async (...args) => {
      calls.push(['orderFeedback', ...args]);
      return ok('反馈成功，我们会尽快处理');
    },
    ...overrides,
  };
  return { api, calls };
}

describe('order records', () => {
  it.each([
    [3000, '30'],
    [2990, '29.90'],
    [1, '0.01'],
    [0, '0'],
  ])('an amount of %i cents reads %s', (cents, text) => {
    expect(orderAmountText(cents)).toBe(text);
  });

  it('names the pay methods, anything unknown "卡密"', () => {
    expect([1, 2, 3, 4, 0].map(payMethodText)).toEqual(['支付宝', '微信', '第三方', '卡密', '卡密']);
  });

  it('refuses an empty password without a request; deletes with the right one and goes on at the next order', async () => {
    const { api, calls } = orderApi();
    const toasts: string[] = [];
    const records = new RechargeRecordState({ api, toast: (t) => toasts.push(t) });
    records.list.start();
    await settle();
    // Kept from before the deletions, because the row list changes as orders are removed.
    const [first, second] = records.list.state.rows as [OrderDetails, OrderDetails];

    expect(records.confirmPassword('')).toBe(false);
    // A refused deletion keeps the row and toasts the server's own message.
    await records.deleteOrder(first, 'wrong');
    expect(records.list.state.rows).toHaveLength(3);
    await records.deleteOrder(second, 'quorvi123');
    expect(toasts).toEqual(['请输入密码！', '密码错误', '删除成功！']);
    expect(records.list.state.rows.map((o) => o.orderId)).toEqual(['a', 'c']);
    // The total drops from 7 to 6 along with the removed row.
    expect(records.list.state.total).toBe(6);

    await records.list.loadMore();
    // The last argument equals the number of rows held: 0 at first, then 2 after one of three was
    // deleted. Staying at 3 would skip the order that moved up into the gap.
    expect(calls.filter((c) => c[0] === 'orderList')).toEqual([
      ['orderList', 0, null, 0],
      ['orderList', 1, null, 2],
    ]);
  });

  it('an order whose deletion is on its way is not deleted again; another order is; after the answer it is', async () => {
    const { api, calls } = orderApi();
    const records = new RechargeRecordState({ api, toast: () => {} });
    records.list.start();
    await settle();
    const [first, second] = records.list.state.rows as [OrderDetails, OrderDetails];
    // Left running on purpose: the order must count as being deleted as soon as the call is made,
    // before any answer.
    const deleting = records.deleteOrder(first, 'wrong');
    expect(records.isDeleting(first)).toBe(true);
    await records.deleteOrder(first, 'wrong');
    await records.deleteOrder(second, 'wrong');
    await deleting;
    expect(records.isDeleting(first)).toBe(false);
    await records.deleteOrder(first, 'wrong');
    // Four attempts, three requests: the repeated tap on the first order sent nothing, while the
    // second order was not held up by it.
    expect(calls.filter((c) => c[0] === 'deleteOrder').map((c) => c[1])).toEqual(['a', 'b', 'a']);
  });

  it('sends a feedback once however often it is tapped, and closes only after a success', async () => {
    const answer = deferred<Awaited<ReturnType<OrderApi['orderFeedback']>>>();
    const { api, calls } = orderApi({
      // The calls array is declared by this same statement; using it here works because the
      // function runs only later, when a feedback is sent.
      orderFeedback: (...args) => {
        calls.push(['orderFeedback', ...args]);
        return answer.promise;
      },
    });
    const toasts: string[] = [];
    const close = vi.fn();
    const form = new OrderFeedBackState('Q1', { api, toast: (t) => toasts.push(t), close });
    form.start();
    await form.send();
    expect(toasts).toEqual(['请输入反馈内容！']);

    // Spaces count as text: only an empty field is refused, and the text is sent untrimmed.
    form.text = '   ';
    const sending = form.send();
    // Falls while the first request is still open, so it must add neither a request nor a toast.
    void form.send();
    answer.resolve(ok('反馈成功，我们会尽快处理'));
    await sending;
    expect(calls).toEqual([['orderFeedback', '   ', 'Q1']]);
    // The toast after a success is a fixed short text, not the longer message of the answer.
    expect(toasts).toEqual(['请输入反馈内容！', '反馈成功']);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('keeps the page and the text when the feedback is refused, and closes nothing once the page is gone', async () => {
    const close = vi.fn();
    const toasts: string[] = [];
    const refusing = orderApi({ orderFeedback: async () => failed('订单不存在', null) });
    const form = new OrderFeedBackState('Q1', { api: refusing.api, toast: (t) => toasts.push(t), close });
    form.start();
    form.text = '没有到账';
    await form.send();
    expect([toasts, form.text, close.mock.calls.length]).toEqual([['订单不存在'], '没有到账', 0]);

    // Shares the close mock with the refused form above, so the last check covers both forms.
    const gone = new OrderFeedBackState('Q1', { api: orderApi().api, toast: () => {}, close });
    const stop = gone.start();
    gone.text = '没有到账';
    const sending = gone.send();
    // The page closes after the request was sent but before its answer is handled; the success
    // that follows must not close a page that is already gone.
    stop();
    await sending;
    expect(close).not.toHaveBeenCalled();
  });
});

describe('gold ledger rows', () => {
  // Of these types only 3 gets a minus. Type 4 shares its kind text but keeps the plus, so text
  // and sign are decided separately.
  it.each([
    [1, 100, '充值', '+100'],
    [2, 50, '赠送', '+50'],
    [3, 30, '消费', '-30'],
    [4, 7, '消费', '+7'],
  ])('type %i of %i reads %s %s', (type, number, kind, amount) => {
    const row = GoldTransactionModel.fromJson({ type, number });
    expect([ledgerKindText(type), ledgerAmountText(row)]).toEqual([kind, amount]);
  });
});

describe('exchange centre', () => {
  // The prices surround the starting balance of 350: one below, one above and one equal. New
  // models are made on every call, so a mark set in one test cannot show up in another.
  const packages = () => [
    ComboModel.fromJson({ id: 21, name: '黄金会员', price: 300, number: 7 }),
    ComboModel.fromJson({ id: 22, name: '黄金会员', price: 1000, number: 30 }),
    ComboModel.fromJson({ id: 23, name: '黄金会员', price: 350, number: 9 }),
  ];

  function centre(confirmWith: boolean | null = true) {
    const calls: number[] = [];
    const toasts: string[] = [];
    const refreshUser = vi.fn();
    // Read through a function, so setGold can change the balance after the packages were marked.
    let gold = 350;
    const confirm = vi.fn(async () => confirmWith);
    const state = new ExchangeCenterState({
      api: {
        combo: async () => ok(packages()),
        exchangeVip: async (id) => {
          calls.push(id);
          return ok('兑换成功');
        },
      },
      gold: () => gold,
      refreshUser,
      confirm,
      toast: (t) => toasts.push(t),
    });
    return { state, calls, toasts, refreshUser, confirm, setGold: (g: number) => (gold = g) };
  }

  it('marks packages affordable against the gold held when they arrive, an equal balance included', async () => {
    const { state, setGold } = centre();
    state.start();
    await settle();
    expect(state.packages.value.map((p) => p.canExchange)).toEqual([true, false, true]);
    // Even at a balance of 0 the marks stay, as they belong to the moment the list arrived.
    setGold(0);
    // Not recomputed until the next load.
    expect(state.packages.value.map((p) => p.canExchange)).toEqual([true, false, true]);
  });

  it('refuses a grey package without asking; one "确定" sends one exchange; "取消" sends none', async () => {
    const { state, calls, toasts, refreshUser, confirm } = centre();
    state.start();
    await settle();
    const [cheap, dear] = state.packages.value as [ComboModel, ComboModel];
    // 1000 is more than the 350 held, so the refusal comes before the confirmation is even opened.
    await state.exchange(dear);
    expect([toasts, confirm.mock.calls.length]).toEqual([['当前金币不足！'], 0]);
    const first = state.exchange(cheap);
    // The first call is still waiting for its confirmation here; the second must open no other and
    // send nothing.
    void state.exchange(cheap);
    await first;
    expect(calls).toEqual([21]);
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['当前金币不足！', '兑换成功']);
    expect(refreshUser).toHaveBeenCalledTimes(1);

    const cancelled = centre(false);
    cancelled.state.start();
    await settle();
    await cancelled.state.exchange(cancelled.state.packages.value[0] as ComboModel);
    expect(cancelled.calls).toEqual([]);
  });

  it('sends nothing when the page closed under the confirmation, and ignores a late package list', async () => {
    const { state, calls, confirm } = centre();
    const stop = state.start();
    await settle();
    // Keeps the confirmation open so that the page can close beneath it. The "yes" that arrives
    // afterwards must not spend gold, so the state has to check again after the wait.
    const asked = deferred<boolean | null>();
    confirm.mockReturnValueOnce(asked.promise);
    const exchanging = state.exchange(state.packages.value[0] as ComboModel);
    stop();
    asked.resolve(true);
    await exchanging;
    expect(calls).toEqual([]);

    const late = centre();
    const stopLate = late.state.start();
    // Stopped before the list could arrive, so the packages stay empty although the request
    // succeeds.
    stopLate();
    await settle();
    expect(late.state.packages.value).toEqual([]);
  });
});

describe('mission centre', () => {
  // Months count from 0, so 2 is March.
  const march12 = new Date(2025, 2, 12, 10, 0);
  const record = (...signDates: number[]) =>
    SignModel.fromJson({ continuous: 1, accumulate: 2, list: signDates.map((signDate) => ({ signDate })) });

  it('lays out a week or five weeks of calendar days around today', () => {
    // Today sits in the middle with three days on each side; the row does not follow calendar
    // weeks. The types read 3 for a past day without a sign-in, 4 for today and 1 for a day to
    // come.
    const week = buildCalendar(march12, false, undefined);
    expect(week.map((c) => `${c.title}:${c.type}`)).toEqual([
      '03-09:3',
      '03-10:3',
      '03-11:3',
      '今日:4',
      '03-13:1',
      '03-14:1',
      '03-15:1',
    ]);
    const five = buildCalendar(march12, true, undefined);
    expect(five).toHaveLength(35);
    // 35 days put today at index 17, with 17 days before and after it: 12 March less 17 is 23
    // February, plus 17 is 29 March.
    expect([five[0]?.title, five[17]?.title, five[34]?.title]).toEqual(['02-23', '今日', '03-29']);
  });

  it('steps by calendar days across month ends and marks a sign-in only on its own year, month and day', () => {
    // This date is in seconds and the next in milliseconds. The signed cell 03-01 shows that
    // seconds are understood too.
    const signed = record(
      Math.floor(new Date(2025, 2, 1, 8).getTime() / 1000),
      // The same day of the year before marks nothing.
      new Date(2024, 2, 11, 8).getTime(),
    );
    // Half past midnight on 2 March: three calendar days back crosses into February, which ends on
    // the 28th in 2025.
    const cells = buildCalendar(new Date(2025, 2, 2, 0, 30), false, signed);
    expect(cells.map((c) => `${c.title}:${c.type}`)).toEqual([
      '02-27:3',
      '02-28:3',
      '03-01:2',
      '今日:4',
      '03-03:1',
      '03-04:1',
      '03-05:1',
    ]);
    // 11 March was signed in 2024 only, so in 2025 it stays a past day without a sign-in.
    expect(buildCalendar(march12, false, signed).find((c) => c.title === '03-11')?.type).toBe(3);
  });

  function mission(answers: { sign?: boolean; list?: SignModel | null } = {}) {
    const order: string[] = [];
    const dialog = { answer: deferred<unknown>(), dismiss: vi.fn() };
    // Dismissing also settles the answer, with null, so code waiting for the dialog goes on
    // however it was closed.
    dialog.dismiss.mockImplementation(() => dialog.answer.resolve(null));
    const refreshUser = vi.fn();
    const state = new MissionCenterState({
      api: {
        sign: async () => {
          order.push('sign');
          return answers.sign === false ? failed('今天已经签到过了，明天再来吧', null) : ok(record());
        },
        signInList: async () => {
          order.push('signInList');
          // Leaving the list out gives an empty record, while an explicit null makes the request
          // fail; the two must stay apart.
          const list = answers.list === undefined ? record() : answers.list;
          return list === null ? failed('', null) : ok(list);
        },
        taskList: async () => {
          order.push('taskList');
          return ok([TaskListModel.fromJson({ title: '每日签到', state: 2 })]);
        },
      },
      refreshUser,
      now: () => march12,
      showSignDialog: vi.fn(() => ({ answer: dialog.answer.promise, dismiss: dialog.dismiss })),
    });
    return { state, order, dialog, refreshUser };
  }

  it('signs in, then loads the calendar, then the missions; a success shows the dialog for 2 s', async () => {
    vi.useFakeTimers();
    const { state, order, dialog, refreshUser } = mission();
    state.start();
    // Advancing by 0 ms lets the chain of answers run through without using up any of the dialog's
    // time.
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['sign', 'signInList', 'taskList']);
    expect(refreshUser).toHaveBeenCalledTimes(1);
    expect(state.view.value).toMatchObject({ signedToday: true, missions: [{ title: '每日签到' }] });
    expect(state.view.value.cells).toHaveLength(7);
    // Stops 1 ms short of the limit, so the two checks together pin the closing to exactly
    // signDialogMs.
    await vi.advanceTimersByTimeAsync(signDialogMs - 1);
    expect(dialog.dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(dialog.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a tap or the back key before 2 s closes the dialog and its timer', async () => {
    vi.useFakeTimers();
    const { state, dialog } = mission();
    await expectNoLeaks(async () => {
      state.start();
      await vi.advanceTimersByTimeAsync(500);
      // Answers the dialog at 500 ms as a tap would, well before its timer is due.
      dialog.answer.resolve(true);
      await vi.advanceTimersByTimeAsync(0);
      return () => {};
    });
    // Goes past the moment the timer would have fired, so one left running would show up as a
    // second dismissal.
    await vi.advanceTimersByTimeAsync(signDialogMs);
    // Taken down once, when the tap closed it; the timer did nothing after.
    expect(dialog.dismiss).toHaveBeenCalledTimes(1);
  });

  it('without a "200" sign-in shows no dialog and today reads "今日" unless the calendar holds today', async () => {
    const today = march12.getTime();
    // Both sign-ins fail, so the flag can come only from the calendar's own list, and the user is
    // not refreshed.
    for (const [list, signedToday] of [
      [record(), false],
      [record(today), true],
    ] as const) {
      const { state, refreshUser } = mission({ sign: false, list });
      state.start();
      await settle();
      expect([state.view.value.signedToday, refreshUser.mock.calls.length]).toEqual([signedToday, 0]);
    }
  });

  it('a failed calendar leaves it unbuilt until the arrow, and closing stops the sequence', async () => {
    const { state, order } = mission({ list: null });
    state.start();
    await settle();
    expect(state.view.value.cells).toEqual([]);
    // The arrow builds the calendar without a record: five weeks when opened, one week when closed
    // again. Neither tap sends a request.
    state.toggleExpanded();
    expect(state.view.value.cells).toHaveLength(35);
    state.toggleExpanded();
    expect(state.view.value.cells).toHaveLength(7);
    // The failed calendar did not keep the missions from loading.
    expect(order).toEqual(['sign', 'signInList', 'taskList']);

    const closed = mission();
    const stop = closed.state.start();
    stop();
    await settle();
    // The sign-in goes out as soon as the state starts, so it is recorded; the two later requests
    // check for the closed page first.
    expect(closed.order).toEqual(['sign']);
    expect(closed.state.view.value.cells).toEqual([]);
  });
});

describe('sign-in rules', () => {
  it('lists the switched-on gold first, then each rule by kind and gift', () => {
    const rows = signInRuleRows(
      SignInModel.fromJson({
        goldConfig: {
          loginGetGoldOpen: true,
          loginGetGold: 5,
          registerGetGoldOpen: true,
          registerGetGold: 20,
        },
        taskList: [
          { type: 1, days: 7, giftType: 'gold', goldCoin: 50 },
          { type: 2, days: 30, giftType: 'member_group', goldCoin: 99 },
          { type: 0, days: 3, giftType: '', goldCoin: 10 },
        ],
      }),
    );
    // A gold gift shows its coins, but a membership gift shows its days: 30, not the 99 coins also
    // given. Type 1 reads as consecutive days, types 2 and 0 as accumulated days.
    expect(rows.map((r) => `${r.left} ${r.right}`)).toEqual([
      '每天首次登录 +5',
      '新注册账号 +20',
      '连续签到7天 (金币)+50',
      '累积签到30天 (会员)+30',
      '累积签到3天 (金币)+10',
    ]);
    // The amount of 5 is set but switched off, so the switch decides and no row appears.
    const off = SignInModel.fromJson({
      goldConfig: { loginGetGoldOpen: false, loginGetGold: 5 },
      taskList: [],
    });
    expect(signInRuleRows(off)).toEqual([]);
  });
});
