import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';
import type { PlayerPageHandle, PlayerPageOptions } from './harness/player-page.tsx';
import { openPlayer, type WithHarness } from './testing/player-harness.ts';

/** The open player page, in the page (set by the harness). */
declare const quorviPlayer: () => PlayerPageHandle;

const video = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector('video');
    return v === null
      ? null
      : { time: v.currentTime, rate: v.playbackRate, volume: v.volume, paused: v.paused };
  });
const events = (page: Page) => page.evaluate(() => quorviPlayer().record.events);
const calls = (page: Page) => page.evaluate(() => quorviPlayer().record.calls);
const toast = (page: Page, text: string) => page.locator('.quorvi-toast-box', { hasText: text });
const pictureLayer = (page: Page) => page.getByTestId('video-gestures');
/** The bars' fade: shown while the controls are. */
const bottomBar = (page: Page) => page.locator('.quorvi-controls-fade:has(.quorvi-bottom-bar)');

async function seekTo(page: Page, seconds: number): Promise<void> {
  await page.evaluate((s) => {
    const v = document.querySelector('video');
    if (v) v.currentTime = s;
  }, seconds);
  await page.waitForFunction(
    (s) => Math.abs((document.querySelector('video')?.currentTime ?? -1) - s) < 0.01,
    seconds,
  );
}

/** Touches by CDP, as a finger does: start, moves in steps, end. */
class Finger {
  private readonly cdp: CDPSession;
  private x: number;
  private y: number;
  private constructor(cdp: CDPSession, x: number, y: number) {
    this.cdp = cdp;
    this.x = x;
    this.y = y;
  }
  static async down(page: Page, x: number, y: number): Promise<Finger> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    return new Finger(cdp, x, y);
  }
  async move(dx: number, dy: number, steps = 6): Promise<void> {
    const [x0, y0] = [this.x, this.y];
    for (let i = 1; i <= steps; i++) {
      this.x = x0 + (dx * i) / steps;
      this.y = y0 + (dy * i) / steps;
      await this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: this.x, y: this.y }],
      });
    }
  }
  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await this.cdp.detach();
  }
}

async function layerBox(page: Page) {
  const box = await pictureLayer(page).boundingBox();
  if (box === null) throw new Error('no picture');
  return box;
}

/** Waits until a sliding sheet stands still (two equal boxes in a row), for a screenshot. */
async function settled(locator: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await locator.boundingBox());
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
}

/** Pauses the page's clock: timers then move only with `runFor`. */
async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 50);
}

