/*
 * Checks that going back, through browser history or Android's key, closes an open modal before it
 * affects the page underneath. All tests but the last use a harness object in the page that opens
 * modals, pushes routes and records answers; small helpers reach it by running code in the
 * browser. One test is generated per modal from a table, and history length is compared before and
 * after to expose leftover entries. The last test signs in and drags a page with raw touch events
 * instead.
 */
import { expect, type Page, test } from '@playwright/test';
import type { HarnessModal } from './harness/harness.tsx';
import { asDemoMember, openApp, openPage, topPage } from './testing/demo-member.ts';
import { openHarness, type WithHarness } from './testing/harness.ts';
import { settled } from './testing/settle.ts';
import { drag } from './testing/touch.ts';

// The modal views stand in the root's own list, outside the navigator. The harness page runs the whole app, opens
// them as their pages will, and presses Android's back key through the platform layer.

type Method = 'open' | 'push' | 'pressBack' | 'exitRequests';
/** Calls a method of the harness in the page. */
const call = (page: Page, method: Method, arg?: string) =>
  page.evaluate(
    ({ m, a }) => {
      // This function runs in the browser and sees none of the test's variables, so the method
      // name and argument are passed in as data. Calling with the harness as receiver keeps the
      // method's own access to it.
      const harness = (globalThis as unknown as WithHarness).quorviHarness;
      return (harness[m] as (x?: string) => unknown).call(harness, a);
    },
    { m: method, a: arg },
  );

const openModal = (page: Page, name: HarnessModal) => call(page, 'open', name);
const answers = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as WithHarness).quorviHarness.answers);
const pressAndroidBack = (page: Page) => call(page, 'pressBack');
const historyLength = (page: Page) => page.evaluate(() => history.length);
const exitToast = (page: Page) => page.locator('.quorvi-toast-box', { hasText: '再次点击将退出App' });

/** Each modal by a text it shows. */
const modals: Array<[HarnessModal, string]> = [
  ['login', '登录解锁更多精彩'],
  ['register', '注册解锁更多精彩'],
  ['confirm', '确定退出登录？'],
  ['sex', '男'],
  ['image', '从手机相册选择'],
  ['birthday', '确定'],
  ['share', '分享链接'],
  ['comment', '发表评论'],
];

/** Opens the modal and waits until it has slid in, so a back press meets it as a user's would. */
async function shown(page: Page, name: HarnessModal, text: string): Promise<void> {
  await openModal(page, name);
  const view = page.getByText(text, { exact: true });
  // The text can be in the document while the modal is still partly off screen, so all of it must
  // be in view.
  await expect(view).toBeInViewport({ ratio: 1 });
  // Opened: it has stopped moving for a few frames.
  await settled(view);
}

for (const [name, text] of modals) {
  test(`back with the ${name} modal open closes it as a dismissal and leaves the tab screen as it was`, async ({
    page,
  }) => {
    await openHarness(page);
    // Measured before the first opening, as the baseline that two open and close rounds must
    // return to.
    const length = await historyLength(page);

    await shown(page, name, text);
    await page.goBack();
    await expect(page.getByText(text, { exact: true })).toHaveCount(0);

    // The same modal is opened again, which also shows that the first dismissal left it usable.
    await shown(page, name, text);
    await pressAndroidBack(page);
    await expect(page.getByText(text, { exact: true })).toHaveCount(0);

    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    // Had a back press gone through to the tab screen, it would have raised the exit warning or
    // asked to leave the app.
    await expect(exitToast(page)).toHaveCount(0);
    expect(await call(page, 'exitRequests')).toBe(0);
    expect(await historyLength(page)).toBe(length);
    if (name !== 'comment') {
      // A dismissal answers null, and there were two of them: one through history and one through
      // the Android key.
      expect(await answers(page)).toEqual([
        [name, null],
        [name, null],
      ]);
    }
  });
}

test('with no modal open, back reaches the page: the tab screen warns, a pushed page pops', async ({
  page,
}) => {
  await openHarness(page);
  const length = await historyLength(page);
  // A modal closed by a tap leaves no history entry behind.
  await shown(page, 'confirm', '确定退出登录？');
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(page.getByText('确定退出登录？')).toHaveCount(0);
  expect(await historyLength(page)).toBe(length);
  // The same step that closed a modal in the tests above now finds none and reaches the tab
  // screen.
  await page.goBack();
  await expect(exitToast(page)).toBeVisible();

  await call(page, 'push', '/setting');
  await expect(page.getByText('设置', { exact: true })).toBeVisible();
  // A modal over a pushed page takes the first back press; the page itself goes only with the
  // second.
  await shown(page, 'sex', '男');
  await pressAndroidBack(page);
  await expect(page.getByText('男', { exact: true })).toHaveCount(0);
  await expect(page.getByText('设置', { exact: true })).toBeVisible();
  await pressAndroidBack(page);
  await expect(page.getByText('设置', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('tablist')).toBeVisible();
  // The cancel button answers false while a dismissal answers null, so a caller can tell the two
  // apart.
  expect(await answers(page)).toEqual([
    ['confirm', false],
    ['sex', null],
  ]);
});

test('a sliding page follows a finger from the left edge and, let go far enough, pops once', async ({
  page,
}) => {
  await asDemoMember(page);
  await openApp(page);
  await openPage(page, '/recharge_record', '充值记录');
  await topPage(page).getByRole('button', { name: '订单反馈' }).first().tap();
  const form = topPage(page);
  await expect(form.getByRole('heading', { name: '订单反馈' })).toBeVisible();
  // The slide-in must be over, or its own movement could be taken for the drag.
  await settled(form);
  // While the page has no box this gives NaN, which is not greater than 150, so polling goes on.
  const left = async () => (await form.boundingBox())?.x ?? Number.NaN;

  // Playwright's own touchscreen offers taps only; a held drag needs the browser's debugging
  // protocol.
  const cdp = await page.context().newCDPSession(page);
  // Starts 5 pixels from the left edge and moves 200 to the right with the finger kept down, so
  // the page can be measured in mid-drag.
  await drag(cdp, 5, 400, 200, 0, { lift: false });
  await expect.poll(left).toBeGreaterThan(150);
  // An end event carries no touch points; it lifts the finger and lets the page finish its slide.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(page.getByRole('heading', { name: '订单反馈' })).toHaveCount(0);
  // The record page must now be on top: a second pop would have removed it as well.
  await expect(topPage(page).getByRole('heading', { name: '充值记录' })).toBeVisible();
});
