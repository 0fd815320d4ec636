/*
 * Checks the socket address built from the API base, the login token and the page. The page is
 * passed in as an argument, so no browser or shell is needed; only the base is shared state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EnvUrl } from '../common/env-url.ts';
import { chatAddress } from './chat-address.ts';

describe('the chat address', () => {
  const base = EnvUrl.DEV;
  // The base is a static that the tests overwrite, so it is restored after each.
  afterEach(() => {
    EnvUrl.DEV = base;
  });

  it.each([
    [
      'a browser page over http',
      'http:',
      false,
      'ws://api.example.test:21007/api/v1/customer/ws?token=t%2B1',
    ],
    [
      'a browser page over https',
      'https:',
      false,
      'wss://api.example.test:21007/api/v1/customer/ws?token=t%2B1',
    ],
    ['the Android shell', 'https:', true, 'ws://api.example.test:21007/api/v1/customer/ws?token=t%2B1'],
    ['no page', undefined, false, 'ws://api.example.test:21007/api/v1/customer/ws?token=t%2B1'],
  ])('from %s against an https API', (_, protocol, nativeShell, address) => {
    // The base's https and trailing slash do not carry over: the page alone picks the scheme. The
    // token's plus must arrive as %2B, since a bare one can be read as a space.
    EnvUrl.DEV = 'https://api.example.test/';
    expect(chatAddress('t+1', { protocol, nativeShell })).toBe(address);
  });

  it('carries no query without a token', () => {
    EnvUrl.DEV = 'http://127.0.0.1:8080';
    expect(chatAddress(null, { protocol: 'http:', nativeShell: false })).toBe(
      'ws://127.0.0.1:8080/api/v1/customer/ws',
    );
  });
});
