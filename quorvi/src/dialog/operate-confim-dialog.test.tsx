/*
 * Runs the confirmation dialog in a real document and closes it in the ways a user can: its two
 * buttons, a tap outside and the system back. The tests follow one answer from the click through
 * showModal to the promise, and check that the shared modal stack is empty again afterwards. Most
 * of them let the dialog render into its own container; the last group puts a fake navigator in
 * that place. Since the stack and the document are shared by the tests, each dialog has to be gone
 * before the next test starts.
 */
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { type AppContext, Global } from '../common/global.ts';
import { expectNoLeaks } from '../testing/leak-check.ts';
import { modalStack } from './modal-stack.ts';
import { OperateConfimDialog } from './operate-confim-dialog.tsx';
import { dismissModals, eventually, opened } from './testing/modal.ts';

const question = '确定退出登录？';
const dialog = () => document.querySelector('.quorvi-confirm');
/**
 * Looks the button up again on every call, so it finds nothing before the dialog is rendered or
 * after it has gone.
 */
const button = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.quorvi-confirm button')].find(
    (b) => b.textContent === name,
  );

/** Opens the dialog and waits until it shows; the answer is wrapped, so awaiting this does not wait for it. */
async function open(context?: AppContext) {
  const answer = OperateConfimDialog.show(question, context);
  await eventually(() => expect(dialog()?.textContent).toContain(question));
  // A popup closed before its opening animation began never reports the end of its closing, and
  // would then stay until the host's time limit.
  await opened(() => document.querySelector('.quorvi-confirm .adm-center-popup-body'));
  return { answer };
}

/** A stand-in for the root navigator: renders each shown view into a container of its own. */
function fakeNavigator() {
  const shown: ReactElement[] = [];
  const closers: (() => void)[] = [];
  const context: AppContext = {
    // showModal uses only `show` of the context, so a read from the dialog would be unexpected and
    // throws.
    read: () => {
      throw new Error('no models here');
    },
    show: (view) => {
      const container = document.createElement('div');
      document.body.appendChild(container);
      const root = createRoot(container);
      root.render(view as ReactElement);
      shown.push(view as ReactElement);
      // showModal calls this when it removes the view; a test can also call it through `closers`
      // to take the view away with no answer given.
      const close = () => {
        root.unmount();
        container.remove();
      };
      closers.push(close);
      return close;
    },
  };
  return { context, shown, closers };
}

describe('OperateConfimDialog.show', () => {
  afterEach(async () => {
    // The answer arrives when the closing starts, so the dialog can still be in the document here.
    try {
      await eventually(() => expect(dialog()).toBeNull());
    } finally {
      // A test that failed before its answer leaves the dialog open: the next test must start without it.
      await dismissModals('.quorvi-confirm');
    }
  });

  it.each([
    ['确定', true],
    ['取消', false],
  ])('answers "%s" with %s and leaves the screen', async (name, expected) => {
    const { answer } = await open();
    // The title is stored before the modal is built, so it is already set once the dialog shows.
    expect(OperateConfimDialog._title).toBe(question);
    expect(button('取消')).toBeDefined();
    expect(button('确定')).toBeDefined();
    button(name)?.click();
    expect(await answer).toBe(expected);
  });

  it('answers null when dismissed by a tap outside', async () => {
    const { answer } = await open();
    // The mask comes a frame after the card.
    const mask = () => document.querySelector<HTMLElement>('.quorvi-confirm .adm-mask-aria-button');
    await eventually(() => expect(mask()).not.toBeNull());
    mask()?.click();
    expect(await answer).toBeNull();
  });

  it('stands on the modal stack while shown: the system back dismisses it with null, a tap takes it off', async () => {
    const first = await open();
    expect(modalStack.size).toBe(1);
    // The entry is popped before it is called. The answer(null) it leads to then tries to take
    // itself off the stack, finds nothing and changes nothing.
    expect(modalStack.dismissTop()).toBe(true);
    expect(await first.answer).toBeNull();
    expect(modalStack.size).toBe(0);
    await eventually(() => expect(dialog()).toBeNull());

    const second = await open();
    button('取消')?.click();
    expect(await second.answer).toBe(false);
    // The tap goes through the same answer function, which removes the entry before it settles the
    // promise, so the stack is already empty when the await returns.
    expect(modalStack.size).toBe(0);
    expect(modalStack.dismissTop()).toBe(false);
  });

  it('answers once, whatever is tapped after the first answer', async () => {
    const { answer } = await open();
    button('确定')?.click();
    // The first click has settled the promise with true, so an answer(false) from this one is
    // dropped and the result stays true.
    button('取消')?.click();
    expect(await answer).toBe(true);
  });

  const mask = () => document.querySelector<HTMLElement>('.quorvi-confirm .adm-mask-aria-button');
  it.each<[string, () => void]>([
    ['"确定"', () => button('确定')?.click()],
    ['"取消"', () => button('取消')?.click()],
    ['a tap outside', () => mask()?.click()],
    ['the system back', () => modalStack.dismissTop()],
  ])('closed by %s, leaves no element, timer or listener behind', async (_name, close) => {
    await expectNoLeaks(async () => {
      const { answer } = await open();
      // Needed for the tap outside: with no mask yet its click would do nothing, and the answer
      // would never come.
      await eventually(() => expect(mask()).not.toBeNull());
      return async () => {
        close();
        await answer;
        await eventually(() => expect(dialog()).toBeNull());
      };
    });
  });

  describe('under a navigator', () => {
    it('is shown by the mounted navigator and removed by it after the answer', async () => {
      const navigator = fakeNavigator();
      // open() gets no context below, so showModal falls back to its default, the navigator
      // attached here.
      const detach = Global.navigatorKey.attach(navigator.context);
      try {
        const { answer } = await open();
        expect(navigator.shown).toHaveLength(1);
        button('确定')?.click();
        expect(await answer).toBe(true);
      } finally {
        // The navigator key is shared, so a context left attached would also receive the dialogs
        // of later tests.
        detach();
      }
    });

    // The back key closes it through the root (end to end in e2e/back.spec.ts).
    it('answers null when it is taken off the screen without an answer', async () => {
      const navigator = fakeNavigator();
      const { answer } = await open(navigator.context);
      // Unmounting runs the host's effect cleanup, which sees no answer and settles with null one
      // timeout later.
      navigator.closers[0]?.();
      expect(await answer).toBeNull();
    });
  });
});
