import { type ReservedWindow, urlLauncher } from '../platform/url-launcher.ts';

/**
 * Schemes that run or read content inside the app, or put a blank or error page in its place (`about:`, `ws:`),
 * instead of handing it to another app or page.
 */
const refusedSchemes: ReadonlySet<string> = new Set([
  'javascript:',
  'data:',
  'file:',
  'blob:',
  'vbscript:',
  'about:',
  'ws:',
  'wss:',
]);

/** An address that is not a URI. */
export class UrlFormatError extends Error {
  constructor(url: string) {
    super(`Not an address: ${url}`);
    this.name = 'UrlFormatError';
  }
}

export class Launch {
  /** The parsed address, or null when its scheme is refused; fails with `UrlFormatError` when it is not a URI. */
  static parseLaunchable(text: string): URL | null {
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      throw new UrlFormatError(text);
    }
    return refusedSchemes.has(url.protocol) ? null : url;
  }

  /**
   * Opens the address with the platform; an empty text, a refused scheme or a platform refusal does nothing.
   * A window `reserved` during the tap shows a web address, and is closed when nothing is shown in it.
   */
  static async launchUrls(text: string, reserved: ReservedWindow | null = null): Promise<void> {
    let url: URL | null = null;
    try {
      url = text === '' ? null : Launch.parseLaunchable(text);
    } finally {
      if (!url) reserved?.close();
    }
    if (!url) return;
    try {
      await urlLauncher.get().open(url, reserved);
    } catch {
      // A platform that cannot open the address drops it.
      reserved?.close();
    }
  }
}
