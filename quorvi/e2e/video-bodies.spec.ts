/*
 * Drives the video detail page in a browser through Playwright, mostly by accessible roles and
 * names, and checks what each tap leaves on screen. Tests shape the server's answers first, by
 * routes that hold, rewrite or refuse a request, and only then call openVideo, since a route does
 * not touch requests already sent. Taps that may come too early go through retrying helpers, which
 * repeat until the expected element shows or the tap lands. Full-screen tests go through
 * fullScreen first, because tapOverlay works on controls that can be hidden.
 */
import { expect, type Locator, type Page, type Route, test } from '@playwright/test';
import { asDemoMember } from './testing/demo-member.ts';
import { noPreRoll, openVideo, toast, type WithHarness } from './testing/detail-page.ts';

// The detail page under the player: the title bar, the detail tab, the clips and synopsis panels, the comments tab,
// full screen and the skip input, on "长安十二时辰".

/** Holds the answers of `pattern` until the returned release is called. */
async function hold(page: Page, pattern: string): Promise<() => void> {
  // The empty function only satisfies the type checker. A Promise runs its executor at once, so
  // `release` is already the real resolver before the route is registered.
  let release = () => {};
  const held = new Promise<void>((done) => {
    release = done;
  });
  // Requests that match share one promise: those that come before the release wait together, and
  // later ones pass straight on. `fallback` hands the request to handlers registered earlier, or
  // to the network, so a hold can be combined with other routes.
  await page.route(pattern, async (route) => {
    await held;
    await route.fallback();
  });
  return () => release();
}

/** The video's details with `change` made to its descriptive block. */
async function changeDetails(page: Page, change: (info: Record<string, unknown>) => void): Promise<void> {
  // Register this before the page opens, because only requests made afterwards are rewritten.
  // `change` edits the parsed object in place and its return value is ignored; passing `response`
  // to `fulfill` keeps the real status and headers while `json` replaces the body.
  await page.route('**/openapi/template/vod/brief/101*', async (route: Route) => {
    const response = await route.fetch();
    const detail = await response.json();
    change(detail.info.info);
    await route.fulfill({ response, json: detail });
  });
}

/**
 * The page hears the events of its bodies from 1.5 s after it opens; a tap before that is lost, as on the phone.
 * Taps `target` until `shown` is visible.
 */
