/*
 * Drives the signed-in member's record pages (favourites, watch history, purchases, comments,
 * feedback, reports) by touch and checks both what the screen shows and which requests reached the
 * demo server. Sign-in and any prepared records come before the list is opened, and the login it
 * returns picks this member's entries out of the request log. A route or hold is registered before
 * the tap or scroll that sends its request. Answers made up by a route never reach the server, so
 * refused requests are missing from the log, and several counts depend on that.
 */
import { expect, type Locator, type Page, type Route, test } from '@playwright/test';
import {
  asDemoMember,
  type DemoLogin,
  openApp,
  queriesOf,
  requestsOf,
  toast,
  topPage,
} from './testing/demo-member.ts';
import { noPreRoll, tapChangAnTile } from './testing/detail-page.ts';
import { openHarness, pushRoute } from './testing/harness.ts';
import { headerOf, masked, requestLog } from './testing/requests.ts';
import { holdFirst } from './testing/route-once.ts';
import { drag, swipeUpUntil } from './testing/touch.ts';

// Bounds a single tap or fill at 10 s, so a missing button fails at its own step instead of using
// up the test's time. Assertions and polls keep their own timeouts.
test.use({ actionTimeout: 10_000 });

/**
 * The exact name matters twice: "取消" must not match "取消全选", and the count inside "删除(1)" makes the
 * tap wait until exactly one row is marked.
 */
const tapButton = (page: Page, name: string) =>
  topPage(page).getByRole('button', { name, exact: true }).tap();

/** The app signed in as the test's own copy of the demo member, on the mine tab. */
async function openMine(page: Page): Promise<DemoLogin> {
  const login = await asDemoMember(page);
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).tap();
  // Role lookups skip what lies under aria-hidden, so mineButton finds nothing in this panel until
  // the switch to the tab is done.
  await expect(page.locator('[data-tab="/mine"]')).toHaveAttribute('aria-hidden', 'false');
  return login;
}

const mineButton = (page: Page, name: string) =>
  page.locator('[data-tab="/mine"]').getByRole('button', { name, exact: true });

/** An authenticated call of the demo server for this member. */
async function call(page: Page, login: DemoLogin, method: 'POST' | 'DELETE', path: string, body: unknown) {
  // Sent from the test and not by the app's page: page.route handlers do not see it, and the token
  // has to be put in the header by hand.
  const answer = await page.request.fetch(`/openapi/${path}`, {
    method,
    headers: { Authorization: login.token, 'content-type': 'application/json' },
    data: JSON.stringify(body),
  });
  // A refused preparation call fails here, not later as a puzzling row count.
  expect(answer.ok()).toBe(true);
}

/** The list scrolled to its end, where load-more starts. */
async function scrollToEnd(page: Page): Promise<void> {
  // Asking for the full scrollHeight is more than the list can scroll, and the browser clamps it
  // to the end. It moves the list without a finger, unlike swipeUpUntil.
  await topPage(page)
    .locator('.quorvi-paged-list')
    .evaluate((element) => element.scrollTo(0, element.scrollHeight));
}

/** The news section switched on in the app's settings answer. */
async function withArticles(page: Page): Promise<void> {
  // Has to be in place before the app loads its settings, so callers run this ahead of openApp or
  // openMine.
  await page.route('**/openapi/apk/hotfix/setting*', async (route) => {
    const response = await route.fetch();
    // Only the first occurrence of exactly this spelling is replaced. Were the answer spaced
    // differently the text would pass through unchanged, and the "资讯" tab would be missing later
    // on.
    const text = (await response.text()).replace('"information":"false"', '"information":"true"');
    await route.fulfill({ response, body: text });
  });
}

/** The query fields of this member's reads of a path. */
async function readsOf(page: Page, login: DemoLogin, path: string) {
  // The favourites path also takes the POSTs that add entries and the DELETEs that remove them,
  // hence the filter on GET. The log's order is kept, and callers compare whole page sequences
  // such as ['1', '2'].
  return (await requestsOf(page, login, path)).filter((r) => r.method === 'GET').map((r) => r.query);
}

