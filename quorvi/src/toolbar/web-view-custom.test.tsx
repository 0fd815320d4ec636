/*
 * Renders the web tab page with refused and accepted addresses, then looks at the iframe and at
 * the toast in the document. The view is kept outside the tests so that the cleanup can unmount it
 * even after a failed expectation.
 */
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Rendered, render } from '../widget/testing/render.tsx';
import { WebViewCustomPage } from './web-view-custom.tsx';

const toastText = () => document.querySelector('.quorvi-toast')?.textContent ?? null;

let view: Rendered | undefined;
afterEach(async () => {
  await view?.unmount();
  view = undefined;
  Toast.clear();
  // Waits until the toast has left the document, or the next test could read this one's text.
  await vi.waitFor(() => expect(toastText()).toBeNull());
});

describe('WebViewCustomPage', () => {
  // The bare host and the empty text fail to parse as URLs; the other two parse but have a
  // protocol other than http or https.
  it.each([
    ['a bare host name', 'www.example.com'],
    ['a script address', 'javascript:alert(1)'],
    ['a file address', 'file:///etc/passwd'],
    ['an empty text', ''],
  ])('refuses %s with "错误的链接" and loads nothing', async (_, url) => {
    view = await render(<WebViewCustomPage url={url} />);
    expect(view.container.querySelector('iframe')).toBeNull();
    await vi.waitFor(() => expect(toastText()).toBe('错误的链接'));
  });

  it('loads a web address once, sandboxed without the app origin, and ignores later addresses', async () => {
    view = await render(<WebViewCustomPage url="https://example.com/tab?a=1" />);
    const frame = view.container.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://example.com/tab?a=1');
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    // The address is state set on the first render, so a new prop leaves the same iframe element
    // and src.
    await view.rerender(<WebViewCustomPage url="https://other.example/" />);
    expect(view.container.querySelector('iframe')).toBe(frame);
    expect(frame?.getAttribute('src')).toBe('https://example.com/tab?a=1');
    expect(toastText()).toBeNull();
  });
});
