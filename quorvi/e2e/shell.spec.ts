import { expect, type Page, test } from '@playwright/test';
import { harnessPort } from '../playwright.config.ts';
import type { Harness } from './harness/harness.tsx';
import { closeStartDialogs, openApp } from './start-dialogs.ts';
import { briefly, installClock, runClockUntil } from './testing/clock.ts';
import { reportAnswers403 } from './testing/demo-member.ts';
import { headerOf, markRequests, masked } from './testing/requests.ts';
import { settled } from './testing/settle.ts';

/** Answers the site switches with `change` applied to the server's own answer. */
async function patchPing(page: Page, change: (siteConfig: Record<string, unknown>) => void): Promise<void> {
  await page.route('**/openapi/ping', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { siteConfig: Record<string, unknown> };
    change(body.siteConfig);
    await route.fulfill({ response, json: body });
  });
}

/** Answers the appearance settings with `data` only. */
async function settings(page: Page, data: Record<string, string>): Promise<void> {
  await page.route('**/openapi/apk/hotfix/setting', (route) => route.fulfill({ json: { data } }));
}

const tabBar = (page: Page) => page.getByRole('tablist');

/** Records every text the countdown badge shows and when (ms), then when the splash left. */
async function recordCountdown(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Array<[string, number]> = [];
    (window as unknown as { countdown: typeof seen }).countdown = seen;
    new MutationObserver(() => {
      const badge = document.querySelector('[data-testid="slogan-countdown"]');
      const text = badge ? badge.textContent : seen.length > 0 ? 'left' : null;
      if (text !== null && seen.at(-1)?.[0] !== text) seen.push([text, performance.now()]);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const countdown = (page: Page) => page.getByTestId('slogan-countdown');

/** Counts the animation frames, from the splash's first paint to the tab bar's, that show no page at all. */
async function recordBlankFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { blankFrames: number };
    w.blankFrames = 0;
    let splashSeen = false;
    const frame = () => {
      const pages = [...document.querySelectorAll('section.quorvi-route')];
      splashSeen ||= document.querySelector('[data-testid="slogan"]') !== null;
      if (splashSeen && pages.every((section) => section.childElementCount === 0)) w.blankFrames += 1;
      if (document.querySelector('[role="tablist"]') === null) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function pastSplash(page: Page): Promise<void> {
  await openApp(page);
}

test('the splash counts 3, 2, 1 a second apart, then the tab screen with no blank page between, and back does not return to it', async ({
  page,
}, testInfo) => {
  await settings(page, {});
  await recordCountdown(page);
  await recordBlankFrames(page);
  await page.goto('/');
  await expect(countdown(page)).toHaveText('3');
  await expect(page.getByTestId('slogan-title')).toHaveText('Zelvo');
  await page.screenshot({ path: testInfo.outputPath('splash.png') });
  // The badge takes no taps.
  await countdown(page).tap({ force: true });
  await expect(tabBar(page)).toBeVisible({ timeout: 6000 });
  const seen = await page.evaluate(
    () => (window as unknown as { countdown: Array<[string, number]> }).countdown,
  );
  expect(seen.map(([text]) => text)).toEqual(['3', '2', '1', 'left']);
  // The tab screen follows the splash in the same frame: no blank page between them.
  expect(await page.evaluate(() => (window as unknown as { blankFrames: number }).blankFrames)).toBe(0);
  for (let i = 1; i < seen.length; i++) {
    const gap = seen[i]![1] - seen[i - 1]![1];
    expect(gap).toBeGreaterThan(850);
    expect(gap).toBeLessThan(1250);
  }
  await expect(page.getByTestId('slogan')).toHaveCount(0);
  await expect(page.getByRole('tab')).toHaveText(['', '排行榜', '我的']);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await settled(page.getByRole('dialog', { name: '公告' }));
  await page.screenshot({ path: testInfo.outputPath('tab-screen.png') });

  await closeStartDialogs(page);
  await page.goBack();
  await expect(page.getByText('再次点击将退出App')).toBeVisible();
  await expect(page.getByTestId('slogan')).toHaveCount(0);
  await expect(tabBar(page)).toBeVisible();
});

test('the splash shows and counts down while the rest of the app is on its way (asked again after a failure); the tab screen waits for it', async ({
  page,
}) => {
  // The file of the rest of the start (the HTTP client, the view models): refused once, then it arrives only
  // when the test lets it.
  let letArrive = () => {};
  const arrival = new Promise<void>((resolve) => {
    letArrive = resolve;
  });
  let asked = 0;
  await page.route(/\/assets\/my-app-start-[\w-]+\.js(\?.*)?$/, async (route) => {
    asked += 1;
    if (asked === 1) return route.abort('connectionrefused');
    await arrival;
    await route.continue();
  });
  const api: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/openapi/')) api.push(pathname);
  });
  const clock = await installClock(page);
  await page.goto('/');
  await expect(countdown(page)).toHaveText('3');
  await expect(page.getByTestId('slogan-title')).toHaveText('Zelvo');
  await clock.stop();
  await page.clock.runFor(1000);
  await expect(countdown(page)).toHaveText('2');
  // Past the countdown's end: the splash stays, as the tab screen cannot stand without the view models.
  await page.clock.runFor(3000);
  await expect(countdown(page)).toHaveText('1');
  await expect(page.getByTestId('slogan')).toBeVisible();
  expect(api).toEqual([]);
  await expect.poll(() => asked).toBe(2);

  letArrive();
  await runClockUntil(page, () => expect(tabBar(page)).toBeVisible(briefly));
  await expect(page.getByTestId('slogan')).toHaveCount(0);
  // The first requests, in the order the start makes them: the ad slots and the appearance settings first.
  expect(api.slice(0, 2)).toEqual(['/openapi/template/site_ads', '/openapi/apk/hotfix/setting']);
  expect(api).toContain('/openapi/template/vod/category');
});

test('a tap on the splash ad opens its link; a tap on the countdown badge over it does nothing', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const ads = {
      slogan: [
        { id: 2, adsType: 'image', content: 'assets/app_logo.png', link: 'https://ad.example/splash' },
      ],
    };
    localStorage.setItem('quorvi:advertising_cache', JSON.stringify({ t: 's', v: JSON.stringify(ads) }));
    const w = window as unknown as { opened: string[] };
    w.opened = [];
    window.open = (url) => {
      w.opened.push(String(url));
      return null;
    };
  });
  await page.route('**/openapi/template/site_ads*', (route) => route.fulfill({ status: 500, json: {} }));
  await page.goto('/');
  await expect(page.getByTestId('slogan-ad').locator('img')).toBeVisible();
  const opened = () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
  const badge = await countdown(page).boundingBox();
  if (!badge) throw new Error('no countdown badge');
  await page.touchscreen.tap(badge.x + badge.width / 2, badge.y + badge.height / 2);
  await page.waitForTimeout(200);
  expect(await opened()).toEqual([]);
  await page.getByTestId('slogan-ad').tap({ position: { x: 100, y: 300 } });
  await expect.poll(opened).toEqual(['https://ad.example/splash']);
  // The countdown goes on after the tap.
  await expect(tabBar(page)).toBeVisible({ timeout: 6000 });
});

