/*
 * Plays the demo episode in a browser and checks how timed comments are fetched in windows, drawn
 * over the picture and sent by a viewer. Routes and request listeners are set up before
 * `openPlayer`, because the page asks for its first window while it opens. The tests then seek the
 * video to just before a comment's second, let playback cross it, and read the layer both as text
 * and as painted pixels. Tests that depend on page timers install Playwright's clock before the
 * page loads and jump it ahead, while the video itself keeps running in real time. The sending
 * tests use a landscape viewport and reach the comment sheet through full screen.
 */
import { expect, type Page, type Request, test } from '@playwright/test';
import { openApp } from './start-dialogs.ts';
import { asDemoMember } from './testing/demo-member.ts';
import { noPreRoll, tapChangAnTile } from './testing/detail-page.ts';
import { hidePictures, inkOf, type Rgb } from './testing/ink.ts';
import { holdFirst } from './testing/route-once.ts';

// The barrage on the detail page of "长安十二时辰", opened from its home tile: episode 1101 (comments at seconds 3,
// 12 and 41).

const layer = (page: Page) => page.getByRole('log', { name: '弹幕' });
/**
 * Matches the whole text, so a longer sentence that merely contains the words is not taken for the
 * toast.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });
/**
 * The longer path keeps windows apart from the POST that sends a comment, whose URL ends in
 * `/openapi/barrage`.
 */
const isWindow = (request: Request) => request.url().includes('/openapi/barrage/list');

/** The `start_time` of every window the page asks for, in order. */
function windowStarts(page: Page): number[] {
  // The caller gets this same array and it keeps growing, so a test can compare it again after
  // each step. Call the function before the page opens, or the first window is missed.
  const starts: number[] = [];
  page.on('request', (request) => {
    if (isWindow(request)) starts.push(Number(new URL(request.url()).searchParams.get('start_time')));
  });
  return starts;
}

/** Answers every window with the fixture's comments plus `extra`. */
async function routeWindows(page: Page, extra: object[], keepFixture = true): Promise<void> {
  // The trailing `**` covers the query string, which differs from window to window.
  await page.route('**/openapi/barrage/list**', async (route) => {
    // With `keepFixture` false the request never reaches the server and the answer holds `extra`
    // alone.
    const fixture = keepFixture ? ((await (await route.fetch()).json()) as object[]) : [];
    // `extra` is not filtered by the window's start: a second window gets the same added comments
    // as the first.
    await route.fulfill({ json: [...fixture, ...extra] });
  });
}

/**
 * The id follows from the second, so `comment(3, …)` has id 7003 every time; a test that wants
 * separate ids overwrites it. The last six digits of the colour are red, green and blue:
 * `0xFF4CAF50` is expected on screen as rgb(76, 175, 80).
 */
const comment = (relative_time: number, content: string, color = '0xFFFFFFFF') => ({
  id: 7000 + relative_time,
  video_id: 101,
  play_line_id: 1101,
  relative_time,
  content,
  color,
});

/** The page's video element: a seek and play, a pause, a play, its position. */
const element = {
  // Resolves once playback has really started, because the promise of `play()` is awaited inside
  // the page. A missing video is an error here, whereas `pause` and `play` below do nothing
  // without one.
  playFrom: (page: Page, seconds: number) =>
    page.evaluate(async (s) => {
      const v = document.querySelector<HTMLVideoElement>('.quorvi-vp video');
      if (v === null) throw new Error('no video');
      v.currentTime = s;
      await v.play();
    }, seconds),
  pause: (page: Page) =>
    page.evaluate(() => document.querySelector<HTMLVideoElement>('.quorvi-vp video')?.pause()),
  play: (page: Page) =>
    page.evaluate(async () => {
      await document.querySelector<HTMLVideoElement>('.quorvi-vp video')?.play();
    }),
  // Reads 0 while there is no video, so a poll that waits for a later position simply goes on
  // waiting.
  position: (page: Page) =>
    page.evaluate(() => document.querySelector<HTMLVideoElement>('.quorvi-vp video')?.currentTime ?? 0),
};
const playFrom = element.playFrom;