test.describe('player controls', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  test('a tap shows the times and hides them 3 s later; −15 s at 10 s seeks to 0', async ({ page }, info) => {
    await openPlayer(page);
    await expect(bottomBar(page)).toHaveAttribute('aria-hidden', 'true');
    await pauseClock(page);
    await pictureLayer(page).tap({ position: { x: 40, y: 40 } });
    await expect(bottomBar(page)).toHaveAttribute('aria-hidden', 'false');
    await expect(bottomBar(page)).toContainText('00:00');
    await expect(bottomBar(page)).toContainText('00:20');
    await page.screenshot({ path: info.outputPath('overlay-portrait.png') });
    await page.clock.runFor(2900);
    await expect(bottomBar(page)).toHaveAttribute('aria-hidden', 'false');
    await page.clock.runFor(200);
    await expect(bottomBar(page)).toHaveAttribute('aria-hidden', 'true');

    await page.clock.resume();
    await seekTo(page, 10);
    await pictureLayer(page).tap({ position: { x: 40, y: 40 } });
    await page.getByRole('button', { name: '全屏' }).tap();
    await expect(page.getByRole('button', { name: '后退15秒' })).toBeVisible();
    await page.getByRole('button', { name: '后退15秒' }).tap();
    await expect.poll(async () => (await video(page))?.time).toBe(0);
  });

  test('a drag on the seek bar pauses a playing video, seeks with the finger and plays on at the lift', async ({
    page,
  }) => {
    await openPlayer(page);
    await page.evaluate(() => quorviPlayer().player.play());
    await pictureLayer(page).tap({ position: { x: 40, y: 40 } });
    const bar = await page.getByRole('slider', { name: '播放进度' }).boundingBox();
    if (bar === null) throw new Error('no seek bar');
    const finger = await Finger.down(page, bar.x + 2, bar.y + bar.height / 2);
    await finger.move(bar.width / 2, 0, 8);
    await expect.poll(async () => (await video(page))?.paused).toBe(true);
    await expect.poll(async () => Math.round((await video(page))?.time ?? -1)).toBe(10);
    await finger.up();
    await expect.poll(async () => (await video(page))?.paused).toBe(false);
  });

  test('the settings sheet: speeds, auto-next, skips, and the barrage switch only with barrage', async ({
    page,
  }, info) => {
    await openPlayer(page, { hasBarrage: false });
    await pictureLayer(page).tap({ position: { x: 40, y: 40 } });
    await page.getByRole('button', { name: '设置' }).tap();
    const sheet = page.locator('.quorvi-vertical-sheet .adm-popup-body');
    for (const text of [
      '0.5X',
      '正常',
      '1.25X',
      '1.5X',
      '2.0X',
      '自动播放下一集',
      '跳过片头尾',
      '跳过片头',
      '跳过片尾',
      '取消',
    ]) {
      await expect(sheet.getByText(text, { exact: true }).first()).toBeVisible();
    }
    await expect(sheet.getByPlaceholder('请输入跳过秒数')).toHaveCount(2);
    await expect(sheet.getByText('弹幕开关')).toHaveCount(0);
    await settled(sheet);
    await page.screenshot({ path: info.outputPath('settings-sheet.png') });

    await sheet.getByRole('switch', { name: '跳过片头' }).tap();
    await expect(toast(page, '请输入跳过片头秒数')).toBeVisible();
    await sheet.getByRole('textbox', { name: '跳过片头秒数' }).fill('10');
    await sheet.getByRole('switch', { name: '跳过片头' }).tap();
    await expect(sheet.getByRole('switch', { name: '跳过片头' })).toHaveAttribute('aria-checked', 'true');
    const stored = await page.evaluate(() => localStorage.getItem('quorvi:skip_video'));
    expect(JSON.parse(JSON.parse(stored ?? '{}').v)).toEqual({
      titles: 10,
      hasTitles: true,
      trailer: 0,
      hasTrailer: false,
    });

    await sheet.getByRole('button', { name: '1.5X' }).tap();
    await expect(sheet).toHaveCount(0);
    await expect.poll(async () => (await video(page))?.rate).toBe(1.5);
    expect(await events(page)).toContainEqual(['change_speed', 1.5]);

    await page.evaluate(() => quorviPlayer().close());
    await page.evaluate(
      () => void (globalThis as unknown as WithHarness).quorviHarness.openPlayer({ hasBarrage: true }),
    );
    await page.waitForFunction(
      () => (globalThis as unknown as WithHarness).quorviHarness.page?.player.value.initialised,
    );
    await pictureLayer(page).tap({ position: { x: 40, y: 40 } });
    await page.getByRole('button', { name: '设置' }).tap();
    await expect(page.locator('.quorvi-vertical-sheet').getByText('弹幕开关')).toBeVisible();
  });

  test('a long press plays at 2x despite jitter; release restores the speed; drags seek, set volume and brightness', async ({
    page,
  }) => {
    await openPlayer(page);
    await page.evaluate(() =>
      quorviPlayer()
        .player.setSpeed(1.5)
        .then(() => quorviPlayer().player.play()),
    );
    await expect.poll(async () => (await video(page))?.paused).toBe(false);
    const box = await layerBox(page);
    await pauseClock(page);
    const finger = await Finger.down(page, box.x + box.width / 2 - 60, box.y + box.height / 2);
    await finger.move(6, -5, 3);
    await page.clock.runFor(450);
    await finger.move(-8, 7, 3);
    await page.clock.runFor(100);
    await expect(page.getByText('倍速播放中...')).toBeVisible();
    expect((await video(page))?.rate).toBe(2);
    await finger.move(80, 120, 4);
    await expect(page.getByText('倍速播放中...')).toBeVisible();
    await finger.up();
    await expect(page.getByText('倍速播放中...')).toHaveCount(0);
    expect((await video(page))?.rate).toBe(1.5);
    await page.clock.resume();

    await page.evaluate(() => quorviPlayer().player.pause());
    await seekTo(page, 0);
    const swipe = await Finger.down(page, box.x + 20, box.y + box.height / 2);
    await swipe.move(box.width / 4, 0, 8);
    await expect(page.locator('.quorvi-indicator')).toContainText('00:05 /00:20');
    await swipe.up();
    await expect.poll(async () => (await video(page))?.time).toBe(5);

    const right = await Finger.down(page, box.x + box.width * 0.75, box.y + 20);
    await right.move(0, box.height * 0.3, 6);
    await expect(page.getByRole('status', { name: '音量' })).toBeVisible();
    await right.up();
    await expect.poll(async () => (await video(page))?.volume).toBeCloseTo(0.7, 5);

    const left = await Finger.down(page, box.x + box.width * 0.25, box.y + 20);
    await left.move(0, box.height * 0.5, 6);
    await expect(page.getByRole('status', { name: '亮度' })).toBeVisible();
    await left.up();
    await expect
      .poll(() => page.evaluate(() => document.documentElement.style.filter))
      .toBe('brightness(0.6)');
  });

  test.describe('in a landscape viewport', () => {
    test.use({ viewport: { width: 667, height: 375 } });

    test('full screen: panels, speed, episodes, aspect, favourite, share, barrage hint, lock and the way out', async ({
      page,
    }, info) => {
      await openPlayer(page, { hasBarrage: true, timeline: false });
      await pictureLayer(page).tap({ position: { x: 40, y: 40 } });
      await page.getByRole('button', { name: '全屏' }).tap();
      await expect(page.locator('.quorvi-controls[data-full="true"]')).toBeVisible();
      expect(await events(page)).toEqual([
        ['video_material_controls', null],
        ['has_full', true],
      ]);
      await expect(page.getByRole('button', { name: '选集' })).toBeVisible();
      await expect(page.getByRole('button', { name: '倍速' })).toBeVisible();
      await page.getByRole('button', { name: '打开弹幕' }).tap();
      await expect(page.getByRole('button', { name: '这么精彩不来发一条弹幕吗？' })).toBeVisible();
      await page.screenshot({ path: info.outputPath('overlay-full.png') });
      await page.getByRole('button', { name: '这么精彩不来发一条弹幕吗？' }).tap();
      expect(await calls(page)).toEqual([
        ['openBarrage', true],
        ['barrageCall', null],
      ]);

      await page.getByRole('button', { name: '倍速' }).tap();
      await expect(page.getByRole('region', { name: '倍速' })).toBeVisible();
      await page.screenshot({ path: info.outputPath('speed-panel.png') });
      await page.getByRole('button', { name: '1.5x' }).tap();
      expect(await events(page)).toContainEqual(['chang_vertical_speed', 1.5]);
      await pictureLayer(page).tap({ position: { x: 40, y: 40 } });
      await expect(page.getByRole('button', { name: '1.5x' })).toBeVisible();

      await page.getByRole('button', { name: '选集' }).tap();
      const episodes = page.getByRole('region', { name: '选集' });
      await expect(episodes.getByRole('tab', { name: '备用线路1集' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await episodes.getByRole('tab', { name: '高清线路2集' }).tap();
      await episodes.getByRole('button', { name: '倒序' }).tap();
      await expect(episodes.getByRole('button', { name: '正序' })).toBeVisible();
      await expect(episodes.getByRole('button', { name: /^第\d+集/ })).toHaveText(['第02集VIP', '第01集']);
      await page.screenshot({ path: info.outputPath('episode-panel.png') });
      await episodes.getByRole('button', { name: '第02集' }).tap();
      expect(await events(page)).toContainEqual(['video_cut', { tab: 0, index: 1 }]);

      await pictureLayer(page).tap({ position: { x: 40, y: 40 } });
      await page.getByRole('button', { name: '设置' }).tap();
      const settings = page.getByRole('region', { name: '设置' });
      await expect(settings.getByText('比例选择')).toBeVisible();
      await page.screenshot({ path: info.outputPath('settings-panel.png') });
      await settings.getByRole('button', { name: '16/10' }).tap();
      await expect(toast(page, '16/10')).toBeVisible();
      expect(await events(page)).toContainEqual(['maspect_ratio', 1.6]);
      await settings.getByRole('button', { name: '跳过片头秒数' }).tap();
      const seconds = page.getByRole('textbox', { name: '跳过秒数' });
      await expect(seconds).toBeFocused();
      await seconds.fill('15');
      await page.getByRole('button', { name: '确认' }).tap();
      await expect(settings.getByRole('button', { name: '跳过片头秒数' })).toHaveText('15');
      await settings.getByRole('switch', { name: '跳过片头' }).tap();
      await expect(settings.getByRole('switch', { name: '跳过片头' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await settings.getByRole('button', { name: '收藏' }).tap();
      expect((await calls(page)).at(-1)).toEqual(['collect', null]);
      await settings.getByRole('button', { name: '分享' }).tap();
      await expect(page.locator('.quorvi-share-card')).toBeVisible();
      expect((await events(page)).at(-1)).toEqual(['has_full', false]);
    });

    test('locked, only the lock shows; the back arrow sends only "has_full" false', async ({ page }) => {
      await openPlayer(page);
      await pictureLayer(page).tap({ position: { x: 40, y: 40 } });
      await page.getByRole('button', { name: '全屏' }).tap();
      await expect(page.getByRole('button', { name: '锁定' })).toBeVisible();
      await page.getByRole('button', { name: '锁定' }).tap();
      await expect(page.getByRole('button', { name: '解锁' })).toBeVisible();
      await expect(page.getByRole('button', { name: '选集' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
      await page.getByRole('button', { name: '解锁' }).tap();
      await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
      const before = (await events(page)).length;
      await page.getByRole('button', { name: '返回' }).tap();
      await expect(page.locator('.quorvi-controls[data-full="false"]')).toBeVisible();
      expect((await events(page)).slice(before)).toEqual([['has_full', false]]);
    });
  });

  test('the episode and synopsis sheets', async ({ page }, info) => {
    await openPlayer(page);
    const shown = page.evaluate(() => quorviPlayer().showEpisodes(0, 0));
    const sheet = page.locator('.quorvi-vertical-sheet .adm-popup-body');
    await expect(sheet.getByText('高清线路')).toBeVisible();
    await expect(sheet.getByText('2集', { exact: true })).toBeVisible();
    await sheet.getByRole('button', { name: '倒序' }).tap();
    await expect(sheet.getByRole('button', { name: '正序' })).toBeVisible();
    await expect(sheet.getByText('取消')).toBeVisible();
    await settled(sheet);
    await page.screenshot({ path: info.outputPath('episode-sheet.png') });
    await sheet
      .getByRole('button', { name: /^第\d+集/ })
      .first()
      .tap();
    await shown;
    expect(await calls(page)).toEqual([['videoCut', { tab: 0, index: 1 }]]);
    await expect(sheet).toHaveCount(0);

    const synopsis = page.evaluate(() => quorviPlayer().showSynopsis());
    await expect(sheet.getByText('上元节前夕，长安城陷入危机')).toBeVisible();
    await settled(sheet);
    await page.screenshot({ path: info.outputPath('synopsis-sheet.png') });
    await sheet.getByRole('button', { name: '雷佳音' }).tap();
    expect((await calls(page)).at(-1)).toEqual(['celebrity', 601]);
    await page.mouse.click(10, 10);
    await synopsis;
  });

  test('the trial badge, the loading captions and a barrage item', async ({ page }) => {
    await openPlayer(page, { badge: { mode: 2, price: 20, minutes: 5, seconds: 0 } });
    await expect(page.getByRole('button', { name: '可试看5分钟 开通VIP' })).toBeVisible();
    await page.getByRole('button', { name: '可试看5分钟 开通VIP' }).tap();
    expect(await calls(page)).toEqual([['buy', null]]);
    await page.evaluate(() => quorviPlayer().addBarrage('这集太好看了！'));
    const item = page.getByRole('log', { name: '弹幕' }).getByText('这集太好看了！');
    await expect(item).toBeVisible();
    // It moves left at a constant speed under the layer's one running slide (its crossing is timed in the
    // barrage tests).
    const slides = await page.evaluate(() =>
      (document.querySelector('[role="log"]')?.getAnimations({ subtree: true }) ?? []).map((a) => ({
        easing: a.effect?.getComputedTiming().easing,
        state: a.playState,
      })),
    );
    expect(slides).toEqual([{ easing: 'linear', state: 'running' }]);
    const x0 = (await item.boundingBox())?.x ?? 0;
    await expect.poll(async () => (await item.boundingBox())?.x ?? x0).toBeLessThan(x0 - 10);
    await page.evaluate(() => quorviPlayer().close());

    await page.route('**/media/**', () => {});
    await page.evaluate(() =>
      (globalThis as unknown as WithHarness).quorviHarness.openPlayer({
        badge: { mode: 3, price: 20, minutes: 5, seconds: 30 },
      }),
    );
    await expect(page.getByText('精彩内容正在加载')).toBeVisible();
    await page.evaluate(() => quorviPlayer().close());
    await page.evaluate(() =>
      (globalThis as unknown as WithHarness).quorviHarness.openPlayer({ loadingAd: true }),
    );
    await expect(page.getByText('广告是为了支持更好的创作')).toBeVisible();
    await page.evaluate(() => quorviPlayer().close());
    await page.unroute('**/media/**');
    await openPlayerAgain(page, { badge: { mode: 3, price: 20, minutes: 5, seconds: 30 } });
    await expect(page.getByRole('button', { name: '可试看5分钟 30秒20金币点播' })).toBeVisible();
  });

  test('the HLS clips play: MPEG-TS segments without headers, fragmented MP4 through hls.js', async ({
    page,
  }) => {
    await openPlayer(page, { url: '/media/changan/hd/01/index.m3u8' });
    expect(await page.evaluate(() => Math.round(quorviPlayer().player.value.duration))).toBe(20);
    await page.evaluate(() => quorviPlayer().close());
    await page.evaluate(() =>
      (globalThis as unknown as WithHarness).quorviHarness.openPlayer({
        url: '/media/changan/hd/02/index.m3u8',
        headers: { 'X-Play-Token': 'demo' },
      }),
    );
    await page.waitForFunction(() => quorviPlayer().player.value.initialised);
    expect(await page.evaluate(() => Math.round(quorviPlayer().player.value.duration))).toBe(20);
  });

  test('popping the page releases the video element and hls.js', async ({ page }) => {
    await openPlayer(page, { url: '/media/changan/hd/02/index.m3u8', headers: { 'X-Play-Token': 'demo' } });
    expect(
      await page.evaluate(
        () => quorviPlayer().player.hls !== null && quorviPlayer().player.route === 'hls.js',
      ),
    ).toBe(true);
    await page.evaluate(() => quorviPlayer().player.play());
    await expect.poll(async () => (await video(page))?.paused).toBe(false);
    await pictureLayer(page).tap({ position: { x: 40, y: 40 } });
    await page.evaluate(() => quorviPlayer().close());
    expect(await page.evaluate(() => document.querySelectorAll('video, .quorvi-controls').length)).toBe(0);
    expect(
      await page.evaluate(() => (globalThis as unknown as WithHarness).quorviHarness.page?.player.hls),
    ).toBeNull();
    const requests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/media/')) requests.push(r.url());
    });
    await page.clock.runFor(5000);
    expect(requests).toEqual([]);
  });
});

async function openPlayerAgain(page: Page, options: PlayerPageOptions): Promise<void> {
  await page.evaluate(
    (o) => void (globalThis as unknown as WithHarness).quorviHarness.openPlayer(o),
    options,
  );
  await page.waitForFunction(
    () => (globalThis as unknown as WithHarness).quorviHarness.page?.player.value.initialised,
  );
}
