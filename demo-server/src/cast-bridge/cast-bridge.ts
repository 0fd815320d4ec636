import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { hostname } from 'node:os';
import {
  type DeviceRefresher,
  type DLNAActionResult,
  type DLNADevice,
  DLNAManager,
  type DLNAPlatform,
  hasControlCharacters,
  type LocalHttpClient,
  type NetworkInterface,
  sharedDatagramSockets,
  VideoObject,
} from 'quorvi-dlna';
import {
  FixedConnectivity,
  MemoryPreferenceStore,
  NodeHttpClient,
  nodeDatagramSockets,
  systemClock,
} from 'quorvi-dlna/node';
import { envelope, sendJson } from '../http-util.ts';
import { castDevice } from './cast-wire.ts';

export const castPrefix = '/cast/';
/** Limits of what one page may ask of the bridge. */
export const castLimits = {
  body: 16 * 1024,
  pages: 8,
  actionsPerSecond: 20,
  searchesPerSecond: 5,
  url: 2048,
  title: 200,
  /** Renderers the bridge remembers for the pages to name, and how long one unseen by any search stays. */
  found: 64,
  foundForMs: 10 * 60_000,
  /** How long a page may hold a slot before it opens its event stream, and when such a page may be evicted. */
  unattachedMs: 5000,
  evictableAfterMs: 1000,
} as const;

export interface CastBridgeOptions {
  /** IPv4 addresses of the interfaces searched on; loopback only unless named. */
  interfaces?: readonly string[];
  /** Port of the SSDP group (1900); tests isolate themselves on another. */
  ssdpPort?: number;
  /** Answers peers other than loopback. */
  allowLan?: boolean;
  /** HTTP towards renderers; a test narrows it. */
  http?: DLNAPlatform['http'];
  /** Host names besides loopback and the interfaces' addresses that requests may be addressed to. */
  hosts?: readonly string[];
}

/**
 * The bridge's settings from the environment: CAST_BRIDGE_INTERFACES, CAST_BRIDGE_SSDP_PORT, CAST_BRIDGE_ALLOW_LAN,
 * CAST_BRIDGE_HOSTS (more names the server is reached by, comma-separated).
 */
export function castBridgeOptionsFromEnv(env: NodeJS.ProcessEnv = process.env): CastBridgeOptions {
  const names = (env.CAST_BRIDGE_INTERFACES ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^\d{1,3}(\.\d{1,3}){3}$/.test(s));
  const port = Number(env.CAST_BRIDGE_SSDP_PORT);
  const hosts = (env.CAST_BRIDGE_HOSTS ?? '')
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter((s) => /^[a-z0-9.-]{1,253}$/.test(s));
  return {
    ...(names.length > 0 ? { interfaces: names } : {}),
    ...(hosts.length > 0 ? { hosts } : {}),
    ...(Number.isInteger(port) && port > 0 && port < 65536 ? { ssdpPort: port } : {}),
    allowLan: env.CAST_BRIDGE_ALLOW_LAN === '1',
  };
}

/** Counts events in the current second. */
class RateWindow {
  private second = 0;
  private count = 0;
  private readonly limit: number;

  constructor(limit: number) {
    this.limit = limit;
  }

  take(now: number): boolean {
    const second = Math.floor(now / 1000);
    if (second !== this.second) {
      this.second = second;
      this.count = 0;
    }
    this.count++;
    return this.count <= this.limit;
  }
}

/** One connected page: its own manager and its stream of device changes. */
class CastPage {
  readonly id = randomUUID();
  readonly openedAt = Date.now();
  readonly manager: DLNAManager;
  readonly actions = new RateWindow(castLimits.actionsPerSecond);
  readonly searches = new RateWindow(castLimits.searchesPerSecond);
  stream: ServerResponse | null = null;
  private readonly pending: string[] = [];
  closed = false;

  constructor(platform: DLNAPlatform, onFound: (device: DLNADevice, gone: boolean) => void) {
    this.manager = new DLNAManager(platform);
    const refresher: DeviceRefresher = {
      onDeviceAdd: (device) => {
        onFound(device, false);
        this.send('add', device);
      },
      onDeviceUpdate: (device) => {
        onFound(device, false);
        this.send('update', device);
      },
      onDeviceRemove: (device) => {
        onFound(device, true);
        this.send('remove', device);
      },
      onSearchError: () => {},
      onPlayProgress: () => {},
    };
    this.manager.setRefresher(refresher);
  }

