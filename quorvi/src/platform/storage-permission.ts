import type { PermissionState } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { facility } from './facility.ts';

/** A permission's state as the platform reports it. */
export type PermissionStatus = PermissionState;

/**
 * Access to the phone's shared storage (pictures picked or saved). Android decides what that takes:
 * the storage permission before Android 13, nothing to ask from 13 on (the system picker and the app's own
 * media files need no permission).
 */
export interface StoragePermission {
  check(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus>;
}

/** The browser picks files through its own dialog and saves by download: nothing to grant. */
export class WebStoragePermission implements StoragePermission {
  async check(): Promise<PermissionStatus> {
    return 'granted';
  }
  async request(): Promise<PermissionStatus> {
    return 'granted';
  }
}

/** The Filesystem plugin's public-storage permission; the plugin answers granted where Android needs none. */
export class CapacitorStoragePermission implements StoragePermission {
  async check(): Promise<PermissionStatus> {
    return (await Filesystem.checkPermissions()).publicStorage;
  }
  async request(): Promise<PermissionStatus> {
    return (await Filesystem.requestPermissions()).publicStorage;
  }
}

/** In memory: `status` is the current state, `onRequest` what a request turns it into. */
export class TestStoragePermission implements StoragePermission {
  status: PermissionStatus = 'granted';
  onRequest: PermissionStatus = 'granted';
  requests = 0;
  async check(): Promise<PermissionStatus> {
    return this.status;
  }
  async request(): Promise<PermissionStatus> {
    this.requests += 1;
    this.status = this.onRequest;
    return this.status;
  }
}

export const storagePermission = facility<StoragePermission>(
  () => new WebStoragePermission(),
  () => new CapacitorStoragePermission(),
);
