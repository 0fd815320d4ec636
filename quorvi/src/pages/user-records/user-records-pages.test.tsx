/*
 * Tests the record pages inside the mounted app, then the card texts on their own. Spies on the
 * shared API instance act as a small server whose answers change after a deletion, so a reload
 * shows what the deletion left. Toasts are collected in an array in place of being displayed. Each
 * test starts with new spies and an empty toast list, and the cleanup afterwards unmounts the
 * pages before it restores the real methods.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../http/api.ts';
import { BaseBean, ResultWrapper } from '../../http/base/base-bean.ts';
import { CommentInfo, CommentModel } from '../../model/comment.ts';
import { VideoCollectModel } from '../../model/favourites.ts';
import { FeedbackInfo, FeedbackModel, ReportInfo, ReportModel } from '../../model/feedback.ts';
import { VideoHistory, VideoInfoHistoryModel } from '../../model/video-info-history.ts';
import type { NavigatorState } from '../../navigator/navigator-state.ts';
import { acting, until } from '../../navigator/testing/mount-navigator.tsx';
import { Routers } from '../../routes/routers.tsx';
import { provideTestModels } from '../../testing/app-models.ts';
import { mountAppPages } from '../../testing/app-pages.tsx';
import { expectPageNoLeaks } from '../../testing/leak-check.ts';
import { bus, EventName } from '../../utils/event-bus.ts';
import { ToastComponents } from '../../widget/toast-components.tsx';
import { commentCard, feedbackCard, reportCard } from './record-cards.tsx';

/**
 * Wraps content as a successful answer, with the same value in the bean and in the wrapper.
 */
const ok = <T,>(content: T) => new ResultWrapper<T | null>(new BaseBean('200', '', content), content);

/**
 * The ids 101, 102 and 205 come back in the delete expectation in this order, and the progress of
 * 46 is the text the first page case looks for.
 */
const favourites = () =>
  VideoCollectModel.fromJson({
    total: 3,
    list: [
      { id: 101, title: '长安十二时辰', progress: 46 },
      { id: 102, title: '流浪地球2', progress: 100 },
      { id: 205, title: '闪婚总裁的替身新娘', progress: 12, isVertical: 1 },
    ],
  });
/**
 * Never changed itself: the fake server filters a copy, so each test begins with both entries.
 */
const historyEntries = [
  { id: 7001, duration: 612, progress: 22, videoInfo: { id: 101, title: '长安十二时辰' } },
  {
    id: 7002,
    duration: 45,
    progress: 50,
    isVertical: 1,
    videoInfo: { id: 103, title: '闪婚后，豪门老公天天宠' },
  },
];

/** The server's answers for the demo member, read into the records the client yields. */
function fakeRecordsApi() {
  // The pages use this same instance, so spying on its methods is enough to feed them without
  // passing an API in.
  const api = Api.instance;
  // These two variables are the server's memory. The list stubs read them at call time, so a
  // request made after a deletion gets the reduced answer.
  let history = [...historyEntries];
  let favourite = true;
  // Some answers are chosen for the texts expected below. A duration of 3725 is 1 × 3600 + 2 × 60
  // + 5, hence '01:02:05'. The comment's own resource name differs from the reply's `toContent`,
  // so finding '节奏紧凑' proves the reply has a row. Feedback type 4 exercises the '提现' fallback.
  return {
    videoCollectList: vi
      .spyOn(api, 'videoCollectList')
      .mockImplementation(async () => ok(favourite ? favourites() : VideoCollectModel.fromJson({}))),
    deleteCollectAll: vi.spyOn(api, 'deleteCollectAll').mockImplementation(async () => {
      favourite = false;
      return ok('已取消收藏');
    }),
    history: vi
      .spyOn(api, 'history')
      .mockImplementation(async () =>
        ok(VideoInfoHistoryModel.fromJson({ total: history.length, list: history })),
      ),
    deleteVideoHistory: vi.spyOn(api, 'deleteVideoHistory').mockImplementation(async (ids) => {
      // Deleting both entries leaves an empty list with total 0, which the next `history` call
      // returns.
      history = history.filter((h) => !ids.includes(h.id));
      return ok('删除成功');
    }),
    preview: vi.spyOn(api, 'preview').mockResolvedValue(
      ok(
        VideoHistory.fromJson({
          todayList: [{ id: 8001, videoInfo: { id: 101, title: '长安十二时辰', duration: 3725 } }],
        }),
      ),
    ),
    comment: vi.spyOn(api, 'comment').mockResolvedValue(
      ok(
        CommentInfo.fromJson({
          total: 1,
          list: [
            {
              id: 7001,
              resourceName: '长安十二时辰',
              replys: [{ id: 7003, toContent: '节奏紧凑，每一集都有反转！' }],
            },
          ],
        }),
      ),
    ),
    feedback: vi
      .spyOn(api, 'feedback')
      .mockResolvedValue(ok(FeedbackInfo.fromJson({ total: 1, list: [{ id: 38, feedbackType: 4 }] }))),
    report: vi
      .spyOn(api, 'report')
      .mockResolvedValue(ok(ReportInfo.fromJson({ total: 1, list: [{ id: 61, type: 'comment' }] }))),
  };
}

