import { describe, expect, it, vi } from 'vitest';
import {
  TypeOfSelectImage,
  TypeOfSelectImageDialog,
  TypeOfSelectSex,
  TypeOfSelectSexDialog,
} from './type-of-select-dialog.tsx';

const sheet = () => document.querySelector('.quorvi-choice-sheet');
const labels = () => [...document.querySelectorAll('.quorvi-choice-card')].map((card) => card.textContent);
const item = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.quorvi-choice-item')].find(
    (b) => b.textContent === label,
  );

async function waitShown(first: string) {
  await vi.waitFor(() => expect(item(first)).toBeDefined());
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
  it.each(answers.map((answer) => [answer.label, answer]))(
    'answers the constant for "%s"',
    async (label, constant) => {
      const answer = show();
      await waitShown(label);
      expect(labels()).toEqual(cards);
      item(label)?.click();
      expect(await answer).toBe(constant);
      await vi.waitFor(() => expect(sheet()).toBeNull());
    },
  );

  it('answers null when dismissed by a tap outside', async () => {
    const answer = show();
    const mask = () => document.querySelector<HTMLElement>('.quorvi-choice-sheet .adm-mask-aria-button');
    await vi.waitFor(() => expect(mask()).not.toBeNull());
    mask()?.click();
    expect(await answer).toBeNull();
    await vi.waitFor(() => expect(sheet()).toBeNull());
  });
});
