/*
 * Opens the comment composer through `DialogUtil.instance.showDI` in a real DOM, with a test
 * keyboard in place of the device's and the toast replaced by a spy. The helpers look elements up
 * afresh at each call, because the sheet appears only after `showDI` has returned. Typing goes
 * through native input and composition events, so the component's own handlers apply the 200-unit
 * limit. Every case ends by dismissing the sheet, so the next one starts with none open.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { softKeyboard, TestSoftKeyboard } from '../platform/soft-keyboard.ts';
import { expectNoLeaks } from '../testing/leak-check.ts';
import { ToastComponents } from '../widget/toast-components.tsx';
import { DialogUtil } from './dialog-util.tsx';
import { dismissModals, eventually, opened } from './testing/modal.ts';

const overLimit = '输入超过限制！';
const sheet = () => document.querySelector<HTMLElement>('.quorvi-comment-sheet');
const field = () => document.querySelector<HTMLTextAreaElement>('.quorvi-comment-field textarea');
const left = () => document.querySelector('.quorvi-comment-left')?.textContent;
const sendButton = () => document.querySelector<HTMLButtonElement>('.quorvi-comment-send');

/** Puts the text into the field the way typing does (React listens to input events). */
function type(text: string) {
  const area = field();
  if (!area) throw new Error('no field');
  // React puts its own `value` setter on the element to track changes. Assigning `area.value`
  // would update that record too, and the event below would look like no change; the prototype's
  // setter goes round it.
  Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set?.call(area, text);
  area.dispatchEvent(new Event('input', { bubbles: true }));
}

async function openComposer(send: (text: string) => void = () => {}) {
  DialogUtil.instance.showDI(undefined, send);
  // `showDI` opens the sheet from a timer, so the field must be waited for before the popup body
  // can be checked.
  await eventually(() => expect(field()).not.toBeNull());
  await opened(() => document.querySelector('.quorvi-comment-sheet .adm-popup-body'));
}

const dismiss = () => dismissModals('.quorvi-comment-sheet');

describe('DialogUtil.showDI', () => {
  let keyboard: TestSoftKeyboard;
  let toast: MockInstance<typeof ToastComponents.toast>;
  beforeEach(() => {
    // The composer asks `softKeyboard` for the keyboard when it opens, so the test one has to be
    // set before any `showDI` call.
    keyboard = new TestSoftKeyboard();
    softKeyboard.set(keyboard);
    toast = vi.spyOn(ToastComponents, 'toast').mockImplementation(() => {});
  });
  afterEach(async () => {
    // The sheet goes first, while the toast is still a spy; only then are the mocks undone.
    await dismiss();
    vi.restoreAllMocks();
  });

  it('asks for the keyboard, returns at once and opens an empty, focused composer', async () => {
    DialogUtil.instance.showDI(undefined, () => {});
    expect(keyboard.shows).toBe(1);
    // The keyboard is requested synchronously, but the sheet waits for a 1 ms timer, so it cannot
    // be there yet.
    expect(sheet()).toBeNull();
    await eventually(() => expect(field()).not.toBeNull());
    expect(sheet()?.textContent).toContain('发表评论');
    expect(field()?.placeholder).toBe('说说您的想法吧...');
    expect(document.activeElement).toBe(field());
    expect(left()).toBe('200');
    expect(sendButton()?.textContent).toBe('发送');
    expect(DialogUtil.instance).toBe(DialogUtil.instance);
  });

  it('opened and dismissed, leaves no keyboard watch, timer or listener behind', async () => {
    // The keyboard watch belongs to the spacer's effect and ends when the sheet unmounts, hence
    // `dismiss` is handed over as the closing step.
    await expectNoLeaks(async () => {
      await openComposer();
      type('好');
      return dismiss;
    });
  });

  it('counts down to 0 at 200 characters and refuses the 201st with one toast', async () => {
    await openComposer();
    const full = '评'.repeat(200);
    type('好');
    expect(left()).toBe('199');
    type(full);
    expect(left()).toBe('0');
    // Exactly 200 is allowed: the check is `length > limit`, so the toast starts with the 201st
    // unit.
    expect(toast).not.toHaveBeenCalled();
    type(`${full}x`);
    expect(toast.mock.calls).toEqual([[overLimit]]);
    expect(field()?.value).toBe(full);
    expect(left()).toBe('0');
  });

  // The limit counts UTF-16 units. In the first row 300 units become 150 a's and 50 b's. In the
  // second, 199 + 2 + 1 = 202 units, and a plain cut at 200 would keep half of the emoji; dropping
  // the pair leaves 199, so the counter shows 1.
  it.each([
    [
      'a long paste keeps its first 200 characters',
      `${'a'.repeat(150)}${'b'.repeat(150)}`,
      `${'a'.repeat(150)}${'b'.repeat(50)}`,
    ],
    ['a pair cut at 200 is dropped whole', `${'a'.repeat(199)}😀b`, 'a'.repeat(199)],
  ])('%s', async (_, text, kept) => {
    await openComposer();
    type(text);
    expect(toast.mock.calls).toEqual([[overLimit]]);
    expect(field()?.value).toBe(kept);
    expect(left()).toBe(String(200 - kept.length));
  });

  it('checks the limit once an input method commits its text', async () => {
    await openComposer();
    const area = field();
    area?.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }));
    // 205 units are accepted for now, since cutting text during composition would disturb the
    // input method.
    type('a'.repeat(205));
    expect(toast).not.toHaveBeenCalled();
    // The end of composition runs the same check on the field's current value and cuts it to 200.
    area?.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true }));
    await eventually(() => expect(field()?.value).toBe('a'.repeat(200)));
    expect(toast.mock.calls).toEqual([[overLimit]]);
  });

  it('sends the trimmed text at each tap and leaves the sheet and its text as they are', async () => {
    const sent: string[] = [];
    await openComposer((text) => sent.push(text));
    // Blanks alone are still sent, as an empty text; rejecting them is left to the receiver of
    // `send`.
    type('   ');
    sendButton()?.click();
    type('  好看！ \n');
    sendButton()?.click();
    sendButton()?.click();
    expect(sent).toEqual(['', '好看！', '好看！']);
    expect(field()?.value).toBe('  好看！ \n');
    expect(sheet()).not.toBeNull();
  });

  it('starts with an empty field at the next opening', async () => {
    await openComposer();
    type('上次的评论');
    // The text lives in the panel's own state, so it is gone once the sheet has unmounted.
    await dismiss();
    await openComposer();
    expect(field()?.value).toBe('');
    expect(left()).toBe('200');
  });

  it('keeps the panel 13 px above the keyboard as it moves', async () => {
    await openComposer();
    const spacer = () => document.querySelector<HTMLElement>('.quorvi-comment-spacer')?.style.height;
    // With no keyboard the inset is 0, so 0 + 13 = 13 px; an inset of 280 gives 293 px.
    expect(spacer()).toBe('13px');
    keyboard.setInset(280);
    await eventually(() => expect(spacer()).toBe('293px'));
  });
});