let toasts: string[] = [];
let api: ReturnType<typeof fakeRecordsApi>;
beforeEach(async () => {
  await provideTestModels();
  api = fakeRecordsApi();
  toasts = [];
  // The pages look the method up on `ToastComponents` at each call, so the replacement reaches
  // them too. The callback reads the `toasts` variable when it runs and thus fills the current
  // test's array.
  vi.spyOn(ToastComponents, 'toast').mockImplementation((text) => void toasts.push(text));
});
let mounted: Awaited<ReturnType<typeof mountAppPages>> | null = null;
// Unmounting comes first so that code still running in the pages meets the stubs and not the real
// API. Clearing `mounted` keeps the next cleanup from unmounting the same pages again.
afterEach(async () => {
  await mounted?.unmount();
  mounted = null;
  vi.restoreAllMocks();
});

/**
 * Registers the pages for the cleanup above, so they are unmounted even when an expectation fails
 * midway.
 */
async function mountPages() {
  mounted = await mountAppPages();
  return mounted;
}

/**
 * Compares the whole text, which keeps '全选' apart from '取消全选' and makes the count part of a name
 * such as '删除(1)'. Without a match it gives undefined, so `?.click()` does nothing and a later
 * check has to notice.
 */
const button = (root: Element, name: string) =>
  [...root.querySelectorAll('button')].find((b) => b.textContent === name) as HTMLButtonElement | undefined;

