/*
 * Mounts the comment view and drives it through its buttons, from the rendered rows down to the
 * calls on the API object. Loading, posting and toasts are replaced by spies before each test, so
 * a test picks the server's answer by swapping a mock implementation. The view is read through its
 * own container, while the composer sheet is looked up in the whole document. A sheet left open
 * would therefore be visible to the next test, which is why the cleanup dismisses it.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { dismissModals, eventually, opened } from '../../../dialog/testing/modal.ts';
import { Api } from '../../../http/api.ts';
import { BaseBean, ResultWrapper } from '../../../http/base/base-bean.ts';
import { CommentModel, VideoCommentEntity } from '../../../model/comment.ts';
import { VideoInfo } from '../../../model/video-play-info.ts';
import { softKeyboard, TestSoftKeyboard } from '../../../platform/soft-keyboard.ts';
import { expectNoLeaks } from '../../../testing/leak-check.ts';
import { render } from '../../testing/render.tsx';
import { ToastComponents } from '../../toast-components.tsx';
import { Comment } from './comment.tsx';

/**
 * Each entry covers a display case: 7001 has two replies, enough for an expand row, and markup in
 * its author name; 7002 has markup as text and an empty name; 7005 has neither author nor content.
 */
const thread = [
  {
    id: 7001,
    resourceId: 101,
    resourceName: '长安十二时辰',
    content: '节奏紧凑，每一集都有反转！',
    formMemberId: 'm10086',
    formMember: { id: 'm10086', name: '<b>追剧小明</b>' },
    replys: [
      { id: 7003, content: '同感，雷佳音演活了张小敬。', formMember: { name: '小红' } },
      { id: 7004, content: '第一集就停不下来。', formMember: { name: '老周' } },
    ],
  },
  { id: 7002, content: '<img src="x" onerror="alert(1)">', formMember: { name: '' } },
  { id: 7005 },
];
const comments = thread.map((c) => CommentModel.fromJson(c));
const info = VideoInfo.fromJson({ id: 101, title: '长安十二时辰' });

const sheet = () => document.querySelector('.quorvi-comment-sheet');
const field = () => document.querySelector<HTMLTextAreaElement>('.quorvi-comment-field textarea');
const buttons = (root: ParentNode, text: string) =>
  [...root.querySelectorAll('button')].filter((b) => b.textContent?.trim() === text);

async function tap(button: HTMLElement | undefined) {
  if (button === undefined) throw new Error('no such button');
  await act(async () => button.click());
}

