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

/** What the frame host needs of the browser's history. */
export type FrameHistory = Pick<History, 'length' | 'go'>;

/**
 * A frame without same-origin rights. Such a frame hides its address from the app, so its page
 * tells an address change itself with a message {type: "navigate", url} to its parent; only
 * messages of that frame count.
 *
 * Each page the frame moves to adds an entry to the window's history, behind which the app's own
 * entries would lie a back press further away. Closing takes the frame away and steps back over
 * those entries, so that the history is left as the frame found it.
 */
export class FrameWebViewHost implements WebViewHost {
  private readonly history: FrameHistory;

  constructor(history: FrameHistory = window.history) {
    this.history = history;
  }

  open({ container, url, onUrlChange }: WebViewOptions): () => void {
    const history = this.history;
    const lengthAtOpen = history.length;
    let closed = false;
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
      if (closed) return;
      closed = true;
      window.removeEventListener('message', onMessage);
      frame.remove();
      // Gone from the page, the frame's entries are steps that change nothing the app can see.
      const added = history.length - lengthAtOpen;
      if (added > 0) history.go(-added);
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
