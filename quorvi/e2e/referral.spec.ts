/*
 * Walks through the referral programme: its main page, share sheet, team, withdrawal form,
 * commission rules and record lists. All tests but the one for a foreign fragment enter through
 * `openProgramme`, which also clears the start dialogs, and then open pages from there and come
 * back. To show that the pages send nothing, the server's log of the test's requests is compared
 * before and after, which works only once `settledLog` has seen the start's loads end. Sheets and
 * dialogs have to be fully open before the back key is used on them, and the swipes are real touch
 * events sent over a CDP session.
 */
import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';
import jsQR from 'jsqr';
import { closeStartDialogs } from './start-dialogs.ts';
import { signInAsMember, toast, topPage as top } from './testing/demo-member.ts';
import { markRequests } from './testing/requests.ts';
import { settled } from './testing/settle.ts';
import { drag } from './testing/touch.ts';

// The referral programme is opened by the start address "/#/distribution", over the tab screen.

/** The paths of this test's requests, as the server logged them. */
async function markedPaths(page: Page): Promise<() => Promise<string[]>> {
  // Has to run before the first navigation, or the requests of the start would go unmarked. The
  // function returned reads the log afresh on each call.
  const requests = await markRequests(page);
  return async () => (await requests()).map((r) => r.path);
}

/** The paths logged once two reads 400 ms apart agree: the start-up loads have all arrived. */
async function settledLog(read: () => Promise<string[]>): Promise<string[]> {
  let last = await read();
  await expect
    .poll(
      async () => {
        const now = await read();
        const same = now.length === last.length;
        // Each read is compared with the one just before it, not with the first: lengths 12, 15,
        // 15 give false and then true. Lengths are enough, as a log only grows.
        last = now;
        return same;
      },
      { intervals: [400], timeout: 10_000 },
    )
    .toBe(true);
  return last;
}

const tabBar = (page: Page) => page.getByRole('tablist').first();
/**
 * Popups share one class, so the sheet is told from the others by a text of its own; the password
 * dialog below likewise.
 */
const sheet = (page: Page) => page.locator('.adm-popup-body', { hasText: '好友不在身边' });
const passwordDialog = (page: Page) => page.locator('.adm-center-popup-body', { hasText: '请输入资金密码' });

/**
 * Waits until a sheet or dialog has finished opening: until then it takes no taps. A modal closed before its
 * opening has drawn stays on the screen (antd-mobile calls no `afterClose`).
 */
async function fullyOpen(panel: Locator): Promise<void> {
  await expect
    .poll(() =>
      panel.evaluate((element) => {
        // Goes up through all ancestors, because an element can have pointer events of its own
        // while a wrapper around it still refuses them. Past the root element `parentElement` is
        // null and the loop ends.
        for (let node: Element | null = element; node; node = node.parentElement) {
          if (getComputedStyle(node).pointerEvents === 'none') return false;
        }
        return true;
      }),
    )
    .toBe(true);
}

async function openProgramme(page: Page): Promise<Locator> {
  await page.goto('/#/distribution');
  // A locator is looked up anew at each use, so the callers can go on using `home` after the pages
  // opened above it have closed.
  const home = top(page);
  // Includes the app's whole first load, hence the longer wait.
  await expect(home.getByText('会员模式')).toBeVisible({ timeout: 10_000 });
  // The home tab under the page runs its start dialogs all the same.
  await closeStartDialogs(page);
  return home;
}

/** Who the app holds as signed in, by its stored user. */
async function signedIn(page: Page): Promise<string> {
  // Parsed twice, since the envelope's `v` is again JSON text. No stored user or one without a
  // token reads as signed out; with a token, `isTourists` 1 makes a tourist and anything else the
  // member.
  const stored = await page.evaluate(() => localStorage.getItem('quorvi:userinfo_cache'));
  const user =
    stored === null
      ? {}
      : (JSON.parse(JSON.parse(stored).v) as { token?: string; userInfo?: { isTourists?: number } });
  if (!user.token) return 'signed out';
  return user.userInfo?.isTourists === 1 ? 'a tourist' : 'the member';
}

/**
 * Fixed sample values. The same list is expected in all three states below, so none of them may
 * depend on the account.
 */
