/*
 * Casts from the player page and from the feed, then checks what the picker and the remote show
 * against what the fake renderers were told. Most tests start a fake with startFake, reach the
 * device sheet through openPlayer and openPicker, and read the server's log back through calls and
 * actions. The fakes and their logs live in the demo server, not in the page, so reopening the app
 * keeps them and a delete request clears them. The search timeout tests run on a fake clock
 * instead of waiting.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp } from './start-dialogs.ts';
import { installClock } from './testing/clock.ts';
import { asDemoMember, topPage } from './testing/demo-member.ts';
import { noPreRoll, tapChangAnTile } from './testing/detail-page.ts';
import { drag } from './testing/touch.ts';

// Casting through the demo server's bridge to fake renderers on loopback. The fakes answer every page's search,
// so these tests run one after the other, each from no fakes and an empty device cache.
test.describe.configure({ mode: 'serial', timeout: 90_000 });

/**
 * Some tests also assert that this text is absent, so it has to match the app's wording exactly.
 * With a stale copy those checks would pass for the wrong reason.
 */
const nothingFound = '在您的Wi-Fi下暂时未检测到可投屏设备，请确定您的电视和手机连接相同Wi-Fi';

/**
 * One renderer's log, with its calls in the order they arrived. The tests read media on the
 * SetAVTransportURI entries, at index 0 for the first cast and index 4 for the next episode.
 */
interface Logged {
  uuid: string;
  calls: Array<{ action: string; media?: { form: string; uri: string; title: string } }>;
}

/**
 * Fields in spec override the default name, because they are spread after it. Two fakes in one
 * test need different names, or a button lookup by name would match both and fail. The returned
 * uuid is the key for reading the log and for changing the fault later.
 */
async function startFake(page: Page, spec: Record<string, string> = {}): Promise<string> {
  const answer = await page.request.post('/__test/cast/renderers', {
    data: { friendlyName: '客厅电视', ...spec },
  });
  return ((await answer.json()) as { uuid: string }).uuid;
}

/**
 * An unknown uuid gives an empty list, the same as a renderer that has received nothing.
 */
async function calls(page: Page, uuid: string) {
  const all = (await (await page.request.get('/__test/cast/renderers')).json()) as Logged[];
  return all.find((r) => r.uuid === uuid)?.calls ?? [];
}

const actions = async (page: Page, uuid: string) => (await calls(page, uuid)).map((c) => c.action);
const toast = (page: Page, text: string) => page.locator('.quorvi-toast-box', { hasText: text });
/**
 * Matched by its title text, so another open popup, such as the episode list, is not taken for the
 * device sheet.
 */
const sheet = (page: Page) => page.locator('.adm-popup-body', { hasText: '选择设备' });

test.beforeEach(async ({ page }) => {
  await page.request.delete('/__test/cast/renderers');
});

/** The detail page of "长安十二时辰" from its home tile, without the pre-roll; `clock` when the test installed one. */
async function openPlayer(page: Page, clock = false): Promise<void> {
  await noPreRoll(page);
  // With a fake clock installed, each step moves page time on by 100 ms.
  await openApp(page, clock ? { step: () => page.clock.runFor(100) } : {});
  await tapChangAnTile(page);
  await expect(page.getByTestId('video-gestures')).toBeVisible({ timeout: 15_000 });
}

/**
 * The control bars can fade at any moment, so opening is a loop. Each attempt taps the video only
 * if the bars are hidden, then gives the click one second. If the bars vanish between the check
 * and the click, that attempt fails and the next one brings them back.
 */
