/*
 * Opens detail, star and profile pages over the tabs and checks what survives a step in or back:
 * the playing position, the picked episode, the comments, the nickname and the coin balance.
 * Routes and fixed answers are set first, then the app is opened, and later steps read either the
 * page or the requests recorded for the signed-in member. Taps on a freshly opened detail page may
 * be dropped, so such steps are retried as a block until their effect shows. `saved` gives the
 * watch positions sent to the server, against which playback is compared.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { asDemoMember, type DemoLogin, openApp, requestsOf, topPage } from './testing/demo-member.ts';
import { answer, noPreRoll, playing, tapChangAnTile, toast } from './testing/detail-page.ts';
import { openHarness, type WithHarness } from './testing/harness.ts';
import { drag } from './testing/touch.ts';

// Pages reached through their entries and changed in place, as users reach them: an episode picked on the page,
// and what the first visit left on the server when an entry opens the page again.

const series = '闪婚后，豪门老公天天宠';
const title = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const swipeUp = (page: Page) => drag(page, 150, 480, 0, -300, { steps: 8 });

/** The positions this member's watch reports saved, in order. */
async function saved(page: Page, login: DemoLogin): Promise<Array<{ current: number; playLineId: number }>> {
  // The log is read anew at each call, so a poll around this picks up reports that arrive later.
  return (await requestsOf(page, login, 'browse/record')).map(
    (r) => r.body as { current: number; playLineId: number },
  );
}

/** The time of the one playing element, null while none plays. */
const playingAt = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('video')].find((v) => !v.paused)?.currentTime ?? null);

test("a feed episode watched and left reopens from the mine tab's history on that episode, at the second saved", async ({
  page,
}) => {
  await noPreRoll(page);
  const login = await asDemoMember(page);
  await openApp(page);
  await page
    .getByRole('button', { name: new RegExp(series) })
    .first()
    .tap();
  await expect(title(page, `${series} 第01集`)).toBeVisible();
  await swipeUp(page);
  await expect(title(page, `${series} 第02集`)).toBeVisible();
  await swipeUp(page);
  await expect(title(page, `${series} 第03集`)).toBeVisible();
  // Reports made so far, which can come from the episodes swiped past, are left out of the wait
  // below by this count.
  const before = (await saved(page, login)).length;
  // The leading 0 covers the time before a new report: `Math.max()` of nothing is -Infinity.
  // Reports of 1, 2 and 3 seconds end the wait at 3.
  await expect
    .poll(async () => Math.max(0, ...(await saved(page, login)).slice(before).map((s) => s.current)), {
      timeout: 15_000,
    })
    .toBeGreaterThanOrEqual(3);
  // Pausing stops the clock, so the position does not run on past the last saved one while the
  // page is being left.
  await page.evaluate(() => {
    for (const v of document.querySelectorAll('video')) v.pause();
  });
  await page.goBack();
  await expect(title(page, `${series} 第03集`)).toHaveCount(0);
  // Read after the page is gone, so that a report sent on leaving can count too.
  const left = (await saved(page, login)).at(-1)?.current ?? 0;

  await page.getByRole('tab', { name: '我的' }).tap();
  await page.locator('.quorvi-mine-history-cell', { hasText: series }).tap();
  await expect(title(page, `${series} 第03集`)).toBeVisible();
  // The poll waits out null, which stands for nothing playing yet. Playback may have moved on by
  // the time it is read, so at least `left` is asked for, not equality.
  await expect.poll(() => playingAt(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(left);
});

const lines = (page: Page) => page.getByRole('tablist', { name: '线路' });
/**
 * Just the start of the label is matched, so whatever follows the episode name does not matter.
 * The name goes into the pattern unescaped and must hold no regex characters.
 */
const chip = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) });

