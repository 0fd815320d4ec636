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
} from './http/transport/http-transport.ts';

/** Whether a request goes through XMLHttpRequest: a text answer, no body or a JSON one, no cache mode, no progress. */
export function carriedByXhr(req: TransportRequest): boolean {
  return (
    req.responseType === 'text' &&
    req.body.kind !== 'multipart' &&
    req.cache === undefined &&
    req.onProgress === undefined
  );
}

/** The answer's header block as lower-case names with every value. */
export function parseHeaderBlock(block: string): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const line of block.split(/\r?\n/)) {
    const at = line.indexOf(':');
    if (at <= 0) continue;
    addHeader(out, line.slice(0, at).trim(), line.slice(at + 1).trim());
  }
  return out;
}

/**
 * The browser's form over XMLHttpRequest for the API's text answers: the browser hands the answer's head and body
 * to the page in one task, where fetch reads the body in tasks of its own after the head, each waiting its turn
 * behind the page's rendering. Other requests (downloads, uploads, a cache mode, progress) go to `other`. Same
 * request and same limits as the fetch form: connecting, sending and waiting bound the wait for the head together,
 * then each silence of `receive` while the body arrives.
 */
export class XhrHttpTransport implements HttpTransport {
  readonly #other: HttpTransport;

  constructor(other: HttpTransport) {
    this.#other = other;
  }

  send(req: TransportRequest): Promise<TransportResponse> {
    if (!carriedByXhr(req)) return this.#other.send(req);
    return new Promise((resolve, reject) => {
      if (req.signal?.aborted) {
        reject(new TransportError('cancelled', 'request cancelled'));
        return;
      }
      const xhr = new XMLHttpRequest();
      let timer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;
      const finish = (run: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        req.signal?.removeEventListener('abort', onAbort);
        run();
      };
      const fail = (error: TransportError) =>
        finish(() => {
          xhr.abort();
          reject(error);
        });
      const arm = (ms: number | undefined, what: string) => {
        if (settled) return;
        clearTimeout(timer);
        timer =
          ms === undefined ? undefined : setTimeout(() => fail(new TransportError('timeout', what)), ms);
      };
      const onAbort = () => fail(new TransportError('cancelled', 'request cancelled'));

      let url = req.url;
      let body: string | undefined;
      if (req.body.kind === 'json') {
        // A browser cannot send a body with a GET: its fields travel as query parameters under the same keys.
        if (req.method === 'GET' || req.method === 'HEAD') url = withQuery(url, req.body.value);
        else body = jsonBodyText(req.body.value);
      }
      try {
        xhr.open(req.method, url);
        for (const [name, value] of req.headers) {
          // The JSON body's type replaces any the caller gave, as the fetch form's `set` does.
          if (body === undefined || name.toLowerCase() !== 'content-type') xhr.setRequestHeader(name, value);
        }
        if (body !== undefined) xhr.setRequestHeader('content-type', 'application/json; charset=utf-8');
      } catch (e) {
        // A value a header cannot carry (a token from the server with other characters): the request never leaves.
        finish(() => reject(new TransportError('noAnswer', e instanceof Error ? e.message : String(e))));
        return;
      }
      xhr.responseType = 'arraybuffer';
      xhr.onreadystatechange = () => {
        if (xhr.readyState !== XMLHttpRequest.HEADERS_RECEIVED) return;
        const length = parseHeaderBlock(xhr.getAllResponseHeaders())['content-length']?.[0];
        if (pastBound(req, Number(length ?? -1))) fail(tooLarge(req));
        else arm(req.timeouts.receive, 'receive timeout');
      };
      xhr.onprogress = (event: ProgressEvent) => {
        if (pastBound(req, event.loaded)) fail(tooLarge(req));
        else arm(req.timeouts.receive, 'receive timeout');
      };
      xhr.onerror = () => fail(new TransportError('noAnswer', 'network error'));
      xhr.onload = () =>
        finish(() => {
          const bytes = xhr.response instanceof ArrayBuffer ? new Uint8Array(xhr.response) : new Uint8Array();
          if (pastBound(req, bytes.byteLength)) {
            reject(tooLarge(req));
            return;
          }
          resolve({
            status: xhr.status,
            statusText: xhr.statusText,
            headers: parseHeaderBlock(xhr.getAllResponseHeaders()),
            body: new TextDecoder().decode(bytes),
            redirected:
              xhr.responseURL !== '' && xhr.responseURL !== new URL(url, globalThis.location?.href).href,
          });
        });
      req.signal?.addEventListener('abort', onAbort);
      arm(headWait(req.timeouts), 'connect timeout');
      xhr.send(body);
    });
  }

  saveFile(path: string, bytes: Uint8Array): Promise<void> {
    return this.#other.saveFile(path, bytes);
  }
}
