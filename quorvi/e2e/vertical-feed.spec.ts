/*
 * Drives the full-page feed of vertical videos: swiping between episodes and videos, the overlay
 * and side column, trial gates, and the turned full screen of a landscape episode. Most tests
 * enter through openFeed, which installs a per-frame count of the video elements before the app
 * loads, sets up its routes and waits for the first episode's title. The media helpers read the
 * page's video elements directly, so playback is judged by real state and not by icons. After each
 * test that installed the count, its highest values are checked.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openApp } from './start-dialogs.ts';
import { installClock } from './testing/clock.ts';
import { asDemoMember } from './testing/demo-member.ts';
import { settled } from './testing/settle.ts';
import { drag, onTurned } from './testing/touch.ts';

// The vertical feed of "闪婚后，豪门老公天天宠" (103): eight episodes on portrait clips in turn (第04集 landscape,
// 第05–06集 VIP, 第07–08集 gold), a live line, and "闪婚总裁的替身新娘" (205, four free episodes) as its next video.
const series = '闪婚后，豪门老公天天宠';
/**
 * Episodes 1, 5 and 8 share one file, so the address alone cannot tell them apart; the tests check
 * the title as well. Only episodes whose clip is looked up are listed.
 */
const clipOf: Record<number, string> = {
  1: 'clips/portrait.mp4',
  2: 'clips/portrait-2.mp4',
  3: 'clips/portrait-3.mp4',
  4: 'clips/landscape.mp4',
  5: 'clips/portrait.mp4',
  8: 'clips/portrait.mp4',
};

/** The page on screen (its neighbours are built off screen). */
const shown = (page: Page) => page.getByRole('group', { name: '当前视频' });
const toast = (page: Page, text: string) => page.locator('.quorvi-toast-box', { hasText: text });
const title = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * A snapshot of one video element at the moment of reading. The address is the resolved one, so
 * tests compare its end or a part of it with the short clip paths.
 */
interface Media {
  src: string;
  paused: boolean;
  time: number;
  rate: number;
  volume: number;
}

/** Every media element of the page, with the most that existed and played at once since the page loaded. */
async function media(page: Page): Promise<{ list: Media[]; most: number; mostPlaying: number }> {
  // Runs inside the page and can return only plain data, hence the copying of fields. The counters
  // exist only if openFeed installed them before the load.
  return page.evaluate(() => {
    const w = globalThis as unknown as { feedMedia: { most: number; mostPlaying: number } };
    const list = [...document.querySelectorAll('video')].map((v) => ({
      src: v.currentSrc,
      paused: v.paused,
      time: v.currentTime,
      rate: v.playbackRate,
      volume: v.volume,
    }));
    return { list, ...w.feedMedia };
  });
}

/** The one playing element's address, once exactly one plays. */
async function playingClip(page: Page): Promise<string> {
  // A poll hands back no value, so the address is carried out through this variable. The round
  // that saw exactly one playing element is the last to write it.
  let src = '';
  await expect
    .poll(
      async () => {
        const playing = (await media(page)).list.filter((m) => !m.paused);
        src = playing[0]?.src ?? '';
        return playing.length;
      },
      { timeout: 15_000 },
    )
    .toBe(1);
  return src;
}

/**
 * Just after a swipe the old clip may still be the one playing. playingClip would accept it, so
 * this asks again until the address is the wanted one.
 */
const expectPlaying = async (page: Page, clip: string) =>
  expect.poll(() => playingClip(page), { timeout: 15_000 }).toContain(clip);

/**
 * Does nothing when no element is playing, so callers first wait until the clip runs.
 */
async function setPlayingTime(page: Page, seconds: number): Promise<void> {
  await page.evaluate((s) => {
    const v = [...document.querySelectorAll('video')].find((e) => !e.paused);
    if (v) v.currentTime = s;
  }, seconds);
}

/**
 * A swipe up starts low and a swipe down starts high, which leaves the finger room: -300 goes from
 * 480 to 180, and 250 goes from 200 to 450.
 */
