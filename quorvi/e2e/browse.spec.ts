/*
 * Walks through search, ranking, topics, stars, news and articles, and checks both what is shown
 * and which query each list sends. Most tests begin with `open`, which edits the settings answer
 * so that the optional tabs exist, and then go on through `tab` or the search box; the page of all
 * stars is reached through a harness route instead. A wait for a request is created before the
 * action that causes it and awaited afterwards, since a request already sent would not be noticed.
 * Where a test needs a special case, such as a second page or a refusal, it changes or replaces
 * the server's answer on the way.
 */
import { expect, type Page, type Request, test } from '@playwright/test';
import { openApp } from './start-dialogs.ts';
import { signInAsMember, toast, topPage } from './testing/demo-member.ts';
import { openHarness, pushRoute } from './testing/harness.ts';
import { holdFirst } from './testing/route-once.ts';

/**
 * Exact names matter where one label contains another: "回复" must not also match "展开2条回复".
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true });
/**
 * The values are all strings, so the tests compare with `'12'` and not with 12. A key that occurs
 * twice would keep its last value.
 */
const query = (request: Request) => Object.fromEntries(new URL(request.url()).searchParams);
/**
 * Drops the query, so a check with `endsWith` also works on requests that carry parameters.
 */
const pathOf = (request: Request) => new URL(request.url()).pathname;

/** Past the splash with the discover, celebrity and news tabs switched on by the settings answer. */
async function open(page: Page, options: { signedOut?: boolean; member?: boolean } = {}): Promise<void> {
  if (options.member === true) await signInAsMember(page);
  // Registered before `openApp`, because the switches have to be in the settings answer that the
  // app gets while it starts.
  await page.route('**/openapi/apk/hotfix/setting', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: Record<string, string> };
    // The switches are the strings `'true'`, as the other settings in this record are strings; the
    // rest of the answer stays as the server sent it.
    Object.assign(body.data, { discover: 'true', celebrity: 'true', information: 'true' });
    await route.fulfill({ response, json: body });
  });
  if (options.signedOut === true) {
    // With the registration of a guest account refused, nobody is signed in at all, which is less
    // than the usual start as a guest.
    await page.route('**/openapi/member/tourists/register', (route) =>
      route.fulfill({ status: 500, json: { statusCode: '500', message: '注册关闭', module: null } }),
    );
  }
  await openApp(page);
}

async function tab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).tap();
  // Waiting for the selection keeps callers from acting on the tab they are just leaving.
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

/** Scrolls the shown list to its end by the wheel, so that its footer asks for the next page. */
async function scrollToEnd(page: Page): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
  await page.mouse.move(187, 400);
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 1500);
}

const searchBox = (page: Page) => page.getByPlaceholder('搜索您想要观看的影片');

async function openSearch(page: Page): Promise<void> {
  // The button carries the same words as the placeholder of the real field, which is why one is
  // found by role and the other by placeholder.
  await page.getByRole('button', { name: '搜索您想要观看的影片' }).click();
  await expect(searchBox(page)).toBeFocused();
}

