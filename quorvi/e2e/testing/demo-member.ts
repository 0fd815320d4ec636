// End-to-end helpers: a demo member of the test's own, and the way to the pages it opens.
import { createHash } from 'node:crypto';
import { expect, type Page } from '@playwright/test';
import { openApp } from '../start-dialogs.ts';
import { type Logged, masked, requestLog } from './requests.ts';
import { routeOnce } from './route-once.ts';

export { openApp };

/** The demo server's seeded member. */
export const demoMember = { userName: 'zhangxiaoming', password: 'quorvi123' };

/** The hex MD5 of a text, as the app sends passwords. */
export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

export interface DemoLogin {
  token: string;
  expiredAt: number;
  userInfo: Record<string, unknown>;
}

/**
 * Starts the app signed in as a fresh copy of the demo member (its seeded orders, ledger and 350 gold), so that
 * tests changing a member's data run side by side. The login is stored as the app stores it.
 */
export async function asDemoMember(
  page: Page,
  cachedProfile: Record<string, unknown> = {},
): Promise<DemoLogin> {
  const login = (await (await page.request.post('/__test/demo-member')).json()) as DemoLogin;
  // `cachedProfile` changes the profile the app starts from (what it held before a refresh).
  const cached = { ...login, userInfo: { ...login.userInfo, ...cachedProfile } };
  await page.addInitScript((stored: DemoLogin) => {
    const put = (key: string, t: string, v: unknown) =>
      localStorage.setItem(`quorvi:${key}`, JSON.stringify({ t, v }));
    put('userinfo_cache', 's', JSON.stringify(stored));
    put('member_token', 's', stored.token);
    put('state_tourists', 'b', false);
  }, cached);
  return login;
}

/**
 * Starts the app signed in as the demo server's seeded member itself (not a copy of its own): for tests that only
 * read its data.
 */
export async function signInAsMember(page: Page): Promise<void> {
  const answer = await page.request.post('/openapi/member/login', {
    data: { username: demoMember.userName, password: md5(demoMember.password) },
  });
  expect(answer.ok()).toBe(true);
  const user = JSON.stringify(await answer.json());
  await page.addInitScript((text) => {
    localStorage.setItem('quorvi:userinfo_cache', JSON.stringify({ t: 's', v: text }));
    localStorage.setItem('quorvi:state_tourists', JSON.stringify({ t: 'b', v: false }));
  }, user);
}

/** The next usage report of the page is answered 403; two tab changes send one. */
export async function reportAnswers403(page: Page): Promise<void> {
  await routeOnce(page, '**/openapi/report', (route) =>
    route.fulfill({ status: 403, json: { statusCode: '403', message: '无权访问', module: null } }),
  );
  await page.getByRole('tab', { name: '排行榜' }).tap();
  await page.getByRole('tab', { name: '首页' }).tap();
}

/** The mine tab's entry of each page. */
const mineEntries: Record<string, string> = {
  '/recharge_record': '充值记录',
  '/gold_transaction_detail': '交易明细',
  '/exchange_center': '兑换中心',
  '/mission_center': '任务中心',
};

/** Taps the mine tab's entry of the page of `route`; `between` runs after each tap (a standing clock's steps). */
export async function tapMineEntry(page: Page, route: string, between: () => Promise<void> = async () => {}) {
  await page.getByRole('tab', { name: '我的' }).tap();
  await between();
  await page.getByRole('button', { name: mineEntries[route] ?? route, exact: true }).tap();
  await between();
}

/** The page of `route` opened from the mine tab, as a member opens it. */
export async function openPage(page: Page, route: string, title: string): Promise<void> {
  await tapMineEntry(page, route);
  await expect(topPage(page).getByRole('heading', { name: title })).toBeVisible();
}

/** The page on top of the navigator. */
export const topPage = (page: Page) => page.locator('section.quorvi-route:not([aria-hidden])').last();

/** The toasts shown, or those showing `text`. */
export const toast = (page: Page, text?: string) =>
  page.locator('.quorvi-toast-box', text === undefined ? {} : { hasText: text });

/** The requests of this member (by its token) to a path, as the demo server logged them. */
export async function requestsOf(page: Page, login: DemoLogin, path: string): Promise<Logged[]> {
  return (await requestLog(page)).filter(
    (r) =>
      r.path === `/openapi/${path}` &&
      r.headers.some(
        ([name, value]) => name.toLowerCase() === 'authorization' && value === masked(login.token),
      ),
  );
}

/** The query fields of this member's requests to a path. */
export async function queriesOf(page: Page, login: DemoLogin, path: string) {
  return (await requestsOf(page, login, path)).map((r) => r.query);
}
