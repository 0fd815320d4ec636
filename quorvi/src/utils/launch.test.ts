/*
 * Follows an address from its text to the platform launcher, for which a recording double is
 * installed before each case. Accepted schemes must reach the launcher and refused ones must end
 * quietly, while a text that does not parse rejects. A window reserved beforehand must end up
 * either showing the address or closed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TestUrlLauncher, urlLauncher } from '../platform/url-launcher.ts';
import { Launch, UrlFormatError } from './launch.ts';

describe('Launch.launchUrls', () => {
  let launcher: TestUrlLauncher;
  beforeEach(() => {
    launcher = new TestUrlLauncher();
    urlLauncher.set(launcher);
  });

  it.each([
    'https://pay.example.com/order?id=1',
    'http://example.com/',
    'alipays://platformapi/startapp?appId=1',
    'weixin://wxpay/bizpayurl?pr=abc',
    'tel:10086',
  ])('opens %s', async (url) => {
    await Launch.launchUrls(url);
    // The launcher is handed a parsed `URL`, so the expectation is normalised in the same way.
    expect(launcher.opened).toEqual([new URL(url).href]);
  });

  // The URL parser trims leading spaces, drops tabs and line breaks and lower-cases the scheme, so
  // the disguised spellings all come out as `javascript:` before the lookup.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    '\tjava\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:https://example.com/1234',
    'VBScript:msgbox(1)',
    'about:blank',
    'About:srcdoc',
    'ws://192.168.1.5:8080/',
    'wss://chat.example/socket',
  ])('refuses %j silently', async (url) => {
    await expect(Launch.launchUrls(url)).resolves.toBeUndefined();
    expect(launcher.opened).toEqual([]);
  });

  it('does nothing for an empty text', async () => {
    await Launch.launchUrls('');
    expect(launcher.opened).toEqual([]);
  });

  it('fails with a format error for a text that is not an address', async () => {
    await expect(Launch.launchUrls('not an address')).rejects.toBeInstanceOf(UrlFormatError);
    expect(launcher.opened).toEqual([]);
  });

  it('closes a window reserved for the address when nothing is shown in it', async () => {
    launcher.reserves = true;
    for (const text of ['', 'javascript:alert(1)']) await Launch.launchUrls(text, launcher.reserve());
    // The format error must still reach the caller after the window has been closed on the way
    // out.
    await expect(Launch.launchUrls('not an address', launcher.reserve())).rejects.toBeInstanceOf(
      UrlFormatError,
    );
    await Launch.launchUrls('https://pay.example/Q1', launcher.reserve());
    expect(launcher.reserved).toEqual([
      { href: null, closed: true },
      { href: null, closed: true },
      { href: null, closed: true },
      { href: 'https://pay.example/Q1', closed: false },
    ]);
  });

  it('drops a platform refusal silently', async () => {
    launcher.answer = false;
    await expect(Launch.launchUrls('weixin://x')).resolves.toBeUndefined();
    // A platform may refuse by answering false or by rejecting; both have to look the same to the
    // caller.
    urlLauncher.set({ open: () => Promise.reject(new Error('no handler')) });
    await expect(Launch.launchUrls('weixin://x')).resolves.toBeUndefined();
  });
});
