// Test support: the demo server's router in a server of the test, so tests can seed accounts into its state.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect } from 'vitest';
import { accountsOf, type DemoAccount } from '../../../../demo-server/src/accounts.ts';
import { answerApi, createApiRouter } from '../../../../demo-server/src/api.ts';
import {
  envelope,
  queryValue,
  rawHeaderPairs,
  readBody,
  sendJson,
} from '../../../../demo-server/src/http-util.ts';
import { maxUploadBody } from '../../../../demo-server/src/limits.ts';
import { DemoState } from '../../../../demo-server/src/state.ts';
import type { LoggedRequest } from '../../../../demo-server/src/test-endpoints.ts';
import { Constant } from '../../theme/constant.ts';
import { Md5Util } from '../../utils/md5-util.ts';
import { Api } from '../api.ts';

export interface Harness {
  readonly origin: string;
  state: DemoState;
  /** The last request to a path (leading "/" optional). */
  last(path: string): LoggedRequest;
  /** New state and an empty log. */
  reset(): void;
  /** A new account with a live session, made the client's `Api.token` and `Api.uid`. */
  signIn(kind: 'member' | 'tourist', password?: string): DemoAccount;
  close(): Promise<void>;
}

export async function startHarness(): Promise<Harness> {
  const router = createApiRouter();
  const log: LoggedRequest[] = [];
  const server = createServer((req, res) => {
    void (async () => {
      const raw = await readBody(req, maxUploadBody);
      if (raw === null) return sendJson(res, 413, envelope(413, '请求体过大'));
      const url = new URL(req.url ?? '/', 'http://x');
      log.push({
        method: (req.method ?? 'GET').toUpperCase(),
        path: url.pathname,
        headers: rawHeaderPairs(req),
        query: Object.fromEntries(url.searchParams),
        body: raw.length === 0 ? null : queryValue(raw.toString('utf8')),
      });
      await answerApi(router, harness.state, req, res, url, raw);
    })();
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  const harness: Harness = {
    origin: `http://127.0.0.1:${port}`,
    state: new DemoState(),
    last(path) {
      const wanted = `/${path.replace(/^\//, '')}`;
      const found = log.filter((r) => r.path === wanted).at(-1);
      if (found === undefined) throw new Error(`no request to ${wanted}`);
      return found;
    },
    reset() {
      harness.state = new DemoState();
      log.length = 0;
    },
    signIn(kind, password = '123456') {
      const accounts = accountsOf(harness.state);
      const account =
        kind === 'tourist'
          ? accounts.createTourist()
          : accounts.createMember(`138${Math.floor(Math.random() * 1e8)}`, Md5Util.generate_MD5(password));
      Api.token = accounts.issueToken(account).token;
      Api.uid = account.id;
      return account;
    },
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
  return harness;
}

/** The six standard headers as sent with the current `Api.token`. */
export function standardHeaders(): Array<[string, string]> {
  return [
    ['Authorization', Api.token ?? ''],
    ['channel', '%E9%BB%98%E8%AE%A4%E6%B8%A0%E9%81%93'],
    ['channelId', 'default'],
    ['userAgent', 'Go-http-client/1.1'],
    ['CMS-APP-ID', Constant.appId],
    ['platform', 'android'],
  ];
}

/** The arguments plus the request fields as they arrive for the current `Api.token` and `Api.uid`. */
export function signedFields(args: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ...args,
    timestamp: expect.stringMatching(/^\d{13}$/),
    token: Api.token,
    platform: 'android',
    resolving: '1.0',
    uid: Api.uid,
  };
}
