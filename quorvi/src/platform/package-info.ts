import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { facility } from './facility.ts';

/** The installed package's versions. */
export interface PackageInfo {
  /** The version name, e.g. "1.2.0". */
  versionName: string;
  /** The build number (Android's version code) as text; "" where the platform has none. */
  buildNumber: string;
}

export interface PackageInfoFacility {
  info(): Promise<PackageInfo>;
  /** The app's own directory on the external storage, where its downloads go; null where there is none. */
  externalStorageDirectory(): Promise<string | null>;
}

/** The version the web build was made from (package.json, through the build's `define`); "" in unbuilt code. */
function builtVersion(): string {
  const env: Record<string, unknown> = import.meta.env ?? {};
  const version = env.APP_VERSION;
  return typeof version === 'string' ? version : '';
}

/** A browser build has a version name but no version code and no external storage. */
export class WebPackageInfo implements PackageInfoFacility {
  async info(): Promise<PackageInfo> {
    return { versionName: builtVersion(), buildNumber: '' };
  }
  async externalStorageDirectory(): Promise<string | null> {
    return null;
  }
}

/** A "file://" address as a file path; other addresses are kept as they are. */
export function filePath(uri: string): string {
  return uri.startsWith('file://') ? decodeURIComponent(new URL(uri).pathname) : uri;
}

export class CapacitorPackageInfo implements PackageInfoFacility {
  async info(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { versionName: info.version, buildNumber: info.build };
  }
  async externalStorageDirectory(): Promise<string | null> {
    try {
      const { uri } = await Filesystem.getUri({ directory: Directory.External, path: '' });
      return filePath(uri).replace(/\/+$/, '');
    } catch {
      // No external storage mounted.
      return null;
    }
  }
}

/** In memory: answers `answer` and `storageDirectory`; `failure` makes `info` fail. */
export class TestPackageInfo implements PackageInfoFacility {
  answer: PackageInfo = { versionName: '1.0.0', buildNumber: '100' };
  storageDirectory: string | null = '/storage/emulated/0/Android/data/org.quorvi.app/files';
  failure: Error | null = null;
  async info(): Promise<PackageInfo> {
    if (this.failure) throw this.failure;
    return { ...this.answer };
  }
  async externalStorageDirectory(): Promise<string | null> {
    return this.storageDirectory;
  }
}

export const packageInfo = facility<PackageInfoFacility>(
  () => new WebPackageInfo(),
  () => (Capacitor.isPluginAvailable('App') ? new CapacitorPackageInfo() : new WebPackageInfo()),
);
