/*
 * Checks the user-record operations of the client (favourites, watch history, comments, feedback,
 * reports, notices) against one demo server shared by the whole run. A single login fills the
 * static token and uid that the later calls rely on. The table pairs each call with the request
 * and content expected of it, and one parameterised test passes the rows to checkRow in turn. The
 * edge cases then cover refused input, parser results, failed answers and effects seen across
 * several operations. Server state carries over from test to test, so the order of rows and tests
 * matters.
 */
import { demoMember } from 'quorvi-demo-server/testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CommentInfo, VideoCommentEntity } from '../../model/comment.ts';
import { InformationCollectModel, type VideoCollectModel } from '../../model/favourites.ts';
import { type FeedbackInfo, ReportInfo } from '../../model/feedback.ts';
import type { NoticeModel } from '../../model/notice.ts';
import { type VideoHistory, VideoInfoHistoryModel } from '../../model/video-info-history.ts';
import { Api } from '../api.ts';
import { registerApiHooks, resetApiHooks } from '../api-hooks.ts';
import { BaseBean } from '../base/base-bean.ts';
import { type DemoHandle, startTestServer } from '../testing/demo-server.ts';
import { checkRow, type EndpointRow } from '../testing/endpoint-rows.ts';
import { badProgressMessage, collectedParser } from './user-records.ts';

let demo: DemoHandle;
/**
 * Looked up at each use, so a test gets whatever instance is current when it runs.
 */
const api = () => Api.instance;

beforeAll(async () => {
  demo = await startTestServer();
  resetApiHooks();
  registerApiHooks({ loginState: () => false });
  // The address has to be in place before the login below, which is itself a request to the demo
  // server.
  api().setBaseUrl(demo.origin);
  const login = await api().loginByAccountAndPassword(demoMember.userName, demoMember.password);
  // A login without content leaves empty strings here instead of throwing, so a failed login shows
  // up in the later tests rather than in this hook.
  Api.token = login.content?.token ?? '';
  Api.uid = login.content?.userInfo?.id ?? '';
});
afterAll(() => demo.server.close());
// The client outlives a single test, so the address is set again and a change made by one test
// cannot reach the next.
beforeEach(() => api().setBaseUrl(demo.origin));

/**
 * Curried: the class is given in the table and the content arrives later. The `never[]` parameters
 * let a class with any constructor signature be passed, abstract ones included.
 */
const isA = (type: abstract new (...args: never[]) => unknown) => (c: unknown) =>
  expect(c).toBeInstanceOf(type);
const isText = (c: unknown) => expect(typeof c).toBe('string');
/**
 * For the operations that return the envelope through `bean` instead of a wrapper with parsed
 * content.
 */
const isBean = (c: unknown) => expect(c).toBeInstanceOf(BaseBean);
/**
 * The same string is passed to applicationReport and expected back as its `report` header,
 * non-ASCII device model included.
 */
const report = JSON.stringify({ app: { version: '1.0.0' }, device: { model: '测试机' } });

/**
 * Each `call` is a function because the table is built while the module loads, before beforeAll
 * has started the server or logged in. In `body`, `{}` stands for request fields with no arguments
 * of the operation's own, while null stands for no body at all.
 */
