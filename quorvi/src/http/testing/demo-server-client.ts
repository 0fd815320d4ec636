// Test helpers that read and steer the demo server's test endpoints.
import { type DemoServer, startDemoServer } from '../../../../demo-server/src/server.ts';
import type { LoggedRequest } from '../../../../demo-server/src/test-endpoints.ts';

export type { LoggedRequest };

export interface DemoHandle {
  server: DemoServer;
  origin: string;
  requests(): Promise<LoggedRequest[]>;
  /** The last request to a path (leading "/" optional). */
  last(path: string): Promise<LoggedRequest>;
  fault(fault: Record<string, unknown>): Promise<void>;
  reset(): Promise<void>;
}

export async function startTestServer(staticDir?: string): Promise<DemoHandle> {
  const server = await startDemoServer({
    testEndpoints: true,
    ...(staticDir === undefined ? {} : { staticDir }),
  });
  const origin = server.origin;
  const requests = async () => (await (await fetch(`${origin}/__test/requests`)).json()) as LoggedRequest[];
  return {
    server,
    origin,
    requests,
    async last(path) {
      const wanted = `/${path.replace(/^\//, '')}`;
      const found = (await requests()).filter((r) => r.path === wanted).at(-1);
      if (found === undefined) throw new Error(`no request to ${wanted}`);
      return found;
    },
    async fault(fault) {
      const res = await fetch(`${origin}/__test/faults`, { method: 'POST', body: JSON.stringify(fault) });
      if (!res.ok) throw new Error(`fault refused: ${await res.text()}`);
    },
    async reset() {
      await fetch(`${origin}/__test/reset`, { method: 'POST' });
    },
  };
}

const wireHeaders = ['host', 'connection', 'content-type', 'content-length'];
/** What fetch adds of its own. */
export const fetchHeaders = ['accept', 'accept-language', 'accept-encoding', 'sec-fetch-mode', 'user-agent'];

/** The headers the caller set: those the wire needs (and `added`) left out. */
export function callerHeaders(
  headers: Array<[string, string]>,
  added: string[] = [],
): Array<[string, string]> {
  const skip = new Set([...wireHeaders, ...added]);
  return headers.filter(([name]) => !skip.has(name.toLowerCase()));
}
