/*
 * Drives the state objects behind the favourites, viewing-history and comment, feedback and report
 * pages against an API whose calls stay pending until a test settles them. Three builders put a
 * state over such an API, start its list at once and hand back the state together with the
 * recorded calls, toasts and opened pages. A test takes the newest call by name, checks its
 * arguments, answers or fails it, and then looks at the rows, marks and toasts. Since no call
 * settles by itself, the tests can also inspect the moment between a request and its answer, where
 * late answers and second taps matter.
 */
import { describe, expect, it } from 'vitest';
import { CommentInfo } from '../../model/comment.ts';
import { InformationCollectModel, VideoCollectModel } from '../../model/favourites.ts';
import { FeedbackInfo, ReportInfo } from '../../model/feedback.ts';
import { VideoHistory, VideoInfoHistoryModel } from '../../model/video-info-history.ts';
import { type CollectApi, CollectPageState } from './collect-page-state.ts';
import { type MovieRecordApi, MovieRecordState } from './movie-record-state.ts';
import { type RecordApi, RecordListState, recordKinds } from './record-list-state.ts';
import { pendingApi, recordedServices } from './testing/pending-api.ts';

/**
 * Only id 205 is vertical, so a test chooses the feed route by using that id. Progress is the id
 * modulo 100, which gives 5 for 205.
 */
const videos = (...ids: number[]) =>
  ids.map((id) => ({ id, title: `视频${id}`, progress: id % 100, isVertical: id === 205 ? 1 : 0 }));
/**
 * Without a second argument the total equals the rows given, so nothing is left to load; a larger
 * total, such as 14 over two rows, leaves more pages.
 */
const page = (list: unknown[], total = list.length) => ({ total, list });

/**
 * The list is started while the result object is built, so the first request is already waiting
 * when a test receives it. Both list reads go through their model's `fromJson`, which lets tests
 * answer with raw JSON.
 */
function collectPage(information = true) {
  const server = pendingApi<CollectApi>({
    videoCollectList: VideoCollectModel.fromJson,
    informationCollectList: InformationCollectModel.fromJson,
  });
  const services = recordedServices();
  const state = new CollectPageState({ ...services, api: server.api }, { information });
  return { ...server, ...services, state, stop: state.list.start() };
}

