/*
 * Checks the comments tab and the share poster on the detail page of one series, signed in as a
 * demo member. A test first opens that page, then works on locators scoped to the top page or the
 * dialog. Posting is judged by the toast, the reloaded list and, for replies, the body found in
 * the server's request log under the member's own token. The poster is judged by decoding its QR
 * code, on screen and again in the saved file.
 */
import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { asDemoMember, type DemoLogin, openApp, topPage } from './testing/demo-member.ts';
import { tapChangAnTile } from './testing/detail-page.ts';
import { decodeQr, decodeQrPng } from './testing/qr.ts';
import { masked } from './testing/requests.ts';
import { holdFirst, routeOnce } from './testing/route-once.ts';

const shareUrl = 'https://share.quorvi.example/libs/share/index.html';

const toast = (page: Page, text: string) => page.locator('.quorvi-toast-box', { hasText: text });

/** The detail page of "长安十二时辰", opened from its home tile by a fresh copy of the demo member. */
async function openChangAn(page: Page): Promise<DemoLogin> {
  // Signing in comes before the app opens, and the login is handed back because `sentBy` needs its
  // token to tell this member's requests from others.
  const login = await asDemoMember(page);
  await openApp(page);
  await tapChangAnTile(page);
  await expect(topPage(page).getByRole('tab', { name: '视频' })).toBeVisible();
  return login;
}

/** The comment list of the open detail page, on its "评论" tab. */
async function openComments(page: Page, count: number) {
  // The count is part of the tab's name, so finding the tab also checks the number shown.
  const tab = topPage(page).getByRole('tab', { name: `评论 ${count}` });
  await tab.tap();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  // A locator looks the list up anew at each use, so the returned one stays valid after a post
  // reloads the comments.
  return topPage(page).getByRole('region', { name: '评论列表' });
}

const field = (page: Page) => page.getByPlaceholder('说说您的想法吧...');

/** Types `text` into the open composer and taps "发送". */
async function send(page: Page, text: string): Promise<void> {
  await expect(page.getByText('发表评论')).toBeVisible();
  await field(page).fill(text);
  await page.getByRole('button', { name: '发送' }).tap();
}

interface Logged {
  method: string;
  path: string;
  headers: Array<[string, string]>;
  body: unknown;
}

/** What the member of `login` sent to `path`, from the demo server's request log. */
async function sentBy(page: Page, login: DemoLogin, path: string): Promise<unknown[]> {
  const log = (await (await page.request.get('/__test/requests')).json()) as Logged[];
  // The log is compared with the token in its masked form. Header names are matched in any case,
  // and the bodies come back in log order, or as an empty array when nothing fits.
  return log
    .filter(
      (r) =>
        r.path === path &&
        r.headers.some(([n, v]) => n.toLowerCase() === 'authorization' && v === masked(login.token)),
    )
    .map((r) => r.body);
}

test.describe('comments tab', () => {
  test('shows the comments, newest reply first, expands "展开1条回复" and collapses with "收起"', async ({
    page,
  }, info) => {
    await openChangAn(page);
    const list = await openComments(page, 4);
    await expect(list.getByText('节奏紧凑，每一集都有反转！')).toBeVisible();
    await expect(list.getByText('服化道太考究了，唐朝的长安就是这样吧。')).toBeVisible();
    await expect(list.getByText('第一集就停不下来。')).toBeVisible();
    await expect(list.getByText('同感，雷佳音演活了张小敬。')).toHaveCount(0);
    // Without `exact`, "展开1条回复" would be counted too, as it contains "回复".
    await expect(list.getByRole('button', { name: '回复', exact: true })).toHaveCount(2);
    await page.waitForTimeout(400);
    await page.screenshot({ path: info.outputPath('comments.png') });
    await list.getByRole('button', { name: '展开1条回复' }).tap();
    await expect(list.getByText('同感，雷佳音演活了张小敬。')).toBeVisible();
    await list.getByRole('button', { name: '收起' }).tap();
    await expect(list.getByText('同感，雷佳音演活了张小敬。')).toHaveCount(0);
    await expect(list.getByRole('button', { name: '展开1条回复' })).toBeVisible();
  });

  test('the prompt opens "发表评论"; empty and refused posts keep it open; a post reloads, closes it and keeps an open comment open', async ({
    page,
  }, info) => {
    await openChangAn(page);
    const list = await openComments(page, 4);
    // Expanded before posting, so that the end of the test can tell whether the reload folds it
    // again.
    await list.getByRole('button', { name: '展开1条回复' }).tap();
    await list.getByRole('button', { name: '评论千万条，还差你一条' }).tap();
    await expect(page.getByText('发表评论')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: info.outputPath('composer.png') });
    await page.getByRole('button', { name: '发送' }).tap();
    await expect(toast(page, '请输入评论内容')).toBeVisible();

    // Refuses one post only; the second tap on "发送" must reach the server. The pattern has no
    // trailing wildcard, so the list's own `/comments/101/page` requests are not caught.
    await routeOnce(page, '**/openapi/comments', (route) =>
      route.fulfill({ status: 400, json: { statusCode: '400', message: '评论功能维护中', module: null } }),
    );
    await send(page, '张小敬太帅了');
    await expect(toast(page, '评论功能维护中')).toBeVisible();
    await expect(field(page)).toHaveValue('张小敬太帅了');

    // Nothing is typed again: the draft kept after the refusal is what gets posted.
    await page.getByRole('button', { name: '发送' }).tap();
    await expect(toast(page, '评论成功')).toBeVisible();
    await expect(field(page)).toHaveCount(0);
    await expect(list.getByText('张小敬太帅了')).toBeVisible();
    // The page stays open, its count following the list.
    await expect(topPage(page).getByRole('tab', { name: '评论 5' })).toBeVisible();
    await expect(list.getByRole('button', { name: '收起' })).toBeVisible();
    await expect(list.getByText('同感，雷佳音演活了张小敬。')).toBeVisible();
  });

  test("a reply sends the comment's id as parentId and toId and shows first under it", async ({ page }) => {
    const login = await openChangAn(page);
    const list = await openComments(page, 4);
    // The comment is picked by its text, so the reply button tapped below belongs to it and not to
    // a neighbour.
    const thread = list.getByRole('article').filter({ hasText: '节奏紧凑，每一集都有反转！' }).first();
    await thread.getByRole('button', { name: '回复', exact: true }).first().tap();
    await send(page, '第七集最精彩');
    await expect(toast(page, '评论成功')).toBeVisible();
    await expect(field(page)).toHaveCount(0);
    await expect(list.getByText('第七集最精彩')).toBeVisible();
    // The fold grows from one reply to two: the new reply takes the visible place and an older one
    // moves behind it.
    await expect(list.getByRole('button', { name: '展开2条回复' })).toBeVisible();
    // Comparing the whole array proves that exactly one reply was sent, while `objectContaining`
    // leaves room for further fields. Both ids are 7001 because the reply answers the comment
    // itself, not another reply.
    expect(await sentBy(page, login, '/openapi/comments/reply')).toEqual([
      expect.objectContaining({
        content: '第七集最精彩',
        parentId: 7001,
        toId: 7001,
        resoureId: 101,
        toContent: '节奏紧凑，每一集都有反转！',
      }),
    ]);
  });

  test('an empty list shows "暂无数据" above the prompt', async ({ page }) => {
    // Set before the page opens, so that no comment request can get the seeded list first. The
    // final `*` takes in the query string.
    await page.route('**/openapi/comments/101/page*', (route) =>
      route.fulfill({ json: { total: 0, count: 0, list: [] } }),
    );
    await openChangAn(page);
    const list = await openComments(page, 0);
    await expect(list.getByText('暂无数据')).toBeVisible();
    await expect(list.getByRole('button', { name: '评论千万条，还差你一条' })).toBeVisible();
  });
});

