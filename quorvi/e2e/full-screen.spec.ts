import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { installClock } from './testing/clock.ts';
import { asDemoMember, openApp } from './testing/demo-member.ts';
import { noPreRoll, playing, tapChangAnTile, toast } from './testing/detail-page.ts';
import { drag, onTurned } from './testing/touch.ts';

// Full screen on the detail page of "长安十二时辰" in a portrait window: the layout turned a quarter (its width runs
// down the screen, its bottom edge lies along the screen's left edge).

const frame = (page: Page) => page.locator('.quorvi-vp-full');
const picture = (page: Page) => page.getByTestId('video-gestures');
const chip = (page: Page) => page.locator('.quorvi-ad-chip');

/** Opens the video from its home tile as the demo member, past the first pre-roll, in full screen. */
async function watchInFullScreen(page: Page): Promise<void> {
  await asDemoMember(page);
  await openApp(page);
  await tapChangAnTile(page);
  await expect(page.locator('.quorvi-ad-slot')).toHaveCount(0, { timeout: 20_000 });
  await playing(page);
  await showControls(page, '全屏');
  await page.getByRole('button', { name: '全屏' }).tap();
  await expect(frame(page)).toBeVisible();
}

/** Taps the picture away from its centre and its bars until the control `name` shows. */
async function showControls(page: Page, name: string): Promise<void> {
  const control = page.getByRole('button', { name, exact: true });
  await expect(async () => {
    const box = await picture(page).boundingBox();
    const position = { x: (box?.width ?? 0) * 0.7, y: (box?.height ?? 0) * 0.35 };
    if (!(await control.isVisible())) await picture(page).tap({ position });
    await expect(control).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}

/** A screen point of the turned picture, given in fractions of its own width and height. */
const onPicture = (page: Page, across: number, down: number) => onTurned(frame(page), across, down);

const fontPx = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
const transformOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element) => getComputedStyle(element).transform);

test('leaving full screen keeps the pre-roll where it stands: its video and its countdown go on', async ({
  page,
}) => {
  const clock = await installClock(page);
  await watchInFullScreen(page);
  await showControls(page, '下一集');
  await page.getByRole('button', { name: '下一集' }).tap();
  await expect(chip(page)).toHaveText(/^\d秒/, { timeout: 15_000 });
  await clock.stop();
  const start = Number((await chip(page).textContent())?.[0]);
  await page.locator('.quorvi-ad-slot video').evaluate((v) => {
    (v as unknown as { kept: boolean }).kept = true;
  });
  await page.clock.runFor(2400);
  await expect(chip(page)).toHaveText(new RegExp(`^${start - 2}秒`));

  await page.goBack();
  await expect(frame(page)).toHaveCount(0);
  await expect(chip(page)).toHaveText(new RegExp(`^${start - 2}秒`));
  expect(
    await page.locator('.quorvi-ad-slot video').evaluate((v) => (v as unknown as { kept?: boolean }).kept),
  ).toBe(true);
});

test('the overlay outlives full screen without its lock: back from a locked full screen shows the portrait controls', async ({
  page,
}) => {
  await watchInFullScreen(page);
  await showControls(page, '锁定');
  await page.getByRole('button', { name: '锁定' }).tap();
  await expect(page.getByRole('button', { name: '解锁' })).toBeVisible();
  await page.goBack();
  await expect(frame(page)).toHaveCount(0);
  await showControls(page, '全屏');
});

