import { Browser } from '@capacitor/browser';
import { facility } from './facility.ts';

/** Opens an address with the platform; answers false when the platform cannot open it. */
export interface UrlLauncher {
  open(url: URL): Promise<boolean>;
}

function isWeb(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

export class WebUrlLauncher implements UrlLauncher {
  async open(url: URL): Promise<boolean> {
    if (isWeb(url)) {
      // With noopener the browser gives no window back, so there is nothing to check.
      window.open(url.href, '_blank', 'noopener');
      return true;
    }
    // Other schemes (app hand-overs such as payments) go to the browser's protocol handling.
    window.location.assign(url.href);
    return true;
  }
}

export class CapacitorUrlLauncher implements UrlLauncher {
  async open(url: URL): Promise<boolean> {
    if (isWeb(url)) {
      try {
        await Browser.open({ url: url.href });
        return true;
      } catch {
        return false;
      }
    }
    // The native WebView hands navigations to foreign schemes to Android as a view intent.
    window.location.assign(url.href);
    return true;
  }
}

/** In memory: records every address asked for; `answer` is what `open` returns. */
export class TestUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  answer = true;
  async open(url: URL): Promise<boolean> {
    this.opened.push(url.href);
    return this.answer;
  }
}

export const urlLauncher = facility<UrlLauncher>(
  () => new WebUrlLauncher(),
  () => new CapacitorUrlLauncher(),
);