const swipe = (page: Page, dy: number) => drag(page, 150, dy < 0 ? 480 : 200, 0, dy, { steps: 8 });

/** Opens the feed from its home tile, without the pre-roll unless asked, counting media elements every frame. */
async function openFeed(page: Page, options: { preRoll?: boolean; signedOut?: boolean } = {}): Promise<void> {
  // An init script runs ahead of the page's own scripts at each load, so it must be added before
  // openApp. A new load starts the counters from 0.
  await page.addInitScript(() => {
    const w = globalThis as unknown as { feedMedia: { most: number; mostPlaying: number } };
    w.feedMedia = { most: 0, mostPlaying: 0 };
    const look = () => {
      const all = [...document.querySelectorAll('video')];
      // Keeps the maximum over all frames, so two clips that overlapped for a moment still show up
      // when the test has ended.
      w.feedMedia.most = Math.max(w.feedMedia.most, all.length);
      w.feedMedia.mostPlaying = Math.max(w.feedMedia.mostPlaying, all.filter((v) => !v.paused).length);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  // Only the list of ads before the player is emptied; the rest of the real answer is passed on as
  // it came.
  if (options.preRoll !== true)
    await page.route('**/openapi/template/site_ads*', async (route) => {
      const response = await route.fetch();
      const ads = await response.json();
      await route.fulfill({ response, json: { ...ads, playerBefore: [] } });
    });
  // With the visitor's registration refused the app has no member at all, which is the signed-out
  // state.
  if (options.signedOut === true)
    await page.route('**/openapi/member/tourists/register', (route) =>
      route.fulfill({ status: 500, json: { statusCode: '500', message: '注册关闭', module: null } }),
    );
  await openApp(page);
  // The series may have more than one tile on the home page, and the first one is enough.
  await page
    .getByRole('button', { name: new RegExp(series) })
    .first()
    .tap();
  await expect(title(page, `${series} 第01集`)).toBeVisible();
}

const action = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** An episode from the sheet of "选集"; `line` when the video has more than one. */
// Presses right after a swipe are clicks: a tap then only stops the browser's fling.
async function pickEpisode(page: Page, line: string | null, episode: string): Promise<void> {
  await action(page, '选集').click();
  const sheet = page.locator('.adm-popup-body').last();
  // A video with a single line is passed as null, as there is no line to choose first.
  if (line !== null) await sheet.getByText(line, { exact: true }).click();
  await sheet.getByText(episode, { exact: true }).click();
  // The next swipe would otherwise land on the sheet while it is still closing.
  await expect(sheet).toBeHidden();
}

test.afterEach(async ({ page }) => {
  // Tests that call openApp themselves never install the counters, and there is nothing to check
  // for them.
  const counted = await page.evaluate(() => 'feedMedia' in globalThis);
  if (!counted) return;
  const { most, mostPlaying } = await media(page);
  // Three are allowed: the page on screen and one neighbour on either side. More would mean that
  // pages left behind keep their players.
  expect(most).toBeLessThanOrEqual(3);
  expect(mostPlaying).toBeLessThanOrEqual(1);
});

test('the tile opens 第01集 playing; a swipe plays 第02集 and pauses 第01集; the first page bounces', async ({
  page,
}, info) => {
  await openFeed(page);
  await expectPlaying(page, clipOf[1] as string);
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('feed-playing.png') });

  await swipe(page, 250);
  // There is nothing before the first episode, so the pull down ends in a toast and the same title
  // still playing.
  await expect(toast(page, '暂无上一部数据！')).toBeVisible();
  await expect(title(page, `${series} 第01集`)).toBeVisible();
  await expectPlaying(page, clipOf[1] as string);

  await swipe(page, -300);
  await expect(title(page, `${series} 第02集`)).toBeVisible();
  await expectPlaying(page, clipOf[2] as string);
  // The ending tells portrait.mp4 from portrait-2.mp4. If the element were gone, the result would
  // be undefined and the next check would fail, so this also shows that the neighbour keeps its
  // player.
  const first = (await media(page)).list.find((m) => m.src.endsWith(clipOf[1] as string));
  expect(first?.paused).toBe(true);
  // "选集" on the same line jumps the pager.
  await pickEpisode(page, '竖屏线路', '第05集');
  await expect(title(page, `${series} 第05集`)).toBeVisible();
  await expectPlaying(page, clipOf[5] as string);
});

test('past the last episode the next video loads; past its own last one "暂无下一部数据！"', async ({
  page,
}) => {
  await openFeed(page);
  await pickEpisode(page, '竖屏线路', '第08集');
  await expect(title(page, `${series} 第08集`)).toBeVisible();
  await swipe(page, -300);
  // The next video has to be fetched first, hence the longer wait. Its title is what proves the
  // change, since both videos use the same portrait clip.
  await expect(title(page, '闪婚总裁的替身新娘 第01集')).toBeVisible({ timeout: 10_000 });
  await expectPlaying(page, 'clips/portrait.mp4');
  await pickEpisode(page, null, '第04集');
  await expect(title(page, '闪婚总裁的替身新娘 第04集')).toBeVisible();
  await swipe(page, -300);
  await expect(toast(page, '暂无下一部数据！')).toBeVisible();
  await expect(title(page, '闪婚总裁的替身新娘 第04集')).toBeVisible();
});

test('a live line cannot be swiped; closing the feed lets the next one swipe again', async ({ page }) => {
  await openFeed(page);
  await pickEpisode(page, '直播线路', '直播');
  await expect(title(page, `${series} 直播`)).toBeVisible();
  await expectPlaying(page, 'live/index.m3u8');
  await swipe(page, -300);
  // Nothing is expected to happen, so there is nothing to wait for; the pause gives a wrong page
  // change time to show itself.
  await page.waitForTimeout(500);
  await expect(title(page, `${series} 直播`)).toBeVisible();
  // The swipe is not taken at all. Had it been taken and then found no further page, this toast
  // would have appeared.
  await expect(toast(page, '暂无下一部数据！')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByRole('tablist')).toBeVisible();
  await page
    .getByRole('button', { name: new RegExp(series) })
    .first()
    .click();
  await expect(title(page, `${series} 第01集`)).toBeVisible();
  // Swiped once the new feed has come in and plays, as a viewer would.
  await expectPlaying(page, clipOf[1] as string);
  await swipe(page, -300);
  await expect(title(page, `${series} 第02集`)).toBeVisible();
});

test('a video without lines: "当前暂无播放线路！" and the feed closes', async ({ page }) => {
  // openFeed is not used here because it waits for the first episode's title, which never comes
  // when the lines are empty.
  await page.route('**/openapi/template/vod/brief/103*', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    body.info.info.lines = [];
    await route.fulfill({ response, json: body });
  });
  await openApp(page);
  await page
    .getByRole('button', { name: new RegExp(series) })
    .first()
    .tap();
  await expect(toast(page, '当前暂无播放线路！')).toBeVisible();
  await expect(page.locator('.quorvi-feed')).toHaveCount(0);
});