test("a similar video opened in the page shows its own comments, not the first video's", async ({ page }) => {
  await noPreRoll(page);
  // Similar videos from another category, so that the tile is not the video itself.
  await page.route(/\/openapi\/template\/vod\?.*random=true/, (route) =>
    route.fallback({
      url: route
        .request()
        .url()
        .replace(/categoryPid=\d+/, 'categoryPid=1'),
    }),
  );
  await asDemoMember(page);
  await openApp(page);
  await tapChangAnTile(page);
  // Locators are looked up afresh at each use, so after the switch these two find the second
  // video's tabs and comments.
  const tabs = page.getByRole('tablist', { name: '视频详情' });
  const list = page.getByRole('region', { name: '评论列表' });
  await tabs.getByRole('tab', { name: '评论 4' }).tap();
  await expect(list.getByText('节奏紧凑，每一集都有反转！')).toBeVisible();

  await tabs.getByRole('tab', { name: '视频' }).tap();
  await expect(async () => {
    await page.getByRole('button', { name: /流浪地球2/ }).tap({ timeout: 2000 });
    await expect(page.getByRole('heading', { level: 1, name: '流浪地球2' })).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  // The first video's label carried its count, 4. The second has its own, so the pattern leaves
  // the number open.
  await tabs.getByRole('tab', { name: /^评论/ }).tap();
  await expect(tabs.getByRole('tab', { name: /^评论/ })).toHaveAttribute('aria-selected', 'true');
  // The empty notice is awaited first. Counting right away could find none of the old comments
  // merely because the list is still loading.
  await expect(list.getByText('暂无数据')).toBeVisible();
  await expect(list.getByText('节奏紧凑，每一集都有反转！')).toHaveCount(0);
});

test("a nickname changed on the profile page opened from the mine tab's user row shows on the tab on return", async ({
  page,
}) => {
  const login = await asDemoMember(page);
  const before = String(login.userInfo.nickname ?? '');
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).tap();
  const mine = page.locator('[data-tab="/mine"]');
  const userRow = mine.locator('.quorvi-mine-user');
  if (before !== '') await expect(userRow).toContainText(before);
  await userRow.tap();
  const profile = topPage(page);
  await expect(profile.getByRole('heading', { name: '个人资料' })).toBeVisible();
  await profile.getByRole('button', { name: /^昵称/ }).tap();
  await page.getByRole('textbox', { name: '修改昵称' }).fill('追剧小达人');
  await page.getByRole('button', { name: '保存' }).last().tap();
  await expect(toast(page, '修改成功！')).toBeVisible();
  await expect(profile.getByRole('heading', { name: '个人资料' })).toBeVisible();
  await profile.getByRole('button', { name: '返回' }).tap();
  // One route section left means that the profile page is gone, so the row is read on the
  // uncovered tab.
  await expect(page.locator('section.quorvi-route')).toHaveCount(1);
  await expect(userRow).toContainText('追剧小达人');
});

/** Picks "备用线路" 第01集 (a gold episode) on the detail page until its purchase gate shows; answers the gate. */
async function pickGoldEpisode(page: Page): Promise<Locator> {
  const gate = page.getByText('该影片需10金币点播,去购买吧');
  await expect(async () => {
    // The line has to be picked first, as the name 第01集 stands on the default line too. Both taps
    // are repeated in each try, since either can be dropped.
    await lines(page)
      .getByRole('tab', { name: /^备用线路/ })
      .tap({ timeout: 2000 });
    await chip(page, '第01集').tap({ timeout: 2000 });
    await expect(gate).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  return gate;
}

test("Android's back on the gold question of an episode picked on the page, pressed as it opens, dismisses it: nothing bought, the page stays", async ({
  page,
}) => {
  await noPreRoll(page);
  await answer(page, 'tryWatch/detail', { id: 1, open: false, duration: 0, second: 8 });
  const login = await asDemoMember(page);
  // The harness, used here in place of `openApp`, supplies the `quorviHarness.pressBack` called
  // below.
  await openHarness(page);
  await tapChangAnTile(page);
  await expect(chip(page, '第01集')).toHaveAttribute('aria-current', 'true', { timeout: 15_000 });
  const gate = await pickGoldEpisode(page);
  // Back is pressed the moment the question is in the page, before its opening animation has begun.
  const pressed = page.evaluate(
    (text) =>
      new Promise<void>((done) => {
        // Observer callbacks run as microtasks right after the change, before the next frame is
        // drawn; a press sent from the test process after a poll would come later. The promise can
        // resolve only after the tap below, so awaiting it here would hang.
        const watch = new MutationObserver(() => {
          if (!document.body.textContent?.includes(text)) return;
          // Disconnected before the press, because the press changes the page too and could call
          // the observer a second time.
          watch.disconnect();
          (globalThis as unknown as WithHarness).quorviHarness.pressBack();
          done();
        });
        watch.observe(document.body, { childList: true, subtree: true, characterData: true });
      }),
    '确定支付10金币购买？',
  );
  await page.getByRole('button', { name: '购买影片' }).tap();
  await pressed;
  await expect(page.getByText('确定支付10金币购买？')).toHaveCount(0);
  // One press takes away one layer: the question goes, while the purchase gate under it and the
  // detail page stay.
  await expect(gate).toBeVisible();
  await expect(page.locator('.quorvi-vp')).toHaveCount(1);
  expect(await requestsOf(page, login, 'video_on_demand/buy')).toEqual([]);
});

/** Opens the detail page from its tile, then its synopsis, then 雷佳音's page from it; answers the synopsis bar. */
async function openStarPage(page: Page): Promise<Locator> {
  await noPreRoll(page);
  await openApp(page);
  await tapChangAnTile(page);
  // Playback has to be running first. Otherwise the pause under the star page could not be told
  // from a video that had not started.
  await playing(page);
  const synopsis = page.getByRole('toolbar', { name: '简介' });
  await expect(async () => {
    await page.getByRole('button', { name: '简介' }).tap({ timeout: 2000 });
    await expect(synopsis).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  await page.getByRole('button', { name: '雷佳音' }).tap();
  await expect(page.getByText('中国内地男演员，毕业于上海戏剧学院。')).toBeVisible();
  return synopsis;
}

test('a star opened from the synopsis covers the playing episode, which plays on when the star page is left', async ({
  page,
}) => {
  const synopsis = await openStarPage(page);
  // Null stands for no video element at all, so `toBe(true)` passes just for a video that is still
  // there and paused.
  const paused = () =>
    page.evaluate(() => document.querySelector<HTMLVideoElement>('.quorvi-vp video')?.paused ?? null);
  await expect.poll(paused).toBe(true);
  await page.goBack();
  await expect(page.getByText('中国内地男演员，毕业于上海戏剧学院。')).toHaveCount(0);
  await playing(page);
  await expect(synopsis).toBeVisible();
});

test("the star's video opens a second detail page: an episode picked there leaves the page below silent, on its own episode", async ({
  page,
}) => {
  const synopsis = await openStarPage(page);
  // Pages below stay in the document and can hold buttons with the same title, so the last match
  // is taken, the one in the page on top.
  await page
    .getByRole('button', { name: /长安十二时辰/ })
    .last()
    .tap();
  const pages = page.locator('.quorvi-vp');
  await expect(pages).toHaveCount(2);
  // Shadows the file's own `chip` and looks in the upper page alone, since the detail page below
  // has episode buttons as well.
  const chip = pages.last().getByRole('button', { name: /^第02集/ });
  await expect(async () => {
    await chip.tap({ timeout: 2000 });
    await expect(chip).toHaveAttribute('aria-current', 'true', { timeout: 500 });
  }).toPass({ timeout: 20_000 });
  // One flag per detail page in document order, true when at least one of its videos runs. [false,
  // true] thus means silent below and playing on top.
  const playingPages = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('.quorvi-vp')].map((p) =>
        [...p.querySelectorAll('video')].some((v) => !v.paused),
      ),
    );
  await expect.poll(playingPages, { timeout: 15_000 }).toEqual([false, true]);
  expect(await playingPages()).toEqual([false, true]);

  // The first step back leaves the second detail page, the next one the star page, so a single
  // flag remains for the page that was below.
  await page.goBack();
  await expect(pages).toHaveCount(1);
  await page.goBack();
  await expect(page.getByText('中国内地男演员，毕业于上海戏剧学院。')).toHaveCount(0);
  await expect.poll(playingPages, { timeout: 15_000 }).toEqual([true]);
  // It kept its own episode.
  await synopsis.getByRole('button', { name: '关闭' }).tap();
  await expect(page.getByRole('button', { name: /^第01集/ })).toHaveAttribute('aria-current', 'true');
});

test("the mine tab's history strip, left for an entry, reopens that entry on the episode watched since", async ({
  page,
}) => {
  await noPreRoll(page);
  const login = await asDemoMember(page);
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).tap();
  const entry = page.locator('.quorvi-mine-history-cell', { hasText: '长安十二时辰' });
  // The entry names 第02集 of the first line.
  const watched = page.waitForRequest((r) => r.url().includes('/openapi/playline/1102'));
  // The wait for the request is set up before this tap; begun afterwards, it could miss a request
  // already sent.
  await entry.tap();
  await watched;
  // The page hears its bodies' taps from 1.5 s after it opens: tapped until it loads the episode.
  let picked = false;
  // The listener outlasts a single try: a request that comes after one try has timed out still
  // sets the flag for the next.
  page.on('request', (r) => {
    if (r.url().includes('/openapi/playline/1101')) picked = true;
  });
  await expect(async () => {
    await chip(page, '第01集').tap({ timeout: 2000 });
    await expect.poll(() => picked, { timeout: 1000 }).toBe(true);
  }).toPass({ timeout: 20_000 });
  await expect
    .poll(async () => (await saved(page, login)).some((s) => s.playLineId === 1101 && s.current >= 3), {
      timeout: 15_000,
    })
    .toBe(true);
  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect(page.locator('.quorvi-vp')).toHaveCount(0);

  // The pattern takes any four-digit line beginning with 11, so the first such request is caught
  // whichever episode it asks for. A return to 1102 then fails at once with its address shown,
  // instead of as a timeout.
  const reopened = page.waitForRequest((r) => /\/openapi\/playline\/11\d\d/.test(r.url()));
  await entry.tap();
  expect((await reopened).url()).toContain('/openapi/playline/1101');
});

test('a gold episode picked on the page opened from the mine tab is bought, plays, and leaves the new balance on the tab', async ({
  page,
}) => {
  await noPreRoll(page);
  await answer(page, 'tryWatch/detail', { id: 1, open: false, duration: 0, second: 8 });
  await asDemoMember(page);
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).tap();
  const mine = page.locator('[data-tab="/mine"]');
  await expect(mine.getByText('金币余额 350')).toBeVisible();
  await page.locator('.quorvi-mine-history-cell', { hasText: '长安十二时辰' }).tap();
  const gate = await pickGoldEpisode(page);
  await page.getByRole('button', { name: '购买影片' }).tap();
  // Matched exactly, because the question itself, 确定支付10金币购买？, contains the button's word.
  await page.getByText('确定', { exact: true }).tap();
  await expect(toast(page, '购买成功')).toBeVisible();
  // The reload keeps the episode picked on the page.
  await expect(gate).toHaveCount(0);
  await expect(lines(page).getByRole('tab', { name: /^备用线路/ })).toHaveAttribute('aria-selected', 'true');
  await expect(chip(page, '第01集')).toHaveAttribute('aria-current', 'true');
  // `currentSrc` is the source the video element has really chosen. The marked chip alone would
  // not prove that the bought episode was loaded.
  await expect
    .poll(() => page.evaluate(() => document.querySelector<HTMLVideoElement>('.quorvi-vp video')?.currentSrc))
    .toContain('changan/sd/01.mp4');
  await playing(page);

  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect(page.locator('.quorvi-vp')).toHaveCount(0);
  // 350 less the 10 coins of the episode, shown on the tab without opening the app again.
  await expect(mine.getByText('金币余额 340')).toBeVisible();
});