/** The detail page from its home tile, without the pre-roll; settles once its first barrage window is in. */
async function openPlayer(page: Page): Promise<void> {
  await noPreRoll(page);
  await openApp(page);
  // The wait starts before the tap and is awaited last. Started after the tap, it could miss an
  // answer that came back quickly. Its 20 s also cover the time the page takes to appear.
  const window = page.waitForResponse((response) => isWindow(response.request()), { timeout: 20_000 });
  await tapChangAnTile(page);
  await expect(page.getByTestId('video-gestures')).toBeVisible({ timeout: 15_000 });
  await window;
}

/** The window's comments are in once the first window has answered. */
const whenWindowsLoaded = async (_page: Page) => {};

/** Shows the controls when they are hidden, clear of the buttons. */
async function showControls(page: Page): Promise<void> {
  // The `:has` part picks the fading wrapper that holds the bottom bar, whose `aria-hidden` tells
  // whether the controls are shown.
  const bars = page.locator('.quorvi-controls-fade:has(.quorvi-bottom-bar)');
  // Returns without a tap when the controls are there already, so callers may call this at any
  // time. A missing attribute counts as shown.
  if ((await bars.getAttribute('aria-hidden')) !== 'true') return;
  const box = await page.getByTestId('video-gestures').boundingBox();
  if (box === null) throw new Error('no picture');
  // Three quarters across and halfway down: in a box of 667 by 375 at the origin the tap lands at
  // (500.25, 187.5).
  await page.touchscreen.tap(box.x + box.width * 0.75, box.y + box.height / 2);
  await expect(bars).toHaveAttribute('aria-hidden', 'false');
}

