import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../common/json.ts';
import { CommentInfo, CommentModel, VideoCommentEntity } from './comment.ts';
import { FeedbackInfo, FeedbackModel, ReportInfo, ReportModel } from './feedback.ts';
import { NoticeInformation, NoticeModel } from './notice.ts';
import { RecordReadError } from './record.ts';
import { fixture, writtenFields } from './testing/fixture-files.ts';
import { inTimeZone } from './testing/time-zone.ts';

// Dates below are those of China Standard Time, eight hours ahead of UTC.
inTimeZone('Asia/Shanghai');

const reread = <T>(record: { toJson(): unknown }, fromJson: (map: unknown) => T): T =>
  fromJson(decodeJson(encodeJson(record.toJson())));

describe('comments of a video or an article', () => {
  it('reads comments with authors, addressees and replies', () => {
    const page = VideoCommentEntity.fromJson(fixture('comments-101-page.json'));
    expect([page.total, page.count]).toEqual([4, 2]);
    const [a, b] = page.list as [CommentModel, CommentModel];
    expect(a.replys.map((r) => [r.id, r.formMember?.name, r.toMember?.name])).toEqual([
      [7003, '小红爱看剧', '追剧小明'],
      [7004, '老陈说电影', '追剧小明'],
    ]);
    expect(b.toMember).toBeUndefined();
    expect(b.toJson().toMember).toBeNull();
    expect(VideoCommentEntity.fromJson(fixture('comments-301-articles.json')).list[0]?.type).toBe(3);
  });

  it('writes back every field it read and reads them back equal, replies included', () => {
    const answer = fixture('comments-101-page.json');
    const page = VideoCommentEntity.fromJson(answer);
    expect(writtenFields(page.toJson())).toEqual(answer);
    const map = page.list[0]?.toJson() as Record<string, unknown>;
    expect(map.formMember).toEqual({ id: 'm10086', name: '追剧小明', headImg: 'upload/avatar/m10086.jpg' });
    expect(reread(page, VideoCommentEntity.fromJson)).toEqual(page);
  });

  it('keeps numbers as received and nests replies of replies', () => {
    const c = CommentModel.fromJson(decodeJson('{"agree":3.5,"replys":[{"id":2,"replys":[{"id":3}]}]}'));
    expect(c.agree).toBe(3.5);
    expect(c.replys[0]?.replys[0]?.id).toBe(3);
    expect(VideoCommentEntity.fromJson(decodeJson('{"total":12.0}')).total).toBe(12);
    expect(() => CommentInfo.fromJson(decodeJson('{"total":12.0}'))).toThrow(RecordReadError);
  });

  it.each([
    ['a text author', { formMember: '追剧小明' }, 'formMember'],
    ['a number author id', { formMember: { id: 10086 } }, 'formMember.id'],
    ['a list addressee', { toMember: [] }, 'toMember'],
    ['a null reply', { replys: [null] }, 'replys.0'],
    [
      'a badly typed reply of a reply',
      { replys: [{ replys: [{ content: 5 }] }] },
      'replys.0.replys.0.content',
    ],
    ['a text id', { id: '7001' }, 'id'],
  ])('fails on %s', (_case, map, key) => {
    expect(() => CommentModel.fromJson(map)).toThrow(
      expect.objectContaining({ record: 'CommentModel', key }),
    );
  });
});

describe('CommentInfo.getList', () => {
  it('puts each comment after its replies, last reply first, named by what they answer', () => {
    const info = CommentInfo.fromJson(fixture('member-comments-page.json'));
    const flat = info.getList();
    expect(flat.map((c) => c.id)).toEqual([7004, 7003, 7001, 7210]);
    expect(flat.map((c) => c.resourceName)).toEqual([
      '节奏紧凑，每一集都有反转！',
      '节奏紧凑，每一集都有反转！',
      '长安十二时辰',
      '《流浪地球3》正式定档',
    ]);
    expect(info.list[0]?.replys[0]).toBe(flat[1]);
  });

  it('flattens one level only', () => {
    const info = CommentInfo.fromJson({
      list: [
        {
          id: 1,
          replys: [
            { id: 11, toContent: 'a', replys: [{ id: 111 }] },
            { id: 12, toContent: 'b' },
          ],
        },
        { id: 2 },
      ],
    });
    expect(info.getList().map((c) => [c.id, c.resourceName])).toEqual([
      [12, 'b'],
      [11, 'a'],
      [1, ''],
      [2, ''],
    ]);
  });
});