async function tapUntil(target: Locator, shown: Locator): Promise<void> {
  // The whole block is retried, so the target may be tapped more than once when `shown` takes
  // longer than 500 ms. Use it for controls where a second tap does no harm, not for toggles.
  await expect(async () => {
    await target.tap({ timeout: 2000 });
    await expect(shown).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
}

/** Taps a control of the overlay, showing the overlay first when it is hidden. */
async function tapOverlay(page: Page, name: string): Promise<void> {
  const button = page.getByRole('button', { name, exact: true });
  // Visibility is read again on each attempt because the overlay may hide between the check and
  // the tap. The short tap timeout then fails quickly and the next round brings the overlay back.
  // Success means that the tap was delivered, not that it had an effect, so callers check the
  // result themselves.
  await expect(async () => {
    if (!(await button.isVisible()))
      await page.getByTestId('video-gestures').tap({ position: { x: 300, y: 110 }, timeout: 2000 });
    await button.tap({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
}

/** Full screen, once the page hears the overlay's events. */
async function fullScreen(page: Page): Promise<void> {
  // The score is the sign that the details are drawn. The fixed wait of 1600 ms then passes the
  // 1.5 s in which taps are lost; tapOverlay would count such a lost tap as done and not repeat
  // it.
  await expect(page.getByText('评分 8.6')).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(1600);
  await tapOverlay(page, '全屏');
  await expect(tabs(page)).toHaveCount(0);
}

const tabs = (page: Page) => page.getByRole('tablist', { name: '视频详情' });
const lines = (page: Page) => page.getByRole('tablist', { name: '线路' });
/**
 * Anchored at the start only, because a badge may follow the episode's name: "第02集" also finds the
 * chip reading "第02集VIP". The name goes into the pattern unescaped, so pass no regular expression
 * characters.
 */
const chip = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) });
const panelBar = (page: Page, name: string) => page.getByRole('toolbar', { name });
const pressBack = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as WithHarness).quorviHarness.pressBack());

test.beforeEach(async ({ page }) => {
  await noPreRoll(page);
});

test('the placeholder while the details load; then the tabs, the labels, the score and the comment count', async ({
  page,
}, info) => {
  // Two separate holds let the test see three states in turn: neither answer, details without
  // comments, then both. Both must be in place before the page opens.
  const details = await hold(page, '**/openapi/template/vod/brief/101*');
  const comments = await hold(page, '**/openapi/comments/101/page*');
  await openVideo(page, 101);
  const placeholder = page.getByRole('progressbar', { name: '正在加载' });
  await expect(placeholder).toBeVisible({ timeout: 15_000 });
  await expect(tabs(page)).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('placeholder.png') });
  // The sweep held with its band's peak at the middle: on the full-width bar it lightens grey 300 to grey 100 there
  // and leaves grey 300 at the bar's ends; the white between the bars stays white under it.
  const spots = await placeholder.evaluate((box) => {
    // Pausing before setting the time freezes each animation at 750 ms, so the positions measured
    // below and the later screenshot show the same frame.
    for (const animation of document.getAnimations()) {
      animation.pause();
      animation.currentTime = 750;
    }
    const frame = box.getBoundingClientRect();
    const [, second, third] = [...box.querySelectorAll('.quorvi-shimmer')].map((bar) =>
      bar.getBoundingClientRect(),
    );
    if (second === undefined || third === undefined) throw new Error('no bars');
    // Points are kept as fractions of the placeholder's box rather than in CSS pixels, so they fit
    // the screenshot at any device scale.
    const at = (x: number, y: number) => ({
      x: (x - frame.left) / frame.width,
      y: (y - frame.top) / frame.height,
    });
    const middle = third.left + third.width / 2;
    const barY = third.top + third.height / 2;
    // The order is the one `wanted` relies on: the middle of the third bar, 2 px inside its left
    // end, and the gap halfway between the second and third bars.
    return [at(middle, barY), at(third.left + 2, barY), at(middle, (second.bottom + third.top) / 2)];
  });
  // With animations disabled, Playwright would finish or reset them for the shot and the held
  // frame would be lost.
  const png = await placeholder.screenshot({ animations: 'allow' });
  const grey = await page.evaluate(
    async ({ data, points }) => {
      // The browser decodes the PNG, so the test needs no image library. Only strings and plain
      // numbers can cross into `evaluate`, hence the base64 text.
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      context.drawImage(bitmap, 0, 0);
      // A fraction becomes a pixel of the bitmap: x 0.5 on an image 800 wide reads column 400. The
      // red channel is enough for greys, whose channels are equal; the -1 for a missing value lies
      // outside the tolerance of each wanted grey.
      return points.map(
        ({ x, y }) =>
          context.getImageData(Math.round(x * bitmap.width), Math.round(y * bitmap.height), 1, 1).data[0] ??
          -1,
      );
    },
    { data: png.toString('base64'), points: spots },
  );
  // In the order of `spots`: 245 at the peak, 224 at the bar's end, 255 in the gap. With the
  // tolerance of 3, the peak may read from 242 to 248, which still keeps the three apart.
  const wanted = [0xf5, 0xe0, 0xff];
  expect(
    grey.every((value, i) => Math.abs(value - (wanted[i] ?? 0)) <= 3),
    `greys ${grey}`,
  ).toBe(true);
  // Only the details are let go here, so the comments tab must appear with a count of 0 and change
  // to 4 after the second release.
  details();
  await expect(tabs(page).getByRole('tab', { name: '视频' })).toHaveAttribute('aria-selected', 'true');
  await expect(tabs(page).getByRole('tab', { name: '评论 0' })).toBeVisible();
  await expect(placeholder).toHaveCount(0);
  comments();
  await expect(tabs(page).getByRole('tab', { name: '评论 4' })).toBeVisible();
  const labels = page.getByText('国语', { exact: false }).first();
  await expect(labels).toContainText('国语');
  await expect(labels).toContainText('电视剧/国产剧');
  await expect(labels).toContainText('2019');
  await expect(page.getByText('评分 8.6')).toBeVisible();
  await page.screenshot({ path: info.outputPath('detail-tab.png') });
});

