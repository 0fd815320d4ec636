import { type PermissionStatus, storagePermission } from '../platform/storage-permission.ts';

export class RequestPermission {
  /** Asks for access to the phone's pictures and files (where the platform needs a grant) and answers its state. */
  static requestStorage(): Promise<PermissionStatus> {
    return storagePermission.get().request();
  }
}