test.describe('search', () => {
  test('start face, highlighted results, the star kind, paging, history, back twice and the stay report', async ({
    page,
  }, info) => {
    await open(page);
    await openSearch(page);
    await expect(page.getByText('搜索实时排行')).toBeVisible();
    for (const rank of ['1', '2', '3'])
      await expect(page.getByText(rank, { exact: true }).first()).toBeVisible();
    // A hot tile carries its rank badge only, not the poster tile's VIP or "点播" corner.
    await expect(topPage(page).locator('.quorvi-rank-badge').first()).toBeVisible();
    // Counted on the top page only, as pages beneath it may still hold ordinary tiles with
    // corners.
    await expect(topPage(page).locator('.quorvi-video-badge')).toHaveCount(0);
    await expect(searchBox(page)).toHaveAttribute('enterkeyhint', 'search');
    await page.screenshot({ path: info.outputPath('search-start.png') });

    await searchBox(page).fill('长安');
    await button(page, '搜索').click();
    // A pattern, because the row's accessible name holds more than the title.
    const row = page.getByRole('button', { name: /长安十二时辰/ });
    await expect(row).toBeVisible();
    // Only the typed part of the title is marked, not the whole of it.
    await expect(row.locator('mark')).toHaveText('长安');
    await expect(page.getByText('搜索实时排行')).toBeHidden();
    await expect(row.getByText('长安十二时辰', { exact: true })).toBeVisible();
    for (const text of ['简介：', '人气：', '立即播放']) await expect(row.getByText(text)).toBeVisible();
    await page.screenshot({ path: info.outputPath('search-results.png') });

    // Emptying the box brings the start face back and takes the videos away; a key shows the results face again.
    await searchBox(page).fill('');
    await expect(page.getByText('搜索实时排行')).toBeVisible();
    await expect(page.locator('.quorvi-search-row')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '影片' })).toHaveCount(0);
    await searchBox(page).fill('长安');
    await expect(page.getByRole('tab', { name: '影片' })).toBeVisible();
    await expect(page.getByText('搜索实时排行')).toBeHidden();
    await button(page, '搜索').click();
    await expect(row).toBeVisible();

    const stars = page.waitForRequest((r) => pathOf(r).endsWith('/openapi/template/stars'));
    await page.getByRole('tab', { name: '明星' }).click();
    // The star list takes the search text as `keywords`, while the video list further down takes
    // it as `keyword`.
    expect(query(await stars)).toMatchObject({ keywords: '长安', limit: '12', offset: '0' });

    // Ten videos of a total of 25: a pull-up asks for the second page.
    await page.route('**/openapi/template/vod?*keyword=*', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { total: number; list: unknown[] };
      const first = body.list[0];
      // With 10 videos a page and a total of 25, the first page leaves 15 to come, so the next
      // request must carry offset 10.
      body.total = 25;
      // One real video stands in all ten places, which fills a page without making up any fields.
      body.list = Array.from({ length: 10 }, () => first);
      await route.fulfill({ response, json: body });
    });
    await page.getByRole('tab', { name: '影片' }).click();
    await expect(page.getByRole('button', { name: /长安十二时辰/ })).toHaveCount(10);
    // Choosing by offset skips the request for the first page, which goes to the same path.
    const second = page.waitForRequest(
      (r) => pathOf(r).endsWith('/template/vod') && query(r).offset === '10',
    );
    await scrollToEnd(page);
    expect(query(await second)).toMatchObject({ keyword: '长安', limit: '10' });

    // The first back clears the box and shows the start face, the second closes the page and reports the stay.
    await page.goBack();
    await expect(searchBox(page)).toHaveValue('');
    await expect(page.getByText('搜索实时排行')).toBeVisible();
    // Other reports may be posted too, so the wait looks for the search page's path in the body.
    // It is set up before the back step that closes the page.
    const stay = page.waitForRequest(
      (r) => pathOf(r).endsWith('/openapi/report') && (r.postData() ?? '').includes('"/search_video"'),
    );
    await page.goBack();
    await expect(searchBox(page)).toHaveCount(0);
    const report = JSON.parse((await stay).postData() ?? '{}') as {
      page?: { page_id: string; referer_page_id: string }[];
      data?: unknown;
    };
    expect(JSON.stringify(report)).toContain('"referer_page_id":""');

    await openSearch(page);
    await expect(page.getByText('搜索历史')).toBeVisible();
    // The earlier searches have been kept, and the last text searched for stands first.
    await expect(page.locator('.quorvi-search-chip').first()).toHaveText('长安');
    await button(page, '清空').click();
    await expect(page.getByText('搜索历史')).toHaveCount(0);
    // Clearing removes the stored entry itself and does not leave an empty list behind.
    expect(await page.evaluate(() => localStorage.getItem('quorvi:search_history'))).toBeNull();
  });
});

