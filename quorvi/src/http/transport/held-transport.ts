import type { HttpTransport, TransportRequest, TransportResponse } from './http-transport.ts';

/**
 * A transport that holds every request until `release` settles, then hands them on in the order they were made.
 * Start-up holds the first requests until the first page has painted, so their sending and their answers do not
 * delay it. A request cancelled while held fails as the transport fails it.
 */
export class HeldTransport implements HttpTransport {
  readonly #inner: HttpTransport;
  readonly #released: Promise<unknown>;

  constructor(inner: HttpTransport, release: Promise<unknown>) {
    this.#inner = inner;
    this.#released = release.catch(() => {});
  }

  // Every request waits on the same promise, so they go on in the order they came, held or not.
  async send(request: TransportRequest): Promise<TransportResponse> {
    await this.#released;
    return this.#inner.send(request);
  }

  saveFile(path: string, bytes: Uint8Array): Promise<void> {
    return this.#inner.saveFile(path, bytes);
  }
}