test.describe('barrage timeline and layer', () => {
  test('comments enter at the right edge at their second, cross in 10 s, in colour; a "#" colour is skipped', async ({
    page,
  }, info) => {
    // Both extras share second 3 with a fixture comment. One has a valid colour and must appear;
    // the other has a "#" colour and must leave neither text nor red pixels.
    await routeWindows(page, [comment(3, '也在第三秒', '0xFF4CAF50'), comment(3, '坏颜色', '#FF0000')]);
    await openPlayer(page);
    await hidePictures(page);
    await whenWindowsLoaded(page);
    // Starting 0.4 s early lets playback itself cross second 3, which is what releases the
    // comments.
    await playFrom(page, 2.6);
    const first = layer(page).getByText('前方高能！');
    await expect(first).toBeVisible();
    const entered = Date.now();
    const box = await layer(page).boundingBox();
    // Read a moment after it entered: in its colour, still within the right quarter of the layer.
    const drawn = await inkOf(layer(page), { green: [76, 175, 80], red: [255, 0, 0] });
    // On a layer 400 px wide the green text must start beyond 300 px.
    expect(drawn.green?.left).toBeGreaterThan((box?.width ?? 0) * 0.75);
    expect(drawn.red).toBeNull();
    await expect(layer(page).getByText('也在第三秒')).toHaveCSS('color', 'rgb(76, 175, 80)');
    await expect(layer(page).getByText('坏颜色')).toHaveCount(0);
    // Painted or not, the comments on screen are read out from the layer.
    expect(await layer(page).ariaSnapshot()).toMatch(/前方高能！[\s\S]*也在第三秒/);
    // The slide runs on while the video pauses.
    await element.pause(page);
    await expect(first).toHaveCount(0, { timeout: 12_000 });
    // The bound is 9 s for a slide of 10 s because `entered` is taken only after the comment was
    // seen, a little after its real start.
    expect(Date.now() - entered).toBeGreaterThan(9_000);
    // The text leaving the page is not enough: the painted pixels must be gone as well.
    expect((await inkOf(layer(page), { green: [76, 175, 80] })).green).toBeNull();

    await playFrom(page, 11.7);
    const red = layer(page).getByText('张小敬太帅了');
    await expect(red).toBeVisible();
    await expect(red).toHaveCSS('color', 'rgb(255, 87, 34)');
    // Polled because the text can be found before enough of it has been painted; a colour that is
    // not there yet counts as 0 pixels.
    await expect
      .poll(async () => (await inkOf(layer(page), { orange: [255, 87, 34] })).orange?.pixels ?? 0)
      .toBeGreaterThan(20);
    await page.waitForTimeout(2_500);
    await page.screenshot({ path: info.outputPath('barrage-portrait.png') });
  });

  // Where a canvas cannot be handed to a worker, or the worker does not load, the comments ride elements of the page.
  const layerKinds: [string, (page: Page) => Promise<unknown>][] = [
    ['painted by a worker', async () => {}],
    [
      'on belts of the page where a canvas cannot go to a worker',
      (page) =>
        page.addInitScript(() => {
          // An init script runs before the page's own scripts, so they find the method already
          // gone. The `Partial` cast is there because TypeScript refuses to delete a required
          // property.
          delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
        }),
    ],
    [
      'on belts of the page when the worker fails to load',
      (page) => page.route('**/belt-painter.worker*', (route) => route.abort()),
    ],
  ];
  // Each kind gets a test with the same expected positions, so painted comments and page elements
  // have to agree on rows and left edges.
  for (const [kind, prepare] of layerKinds)
    test(`ten comments of one second take rows 0 to 5, then rows 0 to 3 half a row lower: ${kind}`, async ({
      page,
    }) => {
      // Runs before the page opens, as init scripts and routes affect only what is loaded
      // afterwards.
      await prepare(page);
      // Each in a colour of its own, to find it on the layer.
      const colours: Rgb[] = [
        [255, 0, 0],
        [0, 255, 0],
        [0, 0, 255],
        [255, 255, 0],
        [255, 0, 255],
        [0, 255, 255],
        [128, 255, 0],
        [255, 128, 0],
        [128, 0, 255],
        [0, 128, 255],
      ];
      // `[128, 255, 0]` becomes `0xFF80ff00`. The padding turns 0 into `00`; without it the string
      // would be too short.
      const hex = ([r, g, b]: Rgb) => `0xFF${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
      const texts = colours.map((_, i) => `第${i + 1}条弹幕`);
      await routeWindows(
        page,
        texts.map((text, i) => comment(2, text, hex(colours[i] ?? [0, 0, 0]))),
        false,
      );
      await openPlayer(page);
      await hidePictures(page);
      await whenWindowsLoaded(page);
      await playFrom(page, 1.8);
      await expect(layer(page).getByText(/^第\d+条弹幕$/)).toHaveCount(10);
      // All ten texts are in the layer in each kind, but only the kinds without a worker carry
      // them as `.barrage-item` elements.
      await expect(layer(page).locator('.barrage-wagon .barrage-item')).toHaveCount(
        kind === 'painted by a worker' ? 0 : 10,
      );
      const box = await layer(page).boundingBox();
      const ink = await inkOf(layer(page), Object.fromEntries(colours.map((c, i) => [String(i), c])));
      // A colour that was not found becomes -100, far from any expected row, so it fails the
      // comparison instead of passing by chance.
      const tops = colours.map((_, i) => Math.round(ink[String(i)]?.top ?? -100));
      // Six rows share the layer's height less 10 px: a layer of 250 px gives rows of 40 px.
      const row = ((box?.height ?? 0) - 10) / 6;
      // With rows of 40 px the bands start at 5, 45, 85, 125, 165 and 205, then at 25, 65, 105 and
      // 145 for the four comments set half a row lower.
      const expected = [0, 1, 2, 3, 4, 5, 0.5, 1.5, 2.5, 3.5].map((r) => Math.round(r * row + 5));
      // The text sits at one offset inside its band; the bands' tops differ by whole and half rows.
      const offset = (tops[0] ?? 0) - 5;
      expect(offset).toBeGreaterThanOrEqual(0);
      // The offset is taken from the first comment and subtracted from every top, so it must stay
      // under half a row. Otherwise a shift of the whole set by half a row would vanish in it.
      expect(offset).toBeLessThan(row / 2);
      // Compares a list of booleans, so a failure shows which comment is out of place. One pixel
      // of slack absorbs the rounding on both sides.
      expect(tops.map((t, i) => Math.abs(t - offset - (expected[i] ?? 0)) <= 1)).toEqual(
        texts.map(() => true),
      );
      // One second's comments start at one left edge.
      const lefts = colours.map((_, i) => Math.round(ink[String(i)]?.left ?? -100));
      expect(Math.max(...lefts) - Math.min(...lefts)).toBeLessThanOrEqual(2);
    });

  test('"弹幕开关" off stops releases and the timer; on fetches from the position; a paused tick fetches nothing', async ({
    page,
  }) => {
    await routeWindows(page, [comment(2, '还在飞的弹幕'), comment(6, '第六秒')], false);
    // Installed before the page loads, so that the page's timers run on this clock and the jumps
    // of 60 s below can make them due.
    await page.clock.install();
    const starts = windowStarts(page);
    await openPlayer(page);
    expect(starts).toEqual([0]);
    await element.pause(page);
    await playFrom(page, 1.8);
    await expect(layer(page).getByText('还在飞的弹幕')).toBeVisible();
    await showControls(page);
    await page.getByRole('button', { name: '设置' }).tap();
    await page.getByRole('switch', { name: '弹幕开关' }).tap();
    await page.mouse.click(10, 10);
    await expect(page.getByRole('switch', { name: '弹幕开关' })).toHaveCount(0);
    // Switching off holds back new comments but lets those already on their way finish.
    await expect(layer(page).getByText('还在飞的弹幕')).toBeVisible();

    await playFrom(page, 5.5);
    // The position must be past second 6 before the next check. An absence check passes at once,
    // so without this it would prove nothing.
    await expect.poll(() => element.position(page)).toBeGreaterThan(6.3);
    await expect(layer(page).getByText('第六秒')).toHaveCount(0);
    await page.clock.fastForward(60_000);
    // No event marks a request that is not made, so a short real wait gives one the chance to show
    // up.
    await page.waitForTimeout(300);
    expect(starts).toEqual([0]);

    await showControls(page);
    await page.getByRole('button', { name: '设置' }).tap();
    // Read before the tap while the video plays on. If the position is 7.9 here and 8.1 at the
    // fetch, the window starts at 8, which is why one second more is accepted.
    const position = Math.trunc(await element.position(page));
    await page.getByRole('switch', { name: '弹幕开关' }).tap();
    await expect.poll(() => starts.length).toBe(2);
    expect(starts[1]).toBeGreaterThanOrEqual(position);
    expect(starts[1]).toBeLessThanOrEqual(position + 1);
    await page.mouse.click(10, 10);

    await element.pause(page);
    await page.clock.fastForward(60_000);
    await page.waitForTimeout(300);
    expect(starts).toHaveLength(2);
  });

  test('a live line gets one window and no periodic fetch; closing the page drops the layer and the timer', async ({
    page,
  }) => {
    // The three comments share second 1 and would all have id 7001, so they are given 7100 to
    // 7102.
    await routeWindows(
      page,
      ['一', '二', '三'].map((text, i) => ({ ...comment(1, text), id: 7100 + i })),
    );
    await page.clock.install();
    const starts = windowStarts(page);
    await openPlayer(page);
    // The page hears its bodies 1.5 s after it opens.
    await page.clock.runFor(1600);
    await page
      .getByRole('tablist', { name: '线路' })
      .getByRole('tab', { name: /^直播线路/ })
      .tap();
    await page.getByRole('button', { name: '直播', exact: true }).tap();
    // The second window belongs to the live line; the first was asked for when the page opened.
    await expect.poll(() => starts.length, { timeout: 15_000 }).toBe(2);
    await playFrom(page, 0.5);
    await expect(layer(page).getByText('三')).toBeVisible();
    await page.clock.fastForward(60_000);
    // A jump fires a due timer at most once, so two jumps give a periodic fetch two chances to
    // show itself.
    await page.clock.fastForward(60_000);
    await page.waitForTimeout(300);
    expect(starts).toEqual([0, 0]);

    await page.getByRole('button', { name: '返回' }).first().tap();
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    await expect(layer(page)).toHaveCount(0);
    // Another minute after the page has closed: a timer left behind would add a third window.
    await page.clock.fastForward(60_000);
    await page.waitForTimeout(300);
    expect(starts).toHaveLength(2);
  });
});

test.describe('sending in full screen', () => {
  test.use({ viewport: { width: 667, height: 375 } });

  /** The full-screen prompt, showing the controls first whenever they have gone. */
  async function tapPrompt(page: Page): Promise<void> {
    const prompt = page.getByRole('button', { name: '这么精彩不来发一条弹幕吗？' });
    // The controls can fade again between showing and tapping. The tap therefore gives up after 1
    // s, and the pair is repeated until it succeeds or 20 s have passed.
    await expect(async () => {
      await showControls(page);
      await prompt.tap({ timeout: 1000 });
    }).toPass({ timeout: 20_000 });
  }

  test.beforeEach(async ({ page }) => {
    // `fullScreen` moves this clock by hand, so it has to be in place before the test body opens
    // the page.
    await page.clock.install();
  });

  /** Full screen once the page hears its overlay (1.5 s after it opens). */
  async function fullScreen(page: Page): Promise<void> {
    await page.clock.runFor(1600);
    await showControls(page);
    await page.getByRole('button', { name: '全屏' }).tap();
    await expect(page.locator('.quorvi-controls[data-full="true"]')).toBeVisible();
    await showControls(page);
  }

  test('the sheet: count, limit, blanks, paused, refusal, colour and a sent comment sliding at once', async ({
    page,
  }, info) => {
    await asDemoMember(page);
    // Sent comments stay on the server for its run: each run of the test sends its own text.
    const text = `这段太燃了${info.repeatEachIndex + 10 * info.retry}`;
    const sent: Record<string, unknown>[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/openapi/barrage'))
        sent.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
    });
    await openPlayer(page);
    await playFrom(page, 5);
    await fullScreen(page);
    await tapPrompt(page);
    const field = page.getByPlaceholder('说说您的想法吧...');
    await expect(field).toBeFocused();
    const left = page.getByRole('status', { name: '剩余字数' });
    await expect(left).toHaveText('35');

    // One character over the limit of 35: the field keeps the first 35 and the counter stands at
    // 0.
    await field.fill('好'.repeat(36));
    await expect(toast(page, '输入超过限制！')).toBeVisible();
    await expect(field).toHaveValue('好'.repeat(35));
    await expect(left).toHaveText('0');

    await field.fill('   ');
    await page.getByRole('button', { name: '发送' }).tap();
    await expect(toast(page, '请输入内容')).toBeVisible();

    await page.getByRole('button', { name: '选择弹幕颜色' }).tap();
    await expect(page.getByText('弹幕颜色', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '天蓝' }).tap();
    await expect(page.getByRole('button', { name: '天蓝' })).toHaveAttribute('aria-pressed', 'true');
    // The colour is stored as soon as it is picked, before anything has been sent.
    expect(await page.evaluate(() => localStorage.getItem('quorvi:barrage_color'))).toBe('{"t":"i","v":4}');
    await page.screenshot({ path: info.outputPath('barrage-send-colours.png') });

    await field.fill(text);
    await element.pause(page);
    await page.getByRole('button', { name: '发送' }).tap();
    await expect(toast(page, '视频加载中！')).toBeVisible();
    // Neither the blank text nor the attempt with the video paused has led to a request.
    expect(sent).toEqual([]);

    await element.play(page);
    // The pattern ends at `/barrage`, so the windows under `/barrage/list` are still answered as
    // usual.
    await page.route('**/openapi/barrage', (route) =>
      route.fulfill({ status: 400, json: { statusCode: '400', message: '内容包含敏感词', module: null } }),
    );
    await page.getByRole('button', { name: '发送' }).tap();
    await expect(toast(page, '内容包含敏感词')).toBeVisible();
    // A refusal keeps the sheet open with its text, which the next tap sends again.
    await expect(field).toHaveValue(text);
    await page.unroute('**/openapi/barrage');

    await page.getByRole('button', { name: '发送' }).tap();
    await expect(toast(page, '发送成功')).toBeVisible();
    await expect(field).toHaveCount(0);
    const echo = layer(page).getByText(text, { exact: true });
    await expect(echo).toBeVisible();
    // `0xFF00A0EA` as a CSS colour: A0 is 160 and EA is 234.
    await expect(echo).toHaveCSS('color', 'rgb(0, 160, 234)');
    // The refused attempt was recorded too, so the body of the successful one is the last.
    const body = sent.at(-1) ?? {};
    expect(body).toMatchObject({
      video_id: 101,
      play_line_id: 1101,
      content: text,
      color: '0xFF00A0EA',
    });
    expect(Number(body.relative_time)).toBeGreaterThanOrEqual(5);
    await page.screenshot({ path: info.outputPath('barrage-full.png') });

    await tapPrompt(page);
    await page.getByRole('button', { name: '选择弹幕颜色' }).tap();
    await expect(page.getByRole('button', { name: '天蓝' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: '白色' })).toHaveAttribute('aria-pressed', 'false');
  });

  test('taps on "发送" while a comment is on its way send it once; after a refusal "发送" sends again', async ({
    page,
  }, info) => {
    await asDemoMember(page);
    // The suffix differs between runs: repeat 2 on retry 1 gives 12.
    const text = `再来一条${info.repeatEachIndex + 10 * info.retry}`;
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/openapi/barrage')) sent.push(request.url());
    });
    // Only the first send is held and refused; the later one must succeed.
    const held = await holdFirst(page, '**/openapi/barrage', (route) =>
      route.fulfill({ status: 400, json: { statusCode: '400', message: '内容包含敏感词', module: null } }),
    );
    await openPlayer(page);
    await playFrom(page, 5);
    await fullScreen(page);
    await tapPrompt(page);
    await page.getByPlaceholder('说说您的想法吧...').fill(text);
    const send = page.getByRole('button', { name: '发送' });
    await send.tap();
    // Waits until the first request is under way, so the second tap surely falls while it is still
    // unanswered.
    await held.arrived;
    await send.tap();
    held.release();
    await expect(toast(page, '内容包含敏感词')).toBeVisible();
    expect(sent).toHaveLength(1);

    await send.tap();
    await expect(toast(page, '发送成功')).toBeVisible();
    expect(sent).toHaveLength(2);
  });

  test('signed out on a site that asks for a login: the toast, out of full screen, the login sheet', async ({
    page,
  }) => {
    // No tourist account either: nobody is signed in.
    await page.route('**/openapi/member/tourists/register', (route) =>
      route.fulfill({ status: 503, json: { statusCode: '503', message: '服务繁忙', module: null } }),
    );
    await openPlayer(page);
    await fullScreen(page);
    await tapPrompt(page);
    await expect(toast(page, '需要登录才能发送弹幕！')).toBeVisible();
    await expect(page.locator('[data-full="false"]').first()).toBeVisible();
    await expect(page.getByText('登录解锁更多精彩')).toBeVisible();
    // The sheet must not have opened behind the login.
    await expect(page.getByPlaceholder('说说您的想法吧...')).toHaveCount(0);
  });
});
