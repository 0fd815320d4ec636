import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { harnessPort } from '../playwright.config.ts';
import type { Harness } from './harness/harness.tsx';
import { closeStartDialogs } from './start-dialogs.ts';
import { decodeQr, decodeQrPng } from './testing/qr.ts';

const harnessUrl = `http://127.0.0.1:${harnessPort}/`;
const shareUrl = 'https://share.quorvi.example/libs/share/index.html';

type WithHarness = { quorviHarness: Harness };

async function openHarness(page: Page): Promise<void> {
  await page.goto(harnessUrl);
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 15_000 });
  await closeStartDialogs(page);
}

const toast = (page: Page, text: string) => page.locator('.quorvi-toast-box', { hasText: text });

test.describe('share poster', () => {
  test('shows the cover, the name, the caption and a QR code of the share address; "分享海报" saves it as a PNG', async ({
    page,
  }, info) => {
    await openHarness(page);
    const shared = page.waitForResponse((r) => r.url().includes('openapi/siteConfig/share') && r.ok());
    await page.evaluate(() =>
      (globalThis as unknown as WithHarness).quorviHarness.share(
        'upload/vod/20231115/changan-v.jpg',
        '长安十二时辰',
      ),
    );
    await shared;
    const dialog = page.getByRole('dialog', { name: '分享' });
    await expect(dialog.getByText('长安十二时辰', { exact: true })).toBeVisible();
    await expect(dialog.getByText('长按识别图中二维码观看')).toBeVisible();
    await expect(dialog.getByRole('img', { name: '封面' })).toBeVisible();
    const qr = dialog.getByRole('img', { name: '二维码' });
    await expect.poll(() => decodeQr(page, qr)).toBe(shareUrl);
    await page.waitForTimeout(400);
    await page.screenshot({ path: info.outputPath('share-poster.png') });

    // Where the QR code lies on the poster, with its margin.
    const poster = await dialog.locator('[data-share-url]').boundingBox();
    const code = await qr.boundingBox();
    if (!poster || !code) throw new Error('no poster shown');
    const crop = {
      x: (code.x - poster.x) / poster.width,
      y: (code.y - poster.y) / poster.height,
      width: code.width / poster.width,
      height: code.height / poster.height,
    };
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: '分享海报' }).tap();
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/\.png$/);
    const png = await readFile(await saved.path());
    await saved.saveAs(info.outputPath('saved-poster.png'));
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(await decodeQrPng(page, png, crop)).toBe(shareUrl);
    await expect(toast(page, '保存到相册成功，快去分享吧~')).toBeVisible();
  });
});
