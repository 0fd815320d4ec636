import type { IncomingMessage, ServerResponse } from 'node:http';

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = body === null || body === undefined ? '' : JSON.stringify(body);
  res.writeHead(status, {
    ...headers,
    ...(text === '' ? {} : { 'content-type': 'application/json; charset=utf-8' }),
    'content-length': String(Buffer.byteLength(text)),
  });
  res.end(text);
}

export function envelope(
  status: number,
  message: string,
): { statusCode: string; message: string; module: null } {
  return { statusCode: String(status), message, module: null };
}

/**
 * The request's body, or null when it is larger than `limit` bytes (by its declared length or by what came).
 * A refused body is read on and dropped, so that the refusal can be answered before the connection closes.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((ok, fail) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      discardRest(req);
      ok(null);
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        req.off('data', onData);
        req.off('end', onEnd);
        chunks.length = 0;
        discardRest(req);
        ok(null);
        return;
      }
      chunks.push(c);
    };
    const onEnd = () => ok(Buffer.concat(chunks));
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', fail);
  });
}

/** Past this much dropped body, the connection is cut rather than read on. */
const maxDiscarded = 64 * 1024 * 1024;

function discardRest(req: IncomingMessage): void {
  let discarded = 0;
  // A client that gives up halfway has had its answer.
  req.on('error', () => {});
  req.on('data', (c: Buffer) => {
    discarded += c.length;
    if (discarded > maxDiscarded) req.socket.destroy();
  });
  req.resume();
}

/** Header name and value pairs in the order they came. */
export function rawHeaderPairs(req: IncomingMessage): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
    pairs.push([req.rawHeaders[i] as string, req.rawHeaders[i + 1] as string]);
  }
  return pairs;
}

/** A query value's JSON reading where it parses, else the text itself. */
export function queryValue(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * True for a JSON object: a plain object, so not a list. The same meaning as the app's `isJsonMap`; the server is
 * a workspace of its own that imports nothing of the app, so it keeps this one copy for what it parses.
 */
export function isJsonMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