const homeFigures = [
  '会员模式',
  '高级代理',
  '距升级到超级代理所需要的业绩为：70',
  '200.0000',
  '团队成员20人',
  '100,000.0000',
  'QK31PW907',
];

// These words are test titles and also what `signedIn` answers, so they have to match its return
// values exactly.
for (const who of ['signed out', 'a tourist', 'the member'] as const) {
  test(`the programme shows the same sample figures to ${who} and asks the server nothing`, async ({
    page,
  }, info) => {
    const requests = await markedPaths(page);
    // The app registers a tourist by itself on start, so staying signed out takes a registration
    // that fails.
    if (who === 'signed out') {
      await page.route('**/openapi/member/tourists/register', (route) =>
        route.fulfill({ status: 500, json: { statusCode: '500', message: '注册关闭', module: null } }),
      );
    }
    if (who === 'the member') await signInAsMember(page);
    const home = await openProgramme(page);
    for (const text of homeFigures) await expect(home.getByText(text, { exact: true }).first()).toBeVisible();
    // The start address is used up: its fragment is gone once the programme shows.
    expect(await page.evaluate(() => location.hash)).toBe('');
    if (who === 'a tourist') await expect.poll(requests).toContain('/openapi/member/tourists/register');
    // Polled, because the login may be stored only after the page is already visible.
    await expect.poll(() => signedIn(page)).toBe(who);
    if (who === 'signed out')
      await page.screenshot({ path: info.outputPath('distribution.png'), fullPage: true });

    // Taken after the registration and the start's loads, so anything added from here on comes
    // from the programme's pages.
    const before = await settledLog(requests);
    // Each pair is a button of the main page and a text that only the opened page shows; two of
    // the buttons lead to the same team page.
    for (const [entry, shown] of [
      ['提现记录', '提现总笔数(笔)'],
      ['分佣记录', '可用佣金(元)'],
      ['我的团队', '230,000.0000'],
      ['团队成员20人', '230,000.0000'],
      ['提成说明', '提成收益'],
      ['去提现', '提现金额'],
    ] as const) {
      await home.getByRole('button', { name: entry, exact: true }).tap();
      await expect(top(page).getByText(shown, { exact: true })).toBeVisible();
      await page.goBack();
      // The next button can be tapped only when the main page is back.
      await expect(home.getByText('会员模式')).toBeVisible();
    }
    await home.getByRole('button', { name: '扫码分享' }).tap();
    await expect(sheet(page)).toBeVisible();
    await sheet(page).getByRole('button', { name: '取消' }).tap();
    await expect(sheet(page)).toHaveCount(0);
    // The whole lists are compared, so a single request from any page visited or from the sheet
    // would show.
    expect(await requests()).toEqual(before);

    // "会员模式" closes the programme: the tab screen shows again.
    await home.getByRole('button', { name: '会员模式' }).tap();
    await expect(tabBar(page)).toBeVisible();
    await expect(page.getByText('QK31PW907')).toHaveCount(0);
  });
}

test('another start fragment opens nothing', async ({ page }) => {
  // A page the app does have, but not one that the start address may open.
  await page.goto('/#/buy_vip');
  await expect(tabBar(page)).toBeVisible({ timeout: 10_000 });
  // The tabs are in the topmost page itself, so nothing lies over the tab screen.
  await expect(top(page).getByRole('tablist')).toBeVisible();
  await expect(page.getByText('开通会员')).toHaveCount(0);
});

