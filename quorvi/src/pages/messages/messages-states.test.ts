/*
 * Tests the message centre, the customer-service contacts and the sample lists as plain state
 * objects, without React. For the message centre a scripted API keeps every request open until the
 * test answers it, oldest first, so overlapping loads, late answers and closed pages can be played
 * out in an exact order. The contacts use small inline APIs instead, and the sample lists need
 * none.
 */
import { describe, expect, it } from 'vitest';
import type { ResultWrapper } from '../../http/base/base-bean.ts';
import { CommentInfo } from '../../model/comment.ts';
import { FeedbackInfo, ReportInfo } from '../../model/feedback.ts';
import { NoticeInformation, NoticeModel } from '../../model/notice.ts';
import { SiteInfo } from '../../model/site-info.ts';
import { inTimeZone } from '../../model/testing/time-zone.ts';
import { UserInfoBean } from '../../model/user-info.ts';
import { expectNoLeaks } from '../../testing/leak-check.ts';
import { deferred, failed, ok, settle } from '../commerce/testing/results.ts';
import { contactRows, greeting, MyServiceState } from './my-service-state.ts';
import { type NoticeMessageApi, NoticeMessageState, noticeDate } from './notice-message-state.ts';
import { SampleListState } from './sample-list-state.ts';

// Expected dates are calendar days in this zone. Time 0 is 1970-01-01 08:00 here, but would still
// be 1969-12-31 in a zone west of UTC.
inTimeZone('Asia/Shanghai');

/**
 * The total defaults to the number of names, so there is nothing more to load; a larger total,
 * such as 30 for 12 names, leaves further pages.
 */
const noticePage = (names: string[], total = names.length) =>
  NoticeModel.fromJson({ total, list: names.map((name, i) => ({ id: i + 1, name, sort: i })) });

/**
 * Name, page and limit, in that order.
 */
type Call = [string, number, number];
type Answer<T> = Promise<ResultWrapper<T | null>>;

/** A server whose answers the test gives, in the order asked; each call is logged with its page and limit. */
function scriptedApi() {
  const calls: Call[] = [];
  const pending: Array<{ name: string; resolve(value: ResultWrapper<unknown>): void }> = [];
  // Records (name, page, limit) whatever the order the operation takes them in.
  const ask = <T>(name: string, limitFirst = true) =>
    ((a: number, b: number) => {
      // noticeInformation takes the page first, the other three the limit first. Calls with (0,
      // 12) and (1, 0) are thus logged as ['notices', 0, 12] and ['feedback', 0, 1].
      calls.push(limitFirst ? [name, b, a] : [name, a, b]);
      const d = deferred<ResultWrapper<unknown>>();
      pending.push({ name, resolve: d.resolve });
      return d.promise;
    }) as (a: number, b: number) => Answer<T>;
  const api: NoticeMessageApi = {
    noticeInformation: ask('notices', false),
    feedback: ask('feedback'),
    comment: ask('comment'),
    report: ask('report'),
  };
  /** Answers the oldest open request, which must be `name`. */
  const answer = async (name: string, value: ResultWrapper<unknown>) => {
    // With no request open, next is undefined and the check on the name fails, so a test cannot
    // answer a request that was not made.
    const next = pending.shift();
    expect(next?.name).toBe(name);
    next?.resolve(value);
    // Lets the state act on the answer before the test goes on; a follow-up request is then
    // already logged and open.
    await settle();
  };
  return { api, calls, answer };
}

/**
 * Functions, so that each use builds a fresh answer. The feedback time is in seconds and the
 * comment time in milliseconds.
 */
const summaries = {
  feedback: () =>
    ok(
      FeedbackInfo.fromJson({ total: 3, list: [{ feedbackContent: '线路无法播放', createAt: 1700050000 }] }),
    ),
  comment: () =>
    ok(CommentInfo.fromJson({ total: 5, list: [{ content: '好看', createAt: 1699990000000, replys: [] }] })),
  report: () => ok(ReportInfo.fromJson({ total: 0, list: [] })),
};

/**
 * The order matters: the state asks for the next summary after the one before has been answered,
 * and answer() rejects any other name.
 */
async function answerSummaries(answer: (name: string, value: ResultWrapper<unknown>) => Promise<void>) {
  await answer('feedback', summaries.feedback());
  await answer('comment', summaries.comment());
  await answer('report', summaries.report());
}

