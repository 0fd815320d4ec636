import { expect, type Locator, type Page, type Response, test } from '@playwright/test';
import { closeStartDialogs, openApp } from './start-dialogs.ts';
import { briefly, installClock, runClockUntil } from './testing/clock.ts';
import { md5, demoMember as member, reportAnswers403, toast } from './testing/demo-member.ts';
import { headerOf, type Logged, markRequests, masked } from './testing/requests.ts';
import { routeOnce } from './testing/route-once.ts';

// The login sheet is reached as the app reaches it in this build: a 403 while signed in opens it.
// The 403 is given by the page's own route, not by the demo server's fault queue: that queue is shared by
// every test running in parallel, and all of them post usage reports.

const demoCode = '123456';

/** The request's fields, sent as JSON or as a form. */
function fields(request: Logged | undefined): Record<string, unknown> {
  const body = request?.body;
  if (typeof body === 'string') return Object.fromEntries(new URLSearchParams(body));
  return (body ?? {}) as Record<string, unknown>;
}

const tabBar = (page: Page) => page.getByRole('tablist');
const sheet = (page: Page, title: string) =>
  page.locator('.quorvi-sign-in-sheet .adm-popup-body', { hasText: title });
const loginSheet = (page: Page) => sheet(page, '登录解锁更多精彩');
const registerSheet = (page: Page) => sheet(page, '注册解锁更多精彩');

function tourist(page: Page): Promise<Response> {
  return page.waitForResponse((r) => r.url().includes('member/tourists/register') && r.ok());
}

/** Past the splash, signed in as the tourist the start registered. */
async function signedInAsTourist(page: Page): Promise<void> {
  const registered = tourist(page);
  await openApp(page);
  await registered;
}

async function openLoginBy403(page: Page): Promise<Locator> {
  await signedInAsTourist(page);
  await reportAnswers403(page);
  await expect(loginSheet(page)).toBeVisible();
  return loginSheet(page);
}

/** Waits until the sheet has slid in: its bottom on the screen's. */
async function settled(target: Locator): Promise<void> {
  await expect
    .poll(() => target.evaluate((el) => Math.round(el.getBoundingClientRect().bottom) - window.innerHeight))
    .toBe(0);
}

/** Whether the element is what a tap at its centre would meet (nothing is drawn above it there). */
function topmostAtCentreOf(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && el.contains(hit);
  });
}

async function openRegistration(page: Page, login: Locator): Promise<Locator> {
  await login.getByRole('button', { name: '还没有账号，我要注册' }).tap();
  await expect(login).toHaveCount(0);
  const registration = registerSheet(page);
  await expect(registration).toBeVisible();
  return registration;
}

async function fillAccount(registration: Locator, user: string, pwd: string, confirm: string): Promise<void> {
  await registration.getByPlaceholder('请输入账号').fill(user);
  await registration.getByPlaceholder('请输入密码').fill(pwd);
  await registration.getByPlaceholder('请再次确认密码').fill(confirm);
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(`quorvi:${k}`);
    return text === null ? null : (JSON.parse(text) as { v: unknown }).v;
  }, key);

test('a 403 while signed in signs out, toasts "登录失效，请重新登录" and opens the login sheet', async ({
  page,
}, testInfo) => {
  await signedInAsTourist(page);
  expect(JSON.parse(String(await stored(page, 'userinfo_cache'))).userInfo.isTourists).toBe(1);
  await reportAnswers403(page);
  await expect(toast(page, '登录失效，请重新登录')).toBeVisible();
  const login = loginSheet(page);
  await expect(login).toBeVisible();
  await settled(login);
  // The toast came first, yet it lies above the sheet and its mask.
  expect(await topmostAtCentreOf(toast(page, '登录失效，请重新登录'))).toBe(true);
  await expect.poll(() => stored(page, 'userinfo_cache')).toBe('{}');

  await expect(login.getByPlaceholder('请输入账号')).toHaveValue('');
  await expect(login.getByPlaceholder('请输入密码')).toHaveAttribute('type', 'password');
  await expect(login.getByRole('button', { name: '登录', exact: true })).toHaveCSS(
    'background-color',
    'rgb(61, 135, 255)',
  );
  // The demo site opens both code log-ins.
  await expect(login.locator('.quorvi-sheet-link')).toHaveText(['手机号登录', '邮箱登录']);
  await settled(login);
  await expect(toast(page, '登录失效，请重新登录')).toHaveCount(0, { timeout: 3000 });
  await page.screenshot({ path: testInfo.outputPath('login-sheet.png') });

  await login.getByRole('button', { name: '关闭' }).tap();
  await expect(login).toHaveCount(0);
  await expect(tabBar(page)).toBeVisible();
});