test('a second back within 1.5 s closes the app; after 1.6 s it only warns again', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { exits: number };
    w.exits = 0;
    window.addEventListener('quorvi:exit', () => {
      w.exits++;
    });
  });
  await pastSplash(page);
  const exits = () => page.evaluate(() => (window as unknown as { exits: number }).exits);

  await page.goBack();
  await expect(page.getByText('再次点击将退出App')).toBeVisible();
  await page.waitForTimeout(1600);
  await page.goBack();
  // The first toast may still be fading out beside the new one.
  await expect(page.getByText('再次点击将退出App').last()).toBeVisible();
  expect(await exits()).toBe(0);
  await page.goBack();
  await expect.poll(exits).toBe(1);
  await expect(tabBar(page)).toBeVisible();
});

test('with visitors allowed one tourist is registered per start, and the next start carries its token', async ({
  page,
}) => {
  const id = `tourist-${Date.now()}`;
  const requests = await markRequests(page, { id });
  const registrations = () => requests('tourists/register');
  const stored = () =>
    page.evaluate(() => {
      const read = (key: string) => {
        const text = localStorage.getItem(`quorvi:${key}`);
        return text === null ? '' : (JSON.parse(text) as { v: string }).v;
      };
      return { token: read('tourists_token'), user: read('userinfo_cache') };
    });
  await pastSplash(page);
  // The first frame and the site switches both ask; they join one registration.
  await expect.poll(async () => (await registrations()).length).toBe(1);
  await expect.poll(async () => (await stored()).token).not.toBe('');
  const first = await stored();
  expect(headerOf((await registrations())[0]!, 'authorization')).toBe('');
  // Tab changes of a signed-in tourist register nothing.
  await page.getByRole('tab', { name: '排行榜' }).tap();
  await page.getByRole('tab', { name: '首页' }).tap();
  await page.waitForTimeout(300);
  expect(await registrations()).toHaveLength(1);

  await page.reload();
  await expect(tabBar(page)).toBeVisible({ timeout: 8000 });
  await expect.poll(async () => (await registrations()).length).toBe(2);
  expect(headerOf((await registrations())[1]!, 'authorization')).toBe(masked(first.token));
  const again = await stored();
  expect(JSON.parse(again.user).userInfo.id).toBe(JSON.parse(first.user).userInfo.id);
});