async function openPicker(page: Page): Promise<void> {
  const cast = page.getByRole('button', { name: '投屏' });
  const bars = page.locator('.quorvi-controls-fade:has(.quorvi-title-bar)');
  await expect(async () => {
    if ((await bars.getAttribute('aria-hidden')) === 'true')
      await page.getByTestId('video-gestures').tap({ position: { x: 280, y: 80 } });
    await cast.click({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  // Waits outside the loop, so a sheet that is slow to appear does not cause a second click on the
  // button.
  await expect(sheet(page)).toBeVisible();
}

/** Casts to 客厅电视 from the player page and lands on the remote. */
async function castToLivingRoom(page: Page, uuid: string): Promise<void> {
  await openPicker(page);
  await sheet(page).getByRole('button', { name: '客厅电视' }).click({ timeout: 15_000 });
  await expect(sheet(page)).toBeHidden();
  await expect(page.getByText('长安十二时辰 第1集')).toBeVisible();
  // Polled because the page can show the remote before the last request is logged. Later checks
  // build on exactly these four entries: a length of 4 means nothing more was sent, and slice(4)
  // is what followed.
  await expect
    .poll(() => actions(page, uuid))
    .toEqual(['SetAVTransportURI', 'Play', 'GetMediaInfo', 'GetPositionInfo']);
}

test('the picker finds the television, casts the episode and opens the remote', async ({ page }) => {
  const uuid = await startFake(page);
  await openPlayer(page);
  await openPicker(page);
  await expect(sheet(page).getByText('正在搜索投屏设备')).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: '客厅电视' })).toBeVisible({ timeout: 15_000 });
  // A second opening has it again (from the device cache; the bench times it).
  await page.goBack();
  await expect(sheet(page)).toBeHidden();
  // The sheet hides before the server has counted the page out. Waiting for 0 makes the second
  // opening start with a new connection.
  await expect.poll(async () => (await (await page.request.get('/__test/cast/pages')).json()).pages).toBe(0);
  await openPicker(page);
  await expect(sheet(page).getByRole('button', { name: '客厅电视' })).toBeVisible({ timeout: 15_000 });

  await sheet(page).getByRole('button', { name: '客厅电视' }).click();
  await expect(sheet(page)).toBeHidden();
  await expect(page.getByText('长安十二时辰 第1集')).toBeVisible();
  await expect(page.getByText('客厅电视')).toBeVisible();
  await expect(page.getByRole('button', { name: '更换设备' })).toBeVisible();
  await expect(topPage(page).getByText('选集')).toBeVisible();
  const logged = await calls(page, uuid);
  expect(logged.map((c) => c.action)).toEqual([
    'SetAVTransportURI',
    'Play',
    'GetMediaInfo',
    'GetPositionInfo',
  ]);
  expect(logged[0]?.media).toEqual({
    form: 'escaped',
    uri: `http://127.0.0.1:${new URL(page.url()).port}/media/changan/hd/01/index.m3u8`,
    title: '第01集',
  });

  // Back leaves the television playing; the player page is there again.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '更换设备' })).toBeHidden();
  await expect(page.getByTestId('video-gestures')).toBeVisible();
  expect(await actions(page, uuid)).not.toContain('Stop');
  await expect.poll(async () => (await (await page.request.get('/__test/cast/pages')).json()).pages).toBe(0);
});

test('closing the picker releases its bridge connection without a refused request', async ({ page }) => {
  // Collects every status from the start, before the player opens. A refused release, or a second
  // one seen by the time of the check, makes the list differ from [200].
  const releases: number[] = [];
  page.on('response', (r) => {
    if (/\/cast\/[\w-]+\/release$/.test(new URL(r.url()).pathname)) releases.push(r.status());
  });
  await openPlayer(page);
  await openPicker(page);
  await expect(sheet(page).getByText('正在搜索投屏设备')).toBeVisible();
  await page.goBack();
  await expect(sheet(page)).toBeHidden();
  await expect.poll(() => releases).toEqual([200]);
  await expect.poll(async () => (await (await page.request.get('/__test/cast/pages')).json()).pages).toBe(0);
});

test('another episode: refused to a tourist, cast for the VIP member', async ({ page }) => {
  const uuid = await startFake(page);
  await openPlayer(page);
  await castToLivingRoom(page, uuid);
  // Matches the title without its episode number, so the same steps work whichever episode is on.
  // The episode list is taken as the last popup in the document.
  const pick = async () => {
    await topPage(page).getByText('长安十二时辰 第', { exact: false }).click();
    const episodes = page.locator('.adm-popup-body').last();
    await episodes.getByText('高清线路').click();
    await episodes.getByText('第02集').click();
  };
  await pick();
  await expect(toast(page, '请购买会员观看！')).toBeVisible();
  // Still the four entries of the first cast, so the refused episode sent nothing to the
  // television.
  expect(await actions(page, uuid)).toHaveLength(4);
  await expect(page.getByText('长安十二时辰 第1集')).toBeVisible();

  // beforeEach does not run in the middle of a test. Without this delete two fakes named 客厅电视
  // would answer, and the button lookup would be ambiguous.
  await page.request.delete('/__test/cast/renderers');
  const member = await startFake(page);
  await asDemoMember(page);
  await openPlayer(page);
  await castToLivingRoom(page, member);
  await pick();
  await expect(page.getByText('长安十二时辰 第2集')).toBeVisible();
  const logged = await calls(page, member);
  // Entries 0 to 3 belong to the first cast. Changing the episode adds only the address and Play,
  // so entry 4 carries the new title.
  expect(logged.slice(4).map((c) => c.action)).toEqual(['SetAVTransportURI', 'Play']);
  expect(logged[4]?.media?.title).toBe('第02集');
});

test('更换设备 casts twice to the new television; the close icon stops it and leaves', async ({ page }) => {
  const uuid = await startFake(page);
  const bedroom = await startFake(page, { friendlyName: '卧室电视' });
  await openPlayer(page);
  await castToLivingRoom(page, uuid);
  await page.getByRole('button', { name: '更换设备' }).click();
  await sheet(page).getByRole('button', { name: '卧室电视' }).click({ timeout: 15_000 });
  await expect(sheet(page)).toBeHidden();
  await expect(page.getByText('卧室电视')).toBeVisible();
  // The pair is expected twice, without the GetMediaInfo and GetPositionInfo that follow a first
  // cast from the player.
  await expect
    .poll(() => actions(page, bedroom))
    .toEqual(['SetAVTransportURI', 'Play', 'SetAVTransportURI', 'Play']);
  await page.getByRole('button', { name: '停止投屏' }).click();
  await expect(page.getByRole('button', { name: '更换设备' })).toBeHidden();
  await expect.poll(() => actions(page, bedroom)).toContain('Stop');
  // Changing devices sends no Stop to the television left behind; only the one in use when the
  // icon is pressed gets it.
  expect(await actions(page, uuid)).not.toContain('Stop');
});

test('a refused or unanswered cast keeps the sheet open; another device type cannot be cast to', async ({
  page,
}) => {
  // This fake still answers the search and shows up in the list; only casting to it fails.
  const uuid = await startFake(page, { fault: 'fault' });
  const printer = await startFake(page, {
    friendlyName: '打印机',
    deviceType: 'urn:schemas-upnp-org:device:Printer:1',
  });
  await openPlayer(page);
  await openPicker(page);
  const tv = sheet(page).getByRole('button', { name: '客厅电视' });
  await tv.click({ timeout: 15_000 });
  await expect(toast(page, '投屏失败，请重试')).toBeVisible();
  await expect(sheet(page)).toBeVisible();

  await sheet(page).getByRole('button', { name: '打印机' }).click();
  await expect(toast(page, '该设备不支持投屏')).toBeVisible();
  // The printer is listed like any other device, but the refusal happens before any action reaches
  // it.
  expect(await actions(page, printer)).toEqual([]);

  // Changes the fault on the running fake, so the open sheet and its button stay valid. The three
  // casts to this television go through one sheet without a new search.
  await page.request.post(`/__test/cast/renderers/${encodeURIComponent(uuid)}`, {
    data: { fault: 'no-answer' },
  });
  await tv.click();
  // Nothing comes back this time, so the failure shows only after the app stops waiting, hence the
  // longer limit.
  await expect(toast(page, '投屏失败，请重试')).toBeVisible({ timeout: 20_000 });
  await expect(sheet(page)).toBeVisible();

  await page.request.post(`/__test/cast/renderers/${encodeURIComponent(uuid)}`, { data: { fault: 'none' } });
  await tv.click();
  await expect(page.getByRole('button', { name: '更换设备' })).toBeVisible();
});

test('with no television the search gives up after 10 s; the reload icon searches again', async ({
  page,
}) => {
  // Installed before the app loads, so that the search timer is created on the fake clock and
  // runFor can fire it.
  await page.clock.install();
  await openPlayer(page, true);
  await openPicker(page);
  await expect(sheet(page).getByText('建议使用乐播投屏')).toBeVisible();
  await page.clock.runFor(10_000);
  await expect(sheet(page).getByText(nothingFound)).toBeVisible();
  await sheet(page).getByRole('button', { name: '刷新' }).click();
  await expect(sheet(page).getByText('正在搜索投屏设备')).toBeVisible();
  await expect(sheet(page).getByText(nothingFound)).toBeHidden();
});

test('a pull while it waits restarts the search: pulled at 8 s, it still searches at 15 s and gives up at 18 s', async ({
  page,
}) => {
  const clock = await installClock(page);
  await openPlayer(page);
  await openPicker(page);
  const waiting = sheet(page).getByText('建议使用乐播投屏');
  await expect(waiting).toBeVisible();
  await clock.stop();
  // The three advances add up to the times in the test name. 8 s is inside the first search; 8 + 7
  // = 15 s is past its 10 s limit, so still waiting proves the restart; 15 + 3 = 18 s is 10 s
  // after the pull.
  await page.clock.runFor(8000);
  await expect(waiting).toBeVisible();
  const box = await waiting.boundingBox();
  if (box === null) throw new Error('no waiting state');
  // The pull starts 40 px above the waiting text, level with its middle, and goes 160 px down.
  await drag(page, box.x + box.width / 2, box.y - 40, 0, 160, { steps: 8 });
  await page.clock.runFor(7000);
  await expect(waiting).toBeVisible();
  await expect(sheet(page).getByText(nothingFound)).toHaveCount(0);
  await page.clock.runFor(3000);
  await expect(sheet(page).getByText(nothingFound)).toBeVisible();
});

test('on a mobile connection the picker does not search', async ({ page }) => {
  // A television is there to be found, so its absence from the list shows that no search ran.
  await startFake(page);
  await page.clock.install();
  // Runs before the app's own scripts on each load. The empty listener methods let code subscribe
  // to connection changes without throwing.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'connection', {
      value: { type: 'cellular', addEventListener() {}, removeEventListener() {} },
    });
  });
  await openPlayer(page, true);
  await openPicker(page);
  await page.clock.runFor(10_000);
  await expect(sheet(page).getByText(nothingFound)).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: '客厅电视' })).toHaveCount(0);
});