const rows: Array<[string, EndpointRow]> = [
  [
    'videoCollectList (page from 1, limit 12)',
    {
      // Favourites send the page number itself, counted from 1, where the paged operations further
      // down send an offset computed from a page counted from 0.
      call: () => api().videoCollectList(1),
      method: 'GET',
      path: 'openapi/template/favorite/video',
      headers: 'standard',
      body: { page: 1, limit: 12 },
      // Holds only ahead of the rows that change favourites: 103 is added and 101 removed further
      // down.
      content: (c) => expect((c as VideoCollectModel).list.map((v) => v.id)).toEqual([101, 102, 205]),
    },
  ],
  [
    'informationCollectList',
    {
      call: () => api().informationCollectList(1),
      method: 'GET',
      path: 'openapi/template/favorite/article',
      headers: 'standard',
      body: { page: 1, limit: 12 },
      content: isA(InformationCollectModel),
    },
  ],
  [
    'collect a video',
    {
      call: () => api().collect(103, false),
      method: 'POST',
      path: 'openapi/template/favorite/video',
      headers: 'standard',
      body: { resourceId: 103 },
      content: isText,
    },
  ],
  [
    'hasCollect a video',
    {
      // Depends on the row before it having collected 103, and must come before the row that
      // deletes it.
      call: () => api().hasCollect(103, false),
      method: 'GET',
      path: 'openapi/template/favorite/video/collected/103',
      headers: 'standard',
      body: {},
      content: (c) => expect(c).toBe(true),
    },
  ],
  [
    'deleteCollect (no body, no request fields)',
    {
      call: () => api().deleteCollect(103, false),
      method: 'DELETE',
      path: 'openapi/template/favorite/video/103',
      headers: 'standard',
      body: null,
      content: isText,
    },
  ],
  [
    'collect an article',
    {
      call: () => api().collect(300, true),
      method: 'POST',
      path: 'openapi/template/favorite/article',
      headers: 'standard',
      body: { resourceId: 300 },
      content: isText,
    },
  ],
  [
    'deleteCollectAll on tab 0: videos',
    {
      // Only 101 goes; 102 has to stay a favourite because an edge case below looks up its
      // progress.
      call: () => api().deleteCollectAll([101], 0),
      method: 'DELETE',
      path: 'openapi/template/favorite/video',
      headers: 'standard',
      body: { ids: [101] },
      content: isText,
    },
  ],
  [
    'deleteCollectAll articles (body and request fields)',
    {
      // Any tab other than 0 selects the article path, so 1 is enough to show the switch.
      call: () => api().deleteCollectAll([300, 299], 1),
      method: 'DELETE',
      path: 'openapi/template/favorite/article',
      headers: 'standard',
      body: { ids: [300, 299] },
      content: isText,
    },
  ],
  [
    'historyRecord (progress truncated)',
    {
      // 59 ÷ 60 × 100 is 98.33…, sent as 98; rounding up would show a higher progress than was
      // reached.
      call: () =>
        api().historyRecord({ current: 59, duration: 60, lineId: 11, playLineId: 1101, videoId: 101 }),
      method: 'POST',
      path: 'openapi/browse/record',
      headers: 'standard',
      body: { playLineId: 1101, videoId: 101, lineId: 11, duration: 60, progress: 98, current: 59 },
      content: isText,
    },
  ],
  [
    'history with chargingMode',
    {
      // Limit 12 and page 2 give offset 24.
      call: () => api().history(12, 2, { chargingMode: 2 }),
      method: 'GET',
      path: 'openapi/browse/mobile/page',
      headers: 'standard',
      body: { offset: 24, limit: 12, chargingMode: 2 },
      content: isA(VideoInfoHistoryModel),
    },
  ],
  [
    'history from an offset of its own',
    {
      // The explicit offset 10 replaces the 12 that page 1 would give, as a list that has lost two
      // rows needs in order not to skip any.
      call: () => api().history(12, 1, {}, 10),
      method: 'GET',
      path: 'openapi/browse/mobile/page',
      headers: 'standard',
      body: { offset: 10, limit: 12 },
      content: isA(VideoInfoHistoryModel),
    },
  ],
  [
    'preview (12 a page)',
    {
      call: () => api().preview(0),
      method: 'GET',
      path: 'openapi/video_on_demand/page',
      headers: 'standard',
      body: { offset: 0, limit: 12 },
      content: (c) => expect((c as VideoHistory).getHistory().map((h) => h.id)).toEqual([8001, 8002]),
    },
  ],
  [
    'deleteVideoHistory',
    {
      // This 7002 is a history id and is unrelated to the comment 7002 used in the rows below.
      call: () => api().deleteVideoHistory([7002]),
      method: 'POST',
      path: 'openapi/browse/record/batchDelete',
      headers: 'standard',
      body: { ids: [7002] },
      content: isText,
    },
  ],
  [
    'comment (limit 3, page 4)',
    {
      // The limit comes first: 3 a page at page 4 starts at offset 12.
      call: () => api().comment(3, 4),
      method: 'GET',
      path: 'openapi/member/comments/page',
      headers: 'standard',
      body: { offset: 12, limit: 3 },
      content: isA(CommentInfo),
    },
  ],
  [
    'videoComment',
    {
      call: () => api().videoComment(101),
      method: 'GET',
      path: 'openapi/comments/101/page',
      headers: 'standard',
      body: {},
      // The comparison fixes the order as well as the ids. It runs before the rows that post
      // comments on video 101.
      content: (c) => expect((c as VideoCommentEntity).list.map((x) => x.id)).toEqual([7002, 7001]),
    },
  ],
  [
    'informationComment',
    {
      call: () => api().informationComment(301),
      method: 'GET',
      path: 'openapi/comments/301/articles',
      headers: 'standard',
      body: {},
      content: isA(VideoCommentEntity),
    },
  ],
  [
    'commentVideo (a bare envelope)',
    {
      call: () => api().commentVideo('好看', 101, '长安十二时辰'),
      method: 'POST',
      path: 'openapi/comments',
      headers: 'standard',
      body: { content: '好看', resoureId: 101, resoureName: '长安十二时辰', type: 1 },
      content: isBean,
    },
  ],
  [
    'commentInformation',
    {
      // Shares its path with commentVideo; `type` tells them apart, 3 for an article and 1 for a
      // video.
      call: () => api().commentInformation('期待', 301, '定档'),
      method: 'POST',
      path: 'openapi/comments',
      headers: 'standard',
      body: { content: '期待', resoureId: 301, resoureName: '定档', type: 3 },
      content: isBean,
    },
  ],
  [
    'replyComment',
    {
      // parentId and toId are both the id of the comment answered, the same shape replyTo builds.
      call: () =>
        api().replyComment({
          content: '同意',
          parentId: 7002,
          resoureId: 101,
          resoureName: '长安十二时辰',
          toContent: '服化道',
          toId: 7002,
          toMemberId: 'm20417',
        }),
      method: 'POST',
      path: 'openapi/comments/reply',
      headers: 'standard',
      body: {
        content: '同意',
        parentId: 7002,
        resoureId: 101,
        resoureName: '长安十二时辰',
        toContent: '服化道',
        toId: 7002,
        toMemberId: 'm20417',
      },
      content: isBean,
    },
  ],
  [
    'deleteComment (the id in the query, no request fields)',
    {
      // The id travels twice, in the path and in the query, where it arrives as text.
      call: () => api().deleteComment(7210),
      method: 'DELETE',
      path: 'openapi/comments/7210',
      headers: 'standard',
      query: { id: '7210' },
      body: null,
      content: isText,
    },
  ],
  [
    'feedback with replyState',
    {
      call: () => api().feedback(3, 0, { replyState: 1 }),
      method: 'GET',
      path: 'openapi/feedbacks/page',
      headers: 'standard',
      body: { offset: 0, limit: 3, replyState: 1 },
      content: (c) => expect((c as FeedbackInfo).list.map((x) => x.id)).toEqual([41, 39]),
    },
  ],
  [
    'deleteFeedback',
    {
      call: () => api().deleteFeedback(40),
      method: 'DELETE',
      path: 'openapi/feedbacks/40',
      headers: 'standard',
      query: { id: '40' },
      body: null,
      content: isText,
    },
  ],
  [
    'report',
    {
      call: () => api().report(1, 0, { status: 0 }),
      method: 'GET',
      path: 'openapi/tipoffs/page',
      headers: 'standard',
      body: { offset: 0, limit: 1, status: 0 },
      content: isA(ReportInfo),
    },
  ],
  [
    'deleteReport',
    {
      call: () => api().deleteReport(60),
      method: 'DELETE',
      path: 'openapi/tipoffs/60',
      headers: 'standard',
      query: { id: '60' },
      body: null,
      content: isText,
    },
  ],
  [
    'noticeInformation without noticeType',
    {
      // Here the page comes first and the limit second, the reverse of history, comment, feedback
      // and report. Swapped arguments would still compile and would ask for offset 0 with limit 0.
      call: () => api().noticeInformation(0, 12),
      method: 'GET',
      path: 'openapi/notices/page',
      headers: 'standard',
      body: { offset: 0, limit: 12 },
      content: (c) => expect((c as NoticeModel).list).toHaveLength(3),
    },
  ],
  [
    'noticeInformation with noticeType',
    {
      call: () => api().noticeInformation(0, 10, { noticeType: 1 }),
      method: 'GET',
      path: 'openapi/notices/page',
      headers: 'standard',
      body: { offset: 0, limit: 10, noticeType: 1 },
      // Two of the three notices counted in the row above, so the filter really narrows the
      // answer.
      content: (c) => expect((c as NoticeModel).list).toHaveLength(2),
    },
  ],
  [
    'applicationReport with a pending block',
    {
      call: () => api().applicationReport(report, { appActionList: [{ action: 1 }] }),
      method: 'POST',
      path: 'openapi/report',
      headers: { report },
      body: { appActionList: [{ action: 1 }] },
      content: isText,
    },
  ],
  [
    'applicationReport with no pending block (request fields alone)',
    {
      // Spreading null yields an empty object, so the call still has a body for the request fields
      // to go into.
      call: () => api().applicationReport(report, null),
      method: 'POST',
      path: 'openapi/report',
      headers: { report },
      body: {},
      content: isText,
    },
  ],
];

