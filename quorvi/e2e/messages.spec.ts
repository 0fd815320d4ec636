/*
 * Drives the message centre, the contacts page and several pages pushed by route name in a
 * browser, and compares what is drawn with what the server logged or the page tried to open. A
 * test first signs in or opens the harness, then works on `topPage`. Outside launches pass through
 * page state: an init script replaces `window.open` and fills `window.__opened`, which the test
 * reads back later, so the script has to be registered before the app loads. Checks that something
 * does not happen follow a visible change or a short pause, because they would otherwise pass
 * before the app had reacted.
 */
import { expect, type Page, test } from '@playwright/test';
import { asDemoMember, type DemoLogin, openApp, requestsOf, toast, topPage } from './testing/demo-member.ts';
import { openHarness, pushRoute, type WithHarness } from './testing/harness.ts';
import { masked } from './testing/requests.ts';

/**
 * Extra fields on the page's `window`. `__opened` is filled by `recordLaunches`; the two flags
 * stay unset unless something in the page sets them, which is what the announcements test checks.
 */
type Opened = { __opened: string[]; __noticeScript?: boolean; __noticeOnerror?: boolean };

/** Records the addresses the app opens outside itself instead of opening them. */
async function recordLaunches(page: Page): Promise<void> {
  // An init script runs in each new document ahead of the page's own scripts, so the replacement
  // is in place before the app can call `open`. It also means a reload starts again with an empty
  // list.
  await page.addInitScript(() => {
    const w = window as unknown as Opened & Window;
    w.__opened = [];
    // `String` makes a text address and a `URL` object compare alike. The app gets null back, as
    // from a blocked popup, so no second page appears.
    w.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
}
const launched = (page: Page) => page.evaluate(() => (window as unknown as Opened).__opened);

/** The pill of a mode, by its text. */
const pill = (page: Page, name: string) => topPage(page).getByRole('tab', { name, exact: true });
/**
 * `allTextContents` takes whatever is there at that moment without waiting, possibly an empty
 * list, so callers wrap it in `expect.poll`.
 */
const noticeTitles = (page: Page) =>
  topPage(page).getByRole('article').getByRole('heading').allTextContents();

/**
 * Returns right after the tap without waiting for the tab to be drawn; the caller's next locator
 * does the waiting.
 */
async function openMine(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).tap();
}

/** The member's requests to these paths, in the order the server got them. */
async function summaryRequests(page: Page, login: DemoLogin) {
  // Compared as whole paths after the `/openapi/` prefix, so a longer path that merely contains
  // one of these is not counted.
  const paths = ['feedbacks/page', 'member/comments/page', 'tipoffs/page'];
  const all = (await (await page.request.get('/__test/requests')).json()) as Array<{
    path: string;
    query: Record<string, string>;
    headers: Array<[string, string]>;
  }>;
  // The token is masked before comparing, because the log is matched on the masked form; requests
  // under another login drop out here. Header names are lowercased since HTTP ignores their case.
  // An absent `replyState` becomes null, so a row reads for example ['tipoffs/page', '0', '1',
  // null].
  return all
    .filter((r) =>
      r.headers.some(([n, v]) => n.toLowerCase() === 'authorization' && v === masked(login.token)),
    )
    .filter((r) => paths.some((p) => r.path === `/openapi/${p}`))
    .map((r) => [r.path.replace('/openapi/', ''), r.query.offset, r.query.limit, r.query.replyState ?? null]);
}

test.describe('message centre', () => {
  test('the message icon opens the announcements, sanitised, in their order; the footer launches its link', async ({
    page,
  }) => {
    // Comes before the app is opened, since init scripts have no effect on a document that is
    // already loaded.
    await recordLaunches(page);
    const login = await asDemoMember(page);
    await openMine(page);
    // The member may already have asked for notices while the app started. With 2 requests logged
    // here, `slice(2)` below keeps those from the third on, the ones that followed the tap.
    const before = (await requestsOf(page, login, 'notices/page')).length;
    await page.getByRole('button', { name: '消息', exact: true }).tap();
    await expect(pill(page, '公告')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => noticeTitles(page)).toEqual(['服务条款更新', '新剧上线', '双十一会员特惠']);
    const asked = (await requestsOf(page, login, 'notices/page')).slice(before);
    // Read after the titles are drawn, so the request is in the log by now. One entry means the
    // first page is asked for once, and `noticeType: undefined` means that no type filter was
    // sent.
    expect(asked.map(({ query: { offset, limit, noticeType } }) => ({ offset, limit, noticeType }))).toEqual([
      { offset: '0', limit: '12', noticeType: undefined },
    ]);
    await expect(topPage(page).getByText('2023-11-10')).toBeVisible();
    await expect(topPage(page).getByRole('link', { name: '立即观看' })).toBeVisible();
    // Looks at the flags once the announcements are visible, so their markup is already in the
    // document. Null twice means that neither flag was set while it was inserted.
    expect(
      await page.evaluate(() => {
        const w = window as unknown as Opened;
        return [w.__noticeScript ?? null, w.__noticeOnerror ?? null];
      }),
    ).toEqual([null, null]);

    // The demo's floating ad floats at the left, over the second announcement's link: closed first.
    await page.getByTestId('floating-ads').getByRole('button', { name: '关闭' }).tap();
    await expect(page.getByTestId('floating-ads').locator('img')).toHaveCount(0);
    // Three taps follow, but the expected list holds two addresses. The list is compared whole and
    // in order, so an extra or swapped launch fails the poll.
    await topPage(page).getByText('领取福利').tap();
    await topPage(page).getByRole('link', { name: '立即观看' }).tap();
    await topPage(page).getByRole('button', { name: '查看详情' }).tap();
    await expect
      .poll(() => launched(page))
      .toEqual(['https://www.quorvi.example/vod/102', 'https://www.quorvi.example/activity/1111']);
    await expect(topPage(page).getByRole('button', { name: '查看详情' })).toHaveCount(1);
  });

  test('"我的消息" shows the summary of the seeded records; a card opens its record page', async ({
    page,
  }) => {
    const login = await asDemoMember(page);
    await openMine(page);
    await page.getByRole('button', { name: '我的消息' }).tap();
    await expect(pill(page, '消息')).toHaveAttribute('aria-selected', 'true');
    // A pattern instead of the exact name, because the card's text also carries the date, the
    // count and the newest entry.
    const feedback = topPage(page).getByRole('button', { name: /反馈记录/ });
    await expect(feedback).toContainText('2023-11-15');
    // Each card needs one row and the total, hence offset 0 and limit 1. The log is read before
    // the direct request below, which goes to one of the counted paths with the same token.
    expect(await summaryRequests(page, login)).toEqual([
      ['feedbacks/page', '0', '1', null],
      ['member/comments/page', '0', '1', null],
      ['tipoffs/page', '0', '1', null],
    ]);
    // The card reads the member's seeded feedback as the server lists it: its count and newest entry.
    const seeded = (await (
      await page.request.get('/openapi/feedbacks/page?offset=0&limit=100', {
        headers: { Authorization: login.token },
      })
    ).json()) as { total: number; list: Array<{ feedbackContent: string }> };
    // The card fetched a single row, so a total above 1 proves that its number comes from the
    // server's `total` and not from the length of the list it received.
    expect(seeded.total).toBeGreaterThan(1);
    await expect(feedback).toContainText(`[${seeded.total}条]${seeded.list[0]?.feedbackContent}`);
    await topPage(page)
      .getByRole('button', { name: /评论记录/ })
      .tap();
    await expect(topPage(page).getByRole('heading', { name: '评论记录' })).toBeVisible();
  });

  test('with no records every card reads "暂无消息"; quick pill taps end on the announcements', async ({
    page,
  }) => {
    await openHarness(page);
    // Builds an 11-digit number from the last 8 digits of the clock: 1700000012345 gives
    // 13900012345. A number not used before is what makes the member one without records; the
    // digits repeat after 100,000,000 ms, a little over a day.
    const phone = `139${String(Date.now()).slice(-8)}`;
    await page.evaluate((p) => (globalThis as unknown as WithHarness).quorviHarness.signInByCode(p), phone);
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByRole('button', { name: '我的消息' }).tap();
    await expect(topPage(page).getByText('暂无消息')).toHaveCount(3);

    // No waiting between the taps, so the middle one can still be loading or moving when the last
    // one lands. The last tap has to win.
    await pill(page, '公告').tap();
    await pill(page, '消息').tap();
    await pill(page, '公告').tap();
    await expect.poll(() => noticeTitles(page)).toEqual(['服务条款更新', '新剧上线', '双十一会员特惠']);
    // Leaves time for a late effect of the middle tap to show; without the pause the two checks
    // below could pass too early.
    await page.waitForTimeout(300);
    await expect(pill(page, '公告')).toHaveAttribute('aria-selected', 'true');
    await expect(topPage(page).getByText('暂无消息')).toHaveCount(0);
  });
});

test.describe('customer-service contacts', () => {
  test('greets the member and copies a contact', async ({ page, context }) => {
    // Without these permissions the clipboard calls, including the test's own `readText`, could be
    // refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await asDemoMember(page);
    await openMine(page);
    await page.getByRole('button', { name: '我的客服' }).tap();
    const service = topPage(page);
    await expect(service.getByRole('heading', { name: '我的客服' })).toBeVisible();
    await expect(service.getByText('Hi 追剧小明，您好')).toBeVisible();
    await expect(service.getByText('我是智能助理，很高兴为您服务')).toBeVisible();
    const rows = service.locator('section').getByRole('button');
    // The array form checks number, order and full text of the rows; label and value run together
    // because they are sibling texts in one button.
    await expect(rows).toHaveText([
      '微信号quorvi_kefu',
      'QQ号800123456',
      '邮箱service@quorvi.example',
      '电报@quorvi_service',
    ]);
    // Index 1 is the QQ row. The clipboard must then hold the bare value, without the label in
    // front of it.
    await rows.nth(1).tap();
    await expect(toast(page, '复制成功')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('800123456');
  });

  test('with the site answer failing, four empty rows whose taps do nothing', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await asDemoMember(page);
    // Registered before the harness opens, so a request made during start-up fails as well. The
    // trailing `**` lets the pattern match an address with a query.
    await page.route('**/openapi/template/site_info**', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"服务器错误"}' }),
    );
    await openHarness(page);
    // Puts a known text on the clipboard, so that an unwanted copy, even of an empty value, shows
    // as a change at the end.
    await page.evaluate(() => navigator.clipboard.writeText('原有内容'));
    await pushRoute(page, '/myService');
    const rows = topPage(page).locator('section').getByRole('button');
    // Plain strings must match the whole text, so these labels also prove that no value follows
    // them.
    await expect(rows).toHaveText(['微信号', 'QQ号', '邮箱', '电报']);
    await rows.nth(1).tap();
    await page.waitForTimeout(300);
    await expect(toast(page, '复制成功')).toHaveCount(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('原有内容');
  });
});

test.describe('pages opened by route name', () => {
  // Opens a page directly by its route, without signing in or passing through the tabs.
  async function openHarnessRoute(page: Page, route: string) {
    await openHarness(page);
    await pushRoute(page, route);
  }

  test('the report form: a chosen reason shows, "取消" keeps it, "确定" sends nothing, 200 characters at most', async ({
    page,
  }) => {
    await openHarnessRoute(page, '/report');
    const form = topPage(page);
    await expect(form.getByRole('heading', { name: '举报' })).toBeVisible();
    await form.getByRole('button', { name: /举报原因/ }).tap();
    await page.getByRole('button', { name: '恶意歪曲事实、造谣造假、编故事' }).tap();
    // The absence of another reason shows that the choice list has closed, not just that the
    // chosen text appeared.
    await expect(page.getByRole('button', { name: '其他违反版规的行为' })).toHaveCount(0);
    await expect(form.getByRole('button', { name: /举报原因/ })).toContainText(
      '恶意歪曲事实、造谣造假、编故事',
    );
    await form.getByRole('button', { name: /举报原因/ }).tap();
    await page.getByRole('button', { name: '取消' }).tap();
    await expect(page.getByRole('button', { name: '其他违反版规的行为' })).toHaveCount(0);
    await expect(form.getByRole('button', { name: /举报原因/ })).toContainText(
      '恶意歪曲事实、造谣造假、编故事',
    );

    const box = form.getByRole('textbox', { name: '补充描述和凭证' });
    // Fills the box exactly to the limit, then types one more character at the end. The extra
    // character differs from the others, so replacing the last one would be noticed as well as
    // appending.
    await box.fill('剧'.repeat(200));
    await box.press('End');
    await box.pressSequentially('多');
    await expect(box).toHaveValue('剧'.repeat(200));

    // Listening starts just before the tap, so requests from loading the page are left out, while
    // any request after it, whatever its address, fails the test.
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await form.getByRole('button', { name: '确定' }).tap();
    await page.waitForTimeout(300);
    expect(requests).toEqual([]);
    await expect(form.getByRole('heading', { name: '举报' })).toBeVisible();
  });

  test('the downloads: four rows; edit mode marks a row once and for all; "删除" keeps every row', async ({
    page,
  }) => {
    await openHarnessRoute(page, '/videoDownload');
    const list = topPage(page).getByRole('list', { name: '我的下载' });
    const rows = list.getByRole('button');
    await expect(rows).toHaveCount(4);
    await expect(rows.first()).toContainText('中国好声音2022未观看526.5M');
    // This tap comes before edit mode; the `aria-pressed` of false after "管理" shows that it marked
    // nothing.
    await rows.nth(1).tap();
    await topPage(page).getByRole('button', { name: '管理' }).tap();
    await expect(rows.nth(1)).toHaveAttribute('aria-pressed', 'false');
    // Tapped twice on purpose: a toggle would end unmarked, but the row has to stay marked.
    await rows.nth(1).tap();
    await rows.nth(1).tap();
    await expect(rows.nth(1)).toHaveAttribute('aria-pressed', 'true');
    // Neither button changes the list: afterwards there are still four rows and one mark, so "全选"
    // has not marked the other three.
    await topPage(page).getByRole('button', { name: '删除' }).tap();
    await topPage(page).getByRole('button', { name: '全选' }).tap();
    await expect(rows).toHaveCount(4);
    await expect(list.getByRole('button', { pressed: true })).toHaveCount(1);
    // Leaves edit mode and enters it again, to show that the mark outlives the mode.
    await topPage(page).getByRole('button', { name: '取消' }).tap();
    await expect(topPage(page).getByRole('button', { name: '删除' })).toHaveCount(0);
    await topPage(page).getByRole('button', { name: '管理' }).tap();
    await expect(rows.nth(1)).toHaveAttribute('aria-pressed', 'true');
  });

  test('the favourites sample shows no rows in either mode', async ({ page }) => {
    await openHarnessRoute(page, '/myFavorite');
    // A count of zero would pass on a page not yet drawn, so the heading here, and "全选" after the
    // switch, are awaited first.
    await expect(topPage(page).getByRole('heading', { name: '我的收藏' })).toBeVisible();
    const list = topPage(page).getByRole('list', { name: '我的收藏' });
    await expect(list.getByRole('listitem')).toHaveCount(0);
    await topPage(page).getByRole('button', { name: '管理' }).tap();
    await expect(topPage(page).getByRole('button', { name: '全选' })).toBeVisible();
    await expect(list.getByRole('listitem')).toHaveCount(0);
  });
});