test('ranking: "热播" first with ranked rows; a chip sends its category', async ({ page }, info) => {
  await open(page);
  const hot = page.waitForRequest((r) => pathOf(r).endsWith('/template/vod') && query(r).order === '8');
  await tab(page, '排行榜');
  // `toEqual` compares the whole query, so this also shows that no category is sent before a chip
  // is tapped.
  expect(query(await hot)).toEqual({ limit: '12', order: '8', offset: '0' });
  // Limited to the ranking tab's own panel, since other tabs have chips as well. The text check
  // that follows also requires that just one chip is pressed.
  const chips = page.locator('[data-tab="/rankingList"]').getByRole('button', { pressed: true });
  await expect(chips).toHaveText('热播');
  for (const rank of ['1', '2', '3'])
    await expect(page.getByText(rank, { exact: true }).first()).toBeVisible();
  await expect(page.getByText('概述：', { exact: false }).first()).toBeVisible();
  await page.screenshot({ path: info.outputPath('ranking.png') });
  const film = page.waitForRequest(
    (r) => pathOf(r).endsWith('/template/vod') && query(r).categoryPid === '1',
  );
  await page.locator('[data-tab="/rankingList"]').getByRole('button', { name: '电影', exact: true }).click();
  expect(query(await film)).toMatchObject({ limit: '12', order: '8', offset: '0', categoryPid: '1' });
});

test('discover: the topic with its count, its page and its introduction', async ({ page }, info) => {
  await open(page);
  await tab(page, '专题');
  const topic = page.getByRole('button', { name: /高分国产剧/ });
  await expect(topic).toContainText('1');
  await page.screenshot({ path: info.outputPath('discover.png') });
  // The topic's list is an ordinary video query narrowed by `specialId`.
  const videos = page.waitForRequest(
    (r) => pathOf(r).endsWith('/template/vod') && query(r).specialId === '21',
  );
  await topic.click();
  expect(query(await videos)).toMatchObject({ limit: '24', offset: '0' });
  // The count over the topic's list is the number it lists.
  await expect(page.getByText('1部影片')).toBeVisible();
  await expect(page.getByRole('button', { name: /长安十二时辰/ })).toHaveCount(1);
  await page.screenshot({ path: info.outputPath('discover-other.png') });
  // On the topic's own page the button with its name opens the introduction; on the tab before,
  // the same name opened the page.
  await page.getByRole('button', { name: /高分国产剧/ }).click();
  await expect(page.getByText('专题简介')).toBeVisible();
  // Takes the last match, as the same sentence can stand in more than one place on the page.
  await expect(page.getByText('豆瓣8分以上的国产剧集。').last()).toBeVisible();
  await page.screenshot({ path: info.outputPath('discover-synopsis.png') });
});

test('celebrity: a star page counts 0 until its videos arrive; the synopsis; all stars', async ({
  page,
}, info) => {
  await open(page);
  const stars = page.waitForRequest((r) => pathOf(r).endsWith('/template/stars'));
  await tab(page, '明星');
  expect(query(await stars)).toMatchObject({ limit: '40', offset: '0', area: '', order: 'nums' });
  await page.screenshot({ path: info.outputPath('celebrity.png') });
  // The promise's callback runs at once, so `release` is the real function well before it is
  // called. The empty one only gives the variable a value from the start.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Holding the star's videos back keeps the page in its loading state for as long as the test
  // needs to see the count of 0.
  await page.route('**/openapi/template/vod?*starId=*', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: '雷佳音' }).click();
  await expect(page.getByText('0部影片')).toBeVisible();
  release();
  // The pattern needs a first digit from 1 to 9, so "0部影片" no longer matches while "12部影片" would.
  await expect(page.getByText(/^[1-9]\d*部影片$/)).toBeVisible();
  await page.screenshot({ path: info.outputPath('celebrity-details.png') });
  await page.getByRole('button', { name: /中国内地男演员/ }).click();
  await expect(page.getByText('人物简介')).toBeVisible();
  await page.screenshot({ path: info.outputPath('celebrity-synopsis.png') });
});

