/*
 * Implements the platform's HTTP client over node:http with a keep-alive agent. Each request is a
 * promise that the end of the body resolves and that a connect, idle or overall timer, a size
 * limit or a connection error rejects. The first outcome wins, and the settled flag makes later
 * ones harmless.
 */
import http from 'node:http';
import type { LocalHttpClient, LocalHttpRequest, LocalHttpResponse } from '../platform.ts';

/** The overall deadline of a request that names none. */
export const DEFAULT_DEADLINE_MS = 10_000;

export interface NodeHttpClientOptions {
  /** Caps every time-out the caller asks for; tests use it to fail fast. */
  maxTimeoutMs?: number;
}

/** A plain HTTP client (http: only) for devices on the local network. */
export class NodeHttpClient implements LocalHttpClient {
  private readonly agent = new http.Agent({ keepAlive: true, timeout: 5000 });
  private readonly options: NodeHttpClientOptions;
  private closed = false;

  constructor(options: NodeHttpClientOptions = {}) {
    this.options = options;
  }

  /**
   * With a cap of 2000, 5000 becomes 2000 and 500 stays 500. An unset time-out becomes the cap, or
   * stays undefined without one, and then no timer is set.
   */
  private timeout(ms: number | undefined): number | undefined {
    const cap = this.options.maxTimeoutMs;
    if (ms === undefined) return cap;
    return cap === undefined ? ms : Math.min(ms, cap);
  }

  request(request: LocalHttpRequest): Promise<LocalHttpResponse> {
    return new Promise((resolve, reject) => {
      if (this.closed) {
        reject(new Error('HTTP client is closed'));
        return;
      }
      // A malformed address throws here, which inside the promise executor becomes a rejection.
      const url = new URL(request.url);
      if (url.protocol !== 'http:') {
        reject(new Error(`Unsupported address: ${request.url}`));
        return;
      }
      const connectTimeout = this.timeout(request.connectTimeoutMs);
      const idleTimeout = this.timeout(request.idleTimeoutMs);
      let connectTimer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;
      // The single failure path once the request exists. Destroying the request can raise further
      // error events; they come back here and stop at the settled check.
      const fail = (error: Error) => {
        if (settled) return;
        settled = true;
        clearTimeout(connectTimer);
        clearTimeout(deadline);
        req.destroy();
        reject(error);
      };
      // The default is capped as well: 10,000 with a cap of 2000 gives 2000. Every request
      // therefore has a deadline.
      const deadlineMs = this.timeout(request.deadlineMs ?? DEFAULT_DEADLINE_MS) ?? DEFAULT_DEADLINE_MS;
      const deadline = setTimeout(
        () => fail(new Error(`Timeout: no complete answer within ${deadlineMs} ms`)),
        deadlineMs,
      );
      const req = http.request(url, {
        method: request.method,
        headers: request.headers ?? {},
        agent: this.agent,
      });
      if (idleTimeout !== undefined) req.setTimeout(idleTimeout, () => fail(new Error('Receive timeout')));
      if (connectTimeout !== undefined) {
        connectTimer = setTimeout(() => fail(new Error('Connection timeout')), connectTimeout);
        req.on('socket', (socket) => {
          // A reused keep-alive socket is already connected and emits no connect event, so its
          // timer must be cleared here or it would fail a working request.
          if (!socket.connecting) clearTimeout(connectTimer);
          else socket.once('connect', () => clearTimeout(connectTimer));
        });
      }
      req.on('error', (error) => fail(error));
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        let size = 0;
        res.on('data', (chunk: Buffer) => {
          size += chunk.length;
          // Counted before the chunk is stored, so memory stays bounded: with a limit of 10, a
          // body of 10 bytes passes and the 11th fails it.
          if (request.maxBodyBytes !== undefined && size > request.maxBodyBytes) {
            fail(new Error(`Answer larger than ${request.maxBodyBytes} bytes`));
            res.destroy();
            return;
          }
          chunks.push(chunk);
        });
        res.on('end', () => {
          // An answer that ends after a failure must not settle the promise again.
          if (settled) return;
          settled = true;
          clearTimeout(connectTimer);
          clearTimeout(deadline);
          resolve({ status: res.statusCode ?? 0, body: new Uint8Array(Buffer.concat(chunks)) });
        });
        // A peer that hangs up in mid-body fails the request at once instead of leaving it to a
        // timer.
        res.on('aborted', () => fail(new Error('Connection closed before the answer was complete')));
        res.on('error', (error) => fail(error));
      });
      req.end(request.body === undefined ? undefined : Buffer.from(request.body));
    });
  }

  close(): void {
    // Set first so that new requests are refused; destroying the agent also closes sockets in use,
    // which fails requests under way.
    this.closed = true;
    this.agent.destroy();
  }
}
