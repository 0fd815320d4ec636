// A modal that its page can also take down: when the page closes under it, or when a timer runs out.
import type { ReactElement } from 'react';
import { type ModalControls, showModal } from '../../dialog/modal-host.tsx';

export interface PageModal<T> {
  /** Settles with the modal's answer, null when it was dismissed (the back key, `dismiss`). */
  readonly answer: Promise<T | null>;
  /** Dismisses the modal if it is still shown. */
  dismiss(): void;
}

/** Shows `build` through `showModal` (so the back key dismisses it first) and keeps a way to dismiss it. */
export function showPageModal<T>(build: (controls: ModalControls<T>) => ReactElement): PageModal<T> {
  let answerNow: ((value: T | null) => void) | null = null;
  let dismissed = false;
  const answer = showModal<T>((controls) => {
    answerNow = controls.answer;
    if (dismissed) queueMicrotask(() => controls.answer(null));
    return build(controls);
  });
  return {
    answer,
    dismiss: () => {
      dismissed = true;
      answerNow?.(null);
    },
  };
}