test('"/all_celebrity" shows every star, 30 a page', async ({ page }, info) => {
  await openHarness(page);
  // The limit tells this page's request from that of the star tab, which asks for 40 at a time.
  const all = page.waitForRequest((r) => pathOf(r).endsWith('/template/stars') && query(r).limit === '30');
  await pushRoute(page, '/all_celebrity');
  expect(query(await all)).toMatchObject({ offset: '0', area: '', order: 'nums' });
  await expect(page.getByText('全部明星')).toBeVisible();
  await expect(page.getByRole('button', { name: '雷佳音' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('all-celebrity.png') });
});

test('news: chips of the category, the local time, and a tap counts one more reading', async ({
  page,
}, info) => {
  await open(page);
  await tab(page, '资讯');
  // Chips such as "电影" also exist on other tabs, so all lookups stay within the news panel.
  const news = page.locator('[data-tab="/information"]');
  for (const name of ['全部', '电影', '剧集'])
    await expect(news.getByRole('button', { name, exact: true })).toBeVisible();
  await expect(news.getByText('影视资讯')).toBeVisible();
  const article = news.getByRole('button', { name: /《流浪地球3》正式定档/ });
  await expect(article).toContainText('2023-11-16 09:00:00');
  // The count before the visit. After the article has been opened and left, the same row must show
  // 12851.
  await expect(article).toContainText('12850');
  await page.screenshot({ path: info.outputPath('information.png') });
  // Only the filtered request carries `categoryChildId`, so the first, unfiltered load cannot
  // satisfy this wait.
  const filtered = page.waitForRequest(
    (r) => pathOf(r).endsWith('/template/article') && 'categoryChildId' in query(r),
  );
  await news.getByRole('button', { name: '电影', exact: true }).click();
  expect(query(await filtered)).toMatchObject({ categoryPid: '1', categoryChildId: '4', offset: '0' });
  await expect(news.getByRole('button', { name: '电影', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await article.click();
  await expect(page.getByRole('heading', { name: '《流浪地球3》正式定档' })).toBeVisible();
  await page.goBack();
  await expect(article).toContainText('12851');
});

test.describe('article', () => {
  // Needs `open` to have run first, because the news tab is there only through the edited
  // settings.
  const openArticle = async (page: Page) => {
    await tab(page, '资讯');
    await page.getByRole('button', { name: /《流浪地球3》正式定档/ }).click();
    await expect(page.getByRole('heading', { name: '《流浪地球3》正式定档' })).toBeVisible();
  };

  test('views, pictures, the next article in place, and the comments', async ({ page }, info) => {
    await open(page, { member: true });
    await openArticle(page);
    await expect(page.getByTitle('阅读数')).toHaveText('12851');
    await page.screenshot({ path: info.outputPath('article.png') });

    // The second picture opens the viewer on that picture.
    const pictures = page.locator('.quorvi-article article img[src*="upload/article/"]');
    await expect(pictures).toHaveCount(2);
    // Index 1 is the second picture, hence "2 / 2" in the viewer.
    await pictures.nth(1).click();
    const viewer = page.locator('.adm-image-viewer-content');
    await expect(viewer).toBeVisible();
    await expect(page.locator('.adm-image-viewer-indicator')).toHaveText('2 / 2');
    const shown = viewer.locator('.quorvi-article-viewer-picture').nth(1);
    await expect(shown).toHaveAttribute('data-phase', 'loaded');
    await expect(shown).toHaveCSS('border-radius', '8px');
    await page.keyboard.press('Escape');
    // One step back may take away the viewer but not the article, so the next two checks look at
    // each of them.
    await page.goBack();
    await expect(viewer).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '《流浪地球3》正式定档' })).toBeVisible();

    // Comments.
    await expect(page.getByRole('heading', { name: '评论 2' })).toBeVisible();
    // Replies are not on the page until their thread is unfolded, so the anonymous one cannot be
    // found yet.
    await expect(page.getByText('匿名')).toHaveCount(0);
    await button(page, '展开2条回复').click();
    await expect(page.getByText('匿名')).toBeVisible();
    await expect(button(page, '收起')).toBeVisible();
    await expect(button(page, '回复')).toHaveCount(2);
    await page.screenshot({ path: info.outputPath('article-comments.png'), fullPage: true });
    await button(page, '收起').click();
    await expect(button(page, '展开2条回复')).toBeVisible();

    // The composer: empty text is refused, a comment posts, reloads and collapses.
    await button(page, '展开2条回复').click();
    await page.getByRole('button', { name: /评论千万条，还差你一条/ }).click();
    const field = page.getByPlaceholder('说说您的想法吧...');
    await expect(page.getByText('发表评论')).toBeVisible();
    await button(page, '发送').click();
    await expect(toast(page, '请输入评论内容')).toBeVisible();
    await field.fill('期待春节上映！');
    // The method is part of the condition, as comments may also be read from this path.
    const posted = page.waitForRequest(
      (r) => pathOf(r).endsWith('/openapi/comments') && r.method() === 'POST',
    );
    await button(page, '发送').click();
    // `resoureId` and `resoureName` are spelled as the request sends them; 301 is the id of the
    // article that is open.
    expect(JSON.parse((await posted).postData() ?? '{}')).toMatchObject({
      content: '期待春节上映！',
      resoureId: 301,
      resoureName: '《流浪地球3》正式定档',
      type: 3,
    });
    await expect(toast(page, '评论成功')).toBeVisible();
    await expect(field).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '评论 3' })).toBeVisible();
    // The thread was unfolded before posting. Finding it folded again shows that the list was
    // loaded anew.
    await expect(button(page, '展开2条回复')).toBeVisible();

    // The next article loads in place, at the top.
    await page.getByRole('button', { name: /下一篇：/ }).click();
    await expect(page.getByRole('heading', { name: '《长安十二时辰》幕后：一座城的复原' })).toBeVisible();
    // One step back leads to the news tab and not to the first article, so the next article took
    // its place without a history entry of its own.
    await page.goBack();
    await expect(page.getByRole('tab', { name: '资讯' })).toBeVisible();
  });

  test('taps on "发送" while a comment is on its way post it once; after the answer "发送" posts again', async ({
    page,
  }) => {
    const posts: string[] = [];
    // Counts posts as the page makes them, including those that a route answers.
    page.on('request', (r) => {
      if (pathOf(r).endsWith('/openapi/comments') && r.method() === 'POST') posts.push(r.url());
    });
    // Refused, so that the seeded member's article keeps its comments.
    await page.route('**/openapi/comments', (route) =>
      route.fulfill({ status: 400, json: { statusCode: '400', message: '评论已关闭', module: null } }),
    );
    // Playwright tries the route registered last first, so the hold comes before the refusal
    // above. Once released, the post ends in that refusal.
    const held = await holdFirst(page, '**/openapi/comments');
    await open(page, { member: true });
    await openArticle(page);
    await page.getByRole('button', { name: /评论千万条，还差你一条/ }).click();
    await page.getByPlaceholder('说说您的想法吧...').fill('期待春节上映！');
    await button(page, '发送').tap();
    // Without this wait the second tap could come before the first post has started, and the test
    // would not cover the overlap.
    await held.arrived;
    await button(page, '发送').tap();
    held.release();
    await expect(toast(page, '评论已关闭')).toBeVisible();
    expect(posts).toHaveLength(1);
    await button(page, '发送').tap();
    // The second post is refused as well, so the test counts requests instead of waiting for a
    // success.
    await expect.poll(() => posts.length).toBe(2);
  });

  test('hostile HTML is made harmless', async ({ page }) => {
    await page.route('**/openapi/template/article/301', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { info: { content: string } };
      // Each piece would set `pwned` to a number of its own: 1 for the script, 2 for the failed
      // picture, 3 for the link, 4 for the loaded picture. A failure therefore shows which one
      // ran.
      body.info.content =
        '<p>正文</p><script>window.pwned = 1</script><img src="upload/article/300.jpg" onerror="window.pwned = 2" onload="window.pwned = 4">' +
        '<a href="javascript:window.pwned = 3">恶意链接</a><iframe src="https://example.com"></iframe>';
      await route.fulfill({ response, json: body });
    });
    await open(page);
    await openArticle(page);
    await expect(page.getByText('正文')).toBeVisible();
    const body = page.locator('.quorvi-article article');
    const picture = body.getByRole('img');
    // The picture itself has to survive; only its handlers may go.
    await expect(picture).toHaveAttribute('src', /upload\/article\/300\.jpg$/);
    expect(await picture.getAttribute('onerror')).toBeNull();
    await expect(body.locator('iframe, script')).toHaveCount(0);
    await page.getByText('恶意链接').click();
    // Gives a handler or the clicked link time to act before the value is read.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
    // The heading is still there, so the click on the link has not led away from the article.
    await expect(page.getByRole('heading', { name: '《流浪地球3》正式定档' })).toBeVisible();
  });

  test('server HTML cannot cover the title: a tap on it stays the app’s', async ({ page }) => {
    // Replaces `window.open` before the app's scripts run. A link opened through it is written
    // down in `opened`, and no real page is loaded.
    await page.addInitScript(() => {
      const opened: string[] = [];
      Object.assign(window, { opened });
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await page.route('**/openapi/template/article/301', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { info: { content: string } };
      // If its styles were kept, the first link would be 1200 px tall and sit 1200 px higher, 900
      // by the margin and 300 by the transform, and so lie over the title.
      body.info.content =
        '<p>正文</p><a href="https://evil.example/" style="display:block;height:1200px;margin-top:-900px;' +
        'transform:translateY(-300px);background:rgba(0,0,0,0.01)"> </a><p><a href="https://example.org/ok">正常链接</a></p>';
      await route.fulfill({ response, json: body });
    });
    await open(page);
    await openArticle(page);
    const title = page.getByRole('heading', { name: '《流浪地球3》正式定档' });
    const box = await title.boundingBox();
    // Asks the browser what lies at the middle of the title. For a box at (16, 100) of 300 by 40
    // that is the point (166, 120). `closest` then names the heading or the link that would take
    // the tap.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x ?? 0, y ?? 0)?.closest('h1, a')?.tagName ?? '',
      [(box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) / 2],
    );
    expect(hit).toBe('H1');
    await title.click();
    await page.getByText('正常链接').click();
    // The list must hold the ordinary link alone, so this also proves that the tap on the title
    // opened nothing.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual(['https://example.org/ok']);
  });

  test('signed out, the favourite asks for a login', async ({ page }) => {
    await open(page, { signedOut: true });
    await openArticle(page);
    await page.getByRole('button', { name: '收藏' }).click();
    await expect(toast(page, '请登录后收藏')).toBeVisible();
    await expect(page.getByPlaceholder('请输入账号')).toBeVisible();
  });

  test('signed in, the favourite switches off and on', async ({ page }) => {
    // Set up before the app opens, so the answer cannot slip past. Its arrival is awaited before
    // the button is judged, because until then the button need not show the stored state.
    const collected = page.waitForResponse((r) => r.url().includes('/favorite/article/collected/301'));
    await open(page, { member: true });
    await openArticle(page);
    await collected;
    // The demo member keeps this article among the favourites.
    const favourite = page.getByRole('button', { name: '收藏' });
    await expect(favourite).toHaveAttribute('aria-pressed', 'true');
    await favourite.click();
    await expect(toast(page, '取消收藏成功')).toBeVisible();
    await expect(favourite).toHaveAttribute('aria-pressed', 'false');
    // The second tap also puts the demo member's favourite back to where it was before the test.
    await favourite.click();
    await expect(toast(page, '收藏成功')).toBeVisible();
    await expect(favourite).toHaveAttribute('aria-pressed', 'true');
  });
});