test('an account log-in sends the MD5 of the password, toasts "登录成功", and later requests carry the new token', async ({
  page,
}) => {
  const requests = await markRequests(page);
  const login = await openLoginBy403(page);
  await login.getByPlaceholder('请输入账号').fill(member.userName);
  await login.getByPlaceholder('请输入密码').fill(member.password);
  const answer = page.waitForResponse((r) => r.url().endsWith('openapi/member/login'));
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  const signedIn = (await (await answer).json()) as { token: string; userInfo: { id: string } };
  await expect(toast(page, '登录成功')).toBeVisible();
  await expect(login).toHaveCount(0);

  const [sent] = await requests('openapi/member/login');
  expect(fields(sent)).toMatchObject({ username: member.userName, password: masked(md5(member.password)) });
  expect(JSON.stringify(sent?.body)).not.toContain(member.password);

  // The next report goes out under the member's token.
  const before = (await requests('openapi/report')).length;
  await page.getByRole('tab', { name: '排行榜' }).tap();
  await page.getByRole('tab', { name: '首页' }).tap();
  await expect.poll(async () => (await requests('openapi/report')).length).toBeGreaterThan(before);
  const report = (await requests('openapi/report')).at(-1);
  expect(headerOf(report, 'authorization')).toBe(masked(signedIn.token));

  // Signed in as a member; neither the account nor the password stays on the device.
  expect(JSON.parse(String(await stored(page, 'userinfo_cache'))).userInfo.id).toBe(signedIn.userInfo.id);
  expect(await stored(page, 'state_tourists')).toBe(false);
  const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(everything).not.toContain(member.password);
  expect(await stored(page, 'app_login_password')).toBe('');
});

test("a wrong password toasts the server's message and keeps the sheet with its inputs", async ({ page }) => {
  const login = await openLoginBy403(page);
  await login.getByPlaceholder('请输入账号').fill(member.userName);
  await login.getByPlaceholder('请输入密码').fill('not-the-password');
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(toast(page, '账号或密码错误')).toBeVisible();
  await expect(login).toBeVisible();
  await expect(login.getByPlaceholder('请输入账号')).toHaveValue(member.userName);
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue('not-the-password');
  expect(await stored(page, 'userinfo_cache')).toBe('{}');
});

