// The control overlay as a viewer meets it on the detail page of "长安十二时辰", opened from its home tile.
import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { openApp } from './start-dialogs.ts';
import { installClock, type StoppableClock } from './testing/clock.ts';
import { asDemoMember } from './testing/demo-member.ts';
import { answer, noPreRoll, openVideo, tapChangAnTile, toast } from './testing/detail-page.ts';
import { markRequests } from './testing/requests.ts';

/**
 * The fields are read in one evaluate, so they belong to the same moment. Without a video element
 * the result is null, and the callers' `?.` makes that undefined, which matches neither true nor
 * false, so a poll keeps waiting instead of passing early.
 */
const video = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('.quorvi-vp video');
    return v === null
      ? null
      : { time: v.currentTime, rate: v.playbackRate, volume: v.volume, paused: v.paused, src: v.currentSrc };
  });
const pictureLayer = (page: Page) => page.getByTestId('video-gestures');
/** The bars' fade: shown while the controls are. */
const bottomBar = (page: Page) => page.locator('.quorvi-controls-fade:has(.quorvi-bottom-bar)');
/**
 * Matches by the start of the accessible name, so a badge after the episode's title does no harm.
 * The name goes into the pattern unescaped and must hold no regular expression characters.
 */
const chip = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) });
const sheet = (page: Page) => page.locator('.quorvi-vertical-sheet .adm-popup-body');

/** Opens the detail page from the home tile, without the pre-roll; settles once the episode plays. */
async function openChangAn(page: Page): Promise<void> {
  await noPreRoll(page);
  await openApp(page);
  await tapChangAnTile(page);
  await expect(pictureLayer(page)).toBeVisible({ timeout: 15_000 });
  // Waits for two things at once: the element must exist and must have been told to play. The
  // position may still be 0 when this settles.
  await expect.poll(async () => (await video(page))?.paused, { timeout: 15_000 }).toBe(false);
}

/** The page hears its overlay's and bodies' events 1.5 s after it opens. */
const listening = (page: Page) => page.clock.runFor(1600);

/**
 * Sets the position and waits until the element reports it back within 0.01 s. On a playing video
 * the position runs on and the wait can miss it, so pause first.
 */
async function seekTo(page: Page, seconds: number): Promise<void> {
  await page.evaluate((s) => {
    const v = document.querySelector<HTMLVideoElement>('.quorvi-vp video');
    if (v) v.currentTime = s;
  }, seconds);
  // A missing element counts as -1, which keeps even a seek to 0 waiting: |-1 - 0| is 1, not below
  // 0.01.
  await page.waitForFunction(
    (s) =>
      Math.abs((document.querySelector<HTMLVideoElement>('.quorvi-vp video')?.currentTime ?? -1) - s) < 0.01,
    seconds,
  );
}

/** Touches by CDP, as a finger does: start, moves in steps, end. */
class Finger {
  /**
   * One session serves the whole touch: opened in down, used by each move, detached in up. A
   * finger can't be used after up.
   */
  private readonly cdp: CDPSession;
  /**
   * The last point sent, in viewport pixels. A further move goes on from here, not from where the
   * finger first came down.
   */
  private x: number;
  private y: number;
  /**
   * Private because opening the session has to be awaited, which a constructor cannot do; down is
   * the way in.
   */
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
  /**
   * Moves by a distance relative to the finger's present point, not to a target. With dx 93.75 and
   * 8 steps, the touch points lie about 11.7 px apart, as a page following a drag would see them.
   */
  async move(dx: number, dy: number, steps = 6): Promise<void> {
    // The start is copied because the loop overwrites x and y. Each step is worked out from it, so
    // rounding doesn't add up and the last step, i = steps, lands on start plus distance.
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
    // The protocol wants an empty point list for touchEnd: it names the fingers still down, and
    // none is.
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await this.cdp.detach();
  }
}

async function layerBox(page: Page) {
  // The box is null when the layer isn't visible. Throwing here gives the gesture helpers plain
  // numbers and a clear failure instead of touches at NaN.
  const box = await pictureLayer(page).boundingBox();
  if (box === null) throw new Error('no picture');
  return box;
}