describe('CollectPage state', () => {
  // Favourites are asked for by page number alone: load-more sends 2, and the other tab begins at
  // 1 again even though the first tab's load-more is still unanswered.
  it('has the "资讯" tab only with the news section on, and pages each tab from 1', async () => {
    expect(collectPage(false).state.tabs).toEqual(['视频']);
    const { state, last, calls } = collectPage();
    expect(state.tabs).toEqual(['视频', '资讯']);
    expect(last('videoCollectList').args).toEqual([1]);
    await last('videoCollectList').answer(page(videos(1, 2), 14));
    // Not awaited, because the request is examined while it is still open.
    void state.list.loadMore();
    expect(last('videoCollectList').args).toEqual([2]);
    state.selectTab(1);
    expect(last('informationCollectList').args).toEqual([1]);
    expect(calls.map((c) => c.name)).toEqual([
      'videoCollectList',
      'videoCollectList',
      'informationCollectList',
    ]);
  });

  it('empties the rows on a tab tap, and a late answer of the other tab never shows', async () => {
    const { state, last } = collectPage();
    // Held so that the first tab's request can be answered after the switch, the order in which a
    // slow answer could put videos among the articles.
    const videoLoad = last('videoCollectList');
    state.edit.toggleEditing();
    state.selectTab(1);
    expect(state.list.state.rows).toEqual([]);
    expect(state.edit.editing).toBe(false);
    await videoLoad.answer(page(videos(101)));
    expect(state.list.state.rows).toEqual([]);
    await last('informationCollectList').answer(page([{ id: 301, name: '《流浪地球3》正式定档' }]));
    expect(state.list.state.rows.map((r) => r.id)).toEqual([301]);
  });

  // The third field of a video entry tells the feed (true) from the detail page (false); an
  // article carries its id only.
  it('opens a vertical video in the feed, any other in the detail page, an article by id; in edit mode it marks', async () => {
    const { state, last, opened } = collectPage();
    await last('videoCollectList').answer(page(videos(101, 205)));
    const [first, vertical] = state.list.state.rows;
    // The cast to `never` fits any parameter type, so a row of the list's general type can be
    // passed to a method that wants a specific one.
    state.tap(first as never);
    state.tap(vertical as never);
    state.selectTab(1);
    await last('informationCollectList').answer(page([{ id: 301 }]));
    state.tap(state.list.state.rows[0] as never);
    expect(opened).toEqual([
      ['video', 101, false],
      ['video', 205, true],
      ['article', 301],
    ]);
    state.edit.toggleEditing();
    state.tap(state.list.state.rows[0] as never);
    // Still three: in edit mode the tap went to the marks and opened no page.
    expect(opened).toHaveLength(3);
    expect(state.edit.selected).toEqual(state.list.state.rows);
  });

  it('deletes the marked rows without asking, then reloads the first page; a refusal keeps the marks', async () => {
    const { state, last, toasts } = collectPage();
    await last('videoCollectList').answer(page(videos(1, 2, 3, 4), 4));
    state.edit.toggleEditing();
    // With no marks this settles without any answer from the server; only the toast comes of it.
    await state.deleteSelected();
    expect(toasts).toEqual(['请选择删除视频！']);
    const [a, , c] = state.list.state.rows;
    // The third row is tapped before the first, and the ids go out in tap order, hence [3, 1] and
    // not the order on screen.
    state.tap(c as never);
    state.tap(a as never);
    const deleting = state.deleteSelected();
    expect(last('deleteCollectAll').args).toEqual([[3, 1], 0]);
    await last('deleteCollectAll').fail('网络错误');
    // A refused deletion still resolves: the message reaches the user as a toast, so callers need
    // no catch of their own.
    await deleting;
    expect(toasts.at(-1)).toBe('网络错误');
    expect(state.edit.state).toMatchObject({ editing: true, selected: [c, a] });

    // The marks outlived the refusal, so the second attempt needs no new taps.
    const again = state.deleteSelected();
    await last('deleteCollectAll').answer('已取消收藏');
    await again;
    expect(toasts.at(-1)).toBe('删除成功！');
    expect(state.edit.state).toEqual({ editing: false, selected: [] });
    // Two of the four rows leave the list and the total drops from 4 to 2 right after the
    // deletion, with no further list answer given by the test.
    expect(state.list.state).toMatchObject({
      total: 2,
      rows: [expect.objectContaining({ id: 2 }), expect.objectContaining({ id: 4 })],
    });
    expect(last('videoCollectList').args).toEqual([1]);
  });

  // `selectAll` works as a toggle: called when every row is marked, it clears the marks.
  // `allSelected` is told the row count to compare with, here 2.
  it('toasts "请选择删除资讯！" on the article tab; "全选" marks all and then none', async () => {
    const { state, last, toasts } = collectPage();
    state.selectTab(1);
    await last('informationCollectList').answer(page([{ id: 301 }, { id: 299 }]));
    state.edit.toggleEditing();
    await state.deleteSelected();
    expect(toasts).toEqual(['请选择删除资讯！']);
    state.edit.selectAll(state.list.state.rows);
    expect(state.edit.allSelected(2)).toBe(true);
    state.edit.selectAll(state.list.state.rows);
    expect(state.edit.selected).toEqual([]);
  });
});

/**
 * The record's id and its video's id differ (record 1 holds video 101), and so do the two
 * durations (612 and 3725), so an assertion shows which one the state used. `more` overrides any
 * field, for example to drop the video.
 */
const entry = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  lineId: 11,
  resourceId: 1102,
  duration: 612,
  progress: 22,
  isVertical: 0,
  videoInfo: { id: 100 + id, title: `视频${id}`, duration: 3725 },
  playLine: { id: 1102, name: '第02集' },
  ...more,
});

/**
 * Type 2 reads through `history` and type 1 through `preview`, so a test must answer the call that
 * fits its type. The change counter is returned as a function, because a plain number would be
 * copied as 0 when the object is built.
 */
function movieRecord(type: 1 | 2) {
  const server = pendingApi<MovieRecordApi>({
    history: VideoInfoHistoryModel.fromJson,
    preview: VideoHistory.fromJson,
  });
  const services = recordedServices();
  let changes = 0;
  const state = new MovieRecordState(type, {
    ...services,
    api: server.api,
    historyChanged: () => void changes++,
  });
  return { ...server, ...services, state, changes: () => changes, stop: state.list.start() };
}

