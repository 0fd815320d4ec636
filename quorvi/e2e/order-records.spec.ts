/*
 * Drives the order record page through paging, tab filtering, password-checked deletion and order
 * feedback, and checks both what the page shows and what it asked of the server. `openOrders`
 * signs in and opens the list, and the login it returns is what the tests use to read back the
 * requests recorded for that member. Since the list draws just the cards near the screen,
 * `allNotes` scrolls through it to collect the full order. The expected texts come from the seeded
 * orders, so a change in the seeds must be carried over to `notes`.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  asDemoMember,
  type DemoLogin,
  openApp,
  openPage,
  queriesOf,
  requestsOf,
  toast,
  topPage,
} from './testing/demo-member.ts';
import { holdFirst } from './testing/route-once.ts';
import { swipeUp, swipeUpUntil } from './testing/touch.ts';

// Each test signs in as its own copy of the demo member, whose seven orders are seeded, newest first.
const notes = [
  '月度会员 30天',
  '金币 100枚',
  '季度会员卡密',
  '年度会员 365天',
  '金币 520枚',
  '金币 300枚',
  '周卡会员 7天',
];

/**
 * Counts taken from this locator cover the drawn cards, not the whole list.
 */
const cards = (page: Page) => topPage(page).getByRole('article');

/**
 * The notes of every card, in order, read while scrolling the list from its top to its end: only the cards near the
 * screen are drawn.
 */
async function allNotes(page: Page): Promise<string[]> {
  const list = topPage(page).getByRole('feed');
  // A card can be met at several scroll positions. Its order number keys it once, and the map
  // keeps the order of first sight, which is the list's own from top to end. A card whose number
  // is not found is keyed by its whole text.
  const seen = new Map<string, string>();
  for (let y = 0; ; y += 300) {
    // Two frames give the list time to draw the cards of the new position. The browser clamps
    // `scrollTop`: with 1400px of content in a 600px box, y = 900 lands at 800, and 800 + 600
    // reaches 1399, so this is the end.
    const end = await list.evaluate(async (element, top) => {
      element.scrollTop = top;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    }, y);
    for (const card of await cards(page).all()) {
      const text = await card.innerText();
      const id = /订单编号：\s*(\S+)/.exec(text)?.[1] ?? text;
      if (!seen.has(id)) seen.set(id, text.split('\n')[0] ?? '');
    }
    // Tested after the cards are read, or the last screen would be lost. A page that loads during
    // the walk can lengthen the list, which is why the tests poll this function.
    if (end) break;
  }
  return [...seen.values()];
}
const offsets = async (page: Page, login: DemoLogin) =>
  (await queriesOf(page, login, 'order/page')).map((q) => q.offset);

const pullUpUntil = (page: Page, login: DemoLogin, wanted: string[]) =>
  swipeUpUntil(page, () => offsets(page, login), wanted);

async function openOrders(page: Page): Promise<DemoLogin> {
  const login = await asDemoMember(page);
  await openApp(page);
  await openPage(page, '/recharge_record', '充值记录');
  // The first card shows that the page at offset 0 has arrived, so a test can scroll or tap at
  // once.
  await expect(cards(page).first()).toContainText('月度会员 30天');
  return login;
}

test('pages the orders by three, filters by tab and tells the pay methods apart', async ({ page }, info) => {
  const login = await openOrders(page);
  // Seven orders by three come as 3 + 3 + 1, at offsets 0, 3 and 6.
  await pullUpUntil(page, login, ['0', '3', '6']);
  await expect.poll(() => allNotes(page)).toEqual(notes);
  // `allNotes` leaves the list at its end, where the upper cards checked below may not be drawn.
  await topPage(page)
    .getByRole('feed')
    .evaluate((element) => element.scrollTo(0, 0));
  const queries = await queriesOf(page, login, 'order/page');
  expect(queries.every((q) => q.limit === '3' && !('orderStatus' in q))).toBe(true);
  await expect(cards(page).filter({ hasText: '季度会员卡密' })).toContainText('支付方式：卡密');
  await expect(cards(page).first()).toContainText('订单金额：30');
  await page.screenshot({ path: info.outputPath('recharge-record.png') });

  // All loaded: a further pull-up asks nothing (each swipe waits until its fling has stopped).
  await swipeUp(page);
  await swipeUp(page);
  expect(await offsets(page, login)).toEqual(['0', '3', '6']);

  await topPage(page).getByRole('tab', { name: '交易关闭' }).tap();
  await expect(cards(page)).toHaveCount(2);
  // The tab starts its own paging at 0 instead of going on from the offsets of the full list.
  expect((await queriesOf(page, login, 'order/page')).at(-1)).toMatchObject({
    offset: '0',
    orderStatus: '3',
  });
  await expect(cards(page).first()).toContainText('失败');
});