describe('getStartTime of comments, feedback and reports', () => {
  // 1700000000 is 2023-11-14 22:13:20 UTC, the next day eight hours ahead.
  it.each([
    ['CommentModel', (createAt: number) => CommentModel.fromJson({ createAt }).getStartTime()],
    ['FeedbackModel', (createAt: number) => FeedbackModel.fromJson({ createAt }).getStartTime()],
    ['ReportModel', (createAt: number) => ReportModel.fromJson({ createAt }).getStartTime()],
  ])('%s shows the local date of seconds and milliseconds alike', (_name, startTime) => {
    expect(startTime(1700000000)).toBe('2023-11-15');
    expect(startTime(1700000000000)).toBe('2023-11-15');
    expect(startTime(0)).toBe('1970-01-01');
  });

  it('shows no date for a comment time with a fraction', () => {
    expect(CommentModel.fromJson(decodeJson('{"createAt":1700000000.5}')).getStartTime()).toBe('');
  });
});

describe('feedback and reports', () => {
  it('read their pages', () => {
    const feedback = FeedbackInfo.fromJson(fixture('feedbacks-page.json'));
    expect(feedback.total).toBe(4);
    expect(feedback.list.map((f) => [f.feedbackType, f.replyState, f.replyContent !== ''])).toEqual([
      [1, 1, true],
      [2, 0, false],
      [3, 1, true],
      [4, 0, false],
    ]);
    const reports = ReportInfo.fromJson(fixture('tipoffs-page.json'));
    expect(reports.list.map((r) => [r.type, r.commentsContent])).toEqual([
      ['comment', '加微信看全集，超便宜'],
      ['video', '山河令 第3集'],
    ]);
    expect('memberName' in (reports.list[0] as object)).toBe(false);
  });

  it.each([
    ['FeedbackModel', () => FeedbackModel.fromJson({ resourcesId: 5820 })],
    ['FeedbackModel', () => FeedbackModel.fromJson({ replyTime: '0' })],
    ['FeedbackInfo', () => FeedbackInfo.fromJson({ list: {} })],
    ['ReportModel', () => ReportModel.fromJson({ commentsId: '7321' })],
    ['ReportInfo', () => ReportInfo.fromJson({ list: ['{}'] })],
  ])('%s refuses a wrongly typed value', (_name, read) => {
    expect(read).toThrow(RecordReadError);
  });
});

describe('notices', () => {
  it('come sorted by sort, smallest first', () => {
    const page = NoticeModel.fromJson(fixture('notices-page.json'));
    expect(page.list.map((n) => [n.sort, n.id])).toEqual([
      [1, 10],
      [3, 11],
      [5, 12],
    ]);
    expect(
      NoticeModel.fromJson({ list: [{ sort: 2 }, { sort: -1 }, { sort: 0 }] }).list.map((n) => n.sort),
    ).toEqual([-1, 0, 2]);
  });

  it('write back every field they read and read back the same, as the cached pop-ups do', () => {
    const given = (fixture('notices-page.json') as { list: { id: number }[] }).list;
    for (const notice of NoticeModel.fromJson(fixture('notices-page.json')).list) {
      expect(notice.toJson()).toEqual(given.find((n) => n.id === notice.id));
      expect(reread(notice, NoticeInformation.fromJson)).toEqual(notice);
    }
  });

  it.each([
    [{ count: '3' }, 'count'],
    [{ list: [{ sort: 1.5 }] }, 'list.0.sort'],
    [{ list: [{ link: null, name: 1 }] }, 'list.0.name'],
  ])('fail on %j', (map, key) => {
    expect(() => NoticeModel.fromJson(map)).toThrow(expect.objectContaining({ record: 'NoticeModel', key }));
  });
});
