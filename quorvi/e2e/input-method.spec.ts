import { expect, type Locator, type Page, test } from '@playwright/test';
import { openChat } from './testing/chat.ts';
import { asDemoMember, openApp, toast, topPage } from './testing/demo-member.ts';
import { noPreRoll } from './testing/detail-page.ts';
import { inputMethod } from './testing/ime.ts';

// Chinese typed through an input method: pinyin composed underlined, then the chosen candidate committed.

const series = '闪婚后，豪门老公天天宠';

interface OpenField {
  field: Locator;
  /** What the field handed on so far: texts sent, or the field's blurs. */
  handed: () => Promise<string[]>;
}

/**
 * The feed of the series opened from its home tile as a member; answers the contents posted to `path` from then
 * on, as they leave.
 */
async function feedAsMember(page: Page, path: string): Promise<string[]> {
  await asDemoMember(page);
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith(path))
      sent.push(String((JSON.parse(request.postData() ?? '{}') as { content?: unknown }).content));
  });
  await openApp(page);
  await page
    .getByRole('button', { name: new RegExp(series) })
    .first()
    .tap();
  return sent;
}

/** The feed of the series from its home tile as a member, playing 第01集, with its barrage sheet open. */
async function feedBarrageSheet(page: Page): Promise<OpenField> {
  await noPreRoll(page);
  const sent = await feedAsMember(page, '/openapi/barrage');
  await expect(page.getByRole('heading', { name: `${series} 第01集`, exact: true })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('video')].some((v) => !v.paused)), {
      timeout: 15_000,
    })
    .toBe(true);
  await page.getByRole('group', { name: '当前视频' }).getByRole('button', { name: '发弹幕' }).tap();
  const field = page.getByPlaceholder('说说您的想法吧...');
  await expect(field).toBeFocused();
  return { field, handed: async () => sent };
}

/** The chat from the mine tab's "我的客服", as a member of the test's own. */
async function chatInput(page: Page): Promise<OpenField> {
  const account = await openChat(page);
  const field = page.getByRole('textbox', { name: '输入消息' });
  await field.focus();
  const handed = async () => {
    const frames = (await (await page.request.get(`/__test/chat/log?account=${account}`)).json()) as Array<{
      dir: string;
      text?: string;
    }>;
    return frames
      .filter((f) => f.dir === 'in')
      .map((f) => JSON.parse(f.text ?? '{}') as { type?: number; content?: string })
      .filter((m) => m.type === 2)
      .map((m) => String(m.content));
  };
  return { field, handed };
}

/** The nickname editor from the mine tab's user row; what it hands on is each loss of focus with its text. */
async function nicknameEditor(page: Page): Promise<OpenField> {
  await asDemoMember(page);
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.locator('[data-tab="/mine"] .quorvi-mine-user').tap();
  await topPage(page).getByRole('button', { name: /^昵称/ }).tap();
  const field = page.getByRole('textbox', { name: '修改昵称' });
  await expect(field).toBeFocused();
  await field.fill('');
  await field.evaluate((input) => {
    const w = globalThis as unknown as { blurs: string[] };
    w.blurs = [];
    input.addEventListener('blur', () => w.blurs.push((input as HTMLInputElement).value));
  });
  return { field, handed: () => page.evaluate(() => (globalThis as unknown as { blurs: string[] }).blurs) };
}

/** The card redemption dialog from the mine tab; what it hands on is each card number sent. */
async function cardDialog(page: Page): Promise<OpenField> {
  await asDemoMember(page);
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/openapi/cami/v3/active'))
      sent.push(String((JSON.parse(request.postData() ?? '{}') as { account?: unknown }).account));
  });
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.locator('[data-tab="/mine"]').getByRole('button', { name: '卡密激活' }).tap();
  const field = page.getByRole('dialog', { name: '卡密激活' }).getByPlaceholder('请输入卡号');
  await expect(field).toBeFocused();
  return { field, handed: async () => sent };
}

