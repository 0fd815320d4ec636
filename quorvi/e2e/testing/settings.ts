// The settings and account pages in the test harness: a start without a tourist, sign-in, fresh members.
import { randomBytes } from 'node:crypto';
import { expect, type Locator, type Page } from '@playwright/test';
import type { E2eSetup } from '../harness/platform-setup.ts';
import { demoMember, md5, toast } from './demo-member.ts';
import { harnessUrl, pushRoute, type WithHarness } from './harness.ts';

export { demoMember, md5, toast };
export const storage = '/storage/emulated/0/Android/data/org.quorvi.app/files';

export const top = (page: Page) => page.locator('.quorvi-setting-page').last();
export const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });
export const row = (scope: Locator, name: string) =>
  scope.locator('.quorvi-setting-row').filter({ has: scope.page().getByText(name, { exact: true }) });
export const push = pushRoute;
export const installs = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as WithHarness).quorviHarness.installs());
export const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(`quorvi:${k}`);
    return text === null ? null : (JSON.parse(text) as { v: unknown }).v;
  }, key);

/** The JSON bodies this page sends to `path` from now on (its own requests only, not other tests'). */
export function sent(page: Page, path: string): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.replace(/^\/+/, '') === path) bodies.push(request.postDataJSON());
  });
  return bodies;
}

/** A member of its own, so that tests that change the account do not meet. */
export async function freshMember(page: Page): Promise<{ userName: string; password: string }> {
  const account = { userName: `qa${randomBytes(5).toString('hex')}`, password: 'pass1234' };
  const answer = await page.request.post('/openapi/member/register', {
    data: {
      userName: account.userName,
      password: md5(account.password),
      confirmPassword: md5(account.password),
      from: 1,
      inviteCode: '',
    },
  });
  expect(answer.ok()).toBe(true);
  return account;
}

export interface Start {
  setup?: E2eSetup;
  /** Changes the site switches of the server's answer. */
  site?: Record<string, unknown>;
}

/** The app without a tourist, past its start dialogs. */
export async function start(page: Page, { setup, site = {} }: Start = {}): Promise<void> {
  if (setup !== undefined)
    await page.addInitScript((s) => {
      (window as unknown as { quorviE2e: E2eSetup }).quorviE2e = s;
    }, setup);
  await page.route('**/openapi/ping', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { siteConfig: Record<string, unknown> & { info: object } };
    Object.assign(body.siteConfig, site);
    body.siteConfig.info = { ...(body.siteConfig.info as object), visitor: 0 };
    await route.fulfill({ response, json: body });
  });
  // No popup notices: the home tab would show them again after a sign-in, over the page under test.
  await page.route('**/openapi/notices/page?*', (route) =>
    new URL(route.request().url()).searchParams.get('noticeType') === '1'
      ? route.fulfill({ json: { total: 0, count: 0, list: [] } })
      : route.fallback(),
  );
  await page.goto(harnessUrl);
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('floating-ads')).toBeVisible({ timeout: 15_000 });
}

export async function signIn(page: Page, account = demoMember): Promise<void> {
  await page.evaluate(() => (globalThis as unknown as WithHarness).quorviHarness.open('login'));
  const sheet = page.locator('.quorvi-sign-in-sheet .adm-popup-body', { hasText: '登录解锁更多精彩' });
  await sheet.getByPlaceholder('请输入账号').fill(account.userName);
  await sheet.getByPlaceholder('请输入密码').fill(account.password);
  await sheet.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(sheet).toHaveCount(0);
}

/** The settings page, opened from the mine tab's route. */
export async function openSetting(page: Page): Promise<Locator> {
  await push(page, '/setting');
  await expect(title(page, '设置')).toBeVisible();
  return top(page);
}

export const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().tap();
export const sectionTitles = (setting: Locator) => setting.locator('section h2').allTextContents();
