import type { IncomingMessage, ServerResponse } from 'node:http';

/** The address prefix of the app packages that the update offer names. */
export const downloadPrefix = '/download/';

/** The one package the demo offers: the name of the update fixture's `apkUri`. */
export const packageName = 'quorvi-1.2.0.apk';

const packageSize = 320 * 1024;
const chunks = 10;
const chunkGapMs = 60;

let made: Buffer | undefined;

/** The package's bytes: a zip signature and deterministic filler (stored, not compressed). */
export function packageBytes(): Buffer {
  if (made !== undefined) return made;
  const bytes = Buffer.alloc(packageSize);
  bytes.write('PK\u0003\u0004', 0, 'latin1');
  let seed = 0x2f6b1c3d;
  for (let i = 4; i < packageSize; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    bytes[i] = seed >>> 24;
  }
  made = bytes;
  return bytes;
}

/**
 * Answers "/download/<package>": the bytes uncompressed, with their length, in a few chunks a moment apart so
 * that a progress bar moves. With the test endpoints on, "?length=0" leaves the length out.
 */
export function servePackage(
  pathname: string,
  query: URLSearchParams,
  testing: boolean,
  req: IncomingMessage,
  res: ServerResponse,
): void {
  if (pathname !== `${downloadPrefix}${packageName}` || (req.method !== 'GET' && req.method !== 'HEAD')) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('not found');
    return;
  }
  const bytes = packageBytes();
  const headers: Record<string, string> = {
    'content-type': 'application/vnd.android.package-archive',
    'cache-control': 'no-store',
  };
  if (!(testing && query.get('length') === '0')) headers['content-length'] = String(bytes.length);
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const size = Math.ceil(bytes.length / chunks);
  let sent = 0;
  const next = () => {
    if (res.destroyed) return;
    const part = bytes.subarray(sent, sent + size);
    sent += part.length;
    if (sent >= bytes.length) res.end(part);
    else {
      res.write(part);
      setTimeout(next, chunkGapMs);
    }
  };
  next();
}
