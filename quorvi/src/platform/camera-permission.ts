import { Camera } from '@capacitor/camera';
import { facility } from './facility.ts';
import type { PermissionStatus } from './storage-permission.ts';

/** The permission to record with the camera. */
export interface CameraPermission {
  request(): Promise<PermissionStatus>;
}

/** The browser asks for the camera itself when a capture starts. */
export class WebCameraPermission implements CameraPermission {
  async request(): Promise<PermissionStatus> {
    return 'granted';
  }
}

export class CapacitorCameraPermission implements CameraPermission {
  async request(): Promise<PermissionStatus> {
    const state = (await Camera.requestPermissions({ permissions: ['camera'] })).camera;
    return state === 'limited' ? 'granted' : state;
  }
}

/** In memory: `onRequest` is what every request answers. */
export class TestCameraPermission implements CameraPermission {
  onRequest: PermissionStatus = 'granted';
  requests = 0;
  async request(): Promise<PermissionStatus> {
    this.requests += 1;
    return this.onRequest;
  }
}

export const cameraPermission = facility<CameraPermission>(
  () => new WebCameraPermission(),
  () => new CapacitorCameraPermission(),
);