/**
 * With the picked row's deletion held and then refused, taps "删除(1)" again while it is out (nothing is sent), then
 * once after the refusal: one deletion in all, and the row goes.
 */
async function deletesOnceWhileHeld(
  page: Page,
  row: Locator,
  pattern: string,
  deletions: () => Promise<unknown[]>,
): Promise<void> {
  // Only the first matching request gets this refusal, and only after release(); the one sent by
  // the last tap goes on to the server. The hold must exist before the first tap.
  const held = await holdFirst(page, pattern, (route) =>
    route.fulfill({ status: 400, json: { statusCode: '400', message: '删除失败', module: null } }),
  );
  await tapButton(page, '删除(1)');
  // Makes sure the first deletion is really out. Without this the second tap could come before the
  // request was sent and would test nothing.
  await held.arrived;
  await tapButton(page, '删除(1)');
  held.release();
  await expect(toast(page, '删除失败')).toBeVisible();
  // The refused request was answered in the browser and is not in the log. A request from the
  // second tap would be, as the hold takes just the first, so 0 here shows that tap sent nothing.
  // The third tap then brings the count to 1.
  expect(await deletions()).toHaveLength(0);
  await tapButton(page, '删除(1)');
  await expect(toast(page, '删除成功！')).toBeVisible();
  expect(await deletions()).toHaveLength(1);
  await expect(row).toHaveCount(0);
}

