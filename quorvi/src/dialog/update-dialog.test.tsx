/*
 * Drives the rendered dialog with fake services, from the offer to its removal from the page. One
 * case follows a normal offer through download and install and checks the order of the logged
 * steps; the other checks that a forced offer stays open until its single button is pressed.
 */
import { describe, expect, it } from 'vitest';
import { Upgrade } from '../model/upgrade.ts';
import { expectNoLeaks } from '../testing/leak-check.ts';
import { modalStack } from './modal-stack.ts';
import { eventually } from './testing/modal.ts';
import { UpdateDialog } from './update-dialog.tsx';
import type { UpdateServices } from './update-install.ts';

const card = () => document.querySelector<HTMLElement>('.quorvi-update-card');
const button = (text: string) =>
  [...(card()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === text);

function services(log: string[]): UpdateServices {
  return {
    requestStorage: async () => true,
    download: async (_url, _path, onProgress) => {
      onProgress(50, 100);
      // Holds the download at 50 of 100 long enough for the page to show 50; without the pause the
      // bar could reach 100 and close before it is looked at.
      await new Promise((ok) => setTimeout(ok, 50));
      onProgress(100, 100);
    },
    restoreTimeouts: () => log.push('timeouts'),
    install: async (path) => {
      log.push(`install ${path}`);
      return true;
    },
    toast: (text) => log.push(`toast ${text}`),
    setFlag: (key) => log.push(`flag ${key}`),
    appName: 'Zelvo',
    applicationId: 'org.quorvi.app',
  };
}

describe('UpdateDialog', () => {
  it('shows the offer, downloads with a progress bar, installs and closes, leaving nothing behind', async () => {
    const log: string[] = [];
    const offer = Object.assign(new Upgrade(), {
      apkVersion: '1.2.0',
      apkCode: 120,
      publishTitle: '发现新版本',
      publishContent: '1. 新增短剧竖屏播放',
      apkUri: 'download/quorvi-1.2.0.apk',
    });
    await expectNoLeaks(async () => {
      const closed = UpdateDialog.show(offer, {
        storageDir: '/storage/app',
        remembersDecline: true,
        services: services(log),
      });
      await eventually(() => expect(button('立即更新')).toBeDefined());
      expect(card()?.textContent).toContain('主要更新内容：');
      expect(card()?.textContent).toContain('V1.2.0');
      expect(button('暂不更新')).toBeDefined();
      button('立即更新')?.click();
      await eventually(() =>
        expect(card()?.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('50'),
      );
      await closed;
      await eventually(() => expect(card()).toBeNull());
      return () => {};
    });
    // The file name is "Zelvo" + "v" + "1.2.0" + ".apk". The time-outs come last because they are
    // restored when the attempt ends, and the absence of toast and flag entries shows a clean run
    // that stored no preference.
    expect(log).toEqual(['install /storage/app/Zelvov1.2.0.apk', 'timeouts']);
  });

  it('a forced offer without notes has only "立即更新" and no notes heading', async () => {
    const offer = Object.assign(new Upgrade(), { forceUpgrade: true, publishContent: '' });
    const closed = UpdateDialog.show(offer, {
      storageDir: null,
      remembersDecline: false,
      services: services([]),
    });
    await eventually(() => expect(button('立即更新')).toBeDefined());
    expect([button('暂不更新'), card()?.textContent?.includes('主要更新内容：')]).toEqual([undefined, false]);
    expect(card()?.textContent).toContain('V');
    // Neither the back key nor a tap outside closes it.
    expect(modalStack.dismissTop()).toBe(true);
    document.querySelector<HTMLElement>('.quorvi-update-dialog .adm-center-popup-mask')?.click();
    // Staying open cannot be waited for, so a wrong close is given 50 ms to show itself.
    await new Promise((ok) => setTimeout(ok, 50));
    expect(button('立即更新')).toBeDefined();
    // With storageDir null there is no path to download to, so accepting toasts the failure and
    // closes at once, which settles `closed`.
    button('立即更新')?.click();
    await closed;
    await eventually(() => expect(card()).toBeNull());
  });
});