describe('message centre', () => {
  it('opens on the announcements with the first twelve notices, in the order of the answer', async () => {
    const { api, calls, answer } = scriptedApi();
    // The second argument is the opening mode, 1 for the announcements and 2 for the messages; the
    // third receives the text of a failure.
    const state = new NoticeMessageState(api, 1, () => {});
    state.start();
    // Checked without awaiting anything: start() sends its request at once.
    expect(calls).toEqual([['notices', 0, 12]]);
    await answer('notices', ok(noticePage(['服务条款更新', '新剧上线'])));
    expect(state.view.mode).toBe(1);
    expect(state.notices.state.rows.map((n) => n.name)).toEqual(['服务条款更新', '新剧上线']);
    state.dispose();
  });

  it('opens on the messages: three loads one after another; each card its count, first content and date', async () => {
    const { api, calls, answer } = scriptedApi();
    const state = new NoticeMessageState(api, 2, () => {});
    state.start();
    expect(calls).toEqual([['feedback', 0, 1]]);
    await answer('feedback', summaries.feedback());
    expect(calls.at(-1)).toEqual(['comment', 0, 1]);
    // A failed summary does not stop the chain: the report is still asked for, and the comment
    // card stays empty.
    await answer('comment', failed('网络错误', null));
    expect(calls.at(-1)).toEqual(['report', 0, 1]);
    await answer(
      'report',
      ok(ReportInfo.fromJson({ total: 1, list: [{ content: '广告刷屏', createAt: 0 }] })),
    );
    // The feedback count is the total, 3, although one entry is listed. A report time of 0 counts
    // as a real time and is shown as 1970-01-01, while the failed comment has an empty date.
    expect(state.view).toEqual({
      mode: 2,
      summaries: {
        feedback: { summary: '[3条]线路无法播放', date: '2023-11-15' },
        comment: { summary: '', date: '' },
        report: { summary: '[1条]广告刷屏', date: '1970-01-01' },
      },
    });
    expect(calls.map(([name]) => name)).toEqual(['feedback', 'comment', 'report']);
    state.dispose();
  });

  it('a pill tap draws its mode only when its load has ended; a failed load keeps the mode drawn', async () => {
    const toasts: string[] = [];
    const { api, answer } = scriptedApi();
    const state = new NoticeMessageState(api, 1, (text) => toasts.push(text));
    state.start();
    await answer('notices', ok(noticePage(['新剧上线'])));
    // Not awaited, because the answers this load waits for are given further down.
    void state.select(2);
    // heldMode follows the tap at once, while view.mode stays on what is drawn until the load has
    // ended.
    expect([state.view.mode, state.heldMode]).toEqual([1, 2]);
    await answer('feedback', summaries.feedback());
    await answer('comment', summaries.comment());
    // Two of the three summaries are in, which is not enough to switch.
    expect(state.view.mode).toBe(1);
    await answer('report', summaries.report());
    expect(state.view.mode).toBe(2);
    expect(state.view.summaries.comment.summary).toBe('[5条]好看');

    void state.select(1);
    await answer('notices', failed('网络错误', null));
    // The failure takes heldMode back to the mode drawn, 2. The notices loaded earlier stay as
    // well, and the error is reported once.
    expect([state.view.mode, state.heldMode]).toEqual([2, 2]);
    expect(toasts).toEqual(['网络错误']);
    expect(state.notices.state.rows.map((n) => n.name)).toEqual(['新剧上线']);
    state.dispose();
  });

  it('quick taps: only the latest load is drawn, the others answers change nothing', async () => {
    const { api, calls, answer } = scriptedApi();
    const state = new NoticeMessageState(api, 1, () => {});
    state.start();
    // Three requests are now open, in this order: the notices of start(), the feedback of the
    // first tap and the notices of the second. The answers below follow that order.
    void state.select(2);
    void state.select(1);
    await answer('notices', ok(noticePage(['旧的公告'])));
    await answer('feedback', summaries.feedback());
    await answer('notices', ok(noticePage(['服务条款更新'])));
    expect(state.view.mode).toBe(1);
    // The overtaken messages load still goes through its chain, so its comment and report requests
    // are open and must be answered, but none of its results is kept.
    await answer('comment', summaries.comment());
    await answer('report', summaries.report());
    expect(state.view.summaries.feedback.summary).toBe('');
    expect(state.notices.state.rows.map((n) => n.name)).toEqual(['服务条款更新']);
    expect(calls.filter(([name]) => name === 'notices')).toEqual([
      ['notices', 0, 12],
      ['notices', 0, 12],
    ]);
    state.dispose();
  });

  it('after two load-mores, "消息" then "公告" asks the first page again and holds it alone', async () => {
    const { api, calls, answer } = scriptedApi();
    const state = new NoticeMessageState(api, 1, () => {});
    state.start();
    // A full first page. With a total of 30, two such pages give 24 rows and the single notice of
    // the third makes 25.
    const twelve = Array.from({ length: 12 }, (_, i) => `公告${i + 1}`);
    await answer('notices', ok(noticePage(twelve, 30)));
    void state.notices.loadMore();
    await answer('notices', ok(noticePage(twelve, 30)));
    void state.notices.loadMore();
    await answer('notices', ok(noticePage(['公告25'], 30)));
    expect(state.notices.state.rows).toHaveLength(25);
    void state.select(2);
    await answerSummaries(answer);
    void state.select(1);
    await answer('notices', ok(noticePage(twelve, 30)));
    // The load-mores asked for pages 1 and 2; coming back to the announcements begins at page 0
    // again and replaces the 25 rows with 12.
    expect(calls.filter(([name]) => name === 'notices').map(([, page]) => page)).toEqual([0, 1, 2, 0]);
    expect(state.notices.state.rows.map((n) => n.name)).toEqual(twelve);
    state.dispose();
  });

  it('answers after the page closed change nothing, and it leaves no listener', async () => {
    const { api, answer } = scriptedApi();
    // Declared outside the leak check so that the state can still be inspected after its disposer
    // has run.
    let state: NoticeMessageState | undefined;
    await expectNoLeaks(() => {
      state = new NoticeMessageState(api, 2, () => {});
      state.subscribe(() => {});
      // start() returns the disposer, which is handed to the leak check to close the state.
      return state.start();
    });
    // Closing does not cut the chain short: all three requests are still made and answered, yet
    // the summary stays empty.
    await answerSummaries(answer);
    expect(state?.view.summaries.feedback.summary).toBe('');
  });

  it('started again after its disposer ran (a remounted view), it loads and draws both modes', async () => {
    const { api, answer } = scriptedApi();
    const state = new NoticeMessageState(api, 2, () => {});
    // The first call starts a load and disposes of it at once; the second starts another on the
    // same object, as a remounted view does.
    state.start()();
    state.start();
    // Both loads are under way, so each name has two open requests. Answering them in pairs keeps
    // to the order in which they were asked.
    for (const name of ['feedback', 'comment', 'report'] as const) {
      await answer(name, summaries[name]());
      await answer(name, summaries[name]());
    }
    expect(state.view.summaries.feedback.summary).toBe('[3条]线路无法播放');
    void state.select(1);
    await answer('notices', ok(noticePage(['新剧上线'])));
    expect(state.view.mode).toBe(1);
    expect(state.notices.state.rows).toHaveLength(1);
    state.dispose();
  });

  // Seconds and milliseconds of the same moment must give the same day, and 0 is a valid start,
  // not a missing one.
  it.each([
    [1699574400, '2023-11-10'],
    [1699574400000, '2023-11-10'],
    [0, '1970-01-01'],
  ])('a notice starting at %i is dated %s', (startTime, date) => {
    expect(noticeDate(NoticeInformation.fromJson({ startTime }))).toBe(date);
  });
});