test('a refused right closes the feed with "暂无权限访问,请升级会员"', async ({ page }) => {
  // As in the test above, the app is opened directly, since a refused right closes the feed
  // instead of showing a title.
  await page.route('**/openapi/check/permission*', (route) => route.fulfill({ json: { canVisit: false } }));
  await openApp(page);
  await page
    .getByRole('button', { name: new RegExp(series) })
    .first()
    .tap();
  await expect(toast(page, '暂无权限访问,请升级会员')).toBeVisible();
  await expect(page.locator('.quorvi-feed')).toHaveCount(0);
});

test('a tap hides the overlay; a long press plays at 2× with the hint and no side column, its release restores the speed', async ({
  page,
}) => {
  await openFeed(page);
  await expectPlaying(page, clipOf[1] as string);
  // A tap on the picture shows the overlay's bar in place of the thin one; a tap on the page beside it hides it.
  const thinBar = shown(page).getByRole('slider', { name: '剧集进度' });
  await expect(thinBar).toBeVisible();
  await page.touchscreen.tap(150, 300);
  await expect(thinBar).toHaveCount(0);
  await expect(shown(page).getByRole('slider', { name: '播放进度' })).toBeVisible();
  await shown(page).getByText('国语', { exact: false }).tap();
  await expect(thinBar).toBeVisible();

  await action(page, '设置').tap();
  const settings = page.locator('.adm-popup-body').last();
  await settings.getByText('1.25', { exact: false }).first().tap();
  await expect(toast(page, '1.25x倍速播放中...')).toBeVisible();
  await expect(settings).toBeHidden();
  // Reads the speed from whichever element plays. While none does the value is undefined, and the
  // poll goes on.
  await expect.poll(async () => (await media(page)).list.find((m) => !m.paused)?.rate).toBe(1.25);

  // The touchscreen object can only tap. Holding a finger down takes a raw touchStart whose
  // touchEnd is sent later.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 150, y: 300 }] });
  await expect(page.getByText('2x倍速播放中...')).toBeVisible();
  await expect(action(page, '收藏')).toHaveCount(0);
  // The press sets 2 outright and does not multiply the chosen 1.25. After the release the check
  // below expects 1.25 again, not 1.
  expect((await media(page)).list.find((m) => !m.paused)?.rate).toBe(2);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect(page.getByText('2x倍速播放中...')).toHaveCount(0);
  await expect(action(page, '收藏')).toBeVisible();
  await expect.poll(async () => (await media(page)).list.find((m) => !m.paused)?.rate).toBe(1.25);
});

