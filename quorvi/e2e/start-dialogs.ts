import { expect, type Page } from '@playwright/test';

/**
 * The home tab's start dialogs cover the tab screen after the splash: the demo's popup notices (and any popup
 * ads a test adds). Closes each as it comes, until the tab screen is free, that is until the tab has told the
 * root its route and the floating ad is shown.
 */
export async function closeStartDialogs(page: Page, { ads = 0 }: { ads?: number } = {}): Promise<void> {
  const notices = page.getByRole('dialog', { name: '公告' });
  await notices.getByRole('button', { name: '关闭' }).click({ timeout: 30_000 });
  await expect(notices).toHaveCount(0);
  for (let i = 0; i < ads; i++) {
    const ad = page.getByRole('dialog', { name: '弹窗广告' });
    await ad.getByRole('button', { name: '关闭' }).click();
    await expect(ad).toHaveCount(0);
  }
}
