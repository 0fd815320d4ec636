/*
 * Sends one request through fetch and turns its outcome into a `TransportResponse` or a
 * `TransportError`. The caller's signal and the timeouts both act through one `AbortController`,
 * and the first reason is stored before the abort so that the error handler can report it. One
 * timer serves the whole exchange: it first bounds the wait for the answer's head, then the body
 * reader restarts it for each chunk.
 */
import {
  addHeader,
  type HttpTransport,
  headWait,
  jsonBodyText,
  pastBound,
  TransportError,
  type TransportRequest,
  type TransportResponse,
  tooLarge,
  withQuery,
} from './http-transport.ts';

/**
 * Reads the body chunk by chunk and joins it at the end. `restart` is the `arm` of `send`, so a
 * slow body aborts the same controller as a slow head.
 */
async function readBody(
  res: Response,
  req: TransportRequest,
  restart: (ms: number | undefined, what: string) => void,
): Promise<Uint8Array> {
  // A missing length gives -1 and an unreadable one NaN. Neither passes the bound here, so the
  // running count below decides.
  const total = Number(res.headers.get('content-length') ?? -1);
  if (pastBound(req, total)) {
    void res.body?.cancel();
    throw tooLarge(req);
  }
  const reader = res.body?.getReader();
  if (reader === undefined) return new Uint8Array();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    // Restarted before each read, so the limit covers the gap between chunks and not the whole
    // body. Without a receive limit this call just clears the head timer.
    restart(req.timeouts.receive, 'receive timeout');
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    // Checked before the chunk is kept: with a bound of 10, chunks of 6 and 5 bytes fail at 11.
    if (pastBound(req, received)) {
      void reader.cancel();
      throw tooLarge(req);
    }
    chunks.push(value);
    req.onProgress?.(received, Number.isFinite(total) ? total : -1);
  }
  const all = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.byteLength;
  }
  return all;
}

/** The browser's form over fetch. Downloads are kept in memory under their path. */
export class FetchHttpTransport implements HttpTransport {
  /**
   * Saving to the same path again replaces the earlier bytes.
   */
  readonly savedFiles = new Map<string, Uint8Array>();

  async send(req: TransportRequest): Promise<TransportResponse> {
    const controller = new AbortController();
    let failure: TransportError | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The reason must be set before the abort, and `??=` keeps the first one if a timeout and a
    // cancel both happen.
    const stop = (error: TransportError) => {
      failure ??= error;
      controller.abort();
    };
    const arm = (ms: number | undefined, what: string) => {
      clearTimeout(timer);
      timer = ms === undefined ? undefined : setTimeout(() => stop(new TransportError('timeout', what)), ms);
    };
    const onAbort = () => stop(new TransportError('cancelled', 'request cancelled'));
    // A signal that is already aborted fires no further event, so the listener alone would miss
    // it.
    if (req.signal?.aborted) throw new TransportError('cancelled', 'request cancelled');
    req.signal?.addEventListener('abort', onAbort);

    let url = req.url;
    const headers = new Headers();
    try {
      for (const [name, value] of req.headers) headers.append(name, value);
    } catch (e) {
      // A value a header cannot carry (a token from the server with other characters): the request never leaves.
      req.signal?.removeEventListener('abort', onAbort);
      throw new TransportError('noAnswer', e instanceof Error ? e.message : String(e));
    }
    let body: RequestInit['body'];
    // A browser cannot send a body with a GET: its fields travel as query parameters under the same keys.
    if (req.body.kind === 'json') {
      if (req.method === 'GET' || req.method === 'HEAD') url = withQuery(url, req.body.value);
      else {
        body = jsonBodyText(req.body.value);
        headers.set('content-type', 'application/json; charset=utf-8');
      }
    } else if (req.body.kind === 'multipart') body = req.body.form;

    // With limits of 5, 5 and 10 ms for connect, send and receive, the head may take 20 ms in all.
    arm(headWait(req.timeouts), 'connect timeout');
    try {
      // `cache` is the browser's; Node's fetch types leave it out.
      const init: RequestInit & { cache?: 'no-store' } = {
        method: req.method,
        headers,
        signal: controller.signal,
        redirect: 'follow',
      };
      // A multipart form gets no content type here, because fetch writes the header itself with
      // the boundary it chose.
      if (body !== undefined) init.body = body;
      if (req.cache !== undefined) init.cache = req.cache;
      const res = await fetch(url, init);
      const bytes = await readBody(res, req, arm);
      const out: Record<string, string[]> = {};
      for (const [name, value] of res.headers) addHeader(out, name, value);
      return {
        status: res.status,
        statusText: res.statusText,
        headers: out,
        body: req.responseType === 'bytes' ? bytes : new TextDecoder().decode(bytes),
        redirected: res.redirected,
      };
    } catch (e) {
      // After an abort, fetch or the reader rejects with a general error, so the stored reason
      // goes first. The next line lets `tooLarge` from the body reader through; the rest becomes
      // `noAnswer`.
      if (failure !== undefined) throw failure;
      if (e instanceof TransportError) throw e;
      throw new TransportError('noAnswer', e instanceof Error ? e.message : String(e));
    } finally {
      // Runs on success too, so no late timer fires and a long-lived signal does not collect
      // listeners.
      clearTimeout(timer);
      req.signal?.removeEventListener('abort', onAbort);
    }
  }

  async saveFile(path: string, bytes: Uint8Array): Promise<void> {
    this.savedFiles.set(path, bytes);
  }
}