test.describe('我的收藏', () => {
  /** Ten more favourites than the seeded three (a second page), then "我的收藏" from the mine tab. */
  async function openFavourites(page: Page, login: DemoLogin): Promise<void> {
    // Adds ids 1001 to 1010. With the seeded three that makes 13 rows: a full page of 12 and a
    // second page holding one.
    for (let id = 1; id <= 10; id++)
      await call(page, login, 'POST', 'template/favorite/video', { resourceId: 1000 + id });
    // Opened only after the additions, so the first list the app loads already has them. The
    // caller has signed in by now; openMine would do that a second time.
    await openApp(page);
    await page.getByRole('tab', { name: '我的' }).tap();
    await mineButton(page, '我的收藏').tap();
  }

  test('pages by 12 from page 1; edit mode deletes the marked videos without asking', async ({
    page,
  }, info) => {
    const login = await asDemoMember(page);
    await openFavourites(page, login);
    await expect(topPage(page).getByRole('heading', { name: '我的收藏' })).toBeVisible();
    await expect(topPage(page).getByRole('tab')).toHaveText(['视频']);
    // The first read of the log is the one that opened the list. Query values are compared as
    // strings, as they stand in the address.
    expect((await readsOf(page, login, 'template/favorite/video'))[0]).toMatchObject({
      page: '1',
      limit: '12',
    });
    // Pulled up by the finger until the list's end asks the next page.
    const pages = async () => (await readsOf(page, login, 'template/favorite/video')).map((q) => q.page);
    // Swipes until the logged pages are exactly these two. A list that asked page 2 twice, or went
    // on to page 3 after the short second page, would not match.
    await swipeUpUntil(page, pages, ['1', '2']);
    // The seeded three are the oldest: the last of them came with page 2.
    await expect(topPage(page).locator('.quorvi-media-row').last()).toContainText('闪婚总裁的替身新娘');
    await topPage(page)
      .locator('.quorvi-paged-list')
      .evaluate((element) => element.scrollTo(0, 0));
    const row = topPage(page).getByRole('button', { name: /长安十二时辰/ });
    await expect(row).toContainText('观看到：46%');
    await page.screenshot({ path: info.outputPath('favourites.png') });

    await tapButton(page, '管理');
    await expect(topPage(page).getByRole('button', { name: '取消', exact: true })).toBeVisible();
    await tapButton(page, '删除(0)');
    await expect(toast(page, '请选择删除视频！')).toBeVisible();
    // In edit mode a tap on a row marks it instead of opening the video.
    await row.tap();
    await topPage(page)
      .getByRole('button', { name: /流浪地球2/ })
      .tap();
    await topPage(page)
      .getByRole('button', { name: /闪婚总裁的替身新娘/ })
      .tap();
    await expect(topPage(page).getByRole('button', { pressed: true })).toHaveCount(3);
    await page.screenshot({ path: info.outputPath('favourites-edit.png') });
    // Three of 13 rows are marked at this point, so "全选" has to add the rest before its label
    // turns into "取消全选". Tapping that drops every mark, the three made by hand included, and the
    // rows are marked afresh below.
    await tapButton(page, '全选');
    await expect(topPage(page).getByRole('button', { name: '取消全选' })).toBeVisible();
    await tapButton(page, '取消全选');
    await expect(topPage(page).getByRole('button', { name: '删除(0)' })).toBeVisible();
    for (const title of ['长安十二时辰', '流浪地球2', '闪婚总裁的替身新娘'])
      await topPage(page)
        .getByRole('button', { name: new RegExp(title) })
        .tap();
    await tapButton(page, '删除(3)');
    await expect(toast(page, '删除成功！')).toBeVisible();
    // Takes the first DELETE in the log. Had the tap on "删除(0)" sent one, it would be found here
    // and its ids would not fit.
    const deletion = (await requestsOf(page, login, 'template/favorite/video')).find(
      (r) => r.method === 'DELETE',
    );
    // Arrays inside toMatchObject must agree in length and order, so this allows neither a fourth
    // id nor another sequence.
    expect(deletion?.body).toMatchObject({ ids: [101, 102, 205] });
    await expect(topPage(page).getByRole('button', { name: /长安十二时辰/ })).toHaveCount(0);
    await expect(topPage(page).getByRole('button', { name: '管理' })).toBeVisible();
    // The first page is loaded again: the ten added favourites, out of edit mode.
    await expect(topPage(page).locator('.quorvi-media-row')).toHaveCount(10);
  });

  test('three favourites leave the list area blank below them; a pull started there reloads the first page', async ({
    page,
  }) => {
    const login = await openMine(page);
    await mineButton(page, '我的收藏').tap();
    // A locator is looked up anew at each use, so the same one counts the rows before the pull and
    // after the reload.
    const rows = topPage(page).locator('.quorvi-media-row');
    await expect(rows).toHaveCount(3);
    const list = await topPage(page).locator('.quorvi-paged-list').boundingBox();
    const last = await rows.last().boundingBox();
    // boundingBox gives null for an element that is not visible. The throw also narrows both types
    // for the arithmetic below.
    if (list === null || last === null) throw new Error('no list shown');
    // A drag of 150 px that starts under the last row and ends inside the list.
    const blank = list.y + list.height - 160;
    // The drag must start clear of the last row. For a list at y 100 that is 600 high, it starts
    // at 540 and ends at 690, 10 px above the bottom edge at 700; the last row must then end above
    // 520.
    expect(blank).toBeGreaterThan(last.y + last.height + 20);

    await drag(page, 180, blank, 0, 150);
    await expect(topPage(page).locator('.quorvi-refresh-head [role="status"]')).toHaveText('加载完成');
    // One read for opening and one for the pull. A '2' here would mean the short list had also
    // asked for more.
    expect((await readsOf(page, login, 'template/favorite/video')).map((q) => q.page)).toEqual(['1', '1']);
    await expect(rows).toHaveCount(3);
  });

  test('a vertical video opens the feed with its id alone; "资讯" has its own toast', async ({ page }) => {
    await withArticles(page);
    await openMine(page);
    await mineButton(page, '我的收藏').tap();
    await topPage(page)
      .getByRole('button', { name: /闪婚总裁的替身新娘/ })
      .tap();
    await expect(page.getByRole('heading', { name: '闪婚总裁的替身新娘 第01集' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).last().tap();
    await topPage(page).getByRole('tab', { name: '资讯' }).tap();
    await expect(topPage(page).getByRole('button', { name: /年度十佳国产剧盘点/ })).toBeVisible();
    await tapButton(page, '管理');
    // The same tap as on the video tab, but the toast names articles, so its text depends on the
    // chosen tab.
    await tapButton(page, '删除(0)');
    await expect(toast(page, '请选择删除资讯！')).toBeVisible();
  });

  test('a late answer for the other tab does not show; a failed pull-up is asked again', async ({ page }) => {
    await withArticles(page);
    const login = await asDemoMember(page);
    await openFavourites(page, login);
    await expect(topPage(page).locator('.quorvi-media-row').first()).toBeVisible();

    // Page 2 fails once, then is asked again by the next pull-up.
    let failures = 0;
    await page.route('**/openapi/template/favorite/video*', async (route: Route) => {
      const page2 = new URL(route.request().url()).searchParams.get('page') === '2';
      // The counter moves only for page 2, because && stops before it otherwise. The first such
      // request sees 0 and fails; the next sees 1 and goes through.
      if (page2 && failures++ === 0)
        await route.fulfill({ status: 500, json: { statusCode: '500', message: '服务器繁忙' } });
      else await route.continue();
    });
    await scrollToEnd(page);
    await expect(toast(page, '服务器繁忙')).toBeVisible();
    await topPage(page).getByRole('button', { name: '重新加载' }).tap();
    await expect(topPage(page).locator('.quorvi-media-row')).toHaveCount(13);
    // The failed read of page 2 was answered by the route and is not logged, which is why '2'
    // stands here once although the app asked twice.
    expect((await readsOf(page, login, 'template/favorite/video')).map((q) => q.page)).toEqual(['1', '2']);

    // The video tab asked again, slowly; the article tab is chosen meanwhile.
    await page.unroute('**/openapi/template/favorite/video*');
    // The executor of a Promise runs at once, so release is the real resolver before anything can
    // call it; the empty function only satisfies the compiler.
    let release: () => void = () => {};
    const held = new Promise<void>((ok) => {
      release = ok;
    });
    await page.route('**/openapi/template/favorite/video*', async (route) => {
      await held;
      await route.continue();
    });
    const tabs = topPage(page).getByRole('tab');
    await tabs.filter({ hasText: '视频' }).tap();
    await tabs.filter({ hasText: '资讯' }).tap();
    await expect(topPage(page).getByRole('button', { name: /年度十佳国产剧盘点/ })).toBeVisible();
    // Listening starts before release(), otherwise the answer could pass before anyone waits for
    // it.
    const videoAnswer = page.waitForResponse('**/openapi/template/favorite/video*');
    release();
    await videoAnswer;
    // An absence check passes at once, so the app first gets 300 ms in which a late video answer
    // could wrongly be drawn. The two rows expected below are the articles; the videos' first page
    // would bring 12.
    await page.waitForTimeout(300);
    await expect(topPage(page).getByRole('button', { name: /长安十二时辰/ })).toHaveCount(0);
    await expect(topPage(page).locator('.quorvi-media-row')).toHaveCount(2);
  });
  test('taps on "删除(1)" while a deletion is on its way send nothing; after a refusal it deletes again', async ({
    page,
  }) => {
    const login = await asDemoMember(page);
    await openApp(page);
    await page.getByRole('tab', { name: '我的' }).tap();
    await mineButton(page, '我的收藏').tap();
    const row = topPage(page).getByRole('button', { name: /长安十二时辰/ });
    await expect(row).toBeVisible();
    await tapButton(page, '管理');
    await row.tap();
    // The pattern has no trailing star and so does not match addresses with a query. The list's
    // reads carry page and limit there, which leaves the deletion as the request that is held.
    await deletesOnceWhileHeld(page, row, '**/openapi/template/favorite/video', async () =>
      (await requestsOf(page, login, 'template/favorite/video')).filter((r) => r.method === 'DELETE'),
    );
  });
});

test.describe('观看记录 and 点播影片', () => {
  test('"VIP" sends chargingMode 2; a tap resumes; deleting every entry reloads, and the mine tab too', async ({
    page,
  }, info) => {
    const login = await openMine(page);
    await mineButton(page, '更多').tap();
    await expect(topPage(page).getByRole('heading', { name: '观看记录' })).toBeVisible();
    const changan = topPage(page).getByRole('button', { name: /长安十二时辰/ });
    await expect(changan).toContainText('观看到：22%');
    await page.screenshot({ path: info.outputPath('history.png') });
    await topPage(page).getByRole('tab', { name: 'VIP' }).tap();
    // Polled because the log gains the read some time after the tap. The last entry is taken,
    // since the opening read without chargingMode comes earlier.
    await expect
      .poll(async () => (await queriesOf(page, login, 'browse/mobile/page')).at(-1))
      .toMatchObject({ offset: '0', limit: '12', chargingMode: '2' });
    await expect(topPage(page).getByRole('button', { name: /闪婚后/ })).toHaveCount(0);
    // The detail page opens on the watched episode (第02集 of the first line).
    const episode = page.waitForRequest((r) => r.url().includes('/openapi/playline/1102'));
    await changan.tap();
    await episode;
    await expect(page.locator('.quorvi-vp').getByRole('heading', { name: '长安十二时辰' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).last().tap();

    await topPage(page).getByRole('tab', { name: '全部' }).tap();
    await expect(topPage(page).getByRole('button', { name: /闪婚后/ })).toBeVisible();
    // The mine tab's strip asks fewer than the page's twelve.
    const strip = (loads: Array<Record<string, string>>) => loads.filter((q) => q.limit !== '12').length;
    // The baseline is taken before the deletion; the last check of this test compares against it
    // plus one.
    const stripLoads = strip(await queriesOf(page, login, 'browse/mobile/page'));
    // Shows that the limit really tells the strip's reads from the page's, so the later comparison
    // has something to count.
    expect(stripLoads).toBeGreaterThan(0);
    await tapButton(page, '管理');
    await tapButton(page, '全选');
    await page.screenshot({ path: info.outputPath('history-edit.png') });
    await tapButton(page, '删除(2)');
    await expect(toast(page, '删除成功！')).toBeVisible();
    await expect(topPage(page).getByText('暂无数据')).toBeVisible();
    const loads = await queriesOf(page, login, 'browse/mobile/page');
    expect(
      loads.filter((q) => q.limit === '12' && q.chargingMode === undefined).length,
    ).toBeGreaterThanOrEqual(2);
    // The mine tab heard "refreshHistory" and asked its strip again.
    await expect
      .poll(async () => strip(await queriesOf(page, login, 'browse/mobile/page')))
      .toBe(stripLoads + 1);
  });

  test('taps on "删除(1)" while a history deletion is on its way send nothing; after a refusal it deletes again', async ({
    page,
  }) => {
    const login = await openMine(page);
    await mineButton(page, '更多').tap();
    const changan = topPage(page).getByRole('button', { name: /长安十二时辰/ });
    await expect(changan).toBeVisible();
    await tapButton(page, '管理');
    await changan.tap();
    // No filter on the method is needed: the history's list is read from browse/mobile/page, not
    // from this path.
    await deletesOnceWhileHeld(page, changan, '**/openapi/browse/record/batchDelete', () =>
      requestsOf(page, login, 'browse/record/batchDelete'),
    );
  });

  test('an episode watched and left reopens from the mine tab at the second last saved, not at its end', async ({
    page,
  }) => {
    await noPreRoll(page);
    const login = await asDemoMember(page);
    await openApp(page);
    await tapChangAnTile(page);
    const saved = async () =>
      (await requestsOf(page, login, 'browse/record')).map((r) => (r.body as { current: number }).current);
    // The leading 0 gives the maximum a value while nothing is saved yet. At least three seconds
    // must play before this passes, hence the longer timeout.
    await expect
      .poll(async () => Math.max(0, ...(await saved())), { timeout: 15_000 })
      .toBeGreaterThanOrEqual(3);
    // Pausing first keeps the position from running on while the page is being left.
    await page.evaluate(() => document.querySelector<HTMLVideoElement>('.quorvi-vp video')?.pause());
    await page.goBack();
    await expect(page.locator('.quorvi-vp')).toHaveCount(0);
    // Read only once the player is gone, so that a save made on leaving is included. The last
    // value counts, not the largest.
    const left = (await saved()).at(-1) ?? 0;

    await page.getByRole('tab', { name: '我的' }).tap();
    const episode = page.waitForRequest((r) => r.url().includes('/openapi/playline/1101'));
    await page.locator('.quorvi-mine-history-cell', { hasText: '长安十二时辰' }).tap();
    await episode;
    const position = () =>
      page.evaluate(() => {
        const v = document.querySelector<HTMLVideoElement>('.quorvi-vp video');
        // At readyState 0 the duration is still NaN and the position says nothing, so the poll is
        // told to try again.
        return v === null || v.readyState === 0 ? null : { at: v.currentTime, end: v.duration };
      });
    // Playing on from there, well before the clip's end (a seek to its length would stand at the end).
    await expect
      .poll(
        async () => {
          const now = await position();
          // With 3 s saved and a clip of 20 s, a position of 3.4 passes, while 0 and 20 do not.
          return now !== null && now.at >= left && now.at < now.end - 1;
        },
        { timeout: 15_000 },
      )
      .toBe(true);
  });

  test('"我的点播": the purchases with their length, today first', async ({ page }, info) => {
    await openMine(page);
    await mineButton(page, '我的点播').tap();
    await expect(topPage(page).getByRole('heading', { name: '点播影片' })).toBeVisible();
    // The list form checks the number of rows and their order too. Title and length stand next to
    // each other in the row's text, so "流浪地球2" and "02:53:00" read as "流浪地球202:53:00".
    await expect(topPage(page).locator('.quorvi-media-row')).toHaveText([
      /长安十二时辰01:02:05/,
      /流浪地球202:53:00/,
    ]);
    await expect(topPage(page).getByRole('button', { name: '管理' })).toHaveCount(0);
    await page.screenshot({ path: info.outputPath('purchases.png') });
  });
});

test.describe('评论记录, 反馈记录, 举报记录', () => {
  /** The records pages opened by name, through the harness page that runs the whole app. */
  async function pushRecords(page: Page, route: string): Promise<void> {
    await openHarness(page);
    await pushRoute(page, route);
  }

  async function openRecords(page: Page, route: string, title: string): Promise<DemoLogin> {
    const login = await asDemoMember(page);
    await pushRecords(page, route);
    await expect(topPage(page).getByRole('heading', { name: title })).toBeVisible();
    return login;
  }

  test('a comment with two replies shows three cards, replies first; "已查看" sends state 1; deletion asks', async ({
    page,
  }, info) => {
    const login = await asDemoMember(page);
    const comment = '节奏紧凑，每一集都有反转！';
    await call(page, login, 'POST', 'comments', {
      content: comment,
      resoureId: 101,
      resoureName: '长安十二时辰',
      type: 1,
    });
    // Read back for the ids that the replies below must name: the comment's own and its author's.
    const mine = await page.request.get('/openapi/member/comments/page?offset=0&limit=3', {
      headers: { Authorization: login.token },
    });
    const posted = ((await mine.json()) as { list: Array<{ id: number; formMemberId: string }> }).list[0];
    // Two replies from another member.
    const other = await page.request.post('/openapi/member/verify/login', {
      data: {
        userName: `fan${login.userInfo.id}@example.com`,
        code: '123456',
        verifyType: 2,
        from: 3,
        inviteCode: '',
      },
    });
    // The second member's name contains this login's id, so each copy of the demo member gets its
    // own replier. The token in this login makes the replies come from someone else.
    const otherLogin = (await other.json()) as DemoLogin;
    // Sent one after the other, so "第一集就停不下来。" is the newer reply and is expected on the first
    // card.
    for (const content of ['同感，雷佳音演活了张小敬。', '第一集就停不下来。'])
      await call(page, otherLogin, 'POST', 'comments/reply', {
        content,
        parentId: posted?.id,
        resoureId: 101,
        resoureName: '长安十二时辰',
        toContent: comment,
        toId: posted?.id,
        toMemberId: posted?.formMemberId,
      });
    await pushRecords(page, '/comment_record');
    const cards = topPage(page).locator('article');
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(0)).toContainText(`被评论内容：${comment}`);
    await expect(cards.nth(0)).toContainText('评论内容：第一集就停不下来。');
    await expect(cards.nth(1)).toContainText('评论内容：同感，雷佳音演活了张小敬。');
    // The comment's own card names the video as what was commented on, while a reply's card quotes
    // the comment.
    await expect(cards.nth(2)).toContainText('被评论内容：长安十二时辰');
    await expect(cards.nth(2)).toContainText(`评论内容：${comment}`);
    await page.screenshot({ path: info.outputPath('comments.png') });
    await topPage(page).getByRole('tab', { name: '已查看' }).tap();
    await expect
      .poll(async () => (await queriesOf(page, login, 'member/comments/page')).at(-1))
      .toMatchObject({ offset: '0', limit: '3', state: '1' });
    await topPage(page).getByRole('tab', { name: '全部' }).tap();
    await expect(cards).toHaveCount(3);
    await cards.nth(2).getByRole('button', { name: '删除记录' }).tap();
    const dialog = page.locator('.quorvi-confirm');
    await expect(dialog).toContainText('确定删除此评论？');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(toast(page, '删除成功')).toBeVisible();
    // The comment went with the replies to it.
    await expect(topPage(page).getByText('暂无数据')).toBeVisible();
  });

  test('feedback: "提现" for another type, "处理结果：" only when answered', async ({ page }, info) => {
    await openRecords(page, '/feedback_record', '反馈记录');
    const cards = topPage(page).locator('article');
    await expect(cards.first()).toContainText('反馈类型：视频');
    await expect(cards.first()).toContainText('处理结果：已修复线路，请刷新后重试。');
    await expect(cards.nth(1)).toContainText('处理中');
    // An unanswered entry leaves the label out altogether instead of showing it with nothing
    // behind it.
    await expect(cards.nth(1)).not.toContainText('处理结果：');
    await page.screenshot({ path: info.outputPath('feedback.png') });
    await scrollToEnd(page);
    await expect(topPage(page).getByText('反馈类型：提现')).toBeVisible();
  });

  test('"删除记录" tapped again while a deletion is on its way asks nothing; after a refusal it deletes', async ({
    page,
  }) => {
    const login = await openRecords(page, '/report_record', '举报记录');
    const card = topPage(page).locator('article').first();
    const confirm = page.locator('.quorvi-confirm');
    // Matches a numeric id directly under tipoffs: /openapi/tipoffs/7 and /openapi/tipoffs/7?a=1
    // fit, /openapi/tipoffs/page does not.
    const held = await holdFirst(page, /\/openapi\/tipoffs\/\d+(\?|$)/, (route) =>
      route.fulfill({ status: 400, json: { statusCode: '400', message: '删除失败', module: null } }),
    );
    // The id is part of the path, so the log is filtered by prefix. It keeps the authorization
    // header in masked form, and the token has to be masked likewise before comparing.
    const deletions = async () =>
      (await requestLog(page)).filter(
        (r) =>
          r.method === 'DELETE' &&
          r.path.startsWith('/openapi/tipoffs/') &&
          headerOf(r, 'authorization') === masked(login.token),
      );
    await card.getByRole('button', { name: '删除记录' }).tap();
    await confirm.getByRole('button', { name: '确定' }).tap();
    await held.arrived;
    await card.getByRole('button', { name: '删除记录' }).tap();
    held.release();
    await expect(toast(page, '删除失败')).toBeVisible();
    // The tap made while the request was out must not have opened the question, neither then nor
    // after the refusal.
    await expect(confirm).toHaveCount(0);
    await card.getByRole('button', { name: '删除记录' }).tap();
    await confirm.getByRole('button', { name: '确定' }).tap();
    await expect(toast(page, '删除成功！')).toBeVisible();
    expect(await deletions()).toHaveLength(1);
  });

  test('reports: "举报类型：评论" for a reported comment; a deleted report toasts "删除成功！"', async ({
    page,
  }, info) => {
    await openRecords(page, '/report_record', '举报记录');
    const cards = topPage(page).locator('article');
    await expect(cards.first()).toContainText('举报类型：评论');
    await expect(cards.nth(1)).toContainText('举报类型：视频');
    await page.screenshot({ path: info.outputPath('reports.png') });
    await cards.first().getByRole('button', { name: '删除记录' }).tap();
    await page.locator('.quorvi-confirm').getByRole('button', { name: '确定' }).tap();
    await expect(toast(page, '删除成功！')).toBeVisible();
    // Of the two seeded reports one is left.
    await expect(cards).toHaveCount(1);
  });
});
