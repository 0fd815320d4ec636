// The chat page as its tests open it: from the mine tab's "我的客服", with the site's contacts emptied (so that it
// opens the chat, not the contacts page), as a member of the test's own, so that tests running in parallel never
// share a conversation. The harness page serves the whole app and signs the member in.
import { expect, type Page } from '@playwright/test';
import { openHarness, type WithHarness } from './harness.ts';

let opened = 0;

/** Opens the chat as a new member and answers the member's account. */
export async function openChat(page: Page): Promise<string> {
  await openHarness(page);
  opened += 1;
  const phone = `139${String(process.pid % 10_000).padStart(4, '0')}${String((Date.now() + opened) % 10_000).padStart(4, '0')}`;
  const account = await page.evaluate(
    (p) => (globalThis as unknown as WithHarness).quorviHarness.signInByCode(p),
    phone,
  );
  await page.route('**/openapi/template/site_info*', (route) => route.fulfill({ json: { info: {} } }));
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.locator('[data-tab="/mine"]').getByRole('button', { name: '我的客服', exact: true }).tap();
  await expect(page.getByRole('heading', { name: '客服服务' })).toBeVisible();
  await expect(page.getByText('您好，请问有什么可以帮您？')).toBeVisible();
  return account;
}