describe('the record pages', () => {
  // Each case holds a label, the way to open the page and a text that appears once its records
  // have loaded.
  it.each([
    ['/collectPage', (nav: NavigatorState) => nav.pushNamed('/collectPage'), '观看到：46%'],
    ['watch history', (nav: NavigatorState) => Routers.movieRecordPage(nav, 2), '观看到：22%'],
    ['purchased titles', (nav: NavigatorState) => Routers.movieRecordPage(nav, 1), '01:02:05'],
    ['/comment_record', (nav: NavigatorState) => nav.pushNamed('/comment_record'), '被评论内容：节奏紧凑'],
    ['/feedback_record', (nav: NavigatorState) => nav.pushNamed('/feedback_record'), '反馈类型：提现'],
    ['/report_record', (nav: NavigatorState) => nav.pushNamed('/report_record'), '举报类型：评论'],
  ])('%s shows its records; popped, it leaves nothing', async (_name, push, shown) => {
    // Mounted directly and unmounted at the end of the case, so `mounted` stays null and the
    // shared cleanup has nothing to do.
    const pages = await mountAppPages();
    await expectPageNoLeaks(pages.state, push, () => pages.container.textContent?.includes(shown));
    await pages.unmount();
  });

  it('favourites: "管理" marks rows, "全选" all, "删除(3)" removes them and reloads the first page', async () => {
    const pages = await mountPages();
    const root = pages.container;
    await acting(() => pages.state.pushNamed('/collectPage'));
    await until(() => root.textContent?.includes('闪婚总裁的替身新娘') || null);
    await acting(() => button(root, '管理')?.click());
    expect(button(root, '取消')).toBeDefined();
    // A function, so that each call reads the buttons and their pressed state anew after a tap.
    const rows = () => [...root.querySelectorAll<HTMLButtonElement>('button[aria-pressed]')];
    await acting(() => rows()[1]?.click());
    expect(rows().map((r) => r.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    expect(button(root, '删除(1)')).toBeDefined();
    // One row is already marked here; "全选" adds the other two, which is why the delete button then
    // counts 3.
    await acting(() => button(root, '全选')?.click());
    expect(button(root, '取消全选')).toBeDefined();
    await acting(() => button(root, '删除(3)')?.click());
    await until(() => toasts.includes('删除成功！') || null);
    expect(api.deleteCollectAll).toHaveBeenCalledExactlyOnceWith([101, 102, 205], 0);
    await until(() => root.textContent?.includes('暂无数据') || null);
    // No rows: no action label and no edit bar.
    expect(button(root, '管理')).toBeUndefined();
    expect(button(root, '全选')).toBeUndefined();
    // Both requests ask for page 1: the first load and the reload after the list was emptied. No
    // second page was requested.
    expect(api.videoCollectList.mock.calls).toEqual([[1], [1]]);
  });

  it('watch history: deleting every entry reloads the first page and tells the app', async () => {
    const heard: unknown[] = [];
    // Listens before the page opens, so no event can be missed; `stop` at the end takes the
    // listener off the shared bus.
    const stop = bus.on(EventName.refreshHistory, (v) => heard.push(v));
    const pages = await mountPages();
    const root = pages.container;
    await acting(() => Routers.movieRecordPage(pages.state, 2));
    await until(() => root.textContent?.includes('闪婚后，豪门老公天天宠') || null);
    await acting(() => button(root, '管理')?.click());
    await acting(() => button(root, '全选')?.click());
    await acting(() => button(root, '删除(2)')?.click());
    await until(() => root.textContent?.includes('暂无数据') || null);
    expect(toasts).toEqual(['删除成功！']);
    // The one tap on "删除(2)" is enough for the call, as the history deletes without a question.
    expect(api.deleteVideoHistory).toHaveBeenCalledExactlyOnceWith([7001, 7002]);
    expect(heard).toHaveLength(1);
    // Once for the first load and once for the refresh that follows when the deletion has removed
    // the last row.
    expect(api.history).toHaveBeenCalledTimes(2);
    // The history offers "管理" also without rows.
    expect(button(root, '管理')).toBeDefined();
    stop();
  });
});

describe('record cards', () => {
  // The cards in this table are built while the tests are being collected, before `beforeEach`
  // runs, so they cannot rely on the models provided there. The times cover both units:
  // 1700186400000 is in milliseconds and 1700050000 in seconds, and each must give its day in
  // November 2023.
  it.each([
    [
      'a comment of another kind, in review, at time 0',
      commentCard(
        CommentModel.fromJson({ type: 9, state: 1, createAt: 0, resourceName: '原文', content: '回复' }),
      ),
      {
        type: '评论类型：',
        status: '审核中',
        time: '评论时间：1970-01-01',
        lines: ['被评论内容：原文', '评论内容：回复'],
      },
    ],
    [
      'a rejected article comment',
      commentCard(CommentModel.fromJson({ type: 3, state: 3, createAt: 1700186400000 })),
      {
        type: '评论类型：资讯',
        status: '未通过',
        time: '评论时间：2023-11-17',
        lines: ['被评论内容：', '评论内容：'],
      },
    ],
    [
      'feedback of another type, unanswered',
      feedbackCard(
        FeedbackModel.fromJson({ feedbackType: 4, createAt: 1700050000, feedbackContent: '未到账' }),
      ),
      { type: '反馈类型：提现', status: '处理中', time: '反馈时间：2023-11-15', lines: ['反馈内容：未到账'] },
    ],
    [
      'answered feedback on an order',
      feedbackCard(FeedbackModel.fromJson({ feedbackType: 2, replyState: 1, replyContent: '已退款' })),
      { type: '反馈类型：订单', status: '已处理', lines: ['反馈内容：', '处理结果：已退款'] },
    ],
    [
      'a report of a comment',
      reportCard(ReportModel.fromJson({ type: '', commentsContent: '广告', content: '含广告' })),
      { type: '举报类型：评论', status: undefined, lines: ['被举报内容：广告', '举报内容：含广告'] },
    ],
    ['a report of a video', reportCard(ReportModel.fromJson({ type: 'video' })), { type: '举报类型：视频' }],
  ])('%s', (_label, card, expected) => {
    // Label and value are joined as the card displays them, and the clamp flag is dropped.
    // `toMatchObject` ignores properties a case leaves out, such as the time of the answered
    // feedback, but a listed `lines` array must match in length as well, so an extra result line
    // would fail.
    expect({
      type: card.type,
      status: card.status?.text,
      time: card.time,
      lines: card.lines.map(([label, value]) => label + value),
    }).toMatchObject(expected);
  });
});
