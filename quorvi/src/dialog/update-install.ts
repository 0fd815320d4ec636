import { ObservableValue } from '../common/observable-value.ts';
import { updateApkKey } from '../common/preference-keys.ts';
import type { Upgrade } from '../model/upgrade.ts';

/** What the update dialog's download and install use. */
export interface UpdateServices {
  /** Asks for the storage permission; true when granted. */
  requestStorage(): Promise<boolean>;
  /** Downloads to the path, reporting (received, total; total -1 when unknown); rejects on any failure. */
  download(url: string, path: string, onProgress: (received: number, total: number) => void): Promise<void>;
  /** Puts back the shared HTTP client's normal time-outs. */
  restoreTimeouts(): void;
  install(path: string, applicationId: string): Promise<boolean>;
  toast(text: string): void;
  /** Stores a bool preference. */
  setFlag(key: string, value: boolean): void;
  appName: string;
  applicationId: string;
}

export interface UpdateInstallOptions {
  offer: Upgrade;
  /** The download directory; null or "" when the device has none. */
  storageDir: string | null;
  /** "暂不更新" also silences this version (the home tab), or only closes (the settings page). */
  remembersDecline: boolean;
  services: UpdateServices;
}

/** The package's file name: the version keeps only [0-9A-Za-z._-], anything else becomes "_". */
export function packageFileName(appName: string, version: string): string {
  return `${appName}v${version.replace(/[^0-9A-Za-z._-]/g, '_')}.apk`;
}

/** The package's path inside the directory, or null when the name would leave it. */
export function packagePath(dir: string, name: string): string | null {
  if (name.includes('/') || name.includes('\\') || name === '.' || name === '..') return null;
  return `${dir.replace(/\/+$/, '')}/${name}`;
}

/**
 * The update dialog's state: offered (buttons), then downloading (the progress bar) once the permission is
 * granted, then closed after the attempt whatever its outcome.
 */
export class UpdateInstall {
  readonly downloading = new ObservableValue(false);
  /** The download's ratio, 0…1. */
  readonly progress = new ObservableValue(0);
  readonly closed = new ObservableValue(false);
  readonly offer: Upgrade;

  readonly #options: UpdateInstallOptions;
  #running = false;

  constructor(options: UpdateInstallOptions) {
    this.#options = options;
    this.offer = options.offer;
  }

  get canDecline(): boolean {
    return !this.offer.forceUpgrade;
  }

  /** "暂不更新". */
  decline(): void {
    if (!this.canDecline || this.downloading.value || this.closed.value) return;
    if (this.#options.remembersDecline)
      this.#options.services.setFlag(updateApkKey(this.offer.apkCode), true);
    this.closed.value = true;
  }

  /** "立即更新": the permission, then the download and install. */
  async accept(): Promise<void> {
    if (this.downloading.value || this.closed.value) return;
    const { services } = this.#options;
    if (!(await services.requestStorage())) {
      services.toast('当前功能需要存储权限！');
      return;
    }
    this.downloading.value = true;
    await this.#downloadAndInstall();
  }

  async #downloadAndInstall(): Promise<void> {
    if (this.#running) return;
    this.#running = true;
    const { services, storageDir } = this.#options;
    this.progress.value = 0;
    try {
      const path =
        storageDir === null || storageDir === ''
          ? null
          : packagePath(storageDir, packageFileName(services.appName, this.offer.apkVersion));
      if (path === null) {
        services.toast('升级失败！');
        return;
      }
      try {
        await services.download(this.offer.apkUri, path, (received, total) =>
          this.#onProgress(received, total),
        );
      } catch {
        services.toast('升级失败！');
        return;
      }
      const installed = await services.install(path, services.applicationId).catch(() => false);
      if (!installed) services.toast('安装失败');
      this.progress.value = 0;
    } finally {
      services.restoreTimeouts();
      this.#running = false;
      this.closed.value = true;
    }
  }

  #onProgress(received: number, total: number): void {
    if (total <= -1 || total === 0 || !Number.isFinite(received)) return;
    this.progress.value = Math.max(0, Math.min(1, received / total));
  }
}