describe('MovieRecord state', () => {
  // The history request carries the page size 12, a page index counted from 0, the tab's filter
  // and the number of rows to skip. That last number has to follow deletions, or rows would be
  // missed.
  it('asks "VIP" with chargingMode 2, "全部" without, and goes on after a deletion at the first row not shown', async () => {
    const { state, last, changes } = movieRecord(2);
    expect(last('history').args).toEqual([12, 0, {}, 0]);
    state.selectTab(1);
    expect(last('history').args).toEqual([12, 0, { chargingMode: 2 }, 0]);
    // Twelve rows out of 30 fill one page and leave more to load.
    await last('history').answer(
      page(
        Array.from({ length: 12 }, (_, i) => entry(i + 1)),
        30,
      ),
    );
    state.edit.toggleEditing();
    state.tap(state.list.state.rows[0] as never);
    state.tap(state.list.state.rows[1] as never);
    const deleting = state.deleteSelected();
    expect(last('deleteVideoHistory').args).toEqual([[1, 2]]);
    await last('deleteVideoHistory').answer('删除成功');
    await deleting;
    // The held rows are corrected without a reload: the total goes from 30 to 28 and the rows from
    // 12 to 10.
    expect(state.list.state).toMatchObject({ total: 28 });
    expect(state.list.state.rows).toHaveLength(10);
    expect(changes()).toBe(1);
    void state.list.loadMore();
    // Ten rows are left, so the next page starts at offset 10. The server's list has moved up by
    // two as well; an offset of 12 would pass over two records the user never saw.
    expect(last('history').args).toEqual([12, 1, { chargingMode: 2 }, 10]);
  });

  // With no row left there is no offset to go on from, so the second `history` call repeats the
  // arguments of the first.
  it('reloads the first page when every row is deleted, and tells the app', async () => {
    const { state, last, calls, changes, toasts } = movieRecord(2);
    await last('history').answer(page([entry(1), entry(2)], 2));
    state.edit.toggleEditing();
    state.edit.selectAll(state.list.state.rows);
    const deleting = state.deleteSelected();
    await last('deleteVideoHistory').answer('删除成功');
    await deleting;
    expect(toasts).toEqual(['删除成功！']);
    expect(calls.filter((c) => c.name === 'history').map((c) => c.args)).toEqual([
      [12, 0, {}, 0],
      [12, 0, {}, 0],
    ]);
    expect(changes()).toBe(1);
  });

  it('with nothing marked toasts "请选择删除视频！", also with no rows; a refused deletion tells nobody', async () => {
    const { state, last, toasts, changes } = movieRecord(2);
    await last('history').answer(page([]));
    state.edit.toggleEditing();
    // No marks against no rows counts as all selected, so the deletion must check for marks itself
    // and not rely on this answer.
    expect(state.edit.allSelected(0)).toBe(true);
    await state.deleteSelected();
    expect(toasts).toEqual(['请选择删除视频！']);
    void state.list.refresh();
    await last('history').answer(page([entry(1)]));
    // Edit mode was switched on before the refresh and is still on, so this tap marks the row; the
    // count of selected rows below depends on it.
    state.tap(state.list.state.rows[0] as never);
    const deleting = state.deleteSelected();
    await last('deleteVideoHistory').fail('只能删除自己的记录');
    await deleting;
    expect(toasts.at(-1)).toBe('只能删除自己的记录');
    expect(state.edit.selected).toHaveLength(1);
    // The app is told of a change only after the server has accepted the deletion.
    expect(changes()).toBe(0);
  });

  // Each case gives the page type, one entry and the expected hand-over. Type 2 passes the entry's
  // own duration (612) and its play line, type 1 only the two line ids. The second case shows that
  // `playLineId` survives a null `playLine`: 1102 is then taken from the entry's `resourceId`.
  it.each([
    [
      2,
      entry(1, { isVertical: 1 }),
      [
        'video',
        101,
        true,
        { lineId: 11, playLineId: 1102, duration: 612, playLine: expect.objectContaining({ id: 1102 }) },
      ],
    ],
    [
      2,
      entry(2, { playLine: null }),
      ['video', 102, false, { lineId: 11, playLineId: 1102, duration: 612, playLine: null }],
    ],
    [1, entry(3), ['video', 103, false, { lineId: 11, playLineId: 1102 }]],
  ])("type %d hands over the entry's position and line: %j", async (type, json, opened) => {
    const { state, last, opened: seen } = movieRecord(type as 1 | 2);
    // The two types are answered in different shapes: a page with a total, or lists grouped by
    // day.
    if (type === 2) await last('history').answer(page([json]));
    else await last('preview').answer({ todayList: [json] });
    state.tap(state.list.state.rows[0] as never);
    expect(seen).toEqual([opened]);
  });

  // A video id of 0 is treated like a missing video; the tap is ignored in both cases and does not
  // open a page for id 0.
  it('opens nothing for an entry without its video or with video id 0', async () => {
    const { state, last, opened } = movieRecord(2);
    await last('history').answer(page([entry(1, { videoInfo: null }), entry(2, { videoInfo: { id: 0 } })]));
    for (const row of state.list.state.rows) state.tap(row);
    expect(opened).toEqual([]);
  });

  it("type 1 shows today's purchases first, offers no load-more, and a refresh asks the same", async () => {
    const { state, last, calls } = movieRecord(1);
    expect(state.tabs).toEqual([]);
    // The groups are given oldest first on purpose, so the expected order 1, 2, 4 must come from
    // the state and not from the order of the JSON keys.
    await last('preview').answer({
      beforeList: [entry(4)],
      yesterdayList: [entry(2)],
      todayList: [entry(1)],
    });
    expect(state.list.state.rows.map((r) => r.id)).toEqual([1, 2, 4]);
    expect(state.list.state.hasMore).toBe(false);
    void state.list.refresh();
    expect(calls.map((c) => c.args)).toEqual([[0], [0]]);
  });
});