  private send(kind: string, device: DLNADevice): void {
    const line = `event: ${kind}\ndata: ${JSON.stringify(castDevice(device))}\n\n`;
    if (this.stream === null) this.pending.push(line);
    else this.stream.write(line);
  }

  attach(res: ServerResponse): void {
    this.stream = res;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    res.write(': open\n\n');
    for (const line of this.pending.splice(0)) res.write(line);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    void this.manager.release();
    this.stream?.end();
    this.stream = null;
  }
}

/** HTTP that reaches loopback hosts only: what a bridge searching loopback may talk to. */
function loopbackHttp(): LocalHttpClient {
  const client = new NodeHttpClient();
  return {
    request(request) {
      if (!new URL(request.url).hostname.startsWith('127.'))
        return Promise.reject(new Error(`Not a loopback address: ${request.url}`));
      return client.request(request);
    },
    close: () => client.close(),
  };
}

const isLoopbackPeer = (address: string | undefined): boolean =>
  address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';

/** An error's text without the renderer's addresses: URLs, IPv4 and IPv6 literals with their ports. */
export function withoutAddresses(text: string): string {
  return text
    .replace(/\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]*/gi, '<地址>')
    .replace(/\b\d{1,3}(?:\.\d{1,3}){3}(?::\d+)?\b/g, '<地址>')
    .replace(/\[?\b[0-9a-f]{0,4}(?::[0-9a-f]{0,4}){2,7}\]?(?::\d+)?/gi, '<地址>');
}

function resultJson(result: DLNAActionResult<unknown>) {
  return {
    success: result.success,
    httpContent: result.httpContent,
    errorMessage: withoutAddresses(result.errorMessage),
    result:
      result.result === null
        ? null
        : typeof result.result === 'string'
          ? result.result
          : { ...result.result },
  };
}

/** The media address as parsed and written out again, or null for one the bridge does not pass on. */
function castAddress(text: unknown): string | null {
  if (typeof text !== 'string' || text.length > castLimits.url || hasControlCharacters(text)) return null;
  try {
    const url = new URL(text);
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return null;
    if (url.username !== '' || url.password !== '') return null;
    return url.href.length > castLimits.url ? null : url.href;
  } catch {
    return null;
  }
}

/** The host name of a Host header or an origin's authority, lower-cased, without port or IPv6 brackets. */
function hostNameOf(authority: string): string {
  const host = authority.trim().toLowerCase();
  if (host.startsWith('[')) return host.slice(1, host.indexOf(']'));
  const colon = host.lastIndexOf(':');
  return colon >= 0 ? host.slice(0, colon) : host;
}

/**
 * Lets the web build reach renderers: one control point per connected page, JSON over HTTP under "/cast/" and a
 * stream of device changes. It speaks only to renderers that its own searches found, and only AVTransport.
 */
export class CastBridge {
  private readonly pages = new Map<string, CastPage>();
  /** Every renderer a page's search found, by uuid; a page may name only these. */
  private readonly found = new Map<string, DLNADevice>();
  private readonly platform: DLNAPlatform;
  private readonly allowLan: boolean;
  /** Names a request's Host may carry: loopback's, the searched interfaces' and the configured ones. */
  private readonly hosts: ReadonlySet<string>;
  /** When a search last reported each found renderer. */
  private readonly seen = new Map<string, number>();
  /** The device cache, shared by the pages for the server's run. */
  readonly preferences = new MemoryPreferenceStore();

