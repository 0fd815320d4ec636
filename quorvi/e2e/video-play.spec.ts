import { createHash } from 'node:crypto';
import { expect, type Page, test } from '@playwright/test';
import { openApp } from './start-dialogs.ts';
import { asDemoMember, requestsOf, topPage } from './testing/demo-member.ts';
import {
  answer,
  noPreRoll,
  openVideo,
  playing,
  tapChangAnTile,
  toast,
  video,
  type WithHarness,
} from './testing/detail-page.ts';
import { masked } from './testing/requests.ts';
import { holdEach, holdFirst, routeOnce } from './testing/route-once.ts';

interface Logged {
  method: string;
  path: string;
  headers: Array<[string, string]>;
  body: unknown;
}

/** Marks this test's requests, so that the demo server's shared log can be read per test. */
async function markRequests(page: Page): Promise<() => Promise<Logged[]>> {
  const id = `detail-${test.info().testId}-${Date.now()}`;
  await page.route(/\/(openapi|media)\//, (route) =>
    route.fallback({ headers: { ...route.request().headers(), 'x-e2e-run': id } }),
  );
  return async () => {
    const log = (await (await page.request.get('/__test/requests')).json()) as Logged[];
    return log.filter((r) => r.headers.some(([n, v]) => n.toLowerCase() === 'x-e2e-run' && v === id));
  };
}

async function signIn(page: Page, username = 'zhangxiaoming'): Promise<void> {
  const password = createHash('md5').update('quorvi123').digest('hex');
  const reply = await page.request.post('/openapi/member/login', { data: { username, password } });
  expect(reply.ok()).toBe(true);
  const user = JSON.stringify(await reply.json());
  await page.addInitScript((text) => {
    localStorage.setItem('quorvi:userinfo_cache', JSON.stringify({ t: 's', v: text }));
    localStorage.setItem('quorvi:state_tourists', JSON.stringify({ t: 'b', v: false }));
  }, user);
}

const vipPage = (page: Page) => page.getByRole('heading', { name: '充值会员' });

async function seek(page: Page, seconds: number): Promise<void> {
  await page.evaluate((s) => {
    const v = document.querySelector<HTMLVideoElement>('.quorvi-vp video');
    if (v) v.currentTime = s;
  }, seconds);
}

test('a tourist sees the pre-roll count down, then the free episode plays without a badge', async ({
  page,
}, info) => {
  let release: () => void = () => {};
  const held = new Promise<void>((done) => {
    release = done;
  });
  await page.route('**/media/ads/preroll.mp4', async (route) => {
    await held;
    await route.fallback();
  });
  await openVideo(page, 101);
  await expect(page.getByText('广告是为了支持更好的创作')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('.quorvi-ad-chip')).toHaveCount(0);
  release();
  const chip = page.locator('.quorvi-ad-chip');
  await expect(chip).toHaveText(/^\d秒 VIP可关闭广告$/, { timeout: 15_000 });
  await page.screenshot({ path: info.outputPath('pre-roll.png') });
  const first = Number((await chip.textContent())?.[0]);
  await expect(chip).toHaveText(new RegExp(`^${first - 1}秒`));
  // The member is taken to the VIP page; the advertisement goes on.
  await chip.click();
  await expect(vipPage(page)).toBeVisible();
  await page.goBack();
  // The episode (played through hls.js, from a blob address) replaces the advertisement.
  await expect(page.locator('.quorvi-ad-slot')).toHaveCount(0, { timeout: 15_000 });
  await playing(page);
  expect((await video(page))?.src).toMatch(/^blob:/);
  await expect(page.getByText('可试看')).toHaveCount(0);
});

test('a VIP member closes the pre-roll with the chip', async ({ page }) => {
  await signIn(page);
  await openVideo(page, 101);
  const chip = page.locator('.quorvi-ad-chip');
  await expect(chip).toHaveText(/^\d秒 广告$/, { timeout: 15_000 });
  await chip.getByRole('img', { name: '关闭' }).click();
  await playing(page);
});

