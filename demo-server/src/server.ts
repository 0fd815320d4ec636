import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { answerApi, createApiRouter } from './api.ts';
import {
  CastBridge,
  type CastBridgeOptions,
  castBridgeOptionsFromEnv,
  castPrefix,
} from './cast-bridge/cast-bridge.ts';
import { CastFakes } from './cast-bridge/cast-fakes.ts';
import { castTestRoute } from './cast-bridge/cast-test-endpoints.ts';
import { ChatService } from './chat/chat-server.ts';
import { envelope, rawHeaderPairs, readBody, sendJson } from './http-util.ts';
import { jsonDepth, maxJsonBody, maxJsonDepth, maxUploadBody } from './limits.ts';
import { livePlaylist, mediaFileOf, parseRange } from './media-files.ts';
import { downloadPrefix, servePackage } from './package-download.ts';
import { promoPrefix, servePromo } from './promo-pages.ts';
import { DemoState } from './state.ts';
import {
  applyFault,
  loggedBody,
  maskedBody,
  maskedFields,
  maskedHeaders,
  TestEndpoints,
} from './test-endpoints.ts';

export interface DemoServerOptions {
  /** Port to listen on; 0 picks a free one. */
  port?: number;
  /** Host to bind; loopback by default. */
  host?: string;
  /** Folder of the built app served at "/". */
  staticDir?: string;
  /** Folder of the pictures ("upload/…", served at "/upload/") and video clips (served at "/media/"). */
  mediaDir?: string;
  /** Folder of the JSON fixtures the data is seeded from. */
  fixturesDir?: string;
  /** Serves "/__test/" (request log, fault switches, reset); also on with DEMO_TEST_ENDPOINTS=1. */
  testEndpoints?: boolean;
  /** The cast bridge's settings; from CAST_BRIDGE_* unless given. */
  castBridge?: CastBridgeOptions;
  /** Starts the fake renderer "客厅电视" on loopback; also on with DEMO_FAKE_RENDERER=1. */
  fakeRenderer?: boolean;
  /**
   * The address the server hands out in its answers (the cashier's): DEMO_PUBLIC_ORIGIN, else the address it
   * listens on (loopback when it listens on every interface). Never the request's Host header.
   */
  publicOrigin?: string;
  /** Time limits; tests shorten them. */
  limits?: Partial<ConnectionLimits>;
}

export interface ConnectionLimits {
  /** How long "/media/hang/" holds a request before it closes the connection. */
  hangMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: number;
  /** A request whose headers have not all arrived by then is refused. */
  headersMs: number;
  /** A request whose body has not all arrived by then is refused. */
  requestMs: number;
}

export const defaultConnectionLimits: ConnectionLimits = {
  hangMs: 30_000,
  keepAliveMs: 5000,
  headersMs: 10_000,
  requestMs: 60_000,
};

/** Peers "/__test/" answers: loopback only, addressed by a loopback name (no page of another site can rebind). */
function isLoopbackRequest(req: IncomingMessage): boolean {
  const peer = req.socket.remoteAddress ?? '';
  const host = (req.headers.host ?? '').toLowerCase().replace(/:\d+$/, '');
  return (
    (peer === '127.0.0.1' || peer === '::1' || peer === '::ffff:127.0.0.1') &&
    (host === '127.0.0.1' || host === 'localhost' || host === '[::1]')
  );
}

export interface DemoServer {
  readonly port: number;
  readonly origin: string;
  /** The data as it stands; tests in the same process read and change it. */
  readonly state: DemoState;
  /** The request log and the fault switches; null unless the test endpoints are on. */
  readonly tests: TestEndpoints | null;
  /** The cast bridge and the fake renderers on loopback. */
  readonly cast: { bridge: CastBridge; fakes: CastFakes };
  /** The customer-service socket at "/api/v1/customer/ws". */
  readonly chat: ChatService;
  /** New data, and with the test endpoints an empty log and no faults: what "POST /__test/reset" does. */
  reset(): void;
  close(): Promise<void>;
}

const here = fileURLToPath(new URL('.', import.meta.url));
export const defaultStaticDir = resolve(here, '../../quorvi/dist');
export const defaultMediaDir = resolve(here, '../media');
/** The address prefix of the fixtures' pictures, served from the media folder. */
const mediaPrefix = '/upload/';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.m4s': 'video/iso.segment',
};

const mediaTypes = new Set(['.jpg', '.jpeg', '.png', '.gif', '.webp']);
/** The address prefix of the fixtures' videos ("media/…"). */
const videoPrefix = '/media/';
const videoTypes = new Set(['.mp4', '.m3u8', '.ts', '.m4s']);

/** The file under `root` that a request path names, or null after answering a malformed or escaping path. */
function fileInside(root: string, pathname: string, res: ServerResponse): string | null {
  let rel: string;
  try {
    rel = decodeURIComponent(pathname);
  } catch {
    sendJson(res, 400, envelope(400, '错误的地址'));
    return null;
  }
  const base = resolve(root);
  const file = normalize(join(base, rel));
  if (file !== base && !file.startsWith(base + sep)) {
    sendJson(res, 403, envelope(403, 'forbidden'));
    return null;
  }
  return file;
}

