import { afterEach, describe, expect, it } from 'vitest';
import { Config } from './config.ts';
import { EnvUrl } from './env-url.ts';

describe('the chat host', () => {
  const base = EnvUrl.DEV;
  afterEach(() => {
    EnvUrl.DEV = base;
  });

  it.each([
    ['http://api.example.test', 'api.example.test:21007'],
    ['https://api.example.test/', 'api.example.test:21007'],
    ['http://127.0.0.1:8080', '127.0.0.1:8080'],
    ['http://127.0.0.1:8080/', '127.0.0.1:8080'],
    ['https://api.example.test/v1/app/?x=1', 'api.example.test:21007'],
    ['http://demo.test:80/path', 'demo.test:80'],
    ['http://user:secret@demo.test/path', 'demo.test:21007'],
    ['http://[::1]:9000', '[::1]:9000'],
    ['http://[::1]/', '[::1]:21007'],
  ])('of %s is %s', (dev, host) => {
    EnvUrl.DEV = dev;
    expect(Config.wsHost).toBe(host);
  });
});
