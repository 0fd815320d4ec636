import { expect, type Page } from '@playwright/test';

export interface StartDialogOptions {
  /** Popup ads a test has added, closed after the notices. */
  ads?: number;
  /** With the page's clock standing: moves it on (for example 100 ms) while a dialog opens or closes. */
  step?: () => Promise<void>;
}

/**
 * The home tab's start dialogs cover the tab screen after the splash: the demo's popup notices (and any popup
 * ads a test adds). Closes each as it comes, until the tab has told the root its route.
 */
export async function closeStartDialogs(
  page: Page,
  { ads = 0, step }: StartDialogOptions = {},
): Promise<void> {
  const close = async (name: string) => {
    const dialog = page.getByRole('dialog', { name });
    if (step !== undefined) {
      await expect(async () => {
        await step();
        await expect(dialog).toHaveCount(1, { timeout: 100 });
      }).toPass({ timeout: 30_000 });
      for (let i = 0; i < 10; i++) await step();
      await dialog.getByRole('button', { name: '关闭' }).click({ force: true });
      await expect(async () => {
        await step();
        await expect(dialog).toHaveCount(0, { timeout: 100 });
      }).toPass({ timeout: 30_000 });
      return;
    }
    await dialog.getByRole('button', { name: '关闭' }).click({ timeout: 30_000 });
    await expect(dialog).toHaveCount(0);
  };
  await close('公告');
  for (let i = 0; i < ads; i++) await close('弹窗广告');
}

export interface OpenAppOptions extends StartDialogOptions {
  /** The page opened: the app's address unless given (the harness page's, say). */
  url?: string;
}

/** Opens the app as a user does: past the splash to the tab screen, its start dialogs closed. */
export async function openApp(page: Page, { url = '/', ...dialogs }: OpenAppOptions = {}): Promise<void> {
  await page.goto(url);
  await expect(page.getByRole('tablist').first()).toBeVisible({ timeout: 15_000 });
  await closeStartDialogs(page, dialogs);
}
