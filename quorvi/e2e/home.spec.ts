/*
 * Walks the home screen through its start dialogs, modules, tiles, carousel and a failed category
 * load. The tests load the app with pastSplash, which waits for the tab bar; route handlers and
 * the fake clock go in before that call, because the requests and timers they have to catch begin
 * with the load. The first test steps through the start dialogs by hand, while the others clear
 * them with closeStartDialogs before they touch the tab screen.
 */
import { expect, type Page, test } from '@playwright/test';
import { closeStartDialogs } from './start-dialogs.ts';
import { topPage as topRoute } from './testing/demo-member.ts';
import { routeOnce } from './testing/route-once.ts';
import { drag } from './testing/touch.ts';

const tabBar = (page: Page) => page.getByRole('tablist');
/**
 * Without `exact` a name matches as a substring, so "电影" would also find any button whose name
 * merely contains it.
 */
const strip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function pastSplash(page: Page): Promise<void> {
  await page.goto('/');
  // Visible does not mean uncovered: the start dialogs may already lie over the tab bar when this
  // returns.
  await expect(tabBar(page)).toBeVisible({ timeout: 8000 });
}

/** Adds popup ads to the server's ad slots. */
async function withPopupAds(page: Page, count: number): Promise<void> {
  // Has to be registered before the page loads, or the ads are fetched without the popups.
  await page.route('**/openapi/template/site_ads*', async (route) => {
    // The real answer is fetched first, so the other ad slots keep what the server sent and only
    // `homePop` is replaced.
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    // A count of 2 gives ids 90 and 91, sorts 1 and 2, and links ending in /pop/1 and /pop/2.
    body.homePop = Array.from({ length: count }, (_, i) => ({
      id: 90 + i,
      sort: i + 1,
      adsType: 'image',
      content: 'upload/ads/banner-app.jpg',
      link: `https://www.quorvi.example/pop/${i + 1}`,
      type: 'homePop',
    }));
    await route.fulfill({ response, json: body });
  });
}

test('the notices page one by one; closing them shows the popup ads in turn, then the floating ad', async ({
  page,
}, info) => {
  await withPopupAds(page, 2);
  await pastSplash(page);
  const notices = page.getByRole('dialog', { name: '公告' });
  await expect(notices).toContainText('服务条款更新');
  await expect(notices).toContainText('1/2');
  await expect(notices.getByText('查看详情')).toHaveCount(0);
  // Paging does not wrap: "上一条" is disabled on notice 1/2, as "下一条" is on 2/2.
  await expect(notices.getByRole('button', { name: '上一条' })).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: info.outputPath('home-notice.png') });
  await notices.getByRole('button', { name: '下一条' }).click();
  await expect(notices).toContainText('2/2');
  await expect(notices).toContainText('双十一会员特惠');
  await expect(notices.getByText('查看详情')).toBeVisible();
  await expect(notices.getByRole('button', { name: '下一条' })).toHaveAttribute('aria-disabled', 'true');
  // The floating ad has to wait for the whole queue, so its absence is checked here and again
  // between the two popups.
  await expect(page.getByTestId('floating-ads')).toHaveCount(0);
  await notices.getByRole('button', { name: '关闭' }).click();

  const ad = page.getByRole('dialog', { name: '弹窗广告' });
  await expect(ad).toHaveCount(1);
  // Both popups answer to the same locator, so only a handle to this very element can tell when
  // the first one has gone.
  const first = await ad.elementHandle();
  await ad.getByRole('button', { name: '关闭' }).click();
  // The first ad's dialog leaves while the second comes in: the second is the one left once the first has gone.
  await page.waitForFunction((dialog) => dialog?.isConnected !== true, first);
  await expect(ad).toHaveCount(1);
  await expect(page.getByTestId('floating-ads')).toHaveCount(0);
  await ad.getByRole('button', { name: '关闭' }).click();
  await expect(ad).toHaveCount(0);
  // "change_routers" came: the floating ad shows over the tab screen.
  await expect(page.getByTestId('floating-ads').locator('img')).toBeVisible();
  await page.screenshot({ path: info.outputPath('home-tab.png') });
});

