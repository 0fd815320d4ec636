import { Capacitor } from '@capacitor/core';

/** Where the app's page was served from. */
export interface PageOrigin {
  protocol: string;
  origin: string;
}

/** Whether the app runs inside the native (Capacitor) shell. */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

/** The page's own origin; undefined outside a browser. */
export function pageOrigin(): PageOrigin | undefined {
  return typeof location === 'undefined' ? undefined : location;
}