test('the copy controls leave the clipboard alone; the share sheet shows a readable QR code', async ({
  page,
  context,
}, info) => {
  // Without these grants the page's own clipboard calls below would be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const home = await openProgramme(page);
  // A known text goes in first, so that a copy made by either control would be noticed.
  await page.evaluate(() => navigator.clipboard.writeText('原有内容'));
  await home.getByRole('button', { name: '复制邀请码' }).tap();
  await home.getByText('复制链接').tap();
  // That nothing happens cannot be waited for, so a toast or a copy gets a fixed time to appear.
  await page.waitForTimeout(300);
  await expect(toast(page)).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('原有内容');

  await home.getByRole('button', { name: '扫码分享' }).tap();
  const shown = sheet(page);
  await expect(shown.getByText('扫码加入我的团队吧')).toBeVisible();
  const entries = ['QQ', '微博', '微信', 'twitter', 'Facebook'];
  for (const name of entries) await expect(shown.getByRole('button', { name, exact: true })).toBeVisible();
  await shown.getByRole('button', { name: '微信', exact: true }).tap();
  await expect(shown).toBeVisible();

  const code = shown.getByRole('img', { name: '邀请二维码' });
  const readPixels = () =>
    code.evaluate((canvas: HTMLCanvasElement) => {
      // Read from the canvas itself, not from a screenshot, so scaling on the screen plays no
      // part. The values cross from the page as a plain array and become a `Uint8ClampedArray`
      // again for jsQR.
      const image = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height);
      if (!image) return null;
      // The avatar is drawn after the code: then its coloured ring, left of the middle, is neither black nor white.
      const x = Math.round(canvas.width / 2 - (canvas.width / 5) * 0.3);
      // Four bytes per pixel, green being the second. On a 200 by 200 canvas x is 100 - 12 = 88,
      // the pixel is 100 * 200 + 88 = 20088 and its green byte 80353. The code's own black and
      // white give only 0 or 255 there.
      const green = image.data[((canvas.width * Math.round(canvas.height / 2) + x) << 2) + 1];
      const drawn = green !== 0 && green !== 255;
      return { width: image.width, height: image.height, data: Array.from(image.data), drawn };
    });
  // Decoding before the avatar is drawn would prove nothing about a code that is partly covered by
  // it.
  await expect.poll(async () => (await readPixels())?.drawn).toBe(true);
  const pixels = await readPixels();
  if (!pixels) throw new Error('no QR code drawn');
  const decoded = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height);
  expect(decoded?.data).toBe('This QR code has an embedded image as well');
  await settled(shown);
  await page.screenshot({ path: info.outputPath('share-sheet.png') });

  await shown.getByRole('button', { name: '取消' }).tap();
  await expect(shown).toHaveCount(0);
  await expect(home.getByText('会员模式')).toBeVisible();

  // The back key closes the sheet, not the page.
  await home.getByRole('button', { name: '扫码分享' }).tap();
  // The back key comes next, and the sheet has to be ready to close by then.
  await fullyOpen(sheet(page));
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await expect(home.getByText('会员模式')).toBeVisible();
});

test("the team shows two members; a member's code box opens the invitation poster", async ({
  page,
}, info) => {
  const home = await openProgramme(page);
  await home.getByRole('button', { name: '我的团队' }).tap();
  const team = top(page);
  await expect(team.getByText('230,000.0000')).toBeVisible();
  await expect(team.getByText('用户名用户名', { exact: true })).toHaveCount(2);
  await expect(team.getByText('提现时间：2021-02-12  13:23').first()).toBeVisible();
  await page.screenshot({ path: info.outputPath('my-team.png') });
  // The name does nothing.
  await team.getByText('用户名用户名', { exact: true }).first().tap();
  await expect(team.getByText('230,000.0000')).toBeVisible();

  // The box reads "复制", yet a tap opens the poster page.
  await team.getByText('复制', { exact: true }).first().tap();
  const invitation = top(page);
  await expect(invitation.getByText('RM402K15', { exact: true })).toBeVisible();
  await expect(invitation.getByText('邀请链接')).toBeVisible();
  await expect(invitation.getByRole('img', { name: '邀请二维码' })).toBeVisible();
  await settled(invitation.getByText('邀请链接'));
  await page.screenshot({ path: info.outputPath('invitation.png') });
  await invitation.getByRole('button', { name: '返回' }).tap();
  await expect(top(page).getByText('230,000.0000')).toBeVisible();
});