test('with membership closed the mine tab only toasts "会员系统尚未开启"', async ({ page }) => {
  await patchPing(page, (site) => {
    site.memberOpen = false;
  });
  await pastSplash(page);
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByText('会员系统尚未开启')).toBeVisible();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: '排行榜' }).tap();
  await expect(page.getByRole('tab', { name: '排行榜' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-tab="/rankingList"]')).toHaveAttribute('aria-hidden', 'false');
});

test('a web tab of the settings stands in its order', async ({ page }) => {
  await settings(page, {
    bottom_bar_navigation:
      '0xe6ec,网页,http://127.0.0.1:1/web.html,true,,4;0xe6ec,隐藏,http://x/,false,,0;a,b,c',
  });
  await pastSplash(page);
  await expect(page.getByRole('tab')).toHaveCount(4);
  await expect(page.getByRole('tab').nth(2)).toHaveAccessibleName('网页');
  await expect(page.locator('[data-tab]')).toHaveCount(4);
  expect(
    await page.locator('[data-tab]').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('data-tab'))),
  ).toEqual(['/home', '/rankingList', '/webViewCustom4', '/mine']);
});

test('floating ads show over "/home" but not over "/"', async ({ page }) => {
  // Cached slots are in place as soon as the ads start loading.
  await page.addInitScript(() => {
    const ads = {
      float: [
        { id: 1, adsType: 'image', content: 'assets/app_logo.png', position: 'right', close: 1, link: '' },
      ],
    };
    localStorage.setItem('quorvi:advertising_cache', JSON.stringify({ t: 's', v: JSON.stringify(ads) }));
  });
  await page.route('**/openapi/template/site_ads*', (route) => route.fulfill({ status: 500, json: {} }));
  await page.goto('/');
  await expect(countdown(page)).toBeVisible();
  await page.waitForTimeout(300);
  await expect(page.getByTestId('floating-ads')).toHaveCount(0);
  await expect(tabBar(page)).toBeVisible({ timeout: 6000 });
  // The home tab tells the root its route once its start dialogs are closed.
  await expect(page.getByTestId('floating-ads')).toHaveCount(0);
  await closeStartDialogs(page);
  const floating = page.getByTestId('floating-ads');
  await expect(floating.locator('img')).toBeVisible();
  // The pages under the layer still take taps.
  await page.getByRole('tab', { name: '排行榜' }).tap();
  await expect(page.getByRole('tab', { name: '排行榜' })).toHaveAttribute('aria-selected', 'true');
});

/** Pages that are built, with a text each shows; the others are titled stand-ins. */
const builtPages: Record<string, string> = {
  '/number_download': '同时下载个数',
  '/inviteFriends': '活动流程',
  '/buy_gold': '购买金币',
  '/buy_vip': '充值会员',
  '/setting': '跳过片头片尾',
  '/personal': '账号ID',
  '/distribution': '专属邀请码',
  '/distributionFeedBack': '问题描述',
  '/withdrawalList': '提现总笔数(笔)',
  '/brokerage': '可用佣金(元)',
  '/myTeam': '230,000.0000',
  '/invitation': '邀请链接',
  '/royaltyStatement': '提成收益',
  '/ruleDescription': '加盟方式',
  '/withdrawal': '今日可提现次数剩余',
  '/recharge_record': '交易关闭',
  '/gold_transaction_detail': '金币交易明细',
  '/exchange_center': '7天黄金会员',
  '/mission_center': '签到赚金币',
  '/signIn_rule': '每天首次登录',
  '/search_video': '搜索实时排行',
  '/all_celebrity': '全部明星',
  '/collectPage': '暂无数据',
  '/comment_record': '未查看',
  '/feedback_record': '处理中',
  '/report_record': '未处理',
  '/report': '补充描述和凭证',
  '/notice_message': '服务条款更新',
  '/myService': '联系我们',
  '/videoDownload': '我的下载',
  '/myFavorite': '我的收藏',
};
/** The controls that close a page, in turn, where it is not the back arrow alone. */
const closers: Record<string, string[]> = {
  '/distribution': ['会员模式'],
  // The day's sign-in dialog stands over the page first.
  '/mission_center': ['签到成功', '返回'],
};