test('the first page: the ad slide first, the ticker, modules with "更多", and "更多" opens the category', async ({
  page,
}) => {
  await pastSplash(page);
  await closeStartDialogs(page);
  const slides = page.locator('.quorvi-carousel-slide');
  await expect(slides.first()).toContainText('广告');
  await expect(slides.nth(1)).toContainText('长安十二时辰');
  // The locator is built anew for each title, which lets one helper serve the recommendations and
  // the category modules.
  const module = (title: string) => page.getByRole('region', { name: title, exact: true });
  await expect(module('热门推荐')).toBeVisible();
  // "热门推荐" has no "更多"; every category module has one.
  await expect(module('热门推荐').getByRole('button', { name: '更多' })).toHaveCount(0);
  for (const title of ['电影', '电视剧', '短剧'])
    await expect(module(title).getByRole('button', { name: '更多' })).toBeVisible();
  await module('电影').getByRole('button', { name: '更多' }).click();
  // "更多" ends in the same state as choosing the category in the strip: its entry is pressed.
  await expect(strip(page, '电影')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: '最新上线' })).toBeVisible();

  await strip(page, '首页').click();
  await page.getByRole('button', { name: '公告' }).click();
  await expect(topRoute(page).getByRole('tab', { name: '公告', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('tiles carry their badges and open the detail page, or the feed for a vertical video', async ({
  page,
}) => {
  await pastSplash(page);
  await closeStartDialogs(page);
  // The pattern is unanchored because a tile's name may hold more than its title, and `first()`
  // settles a title that shows up in several modules.
  const tile = (name: string) => page.getByRole('button', { name: new RegExp(name) }).first();
  await expect(tile('长安十二时辰')).toContainText('VIP');
  await expect(tile('流浪地球2')).toContainText('点播');
  await expect(tile('闪婚后')).not.toContainText('VIP');
  await tile('长安十二时辰').click();
  await expect(topRoute(page).getByRole('heading', { name: '长安十二时辰' })).toBeVisible();
  await expect(topRoute(page).locator('.quorvi-vp')).toBeVisible();
  await topRoute(page).getByRole('button', { name: '返回' }).first().click();
  // The player has to be gone before the next tap, so that the tile is looked for on the tab
  // screen again.
  await expect(page.locator('.quorvi-vp')).toHaveCount(0);
  await tile('闪婚后，豪门老公天天宠').click();
  await expect(topRoute(page).getByRole('heading', { name: '闪婚后，豪门老公天天宠 第01集' })).toBeVisible();
});

test('the carousel rests while a page is pushed over the tab screen and moves on once it is popped', async ({
  page,
}) => {
  // The fake clock must be in place before the load, so that the page's timers are created on it.
  await page.clock.install();
  await pastSplash(page);
  await closeStartDialogs(page);
  // Gives the index of the first slide not marked hidden, or -1 when there is none.
  const shownSlide = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('.quorvi-carousel-slide')].findIndex(
        (slide) => slide.getAttribute('aria-hidden') !== 'true',
      ),
    );
  await page
    .getByRole('button', { name: /长安十二时辰/ })
    .first()
    .click();
  await expect(topRoute(page).getByRole('heading', { name: '长安十二时辰' })).toBeVisible();
  const before = await shownSlide();
  // Fires the timers due in the next 10 s of page time at once, without the test waiting that
  // long.
  await page.clock.runFor(10_000);
  expect(await shownSlide()).toBe(before);
  await topRoute(page).getByRole('button', { name: '返回' }).first().click();
  await expect(page.locator('.quorvi-vp')).toHaveCount(0);
  // Each attempt moves page time on by a second until the index differs; the 15 s limit is real
  // time.
  await expect(async () => {
    await page.clock.runFor(1000);
    expect(await shownSlide()).not.toBe(before);
  }).toPass({ timeout: 15_000 });
});

test('a failed category request shows no strip but "暂无数据"; a pull-down recovers', async ({ page }) => {
  // Only the first request may fail, since the pull-down at the end needs a later one to get
  // through.
  await routeOnce(page, '**/openapi/template/vod/category', (route) =>
    route.fulfill({ status: 500, json: {} }),
  );
  await pastSplash(page);
  await expect(page.getByText('暂无数据')).toBeVisible();
  await expect(strip(page, '电影')).toHaveCount(0);
  await closeStartDialogs(page);
  // An element without a box yields null; throwing here also narrows the type for the drag below.
  const empty = await page.getByText('暂无数据').boundingBox();
  if (!empty) throw new Error('no placeholder');
  // The finger starts 100 px above the placeholder and moves 300 px straight down: with the text
  // at y 400, from 300 to 600.
  await drag(page, 180, empty.y - 100, 0, 300);
  await expect(strip(page, '电影')).toBeVisible();
  await expect(page.getByRole('heading', { name: '热门推荐' })).toBeVisible();
});
