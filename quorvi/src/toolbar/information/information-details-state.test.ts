/*
 * Runs InformationDetailsState against a mocked api and checks what its users can observe: the
 * current article, comments, favourite flag, toasts and calls made. setup builds a fresh state on
 * article 301 for each test of the class, with answers that succeed unless a test queues another.
 * Deferred answers let a test choose the order in which requests finish, and settle lets pending
 * promise work run before the checks. The last group tests the two pure reply helpers without any
 * state.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseBean } from '../../http/base/base-bean.ts';
import { CommentModel, VideoCommentEntity } from '../../model/comment.ts';
import { InformationDetailsModel } from '../../model/news.ts';
import { deferred, failed, ok, settle } from '../../pages/commerce/testing/results.ts';
import {
  type CommentEntry,
  InformationDetailsState,
  shownReplies,
  switchText,
} from './information-details-state.ts';

/**
 * A null neighbour leaves its key out of the JSON altogether, while 0 yields a neighbour record
 * whose id is 0. The tests need both forms.
 */
const article = (id: number, pre: number | null, next: number | null) =>
  ok(
    InformationDetailsModel.fromJson({
      info: { id, name: `文章${id}`, content: `<p>${id}</p>` },
      ...(pre === null ? {} : { pre: { id: pre, name: `文章${pre}` } }),
      ...(next === null ? {} : { next: { id: next, name: `文章${next}` } }),
    }),
  );
/**
 * Ids count up from 1 in the order of the texts, so a list's order can be checked by content
 * alone.
 */
const comments = (...contents: string[]) =>
  ok(
    VideoCommentEntity.fromJson({
      total: contents.length,
      list: contents.map((content, i) => ({ id: i + 1, content, resourceId: 301 })),
    }),
  );
const bean = (statusCode: string, message: unknown = null) => new BaseBean(statusCode, message, null);

function setup() {
  // Every article has neighbours by default: the previous one is id + 1 and the next one id - 1,
  // so 301 lies between 302 and 300. Nothing is a favourite at first.
  const api = {
    informationDetails: vi.fn(async (id: number) => article(id, id + 1, id - 1)),
    hasCollect: vi.fn(async (_id: number, _article: boolean) => ok<boolean | null>(false)),
    collect: vi.fn(async () => ok<string | null>('收藏成功')),
    deleteCollect: vi.fn(async () => ok<string | null>('已取消收藏')),
    informationComment: vi.fn(async (_id: number) => comments('终于定档了')),
    commentInformation: vi.fn(async () => bean('200')),
    replyComment: vi.fn(async () => bean('200')),
  };
  const toast = vi.fn();
  const scrollToEnd = vi.fn();
  const openLogin = vi.fn();
  let signedIn = true;
  const state = new InformationDetailsState(
    {
      api,
      toast,
      // Read through a function on each tap, so signOut takes effect on a state that already
      // exists.
      signedIn: () => signedIn,
      openLogin,
      // Passes the HTML through unchanged with no pictures, which keeps the sanitiser out of these
      // tests.
      sanitize: (html) => ({ html, pictures: [] }),
      scrollToEnd,
    },
    301,
  );
  return { state, api, toast, scrollToEnd, openLogin, signOut: () => (signedIn = false) };
}

