// Test helper: an address on which nothing listens, for starts without a server.
import { createServer } from 'node:net';

export async function closedOrigin(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((ok) => probe.listen(0, '127.0.0.1', ok));
  const { port } = probe.address() as { port: number };
  await new Promise((ok) => probe.close(ok));
  return `http://127.0.0.1:${port}`;
}