describe('customer-service contacts', () => {
  // Built on a real UserInfoBean, so fields that are not given keep the defaults of the class.
  const member = (fields: object) => Object.assign(new UserInfoBean(), fields);

  it.each([
    [member({ nickname: '追剧小明', name: 'xiaoming' }), 'Hi 追剧小明，您好'],
    [member({ nickname: '', name: 'xiaoming' }), 'Hi xiaoming，您好'],
    [member({}), 'Hi ，您好'],
    [undefined, 'Hi ，您好'],
  ])('greets %o as %s', (user, text) => {
    expect(greeting(user)).toBe(text);
  });

  it('four rows in their order take the values of the site; a failure or an answer without contacts leaves them empty', async () => {
    const labels = contactRows().map((row) => row.name);
    expect(labels).toEqual(['微信号', 'QQ号', '邮箱', '电报']);
    // In order: an answer with one contact, an answer without contacts, a failed result and a
    // rejected promise. Rows without a value hold '', not undefined.
    const cases: Array<[() => Promise<ResultWrapper<SiteInfo | null>>, string[]]> = [
      [async () => ok(SiteInfo.fromJson({ info: { QQ: '800123456' } })), ['', '800123456', '', '']],
      [async () => ok(SiteInfo.fromJson({})), ['', '', '', '']],
      [async () => failed('网络错误', null), ['', '', '', '']],
      [() => Promise.reject(new Error('offline')), ['', '', '', '']],
    ];
    for (const [siteInfo, numbers] of cases) {
      const state = new MyServiceState({ siteInfo });
      const stop = state.start();
      await settle();
      expect(state.rows.map((row) => row.number)).toEqual(numbers);
      // The labels are fixed, so a load may change the numbers but neither the names nor their
      // order.
      expect(state.rows.map((row) => row.name)).toEqual(labels);
      stop();
    }
  });

  it('an answer after the page closed is dropped', async () => {
    const answer = deferred<ResultWrapper<SiteInfo | null>>();
    const state = new MyServiceState({ siteInfo: () => answer.promise });
    // Starts and closes the state while its request is still open; the answer below then comes too
    // late to change the rows.
    state.start()();
    answer.resolve(ok(SiteInfo.fromJson({ info: { wechat: 'quorvi_kefu' } })));
    await settle();
    expect(state.rows[0]?.number).toBe('');
  });
});

describe('sample lists', () => {
  it('a tap marks a row only in edit mode, a second tap keeps it, and the marks survive leaving edit mode', () => {
    const state = new SampleListState();
    state.tap(0);
    expect(state.view.selected.size).toBe(0);
    state.toggleEditing();
    // Two taps on row 1 leave the set at {1}; a toggle would have emptied it.
    state.tap(1);
    state.tap(1);
    expect([...state.view.selected]).toEqual([1]);
    state.toggleEditing();
    expect(state.view.editing).toBe(false);
    state.toggleEditing();
    expect([...state.view.selected]).toEqual([1]);
  });
});