test('the line strip lists another line without playing it; a chip plays its episode; badges follow the buy mode', async ({
  page,
}) => {
  await openVideo(page, 101);
  // An array makes the check cover the number and order of the tabs too. The episode count is part
  // of each tab's text.
  await expect(lines(page).getByRole('tab')).toHaveText(['高清线路2集', '备用线路1集', '直播线路1集'], {
    timeout: 15_000,
  });
  await expect(chip(page, '第01集')).toHaveAttribute('aria-current', 'true');
  await expect(chip(page, '第02集')).toContainText('VIP');
  await lines(page)
    .getByRole('tab', { name: /^备用线路/ })
    .tap();
  await expect(lines(page).getByRole('tab', { name: /^备用线路/ })).toHaveAttribute('aria-selected', 'true');
  await expect(chip(page, '第01集')).toContainText('点播');
  // Both lines have an episode called "第01集". The one listed now is not the one playing, so it
  // must carry no mark at all.
  await expect(chip(page, '第01集')).not.toHaveAttribute('aria-current');
  await expect(chip(page, '第02集')).toHaveCount(0);
  await expect(page.getByText('可试看')).toHaveCount(0);

  await lines(page)
    .getByRole('tab', { name: /^高清线路/ })
    .tap();
  // The VIP episode plays under its trial badge.
  await tapUntil(chip(page, '第02集'), page.getByText('可试看'));
  await expect(chip(page, '第02集')).toHaveAttribute('aria-current', 'true');
  await expect(chip(page, '第01集')).not.toHaveAttribute('aria-current');

  // Added after the first visit, so the earlier checks saw the unchanged details and only the
  // reopened page gets the new buy mode. The full-text match below then proves that the "VIP"
  // badge is gone.
  await changeDetails(page, (video) => {
    video.buyMode = 1;
  });
  await openVideo(page, 101);
  await expect(chip(page, '第02集')).toHaveText('第02集', { timeout: 15_000 });
});

test('a long episode name scrolls on the selected chip only; the others end in an ellipsis', async ({
  page,
}) => {
  const long = (n: string) => `${n} 上元节前夕长安城陷入危机，死囚张小敬临危受命`;
  await changeDetails(page, (video) => {
    // Only the first line's episodes are renamed. The old name stays at the front, so `chip` still
    // finds them by "第01集" and "第02集".
    const [hd] = video.lines as { playline: { name: string }[] }[];
    for (const episode of hd?.playline ?? []) episode.name = long(episode.name);
  });
  await openVideo(page, 101);
  /** How far the chip's text has scrolled sideways. */
  const scrolled = (name: string) =>
    chip(page, name).evaluate((el) => Math.max(0, ...[...el.querySelectorAll('*')].map((e) => e.scrollLeft)));
  // The helper takes the largest scroll offset among the chip's descendants, whichever element
  // does the scrolling, and 0 when there are none. Polling is needed because the movement starts
  // some time after the chip appears.
  await expect.poll(() => scrolled('第01集'), { timeout: 15_000 }).toBeGreaterThan(0);
  // A single reading of 0 could come too early, so the other chip gets half a second in which a
  // wrong scroll would show.
  await page.waitForTimeout(500);
  expect(await scrolled('第02集')).toBe(0);
  await expect(chip(page, '第02集').getByText(long('第02集'))).toHaveCSS('text-overflow', 'ellipsis');
});

test('"选集" opens the clips with the lines in the title bar; "倒序" turns the list; the cross returns', async ({
  page,
}, info) => {
  await openVideo(page, 101);
  const bar = panelBar(page, '选集');
  await tapUntil(page.getByRole('button', { name: '选集', exact: true }), bar);
  await expect(bar.getByRole('tab')).toHaveText(['高清线路2集', '备用线路1集', '直播线路1集']);
  await expect(bar.getByRole('tab', { name: /^高清线路/ })).toHaveAttribute('aria-selected', 'true');
  // The pattern would match the detail tab's chips as well, so a list of exactly two also shows
  // that those are not exposed beside the panel.
  const rows = page.getByRole('button', { name: /^第0\d集/ });
  await expect(rows).toHaveText(['第01集', '第02集VIP']);
  await expect(rows.first()).toHaveAttribute('aria-current', 'true');
  await page.screenshot({ path: info.outputPath('clips.png') });
  await page.getByRole('button', { name: '倒序' }).tap();
  await expect(rows).toHaveText(['第02集VIP', '第01集']);
  // The button names the order a tap would give, so its label changes once the list is turned.
  await expect(page.getByRole('button', { name: '正序' })).toBeVisible();

  await bar.getByRole('tab', { name: /^备用线路/ }).tap();
  await expect(rows).toHaveText(['第01集点播']);
  await expect(rows.first()).not.toHaveAttribute('aria-current');
  // This line has a single episode, and the order button is absent under either name.
  await expect(page.getByRole('button', { name: /^[倒正]序$/ })).toHaveCount(0);

  await bar.getByRole('button', { name: '关闭' }).tap();
  await expect(tabs(page).getByRole('tab', { name: '视频' })).toBeVisible();
  await expect(page.getByText('评分 8.6')).toBeVisible();
});