/** The search page from the home tab's box; what it hands on is each keyword asked of the server. */
async function searchBox(page: Page): Promise<OpenField> {
  const asked: string[] = [];
  page.on('request', (request) => {
    const keyword = new URL(request.url()).searchParams.get('keyword');
    if (keyword !== null) asked.push(keyword);
  });
  await openApp(page);
  await page.getByRole('button', { name: '搜索您想要观看的影片' }).click();
  const field = page.getByPlaceholder('搜索您想要观看的影片');
  await expect(field).toBeFocused();
  return { field, handed: async () => asked };
}

test.describe("an input method's Enter picks the candidate and nothing else", () => {
  for (const [name, open] of [
    ['the barrage sheet of the feed', feedBarrageSheet],
    ['the chat input', chatInput],
    ['the nickname editor', nicknameEditor],
    ['the card redemption dialog', cardDialog],
    ['the search box', searchBox],
  ] as const)
    test(name, async ({ page }) => {
      const { field, handed } = await open(page);
      const ime = await inputMethod(page);
      await ime.compose('h', 'hao', 'hao k', 'hao kan');
      await page.keyboard.press('Enter');
      await ime.commit('好看');
      await expect(field).toBeFocused();
      await expect(field).toHaveValue('好看');
      expect(await handed()).toEqual([]);
      await page.keyboard.press('Enter');
      await expect.poll(handed).toEqual(['好看']);
    });
});

/** The feed's comment composer, opened from the side column's count as a member. */
async function feedCommentComposer(page: Page): Promise<OpenField> {
  const sent = await feedAsMember(page, '/openapi/comments');
  const count = page.locator('.quorvi-feed-comment-count').first();
  await expect(count).toHaveText(/^\d+$/);
  await count.tap();
  await page.getByRole('button', { name: '评论千万条，还差你一条' }).tap();
  const field = page.getByPlaceholder('说说您的想法吧...');
  await expect(field).toBeFocused();
  return { field, handed: async () => sent };
}

test.describe('a limit waits for the committed text and never breaks a character', () => {
  for (const [name, open, limit, left] of [
    [
      'the barrage sheet',
      feedBarrageSheet,
      35,
      (page: Page) => page.getByRole('status', { name: '剩余字数' }),
    ],
    ['the comment composer', feedCommentComposer, 200, (page: Page) => page.locator('.quorvi-comment-left')],
  ] as const)
    test(name, async ({ page }) => {
      const { field, handed } = await open(page);
      const ime = await inputMethod(page);
      const count = left(page);
      const tooLong = toast(page, '输入超过限制！');
      const han = (n: number) => '好'.repeat(n);

      // Pinyin running past the limit is not the text yet: no cut, no toast, the count never below 0.
      await field.fill(han(limit - 2));
      await ime.compose('zhong', 'zhong guo');
      await expect(field).toHaveValue(`${han(limit - 2)}zhong guo`);
      await expect(count).toHaveText('0');
      await ime.commit('中国');
      await expect(field).toHaveValue(`${han(limit - 2)}中国`);
      await expect(count).toHaveText('0');
      await expect(tooLong).toHaveCount(0);

      // An emoji (two code units) past the limit is left out whole, and so is a joined one (four code points).
      await field.fill(han(limit - 1));
      await page.keyboard.insertText('😀');
      await expect(tooLong).toBeVisible();
      await expect(field).toHaveValue(han(limit - 1));
      await expect(count).toHaveText('1');
      await field.fill(han(limit - 4));
      await page.keyboard.insertText('👨‍👩');
      await expect(field).toHaveValue(han(limit - 4));

      await field.fill(han(limit - 2));
      await page.keyboard.insertText('😀');
      await expect(field).toHaveValue(`${han(limit - 2)}😀`);
      await expect(count).toHaveText('0');
      await page.getByRole('button', { name: '发送' }).tap();
      await expect.poll(handed).toEqual([`${han(limit - 2)}😀`]);
    });
});