test('"评论" opens "评论(0)", then the server\'s count; a post raises the side column\'s count', async ({
  page,
}, info) => {
  let release: () => void = () => {};
  const held = new Promise<void>((done) => {
    release = done;
  });
  let holding = false;
  await page.route('**/openapi/comments/103/page*', async (route) => {
    // The pages' own counts come at once; the sheet's list waits until it was seen at 0.
    if (holding) await held;
    // Hands the request to handlers registered earlier for the same address, where continue would
    // go straight to the network.
    await route.fallback();
  });
  await asDemoMember(page);
  await openFeed(page);
  const count = page.locator('.quorvi-feed-comment-count').first();
  // Waits for a number, as the next line would turn any other text into NaN.
  await expect(count).toHaveText(/^\d+$/);
  const before = Number(await count.textContent());
  // Switched on between reading the count and opening the sheet. Earlier, the side column's own
  // count would be held too; later, the sheet's list could slip through and "评论(0)" would never be
  // seen.
  holding = true;
  await count.tap();
  await expect(page.getByRole('heading', { name: '评论(0)' })).toBeVisible();
  release();
  await expect(page.getByRole('heading', { name: `评论(${before})` })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('feed-comments.png') });
  await page.getByRole('button', { name: '评论千万条，还差你一条' }).tap();
  await page.getByPlaceholder('说说您的想法吧...').fill('第一集就上头了');
  await page.getByRole('button', { name: '发送' }).click();
  // With 3 comments before, the sheet now reads 4, and the side column must read 4 as well once
  // back has closed the sheet.
  await expect(page.getByRole('heading', { name: `评论(${before + 1})` })).toBeVisible();
  await page.goBack();
  await expect(count).toHaveText(String(before + 1));
});

test('signed out on a site that needs a login, "评论" asks for it; "收藏" too', async ({ page }) => {
  await openFeed(page, { signedOut: true });
  await page.locator('.quorvi-feed-comment-count').first().tap();
  await expect(toast(page, '请登录')).toBeVisible();
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible();
  // Back leaves the login page and returns to the feed, so the second action can ask for the login
  // with its own toast.
  await page.goBack();
  await expect(page.getByPlaceholder('请输入账号')).toBeHidden();
  await action(page, '收藏').tap();
  await expect(toast(page, '请登录后收藏')).toBeVisible();
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible();
});