const isFile = (file: string): boolean => existsSync(file) && statSync(file).isFile();

function sendFile(file: string, cache: string, req: IncomingMessage, res: ServerResponse): void {
  const type = contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';
  res.writeHead(200, { 'content-type': type, 'cache-control': cache, 'content-length': statSync(file).size });
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
}

/** A file the build names by its content ("index-DPW38u0s.js"): a changed file gets a new name. */
const hashedName = /^[^/]+-[\w-]{8}\.(?:js|css|woff2?|ttf|png|jpe?g|svg|webp|gif)$/;
/** Pictures and icons under fixed names may change under the same name: cached for ten minutes. */
const fixedNameCache = 'public, max-age=600';

function serveStatic(root: string, req: IncomingMessage, res: ServerResponse): void {
  const pathname = new URL(req.url ?? '/', 'http://x').pathname;
  let file = fileInside(root, pathname, res);
  if (file === null) return;
  const base = resolve(root);
  const asset = pathname.startsWith('/assets/');
  if (!isFile(file)) {
    // A missing script or picture is missing: the app's page in its place would fail to run as one.
    if (asset) {
      sendJson(res, 404, envelope(404, '文件不存在'));
      return;
    }
    file = join(base, 'index.html');
  }
  if (!existsSync(file)) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('The app is not built: run npm run build first.');
    return;
  }
  let cache = 'no-cache';
  if (asset) {
    const name = pathname.slice('/assets/'.length);
    cache = hashedName.test(name) ? 'public, max-age=31536000, immutable' : fixedNameCache;
  }
  sendFile(file, cache, req, res);
}

/**
 * The fixtures' pictures, "/upload/…" from the media folder's "upload" folder and nothing outside it; a missing
 * one is a 404 (never the app's page), so the app shows its placeholder.
 */
function serveMedia(mediaDir: string, pathname: string, req: IncomingMessage, res: ServerResponse): void {
  const method = req.method ?? 'GET';
  if (method !== 'GET' && method !== 'HEAD') {
    sendJson(res, 405, envelope(405, '不支持的请求方法'));
    return;
  }
  const file = fileInside(join(mediaDir, 'upload'), pathname.slice(mediaPrefix.length - 1), res);
  if (file === null) return;
  if (!isFile(file) || !mediaTypes.has(extname(file).toLowerCase())) {
    sendJson(res, 404, envelope(404, '图片不存在'));
    return;
  }
  // Regenerated pictures keep their names: cached for a day, not for good.
  sendFile(file, 'public, max-age=86400', req, res);
}

/**
 * The fixtures' videos, "/media/…" from the media folder (pictures excluded), with single-range answers so that
 * players can seek; a catalogue episode is the clip of its video's orientation.
 */