test('a tourist watches a VIP episode under the badge until the 8 s trial ends behind the gate', async ({
  page,
}, info) => {
  await noPreRoll(page);
  await answer(page, 'tryWatch/detail', { id: 1, open: true, duration: 0, second: 8 });
  await openVideo(page, 101, { lineId: 11, playLineId: 1102 });
  await playing(page);
  const badge = page.locator('.quorvi-vp-badge');
  await expect(badge).toContainText('可试看');
  await expect(badge).toContainText('开通VIP');
  await page.screenshot({ path: info.outputPath('badge.png') });
  await seek(page, 7.5);
  await expect(page.getByText('开通VIP观看视频,享更多精彩')).toBeVisible({ timeout: 10_000 });
  expect((await video(page))?.paused ?? true).toBe(true);
  await page.screenshot({ path: info.outputPath('gate.png') });
  await page.getByRole('button', { name: '立即开通' }).click();
  await expect(vipPage(page)).toBeVisible();
  // Back from the VIP page the gate stays and the player stays paused.
  await page.goBack();
  await expect(page.getByText('开通VIP观看视频,享更多精彩')).toBeVisible();
});

test('a gold episode is bought after the question and then plays; a tourist has too little gold', async ({
  page,
}) => {
  await noPreRoll(page);
  await answer(page, 'tryWatch/detail', { id: 1, open: false, duration: 0, second: 8 });
  await signIn(page);
  await openVideo(page, 101, { lineId: 12, playLineId: 1201 });
  await expect(page.getByText('该影片需10金币点播,去购买吧')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: '购买影片' }).click();
  await expect(page.getByText('确定支付10金币购买？')).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
  await expect(toast(page, '购买成功')).toBeVisible();
  await playing(page);
  await expect(page.getByText('该影片需10金币点播,去购买吧')).toHaveCount(0);
});

test('a tourist without gold is told "金币不足"; signed out, "请登录" and the login sheet', async ({
  page,
}) => {
  await noPreRoll(page);
  await answer(page, 'tryWatch/detail', { id: 1, open: false, duration: 0, second: 8 });
  await openVideo(page, 101, { lineId: 12, playLineId: 1201 });
  await page.getByRole('button', { name: '购买影片' }).click({ timeout: 15_000 });
  await page.getByText('确定', { exact: true }).click();
  await expect(toast(page, '金币不足')).toBeVisible();

  await page.route('**/openapi/member/tourists/register', (route) =>
    route.fulfill({ status: 500, json: { statusCode: '500', message: '注册关闭', module: null } }),
  );
  await page.evaluate(() => localStorage.clear());
  await openVideo(page, 101, { lineId: 12, playLineId: 1201 });
  await page.getByRole('button', { name: '购买影片' }).click({ timeout: 15_000 });
  await expect(toast(page, '请登录')).toBeVisible();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
});

test('the watch position goes every 3 s while playing, none while paused; hd segments carry the token', async ({
  page,
}) => {
  await noPreRoll(page);
  await signIn(page);
  const log = await markRequests(page);
  await openVideo(page, 101, { lineId: 11, playLineId: 1101, duration: 2 });
  await playing(page);
  expect((await video(page))?.time ?? 0).toBeGreaterThanOrEqual(2);
  const reports = async () =>
    (await log())
      .filter((r) => r.method === 'POST' && r.path === '/openapi/browse/record')
      .map((r) => (r.body as { current: number }).current);
  await expect.poll(async () => (await reports()).length, { timeout: 12_000 }).toBeGreaterThanOrEqual(2);
  const sent = await reports();
  expect(sent).toEqual([...sent].sort((a, b) => a - b));
  expect(new Set(sent).size).toBe(sent.length);
  await page.evaluate(() => document.querySelector<HTMLVideoElement>('.quorvi-vp video')?.pause());
  const paused = (await reports()).length;
  await page.waitForTimeout(3500);
  expect((await reports()).length).toBeLessThanOrEqual(paused + 1);
  const segments = (await log()).filter((r) => /changan\/hd\/01\/seg\d+\.ts$/.test(r.path));
  expect(segments.length).toBeGreaterThan(0);
  for (const s of segments)
    expect(s.headers.find(([n]) => n.toLowerCase() === 'x-play-token')?.[1]).toBe(masked('qv-demo-7f3a9c'));
});

