import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { facility } from './facility.ts';
import type { PermissionStatus } from './storage-permission.ts';

/** Access to the phone's photos and videos for picking them (Android 13 and later ask for it by itself). */
export interface PhotosPermission {
  request(): Promise<PermissionStatus>;
}

/** The browser picks files through its own dialog: nothing to grant. */
export class WebPhotosPermission implements PhotosPermission {
  async request(): Promise<PermissionStatus> {
    return 'granted';
  }
}

/** The Camera plugin's photos permission; access to some of the photos only ("limited") lets the user pick. */
export class CapacitorPhotosPermission implements PhotosPermission {
  async request(): Promise<PermissionStatus> {
    const { photos } = await Camera.requestPermissions({ permissions: ['photos'] });
    return photos === 'limited' ? 'granted' : photos;
  }
}

/** In memory: each request answers `onRequest`. */
export class TestPhotosPermission implements PhotosPermission {
  onRequest: PermissionStatus = 'granted';
  requests = 0;
  async request(): Promise<PermissionStatus> {
    this.requests += 1;
    return this.onRequest;
  }
}

export const photosPermission = facility<PhotosPermission>(
  () => new WebPhotosPermission(),
  () => (Capacitor.isPluginAvailable('Camera') ? new CapacitorPhotosPermission() : new WebPhotosPermission()),
);