function serveVideo(
  mediaDir: string,
  state: DemoState,
  pathname: string,
  req: IncomingMessage,
  res: ServerResponse,
  hangMs: number | null,
): void {
  const method = req.method ?? 'GET';
  if (method !== 'GET' && method !== 'HEAD') {
    sendJson(res, 405, envelope(405, '不支持的请求方法'));
    return;
  }
  if (pathname === '/media/live/index.m3u8') {
    res.writeHead(200, { 'content-type': 'application/vnd.apple.mpegurl', 'cache-control': 'no-store' });
    res.end(method === 'HEAD' ? undefined : livePlaylist(Date.now()));
    return;
  }
  // A test address that does not answer: the player's own time-out has to end the wait, or this limit does.
  if (pathname.startsWith('/media/hang/') && hangMs !== null) {
    const timer = setTimeout(() => res.destroy(), hangMs);
    res.on('close', () => clearTimeout(timer));
    return;
  }
  const file = fileInside(mediaDir, mediaFileOf(state, pathname.slice(videoPrefix.length - 1)), res);
  if (file === null) return;
  if (!isFile(file) || !videoTypes.has(extname(file).toLowerCase())) {
    sendJson(res, 404, envelope(404, '视频不存在'));
    return;
  }
  const size = statSync(file).size;
  const type = contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const head = { 'content-type': type, 'cache-control': 'public, max-age=86400', 'accept-ranges': 'bytes' };
  const span = parseRange(req.headers.range, size);
  if (span === 'unsatisfiable') {
    res.writeHead(416, { ...head, 'content-range': `bytes */${size}` });
    res.end();
    return;
  }
  if (span === null) res.writeHead(200, { ...head, 'content-length': size });
  else {
    res.writeHead(206, {
      ...head,
      'content-length': span.end - span.start + 1,
      'content-range': `bytes ${span.start}-${span.end}/${size}`,
    });
  }
  if (method === 'HEAD') res.end();
  else createReadStream(file, span ?? {}).pipe(res);
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const staticDir = options.staticDir ?? defaultStaticDir;
  const mediaDir = options.mediaDir ?? defaultMediaDir;
  const router = createApiRouter();
  let state = new DemoState(options.fixturesDir);
  const renewState = () => {
    state = new DemoState(options.fixturesDir);
  };
  const tests =
    (options.testEndpoints ?? process.env.DEMO_TEST_ENDPOINTS === '1') ? new TestEndpoints() : null;
  const limits = { ...defaultConnectionLimits, ...options.limits };
  const castOptions = options.castBridge ?? castBridgeOptionsFromEnv();
  const bridge = new CastBridge(castOptions);
  const fakes = new CastFakes(castOptions.ssdpPort ?? 1900);
  if (options.fakeRenderer ?? process.env.DEMO_FAKE_RENDERER === '1') await fakes.start();

  /** Set once the server listens. */
  let base = '';
  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://x');
    const method = (req.method ?? 'GET').toUpperCase();
    const limit = url.pathname.startsWith('/openapi/upload/') ? maxUploadBody : maxJsonBody;
    const raw = await readBody(req, limit);
    if (raw === null) return sendJson(res, 413, envelope(413, '请求体过大'));
    if (url.pathname.startsWith(castPrefix)) return bridge.handle(req, res, url.pathname, raw);
    if (tests !== null && url.pathname.startsWith('/__test/') && !isLoopbackRequest(req))
      return sendJson(res, 403, envelope(403, '测试接口只接受本机连接'));
    if (tests !== null && url.pathname.startsWith('/__test/cast/')) {
      return castTestRoute({ bridge, fakes }, method, url.pathname, raw, res);
    }
    if (tests !== null && url.pathname.startsWith('/__test/')) {
      let body: unknown = null;
      try {
        const text = raw.toString('utf8');
        if (jsonDepth(text) > maxJsonDepth) return sendJson(res, 400, envelope(400, '请求体嵌套过深'));
        body = raw.length === 0 ? null : JSON.parse(text);
      } catch {
        return sendJson(res, 400, envelope(400, '请求体不是有效的JSON'));
      }
      if (url.pathname.startsWith('/__test/chat/'))
        return sendJson(res, ...(await chat.handleTest(method, url.pathname, body, url.searchParams)));
      const renew = () => {
        chat.clear();
        renewState();
      };
      return tests.handle(method, url.pathname, body, res, renew, state);
    }
    if (tests !== null) {
      tests.record({
        method,
        path: url.pathname,
        headers: maskedHeaders(rawHeaderPairs(req)),
        query: maskedFields(Object.fromEntries(url.searchParams)),
        body: maskedBody(loggedBody(raw)),
      });
      const fault = tests.takeFault(method, url.pathname);
      if (fault !== undefined && (await applyFault(fault, req, res))) return;
    }
    if (url.pathname.startsWith('/openapi/')) return answerApi(router, state, req, res, url, raw, base);
    if (url.pathname.startsWith(mediaPrefix)) return serveMedia(mediaDir, url.pathname, req, res);
    if (url.pathname.startsWith(downloadPrefix))
      return servePackage(url.pathname, url.searchParams, tests !== null, req, res);
    if (url.pathname.startsWith(videoPrefix))
      return serveVideo(mediaDir, state, url.pathname, req, res, tests === null ? null : limits.hangMs);
    if (url.pathname.startsWith(promoPrefix)) return servePromo(url.pathname, res);
    serveStatic(staticDir, req, res);
  };

  const server: Server = createServer(
    { connectionsCheckingInterval: Math.min(1000, limits.headersMs) },
    (req, res) => {
      handle(req, res).catch((e: unknown) => {
        console.error('demo server request failed:', e);
        if (!res.headersSent) sendJson(res, 500, envelope(500, '服务器内部错误'));
        else res.destroy();
      });
    },
  );
  server.keepAliveTimeout = limits.keepAliveMs;
  server.headersTimeout = limits.headersMs;
  server.requestTimeout = limits.requestMs;
  const chat = new ChatService(() => state, tests !== null);
  server.on('upgrade', (req, socket, head) => {
    if (!chat.upgrade(req, socket, head)) socket.destroy();
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => ok());
  });
  const port = (server.address() as AddressInfo).port;
  const listening = options.host === undefined || options.host === '0.0.0.0' ? '127.0.0.1' : options.host;
  base = (options.publicOrigin ?? process.env.DEMO_PUBLIC_ORIGIN ?? `http://${listening}:${port}`).replace(
    /\/+$/,
    '',
  );
  return {
    port,
    origin: `http://127.0.0.1:${port}`,
    get state() {
      return state;
    },
    tests,
    cast: { bridge, fakes },
    chat,
    reset: () => {
      tests?.clear();
      chat.clear();
      renewState();
    },
    close: () =>
      new Promise<void>((ok) => {
        bridge.close();
        void fakes.stopAll();
        chat.close();
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