test('a watch-position report the server holds keeps the next ones back until it is answered', async ({
  page,
}) => {
  await noPreRoll(page);
  await signIn(page);
  const log = await markRequests(page);
  const held = await holdFirst(page, '**/openapi/browse/record*');
  await openApp(page);
  await tapChangAnTile(page);
  await playing(page);
  await held.arrived;
  const from = (await video(page))?.time ?? 0;
  const reports = async () =>
    (await log())
      .filter((r) => r.method === 'POST' && r.path === '/openapi/browse/record')
      .map((r) => (r.body as { current: number }).current);
  await expect
    .poll(async () => (await video(page))?.time ?? 0, { timeout: 20_000 })
    .toBeGreaterThan(from + 10);
  expect(await reports()).toEqual([]);
  held.release();
  await expect.poll(async () => (await reports()).length, { timeout: 12_000 }).toBeGreaterThanOrEqual(2);
  const sent = await reports();
  expect(sent[1]).toBeGreaterThan(from + 10);
});

test('opened with a resume second of 20 it starts at 20 s', async ({ page }) => {
  await noPreRoll(page);
  await openVideo(page, 101, { lineId: 12, playLineId: 1201, duration: 20 });
  await answer(page, 'playline/1201', { info: null, buy: true });
  await expect
    .poll(async () => (await video(page))?.time ?? 0, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(19.9);
});

test('a refused permission closes the page; a member lands on the VIP page, a tourist does not', async ({
  page,
}) => {
  await noPreRoll(page);
  await answer(page, 'check/permission', { canVisit: false });
  await openVideo(page, 101);
  await expect(toast(page, '暂无权限访问,请升级会员')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('.quorvi-vp')).toHaveCount(0);
  await expect(vipPage(page)).toHaveCount(0);

  await signIn(page);
  await openVideo(page, 101);
  await expect(vipPage(page)).toBeVisible({ timeout: 15_000 });
});

test('a video without lines offers "退出", which closes the page', async ({ page }) => {
  await noPreRoll(page);
  await page.route('**/openapi/template/vod/brief/101*', async (route) => {
    const response = await route.fetch();
    const brief = await response.json();
    brief.info.info.lines = [];
    await route.fulfill({ response, json: brief });
  });
  await openVideo(page, 101);
  await expect(page.getByText('当前暂无播放线路，请重试！')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: '退出' }).click();
  await expect(page.locator('.quorvi-vp')).toHaveCount(0);
});

test('events: speed, full screen, casting refusal', async ({ page }, info) => {
  await noPreRoll(page);
  await openVideo(page, 101, { lineId: 11, playLineId: 1102 });
  await playing(page);
  // The page registers its events 1.5 s after it starts.
  await page.waitForTimeout(1600);
  const emit = (name: string, payload: unknown) =>
    page.evaluate(([n, p]) => (globalThis as unknown as WithHarness).quorviHarness.emit(n, p), [
      name,
      payload,
    ] as const);
  await emit('change_speed', 1.5);
  await expect(toast(page, '1.5x倍速播放中...')).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.querySelector('video')?.playbackRate)).toBe(1.5);
  // A VIP episode under trial cannot be cast.
  await page.getByTestId('video-gestures').click();
  await page.getByRole('button', { name: '投屏' }).click();
  await expect(toast(page, '请购买会员观看！')).toBeVisible();
  await emit('has_full', true);
  await expect(page.locator('.quorvi-vp-full')).toBeVisible();
  await page.screenshot({ path: info.outputPath('full-screen.png') });
  await emit('has_full', false);
  await expect(page.locator('.quorvi-vp-full')).toHaveCount(0);
});

