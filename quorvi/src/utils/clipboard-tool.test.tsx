/*
 * Runs the copy helper against the toast that is really drawn, reading its text from the document
 * instead of a mock presenter. Each test gets a new clipboard and must leave no toast behind for
 * the next.
 */
import { Toast } from 'antd-mobile';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clipboard, TestClipboard } from '../platform/clipboard.ts';
import { ClipboardTool } from './clipboard-tool.ts';

// Tells React that this environment supports act; without it React warns about updates wrapped in
// act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const toastText = () => document.querySelector('.quorvi-toast')?.textContent ?? null;

describe('ClipboardTool.setDataToastMsg', () => {
  let board: TestClipboard;
  beforeEach(() => {
    board = new TestClipboard();
    clipboard.set(board);
  });
  afterEach(async () => {
    Toast.clear();
    await vi.waitFor(() => expect(toastText()).toBeNull());
  });

  it('copies the text and toasts the message', async () => {
    await act(async () => {
      expect(await ClipboardTool.setDataToastMsg('ABC123', '复制成功')).toBe(true);
    });
    expect(board.writes).toEqual(['ABC123']);
    await vi.waitFor(() => expect(toastText()).toBe('复制成功'));
  });

  it.each([
    ['an empty text', '', false],
    ['a refused write', 'ABC123', true],
  ])('shows nothing for %s', async (_, text, refuse) => {
    board.refuse = refuse;
    await act(async () => {
      expect(await ClipboardTool.setDataToastMsg(text, '复制成功')).toBe(false);
    });
    expect(board.writes).toEqual([]);
    // A toast may be drawn a little later, so an immediate check for its absence could pass too
    // early.
    await new Promise((r) => setTimeout(r, 50));
    expect(toastText()).toBeNull();
  });
});