/** A tap on the picture right of its centre, clear of the buttons. */
async function tapPicture(page: Page): Promise<void> {
  // This tap toggles: it shows hidden controls and hides shown ones. Callers need to know, or
  // read, which state they start from.
  const box = await layerBox(page);
  await page.touchscreen.tap(box.x + box.width * 0.75, box.y + box.height / 2);
}

/** Taps a control of the overlay, showing the controls first when they are hidden. */
async function tapControl(page: Page, name: string): Promise<void> {
  const button = page.getByRole('button', { name, exact: true });
  // The controls hide by themselves after a few seconds, possibly between the check and the tap.
  // The whole block is therefore repeated, each round reading the state afresh.
  await expect(async () => {
    // Without this check, a tap on the picture while the controls show would hide the very button
    // wanted.
    if ((await bottomBar(page).getAttribute('aria-hidden')) === 'true') await tapPicture(page);
    // The short timeout gives up on a button that has just gone, so that the next round can bring
    // the controls back.
    await button.tap({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

/** A tap at the middle of the picture, where the centre button stands while the controls show. */
async function tapCentre(page: Page): Promise<void> {
  const box = await layerBox(page);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe('the overlay on the detail page', () => {
  let clock: StoppableClock;
  test.beforeEach(async ({ page }) => {
    // Installed before any test opens the app, so the page runs on this clock from its first load.
    // Tests stop it when they need to measure a delay themselves.
    clock = await installClock(page);
  });

  test('a tap on the hidden controls only shows them, for 3 s; shown, a tap on the centre pauses', async ({
    page,
  }, info) => {
    await openChangAn(page);
    // The test is about hidden controls, so it waits for them to be gone before it touches
    // anything.
    await expect(bottomBar(page)).toHaveAttribute('aria-hidden', 'true');
    // Stopped before the tap, so the countdown to hiding starts at a standing time and moves on by
    // the runFor calls below, however slow the machine is.
    await clock.stop();
    await tapCentre(page);
    await expect(bottomBar(page)).toHaveAttribute('aria-hidden', 'false');
    await expect(bottomBar(page)).toContainText('00:20');
    // The same tap at the same spot would pause if the controls were showing; here it must have
    // done no more than show them.
    expect((await video(page))?.paused).toBe(false);
    await page.screenshot({ path: info.outputPath('detail-playing.png') });
    // Brackets the 3 s from both sides: still shown at 2900 ms, hidden at 2900 + 200 = 3100 ms.
    await page.clock.runFor(2900);
    await expect(bottomBar(page)).toHaveAttribute('aria-hidden', 'false');
    await page.clock.runFor(200);
    await expect(bottomBar(page)).toHaveAttribute('aria-hidden', 'true');
    await page.clock.resume();

    await tapCentre(page);
    await expect(bottomBar(page)).toHaveAttribute('aria-hidden', 'false');
    expect((await video(page))?.paused).toBe(false);
    // This second tap has to come while the controls still show; after they hide, it would just
    // show them again.
    await tapCentre(page);
    await expect.poll(async () => (await video(page))?.paused).toBe(true);
  });

  test('the controls fade in and out in 300 ms, a fade turned back from where it stands; a tap on the picture clicks nothing', async ({
    page,
  }) => {
    await openChangAn(page);
    await expect(bottomBar(page)).toHaveAttribute('aria-hidden', 'true');
    await clock.stop();
    // The page's animations all but stand still: a fade is still running when it is read.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    // At this rate a 300 ms fade would take 300 / 0.0001 = 3,000,000 ms, about 50 minutes. This
    // slows animations, not the page's timers.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.0001 });
    await page.evaluate(() => {
      const w = window as unknown as { clicks: number };
      w.clicks = 0;
      // Listening on the document in the capture phase counts a click even when a handler further
      // down stops it from bubbling.
      document.addEventListener('click', () => (w.clicks += 1), { capture: true });
    });
    /** The bars' fades running: opacity from and to, and length; the first held halfway when `hold`. */
    const fades = (hold: boolean) =>
      bottomBar(page).evaluate((bar, held) => {
        const running = bar.getAnimations().filter((a) => a.playState === 'running');
        const [first] = running;
        // Moves the slowed fade to 150 of its 300 ms before anything is read. The next tap then
        // meets a bar that is half way through its fade.
        if (held && first !== undefined) first.currentTime = 150;
        // Besides the keyframes, the inline opacity is read: it is what the bar rests at once the
        // animation is gone, so it must already hold the fade's end value.
        return running.map((a) => {
          const effect = a.effect as KeyframeEffect;
          const [from, to] = effect.getKeyframes().map((k) => Number(k.opacity));
          return {
            from: from ?? Number.NaN,
            to: to ?? Number.NaN,
            ms: Number(effect.getTiming().duration),
            style: (bar as HTMLElement).style.opacity,
          };
        });
      }, hold);
    await tapPicture(page);
    await expect(bottomBar(page)).toHaveAttribute('aria-hidden', 'false');
    expect(await fades(true)).toEqual([{ from: 0, to: 1, ms: 300, style: '1' }]);
    // Halfway in (CSS's ease: 0.80), a tap hides them again: the fade back starts there, for its share of 300 ms.
    await tapPicture(page);
    await expect(bottomBar(page)).toHaveAttribute('aria-hidden', 'true');
    // One fade may be running now. A leftover fade-in would show up in `more` and mean two
    // animations working on the same opacity.
    const [back, ...more] = await fades(false);
    expect(more).toEqual([]);
    // Half the time on the ease curve gives about 0.802 of the way, shown as 0.80. The way back
    // from there takes 300 × 0.802 ≈ 241 ms rather than the full 300. Rounding hides the tiny
    // progress made at the slowed rate.
    expect([back?.from.toFixed(2), back?.to, back?.ms.toFixed(0), back?.style]).toEqual([
      '0.80',
      0,
      '241',
      '0',
    ]);
    // Two taps have gone in by now. A browser normally turns each into a click, which could hit
    // whatever appears under the finger, so the count must still be 0.
    expect(await page.evaluate(() => (window as unknown as { clicks: number }).clicks)).toBe(0);
    await cdp.detach();
  });

  test('a long press on the centre while the controls show plays at 2×; drags seek, and set the volume from the media volume', async ({
    page,
  }, info) => {
    await openChangAn(page);
    const box = await layerBox(page);
    await tapPicture(page);
    await expect(bottomBar(page)).toHaveAttribute('aria-hidden', 'false');
    // Stopped once the controls show, so they can't hide before the press begins on the centre
    // button.
    await clock.stop();
    const press = await Finger.down(page, box.x + box.width / 2, box.y + box.height / 2);
    // The finger rests while 550 ms pass on the page's clock, long enough to count as a long press
    // and far short of the 3 s after which the controls hide.
    await page.clock.runFor(550);
    await expect(page.getByText('倍速播放中...')).toBeVisible();
    expect((await video(page))?.rate).toBe(2);
    await press.up();
    await expect(page.getByText('倍速播放中...')).toHaveCount(0);
    expect((await video(page))?.rate).toBe(1);
    // The lift that ends a long press must not also count as a tap on the centre button, which
    // would pause.
    expect((await video(page))?.paused).toBe(false);
    await page.clock.resume();

    // Paused so that playback adds nothing to the position: seekTo can settle at 0, and the seek
    // can be checked as exactly 5.
    await page.evaluate(() => document.querySelector<HTMLVideoElement>('.quorvi-vp video')?.pause());
    await seekTo(page, 0);
    const swipe = await Finger.down(page, box.x + 20, box.y + box.height / 2);
    // A quarter of the picture's width stands for a quarter of the 20 s episode: 20 / 4 = 5 s. The
    // indicator is read before the lift, the video's position after it.
    await swipe.move(box.width / 4, 0, 8);
    await expect(page.locator('.quorvi-indicator')).toContainText('00:05 /00:20');
    await swipe.up();
    await expect.poll(async () => (await video(page))?.time).toBe(5);

    // The media volume is 1: the first drag down by 30 % of the picture reads and sets 70 %.
    const right = await Finger.down(page, box.x + box.width * 0.75, box.y + 20);
    await right.move(0, box.height * 0.3, 6);
    await expect(page.getByRole('status', { name: '音量' })).toContainText('70%');
    await page.screenshot({ path: info.outputPath('volume-indicator.png') });
    await right.up();
    // Compared loosely because 1 - 0.3 goes through pixel divisions and may miss 0.7 by a
    // floating-point hair.
    await expect.poll(async () => (await video(page))?.volume).toBeCloseTo(0.7, 5);

    // The side where the finger starts picks the setting: the right half changes the volume, the
    // left half the brightness.
    const left = await Finger.down(page, box.x + box.width * 0.25, box.y + 20);
    await left.move(0, box.height * 0.5, 6);
    await expect(page.getByRole('status', { name: '亮度' })).toBeVisible();
    await left.up();
    // Brightness is a CSS filter on the root element, so it dims the whole page. Half the height
    // leaves 0.6, not the 0.5 that the volume's scale would leave from 1.
    await expect
      .poll(() => page.evaluate(() => document.documentElement.style.filter))
      .toBe('brightness(0.6)');
  });

  test('after "2.0X" and "第02集" the sheet shows "正常" and the episode plays at 1×; its comments are not asked again', async ({
    page,
  }) => {
    // Has to come before the page opens, otherwise the requests made during opening would be
    // missing from the counts.
    const logged = await markRequests(page);
    await openChangAn(page);
    await listening(page);
    await tapCentre(page);
    await page.getByRole('button', { name: '设置' }).tap();
    await sheet(page).getByRole('button', { name: '2.0X' }).tap();
    await expect(toast(page, '2.0x倍速播放中...')).toBeVisible();
    await expect.poll(async () => (await video(page))?.rate).toBe(2);
    // Kept to tell the two episodes apart. Without waiting for the source to change, the checks on
    // pausing and rate could read the first episode still playing.
    const first = (await video(page))?.src;
    expect(await logged('comments/101/page')).toHaveLength(1);

    await chip(page, '第02集').tap();
    await expect(page.getByText('可试看')).toBeVisible({ timeout: 15_000 });
    await expect.poll(async () => (await video(page))?.src).not.toBe(first);
    await expect.poll(async () => (await video(page))?.paused, { timeout: 15_000 }).toBe(false);
    // The 2× chosen for the first episode doesn't carry over. The sheet, opened next, must agree
    // with the element's real rate.
    expect((await video(page))?.rate).toBe(1);
    await tapPicture(page);
    await page.getByRole('button', { name: '设置' }).tap();
    await expect(sheet(page).getByRole('button', { name: '正常' })).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet(page).getByRole('button', { name: '2.0X' })).toHaveAttribute('aria-pressed', 'false');
    // The count is for the whole test: one request from opening, and none added by the change of
    // episode.
    expect(await logged('comments/101/page')).toHaveLength(1);
    expect(await logged('template/vod/brief/101')).toHaveLength(1);
  });

  test('a drag on the seek bar pauses the video, seeks with the finger and plays on at the lift', async ({
    page,
  }) => {
    await openChangAn(page);
    await tapPicture(page);
    const bar = await page.getByRole('slider', { name: '播放进度' }).boundingBox();
    if (bar === null) throw new Error('no seek bar');
    // Starts 2 px inside the bar's left end, so the touch lands on the bar and close to the
    // beginning.
    const finger = await Finger.down(page, bar.x + 2, bar.y + bar.height / 2);
    await finger.move(bar.width / 2, 0, 8);
    // Checked with the finger still down; the lift alone lets the video play on.
    await expect.poll(async () => (await video(page))?.paused).toBe(true);
    // Half the bar is half of 20 s, so 10. Rounding takes up the 2 px at the start and small
    // shifts in the touch position.
    await expect.poll(async () => Math.round((await video(page))?.time ?? -1)).toBe(10);
    await finger.up();
    await expect.poll(async () => (await video(page))?.paused).toBe(false);
  });

  test('the settings sheet: speeds, auto-next, the skips and the barrage switch', async ({ page }, info) => {
    await openChangAn(page);
    await listening(page);
    await tapPicture(page);
    await page.getByRole('button', { name: '设置' }).tap();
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
      '弹幕开关',
      '取消',
    ]) {
      // Exact matching is needed because "跳过片头" is also the beginning of "跳过片头尾". Taking the first
      // match avoids the error Playwright raises when a text occurs more than once.
      await expect(sheet(page).getByText(text, { exact: true }).first()).toBeVisible();
    }
    await expect(sheet(page).getByPlaceholder('请输入跳过秒数')).toHaveCount(2);
    await page.screenshot({ path: info.outputPath('settings-sheet.png') });

    // With no seconds entered the switch refuses and shows a toast. The same tap works below, once
    // the field holds 10.
    await sheet(page).getByRole('switch', { name: '跳过片头' }).tap();
    await expect(toast(page, '请输入跳过片头秒数')).toBeVisible();
    await sheet(page).getByRole('textbox', { name: '跳过片头秒数' }).fill('10');
    await sheet(page).getByRole('switch', { name: '跳过片头' }).tap();
    await expect(sheet(page).getByRole('switch', { name: '跳过片头' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    const stored = await page.evaluate(() => localStorage.getItem('quorvi:skip_video'));
    // The stored value is JSON within JSON: the outer object's `v` is itself a string to be
    // parsed. If nothing was stored, `v` is undefined and the inner parse throws, which fails the
    // test.
    expect(JSON.parse(JSON.parse(stored ?? '{}').v)).toEqual({
      titles: 10,
      hasTitles: true,
      trailer: 0,
      hasTrailer: false,
    });

    await sheet(page).getByRole('button', { name: '1.5X' }).tap();
    // Choosing a speed closes the sheet by itself, unlike the switches above, which leave it open.
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(async () => (await video(page))?.rate).toBe(1.5);
    await expect(toast(page, '1.5x倍速播放中...')).toBeVisible();
  });

  test.describe('in a landscape viewport', () => {
    test.use({ viewport: { width: 667, height: 375 } });

    test("full screen: the speed, episode and settings panels; a tap on a setting's label closes its panel", async ({
      page,
    }, info) => {
      await openChangAn(page);
      await listening(page);
      await tapPicture(page);
      await page.getByRole('button', { name: '全屏' }).tap();
      await expect(page.locator('.quorvi-controls[data-full="true"]')).toBeVisible();
      // Full screen takes the detail tabs out of the page altogether. Their return is how the
      // share test below recognises that full screen was left.
      await expect(page.getByRole('tablist', { name: '视频详情' })).toHaveCount(0);
      await tapPicture(page);
      await page.getByRole('button', { name: '倍速' }).tap();
      await page.getByRole('region', { name: '倍速' }).getByRole('button', { name: '1.5x' }).tap();
      await expect.poll(async () => (await video(page))?.rate).toBe(1.5);
      await tapPicture(page);
      // The speed button's label follows the choice: it now reads "1.5x" instead of "倍速".
      await expect(page.getByRole('button', { name: '1.5x' })).toBeVisible();
      await page.screenshot({ path: info.outputPath('overlay-full.png') });

      await page.getByRole('button', { name: '设置' }).tap();
      const settings = page.getByRole('region', { name: '设置' });
      await settings.getByRole('button', { name: '16/10' }).tap();
      await expect(toast(page, '16/10')).toBeVisible();
      await expect(settings.getByRole('button', { name: '16/10' })).toHaveAttribute('aria-pressed', 'true');
      await expect(settings.getByRole('button', { name: '16/9' })).toHaveAttribute('aria-pressed', 'false');
      // Picking a ratio keeps the panel open, whereas the tap on a plain label just below closes
      // it.
      await expect(settings).toBeVisible();
      await settings.getByText('跳过片头', { exact: true }).tap();
      await expect(settings).toHaveCount(0);

      // Another episode plays at 1× in the picture's own ratio.
      await tapControl(page, '选集');
      const episodes = page.getByRole('region', { name: '选集' });
      await episodes.getByRole('button', { name: '第02集' }).tap();
      await expect(page.getByText('可试看')).toBeVisible({ timeout: 15_000 });
      await expect.poll(async () => (await video(page))?.paused, { timeout: 15_000 }).toBe(false);
      expect((await video(page))?.rate).toBe(1);
      // An empty string means the inline ratio set by "16/10" was cleared. A missing element would
      // give undefined and not pass.
      await expect
        .poll(() =>
          page.evaluate(
            () => document.querySelector<HTMLVideoElement>('.quorvi-vp video')?.style.aspectRatio,
          ),
        )
        .toBe('');
      // Found by its exact name, so this also needs the label to have gone back from "1.5x" to
      // "倍速" with the new episode.
      await tapControl(page, '倍速');
      await expect(
        page.getByRole('region', { name: '倍速' }).getByRole('button', { name: '正常' }),
      ).toHaveAttribute('aria-pressed', 'true');
      // Elsewhere than the panel's rows: it closes.
      await page.touchscreen.tap(60, 187);
      // In full screen the back button first leaves full screen; the detail page itself stays
      // open.
      await tapControl(page, '返回');
      await expect(page.locator('.quorvi-controls[data-full="false"]')).toBeVisible();
    });

    test("full screen: the episode panel's lines and order, the favourite, the lock, and the share leaving full screen", async ({
      page,
    }, info) => {
      await asDemoMember(page);
      await openChangAn(page);
      await listening(page);
      await tapControl(page, '全屏');
      await expect(page.locator('.quorvi-controls[data-full="true"]')).toBeVisible();
      await tapControl(page, '选集');
      const episodes = page.getByRole('region', { name: '选集' });
      await expect(episodes.getByRole('tab', { name: '高清线路2集' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await episodes.getByRole('tab', { name: '备用线路1集' }).tap();
      // A list given to toHaveText checks the number of rows and their order as well as the text.
      // The badge follows the title directly, hence "第01集点播".
      await expect(episodes.getByRole('button', { name: /^第\d+集/ })).toHaveText(['第01集点播']);
      await episodes.getByRole('tab', { name: '高清线路2集' }).tap();
      await episodes.getByRole('button', { name: '倒序' }).tap();
      // The button names the order a tap would switch to, so after reversing it offers the forward
      // order.
      await expect(episodes.getByRole('button', { name: '正序' })).toBeVisible();
      await expect(episodes.getByRole('button', { name: /^第\d+集/ })).toHaveText(['第02集VIP', '第01集']);
      await page.screenshot({ path: info.outputPath('episode-panel.png') });
      // A point near the left edge at mid-height of the 667 × 375 viewport, away from the panel's
      // rows, so the panel closes.
      await page.touchscreen.tap(60, 187);
      await expect(episodes).toHaveCount(0);

      await tapControl(page, '锁定');
      await expect(page.getByRole('button', { name: '解锁' })).toBeVisible();
      // While locked, the ordinary controls are removed rather than just faded, so they must be
      // unlocked before the settings can be opened.
      await expect(page.getByRole('button', { name: '选集' })).toHaveCount(0);
      await page.getByRole('button', { name: '解锁' }).tap();

      await tapControl(page, '设置');
      const settings = page.getByRole('region', { name: '设置' });
      await settings.getByRole('button', { name: '收藏' }).tap();
      await expect(settings.getByRole('button', { name: '收藏' }).locator('img')).toHaveAttribute(
        'src',
        /has_collect\.png$/,
      );
      await settings.getByRole('button', { name: '分享' }).tap();
      await expect(page.locator('.quorvi-share-card')).toBeVisible();
      await expect(page.getByRole('tablist', { name: '视频详情' })).toBeVisible();
    });
  });
});

test.describe('the load of the detail page', () => {
  test('a refused permission asks for no episode details', async ({ page }) => {
    const logged = await markRequests(page);
    // The request itself succeeds with status 200; the refusal lies in `module` being false. The
    // page has to look at that value, not just at the status.
    await answer(page, 'check/permission', { statusCode: '200', message: null, module: false });
    await noPreRoll(page);
    await openApp(page);
    await tapChangAnTile(page);
    await expect(toast(page, '暂无权限访问,请升级会员')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    expect(await logged('template/vod/brief/101')).toHaveLength(1);
    // Checked after the toast and the return to the home page, when an episode request would
    // already have had its chance to go out.
    expect(await logged('openapi/playline/')).toEqual([]);
  });

  test('while the episode loads, its white back arrow shows over the loading view and closes the page', async ({
    page,
  }) => {
    // The episode's playlist never answers: the loading view stays over the picture.
    let release = () => {};
    const held = new Promise<void>((done) => {
      // Takes the resolve function out of the promise, so the test decides when the held requests
      // may end.
      release = done;
    });
    await page.route('**/media/changan/**', async (route) => {
      await held;
      // By the time of the release the page may have dropped the request, and abort would then
      // reject; that error is of no interest here.
      await route.abort().catch(() => {});
    });
    await noPreRoll(page);
    await openApp(page);
    await tapChangAnTile(page);
    await expect(page.locator('.quorvi-vp-loading')).toBeVisible({ timeout: 15_000 });
    const back = page.locator('.quorvi-vp-area').getByRole('button', { name: '返回' });
    // The whitest pixel of the arrow's box, on the black area.
    const png = await back.screenshot();
    // The PNG goes into the page as base64 because the browser can decode it there and hand back
    // raw pixels through a canvas.
    const whitest = await page.evaluate(async (data) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      context.drawImage(bitmap, 0, 0);
      const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      let most = 0;
      // Four bytes make a pixel: red, green, blue, alpha. A pixel scores its weakest colour, so
      // pure red (255, 0, 0) counts 0 and (250, 245, 248) counts 245. The highest score is
      // therefore the whitest pixel, not just the brightest channel.
      for (let i = 0; i < pixels.length; i += 4)
        most = Math.max(most, Math.min(pixels[i] ?? 0, pixels[i + 1] ?? 0, pixels[i + 2] ?? 0));
      return most;
    }, png.toString('base64'));
    expect(whitest).toBeGreaterThan(240);
    // Playwright's tap needs the button to receive the touch, so this fails if the loading view
    // lies over the arrow.
    await back.tap({ timeout: 5_000 });
    await expect(page.locator('.quorvi-vp')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    // Lets the waiting route handlers finish instead of leaving them pending when the test ends.
    release();
  });

  test('a video without lines shows the dialog "当前暂无播放线路，请重试！"; "退出" closes the page', async ({
    page,
  }, info) => {
    await page.route('**/openapi/template/vod/brief/101*', async (route) => {
      // The real answer is fetched and just its list of lines emptied, so status, headers and the
      // rest of the video's data stay as the server gave them.
      const response = await route.fetch();
      const body = await response.json();
      body.info.info.lines = [];
      await route.fulfill({ response, json: body });
    });
    await noPreRoll(page);
    await openApp(page);
    await tapChangAnTile(page);
    const dialog = page.locator('.quorvi-vp-nolines');
    await expect(dialog).toContainText('当前暂无播放线路，请重试！', { timeout: 15_000 });
    await expect(dialog).toHaveCSS('border-radius', '24px');
    await expect(dialog).toHaveCSS('padding', '30px');
    const exit = dialog.getByRole('button', { name: '退出' });
    await expect(exit).toHaveCSS('border-radius', '45px');
    await expect(exit).toHaveCSS('padding', '15px 32px');
    // The box includes the padding, so the dialog's outer width is 375 - 60 = 315 px.
    expect((await dialog.boundingBox())?.width).toBe(375 - 60);
    await page.screenshot({ path: info.outputPath('no-lines.png') });
    await exit.tap();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  });
});

test("a vertical video's player area is as tall as its picture's ratio gives", async ({ page }) => {
  // The short drama's episodes play a 16:9 clip here, so that the area's height shows the ratio it follows.
  await page.route('**/media/clips/portrait*.mp4', async (route) => {
    // Fetched through the page's request context, which page routes don't intercept, so this
    // handler can't call itself.
    const landscape = await page.request.get('/media/clips/landscape.mp4');
    await route.fulfill({ response: landscape });
  });
  await openVideo(page, 205);
  await expect(pictureLayer(page)).toBeVisible({ timeout: 15_000 });
  const area = page.locator('.quorvi-vp-area');
  // The width is 375 px and the clip 640 × 360, so the height is 375 × 360 / 640 = 210.94, rounded
  // to 211. A missing box counts as 0 and keeps the poll going.
  await expect
    .poll(async () => Math.round((await area.boundingBox())?.height ?? 0))
    .toBe(Math.round((375 * 360) / 640));
});