/** Opens the composer from `button`, types `text` and taps "发送". */
async function compose(button: HTMLElement | undefined, text: string) {
  await tap(button);
  await eventually(() => expect(field()).not.toBeNull());
  // The field can exist before the sheet has finished opening, so both are awaited before typing.
  await opened(() => document.querySelector('.quorvi-comment-sheet .adm-popup-body'));
  const area = field() as HTMLTextAreaElement;
  await act(async () => {
    // React tracks the value through a setter on the element itself. Calling the prototype's
    // setter bypasses that tracking, so the input event counts as a change; with a plain
    // assignment React would ignore the event.
    Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set?.call(area, text);
    area.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await tap(document.querySelector<HTMLElement>('.quorvi-comment-send') ?? undefined);
}

/**
 * Status '200' makes the state accept the list, and the total equals the list length, so three
 * comments are reported to the owner as 3 and 3.
 */
const answerPage = (list: unknown[]) => {
  const page = VideoCommentEntity.fromJson({ total: list.length, list });
  return new ResultWrapper<VideoCommentEntity | null>(new BaseBean('200', '', page), page);
};

describe('Comment', () => {
  let load: MockInstance<Api['videoComment']>;
  let post: MockInstance<Api['commentVideo']>;
  let toast: MockInstance<typeof ToastComponents.toast>;
  beforeEach(() => {
    softKeyboard.set(new TestSoftKeyboard());
    // The view passes this same `Api.instance` to its state, which looks the method up at call
    // time, so the spy is what runs.
    load = vi.spyOn(Api.instance, 'videoComment').mockImplementation(async () => answerPage(thread));
    post = vi
      .spyOn(Api.instance, 'commentVideo')
      .mockImplementation(async () => new BaseBean('200', '', null));
    toast = vi.spyOn(ToastComponents, 'toast').mockImplementation(() => {});
  });
  afterEach(async () => {
    await dismissModals('.quorvi-comment-sheet');
    vi.restoreAllMocks();
  });

  it('shows names and texts as plain text, the newest reply, and expands and collapses the rest', async () => {
    const view = await render(
      <Comment commentCall={() => {}} comments={comments} loadOnStart={false} videoInfo={info} />,
    );
    const root = view.container;
    expect(root.querySelector('b, img[src="x"]')).toBeNull();
    expect(root.textContent).toContain('<b>追剧小明</b>');
    expect(root.textContent).toContain('<img src="x" onerror="alert(1)">');
    // No author name, no author, no content.
    expect(root.textContent?.match(/匿名/g)).toHaveLength(2);
    expect(root.textContent).toContain('****');
    // Replies show last first and a collapsed entry keeps one, so 7004 is visible and 7003 is not.
    expect(root.textContent).toContain('第一集就停不下来。');
    expect(root.textContent).not.toContain('同感');
    // Only top-level rows carry this button: three comments give three, and the visible reply adds
    // none.
    expect(buttons(root, '回复')).toHaveLength(3);
    await tap(buttons(root, '展开1条回复')[0]);
    const text = root.textContent ?? '';
    expect(text.indexOf('第一集就停不下来。')).toBeLessThan(text.indexOf('同感，雷佳音演活了张小敬。'));
    await tap(buttons(root, '收起')[0]);
    expect(root.textContent).not.toContain('同感');
    // The owner's new list does not replace the shown one; nothing was asked of the server.
    await view.rerender(
      <Comment commentCall={() => {}} comments={[]} loadOnStart={false} videoInfo={info} />,
    );
    expect(root.textContent).toContain('节奏紧凑，每一集都有反转！');
    expect(load).not.toHaveBeenCalled();
    await view.unmount();
  });

  it('loads on start into "暂无数据"; a post closes its composer, reloads and tells the owner; no leaks', async () => {
    load.mockImplementation(async () => answerPage([]));
    const told: Array<[number, number]> = [];
    await expectNoLeaks(async () => {
      const view = await render(
        <Comment
          commentCall={(total, list) => told.push([total, list.length])}
          comments={comments}
          loadOnStart
          videoInfo={info}
        />,
      );
      const root = view.container;
      await eventually(() => expect(root.textContent).toContain('暂无数据'));
      // Swapped before posting, so the reload that follows the post brings the full thread.
      load.mockImplementation(async () => answerPage(thread));
      await compose(buttons(root, '评论千万条，还差你一条')[0], ' 真好看 ');
      // `publishComment` passes its text on unchanged, so the surrounding spaces are already gone
      // when it is called.
      expect(post).toHaveBeenCalledWith('真好看', 101, '长安十二时辰');
      await eventually(() => expect(sheet()).toBeNull());
      expect(toast).toHaveBeenCalledWith('评论成功');
      expect(root.textContent).toContain('节奏紧凑，每一集都有反转！');
      // One call comes from the load on start and one from the reload. The owner is told before
      // the composer closes, so both are present once the sheet is gone.
      expect(told).toEqual([
        [0, 0],
        [3, 3],
      ]);
      return () => view.unmount();
    });
  });

  it('a refused post keeps the composer open with its text', async () => {
    // Any status but '200' toasts the message and returns before the reload, which is also the
    // step that would close the composer.
    post.mockImplementation(async () => new BaseBean('400', '评论功能已关闭', null));
    const view = await render(
      <Comment commentCall={() => {}} comments={comments} loadOnStart={false} videoInfo={info} />,
    );
    await compose(buttons(view.container, '评论千万条，还差你一条')[0], '第一条评论');
    await eventually(() => expect(toast).toHaveBeenCalledWith('评论功能已关闭'));
    expect(sheet()).not.toBeNull();
    expect(field()?.value).toBe('第一条评论');
    expect(load).not.toHaveBeenCalled();
    await view.unmount();
  });
});