  constructor(options: CastBridgeOptions = {}) {
    const addresses = options.interfaces ?? ['127.0.0.1'];
    const interfaces = async (): Promise<NetworkInterface[]> =>
      addresses.map((address, i) => ({ name: `cast${i}`, addresses: [address] }));
    const onlyLoopback = addresses.every((a) => a.startsWith('127.'));
    this.allowLan = options.allowLan ?? false;
    this.hosts = new Set([
      'localhost',
      '127.0.0.1',
      '::1',
      ...(this.allowLan ? [...addresses, hostname().toLowerCase()] : []),
      ...(options.hosts ?? []).map((h) => h.toLowerCase()),
    ]);
    this.platform = {
      // One socket per address for all pages, so that every page hears every search answer.
      sockets: sharedDatagramSockets(nodeDatagramSockets),
      interfaces,
      http: options.http ?? (onlyLoopback ? loopbackHttp : () => new NodeHttpClient()),
      clock: systemClock,
      preferences: this.preferences,
      connectivity: new FixedConnectivity('wifi'),
      ...(options.ssdpPort === undefined ? {} : { ssdpPort: options.ssdpPort }),
      // Loopback searches never leave the machine; LAN searches stay on the link (TTL 2, as UPnP asks).
      multicastTTL: onlyLoopback ? 1 : 2,
    };
  }

  get pageCount(): number {
    return this.pages.size;
  }

  /** How many renderers a page may name now. */
  get foundCount(): number {
    this.pruneFound(Date.now());
    return this.found.size;
  }

  private remember(device: DLNADevice, gone: boolean): void {
    this.found.delete(device.uuid);
    this.seen.delete(device.uuid);
    if (gone) return;
    const now = Date.now();
    this.found.set(device.uuid, device);
    this.seen.set(device.uuid, now);
    this.pruneFound(now);
  }

  /** Drops renderers no search reported for a while, then the oldest beyond the bound. */
  private pruneFound(now: number): void {
    for (const [uuid, at] of this.seen) {
      if (now - at <= castLimits.foundForMs && this.found.size <= castLimits.found) break;
      this.seen.delete(uuid);
      this.found.delete(uuid);
    }
  }

  /** Why a request is not the app's own page's, or null: another site's, or addressed to a foreign name. */
  private refusal(req: IncomingMessage, method: string): string | null {
    const host = req.headers.host;
    if (host === undefined || !this.hosts.has(hostNameOf(host))) return '投屏桥只接受本机地址';
    // A page of this server's own names (on any of its ports: the development server passes "/cast/" on).
    const origin = req.headers.origin;
    const page = origin === undefined ? null : /^https?:\/\/([^/]+)$/i.exec(origin)?.[1];
    if (origin !== undefined && (page === undefined || page === null || !this.hosts.has(hostNameOf(page))))
      return '投屏桥只接受本站页面';
    if (method === 'POST') {
      const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
      if (type !== 'application/json') return '请求体须为JSON';
    }
    return null;
  }

  /** Forgets the found renderers and the device cache (a test's reset). */
  forget(): void {
    this.found.clear();
    this.seen.clear();
    this.preferences.values.clear();
  }

  close(): void {
    for (const page of this.pages.values()) page.close();
    this.pages.clear();
  }

  /** Answers one request under "/cast/"; `raw` is its body. */
  handle(req: IncomingMessage, res: ServerResponse, pathname: string, raw: Buffer): void {
    if (!this.allowLan && !isLoopbackPeer(req.socket.remoteAddress)) {
      sendJson(res, 403, envelope(403, '投屏桥只接受本机连接'));
      return;
    }
    if (raw.length > castLimits.body) {
      sendJson(res, 413, envelope(413, '请求体过大'));
      return;
    }
    const method = (req.method ?? 'GET').toUpperCase();
    const refusal = this.refusal(req, method);
    if (refusal !== null) {
      sendJson(res, 403, envelope(403, refusal));
      return;
    }
    const parts = pathname.slice(castPrefix.length).split('/');
    if (method === 'GET' && parts[0] === 'ping') {
      sendJson(res, 200, { ok: true });
      return;
    }
    if (method === 'POST' && parts[0] === 'open' && parts.length === 1) {
      this.open(res);
      return;
    }
    const page = this.pages.get(parts[0] ?? '');
    if (page === undefined || parts.length !== 2) {
      sendJson(res, 404, envelope(404, '投屏连接不存在'));
      return;
    }
    const verb = parts[1] ?? '';
    if (method === 'GET' && verb === 'events') {
      if (page.stream !== null) {
        sendJson(res, 409, envelope(409, '投屏连接已在使用'));
        return;
      }
      page.attach(res);
      res.on('close', () => this.closePage(page));
      return;
    }
    if (method !== 'POST') {
      sendJson(res, 405, envelope(405, '不支持的请求方法'));
      return;
    }
    let body: Record<string, unknown> = {};
    try {
      const parsed: unknown = raw.length === 0 ? {} : JSON.parse(raw.toString('utf8'));
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
        throw new Error('not a map');
      body = parsed as Record<string, unknown>;
    } catch {
      sendJson(res, 400, envelope(400, '请求体不是有效的JSON'));
      return;
    }
    void this.command(page, verb, body, res).catch(() => {
      if (!res.headersSent) sendJson(res, 500, envelope(500, '服务器内部错误'));
    });
  }