test('the fund password: the barrier keeps the dialog, digits only, six "*", kept until the page closes', async ({
  page,
}, info) => {
  const requests = await markedPaths(page);
  const home = await openProgramme(page);
  await home.getByRole('button', { name: '去提现' }).tap();
  const form = top(page);
  // The log is read with the withdrawal form already open, so what follows covers the form, its
  // dialog and the address sheet.
  const before = await settledLog(requests);
  const amount = form.getByLabel('提现金额');
  // The numeric keyboard, and the quota's figures in medium weight.
  await expect(amount).toHaveAttribute('inputmode', 'numeric');
  await expect(form.getByText('¥1472', { exact: true })).toHaveCSS('font-weight', '500');
  // Eleven digits go in and the box keeps the first ten.
  await amount.fill('12345678901');
  await expect(amount).toHaveValue('1234567890');
  await expect(form.getByText('200U')).toBeVisible();

  await form.getByRole('button', { name: '提现', exact: true }).tap();
  const dialog = passwordDialog(page);
  await expect(dialog).toBeVisible();
  // A point on the barrier, outside the dialog. The pause leaves time for a closing that must not
  // happen.
  await page.touchscreen.tap(20, 620);
  await page.waitForTimeout(300);
  await expect(dialog).toBeVisible();

  const entry = dialog.getByLabel('资金密码');
  // One star element stands for each digit entered, so their number is the length of the password.
  const stars = dialog.getByText('*', { exact: true });
  await entry.tap();
  // The letter is dropped: 8 and 0 make two stars.
  await page.keyboard.type('8a0');
  await expect(stars).toHaveCount(2);
  await page.keyboard.type('5');
  await expect(stars).toHaveCount(3);
  await dialog.getByRole('button', { name: '关闭' }).tap();
  await expect(dialog).toHaveCount(0);

  await form.getByRole('button', { name: '提现', exact: true }).tap();
  // The three digits survive the closing, so they are held by the page and not by the dialog.
  await expect(passwordDialog(page).getByText('*', { exact: true })).toHaveCount(3);
  await passwordDialog(page).getByLabel('资金密码').tap();
  // Four keys for three free places: 805 takes 2, 9 and 6 and the last 1 is lost, which gives the
  // 805296 checked below.
  await page.keyboard.type('2961');
  await expect(passwordDialog(page).getByText('*', { exact: true })).toHaveCount(6);
  // The sixth digit closes the keyboard; the dialog stays.
  await expect(passwordDialog(page).getByLabel('资金密码')).not.toBeFocused();
  await expect(passwordDialog(page).getByLabel('资金密码')).toHaveValue('805296');
  await expect(passwordDialog(page).getByLabel('资金密码')).toHaveAttribute('autocomplete', 'off');
  await settled(passwordDialog(page));
  await page.screenshot({ path: info.outputPath('fund-password.png') });
  await passwordDialog(page).getByRole('button', { name: '关闭' }).tap();
  await expect(passwordDialog(page)).toHaveCount(0);
  // Nothing was sent, and the password is in no stored preference.
  expect(await requests()).toEqual(before);
  // Spreading copies the stored entries into a plain object, so the search covers keys and values
  // alike.
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain('805296');

  // The address sheet closes on any entry and changes nothing.
  await form.getByRole('button', { name: /^到账地址/ }).tap();
  // Found by one of its entries, as the sheet is a popup like the others.
  const options = page.locator('.adm-popup-body', { hasText: '其他违反版规的行为' });
  await expect(options.getByRole('button')).toHaveCount(6);
  await settled(options);
  await page.screenshot({ path: info.outputPath('option-sheet.png') });
  await options.getByRole('button', { name: '未经许可等广告，水军账号' }).tap();
  await expect(options).toHaveCount(0);

  // The back key closes the dialog, not the page.
  await form.getByRole('button', { name: '提现', exact: true }).tap();
  await fullyOpen(passwordDialog(page));
  await page.goBack();
  await expect(passwordDialog(page)).toHaveCount(0);
  await expect(form.getByText('今日可提现次数剩余')).toBeVisible();

  // Opened again, the page starts with empty boxes.
  await form.getByRole('button', { name: '返回' }).tap();
  await home.getByRole('button', { name: '去提现' }).tap();
  await top(page).getByRole('button', { name: '提现', exact: true }).tap();
  await expect(passwordDialog(page)).toBeVisible();
  // The password lasts as long as the form page: closing the dialog kept it, leaving the page
  // clears it.
  await expect(passwordDialog(page).getByText('*', { exact: true })).toHaveCount(0);
  await expect(top(page).getByLabel('提现金额')).toHaveValue('');
});

