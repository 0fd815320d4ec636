/*
 * Tests the copy helper without a view: a test clipboard records the writes and a mock presenter
 * records the toasts. Both are installed before each test, and the presenter is taken back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clipboard, TestClipboard } from '../platform/clipboard.ts';
import { registerToast, type ToastPresenter } from './app-toast.ts';
import { ClipboardTool } from './clipboard-tool.ts';

describe('ClipboardTool.setDataToastMsg', () => {
  let board: TestClipboard;
  const toast = vi.fn<ToastPresenter>();
  let unregister: () => void;
  beforeEach(() => {
    board = new TestClipboard();
    clipboard.set(board);
    // The mock is shared by the tests, so calls from an earlier one must be forgotten.
    toast.mockClear();
    unregister = registerToast(toast);
  });
  afterEach(() => unregister());

  it('copies the text and toasts the message', async () => {
    expect(await ClipboardTool.setDataToastMsg('ABC123', '复制成功')).toBe(true);
    expect(board.writes).toEqual(['ABC123']);
    // Exactly one call, with the text and no options argument.
    expect(toast.mock.calls).toEqual([['复制成功']]);
  });

  it.each([
    ['an empty text', '', false],
    ['a refused write', 'ABC123', true],
  ])('shows nothing for %s', async (_, text, refuse) => {
    board.refuse = refuse;
    expect(await ClipboardTool.setDataToastMsg(text, '复制成功')).toBe(false);
    expect(board.writes).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });
});