test('"收藏" switches the favourite on and off', async ({ page }) => {
  await asDemoMember(page);
  await openFeed(page);
  await action(page, '收藏').tap();
  await expect(toast(page, '收藏成功')).toBeVisible();
  await action(page, '收藏').tap();
  await expect(toast(page, '取消收藏成功')).toBeVisible();
});

test('"投屏" is refused during the pre-roll', async ({ page }) => {
  await openFeed(page, { preRoll: true });
  // The pre-roll may be showing its text or a video by now; either one proves the page is up.
  await expect(
    shown(page).getByText('广告是为了支持更好的创作').or(shown(page).locator('video')),
  ).toBeVisible();
  await action(page, '投屏').tap();
  await expect(toast(page, '广告不支持投屏！')).toBeVisible();
});

test('a VIP episode with a trial of 8 s stops behind the gate; "投屏" refuses it', async ({ page }, info) => {
  // Answers with a trial of 8 s in place of the server's own setting. Must be registered before
  // the feed opens.
  await page.route('**/openapi/tryWatch/detail*', (route) =>
    route.fulfill({ json: { id: 1, open: true, type: 1, episodes: 1, duration: 0, second: 8 } }),
  );
  await openFeed(page);
  await pickEpisode(page, '竖屏线路', '第05集');
  await expect(title(page, `${series} 第05集`)).toBeVisible();
  await expect(shown(page).getByText('可试看', { exact: false })).toBeVisible({ timeout: 20_000 });
  await action(page, '投屏').tap();
  await expect(toast(page, '请购买会员观看！')).toBeVisible();
  await expectPlaying(page, clipOf[5] as string);
  // Half a second before the limit: playback itself then crosses 8 s, and the test does not have
  // to sit through the whole trial.
  await setPlayingTime(page, 7.5);
  await expect(shown(page).getByText('开通VIP观看视频,享更多精彩')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: '立即开通' })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('feed-gate.png') });
});

test('a landscape episode offers "全屏观看"; back leaves full screen and keeps the feed', async ({
  page,
}, info) => {
  await openFeed(page);
  await pickEpisode(page, '竖屏线路', '第04集');
  await expectPlaying(page, clipOf[4] as string);
  await action(page, '全屏观看').tap();
  await expect(action(page, '收藏')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '搜索' })).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('feed-full-screen.png') });
  // The first back ends full screen only. The search button and the same episode's title show that
  // the feed stayed open.
  await page.goBack();
  await expect(action(page, '全屏观看')).toBeVisible();
  await expect(page.getByRole('button', { name: '搜索' })).toBeVisible();
  await expect(title(page, `${series} 第04集`)).toBeVisible();
});

test('the outro of the last episode toasts "已是最后一集影片"', async ({ page }) => {
  // Written before the app starts, so the settings are already there when it first reads its
  // storage.
  await page.addInitScript(() => {
    const put = (key: string, t: string, v: unknown) =>
      localStorage.setItem(`quorvi:${key}`, JSON.stringify({ t, v }));
    // The setting is itself a JSON string inside the stored JSON, so it is encoded twice.
    put('skip_video', 's', JSON.stringify({ titles: 0, hasTitles: false, trailer: 5, hasTrailer: true }));
    put('next_episode', 'b', true);
  });
  await openFeed(page);
  await pickEpisode(page, '竖屏线路', '第08集');
  await expectPlaying(page, clipOf[8] as string);
  await setPlayingTime(page, 16);
  await expect(toast(page, '已是最后一集影片')).toBeVisible();
  // Going on to the next episode is switched on, yet the feed stays where it is: unlike a swipe
  // past the last episode, the outro does not load the next video.
  await expect(title(page, `${series} 第08集`)).toBeVisible();
});

