// Test helper: one demo server for the enclosing suite, renewed before each test and made the client's base.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { Api } from '../../http/api.ts';
import { type DemoHandle, startTestServer } from '../../http/testing/demo-server-client.ts';

/** The suite's demo server; usable inside tests and hooks. */
export function demoServerForSuite(): DemoHandle {
  let handle: DemoHandle | undefined;
  const current = (): DemoHandle => {
    if (handle === undefined) throw new Error('the demo server is not started yet');
    return handle;
  };
  beforeAll(async () => {
    handle = await startTestServer();
  });
  afterAll(() => handle?.server.close());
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
    requests: () => current().requests(),
    last: (path) => current().last(path),
    fault: (fault) => current().fault(fault),
    reset: () => current().reset(),
  };
}
