/*
 * Mounts SafeHtml in a real DOM node and reads back which markup survives, how inline styles come
 * out and where a tap ends up. Each test gets its own React root and a recording launcher placed
 * in the shared urlLauncher, so opened links can be read from a list. The purifier and the cache
 * of sanitised HTML live in the component's module and carry over from one test to the next.
 * Renders and clicks run inside act, so the DOM has settled before it is read.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestUrlLauncher, urlLauncher } from '../../platform/url-launcher.ts';
import { SafeHtml } from './safe-html.tsx';

// React reads this global flag to know that act is in use; without it updates log act warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Each script or handler here would set window.pwned to its own number, so a single check for
 * undefined covers them together, and the number tells which one ran.
 */
const hostile = [
  '<p>会员<b>五折</b></p>',
  '<script>window.pwned = 1</script>',
  '<img src="a.png" onerror="window.pwned = 2">',
  '<a id="js" href="javascript:window.pwned = 3">js</a>',
  '<a id="rel" href="/vip">rel</a>',
  '<a id="ok" href="https://www.quorvi.example/vip" target="_blank">ok</a>',
  '<iframe src="https://evil.example/"></iframe>',
  '<form action="https://evil.example/"><input name="pw"><button>go</button></form>',
  '<div onclick="window.pwned = 4" style="color: red">styled</div>',
].join('');

let host: HTMLDivElement;
let root: Root;
let launcher: TestUrlLauncher;

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  launcher = new TestUrlLauncher();
  urlLauncher.set(launcher);
});
afterEach(async () => {
  // Unmounting inside act flushes effect clean-ups while the host is still in the document.
  await act(async () => root.unmount());
  host.remove();
});

/**
 * Repeated calls within a test update the same root, so the mounted SafeHtml receives new HTML
 * instead of being built afresh. The outer div counts the clicks that bubble out of it.
 */
async function render(html: string, onOuterClick = () => {}) {
  await act(async () => {
    root.render(
      // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: stands for the ad around the HTML
      <div onClick={onOuterClick}>
        <SafeHtml html={html} />
      </div>,
    );
  });
}

describe('SafeHtml', () => {
  it('keeps the text and formatting and drops scripts, handlers, frames, forms and unlaunchable links', async () => {
    await render(hostile);
    expect(host.textContent).toContain('会员五折');
    expect(host.querySelector('b')).not.toBeNull();
    expect(host.querySelector('script, iframe, form, input, button')).toBeNull();
    expect(host.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(host.querySelector('[onclick]')).toBeNull();
    expect(host.querySelector('#js')?.hasAttribute('href')).toBe(false);
    expect(host.querySelector('#rel')?.hasAttribute('href')).toBe(false);
    expect(host.querySelector('#ok')?.getAttribute('target')).toBeNull();
    expect((window as { pwned?: number }).pwned).toBeUndefined();
  });

  // A null result means the whole style attribute is gone. A style that loses nothing keeps its
  // source text, while one that loses a property is written out again by the DOM, hence the added
  // spaces and rgb(). Margins are judged per side: "-20px 4px 0" loses only its top and keeps 4px,
  // 0px and 4px.
  it.each([
    ['position:fixed;inset:0;z-index:9999;background:#000', 'background: rgb(0, 0, 0);'],
    [
      'position:absolute;top:0;left:0;right:0;bottom:0;color:red;font-size:14px',
      'color: red; font-size: 14px;',
    ],
    ['position:relative;top:-600px;inset-inline-start:10px', null],
    ['margin:4px;padding:2px', 'margin:4px;padding:2px'],
    ['margin-top:-900px;color:red', 'color: red;'],
    [
      'margin:-20px 4px 0;transform:translateY(-50px);translate:0 -50px;rotate:10deg;scale:3',
      'margin-right: 4px; margin-bottom: 0px; margin-left: 4px;',
    ],
    ['clip-path:inset(0 0 0 0);margin-inline-start:calc(2px - 90vw)', null],
    ['filter:drop-shadow(0 -900px 0 red);opacity:0.5', 'opacity: 0.5;'],
    ['filter:grayscale(1)', 'filter:grayscale(1)'],
  ])('keeps the HTML in its box: style "%s" becomes %s', async (style, kept) => {
    await render(`<div id="ad" style="${style}">广告</div>`);
    const ad = host.querySelector('#ad');
    expect(ad?.textContent).toBe('广告');
    expect(ad?.getAttribute('style') ?? null).toBe(kept);
  });

  it('shows each HTML sanitised the same each time it comes again, however many others came between', async () => {
    // 600 repeats of 8 characters make 4800, above the 4096 limit for cached sources, so this one
    // is sanitised on every showing.
    const long = `${hostile}${'<i>长</i>'.repeat(600)}`;
    // Twenty short sources overflow the 16 cache entries, so the first HTML has been dropped by
    // the time it comes round again.
    const others = Array.from({ length: 20 }, (_, i) => `<p onclick="window.pwned = 5">第${i}条</p>`);
    const shown = new Map<string, string>();
    for (const html of [hostile, long, ...others, hostile, long, ...others.slice(0, 3)]) {
      await render('');
      await render(html);
      const inner = host.firstElementChild?.firstElementChild?.innerHTML ?? '';
      expect(inner).not.toMatch(/<script|onclick|onerror|iframe|javascript:/);
      // On first sight the markup is compared with itself and passes; later showings must equal
      // the stored one.
      expect(inner).toBe(shown.get(html) ?? inner);
      shown.set(html, inner);
    }
    expect(shown.get(others[4] ?? '')).toBe('<p>第4条</p>');
    expect(shown.get(long)).toContain('<i>长</i>');
  });

  it('opens a tapped link through the launcher and not as a tap on the ad', async () => {
    const outer = vi.fn();
    await render(hostile, outer);
    await act(async () => (host.querySelector('#ok') as HTMLElement).click());
    expect(launcher.opened).toEqual(['https://www.quorvi.example/vip']);
    // Checked before the second tap, because a link without an address does let its click bubble
    // to the outer div.
    expect(outer).not.toHaveBeenCalled();

    await act(async () => (host.querySelector('#js') as HTMLElement).click());
    expect(launcher.opened).toHaveLength(1);
  });
});
