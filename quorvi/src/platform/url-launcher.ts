import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { facility } from './facility.ts';
import { payReturn, playHostPay } from './pay-result.ts';

/**
 * A window opened at once, during the user's tap, for an address known only later (a browser
 * blocks `window.open` after an awaited request as a popup).
 */
export interface ReservedWindow {
  /** Shows the address in the window. */
  navigate(href: string): void;
  close(): void;
}

/** Opens an address with the platform; answers false when the platform cannot open it. */
export interface UrlLauncher {
  /** `reserved`, when given, takes a web address; the launcher closes it when it opens anything else. */
  open(url: URL, reserved?: ReservedWindow | null): Promise<boolean>;
  /** A window for a later `open`, where the platform needs one (the web); null elsewhere. */
  reserve?(): ReservedWindow | null;
}

function isWeb(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/** The address the payment pages return to: it means the payment came back to this app. */
export function isPayReturn(url: URL): boolean {
  return payReturn.address !== null && url.href.startsWith(payReturn.address);
}

export class WebUrlLauncher implements UrlLauncher {
  async open(url: URL, reserved: ReservedWindow | null = null): Promise<boolean> {
    if (isPayReturn(url)) {
      // No host to catch the return address: the app plays the host's "pay" call itself.
      reserved?.close();
      playHostPay();
      return true;
    }
    if (isWeb(url)) {
      if (reserved) reserved.navigate(url.href);
      // With noopener the browser gives no window back, so there is nothing to check.
      else window.open(url.href, '_blank', 'noopener');
      return true;
    }
    reserved?.close();
    // Other schemes (app hand-overs such as payments) go to the browser's protocol handling.
    window.location.assign(url.href);
    return true;
  }

  reserve(): ReservedWindow | null {
    const opened = window.open('about:blank', '_blank');
    if (!opened) return null;
    // The page shown there gets no handle on the app.
    opened.opener = null;
    return {
      navigate: (href) => opened.location.replace(href),
      close: () => opened.close(),
    };
  }
}

export class CapacitorUrlLauncher implements UrlLauncher {
  async open(url: URL): Promise<boolean> {
    if (isPayReturn(url) && !Capacitor.isPluginAvailable('PayResult')) {
      // A shell without the host's plugin cannot catch the return address either.
      playHostPay();
      return true;
    }
    if (isWeb(url)) {
      try {
        await Browser.open({ url: url.href });
        return true;
      } catch {
        return false;
      }
    }
    // The native WebView hands navigations to foreign schemes to Android as a view intent; the
    // return address of a payment reaches the host, which calls "pay" on the channel.
    window.location.assign(url.href);
    return true;
  }
}

/** In memory: records every address asked for; `answer` is what `open` returns. */
export class TestUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  /** The addresses given to reserved windows, and the reserved windows closed. */
  readonly reserved: { href: string | null; closed: boolean }[] = [];
  answer = true;
  /** Whether `reserve` gives a window. */
  reserves = false;

  async open(url: URL, reserved: ReservedWindow | null = null): Promise<boolean> {
    this.opened.push(url.href);
    if (reserved) {
      if (isWeb(url) && this.answer) reserved.navigate(url.href);
      else reserved.close();
    }
    return this.answer;
  }

  reserve(): ReservedWindow | null {
    if (!this.reserves) return null;
    const slot: { href: string | null; closed: boolean } = { href: null, closed: false };
    this.reserved.push(slot);
    return {
      navigate: (href) => {
        slot.href = href;
      },
      close: () => {
        slot.closed = true;
      },
    };
  }
}

export const urlLauncher = facility<UrlLauncher>(
  () => new WebUrlLauncher(),
  () => new CapacitorUrlLauncher(),
);
