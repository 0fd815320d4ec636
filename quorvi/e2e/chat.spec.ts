/*
 * Runs the support chat against the demo server, which logs the socket's frames per account and
 * can be told to go silent, drop the connection, restart or send raw frames. Each test opens the
 * chat with openChat and uses the account it returns for both the log and the switches. Checks
 * look at two sides: the rows on the page, and the frames the app sent, which sent filters and
 * parses out of the full log. The log grows through a test, so counts of binds or history requests
 * are running totals.
 */
import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';
import { openChat } from './testing/chat.ts';
import { toast } from './testing/demo-member.ts';
import { drag } from './testing/touch.ts';

// The chat, opened from the mine tab's "我的客服" as a member of each test's own.

interface Frame {
  account: string;
  /**
   * Directions are the server's: 'in' is a frame the app sent. A 'close' entry carries code and
   * reason.
   */
  dir: 'in' | 'out' | 'close';
  text?: string;
  code?: number;
  reason?: string;
}

/**
 * Resolved from this module's own location, so the files are found whatever directory the run
 * starts in.
 */
const picture = fileURLToPath(new URL('../../demo-server/media/upload/avatar/m10086.jpg', import.meta.url));
const clip = fileURLToPath(new URL('./fixtures/chat-clip.mp4', import.meta.url));

async function frames(page: Page, account: string): Promise<Frame[]> {
  return (await (await page.request.get(`/__test/chat/log?account=${account}`)).json()) as Frame[];
}
/**
 * The app's frames in the order sent. The tests tell them apart by type: 1 binds, 2 is a message,
 * 3 a read receipt and 8 a history request. An entry without text becomes an empty object, which
 * matches none of these.
 */
async function sent(page: Page, account: string): Promise<Array<Record<string, unknown>>> {
  return (await frames(page, account))
    .filter((f) => f.dir === 'in')
    .map((f) => JSON.parse(f.text ?? '{}') as Record<string, unknown>);
}
/**
 * Checks the answer at once, so a switch that did not take fails here and not later as an
 * unexplained timeout.
 */
async function chatSwitch(page: Page, path: string, body: Record<string, unknown>): Promise<void> {
  const answer = await page.request.post(`/__test/chat/${path}`, { data: body });
  expect(answer.ok()).toBe(true);
}

const input = (page: Page) => page.getByRole('textbox', { name: '输入消息' });
const spinners = (page: Page) => page.getByRole('progressbar', { name: '发送中' });
/**
 * The 1 that opens the third group is the UUID version, and 8, 9, a or b opening the fourth is the
 * variant. A random version 4 id, with a 4 in the third group, does not match.
 */
const v1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Meant for a chat that has just been opened. Once the keyboard is down one press is enough, and a
 * second would be one too many.
 */
async function openPanel(page: Page): Promise<void> {
  // The first press closes the keyboard that came with the page; the second opens the panel.
  const more = page.getByRole('button', { name: '更多' });
  await more.tap();
  await more.tap();
  await expect(page.getByRole('button', { name: '照片' })).toBeVisible();
}

test('binds, loads the first history page and reads the agent rows', async ({ page }) => {
  const account = await openChat(page);
  // The receipt comes after the bind and the history request, so once it is logged the first two
  // entries can be read without polling.
  await expect.poll(async () => (await sent(page, account)).some((f) => f.type === 3)).toBe(true);
  const [bind, history, ...rest] = await sent(page, account);
  expect(bind).toMatchObject({ account_id: account, attach: {}, bind_role: 1, type: 1 });
  expect(String(bind?.mid)).toMatch(v1);
  expect(history).toMatchObject({ limit: 30, type: 8, page: 1 });
  const receipt = rest.find((f) => f.type === 3);
  // One receipt covers exactly one message, and its id is a string of digits, not a number.
  expect(receipt?.msg_id).toEqual([expect.stringMatching(/^\d+$/)]);

  const agentRows = page.getByText('客服小美');
  // These counts describe the demo server's first history page; a change to that history has to be
  // carried over here and to later tests that add to them.
  await expect(agentRows).toHaveCount(2);
  await expect(page.getByText(/^\d{2}:\d{2}$/)).toHaveCount(3);
  await expect(page.getByRole('button', { name: '查看图片' })).toHaveCount(1);
  await expect(page.getByText('我想咨询一下金币充值的问题')).toBeVisible();
  await expect(page.getByText('已读')).toHaveCount(1);
});