test('the barrage composer and its toast turn with the full screen, at the sizes of a landscape screen', async ({
  page,
}, info) => {
  await watchInFullScreen(page);
  await showControls(page, '这么精彩不来发一条弹幕吗？');
  // 12 font units of a landscape screen, not of the portrait window (6 px).
  expect(await fontPx(page, '.quorvi-barrage-hint')).toBeGreaterThan(10);
  await page.getByRole('button', { name: '这么精彩不来发一条弹幕吗？' }).tap();
  const field = page.getByPlaceholder('说说您的想法吧...');
  await expect(field).toBeFocused();

  const turned = await transformOf(page, '.quorvi-vp-full');
  expect(await transformOf(page, '.quorvi-barrage-sheet')).toBe(turned);
  // The sheet lies along the turned bottom edge (the screen's left edge) across the picture's whole width.
  const screen = await frame(page).boundingBox();
  const body = page.locator('.quorvi-barrage-sheet .adm-popup-body');
  // Once it has slid in.
  await expect.poll(async () => (await body.boundingBox())?.x).toBeCloseTo(screen?.x ?? -1, 0);
  const sheet = await body.boundingBox();
  expect(sheet?.height).toBeCloseTo(screen?.height ?? -1, 0);
  expect(sheet?.width).toBeLessThan(screen?.width ?? 0);
  const input = await field.boundingBox();
  expect(input?.height).toBeGreaterThan(input?.width ?? Number.POSITIVE_INFINITY);
  await page.screenshot({ path: info.outputPath('full-screen-composer.png') });

  await field.fill('好看');
  await page.getByRole('button', { name: '发送' }).tap();
  const sent = toast(page, '发送成功');
  await expect(sent).toBeVisible();
  expect(await transformOf(page, '.adm-toast-mask')).toBe(turned);
  const box = await sent.boundingBox();
  expect(box?.height).toBeGreaterThan(box?.width ?? Number.POSITIVE_INFINITY);
  // 14 font units of a landscape screen, not of the portrait window (7 px).
  expect(await fontPx(page, '.quorvi-toast-box')).toBeGreaterThan(12);
  await page.screenshot({ path: info.outputPath('full-screen-toast.png') });
});

test('drags on the turned picture follow its axes: volume on its right half, brightness on its left, seek along it', async ({
  page,
}) => {
  await watchInFullScreen(page);
  const indicator = page.getByRole('status');
  const volume = () =>
    page.evaluate(() => document.querySelector<HTMLVideoElement>('.quorvi-vp video')?.volume);
  const cases = [
    {
      drag: 'down on the right half',
      from: [0.75, 0.3],
      by: [0, 0.3],
      shows: indicator.and(page.getByLabel('音量')),
    },
    {
      drag: 'up on the left half',
      from: [0.25, 0.7],
      by: [0, -0.3],
      shows: indicator.and(page.getByLabel('亮度')),
    },
    {
      drag: 'right along the width',
      from: [0.3, 0.5],
      by: [0.2, 0],
      shows: indicator.filter({ hasText: / \/00:20$/ }),
    },
  ] as const;
  expect(await volume()).toBe(1);
  const cdp: CDPSession = await page.context().newCDPSession(page);
  for (const c of cases) {
    const from = await onPicture(page, c.from[0], c.from[1]);
    const to = await onPicture(page, c.from[0] + c.by[0], c.from[1] + c.by[1]);
    await drag(cdp, from.x, from.y, to.x - from.x, to.y - from.y, { lift: false });
    await expect(c.shows, c.drag).toBeVisible();
    await expect(indicator, c.drag).toHaveCount(1);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(indicator, c.drag).toHaveCount(0);
    // The drag down lowered the volume.
    if (c === cases[0]) expect(await volume()).toBeLessThan(1);
  }
});

test('a full-screen tap while the page is still starting leaves overlay and page in one layout', async ({
  page,
}) => {
  await noPreRoll(page);
  await openApp(page);
  await tapChangAnTile(page);
  // At once, as a quick user does: before the page has taken its events.
  await showControls(page, '全屏');
  await page.getByRole('button', { name: '全屏' }).tap();
  const layouts = () =>
    page.evaluate(() => ({
      page: document.querySelector('.quorvi-vp-full') !== null,
      overlay: document.querySelector('[aria-label="下一集"]') !== null,
    }));
  await expect
    .poll(async () => {
      const now = await layouts();
      return now.page === now.overlay;
    })
    .toBe(true);
  // Either way the overlay draws for the layout the page shows.
  const { page: full } = await layouts();
  await expect(page.getByRole('button', { name: '下一集' })).toHaveCount(full ? 1 : 0);
  await expect(page.getByRole('button', { name: '全屏' })).toHaveCount(full ? 0 : 1);
});
