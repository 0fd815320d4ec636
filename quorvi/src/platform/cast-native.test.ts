import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A LAN of hosts answering by address; a renderer's answer may send the client on to any other address. */
const lan = vi.hoisted(() => ({
  hosts: new Map<string, { status: number; location?: string }>(),
  asked: [] as string[],
}));

vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  // The shell's native client, like Android's, follows redirects unless told not to.
  const request = async (options: HttpOptions): Promise<HttpResponse> => {
    let url = options.url;
    for (let hop = 0; hop < 5; hop++) {
      lan.asked.push(`${options.method} ${url}`);
      const answer = lan.hosts.get(new URL(url).host) ?? { status: 404 };
      if (answer.location === undefined || options.disableRedirects === true) {
        return { status: answer.status, data: '', headers: {}, url };
      }
      url = new URL(answer.location, url).href;
    }
    throw new Error('Too many redirects');
  };
  return { ...core, CapacitorHttp: { ...core.CapacitorHttp, request } };
});

const { nativeDLNAPlatform } = await import('./cast-native.ts');

afterEach(() => {
  lan.hosts.clear();
  lan.asked.length = 0;
});

describe('the shell LAN client', () => {
  it.each([
    ['a description', 'GET', 'http://192.168.1.5:49152/description.xml'],
    ['an action', 'POST', 'http://192.168.1.5:49152/upnp/control/AVTransport1'],
  ])('does not follow a renderer that sends %s on to another host', async (_, method, url) => {
    lan.hosts.set('192.168.1.5:49152', { status: 307, location: 'https://api.example/user/info' });
    lan.hosts.set('api.example', { status: 200 });
    const client = nativeDLNAPlatform().http();
    const answer = await client.request({ method: method as 'GET' | 'POST', url });
    expect(answer.status).toBe(307);
    expect(lan.asked).toEqual([`${method} ${url}`]);
  });
});
