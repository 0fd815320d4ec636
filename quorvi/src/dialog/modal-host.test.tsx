/*
 * Drives showModal with a bare button in place of an antd-mobile popup, so the test itself decides
 * whether afterClose is called. Either way the button has to leave the document.
 */
import { describe, expect, it } from 'vitest';
import { expectNoLeaks } from '../testing/leak-check.ts';
import { closingLimitMs, showModal } from './modal-host.tsx';
import { modalStack } from './modal-stack.ts';
import { eventually } from './testing/modal.ts';

const view = () => document.querySelector('.closing-test');

/** A view that answers 1 on its button and reports the end of its closing only when `reportsEnd`. */
function show(reportsEnd: boolean) {
  return showModal<number>(
    (c) => (
      <button
        type="button"
        className="closing-test"
        onClick={() => {
          // Answering first matters: the host's afterClose removes the view only once the answer
          // has marked it as closing.
          c.answer(1);
          if (reportsEnd) c.afterClose();
        }}
      >
        {String(c.visible)}
      </button>
    ),
    null,
  );
}

describe('showModal closing', () => {
  it.each([
    ['reports the end of its closing', true],
    ['never reports it (closed before its opening animation began)', false],
  ])(
    'a view that %s leaves the document and the modal stack, with no timer left',
    async (_name, reportsEnd) => {
      await expectNoLeaks(async () => {
        const answer = show(reportsEnd);
        await eventually(() => expect(view()?.textContent).toBe('true'));
        (view() as HTMLButtonElement).click();
        expect(await answer).toBe(1);
        expect(modalStack.size).toBe(0);
        // With no report only the host's timer removes the view, after closingLimitMs, so the
        // limit here is 1500 + 3000 = 4500 ms.
        await eventually(() => expect(view()).toBeNull(), closingLimitMs + 3000);
        return () => {};
      });
    },
  );
});