test('the feed\'s "投屏" pauses the episode and opens the remote; the feed keeps one manager until it closes', async ({
  page,
}) => {
  const uuid = await startFake(page);
  // Passes the real answer through with only the pre-roll list emptied, so the episode starts at
  // once and the other ads stay as they are.
  await page.route('**/openapi/template/site_ads*', async (route) => {
    const response = await route.fetch();
    const ads = await response.json();
    await route.fulfill({ response, json: { ...ads, playerBefore: [] } });
  });
  await openApp(page);
  await page
    .getByRole('button', { name: /闪婚后，豪门老公天天宠/ })
    .first()
    .tap();
  const shown = page.getByRole('group', { name: '当前视频' });
  await expect(shown.getByRole('heading', { name: '闪婚后，豪门老公天天宠 第01集' })).toBeVisible();
  // Counts the video elements that are not paused: 1 while the feed plays, 0 once the remote is
  // open.
  const playing = () =>
    page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused).length);
  await expect.poll(playing, { timeout: 15_000 }).toBe(1);

  // A first opening, dismissed: the manager stays the page's.
  await shown.getByRole('button', { name: '投屏', exact: true }).tap();
  await expect(sheet(page).getByRole('button', { name: '客厅电视' })).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await expect(sheet(page)).toBeHidden();
  // Unlike the player page, where closing the picker brings this to 0, the feed holds its one
  // connection until it is left.
  await expect.poll(async () => (await (await page.request.get('/__test/cast/pages')).json()).pages).toBe(1);

  await shown.getByRole('button', { name: '投屏', exact: true }).tap();
  await sheet(page).getByRole('button', { name: '客厅电视' }).click({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: '更换设备' })).toBeVisible();
  await expect(sheet(page)).toBeHidden();
  await expect(page.getByText('客厅电视')).toBeVisible();
  expect(await playing()).toBe(0);
  const logged = await calls(page, uuid);
  expect(logged[0]?.media).toEqual({
    form: 'escaped',
    uri: `http://127.0.0.1:${new URL(page.url()).port}/media/clips/portrait.mp4`,
    title: '第01集',
  });

  // Back from the remote to the feed; closing the feed releases its manager.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '更换设备' })).toBeHidden();
  await expect(shown.getByRole('heading', { name: '闪婚后，豪门老公天天宠 第01集' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect.poll(async () => (await (await page.request.get('/__test/cast/pages')).json()).pages).toBe(0);
});