test('deletes an order only with the right password, and a pull-up then shows every other order once', async ({
  page,
}, info) => {
  const login = await openOrders(page);
  await pullUpUntil(page, login, ['0', '3']);
  const dialog = page.getByRole('dialog');

  await cards(page).filter({ hasText: '金币 100枚' }).getByRole('button', { name: '删除记录' }).tap();
  await expect(dialog).toContainText('删除订单');
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '请输入密码！')).toBeVisible();
  await expect(dialog).toBeVisible();
  expect(await requestsOf(page, login, 'order/del')).toHaveLength(0);

  await dialog.getByLabel('密码').fill('wrong-password');
  // One "*" per character shows in place of the typed text.
  await expect(dialog.locator('.quorvi-delete-stars')).toHaveText('*'.repeat('wrong-password'.length));
  // The typed text is in the field but fully transparent, so the stars are what can be read.
  await expect(dialog.getByLabel('密码')).toHaveCSS('color', 'rgba(0, 0, 0, 0)');
  await page.screenshot({ path: info.outputPath('delete-dialog.png') });
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '密码错误')).toBeVisible();
  await expect(cards(page).filter({ hasText: '金币 100枚' })).toHaveCount(1);

  // With an empty field the dialog stayed open; after a refused password it has to be opened from
  // the card again.
  await cards(page).filter({ hasText: '金币 100枚' }).getByRole('button', { name: '删除记录' }).tap();
  // The field starts empty again.
  await expect(dialog.getByLabel('密码')).toHaveValue('');
  await dialog.getByLabel('密码').fill('quorvi123');
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '删除成功！')).toBeVisible();
  await expect(cards(page).filter({ hasText: '金币 100枚' })).toHaveCount(0);
  // Six orders are left and five are shown: scrolled to the end, the next page starts at the sixth.
  const left = notes.filter((n) => n !== '金币 100枚');
  await expect.poll(() => allNotes(page)).toEqual(left);
  // The deletion moves the later orders up by one. Asking at 6, as if six were still loaded, would
  // return nothing and lose the last order, which now stands at index 5.
  expect(await offsets(page, login)).toEqual(['0', '3', '5']);
});

test('an order feedback needs a text, closes its page and shows among the feedback records', async ({
  page,
}, info) => {
  const login = await openOrders(page);
  await cards(page).first().getByRole('button', { name: '订单反馈' }).tap();
  const form = topPage(page);
  await expect(form.getByRole('heading', { name: '订单反馈' })).toBeVisible();
  await form.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '请输入反馈内容！')).toBeVisible();
  expect(await requestsOf(page, login, 'feedbacks')).toHaveLength(0);

  await form.getByLabel('反馈内容').fill('开通后会员没有生效，请帮忙查一下。');
  await page.screenshot({ path: info.outputPath('order-feedback.png') });
  await form.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '反馈成功')).toBeVisible();
  await expect(topPage(page).getByRole('heading', { name: '充值记录' })).toBeVisible();

  // Read straight from the server with the member's own token, so the check does not depend on how
  // a page draws the record.
  const records = await page.request.get('/openapi/feedbacks/page?offset=0&limit=3', {
    headers: { authorization: login.token },
  });
  expect(((await records.json()) as { list: unknown[] }).list[0]).toMatchObject({
    feedbackType: 2,
    resourcesId: 'Q20231115061320581',
    feedbackContent: '开通后会员没有生效，请帮忙查一下。',
  });
});

test('"删除记录" of an order whose deletion is on its way asks nothing; after a refusal it asks again', async ({
  page,
}) => {
  const login = await openOrders(page);
  const dialog = page.getByRole('dialog');
  const card = cards(page).first();
  // The first deletion is held until `release` and then refused with a made-up answer. It does not
  // reach the demo server, which is why the count at the end is 0 although the page sent one.
  const held = await holdFirst(page, '**/openapi/order/del', (route) =>
    route.fulfill({ status: 400, json: { statusCode: '400', message: '密码错误', module: null } }),
  );
  await card.getByRole('button', { name: '删除记录' }).tap();
  await dialog.getByLabel('密码').fill('quorvi123');
  await dialog.getByRole('button', { name: '确定' }).tap();
  await held.arrived;
  await expect(dialog).toHaveCount(0);
  // Tapped while the deletion is still held. Whether it opened anything is checked after the
  // refusal's toast, when a dialog opened by this tap would still be standing.
  await card.getByRole('button', { name: '删除记录' }).tap();
  held.release();
  await expect(toast(page, '密码错误')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await card.getByRole('button', { name: '删除记录' }).tap();
  await expect(dialog).toContainText('删除订单');
  expect(await requestsOf(page, login, 'order/del')).toHaveLength(0);
});