test('closing the feed sends one page-stay record', async ({ page }) => {
  // The server's log holds other tests' requests too. This value, sent as a header with the app's
  // calls, picks out those of this run.
  const id = `feed-${test.info().testId}-${Date.now()}`;
  await page.route(/\/openapi\//, (route) =>
    route.fallback({ headers: { ...route.request().headers(), 'x-e2e-run': id } }),
  );
  await openFeed(page);
  await expectPlaying(page, clipOf[1] as string);
  await page.getByRole('button', { name: '返回' }).first().tap();
  await expect(page.getByRole('tablist')).toBeVisible();
  // No video element left means that the feed is really torn down, not just covered by the home
  // page.
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
  const stays = async () => {
    const log = (await (await page.request.get('/__test/requests')).json()) as {
      path: string;
      headers: [string, string][];
      body: unknown;
    }[];
    // Occurrences are counted, not requests, because one report may carry several records. A body
    // without a match gives null, which becomes an empty list.
    return log
      .filter(
        (r) => r.path === '/openapi/report' && r.headers.some(([n, v]) => n === 'x-e2e-run' && v === id),
      )
      .flatMap((r) => JSON.stringify(r.body).match(/"page_id":"\/vertical_video_play"/g) ?? []);
  };
  await expect.poll(async () => (await stays()).length, { timeout: 15_000 }).toBe(1);
});

