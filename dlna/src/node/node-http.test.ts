/*
 * Checks the overall deadline of NodeHttpClient against a loopback server that stalls in its
 * headers or its body, and that a prompt answer arrives whole.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeHttpClient } from './node-http.ts';

// A peer that answers one byte at a time, 100 ms apart, for as long as it is listened to.
let server: http.Server;
let base: string;
beforeAll(async () => {
  server = http.createServer((req, res) => {
    const trickle = (write: () => void) => {
      const timer = setInterval(write, 100);
      res.on('close', () => clearInterval(timer));
    };
    if (req.url === '/headers') {
      // Written to the raw socket so that the header block never ends and the client gets no
      // response event.
      res.socket?.write('HTTP/1.1 200 OK\r\n');
      trickle(() => res.socket?.write('X'));
      return;
    }
    // At one byte per 100 ms, this length would take 10,000 seconds to arrive.
    res.writeHead(200, { 'content-length': '100000' });
    if (req.url === '/body') trickle(() => res.write('<'));
    else res.end('x'.repeat(100_000));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.closeAllConnections();
  server.close();
});

describe('NodeHttpClient deadline', () => {
  it.each(['/headers', '/body'])(
    'ends a request whose answer trickles in (%s) at its deadline',
    async (path) => {
      const client = new NodeHttpClient();
      // A byte every 100 ms keeps the 5000 ms idle time-out from firing, so it is the 400 ms
      // deadline that ends the request.
      await expect(
        client.request({ method: 'GET', url: base + path, idleTimeoutMs: 5000, deadlineMs: 400 }),
      ).rejects.toThrow('no complete answer within 400 ms');
      client.close();
    },
  );

  it('leaves an answer that arrives in time whole', async () => {
    const client = new NodeHttpClient({ maxTimeoutMs: 2000 });
    // The client's cap lowers this 5000 ms deadline to 2000 ms.
    const answer = await client.request({ method: 'GET', url: `${base}/whole`, deadlineMs: 5000 });
    expect(answer.body.byteLength).toBe(100_000);
    client.close();
  });
});
