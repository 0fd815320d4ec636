// End-to-end helpers: a demo member of the test's own, and the way to the pages it opens.
import { expect, type Page } from '@playwright/test';

export interface DemoLogin {
  token: string;
  expiredAt: number;
  userInfo: Record<string, unknown>;
}

/**
 * Starts the app signed in as a fresh copy of the demo member (its seeded orders, ledger and 350 gold), so that
 * tests changing a member's data run side by side. The login is stored as the app stores it.
 */
export async function asDemoMember(page: Page): Promise<DemoLogin> {
  const login = (await (await page.request.post('/__test/demo-member')).json()) as DemoLogin;
  await page.addInitScript((stored: DemoLogin) => {
    const put = (key: string, t: string, v: unknown) =>
      localStorage.setItem(`quorvi:${key}`, JSON.stringify({ t, v }));
    put('userinfo_cache', 's', JSON.stringify(stored));
    put('member_token', 's', stored.token);
    put('state_tourists', 'b', false);
  }, login);
  return login;
}

/** Past the splash to the tab screen, then the page of `route` pushed as the tab screen pushes it. */
export async function openPage(page: Page, route: string): Promise<void> {
  if (!(await page.getByRole('tablist').first().isVisible())) {
    await page.goto('/');
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 10_000 });
  }
  await page.getByRole('button', { name: route, exact: true }).tap();
}

/** The page on top of the navigator. */
export const topPage = (page: Page) => page.locator('section.quorvi-route:not([aria-hidden])').last();

export const toast = (page: Page, text: string) => page.locator('.quorvi-toast-box', { hasText: text });

interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Array<[string, string]>;
  body: unknown;
}

/** The requests of this member (by its token) to a path, as the demo server logged them. */
export async function requestsOf(page: Page, login: DemoLogin, path: string): Promise<Logged[]> {
  const log = (await (await page.request.get('/__test/requests')).json()) as Logged[];
  return log.filter(
    (r) =>
      r.path === `/openapi/${path}` &&
      r.headers.some(([name, value]) => name.toLowerCase() === 'authorization' && value === login.token),
  );
}