describe('InformationDetailsState', () => {
  // Three loads start here, for 301, 300 and 299, and the last two finish in reverse order. The
  // answer for 300 belongs to generation 2 while the state is at 3, so it must change nothing.
  it('quick neighbour taps end on the article, comments and favourite of the last tap', async () => {
    const { state, api } = setup();
    const pending = new Map<number, ReturnType<typeof deferred<ReturnType<typeof article>>>>();
    api.informationDetails.mockImplementation((id: number) => {
      const d = deferred<ReturnType<typeof article>>();
      pending.set(id, d);
      return d.promise;
    });
    // Only 300 counts as a favourite, so a flag taken from the dropped article would show up as
    // true at the end.
    api.hasCollect.mockImplementation(async (id: number) => ok<boolean | null>(id === 300));
    state.start();
    pending.get(301)!.resolve(article(301, 0, 300));
    await settle();
    state.neighbour('next');
    // Set directly because the answer held is still that of 301, whose next is 300; a second call
    // of neighbour would ask for 300 again.
    state.id = 299;
    void state.initData();
    pending.get(299)!.resolve(article(299, 300, 298));
    await settle();
    pending.get(300)!.resolve(article(300, 301, 299));
    await settle();
    expect(state.info?.id).toBe(299);
    expect(api.informationComment).toHaveBeenLastCalledWith(299);
    expect(state.collected.value).toBe(false);
  });

  it('a missing neighbour loads id 0; a failed load toasts and keeps the article', async () => {
    const { state, api, toast } = setup();
    // Without a pre record the id falls back to 0, which is what the tap below requests.
    api.informationDetails.mockResolvedValueOnce(article(301, null, 300));
    state.start();
    await settle();
    api.informationDetails.mockResolvedValueOnce(failed('文章不存在', null) as never);
    state.neighbour('pre');
    // Checked before settle because initData calls the api synchronously, ahead of its first
    // await.
    expect(api.informationDetails).toHaveBeenLastCalledWith(0);
    await settle();
    expect(toast).toHaveBeenCalledWith('文章不存在');
    // The shown article survives because a failed load never assigns the answer; only state.id has
    // moved to 0.
    expect(state.info?.id).toBe(301);
  });

  it('the favourite asks a signed-out user to log in, and otherwise switches with its toasts', async () => {
    const { state, api, toast, openLogin, signOut } = setup();
    state.start();
    await settle();
    await state.toggleCollect();
    expect(api.collect).toHaveBeenCalledWith(301, true);
    expect(toast).toHaveBeenLastCalledWith('收藏成功');
    expect(state.collected.value).toBe(true);
    // A refused removal must leave the flag on and show the server's message instead of the fixed
    // success text.
    api.deleteCollect.mockResolvedValueOnce(failed('未收藏', null) as never);
    await state.toggleCollect();
    expect(toast).toHaveBeenLastCalledWith('未收藏');
    expect(state.collected.value).toBe(true);
    signOut();
    await state.toggleCollect();
    expect(toast).toHaveBeenLastCalledWith('请登录后收藏');
    expect(openLogin).toHaveBeenCalledTimes(1);
    // Still one call, the refused one from before: a signed-out tap returns before it reaches the
    // api.
    expect(api.deleteCollect).toHaveBeenCalledTimes(1);
  });

  it('posts: empty text refused; success reloads, jumps to the end and closes only its composer', async () => {
    const { state, api, toast, scrollToEnd } = setup();
    state.start();
    await settle();
    const composer = { close: vi.fn() };
    state.publishComment('', composer);
    expect(toast).toHaveBeenLastCalledWith('请输入评论内容');
    // Empty text is turned away before the posting slot is taken, so it sends no request.
    expect(api.commentInformation).not.toHaveBeenCalled();

    // Opens the first comment so that the reload has something to reset: both entries are expected
    // closed afterwards, since getComment builds its list anew.
    state.toggleReplies(0);
    api.informationComment.mockResolvedValueOnce(comments('终于定档了', '期待！'));
    state.publishComment('期待！', composer);
    await settle();
    expect(api.commentInformation).toHaveBeenCalledWith('期待！', 301, '文章301');
    expect(toast).toHaveBeenLastCalledWith('评论成功');
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    expect(composer.close).toHaveBeenCalledTimes(1);
    await settle();
    expect(state.comments.value.map((e) => [e.comment.content, e.open])).toEqual([
      ['终于定档了', false],
      ['期待！', false],
    ]);

    // A refused post shows the server's message and leaves the composer open, so the close count
    // stays at 1 from the earlier success.
    api.commentInformation.mockResolvedValueOnce(bean('500', '评论过于频繁'));
    state.publishComment('再来一条', composer);
    await settle();
    expect(toast).toHaveBeenLastCalledWith('评论过于频繁');
    expect(composer.close).toHaveBeenCalledTimes(1);
  });

  it('a comment or a reply while one is on its way posts nothing; after the answer the next one posts', async () => {
    const { state, api, toast } = setup();
    state.start();
    await settle();
    const top = CommentModel.fromJson({ id: 7102, content: '原班人马吗？', resourceId: 301 });
    const composer = { close: vi.fn() };
    const answer = deferred<BaseBean>();
    api.commentInformation.mockReturnValueOnce(answer.promise);
    // The first call holds the single slot shared by comments and replies until its answer
    // arrives. The two calls after it, one of each kind, are dropped rather than queued.
    state.publishComment('期待！', composer);
    state.publishComment('期待！', composer);
    state.replyComment('是的', top, composer);
    expect([api.commentInformation.mock.calls.length, api.replyComment.mock.calls.length]).toEqual([1, 0]);
    answer.resolve(bean('500', '评论过于频繁'));
    await settle();
    // One toast in total: the dropped calls are silent and are not sent later either.
    expect(toast.mock.calls.flat()).toEqual(['评论过于频繁']);
    // A refused answer frees the slot just as a successful one does.
    state.replyComment('是的', top, composer);
    expect(api.replyComment).toHaveBeenCalledTimes(1);
  });

  it('a reply goes to its top-level comment; after the page closed only the toast is shown', async () => {
    const { state, api, toast } = setup();
    const stop = state.start();
    await settle();
    const top = CommentModel.fromJson({
      id: 7102,
      content: '原班人马吗？',
      resourceId: 301,
      resourceName: '文章301',
      formMemberId: 'm41207',
    });
    const answer = deferred<BaseBean>();
    api.replyComment.mockReturnValueOnce(answer.promise);
    const composer = { close: vi.fn() };
    state.replyComment('是的', top, composer);
    // The tapped comment is both the parent and the target, so parentId and toId are both 7102.
    // The request keys are spelled resoureId and resoureName and must stay so.
    expect(api.replyComment).toHaveBeenCalledWith({
      content: '是的',
      parentId: 7102,
      resoureId: 301,
      resoureName: '文章301',
      toContent: '原班人马吗？',
      toId: 7102,
      toMemberId: 'm41207',
    });
    // Closes the page while the reply is still on its way. The success toast comes before the open
    // check, whereas the reload and the closing of the composer come after it.
    stop();
    // Counted after the page closed, so that any further comment load would raise the number.
    const loads = api.informationComment.mock.calls.length;
    answer.resolve(bean('200'));
    await settle();
    expect(toast).toHaveBeenLastCalledWith('评论成功');
    expect(composer.close).not.toHaveBeenCalled();
    expect(api.informationComment.mock.calls.length).toBe(loads);
  });
});

describe('replies of a comment', () => {
  // Replies get the ids 10, 11, 12 and so on in stored order, so three replies end with 12, the
  // one a closed comment shows.
  const entry = (count: number, open: boolean): CommentEntry => ({
    comment: CommentModel.fromJson({
      id: 1,
      replys: Array.from({ length: count }, (_, i) => ({ id: 10 + i })),
    }),
    open,
  });
  // One reply needs no switch because it is already visible. With three, the closed text counts
  // the 2 hidden ones, not all 3.
  it.each([
    [0, false, [], null],
    [1, false, [10], null],
    [3, false, [12], '展开2条回复'],
    [3, true, [12, 11, 10], '收起'],
  ] as const)('%i replies, open %s', (count, open, shown, text) => {
    expect(shownReplies(entry(count, open)).map((r) => r.id)).toEqual(shown);
    expect(switchText(entry(count, open))).toBe(text);
  });
});