test('"简介" opens the synopsis with its people; one opens the star, one without details toasts', async ({
  page,
}, info) => {
  // Adds a person with id 0 and no picture, the case that must answer with a toast instead of
  // opening a star page.
  await changeDetails(page, (video) => {
    const people = video.celebrityList as Record<string, unknown>[];
    people.push({ id: 0, chineseName: '群演', headImg: '' });
  });
  await openVideo(page, 101);
  await tapUntil(page.getByRole('button', { name: '简介' }), panelBar(page, '简介'));
  await expect(
    page.getByText('上元节前夕，长安城陷入危机，死囚张小敬临危受命，与李必携手在十二时辰内拯救长安。'),
  ).toBeVisible();
  for (const name of ['曹盾', '雷佳音', '易烊千玺'])
    await expect(page.getByRole('button', { name })).toBeVisible();
  await page.screenshot({ path: info.outputPath('synopsis.png') });
  await page.getByRole('button', { name: '群演' }).tap();
  await expect(toast(page, '暂无明星详情！')).toBeVisible();
  // Waiting starts before the tap and is awaited after it; started later, it could miss a quick
  // request.
  const star = page.waitForRequest('**/openapi/template/star/601*');
  await page.getByRole('button', { name: '雷佳音' }).tap();
  await star;
  await expect(page.getByText('中国内地男演员，毕业于上海戏剧学院。')).toBeVisible();
  // Going back from the star lands on the video page with the synopsis still open, which is why
  // its cross has to be tapped next.
  await page.goBack();
  await panelBar(page, '简介').getByRole('button', { name: '关闭' }).tap();
  await expect(page.getByText('评分 8.6')).toBeVisible();
});

test('a "猜你喜欢" tile loads its video in the same page', async ({ page }) => {
  // Similar videos from another category, so that the tile is not the video itself.
  await page.route(/\/openapi\/template\/vod\?.*random=true/, async (route) => {
    // The request goes on with a changed address, for example `categoryPid=2` becomes
    // `categoryPid=1`, and the rest of the query stays as it was.
    await route.fallback({
      url: route
        .request()
        .url()
        .replace(/categoryPid=\d+/, 'categoryPid=1'),
    });
  });
  await openVideo(page, 101);
  await expect(page.getByRole('heading', { name: '猜你喜欢' })).toBeVisible({ timeout: 15_000 });
  await tapUntil(
    page.getByRole('button', { name: /流浪地球2/ }),
    page.getByRole('heading', { level: 1, name: '流浪地球2' }),
  );
  await expect(lines(page).getByRole('tab')).toHaveText(['默认线路1集']);
  // Still one page above the tab screen.
  await page.goBack();
  // One step back leaves no title heading, so opening the tile did not stack a second detail page.
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(0);
});

test('the comments tab shows the page’s comments; signed out where comments need a login: "请登录" and the sheet', async ({
  page,
}, info) => {
  await openVideo(page, 101);
  await tabs(page).getByRole('tab', { name: '评论 4' }).tap({ timeout: 15_000 });
  await expect(page.getByText('节奏紧凑，每一集都有反转！')).toBeVisible();
  await expect(page.getByText('评论千万条，还差你一条')).toBeVisible();
  await page.screenshot({ path: info.outputPath('comments.png') });
  await tabs(page).getByRole('tab', { name: '视频' }).tap();
  await expect(page.getByText('评分 8.6')).toBeVisible();

  // Guest registration is refused before the stored data is cleared, so the reopened page cannot
  // register a new guest and stays signed out.
  await page.route('**/openapi/member/tourists/register', (route) =>
    route.fulfill({ status: 500, json: { statusCode: '500', message: '注册关闭', module: null } }),
  );
  await page.evaluate(() => localStorage.clear());
  await openVideo(page, 101);
  await tabs(page).getByRole('tab', { name: /^评论/ }).tap({ timeout: 15_000 });
  await expect(toast(page, '请登录')).toBeVisible();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  // The refused tap must leave the selection where it was, on the first tab.
  await expect(tabs(page).getByRole('tab', { name: '视频' })).toHaveAttribute('aria-selected', 'true');
});