test('a page above pauses the player and its pop resumes it; back closes the page, leaving no video', async ({
  page,
}) => {
  await noPreRoll(page);
  const log = await markRequests(page);
  await openVideo(page, 101);
  await playing(page);
  await page.evaluate(() => (globalThis as unknown as WithHarness).quorviHarness.push('/setting'));
  await expect.poll(async () => (await video(page))?.paused).toBe(true);
  await page.goBack();
  await playing(page);
  await page.goBack();
  await expect(page.locator('.quorvi-vp')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
  const stays = async () =>
    (await log())
      .filter((r) => r.path === '/openapi/report')
      .flatMap((r) => JSON.stringify(r.body).match(/"page_id":"\/video_play","referer_page_id":""/g) ?? []);
  await expect.poll(async () => (await stays()).length).toBe(1);
});

test('a dead episode is rebuilt 3 times, then its error stays; a dead advertisement ends at once', async ({
  page,
}) => {
  await page.route('**/openapi/template/site_ads*', async (route) => {
    const response = await route.fetch();
    const ads = await response.json();
    const dead = { ...ads.playerBefore[0], content: 'media/nothing.mp4' };
    await route.fulfill({ response, json: { ...ads, playerBefore: [dead] } });
  });
  await page.route('**/openapi/playline/1101*', async (route) => {
    const response = await route.fetch();
    const episode = await response.json();
    episode.info.file = 'media/dead/index.m3u8';
    await route.fulfill({ response, json: episode });
  });
  const loads: number[] = [];
  const t0 = Date.now();
  page.on('request', (r) => {
    if (r.url().includes('/media/dead/index.m3u8')) loads.push(Date.now() - t0);
  });
  await openVideo(page, 101);
  // The advertisement fails to load and gives way to the episode without a countdown.
  await expect.poll(() => loads.length, { timeout: 15_000 }).toBeGreaterThan(0);
  await expect(page.locator('.quorvi-ad-slot')).toHaveCount(0);
  await expect.poll(() => loads.length, { timeout: 20_000 }).toBe(4);
  await page.waitForTimeout(5000);
  expect(loads).toHaveLength(4);
  // Each rebuild waits 1 s, 2 s, 4 s after the failure, which itself takes a moment to be known.
  const gaps = loads.slice(1).map((t, i) => t - (loads[i] ?? 0));
  for (const [i, gap] of gaps.entries()) expect(gap).toBeGreaterThanOrEqual(1000 * 2 ** i);
  expect((gaps[2] ?? 0) - (gaps[1] ?? 0)).toBeGreaterThan(1000);
  await expect(page.getByText('精彩内容正在加载')).toHaveCount(0);
});

test('an episode whose player library failed to load plays once its player is rebuilt', async ({ page }) => {
  await noPreRoll(page);
  const asked: string[] = [];
  await routeOnce(page, /\/assets\/hls-[\w-]+\.js(\?.*)?$/, (route) => {
    asked.push(route.request().url());
    return route.abort('connectionrefused');
  });
  page.on('request', (r) => {
    if (/\/assets\/hls-/.test(r.url())) asked.push(r.url());
  });
  await openApp(page);
  await tapChangAnTile(page);
  await playing(page);
  // The library was refused once, then loaded again (the browser may keep the failure under its first address).
  expect(asked.length).toBeGreaterThan(1);
  await expect(page.getByText('网络错误')).toHaveCount(0);
});

test('the barrage: "前方高能！" slides over the picture at second 3; the full-screen prompt opens the send sheet', async ({
  page,
}, info) => {
  await noPreRoll(page);
  await openVideo(page, 101);
  await playing(page);
  await seek(page, 2.5);
  const layer = page.getByRole('log', { name: '弹幕' });
  await expect(layer.getByText('前方高能！')).toBeVisible({ timeout: 10_000 });
  const box = await page.locator('.quorvi-vp-area').boundingBox();
  const band = await layer.boundingBox();
  expect(band?.y).toBeCloseTo(box?.y ?? 0, 0);
  await page.screenshot({ path: info.outputPath('detail-barrage.png') });

  await page.getByTestId('video-gestures').tap({ position: { x: 180, y: 90 } });
  await page.getByRole('button', { name: '全屏' }).tap();
  const prompt = page.getByRole('button', { name: '这么精彩不来发一条弹幕吗？' });
  if (!(await prompt.isVisible()))
    await page.getByTestId('video-gestures').tap({ position: { x: 180, y: 90 } });
  await prompt.tap();
  await expect(page.getByPlaceholder('说说您的想法吧...')).toBeFocused();
});

test('two taps on "收藏" while the first is on its way: each answer applies in order, the video stays a favourite', async ({
  page,
}) => {
  const login = await asDemoMember(page);
  await noPreRoll(page);
  await openApp(page);
  await tapChangAnTile(page);
  const favourite = topPage(page).getByRole('button', { name: '收藏', exact: true });
  // The member's copy keeps this video among its favourites.
  await expect(favourite).toHaveAttribute('aria-pressed', 'true', { timeout: 15_000 });
  await favourite.tap();
  await expect(toast(page, /^取消收藏成功$/)).toBeVisible();
  await expect(favourite).toHaveAttribute('aria-pressed', 'false');
  await expect(toast(page, /^取消收藏成功$/)).toHaveCount(0);

  const held = await holdEach(page, '**/openapi/template/favorite/video');
  await favourite.tap();
  const first = await held.next();
  // The second tap is chosen by the flag, still clear: a second "收藏".
  await favourite.tap();
  const second = await held.next();
  first();
  await expect(toast(page, /^收藏成功$/)).toBeVisible();
  await expect(favourite).toHaveAttribute('aria-pressed', 'true');
  await expect(toast(page, /^收藏成功$/)).toHaveCount(0);
  second();
  await expect(toast(page, /^收藏成功$/)).toBeVisible();
  await expect(favourite).toHaveAttribute('aria-pressed', 'true');
  expect(await requestsOf(page, login, 'template/favorite/video')).toHaveLength(2);
  const listed = await page.request.get('/openapi/template/favorite/video?page=1&limit=100', {
    headers: { Authorization: login.token },
  });
  expect(((await listed.json()) as { list: { id: number }[] }).list.map((v) => v.id)).toContain(101);
});

test('a tap on "购买影片" while a purchase is on its way asks nothing and buys nothing; after a refusal it buys', async ({
  page,
}) => {
  await asDemoMember(page);
  await noPreRoll(page);
  await answer(page, 'tryWatch/detail', { id: 1, open: false, duration: 0, second: 8 });
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/openapi/video_on_demand/buy')) sent.push(r.url());
  });
  const held = await holdFirst(page, '**/openapi/video_on_demand/buy', (route) =>
    route.fulfill({ status: 400, json: { statusCode: '400', message: '金币不足', module: null } }),
  );
  await openVideo(page, 101, { lineId: 12, playLineId: 1201 });
  const gate = page.getByText('该影片需10金币点播,去购买吧');
  await expect(gate).toBeVisible({ timeout: 15_000 });
  const buy = page.getByRole('button', { name: '购买影片' });
  const question = page.getByText('确定支付10金币购买？');
  await buy.click();
  await page.getByText('确定', { exact: true }).click();
  await held.arrived;
  await buy.click();
  held.release();
  await expect(toast(page, '金币不足')).toBeVisible();
  await expect(question).toHaveCount(0);
  expect(sent).toHaveLength(1);

  await buy.click();
  await expect(question).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
  await expect(toast(page, '购买成功')).toBeVisible();
  expect(sent).toHaveLength(2);
  await expect(gate).toHaveCount(0);
});