test.describe('share poster', () => {
  test('the share icon shows the cover, the name, the caption and a QR code of the share address; "分享海报" saves it as a PNG', async ({
    page,
  }, info) => {
    await openChangAn(page);
    const shared = page.waitForResponse((r) => r.url().includes('openapi/siteConfig/share') && r.ok());
    await topPage(page).getByRole('button', { name: '分享', exact: true }).tap();
    await shared;
    const dialog = page.getByRole('dialog', { name: '分享' });
    await expect(dialog.getByText('长安十二时辰', { exact: true })).toBeVisible();
    await expect(dialog.getByText('长按识别图中二维码观看')).toBeVisible();
    await expect(dialog.getByRole('img', { name: '封面' })).toBeVisible();
    const qr = dialog.getByRole('img', { name: '二维码' });
    // Polled, because the code may be drawn only some time after the address has arrived.
    await expect.poll(() => decodeQr(page, qr)).toBe(shareUrl);
    await page.waitForTimeout(400);
    await page.screenshot({ path: info.outputPath('share-poster.png') });

    // Where the QR code lies on the poster, with its margin.
    const poster = await dialog.locator('[data-share-url]').boundingBox();
    const code = await qr.boundingBox();
    if (!poster || !code) throw new Error('no poster shown');
    // Given as fractions of the poster, so the crop fits the PNG whatever its pixel size. With the
    // poster at x 40, 300 wide, and the code at x 220, 60 wide, `x` is 0.6 and `width` 0.2.
    const crop = {
      x: (code.x - poster.x) / poster.width,
      y: (code.y - poster.y) / poster.height,
      width: code.width / poster.width,
      height: code.height / poster.height,
    };
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: '分享海报' }).tap();
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/\.png$/);
    const png = await readFile(await saved.path());
    await saved.saveAs(info.outputPath('saved-poster.png'));
    // A PNG begins with one non-ASCII byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(await decodeQrPng(page, png, crop)).toBe(shareUrl);
    await expect(toast(page, '保存到相册成功，快去分享吧~')).toBeVisible();
  });

  test('back while the share address loads closes the dialog and its loading overlay: the page answers taps', async ({
    page,
  }) => {
    await openChangAn(page);
    const held = await holdFirst(page, '**/openapi/siteConfig/share*');
    await topPage(page).getByRole('button', { name: '分享', exact: true }).tap();
    // Going back must happen while the request is pending, so the test waits until it has been
    // caught.
    await held.arrived;
    const dialog = page.getByRole('dialog', { name: '分享' });
    await expect(dialog.getByRole('button', { name: '分享链接' })).toBeVisible();
    // Seeing the overlay first gives the later count of 0 its meaning: it was there and went away.
    await expect(page.locator('.adm-toast-mask')).toHaveCount(1);

    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
    // A mask left behind would catch this tap, and the page would not close.
    await topPage(page).getByRole('button', { name: '返回' }).first().tap();
    await expect(page.locator('.quorvi-vp')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    // Released only after the checks, so that the late answer cannot close the overlay in place of
    // the back step.
    held.release();
  });
});