test('a sent code turns the code button into "59s", back to "获取验证码" after a minute; the code logs in', async ({
  page,
}, testInfo) => {
  const requests = await markRequests(page);
  const clock = await installClock(page);
  const login = await openLoginBy403(page);
  await login.getByRole('button', { name: '手机号登录' }).tap();
  await expect(login.getByText('+86')).toBeVisible();
  // The drop-down mark after the prefix is drawn.
  await expect
    .poll(() =>
      login.locator('.quorvi-sheet-prefix img').evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await expect(login.locator('.quorvi-sheet-link')).toHaveText(['账号登录', '邮箱登录']);
  const codeButton = login.getByRole('button', { name: '获取验证码' });

  // A bad number sends nothing.
  await login.getByPlaceholder('请输入手机号').fill('1381234');
  await codeButton.tap();
  await expect(toast(page, '手机格式不正确！')).toBeVisible();
  expect(await requests('openapi/sms/send_sms')).toHaveLength(0);

  // The countdown moves only as the test runs the clock, however long the page takes to draw.
  await clock.stop();
  await login.getByPlaceholder('请输入手机号').fill('13812345678');
  const sent = page.waitForResponse((r) => r.url().includes('openapi/sms/send_sms'));
  await codeButton.tap();
  await sent;
  const button = login.locator('.quorvi-code-button');
  // The first tick comes a second after the answer, no sooner; from it on, one a second.
  const firstTick = await runClockUntil(page, () => expect(button).toHaveText('59s', briefly));
  expect(firstTick).toBeGreaterThanOrEqual(1000);
  await expect(toast(page, '请求成功')).toBeVisible();
  const shown = await runClockUntil(page, () => expect(toast(page, '请求成功')).toHaveCount(0, briefly));
  await page.screenshot({ path: testInfo.outputPath('login-sheet-code.png') });
  // A tap while it counts sends nothing more.
  await button.tap();
  await page.clock.runFor(57_000 - shown);
  await expect(button).toHaveText('2s');
  await page.clock.runFor(2000);
  await expect(button).toHaveText('获取验证码');
  expect(await requests('openapi/sms/send_sms')).toHaveLength(1);

  await page.clock.resume();
  await login.getByPlaceholder('请输入验证码').fill(demoCode);
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(toast(page, '登录成功')).toBeVisible();
  expect(fields((await requests('openapi/member/verify/login'))[0])).toMatchObject({
    userName: '13812345678',
    code: demoCode,
    verifyType: 1,
  });
});

test('the registration sheet toasts the first fault of its inputs, in order, and sends nothing', async ({
  page,
}, testInfo) => {
  const requests = await markRequests(page);
  const registration = await openRegistration(page, await openLoginBy403(page));
  await settled(registration);
  await expect(registration.locator('.quorvi-sheet-required')).toHaveCount(3);
  await page.screenshot({ path: testInfo.outputPath('register-sheet.png') });

  // Each refusal is the only toast on screen; the clock takes each one away before the next tap.
  await page.clock.install();
  const refused = async (message: string) => {
    await registration.getByRole('button', { name: '注册', exact: true }).tap();
    await expect(toast(page, message)).toBeVisible();
    await page.clock.runFor(2000);
    await expect(page.locator('.quorvi-toast-box')).toHaveCount(0);
  };

  const longest = 'a'.repeat(24);
  const accounts: Array<[string, string, string, string]> = [
    ['', '', '', '请输入账号'],
    ['ab', '', '', '账号由3~24位数字、字符组成！'],
    [`${longest}b`, '123456', '123456', '账号由3~24位数字、字符组成！'],
    ['abc', '', '123456', '请输入密码'],
    [longest, '123456', '', '请输入确认密码'],
    ['abc', '12345', '12345', '密码长度为6~20个字符'],
    ['abc', '123456', '1'.repeat(21), '密码长度为6~20个字符'],
    ['abc', '123456', '654321', '两次密码输入不一致！'],
  ];
  for (const [user, pwd, confirm, message] of accounts) {
    await test.step(`"${user}" / "${pwd}" / "${confirm}" → ${message}`, async () => {
      await fillAccount(registration, user, pwd, confirm);
      await refused(message);
    });
  }

  const codes: Array<[string, string, string, string]> = [
    ['手机号注册', '请输入手机号', '', '手机格式不正确！'],
    ['邮箱注册', '请输入邮箱地址', 'me@example', '邮箱格式不正确！'],
    ['手机号注册', '请输入手机号', '13812345678', '请输入验证码'],
  ];
  for (const [link, hint, user, message] of codes) {
    await registration.getByRole('button', { name: link }).tap();
    await test.step(`${link}: "${user}" → ${message}`, async () => {
      await registration.getByPlaceholder(hint).fill(user);
      await refused(message);
    });
  }
  // A code cannot be longer than six figures, and a mode change empties the invitation code.
  await registration.getByPlaceholder('请输入验证码').fill('1234567');
  await expect(registration.getByPlaceholder('请输入验证码')).toHaveValue('123456');
  await registration.getByPlaceholder('邀请码').fill('42');
  await registration.getByRole('button', { name: '账号注册' }).tap();
  await expect(registration.getByPlaceholder('邀请码')).toHaveValue('');

  expect(await requests('openapi/member/register')).toHaveLength(0);
  expect(await requests('openapi/member/verify/register')).toHaveLength(0);
});

test('a plain registration sends no token, opens the login sheet with "注册成功，请登录！", and the account logs in', async ({
  page,
}) => {
  const requests = await markRequests(page);
  // The 403 signed the tourist out: what follows is a new member's registration.
  const registration = await openRegistration(page, await openLoginBy403(page));
  const userName = `e2e${Date.now()}`;
  await fillAccount(registration, userName, 'secret-6', 'secret-6');
  await registration.getByRole('button', { name: '注册', exact: true }).tap();
  await expect(toast(page, '注册成功，请登录！')).toBeVisible();
  const login = loginSheet(page);
  await expect(login).toBeVisible();
  await expect(registration).toHaveCount(0);
  await settled(login);
  expect(await topmostAtCentreOf(toast(page, '注册成功，请登录！'))).toBe(true);

  const [sent] = await requests('openapi/member/register');
  expect(fields(sent)).toMatchObject({
    userName,
    password: masked(md5('secret-6')),
    confirmPassword: masked(md5('secret-6')),
    from: 1,
  });
  expect(headerOf(sent, 'authorization') ?? '').toBe('');

  await login.getByPlaceholder('请输入账号').fill(userName);
  await login.getByPlaceholder('请输入密码').fill('secret-6');
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(toast(page, '登录成功')).toBeVisible();
  await expect(login).toHaveCount(0);
});

test('a tourist who registers by account sees "绑定成功！" and stays signed in as that member', async ({
  page,
}) => {
  const requests = await markRequests(page);
  await signedInAsTourist(page);

  // The next start signs the cached tourist in and registers it again; a 403 comes while that answer is
  // under way, so the tourist is signed in again under the open login sheet.
  let release = () => {};
  const held = new Promise<void>((go) => {
    release = go;
  });
  await routeOnce(page, '**/openapi/member/tourists/register', async (route) => {
    await held;
    await route.fallback();
  });
  await page.reload();
  await expect(tabBar(page)).toBeVisible({ timeout: 8000 });
  await closeStartDialogs(page);
  await reportAnswers403(page);
  const login = loginSheet(page);
  await expect(login).toBeVisible();
  const registered = tourist(page);
  release();
  const { token: touristToken } = (await (await registered).json()) as { token: string };
  await expect.poll(() => stored(page, 'tourists_token')).toBe(touristToken);
  expect(await stored(page, 'state_tourists')).toBe(true);

  const registration = await openRegistration(page, login);
  const userName = `bind${Date.now()}`;
  await fillAccount(registration, userName, 'secret-6', 'secret-6');
  await registration.getByRole('button', { name: '注册', exact: true }).tap();
  await expect(toast(page, '绑定成功！')).toBeVisible();
  await expect(registration).toHaveCount(0);
  await expect(loginSheet(page)).toHaveCount(0);

  const [sent] = await requests('openapi/member/register');
  expect(fields(sent)).toMatchObject({ userName, from: 2 });
  expect(headerOf(sent, 'authorization')).toBe(masked(touristToken));
  // The tourist token is gone; the account, now a member, is reloaded under the same token.
  await expect.poll(() => stored(page, 'tourists_token')).toBeNull();
  expect(await stored(page, 'state_tourists')).toBe(false);
  await expect
    .poll(async () => headerOf((await requests('openapi/member/info')).at(-1), 'authorization'))
    .toBe(masked(touristToken));
  await expect
    .poll(async () => JSON.parse(String(await stored(page, 'userinfo_cache'))).userInfo?.isTourists)
    .toBe(0);
});
