/*
 * Drives the film filter page in a real browser and checks both what it draws and which list
 * requests it sends. The tests enter through the "电影" chip, and the first one pairs each filter
 * tap with a request wait set up beforehand, so the query can be compared with the taps so far.
 * The permission tests swap the answer of the check route before tapping that chip, because the
 * tap is what leads to the refusal.
 */
import { expect, type Page, type Request, test } from '@playwright/test';
import { openApp } from './start-dialogs.ts';
import { reportAnswers403, toast } from './testing/demo-member.ts';

/**
 * The exact match keeps a short name such as "大陆" from also finding a button that merely contains
 * it.
 */
const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openFilm(page: Page): Promise<void> {
  await openApp(page);
  await chip(page, '电影').click();
}

/**
 * Serves both to wait for list requests and to count them. A request to the same path without
 * `offset`, or for another `categoryPid`, is passed over.
 */
const videoList = (request: Request) => {
  const url = new URL(request.url());
  const list = url.pathname.endsWith('/openapi/template/vod') && url.searchParams.has('offset');
  return list && url.searchParams.get('categoryPid') === '1';
};
const query = (request: Request) => Object.fromEntries(new URL(request.url()).searchParams);

test('the filter rows end with the sort row; chips add their keys to the query', async ({ page }, info) => {
  // Registered before the page opens, since `waitForRequest` sees only requests sent after it is
  // called.
  const first = page.waitForRequest(videoList);
  await openFilm(page);
  // `toEqual` allows no further keys: the unfiltered list sends neither `order` nor a filter id.
  // The checks after each tap use `toMatchObject` and name only the keys that matter there.
  expect(query(await first)).toEqual({ limit: '24', offset: '0', categoryPid: '1' });
  for (const name of ['热度最高', '最新上线', '最好评', '大陆', '动作片'])
    await expect(chip(page, name)).toBeVisible();
  await expect(chip(page, '全部')).toHaveCount(4);
  await expect(page.getByRole('button', { name: /流浪地球2/ })).toBeVisible();
  await page.screenshot({ path: info.outputPath('filter-page.png') });

  const newest = page.waitForRequest(videoList);
  await chip(page, '最新上线').click();
  expect(query(await newest)).toMatchObject({ offset: '0', order: '10' });
  await expect(chip(page, '最新上线')).toHaveAttribute('aria-pressed', 'true');

  const mainland = page.waitForRequest(videoList);
  await chip(page, '大陆').click();
  // `order` is still there from the previous tap, so a chip in one row must not drop the choice
  // made in another.
  expect(query(await mainland)).toMatchObject({ order: '10', areaFilterId: '1' });

  const action = page.waitForRequest(videoList);
  await chip(page, '动作片').click();
  expect(query(await action)).toMatchObject({ categoryId: '6', areaFilterId: '1' });
  await expect(page.getByText('暂无数据')).toBeVisible();

  // The chosen chip again sends nothing.
  let again = 0;
  page.on('request', (r) => {
    if (videoList(r)) again++;
  });
  await chip(page, '动作片').click();
  // A request that never comes gives nothing to wait for, so the count is read after a fixed
  // pause.
  await page.waitForTimeout(300);
  expect(again).toBe(0);
});

test("a poster tile draws its picture over the placeholder, its corner badge at the poster's top right", async ({
  page,
}) => {
  await openFilm(page);
  const tile = page.getByRole('button', { name: /流浪地球2/ });
  await expect(tile.locator('.quorvi-video-badge')).toHaveText('点播');
  const poster = await tile.locator('.quorvi-video-poster-box').boundingBox();
  const badge = await tile.locator('.quorvi-video-badge').boundingBox();
  if (!poster || !badge) throw new Error('no poster or badge laid out');
  expect(badge.width).toBeGreaterThan(0);
  expect(badge.width).toBeLessThan(poster.width / 2);
  // Compares right edges: a badge at x 130, 40 wide, and a poster at x 20, 150 wide, both end at
  // 170. Half a pixel is left for fractional layout.
  expect(Math.abs(badge.x + badge.width - (poster.x + poster.width))).toBeLessThan(0.5);
  expect(Math.abs(badge.y - poster.y)).toBeLessThan(0.5);
  // Splits only at commas followed by `url(`, so a comma inside an address does not cut a layer in
  // two. CSS lists the topmost layer first, hence the uploaded picture at index 0 and the
  // placeholder at 1.
  const layers = await tile
    .locator('.quorvi-video-poster-box')
    .evaluate((el) => getComputedStyle(el).backgroundImage.split(/,\s*(?=url\()/));
  expect(layers).toHaveLength(2);
  expect(layers[0]).toContain('/upload/');
  expect(layers[1]).toContain('video_default.png');
});

test('a refused permission toasts and, for a tourist, opens nothing', async ({ page }) => {
  await page.route('**/openapi/check/permission', (route) => route.fulfill({ json: { canVisit: false } }));
  await openFilm(page);
  await expect(toast(page, '暂无权限访问,请升级会员')).toBeVisible();
  await expect(chip(page, '最新上线')).toHaveCount(0);
  // The count below would already hold before a late page opened, so time is given for one to
  // appear.
  await page.waitForTimeout(300);
  await expect(page.locator('section.quorvi-route:not([aria-hidden])')).toHaveCount(1);
});

test('a refused permission opens "/buy_vip" for a signed-in member', async ({ page }) => {
  await openApp(page);
  // A 403 while signed in opens the login sheet; the member logs in there.
  await reportAnswers403(page);
  await page.getByPlaceholder('请输入账号').fill('zhangxiaoming');
  await page.getByPlaceholder('请输入密码').fill('quorvi123');
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(toast(page, '登录成功')).toBeVisible();

  await page.route('**/openapi/check/permission', (route) => route.fulfill({ json: { canVisit: false } }));
  await chip(page, '电影').click();
  await expect(toast(page, '暂无权限访问,请升级会员')).toBeVisible();
  const top = page.locator('section.quorvi-route:not([aria-hidden])').last();
  await expect(top).toHaveAttribute('data-route', '/buy_vip');
});
