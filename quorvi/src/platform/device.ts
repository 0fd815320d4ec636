import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { facility } from './facility.ts';

/** What the app may know of the device; "" (or 0) where the platform does not tell. */
export interface DeviceFacts {
  model: string;
  /** The system's release, e.g. "13" on Android 13. */
  osVersion: string;
  /** The Android SDK level, 0 elsewhere. */
  sdkInt: number;
  /** The platform's identifier of the device for this app. */
  identifier: string;
}

export interface DeviceFacility {
  facts(): Promise<DeviceFacts>;
}

/** Reads an Android phone's model and release from a user-agent text ("Linux; Android 13; Pixel 7)"). */
export function factsFromUserAgent(userAgent: string): Pick<DeviceFacts, 'model' | 'osVersion'> {
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+?))?(?:\s+Build\/[^;)]*)?[;)]/.exec(userAgent);
  if (!android) return { model: '', osVersion: '' };
  const model = android[2]?.trim() ?? '';
  // Chrome's reduced user agent names every phone "K".
  return { model: model === 'K' ? '' : model, osVersion: android[1] ?? '' };
}

/** A browser tells only what its user agent says; it has no device identifier to give. */
export class WebDevice implements DeviceFacility {
  async facts(): Promise<DeviceFacts> {
    const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
    return { ...factsFromUserAgent(ua), sdkInt: 0, identifier: '' };
  }
}

export class CapacitorDevice implements DeviceFacility {
  async facts(): Promise<DeviceFacts> {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      model: info.model,
      osVersion: info.osVersion,
      sdkInt: info.androidSDKVersion ?? 0,
      identifier: id.identifier,
    };
  }
}

/** In memory: answers `answer`. */
export class TestDevice implements DeviceFacility {
  answer: DeviceFacts = { model: '', osVersion: '', sdkInt: 0, identifier: '' };
  async facts(): Promise<DeviceFacts> {
    return { ...this.answer };
  }
}

export const device = facility<DeviceFacility>(
  () => new WebDevice(),
  () => (Capacitor.isPluginAvailable('Device') ? new CapacitorDevice() : new WebDevice()),
);
