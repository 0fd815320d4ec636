// Device answers an end-to-end test asks for before the app starts (through `window.quorviE2e`, set by an init
// script): a build number and download directory, so that the update check runs, and the storage permission's and
// the package installer's answers.
import { packageInfo, TestPackageInfo } from '../../src/platform/package-info.ts';
import { packageInstaller, TestPackageInstaller } from '../../src/platform/package-installer.ts';
import { storagePermission, TestStoragePermission } from '../../src/platform/storage-permission.ts';

export interface E2eSetup {
  buildNumber?: string;
  storageDirectory?: string | null;
  permission?: 'granted' | 'denied';
  installs?: boolean;
}

export const installer = new TestPackageInstaller();

const setup = (globalThis as { quorviE2e?: E2eSetup }).quorviE2e;
if (setup !== undefined) {
  if (setup.buildNumber !== undefined) {
    const info = new TestPackageInfo();
    info.answer = { versionName: '1.0.0', buildNumber: setup.buildNumber };
    if (setup.storageDirectory !== undefined) info.storageDirectory = setup.storageDirectory;
    packageInfo.set(info);
  }
  if (setup.permission !== undefined) {
    const permission = new TestStoragePermission();
    permission.status = setup.permission === 'granted' ? 'granted' : 'prompt';
    permission.onRequest = setup.permission;
    storagePermission.set(permission);
  }
  installer.result = setup.installs ?? true;
  packageInstaller.set(installer);
}