test('sends text with a spinner, sees it read and answered, and shows an order card', async ({ page }) => {
  const account = await openChat(page);
  const send = page.getByRole('button', { name: '发送' });
  await expect(send).toHaveCount(0);
  // A single blank is enough to bring up the send button, but sending it is refused with a toast.
  await input(page).fill(' ');
  await send.tap();
  await expect(toast(page, '请输入要发送的消息内容')).toBeVisible();
  await chatSwitch(page, 'heartbeat', { account, muted: false });

  await input(page).fill('你好');
  await send.tap();
  await expect(input(page)).toHaveValue('');
  await expect(page.getByText('你好', { exact: true })).toBeVisible();
  await expect(page.getByText('收到：你好')).toBeVisible();
  await expect(spinners(page)).toHaveCount(0);
  // One 已读 comes from the history, the second from the message just sent.
  await expect(page.getByText('已读')).toHaveCount(2);
  // Takes the first message frame in the log, so it also shows that the blank was not sent:
  // otherwise its content would be found here.
  const message = (await sent(page, account)).find((f) => f.type === 2);
  expect(message).toMatchObject({
    content: '你好',
    category: 1,
    type: 2,
    sendStatus: 'pending',
    receiver_role: 2,
  });
  expect(message?.receiver_id).toBe('agent01');

  await chatSwitch(page, 'agent', { account, kind: 'order' });
  for (const line of [
    '亲，请核对订单信息',
    '黄金会员月卡',
    '订单金额：￥30.0',
    '订单状态：成功',
    '订单号：   NO20231114001',
    '支付时间：2023-11-15 06:13:20',
  ])
    await expect(page.getByText(line, { exact: true })).toBeVisible();
  // The text match collapses blanks; the order number keeps its three.
  await expect(page.locator('.quorvi-chat-order span').filter({ hasText: '订单号' })).toHaveJSProperty(
    'textContent',
    '订单号：   NO20231114001',
  );
});

test('a muted heartbeat makes the watchdog bind anew; a drop and a restart show every message once', async ({
  page,
}) => {
  // Has to come before the chat opens, so the heartbeat timers belong to the fake clock.
  await page.clock.install();
  const account = await openChat(page);
  await chatSwitch(page, 'heartbeat', { account, muted: true });
  // Jumps 10 s ahead and fires each due timer at most once, which is enough for the watchdog to
  // notice the silence.
  await page.clock.fastForward(10_000);
  await expect(toast(page, '连接异常，正在重试！')).toBeVisible();
  await expect.poll(async () => (await sent(page, account)).filter((f) => f.type === 1).length).toBe(2);
  // The app closes the silent socket itself before binding again. 3000 lies in the range that
  // browsers let a page use for its own close codes.
  expect((await frames(page, account)).filter((f) => f.dir === 'close').at(-1)).toMatchObject({
    code: 3000,
    reason: '主动关闭',
  });
  // With the heartbeat still muted, the next 10 s jump could set off the watchdog again and spoil
  // the bind count.
  await chatSwitch(page, 'heartbeat', { account, muted: false });

  await chatSwitch(page, 'drop', { account });
  await expect(toast(page, '连接异常，请退出重试！')).toBeVisible();
  await chatSwitch(page, 'restart', { account, downMs: 300 });
  await page.clock.fastForward(10_000);
  // The opening, the watchdog and the restart make three binds. Each one also loads the first
  // history page again, so the same messages arrive three times, and the row counts of 1 below
  // show that repeats are merged.
  await expect.poll(async () => (await sent(page, account)).filter((f) => f.type === 1).length).toBe(3);
  await expect.poll(async () => (await sent(page, account)).filter((f) => f.type === 8).length).toBe(3);
  await input(page).fill('还在吗');
  await page.getByRole('button', { name: '发送' }).tap();
  await expect(page.getByText('收到：还在吗')).toBeVisible();
  await expect(page.getByText('您好，请问有什么可以帮您？')).toHaveCount(1);
  await expect(page.getByText('我想咨询一下金币充值的问题')).toHaveCount(1);

  // Frames the app has to survive: text that is not JSON, a type given as a string, content that
  // is a number, and history data that is a bare array.
  for (const text of [
    'garbage',
    '{"type":"2","content":"x"}',
    '{"type":2,"content":7}',
    '{"type":8,"data":[]}',
  ])
    await chatSwitch(page, 'raw', { account, text });
  // A valid message sent after the bad frames. Once it shows, the earlier ones have been handled,
  // since a socket keeps its order, and the check for x means something.
  await chatSwitch(page, 'agent', { account, text: '坏帧之后' });
  await expect(page.getByText('坏帧之后')).toBeVisible();
  await expect(page.getByText('x', { exact: true })).toHaveCount(0);
});

