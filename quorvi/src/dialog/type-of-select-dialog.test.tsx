/*
 * Runs the same cases against both pickers: each button's answer, dismissal by the mask, and
 * clean-up. A case opens the sheet, waits until its first item exists and the panel has opened,
 * acts on the page, then awaits both the answer and the sheet's removal.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expectNoLeaks } from '../testing/leak-check.ts';
import { dismissModals, eventually, opened } from './testing/modal.ts';
import {
  TypeOfSelectImage,
  TypeOfSelectImageDialog,
  TypeOfSelectSex,
  TypeOfSelectSexDialog,
} from './type-of-select-dialog.tsx';

const sheet = () => document.querySelector('.quorvi-choice-sheet');
/**
 * One string per card, with its buttons' texts run together: the sex picker's first card holds two
 * buttons and reads "男女".
 */
const labels = () => [...document.querySelectorAll('.quorvi-choice-card')].map((card) => card.textContent);
const item = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.quorvi-choice-item')].find(
    (b) => b.textContent === label,
  );

const panel = () => document.querySelector('.quorvi-choice-sheet .adm-popup-body');

async function waitShown(first: string) {
  await eventually(() => expect(item(first)).toBeDefined());
  await opened(panel);
}

describe.each([
  {
    name: 'TypeOfSelectSexDialog.show',
    show: () => TypeOfSelectSexDialog.show(),
    cards: ['男女', '取消'],
    answers: [TypeOfSelectSex.man, TypeOfSelectSex.woman, TypeOfSelectSex.cancel],
  },
  {
    name: 'TypeOfSelectImageDialog.show',
    show: () => TypeOfSelectImageDialog.show(),
    cards: ['拍照从手机相册选择', '取消'],
    answers: [TypeOfSelectImage.camera, TypeOfSelectImage.gallery, TypeOfSelectImage.cancel],
  },
])('$name', ({ show, cards, answers }) => {
  // Removes a sheet that a failed case left open, which the next case's queries would otherwise
  // find.
  afterEach(() => dismissModals('.quorvi-choice-sheet'));

  it.each(answers.map((answer) => [answer.label, answer]))(
    'answers the constant for "%s"',
    async (label, constant) => {
      const answer = show();
      await waitShown(label);
      expect(labels()).toEqual(cards);
      item(label)?.click();
      // toBe compares identity, so an equal-looking copy of the constant would not pass.
      expect(await answer).toBe(constant);
      await eventually(() => expect(sheet()).toBeNull());
    },
  );

  it('answers null when dismissed by a tap outside', async () => {
    const answer = show();
    const mask = () => document.querySelector<HTMLElement>('.quorvi-choice-sheet .adm-mask-aria-button');
    await opened(panel);
    await eventually(() => expect(mask()).not.toBeNull());
    mask()?.click();
    expect(await answer).toBeNull();
    await eventually(() => expect(sheet()).toBeNull());
  });

  it('answered or dismissed, leaves no element, timer or listener behind', async () => {
    // The first way ends with a choice, the second with null. A click gives nothing to wait for
    // and dismissModals does, so `await close()` below serves both.
    for (const close of [
      () => item(answers[0]!.label)?.click(),
      () => dismissModals('.quorvi-choice-sheet'),
    ]) {
      await expectNoLeaks(async () => {
        const answer = show();
        await waitShown(answers[0]!.label);
        return async () => {
          await close();
          await answer;
          await eventually(() => expect(sheet()).toBeNull());
        };
      });
    }
  });
});
