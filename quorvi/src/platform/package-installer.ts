import { Capacitor, registerPlugin } from '@capacitor/core';
import { facility } from './facility.ts';

/** Hands a downloaded Android package to the system's package installer. */
export interface PackageInstaller {
  /** Answers true when the installer took the package, false when it could not be handed over. */
  install(path: string, applicationId: string): Promise<boolean>;
}

/** A browser installs nothing: the answer is a failure, never a pretended success. */
export class WebPackageInstaller implements PackageInstaller {
  async install(): Promise<boolean> {
    return false;
  }
}

/** The app shell's plugin: shares the file through its FileProvider and starts the package installer. */
interface InstallerPlugin {
  install(options: { path: string; applicationId: string }): Promise<{ started?: boolean }>;
}

export class CapacitorPackageInstaller implements PackageInstaller {
  async install(path: string, applicationId: string): Promise<boolean> {
    // A shell without the plugin cannot install.
    if (!Capacitor.isPluginAvailable('PackageInstaller')) return false;
    try {
      const answer = await registerPlugin<InstallerPlugin>('PackageInstaller').install({
        path,
        applicationId,
      });
      return answer.started !== false;
    } catch {
      return false;
    }
  }
}

/** In memory: keeps every hand-over; `result` is the answer. */
export class TestPackageInstaller implements PackageInstaller {
  result = true;
  readonly installs: Array<{ path: string; applicationId: string }> = [];
  async install(path: string, applicationId: string): Promise<boolean> {
    this.installs.push({ path, applicationId });
    return this.result;
  }
}

export const packageInstaller = facility<PackageInstaller>(
  () => new WebPackageInstaller(),
  () => new CapacitorPackageInstaller(),
);
