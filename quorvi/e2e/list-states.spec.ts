/*
 * Checks how lists and their footers behave when an answer comes back empty, fails or is held up.
 * The table pairs each list's request predicate with the taps that open it, and a loop makes one
 * test of each pair, emptying the first matching answer. Those routes go in after the app has
 * opened but before the list is reached; the home category route goes in before the app opens,
 * because the start itself asks for the categories. The last test holds a refresh and watches that
 * a load-more waits behind it.
 */
import { expect, type Locator, type Page, type Route, test } from '@playwright/test';
import { openApp } from './start-dialogs.ts';
import { asDemoMember, topPage } from './testing/demo-member.ts';
import { holdFirst } from './testing/route-once.ts';
import { drag } from './testing/touch.ts';

// The states of the catalogue's lists besides the happy one, each list reached by taps.

const vodList = (url: URL) =>
  url.pathname.endsWith('/openapi/template/vod') && url.searchParams.has('offset');

/** Answers with the server's own answer, its list emptied. */
async function emptyList(route: Route): Promise<void> {
  // The spread keeps the other fields of the real answer; `total` and `list` come after it and so
  // override the server's.
  const response = await route.fetch();
  await route.fulfill({ response, json: { ...(await response.json()), total: 0, list: [] } });
}

/**
 * The two functions have to agree: the taps in `open` must cause a request that `list` accepts, or
 * the test waits in vain for its first count.
 */
interface ListCase {
  name: string;
  list: (url: URL) => boolean;
  /** Opens the list from the tab screen; answers where it shows. */
  open: (page: Page) => Promise<Locator>;
}

const lists: ListCase[] = [
  {
    name: 'the ranking tab',
    // The lists share one path, so the query parameters tell them apart.
    list: (url) => vodList(url) && url.searchParams.get('order') === '8',
    open: async (page) => {
      await page.getByRole('tab', { name: '排行榜' }).tap();
      return page.locator('[data-tab="/rankingList"]');
    },
  },
  {
    name: 'the filter page of "电影"',
    list: (url) => vodList(url) && url.searchParams.get('categoryPid') === '1',
    open: async (page) => {
      await page.getByRole('button', { name: '电影', exact: true }).click();
      // The filter page shows inside the home tab, not as a pushed page, so the tab itself is the
      // root to search in.
      const home = page.locator('[data-tab="/home"]');
      await expect(home.getByRole('button', { name: '最新上线', exact: true })).toBeVisible();
      return home;
    },
  },
  {
    name: 'the search results',
    // Does not ask for `offset` as vodList does; `searchParams` decodes the keyword, so it
    // compares with the plain characters.
    list: (url) =>
      url.pathname.endsWith('/openapi/template/vod') && url.searchParams.get('keyword') === '长安',
    open: async (page) => {
      await page.getByRole('button', { name: '搜索您想要观看的影片' }).click();
      await page.getByPlaceholder('搜索您想要观看的影片').fill('长安');
      await page.keyboard.press('Enter');
      return topPage(page);
    },
  },
];

test.describe('an empty answer shows the placeholder alone, without the end footer', () => {
  for (const { name, list, open } of lists) {
    test(name, async ({ page }, info) => {
      await openApp(page);
      let asked = 0;
      await page.route(list, (route) => {
        asked += 1;
        // Only the first request is emptied. A second would bring the real list and also break the
        // count checked at the end.
        return asked === 1 ? emptyList(route) : route.fallback();
      });
      const shown = await open(page);
      // The list shows its placeholder under the loading overlay while it waits: the answer is in first.
      await expect.poll(() => asked).toBe(1);
      await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0);
      await expect(shown.getByText('暂无数据')).toBeVisible();
      // The footer element is still there, but it holds no text.
      await expect(shown.locator('.quorvi-load-more')).toHaveText('');
      await expect(shown.getByText('没有更多了')).toHaveCount(0);
      // An empty first page must not set off a load-more, so the count is still 1 once the
      // placeholder stands.
      expect(asked).toBe(1);
      await page.screenshot({ path: info.outputPath('empty.png') });
    });
  }
});

test('the home tab without its categories: "暂无数据" centred, and a pull down brings the categories', async ({
  page,
}, info) => {
  let asked = 0;
  await page.route(
    (url) => url.pathname.endsWith('/openapi/template/vod/category') && !url.searchParams.has('parentId'),
    (route) => {
      // Only requests without `parentId` get here, so those for subcategories neither count nor
      // fail.
      asked += 1;
      return asked === 1 ? route.abort() : route.fallback();
    },
  );
  await openApp(page);
  const home = page.locator('[data-tab="/home"]');
  const placeholder = home.getByText('暂无数据');
  await expect(placeholder).toBeVisible();
  await expect(home.getByRole('button', { name: '电影', exact: true })).toHaveCount(0);
  const box = await placeholder.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  // Compares the middles: a box at x 150 and 90 wide has its centre at 195, exactly half of a 390
  // px screen. A missing box counts as 0 and fails.
  expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - width / 2)).toBeLessThan(2);
  await page.screenshot({ path: info.outputPath('home-no-categories.png') });

  await drag(page, width / 2, 300, 0, 300, { steps: 15 });
  await expect(home.getByRole('button', { name: '电影', exact: true })).toBeVisible();
  await expect(placeholder).toHaveCount(0);
  expect(asked).toBe(2);
});

test('a load-more asked while a refresh is held waits for it: the footer stays on "加载完成"', async ({
  page,
}) => {
  await asDemoMember(page);
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.locator('[data-tab="/mine"]').getByRole('button', { name: '充值记录', exact: true }).tap();
  const records = topPage(page);
  await expect(records.getByText('订单编号').first()).toBeVisible();
  // Takes `offset=0` only as a whole parameter: "?limit=3&offset=0" matches, "offset=05" does not.
  // Set once the first records are visible, so it is the refresh that gets held.
  const refresh = await holdFirst(page, /\/openapi\/order\/page\?(.*&)?offset=0(&|$)/);
  await drag(page, 195, 300, 0, 300, { steps: 15 });
  // The scroll below must happen while the refresh is pending, so the test goes on only when that
  // request has come in.
  await refresh.arrived;
  const list = records.locator('.quorvi-paged-list');
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  const footer = records.locator('.quorvi-load-more');
  await expect(footer).toHaveText('加载完成');
  // The footer's changes over the next frames: one waiting load-more changes nothing.
  const changes = await footer.evaluate(async (element) => {
    let seen = 0;
    const observer = new MutationObserver((records) => {
      seen += records.length;
    });
    // `childList` catches replaced nodes and `characterData` text edited in place, so either way
    // of changing the footer is counted.
    observer.observe(element, { childList: true, subtree: true, characterData: true });
    // Sixty frames are about one second on a 60 Hz screen.
    for (let i = 0; i < 60; i++) await new Promise((done) => requestAnimationFrame(done));
    observer.disconnect();
    return seen;
  });
  expect(changes).toBe(0);
  // Once the refresh is in, the footer goes on with the page after it.
  const next = page.waitForRequest(
    (request) =>
      request.url().includes('/openapi/order/page') &&
      new URL(request.url()).searchParams.get('offset') === '3',
  );
  // The wait for offset 3 is already set up, so a request sent straight after the release cannot
  // slip past it.
  refresh.release();
  await next;
  await expect(records.getByText('订单编号').first()).toBeVisible();
});