  private open(res: ServerResponse): void {
    if (this.pages.size >= castLimits.pages) {
      // A slot whose page never opened its stream goes to the page asking now.
      const now = Date.now();
      const idle = [...this.pages.values()].find(
        (p) => p.stream === null && now - p.openedAt >= castLimits.evictableAfterMs,
      );
      if (idle === undefined) {
        sendJson(res, 429, envelope(429, '投屏连接过多'));
        return;
      }
      this.closePage(idle);
    }
    const page = new CastPage(this.platform, (device, gone) => this.remember(device, gone));
    this.pages.set(page.id, page);
    // A page that never opens its stream does not hold its place.
    const unattached = setTimeout(() => {
      if (page.stream === null) this.closePage(page);
    }, castLimits.unattachedMs);
    unattached.unref();
    sendJson(res, 200, { id: page.id });
  }

  private closePage(page: CastPage): void {
    page.close();
    this.pages.delete(page.id);
  }

  private async command(
    page: CastPage,
    verb: string,
    body: Record<string, unknown>,
    res: ServerResponse,
  ): Promise<void> {
    const now = Date.now();
    const ok = () => sendJson(res, 200, {});
    switch (verb) {
      case 'search':
        if (!page.searches.take(now)) return sendJson(res, 429, envelope(429, '搜索过于频繁'));
        if (body.force === true) page.manager.forceSearch();
        else await page.manager.startSearch();
        return ok();
      case 'stop':
        page.manager.stopSearch();
        return ok();
      case 'cache':
        page.manager.enableCache();
        return ok();
      case 'release':
        this.closePage(page);
        return ok();
      case 'select': {
        if (body.uuid === null) {
          page.manager.setDevice(null);
          return ok();
        }
        this.pruneFound(Date.now());
        const device = typeof body.uuid === 'string' ? this.found.get(body.uuid) : undefined;
        if (device === undefined) return sendJson(res, 404, envelope(404, '未发现该设备'));
        page.manager.setDevice(device);
        return ok();
      }
      case 'act':
        return this.act(page, body, res, now);
      default:
        sendJson(res, 404, envelope(404, '不支持的投屏操作'));
    }
  }

  private async act(
    page: CastPage,
    body: Record<string, unknown>,
    res: ServerResponse,
    now: number,
  ): Promise<void> {
    const action = body.action;
    if (action === 'setUrl') {
      const title = body.title ?? '';
      const url = castAddress(body.url);
      if (url === null) return sendJson(res, 400, envelope(400, '媒体地址无效'));
      if (typeof title !== 'string' || title.length > castLimits.title || hasControlCharacters(title))
        return sendJson(res, 400, envelope(400, '标题无效'));
      if (!page.actions.take(now)) return sendJson(res, 429, envelope(429, '操作过于频繁'));
      return sendJson(res, 200, resultJson(await page.manager.actSetVideoUrl(new VideoObject(title, url))));
    }
    const run = { stop: 'actStop', position: 'actGetPositionInfo', media: 'actGetMediaInfo' } as const;
    if (action !== 'stop' && action !== 'position' && action !== 'media')
      return sendJson(res, 400, envelope(400, '不支持的投屏操作'));
    if (!page.actions.take(now)) return sendJson(res, 429, envelope(429, '操作过于频繁'));
    sendJson(res, 200, resultJson(await page.manager[run[action]]()));
  }
}
