/*
 * Tests the two dialogs apart from the pages that normally open them, calling the harness object
 * on `globalThis` through `page.evaluate`. The share tests follow the link to the clipboard and
 * the poster to a download. The composer test reads back from the harness's `sent` list what the
 * dialog handed over.
 */
import { expect, type Page, test } from '@playwright/test';
import { harnessPort } from '../playwright.config.ts';
import { toast } from './testing/demo-member.ts';
import { openHarness, type WithHarness } from './testing/harness.ts';
import { settled } from './testing/settle.ts';

// The share dialog and the comment composer on their own, opened through the harness page; comments.spec.ts,
// vertical-feed.spec.ts and browse.spec.ts open them from the pages' own buttons.

const openShare = (page: Page, picture: string, name: string) =>
  page.evaluate(({ p, n }) => (globalThis as unknown as WithHarness).quorviHarness.share(p, n), {
    p: picture,
    n: name,
  });

test.describe('share dialog', () => {
  test('"分享链接" copies the share address the server configures and closes', async ({
    page,
    context,
  }, info) => {
    // Clipboard rights are granted per origin, so this must name the harness's own address; the
    // `readText` at the end depends on it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: `http://127.0.0.1:${harnessPort}`,
    });
    await openHarness(page);
    // The wait is set up before the dialog opens, as opening it is what asks for the address.
    const shared = page.waitForResponse((r) => r.url().includes('openapi/siteConfig/share') && r.ok());
    await openShare(page, 'upload/vod/20231115/1-v.jpg', '长安十二时辰');
    await shared;
    const dialog = page.locator('.quorvi-share-card');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('长安十二时辰');
    await settled(dialog);
    await page.screenshot({ path: info.outputPath('share-dialog.png') });

    await dialog.getByRole('button', { name: '分享链接' }).tap();
    await expect(toast(page, '复制成功，快去分享吧~')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'https://share.quorvi.example/libs/share/index.html',
    );
  });

  test('"分享海报" saves the poster as a picture download', async ({ page }) => {
    await openHarness(page);
    await openShare(page, 'upload/vod/20231115/1-v.jpg', '长安十二时辰');
    const dialog = page.locator('.quorvi-share-card');
    await expect(dialog).toBeVisible();
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: '分享海报' }).tap();
    expect((await download).suggestedFilename()).toMatch(/\.png$/);
    await expect(toast(page, '保存到相册成功，快去分享吧~')).toBeVisible();
  });
});

test.describe('comment composer', () => {
  test('the 201st character toasts "输入超过限制！" and is not kept; "发送" gives the trimmed text', async ({
    page,
  }, info) => {
    await openHarness(page);
    await page.evaluate(() => (globalThis as unknown as WithHarness).quorviHarness.comment());
    const field = page.getByPlaceholder('说说您的想法吧...');
    await expect(field).toBeVisible();
    await settled(field);
    await page.screenshot({ path: info.outputPath('comment-composer.png') });

    // One space and 199 characters make exactly 200: the counter stands at 0 and no toast shows
    // yet. The space uses up room although it is trimmed later.
    await field.fill(` ${'好'.repeat(199)}`);
    await expect(page.locator('.quorvi-comment-left')).toHaveText('0');
    await expect(toast(page, '输入超过限制！')).toHaveCount(0);
    // Puts the caret after the text, so the extra character is typed at the end.
    await field.press('End');
    await field.pressSequentially('看');
    await expect(toast(page, '输入超过限制！')).toBeVisible();
    // The old text is unchanged, leading space included: the 201st character is dropped and pushes
    // nothing out.
    await expect(field).toHaveValue(` ${'好'.repeat(199)}`);

    await page.getByRole('button', { name: '发送' }).tap();
    const sent = await page.evaluate(() => (globalThis as unknown as WithHarness).quorviHarness.sent);
    // The 200 characters in the field arrive as 199 once the space is trimmed, and the single
    // entry shows that one tap sends once.
    expect(sent).toEqual(['好'.repeat(199)]);
  });
});
