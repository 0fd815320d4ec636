/*
 * Checks on a fresh ModalStack how back treats a kept modal above a dismissible one.
 */
import { describe, expect, it } from 'vitest';
import { ModalStack } from './modal-stack.ts';

describe('ModalStack', () => {
  it('back stops at a modal it does not close, and reaches the one below once that modal is gone', () => {
    const stack = new ModalStack();
    const dismissed: string[] = [];
    stack.add(() => dismissed.push('sheet'));
    const removeKept = stack.addKept();
    // A kept entry is found but not popped, so the second call meets it again.
    expect([stack.dismissTop(), stack.dismissTop()]).toEqual([true, true]);
    expect(dismissed).toEqual([]);
    removeKept();
    expect(stack.dismissTop()).toBe(true);
    expect(dismissed).toEqual(['sheet']);
    expect(stack.dismissTop()).toBe(false);
  });
});