test('a flood of agent messages and a frame of 1 MB leave the input working, the list bounded and the sent text answered', async ({
  page,
}) => {
  const account = await openChat(page);
  await chatSwitch(page, 'raw', {
    account,
    text: JSON.stringify({ type: 2, msg_id: 'big', content: `巨${'x'.repeat(1_000_000)}`, category: 1 }),
  });
  await chatSwitch(page, 'agent', { account, count: 5000 });
  await input(page).tap();
  await input(page).fill('洪水中的消息');
  await page.getByRole('button', { name: '发送' }).tap();
  await expect(input(page)).toHaveValue('');
  await expect(page.getByText('收到：洪水中的消息')).toBeVisible();
  await expect(page.getByText('洪水中的消息', { exact: true })).toBeVisible();
  await expect(spinners(page)).toHaveCount(0);
  // More than 5000 messages have arrived, yet fewer than 100 rows may be in the document: the list
  // renders only a part of them.
  expect(await page.locator('.quorvi-chat-area [data-key]').count()).toBeLessThan(100);
  await expect(page.getByText(/^巨/)).toHaveCount(0);
  // A finger's drag takes the list off its end (a jump still due may put it back); a long fling up brings the
  // older rows in place of the newest.
  await expect(async () => {
    await drag(page, 187, 300, 0, 200);
    // Half the scroll height of about 5000 rows lands near message 2500, and the pattern accepts
    // 2400 to 2599. The answer at the end must leave the document too; if the list jumps back, the
    // whole attempt is repeated.
    await page.locator('.quorvi-chat-area').evaluate((area) => {
      area.scrollTop = area.scrollHeight / 2;
    });
    await expect(page.getByText(/^第2[45]\d\d条客服消息$/).first()).toBeVisible({ timeout: 1000 });
    await expect(page.getByText('收到：洪水中的消息')).toHaveCount(0, { timeout: 100 });
  }).toPass({ timeout: 10_000 });
});

test('a pull puts the older page above', async ({ page }) => {
  const account = await openChat(page);
  const area = await page.getByText('客服小美').first().boundingBox();
  if (area === null) throw new Error('no agent row');
  const cdp = await page.context().newCDPSession(page);
  await drag(cdp, 200, area.y + 10, 0, 260);
  await expect(page.getByText('好的，谢谢')).toBeVisible();
  const older = await page.getByText('请问会员开通后多久生效？').boundingBox();
  const newer = await page.getByText('我想咨询一下金币充值的问题').boundingBox();
  // A missing row gives null and fails the check as well. The smaller y is the higher row.
  expect(older && newer && older.y < newer.y).toBe(true);
  // The pull asked for page 2 once and did not load page 1 again.
  expect((await sent(page, account)).filter((f) => f.type === 8).map((f) => f.page)).toEqual([1, 2]);
});