describe('user-record operations', () => {
  // Each pair is spread into two arguments: the name fills `%s`, and the row goes to checkRow.
  it.each(rows)('%s sends its request and reads its answer', (_, row) => checkRow(demo, row));
});

describe('edge cases', () => {
  // 0 ÷ 0 gives NaN and 10 ÷ 0 gives Infinity; neither is finite, so both are turned down before a
  // request is built.
  it.each([
    [0, 0],
    [10, 0],
  ])('historyRecord at %d s of %d s sends nothing and fails', async (current, duration) => {
    // The server's own request count, taken before and after, proves that nothing was sent; the
    // failed result alone would not.
    const before = (await demo.requests()).length;
    const result = await api().historyRecord({ current, duration, lineId: 1, playLineId: 1, videoId: 101 });
    expect([result.succeed, result.bean.message, result.content]).toEqual([false, badProgressMessage, null]);
    expect((await demo.requests()).length).toBe(before);
  });

  it('the watch position just saved leads the history and the favourite shows its progress', async () => {
    // 90 ÷ 3600 × 100 is 2.5, truncated to the 2 expected from both the history and the
    // favourites.
    await api().historyRecord({ current: 90, duration: 3600, lineId: 12, playLineId: 1201, videoId: 102 });
    const history = await api().history(12, 0);
    // The entry's duration is the second it resumes at.
    expect(history.content?.list[0]).toMatchObject({
      progress: 2,
      duration: 90,
      lineId: 12,
      resourceId: 1201,
    });
    const favourites = await api().videoCollectList(1);
    // If 102 were missing from the favourites, this would compare undefined with 2 and fail.
    expect(favourites.content?.list.find((v) => v.id === 102)?.progress).toBe(2);
  });

  it.each([
    ['a boolean', false, false],
    ['{"data": true}', { data: true }, true],
    ['a number', 1, false],
    ['a text', 'true', false],
  ])('hasCollect reads %s', (_, payload, expected) => {
    // Calls the parser directly, without the server. The number 1 and the text 'true' give false,
    // since only real booleans count.
    expect(collectedParser(payload)).toBe(expected);
  });

  it('hasCollect with a map whose data is not a boolean fails with empty content', async () => {
    // The HTTP status stays 200, so the failure has to come from the body. Id 5 appears in no
    // other test here, which keeps the planted answer away from them.
    await demo.fault({
      path: 'openapi/template/favorite/video/collected/5',
      status: 200,
      body: { data: 'yes' },
    });
    const result = await api().hasCollect(5, false);
    // collectedParser throws for such a map instead of returning false, so a malformed answer is
    // not mistaken for "not a favourite".
    expect([result.succeed, result.content]).toEqual([false, null]);
  });

  it('a failed comment post comes back as the server envelope', async () => {
    // The empty text is sent as it is; the refusal is the server's, and its status is read as the
    // string '400'.
    const bean = await api().commentVideo('', 101, '长安十二时辰');
    expect([bean.statusCode, bean.message]).toEqual(['400', '请输入评论内容']);
  });
});