/**
 * A sideways swipe by `dx` pixels across the element's middle, in small steps, with touch events; `hold` ms of rest
 * before the release make it a drag without a fling.
 */
async function swipe(cdp: CDPSession, target: Locator, dx: number, hold = 0): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  // Starts 40 pixels inside the edge the finger moves away from. On a pager 390 wide, dx -250 runs
  // from x 350 to 100; a longer distance than the width less 40 would leave the element.
  const x0 = dx < 0 ? box.x + box.width - 40 : box.x + 40;
  // Without a hold the steps follow each other at once and the release flings; with one they are
  // spaced 16 ms apart and the finger rests at the end.
  await drag(cdp, x0, box.y + box.height / 2, dx, 0, { steps: 12, stepMs: hold > 0 ? 16 : 0, holdMs: hold });
}

/** How far a level's card is drawn from its place in the pager, in CSS pixels. */
const shiftOf = (pager: Locator, level: string) =>
  pager.getByText(level, { exact: true }).evaluate((name) => {
    const card = name.parentElement!;
    // Card and place scroll together, so the difference of their left edges is the card's own
    // shift, whatever the pager's position.
    return card.getBoundingClientRect().left - card.parentElement!.getBoundingClientRect().left;
  });

test("the commission rules: level cards shift by their distance, the header takes the shown level's colours", async ({
  page,
}, info) => {
  const home = await openProgramme(page);
  await home.getByRole('button', { name: '提成说明' }).tap();
  const rules = top(page);
  const pager = rules.getByTestId('level-pager');
  const header = rules.getByTestId('royalty-header');
  const gradient = () => header.evaluate((h) => getComputedStyle(h).backgroundImage);
  await expect(pager.getByText('普通代理', { exact: true })).toBeVisible();
  await expect(pager.getByText('当前等级')).toHaveCount(1);
  await expect(pager.getByText('普通代理', { exact: true }).locator('..')).toContainText('当前等级');
  expect(await shiftOf(pager, '普通代理')).toBe(0);
  // The neighbour to the right is shifted by 1.406 pixels and, once passed, by the same amount to
  // the left, as checked on the third level. Two decimals allow for rounding.
  expect(await shiftOf(pager, '高级代理')).toBeCloseTo(1.406, 2);
  expect(await gradient()).toBe('linear-gradient(rgb(234, 186, 138), rgb(209, 138, 94))');
  await page.screenshot({ path: info.outputPath('royalty-statement.png') });

  const cdp = await page.context().newCDPSession(page);
  const scrolled = () => pager.evaluate((p) => p.scrollLeft);
  // Released before the next card: it snaps back and nothing changes.
  await swipe(cdp, pager, -60, 300);
  await expect.poll(scrolled).toBe(0);
  expect(await gradient()).toBe('linear-gradient(rgb(234, 186, 138), rgb(209, 138, 94))');
  expect(await shiftOf(pager, '高级代理')).toBeCloseTo(1.406, 2);

  // A step from card to card is nine tenths of the pager's width: 351 pixels for a width of 390,
  // so the third card rests at 702. The polls allow one pixel for rounding.
  const pageWidth = await pager.evaluate((p) => p.clientWidth * 0.9);
  await swipe(cdp, pager, -250);
  // The first fling has to come to rest before the next, or the second would start between two
  // cards.
  await expect.poll(async () => Math.abs((await scrolled()) - pageWidth)).toBeLessThanOrEqual(1);
  await swipe(cdp, pager, -250);
  await expect.poll(async () => Math.abs((await scrolled()) - 2 * pageWidth)).toBeLessThanOrEqual(1);
  await expect.poll(gradient).toBe('linear-gradient(rgb(187, 180, 246), rgb(95, 113, 213))');
  // The page's background takes the lower colour of the header's gradient.
  expect(await rules.evaluate((page) => getComputedStyle(page.firstElementChild!).backgroundColor)).toBe(
    'rgb(95, 113, 213)',
  );
  expect(await shiftOf(pager, '超级代理')).toBe(0);
  expect(await shiftOf(pager, '高级代理')).toBeCloseTo(-1.406, 2);
  await page.screenshot({ path: info.outputPath('royalty-statement-level-3.png') });

  // A drag back shows the level before as soon as it moves, and the level again when it snaps back.
  const box = await pager.boundingBox();
  if (!box) throw new Error('no pager');
  const y = box.y + box.height / 2;
  // Sent by hand and not through `swipe`, because the colours are checked while the finger is
  // still down.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 100, y, id: 1 }] });
  for (const x of [110, 120, 130]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] });
  }
  // Thirty pixels to the right are enough for the second level's colours, long before its card is
  // in place.
  await expect.poll(gradient).toBe('linear-gradient(rgb(173, 232, 255), rgb(87, 175, 227))');
  // Resting before the release takes the speed out of the drag, so the pager snaps back to the
  // third card instead of flinging to the second.
  await page.waitForTimeout(200);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(async () => Math.abs((await scrolled()) - 2 * pageWidth)).toBeLessThanOrEqual(1);
  await expect.poll(gradient).toBe('linear-gradient(rgb(187, 180, 246), rgb(95, 113, 213))');

  await rules.getByRole('button', { name: '规则说明' }).tap();
  await expect(top(page).getByText('加盟方式')).toBeVisible();
  await expect(top(page).getByText('2.提现方式：—')).toBeVisible();
  await page.screenshot({ path: info.outputPath('rule-description.png') });
  await page.goBack();
  // Back on the same card.
  await expect.poll(async () => Math.abs((await scrolled()) - 2 * pageWidth)).toBeLessThanOrEqual(1);
  await expect.poll(gradient).toBe('linear-gradient(rgb(187, 180, 246), rgb(95, 113, 213))');
});

