/*
 * Sends one request through Node's own HTTP modules and gathers the answer from their events. The
 * body is encoded first, so its length is known before the request opens. After that, timers, the
 * caller's signal, stream errors and the end of the answer compete to settle one promise, and the
 * `settled` flag lets just the first of them through. A single timer is re-armed from phase to
 * phase: connect, send, then receive.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import {
  type ClientRequest,
  request as httpRequest,
  type IncomingMessage,
  type OutgoingHttpHeaders,
} from 'node:http';
import { request as httpsRequest } from 'node:https';
import { dirname } from 'node:path';
import {
  addHeader,
  encodeMultipart,
  type HttpTransport,
  jsonBodyText,
  pastBound,
  TransportError,
  type TransportRequest,
  type TransportResponse,
  tooLarge,
} from './http-transport.ts';

/**
 * Raw headers alternate name and value: `Set-Cookie, a=1, Set-Cookie, b=2` becomes one
 * `set-cookie` entry holding both values.
 */
function headerMap(raw: string[]): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (let i = 0; i + 1 < raw.length; i += 2) addHeader(out, raw[i] as string, raw[i + 1] as string);
  return out;
}

/**
 * A request without a body gives an empty object, and `send` then sets neither content header.
 */
async function payload(req: TransportRequest): Promise<{ bytes?: Uint8Array; contentType?: string }> {
  const body = req.body;
  if (body.kind === 'json') {
    return { bytes: Buffer.from(jsonBodyText(body.value)), contentType: 'application/json; charset=utf-8' };
  }
  if (body.kind === 'multipart') return encodeMultipart(body.form);
  return {};
}

/** The exact wire format through node:http/https, a JSON body on a GET included. */
export class NodeHttpTransport implements HttpTransport {
  async send(req: TransportRequest): Promise<TransportResponse> {
    const url = new URL(req.url);
    const { bytes, contentType } = await payload(req);
    const headers: OutgoingHttpHeaders = {};
    for (const [name, value] of req.headers) headers[name] = value;
    if (contentType !== undefined) headers['content-type'] = contentType;
    // Counted in bytes, not characters: `剧` is one character but three bytes in UTF-8.
    if (bytes !== undefined) headers['content-length'] = String(bytes.byteLength);
    const open = url.protocol === 'https:' ? httpsRequest : httpRequest;

    return new Promise<TransportResponse>((resolve, reject) => {
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let outgoing: ClientRequest | undefined;
      // The flag is set before the request is destroyed, because destroying it can raise further
      // error events, which must then be ignored.
      const fail = (error: TransportError) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        req.signal?.removeEventListener('abort', onAbort);
        outgoing?.destroy();
        reject(error);
      };
      // Replaces the running timer; an undefined limit just stops it, leaving that phase
      // unbounded.
      const arm = (ms: number | undefined, what: string) => {
        clearTimeout(timer);
        timer =
          ms === undefined ? undefined : setTimeout(() => fail(new TransportError('timeout', what)), ms);
      };
      const onAbort = () => fail(new TransportError('cancelled', 'request cancelled'));
      if (req.signal?.aborted) return onAbort();
      req.signal?.addEventListener('abort', onAbort);

      const answer = (res: IncomingMessage) => {
        const chunks: Buffer[] = [];
        // A missing length gives -1, which does not pass the bound, so the count of received bytes
        // decides.
        const total = Number(res.headers['content-length'] ?? -1);
        let received = 0;
        if (pastBound(req, total)) return fail(tooLarge(req));
        arm(req.timeouts.receive, 'receive timeout');
        res.on('data', (chunk: Buffer) => {
          received += chunk.length;
          if (pastBound(req, received)) return fail(tooLarge(req));
          chunks.push(chunk);
          // Each chunk restarts the limit, so a long download succeeds as long as no single gap
          // exceeds it.
          arm(req.timeouts.receive, 'receive timeout');
          req.onProgress?.(received, Number.isFinite(total) ? total : -1);
        });
        res.on('error', (e) => fail(new TransportError('noAnswer', e.message)));
        // A connection lost after the head has arrived is a failure, so a partial body is not
        // handed back as a whole one.
        res.on('aborted', () => fail(new TransportError('noAnswer', 'connection closed during the answer')));
        res.on('end', () => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          req.signal?.removeEventListener('abort', onAbort);
          // Joined before decoding, since a multi-byte character may be split between two chunks.
          const all = Buffer.concat(chunks);
          // Node's request does not follow redirects, so a 3xx answer is returned as it came and
          // `redirected` stays false.
          resolve({
            status: res.statusCode ?? 0,
            statusText: res.statusMessage ?? '',
            headers: headerMap(res.rawHeaders),
            body: req.responseType === 'bytes' ? new Uint8Array(all) : all.toString('utf8'),
            redirected: false,
          });
        });
      };
      try {
        outgoing = open(url, { method: req.method, headers }, answer);
      } catch (e) {
        // A value a header cannot carry (a token from the server with other characters): the request never leaves.
        return fail(new TransportError('noAnswer', e instanceof Error ? e.message : String(e)));
      }
      outgoing.on('error', (e) => fail(new TransportError('noAnswer', e.message)));
      arm(req.timeouts.connect, 'connect timeout');
      // A reused socket is already connected and emits no `connect` event, so the send phase
      // starts at once. On a new one, the connect limit ends with the TCP connection, and a TLS
      // handshake falls under the send limit.
      outgoing.on('socket', (socket) => {
        const connected = () => {
          arm(req.timeouts.send, 'send timeout');
          // The receive limit starts once the request is fully written, so a slow upload does not
          // use up the wait for the answer.
          outgoing?.once('finish', () => arm(req.timeouts.receive, 'receive timeout'));
        };
        if (socket.connecting) socket.once('connect', connected);
        else connected();
      });
      outgoing.end(bytes);
    });
  }

  async saveFile(path: string, bytes: Uint8Array): Promise<void> {
    // Creates missing parent folders and accepts existing ones; the write then replaces a file
    // already at the path.
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, bytes);
  }
}