test('the favourite flips at once and back when refused; the share icon opens the poster', async ({
  page,
}) => {
  await asDemoMember(page);
  await openVideo(page, 101);
  // The demo member keeps this video among the favourites.
  const favourite = page.getByRole('button', { name: '收藏', exact: true });
  await expect(favourite).toHaveAttribute('aria-pressed', 'true', { timeout: 15_000 });
  await favourite.tap();
  await expect(toast(page, '取消收藏成功')).toBeVisible();
  await expect(favourite).toHaveAttribute('aria-pressed', 'false');
  await favourite.tap();
  // An exact match is needed because "收藏成功" is also the end of "取消收藏成功", the toast of the tap
  // before.
  await expect(page.locator('.quorvi-toast-box').getByText('收藏成功', { exact: true })).toBeVisible();
  await expect(favourite).toHaveAttribute('aria-pressed', 'true');

  let refuse: () => void = () => {};
  const refused = new Promise<void>((done) => {
    refuse = done;
  });
  // Only the removal is held and then refused; other methods on the same address pass through
  // unchanged.
  await page.route('**/openapi/template/favorite/video/**', async (route) => {
    if (route.request().method() !== 'DELETE') return route.fallback();
    await refused;
    await route.fulfill({ status: 500, json: { statusCode: '500', message: '操作太频繁', module: null } });
  });
  await favourite.tap();
  // The answer is still held at this point, so the new state can only come from the page itself.
  // After `refuse` the button must return to pressed, and the toast shows the message from the
  // failed answer.
  await expect(favourite).toHaveAttribute('aria-pressed', 'false');
  refuse();
  await expect(toast(page, '操作太频繁')).toBeVisible();
  await expect(favourite).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('button', { name: '分享', exact: true }).tap();
  await expect(page.getByText('长按识别图中二维码观看')).toBeVisible();
});

test.describe('full screen', () => {
  test('shows the player area alone; back leaves full screen, a second back closes the page', async ({
    page,
  }, info) => {
    await openVideo(page, 101);
    await fullScreen(page);
    await expect(tabs(page)).toHaveCount(0);
    await expect(page.getByText('评分 8.6')).toHaveCount(0);
    await page.screenshot({ path: info.outputPath('full-screen.png') });
    await pressBack(page);
    await expect(tabs(page)).toBeVisible();
    await pressBack(page);
    await expect(tabs(page)).toHaveCount(0);
    // Some other tab list being visible shows that the second back uncovered the screen below
    // rather than an empty page.
    await expect(page.getByRole('tablist').first()).toBeVisible();
  });

  test('the skip input takes digits only: "90" is stored with its switch on; blanks and a seventh digit are refused', async ({
    page,
  }, info) => {
    // Runs before the page's own scripts at each load, so the setting is already stored when the
    // app starts. The value is JSON inside JSON: `v` holds the settings as a string, so reading it
    // back takes two parses.
    await page.addInitScript(() => {
      const skip = { titles: 5, hasTitles: true, trailer: 0, hasTrailer: false };
      localStorage.setItem('quorvi:skip_video', JSON.stringify({ t: 's', v: JSON.stringify(skip) }));
    });
    await openVideo(page, 101);
    await fullScreen(page);
    await tapOverlay(page, '设置');
    await page.getByRole('button', { name: '跳过片头秒数' }).tap();
    const field = page.getByRole('textbox', { name: '跳过秒数' });
    await expect(field).toHaveValue('5');
    await expect(field).toBeFocused();
    await page.screenshot({ path: info.outputPath('skip-input.png') });

    await field.fill('   ');
    await page.getByRole('button', { name: '确认' }).tap();
    await expect(toast(page, '请输入内容')).toBeVisible();
    // `fill` enters all seven digits at once; the toast appears and the first six stay.
    await field.fill('1234567');
    await expect(toast(page, '输入超过限制！')).toBeVisible();
    await expect(field).toHaveValue('123456');
    // Typed key by key so that each character is judged alone: 9 is kept, "a" and "-" are dropped,
    // 0 is kept, "." is dropped, which leaves "90".
    await field.fill('');
    await field.pressSequentially('9a-0.');
    await expect(field).toHaveValue('90');
    await page.getByRole('button', { name: '确认' }).tap();
    await expect(field).toHaveCount(0);
    await expect(page.getByRole('button', { name: '跳过片头秒数' })).toHaveText('90');
    const stored = await page.evaluate(() => {
      const text = localStorage.getItem('quorvi:skip_video');
      return text === null ? null : JSON.parse(JSON.parse(text).v);
    });
    // Only the two named fields are compared. The starting value had 5 seconds with the switch on,
    // so this shows the new number saved and the switch still on; with nothing stored, the null
    // would fail the check.
    expect(stored).toMatchObject({ titles: 90, hasTitles: true });
  });
});