test('the commission and withdrawal lists: every tab shows the same two cards; "反馈" opens the form', async ({
  page,
}, info) => {
  const home = await openProgramme(page);
  // Each row holds the button on the main page, the title of the list, its tabs in order and a
  // text found once on each card.
  for (const [entry, title, tabs, head] of [
    ['分佣记录', '佣金列表', ['全部', '冻结中', '可用'], '佣金收益：120.0000元'],
    ['提现记录', '提现列表', ['全部', '待受理', '处理中', '已完成', '已关闭'], '提现金额：800元'],
  ] as const) {
    await home.getByRole('button', { name: entry }).tap();
    const list = top(page);
    await expect(list.getByRole('heading', { name: title })).toBeVisible();
    // An array checks the number and order of the tabs as well as their texts.
    await expect(list.getByRole('tab')).toHaveText([...tabs]);
    await expect(list.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: info.outputPath(`${title}.png`) });
    for (const tab of tabs) {
      await list.getByRole('tab', { name: tab }).tap();
      await expect(list.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      // Two cards under every tab: choosing a tab filters nothing.
      await expect(list.getByText(head)).toHaveCount(2);
      await expect(list.getByText('提现时间：2021-02-12  13:23')).toHaveCount(2);
    }
    await list.getByRole('button', { name: '反馈' }).last().tap();
    const form = top(page);
    await expect(form.getByText('问题描述')).toBeVisible();
    const box = form.getByPlaceholder('请写下您遇到的问题');
    // Of 250 characters the box keeps 200, which the counter then shows as full.
    await box.fill('问'.repeat(250));
    await expect(box).toHaveValue('问'.repeat(200));
    await expect(form.getByText('200/200')).toBeVisible();
    // Submitting changes nothing: the text stays and no toast appears.
    await form.getByRole('button', { name: '提交' }).tap();
    await expect(box).toHaveValue('问'.repeat(200));
    await expect(toast(page)).toHaveCount(0);
    // One picture is enough, as both lists open the same form.
    if (entry === '分佣记录') await page.screenshot({ path: info.outputPath('feedback.png') });
    await form.getByRole('button', { name: '返回' }).tap();
    // Back on the list as it was left, with its last tab selected.
    await expect(list.getByRole('tab', { name: tabs[tabs.length - 1]! })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await list.getByRole('button', { name: '返回' }).tap();
    await expect(home.getByText('会员模式')).toBeVisible();
  }
});
