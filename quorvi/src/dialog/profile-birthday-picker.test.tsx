/*
 * Opens the birthday sheet, waits until its opening animation has run and closes it by a button or
 * a tap outside. The first test pins the default answer between clock readings; the others check
 * the null answer and that closing leaves nothing behind.
 */
import { describe, expect, it } from 'vitest';
import { expectNoLeaks } from '../testing/leak-check.ts';
import { ProfileBirthdayPicker } from './profile-birthday-picker.tsx';
import { dismissModals, eventually, opened } from './testing/modal.ts';

const panel = () => document.querySelector('.quorvi-birthday-picker');
/**
 * The animated element is the popup body around the panel, so it is found from the panel upwards;
 * null while the panel is not rendered yet.
 */
const opening = () => opened(() => panel()?.closest('.adm-popup-body') ?? null);
const button = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.quorvi-birthday-picker button')].find(
    (b) => b.textContent === name,
  );

describe('ProfileBirthdayPicker', () => {
  it('answers the moment it opened when confirmed without turning the wheels', async () => {
    const before = Date.now();
    const answer = ProfileBirthdayPicker.show();
    await eventually(() => expect(button('确定')).toBeDefined());
    await opening();
    // The panel takes its date when it is first rendered, so the answer must lie between `before`
    // and this reading.
    const shown = Date.now();
    // Year, month and day wheels.
    expect(panel()?.querySelectorAll('.adm-picker-view-column')).toHaveLength(3);
    // Keeps the click apart from the opening. If the sheet is shown at 200 ms and confirmed at 230
    // ms, an answer of 230 would fail both upper bounds.
    await new Promise((resolve) => setTimeout(resolve, 30));
    const confirmed = Date.now();
    button('确定')?.click();
    // A null answer turns into 0, which fails the lower bound.
    const picked = (await answer)?.getTime() ?? 0;
    expect(picked).toBeGreaterThanOrEqual(before);
    expect(picked).toBeLessThanOrEqual(shown);
    expect(picked).toBeLessThan(confirmed);
    await eventually(() => expect(panel()).toBeNull());
  });

  it('answers null for "取消"', async () => {
    const answer = ProfileBirthdayPicker.show();
    await eventually(() => expect(button('取消')).toBeDefined());
    await opening();
    button('取消')?.click();
    expect(await answer).toBeNull();
    await eventually(() => expect(panel()).toBeNull());
  });

  it.each<[string, () => unknown]>([
    ['"确定"', () => button('确定')?.click()],
    ['a tap outside', () => dismissModals('.adm-popup:has(.quorvi-birthday-picker)')],
  ])('closed by %s, leaves no element, timer, frame or listener behind', async (_name, close) => {
    await expectNoLeaks(async () => {
      const answer = ProfileBirthdayPicker.show();
      await eventually(() => expect(button('确定')).toBeDefined());
      await opening();
      return async () => {
        await close();
        await answer;
        await eventually(() => expect(panel()).toBeNull());
      };
    });
  });
});