test('every route name opens its page', async ({ page }) => {
  // The harness page runs the whole app and names the route table.
  await openApp(page, { url: `http://127.0.0.1:${harnessPort}/` });
  const harness = () => (window as unknown as { quorviHarness: Harness }).quorviHarness;
  const names = await page.evaluate(`(${harness})().routeNames()`);
  expect(Array.isArray(names) && names.length).toBeGreaterThan(25);
  for (const name of names as string[]) {
    await page.evaluate(`(${harness})().push(${JSON.stringify(name)})`);
    const top = page.locator('section.quorvi-route:not([aria-hidden])').last();
    const built = builtPages[name];
    if (built !== undefined) {
      await expect(top.getByText(built)).toBeVisible();
    } else {
      await expect(top.getByTestId('route-name')).toHaveText(name);
      await expect(top.locator('h1')).not.toBeEmpty();
    }
    for (const closer of closers[name] ?? ['返回'])
      await page.getByRole('button', { name: closer }).last().click();
    // A closed page with tabs of its own leaves the screen before the tab screen is alone on it.
    await expect(page.getByRole('tablist')).toHaveCount(1);
    await expect(tabBar(page)).toBeVisible();
  }
});

test.describe('no blank pages', () => {
  for (const address of ['/mine/', '/no/such/page']) {
    test(`the address ${address} opens the app at its start`, async ({ page }) => {
      await page.goto(address);
      await expect(page.getByTestId('slogan')).toBeVisible();
      await expect(page.getByTestId('slogan').locator('img').first()).toHaveJSProperty('complete', true);
      expect(new URL(page.url()).pathname).toBe('/');
      await expect(tabBar(page)).toBeVisible({ timeout: 8000 });
    });
  }

  /**
   * Refuses the file of `name` that only re-exports its shared file (the one that code loading it on demand
   * imports), up to `times` times; answers the others. The answer lists the refused addresses.
   */
  async function refuseReexport(
    page: Page,
    name: string,
    times = Number.POSITIVE_INFINITY,
  ): Promise<string[]> {
    const refused: string[] = [];
    const reexport = new RegExp(`^export\\s*\\{[^}]*\\}\\s*from\\s*"\\./${name}-`);
    await page.route(new RegExp(`/assets/${name}-[\\w-]+\\.js(\\?.*)?$`), async (route) => {
      const response = await route.fetch();
      if (refused.length >= times || !reexport.test(await response.text()))
        return route.fulfill({ response });
      refused.push(route.request().url());
      return route.abort('connectionrefused');
    });
    return refused;
  }

  test("the floating ads' file failing to load takes nothing else down", async ({ page }) => {
    // The floating ads load their views through a file of their own.
    const refused = await refuseReexport(page, 'advertising-views');
    await pastSplash(page);
    await expect(tabBar(page)).toBeVisible();
    await expect.poll(() => refused.length).toBeGreaterThan(0);
    await page.getByRole('tab', { name: '排行榜' }).tap();
    await expect(page.locator('[data-tab="/rankingList"]')).toHaveAttribute('aria-hidden', 'false');
    await expect(tabBar(page)).toBeVisible();
  });

  test('a toast whose view failed to load once shows at the next toast', async ({ page }) => {
    // The view of the toasts that code below the pages shows loads through a file of its own.
    const refused = await refuseReexport(page, 'toast-components', 1);
    const registered = page.waitForResponse((r) => r.url().includes('member/tourists/register') && r.ok());
    await pastSplash(page);
    await registered;
    await expect.poll(() => refused.length).toBe(1);
    await reportAnswers403(page);
    await expect(page.getByText('登录失效，请重新登录')).toBeVisible();
  });

  test('a page file that fails to load shows "加载失败"; a tap loads it again', async ({ page }) => {
    const address = 'http://127.0.0.1:1/web.html';
    await settings(page, { bottom_bar_navigation: `0xe6ec,网页,${address},true,,4` });
    await pastSplash(page);
    // The server is away for a moment: page files fail to load until it is back.
    let away = true;
    const refused = new Set<string>();
    await page.route('**/assets/*.js', (route) => {
      if (!away) return route.fallback();
      refused.add(route.request().url());
      return route.abort('connectionrefused');
    });
    const webTab = page.getByRole('tab', { name: '网页' });
    await webTab.tap();
    const failed = page.getByRole('button', { name: '加载失败' });
    await expect(failed).toBeVisible();
    expect(refused.size).toBeGreaterThan(0);
    // The rest of the app keeps working.
    await page.getByRole('tab', { name: '排行榜' }).tap();
    await expect(page.locator('[data-tab="/rankingList"]')).toHaveAttribute('aria-hidden', 'false');
    await webTab.tap();
    away = false;
    await failed.tap();
    await expect(failed).toHaveCount(0);
    await expect(page.locator(`iframe[title="${address}"]`)).toBeAttached();
  });
});
