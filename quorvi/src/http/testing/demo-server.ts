// Test support: the demo server in the test's own process, with its request log and data at hand.

import { type DemoServer, startDemoServer } from 'quorvi-demo-server';
import {
  accountsOf,
  type DemoAccount,
  type DemoState,
  type LoggedRequest,
  withPromoOrigin,
} from 'quorvi-demo-server/testing';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { AdvertisingModel } from '../../model/advertising.ts';
import { fixture } from '../../model/testing/fixture-files.ts';
import { Md5Util } from '../../utils/md5-util.ts';
import { Api } from '../api.ts';

export type { LoggedRequest };

/** The fixture's ad slots as the demo server at `origin` answers them: its landing-page links carry the origin. */
export function servedSiteAds(origin: string): AdvertisingModel {
  const slots = fixture('template-site-ads.json') as Record<string, Array<Record<string, unknown>>>;
  return AdvertisingModel.fromJson(withPromoOrigin(slots, origin));
}

export interface DemoHandle {
  readonly server: DemoServer;
  readonly origin: string;
  /** The server's data as it stands. */
  readonly state: DemoState;
  /** Every request since the last reset, in order. */
  requests(): LoggedRequest[];
  /** The last request to a path (leading "/" optional). */
  last(path: string): LoggedRequest;
  /** Queues faults through the test endpoint, as the end-to-end tests do. */
  fault(fault: Record<string, unknown>): Promise<void>;
  /**
   * New data, an empty log and no faults, through the test endpoint: requests sent before it are answered and
   * logged first, so a previous test's late requests do not reach the next one's log.
   */
  reset(): Promise<void>;
  /** A new account with a live session, made the client's `Api.token` and `Api.uid`. */
  signIn(kind: 'member' | 'tourist', password?: string): DemoAccount;
  close(): Promise<void>;
}

/** Starts a demo server with its test endpoints on a free port; `staticDir` is the folder it serves at "/". */
export async function startTestServer(staticDir?: string): Promise<DemoHandle> {
  const server = await startDemoServer({
    testEndpoints: true,
    ...(staticDir === undefined ? {} : { staticDir }),
  });
  const log = (): LoggedRequest[] => server.tests?.log ?? [];
  return {
    server,
    origin: server.origin,
    get state() {
      return server.state;
    },
    requests: () => [...log()],
    last(path) {
      const wanted = `/${path.replace(/^\//, '')}`;
      const found = log()
        .filter((r) => r.path === wanted)
        .at(-1);
      if (found === undefined) throw new Error(`no request to ${wanted}`);
      return found;
    },
    async fault(fault) {
      const res = await fetch(`${server.origin}/__test/faults`, {
        method: 'POST',
        body: JSON.stringify(fault),
      });
      if (!res.ok) throw new Error(`fault refused: ${await res.text()}`);
    },
    async reset() {
      await fetch(`${server.origin}/__test/reset`, { method: 'POST' });
    },
    signIn(kind, password = '123456') {
      const accounts = accountsOf(server.state);
      const account =
        kind === 'tourist'
          ? accounts.createTourist()
          : accounts.createMember(`138${Math.floor(Math.random() * 1e8)}`, Md5Util.generate_MD5(password));
      Api.token = accounts.issueToken(account).token;
      Api.uid = account.id;
      return account;
    },
    close: () => server.close(),
  };
}

/** One demo server for the enclosing suite, reset before each test and made the client's base address. */
export function demoServerForSuite(): DemoHandle {
  let handle: DemoHandle | undefined;
  const current = (): DemoHandle => {
    if (handle === undefined) throw new Error('the demo server is not started yet');
    return handle;
  };
  beforeAll(async () => {
    handle = await startTestServer();
  });
  afterAll(() => handle?.close());
  beforeEach(async () => {
    await current().reset();
    Api.instance.setBaseUrl(current().origin);
  });
  return {
    get server() {
      return current().server;
    },
    get origin() {
      return current().origin;
    },
    get state() {
      return current().state;
    },
    requests: () => current().requests(),
    last: (path) => current().last(path),
    fault: (fault) => current().fault(fault),
    reset: () => current().reset(),
    signIn: (kind, password) => current().signIn(kind, password),
    close: () => current().close(),
  };
}
