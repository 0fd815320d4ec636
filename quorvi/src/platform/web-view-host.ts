import { Capacitor, type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { facility } from './facility.ts';

/** Where a web view shows a page, and what it tells of it. */
export interface WebViewOptions {
  /** The element the web view fills (the web form puts its frame inside). */
  container: HTMLElement;
  url: string;
  /** The page moved to another address. */
  onUrlChange(url: string): void;
}

/** An embedded web view that reports the address changes of the page it shows. */
export interface WebViewHost {
  /** Shows `options.url`; the answer removes the web view and stops its reports. */
  open(options: WebViewOptions): () => void;
}

/** The rights of the frame: scripts, forms and popups, never the app's origin. */
export const webViewSandbox = 'allow-scripts allow-forms allow-popups';

/**
 * A frame without same-origin rights. Such a frame hides its address from the app, so its page
 * tells an address change itself with a message {type: "navigate", url} to its parent; only
 * messages of that frame count.
 */
export class FrameWebViewHost implements WebViewHost {
  open({ container, url, onUrlChange }: WebViewOptions): () => void {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', webViewSandbox);
    frame.setAttribute('title', '支付');
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:transparent';
    frame.src = url;
    const onMessage = (event: MessageEvent) => {
      if (event.source === null || event.source !== frame.contentWindow) return;
      const data = event.data as { type?: unknown; url?: unknown } | null;
      if (typeof data !== 'object' || data === null || data.type !== 'navigate') return;
      if (typeof data.url === 'string' && data.url !== '') onUrlChange(data.url);
    };
    window.addEventListener('message', onMessage);
    container.appendChild(frame);
    return () => {
      window.removeEventListener('message', onMessage);
      frame.remove();
    };
  }
}

/** The shell's native web view over the page (plugin "PayWebView" of the Android application). */
export interface PayWebViewPlugin {
  open(options: { url: string }): Promise<void>;
  close(): Promise<void>;
  addListener(
    eventName: 'urlChange',
    listener: (event: { url: string }) => void,
  ): Promise<PluginListenerHandle>;
}

export class NativeWebViewHost implements WebViewHost {
  private readonly plugin: PayWebViewPlugin;

  constructor(plugin: PayWebViewPlugin = registerPlugin<PayWebViewPlugin>('PayWebView')) {
    this.plugin = plugin;
  }

  open({ url, onUrlChange }: WebViewOptions): () => void {
    let closed = false;
    const listening = this.plugin.addListener('urlChange', (event) => {
      if (!closed && event.url !== url) onUrlChange(event.url);
    });
    void this.plugin.open({ url }).catch(() => {});
    return () => {
      closed = true;
      void listening.then((handle) => handle.remove()).catch(() => {});
      void this.plugin.close().catch(() => {});
    };
  }
}

/** In memory: the open web views; `navigate` plays an address change of the newest one. */
export class TestWebViewHost implements WebViewHost {
  readonly views: { url: string; onUrlChange(url: string): void; closed: boolean }[] = [];

  open({ url, onUrlChange }: WebViewOptions): () => void {
    const view = { url, onUrlChange, closed: false };
    this.views.push(view);
    return () => {
      view.closed = true;
    };
  }

  navigate(url: string): void {
    const view = this.views.at(-1);
    if (view && !view.closed) view.onUrlChange(url);
  }
}

export const webViewHost = facility<WebViewHost>(
  () => new FrameWebViewHost(),
  () => (Capacitor.isPluginAvailable('PayWebView') ? new NativeWebViewHost() : new FrameWebViewHost()),
);
