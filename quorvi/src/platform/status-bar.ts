import { StatusBar, Style } from '@capacitor/status-bar';
import { facility } from './facility.ts';

/** The top system bar. */
export interface StatusBarFacility {
  /** Transparent bar drawn over the page, with dark icons when `darkIcons`, light otherwise. */
  setOverlayStyle(darkIcons: boolean): Promise<void>;
  setVisible(visible: boolean): Promise<void>;
}

/** A browser has no status bar of its own. */
export class WebStatusBar implements StatusBarFacility {
  async setOverlayStyle(): Promise<void> {}
  async setVisible(): Promise<void> {}
}

export class CapacitorStatusBar implements StatusBarFacility {
  async setOverlayStyle(darkIcons: boolean): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    // Capacitor names the style after the background: Light means dark icons.
    await StatusBar.setStyle({ style: darkIcons ? Style.Light : Style.Dark });
  }
  async setVisible(visible: boolean): Promise<void> {
    await (visible ? StatusBar.show() : StatusBar.hide());
  }
}

export type StatusBarCall = { overlayStyle: { darkIcons: boolean } } | { visible: boolean };

/** In memory: records every call in order. */
export class TestStatusBar implements StatusBarFacility {
  readonly calls: StatusBarCall[] = [];
  async setOverlayStyle(darkIcons: boolean): Promise<void> {
    this.calls.push({ overlayStyle: { darkIcons } });
  }
  async setVisible(visible: boolean): Promise<void> {
    this.calls.push({ visible });
  }
}

export const statusBar = facility<StatusBarFacility>(
  () => new WebStatusBar(),
  () => new CapacitorStatusBar(),
);