/**
 * One decoder stands under all three read names, since a test works with a single kind of record.
 * The casts give every kind the same minimal row type, an object with an id.
 */
function records<K extends keyof typeof recordKinds>(name: K, answer: (json: unknown) => unknown) {
  const reads = { comment: answer, feedback: answer, report: answer };
  const server = pendingApi<RecordApi>(reads);
  const services = recordedServices();
  const confirms: string[] = [];
  // Read each time a question is asked, so `answerWith` can change the user's reply between two
  // deletions of one test.
  let reply: boolean | null = true;
  const state = new RecordListState(recordKinds[name]() as never, {
    ...services,
    api: server.api,
    confirm: async (question) => {
      confirms.push(question);
      return reply;
    },
  }) as RecordListState<{ id: number }>;
  return {
    ...server,
    ...services,
    state,
    confirms,
    answerWith: (r: boolean | null) => {
      reply = r;
    },
    stop: state.list.start(),
  };
}

const comment = (id: number, replys: unknown[] = []) => ({
  id,
  content: `评论${id}`,
  toContent: `原文${id}`,
  replys,
});

describe('record pages state', () => {
  const reads = {
    comment: CommentInfo.fromJson,
    feedback: FeedbackInfo.fromJson,
    report: ReportInfo.fromJson,
  };
  // The page size is 3 for all three kinds; only the name of the filter field differs, and tab 0
  // sends an empty filter instead of a 0.
  it.each([
    ['comment', 'state'],
    ['feedback', 'replyState'],
    ['report', 'status'],
  ] as const)('%s: three a page, tab 0 without a filter, tab n with n under %s', async (name, key) => {
    const { state, last } = records(name, reads[name]);
    expect(last(name).args).toEqual([3, 0, {}, 0]);
    state.list.selectTab(2);
    expect(last(name).args).toEqual([3, 0, { [key]: 2 }, 0]);
  });

  it('comments: replies before their comment, load-more by comments; a deleted comment takes its replies', async () => {
    const { state, last, toasts, confirms } = records('comment', CommentInfo.fromJson);
    await last('comment').answer(page([comment(1, [comment(11), comment(12)]), comment(2), comment(3)], 4));
    // Each comment is preceded by its replies in reverse order: 12 and 11 come before 1. Three
    // comments thus make five rows.
    expect(state.list.state.rows.map((r) => r.id)).toEqual([12, 11, 1, 2, 3]);
    expect(state.list.state.rows.map((r) => (r as never as { resourceName: string }).resourceName)).toEqual([
      '原文12',
      '原文11',
      '',
      '',
      '',
    ]);
    expect(state.list.state.hasMore).toBe(true);
    void state.list.loadMore();
    // Paging counts comments, not rows: 3 of 4 are received, so the request skips 3. Counting the
    // five rows would skip past comment 4.
    expect(last('comment').args).toEqual([3, 1, {}, 3]);
    await last('comment').answer(page([comment(4)], 4));
    expect(state.list.state.hasMore).toBe(false);

    // Index 2 is comment 1, below its two replies.
    const deleting = state.delete(state.list.state.rows[2] as never);
    // A zero timer fires after the waiting promise callbacks, so by then the confirmation has been
    // taken and the deletion request exists. Looking for it at once would be too early.
    await new Promise((ok) => setTimeout(ok, 0));
    expect(last('deleteComment').args).toEqual([1]);
    await last('deleteComment').answer('删除成功');
    await deleting;
    expect(confirms).toEqual(['确定删除此评论？']);
    expect(toasts).toEqual(['删除成功']);
    expect(state.list.state.rows.map((r) => r.id)).toEqual([2, 3, 4]);
    // Three rows disappear but the counts fall by one, from 4 to 3, because the replies were never
    // part of them.
    expect(state.list.state).toMatchObject({ total: 3, received: 3, hasMore: false });
  });

  it('asks first: "取消" or a dismissal sends nothing; a refusal keeps the card', async () => {
    const { state, last, calls, toasts, answerWith } = records('feedback', FeedbackInfo.fromJson);
    await last('feedback').answer(page([{ id: 41 }, { id: 40 }]));
    // False stands for the cancel button and null for a dismissed dialog; neither may be taken as
    // consent.
    for (const answer of [false, null]) {
      answerWith(answer);
      await state.delete(state.list.state.rows[0] as never);
    }
    expect(calls.map((c) => c.name)).toEqual(['feedback']);
    answerWith(true);
    const deleting = state.delete(state.list.state.rows[0] as never);
    await new Promise((ok) => setTimeout(ok, 0));
    await last('deleteFeedback').fail('只能删除自己的记录');
    await deleting;
    expect(toasts).toEqual(['只能删除自己的记录']);
    expect(state.list.state.rows).toHaveLength(2);
  });

  it('a card asked about or being deleted takes no second tap; another card does, and so does it after a refusal', async () => {
    const { state, last, calls, confirms } = records('report', ReportInfo.fromJson);
    await last('report').answer(page([{ id: 41 }, { id: 40 }]));
    const [first, second] = state.list.state.rows;
    const deleting = state.delete(first as never);
    await new Promise((ok) => setTimeout(ok, 0));
    // Returns without a new question or request, as the first card's deletion is still open.
    // Awaiting it is possible only because it does not wait for that deletion.
    await state.delete(first as never);
    expect([confirms, calls.filter((c) => c.name === 'deleteReport').length]).toEqual([
      ['确定删除此举报？'],
      1,
    ]);
    // The block is per card, so the other card gets its question, and gets it synchronously: the
    // count is checked with no await between.
    void state.delete(second as never);
    expect(confirms).toHaveLength(2);
    // The second card's confirmation has not been taken yet at this point, so the newest
    // `deleteReport` still belongs to the first card. An await before this line could change that.
    await last('deleteReport').fail('删除失败');
    await deleting;
    void state.delete(first as never);
    expect(confirms).toHaveLength(3);
  });

  // One row against a total of 0 separates the two rules: 1 < 0 is false, so reports stop, while 1
  // differs from 0, so feedback goes on.
  it('reports offer load-more while fewer rows than the total are held; feedback while they differ', async () => {
    const report = records('report', ReportInfo.fromJson);
    await report.last('report').answer(page([{ id: 1 }], 0));
    expect(report.state.list.state.hasMore).toBe(false);
    const feedback = records('feedback', FeedbackInfo.fromJson);
    await feedback.last('feedback').answer(page([{ id: 1 }], 0));
    expect(feedback.state.list.state.hasMore).toBe(true);
  });
});

describe('"删除(n)" while a deletion is on its way', () => {
  // The states are built by functions, so each case starts its own list inside the test and not
  // while the table is being set up.
  it.each([
    ['favourites', 'videoCollectList', 'deleteCollectAll', () => collectPage(), page(videos(1, 2))],
    ['history', 'history', 'deleteVideoHistory', () => movieRecord(2), page([entry(1), entry(2)])],
  ] as const)(
    '%s: sends nothing more; after a refusal the next tap sends',
    async (_name, load, remove, make, rows) => {
      const { state, last, calls, toasts } = make();
      await last(load).answer(rows);
      state.edit.toggleEditing();
      state.tap(state.list.state.rows[0] as never);
      const deleting = state.deleteSelected();
      // Settles while the first deletion is still unanswered, which shows that the second tap is
      // dropped and not queued behind it.
      await state.deleteSelected();
      expect(calls.filter((c) => c.name === remove)).toHaveLength(1);
      await last(remove).fail('网络错误');
      await deleting;
      expect(toasts).toEqual(['网络错误']);
      // The refusal must lift the block, otherwise the button would stay dead until the page is
      // opened again.
      void state.deleteSelected();
      expect(calls.filter((c) => c.name === remove)).toHaveLength(2);
    },
  );
});