test('sends pictures and videos, opens their viewers (back closes them first), and refuses media after the end of service', async ({
  page,
}) => {
  const account = await openChat(page);
  await openPanel(page);
  // The wait is set up before the tap, since the event could otherwise pass unseen. The later
  // uploads do the same.
  let chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '照片' }).tap();
  await (await chooser).setFiles(picture);
  await expect.poll(async () => (await sent(page, account)).find((f) => f.type === 2)?.category).toBe(2);
  const sentPicture = (await sent(page, account)).find((f) => f.type === 2);
  // The message carries the path the server gave the upload, not the picture itself or its local
  // name.
  expect(String(sentPicture?.content)).toMatch(/^\/openapi\/upload\/img\/\w+\.jpg$/);
  await expect(page.getByRole('button', { name: '查看图片' })).toHaveCount(2);
  await page.getByRole('button', { name: '查看图片' }).last().tap();
  const viewer = page.getByRole('dialog', { name: '图片' });
  await expect(viewer.getByRole('img', { name: '图片' })).toBeVisible();
  await page.goBack();
  await expect(viewer).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '客服服务' })).toBeVisible();
  await page.getByRole('button', { name: '查看图片' }).last().tap();
  await viewer.tap();
  await expect(viewer).toHaveCount(0);
  // The tap on the bubble also closed the panel, as any tap on the message area does; one press opens it.
  await page.getByRole('button', { name: '更多' }).tap();

  // Only this test uploads, so the server's shared fault queue serves it (a routed page would also route the
  // video's range requests).
  const refusal = { statusCode: '415', message: '文件类型不支持', module: null };
  await page.request.post('/__test/faults', {
    data: { path: 'openapi/upload/img', method: 'POST', status: 415, body: refusal },
  });
  chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '照片' }).tap();
  await (await chooser).setFiles(picture);
  await expect(toast(page, '文件类型不支持')).toBeVisible();

  chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '视频' }).tap();
  await (await chooser).setFiles(clip);
  const video = page.getByRole('button', { name: '播放视频' });
  await expect(video.locator('img')).toHaveCount(2);
  await video.tap();
  const player = page.getByLabel('视频', { exact: true });
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('dialog', { name: '视频播放' }).getByRole('button', { name: '关闭' }).tap();
  await expect(player).toHaveCount(0);
  // No video element may keep a source after the player closes, or it could go on loading or
  // playing unseen.
  expect(await page.evaluate(() => document.querySelectorAll('video[src]').length)).toBe(0);

  await chatSwitch(page, 'end', { account });
  await expect(toast(page, '本次服务已结束！')).toBeVisible();
  await input(page).fill('在吗');
  await page.getByRole('button', { name: '发送' }).tap();
  await expect(toast(page, '本次服务已结束，请勿发送消息')).toBeVisible();
  let chose = false;
  page.on('filechooser', () => {
    chose = true;
  });
  await page.getByRole('button', { name: '照片' }).tap();
  await expect(toast(page, '服务已结束，请勿发照片')).toBeVisible();
  // Read after the toast, when the app has already dealt with the tap, so a chooser it opened
  // first would have been noticed.
  expect(chose).toBe(false);
});

test('leaving the page closes the socket with 3000 "主动关闭"', async ({ page }) => {
  const account = await openChat(page);
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByRole('heading', { name: '客服服务' })).toHaveCount(0);
  // The page is gone before the server logs the close, so this polls; until then there is no last
  // close entry to match.
  await expect
    .poll(async () => (await frames(page, account)).filter((f) => f.dir === 'close').at(-1))
    .toMatchObject({ code: 3000, reason: '主动关闭' });
});
