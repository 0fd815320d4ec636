import { device } from '../platform/device.ts';
import { photosPermission } from '../platform/photos-permission.ts';
import { type PermissionStatus, storagePermission } from '../platform/storage-permission.ts';

/** The major number of an Android release ("13", "12.1"); 0 when it is not one. */
function majorRelease(osVersion: string): number {
  const major = Number.parseInt(osVersion, 10);
  return Number.isFinite(major) ? major : 0;
}

export class RequestPermission {
  /**
   * Asks for access to the phone's pictures before picking or saving files and answers its state: the storage
   * permission below Android 13, the photos permission from 13 on.
   */
  static async requestStorage(): Promise<PermissionStatus> {
    const { osVersion } = await device.get().facts();
    if (majorRelease(osVersion) >= 13) return photosPermission.get().request();
    return storagePermission.get().request();
  }
}