test.describe('the full screen of 第04集, turned in the portrait window', () => {
  // Its width runs down the screen and its bottom edge lies along the screen's left edge.
  const frame = (page: Page) => shown(page).locator('.quorvi-feed-fullscreen');
  // The fading wrapper is chosen by the bottom bar inside it. Its aria-hidden tells whether the
  // controls are showing.
  const bars = (page: Page) => shown(page).locator('.quorvi-controls-fade:has(.quorvi-bottom-bar)');
  const panel = (page: Page, name: string) => page.getByRole('region', { name });
  const played = async (page: Page) => (await media(page)).list.find((m) => !m.paused);
  const transformOf = (target: Locator) => target.evaluate((e) => getComputedStyle(e).transform);

  /** A finger's tap at the middle of `target`; a locator's own tap would first scroll the pager to bring it in. */
  async function fingerTap(page: Page, target: Locator): Promise<void> {
    // Kept short so that a control that is not showing fails quickly, and the retry in tapControl
    // can bring the bars up again.
    await target.waitFor({ timeout: 1000 });
    // The box is read once and then tapped by coordinates, so an element still moving would be
    // missed.
    await settled(target);
    const box = await target.boundingBox();
    if (box === null) throw new Error('not shown');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }

  async function watchInFullScreen(page: Page): Promise<void> {
    await openFeed(page);
    await pickEpisode(page, '竖屏线路', '第04集');
    await expectPlaying(page, clipOf[4] as string);
    await action(page, '全屏观看').tap();
    await expect(frame(page)).toBeVisible();
  }

  /** Taps the picture away from its centre and its bars until the control `name` shows, then taps it. */
  async function tapControl(page: Page, name: string): Promise<void> {
    const control = action(page, name);
    // The controls can hide again between showing them and the tap, so both steps are repeated
    // together until the tap has gone through.
    await expect(async () => {
      if ((await bars(page).getAttribute('aria-hidden')) === 'true') {
        // The shares are measured along the turned picture's own width and height, and onTurned
        // gives the matching point on the screen.
        const at = await onTurned(frame(page), 0.7, 0.35);
        await page.touchscreen.tap(at.x, at.y);
      }
      await fingerTap(page, control);
    }).toPass({ timeout: 15_000 });
  }

  /** The overlay's "下一集": the pager has moved to 第05集, still in full screen. */
  async function nextEpisode(page: Page): Promise<void> {
    await tapControl(page, '下一集');
    await expectPlaying(page, clipOf[5] as string);
    await expect(frame(page)).toBeVisible();
    // Callers work out screen points from the frame next, so it has to stand still first.
    await settled(frame(page));
  }

  test('a tap on the hidden controls at the centre only shows them; a long press there while they show plays at 2×', async ({
    page,
  }, info) => {
    // Installed before the page is opened, so that the app's timers run on the controlled clock
    // from the start.
    const clock = await installClock(page);
    await watchInFullScreen(page);
    const centre = await onTurned(frame(page), 0.5, 0.5);
    await expect(bars(page)).toHaveAttribute('aria-hidden', 'true');
    // Stopped only after the controls have hidden themselves. From here no timer can hide them
    // again before the press below is made.
    await clock.stop();
    await page.touchscreen.tap(centre.x, centre.y);
    await expect(bars(page)).toHaveAttribute('aria-hidden', 'false');
    // The first tap at the centre did not pause the clip; it only showed the controls.
    expect((await media(page)).list.filter((m) => !m.paused)).toHaveLength(1);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [centre] });
    // Timers stand still now, so the press becomes a long one only because 550 ms of page time are
    // run by hand.
    await page.clock.runFor(550);
    // The overlay's pill alone: the page leaves the presses on the picture to the overlay.
    await expect(page.getByText('倍速播放中...', { exact: true })).toBeVisible();
    await expect(page.getByText('2x倍速播放中...')).toHaveCount(0);
    expect((await played(page))?.rate).toBe(2);
    await page.screenshot({ path: info.outputPath('feed-full-screen-long-press.png') });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // Not an exact match this time, so it covers both the overlay's pill and the feed's "2x" one.
    await expect(page.getByText('倍速播放中...')).toHaveCount(0);
    expect((await played(page))?.rate).toBe(1);
  });

  test("each episode's first volume drag starts from the media volume: 30 % down its picture lowers it by 30 %", async ({
    page,
  }, info) => {
    await watchInFullScreen(page);
    const indicator = page.getByRole('status', { name: '音量' });
    const cdp = await page.context().newCDPSession(page);
    /**
     * A drag down the right half of the turned picture by `share` of its height, clear of its bars, and the
     * indicator it shows.
     */
    async function dragDown(share: number, shows: string, shot?: string): Promise<void> {
      // For a share of 0.3 the finger goes from 0.3 to 0.6 of the picture's height. Down the
      // picture is leftwards on the screen: with a frame 400 wide on the screen, x goes from 280
      // to 160 while y stays the same.
      const from = await onTurned(frame(page), 0.75, 0.3);
      const to = await onTurned(frame(page), 0.75, 0.3 + share);
      // The finger stays down, since the indicator goes away once it is lifted and its text could
      // not be read.
      await drag(cdp, from.x, from.y, to.x - from.x, to.y - from.y, { steps: 6, lift: false });
      await expect(indicator).toHaveText(new RegExp(`${shows}$`));
      if (shot !== undefined) await page.screenshot({ path: info.outputPath(shot) });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect(indicator).toHaveCount(0);
    }
    const volume = async () => (await played(page))?.volume;
    expect(await volume()).toBe(1);
    await dragDown(0.3, '70%', 'feed-volume.png');
    await expect.poll(volume).toBeCloseTo(0.7, 5);

    await nextEpisode(page);
    // The new episode's player takes over 0.7 before any drag. A drag that still started from 1
    // would show 70% again instead of 40%.
    expect(await volume()).toBeCloseTo(0.7, 5);
    await dragDown(0.3, '40%');
    // Compared to five decimals, because 0.7 - 0.3 gives 0.39999999999999997 in floating point.
    await expect.poll(volume).toBeCloseTo(0.4, 5);
  });

  test('the barrage composer and its toast turn with the full screen, at the sizes of a landscape screen', async ({
    page,
  }) => {
    await asDemoMember(page);
    await watchInFullScreen(page);
    await tapControl(page, '这么精彩不来发一条弹幕吗？');
    const field = page.getByPlaceholder('说说您的想法吧...');
    await expect(field).toBeFocused();
    const turned = await transformOf(frame(page));
    // Without this check two untransformed elements, both "none", would count as turned alike.
    expect(turned).not.toBe('none');
    expect(await transformOf(page.locator('.quorvi-barrage-sheet'))).toBe(turned);
    // The sheet lies along the turned bottom edge (the screen's left edge), its field running down the screen.
    const screen = await frame(page).boundingBox();
    const body = page.locator('.quorvi-barrage-sheet .adm-popup-body');
    // The sheet's width runs down the screen, so its box must be as high as the frame. A missing
    // frame gives -1, which no height matches.
    await expect.poll(async () => (await body.boundingBox())?.height).toBeCloseTo(screen?.height ?? -1, 0);
    const input = await field.boundingBox();
    // Boxes are measured in screen directions, so a field that is higher than wide has been
    // turned. A missing width becomes infinity and cannot pass.
    expect(input?.height).toBeGreaterThan(input?.width ?? Number.POSITIVE_INFINITY);

    await field.fill('好看');
    await page.getByRole('button', { name: '发送' }).tap();
    const sent = toast(page, '发送成功');
    await expect(sent).toBeVisible();
    // The toast is drawn in a layer of its own, so its mask must carry the same transform as the
    // frame.
    expect(await transformOf(page.locator('.adm-toast-mask'))).toBe(turned);
    const box = await sent.boundingBox();
    expect(box?.height).toBeGreaterThan(box?.width ?? Number.POSITIVE_INFINITY);
  });

  test('a VIP episode whose trial ends in full screen stops behind the gate in its own colours', async ({
    page,
  }) => {
    await page.route('**/openapi/tryWatch/detail*', (route) =>
      route.fulfill({ json: { id: 1, open: true, type: 1, episodes: 1, duration: 0, second: 8 } }),
    );
    await watchInFullScreen(page);
    await nextEpisode(page);
    // The 8 s of the answer above are shown as 0 minutes and 8 seconds.
    await expect(shown(page).getByRole('button', { name: /^可试看0分钟 8秒开通VIP$/ })).toBeVisible();
    await setPlayingTime(page, 7.5);
    // The trial's end leaves full screen for the gate.
    const gate = shown(page).getByText('开通VIP观看视频,享更多精彩');
    await expect(gate).toBeVisible({ timeout: 10_000 });
    await expect(frame(page)).toHaveCount(0);
    // Computed colours come back as rgb strings whatever notation the style sheet uses.
    const colours = (target: Locator) =>
      target.evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).backgroundColor]);
    const gold = 'rgb(255, 195, 110)';
    // Gold text on a fully transparent background; the button checked next has gold as its
    // background instead.
    expect(await colours(gate)).toEqual([gold, 'rgba(0, 0, 0, 0)']);
    expect(await colours(shown(page).getByRole('button', { name: '立即开通' }))).toEqual([
      'rgb(115, 52, 0)',
      gold,
    ]);
  });

  test('after "2.0x" another episode plays at 1× and every speed shown is "正常"; a tap on a setting\'s label closes its panel', async ({
    page,
  }) => {
    await watchInFullScreen(page);
    await tapControl(page, '倍速');
    await fingerTap(page, panel(page, '倍速').getByRole('button', { name: '2.0x' }));
    await expect.poll(async () => (await played(page))?.rate).toBe(2);

    await nextEpisode(page);
    // The speed chosen for 第04集 is not carried over to the next episode's player.
    expect((await played(page))?.rate).toBe(1);
    await tapControl(page, '倍速');
    await expect(panel(page, '倍速').getByRole('button', { name: '正常' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // A tap beside the panel closes it (a speed row would send its speed to every page).
    const beside = await onTurned(frame(page), 0.2, 0.5);
    await page.touchscreen.tap(beside.x, beside.y);
    await expect(panel(page, '倍速')).toHaveCount(0);

    await tapControl(page, '设置');
    await fingerTap(page, panel(page, '设置').getByText('跳过片头', { exact: true }));
    await expect(panel(page, '设置')).toHaveCount(0);

    // Out of full screen, the side column's sheet shows the same.
    await page.goBack();
    await expect(frame(page)).toHaveCount(0);
    await expect(title(page, `${series} 第05集`)).toBeVisible();
    await action(page, '设置').tap();
    const speeds = page.getByRole('radiogroup', { name: '倍速' });
    await expect(speeds.getByRole('button', { name: '正常' })).toHaveAttribute('aria-pressed', 'true');
    // Checked beside "正常" so that the old choice cannot stay marked together with the new one.
    await expect(speeds.getByRole('button', { name: '2.0X' })).toHaveAttribute('aria-pressed', 'false');
  });
});
