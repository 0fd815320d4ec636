import {
  type DeviceRefresher,
  type DIDLObject,
  DLNAActionResult,
  DLNADescription,
  DLNADevice,
  MediaInfo,
  PositionInfo,
} from 'quorvi-dlna';
import type { CastControlPoint } from './cast-control-point.ts';

/** What the bridge's stream says of one renderer. */
interface DeviceJson {
  uuid: string;
  usn: string;
  friendlyName: string;
  deviceType: string;
  manufacturer: string;
  modelName: string;
  fromCache: boolean;
}

function isDeviceJson(value: unknown): value is DeviceJson {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return ['uuid', 'usn', 'friendlyName', 'deviceType', 'manufacturer', 'modelName'].every(
    (key) => typeof v[key] === 'string',
  );
}

function deviceOf(json: DeviceJson): DLNADevice {
  const device = new DLNADevice(json.usn, '', json.uuid);
  const description = new DLNADescription();
  description.friendlyName = json.friendlyName;
  description.deviceType = json.deviceType;
  description.manufacturer = json.manufacturer;
  description.modelName = json.modelName;
  device.description = description;
  device.fromCache = json.fromCache === true;
  return device;
}

interface Connection {
  type?: string;
}

/** On the web: online, not on a cellular connection (where the browser tells), and the bridge answering. */
function onWifiByBrowser(): boolean {
  const connection = (navigator as Navigator & { connection?: Connection }).connection;
  return navigator.onLine && connection?.type !== 'cellular';
}

/** Copies the text fields that `target` has from an answer's map; anything else is left out. */
function fill<T extends object>(target: T, source: unknown): T {
  if (source === null || typeof source !== 'object') return target;
  const record = target as Record<string, unknown>;
  for (const key of Object.keys(target)) {
    const value = (source as Record<string, unknown>)[key];
    if (typeof value === 'string') record[key] = value;
  }
  return target;
}

type Answer = { status: number; body: unknown };

/** Renderers the stream may name at once, as many as the library keeps; further new ones are dropped. */
export const maxBridgeDevices = 128;

/** How long the bridge may take over one command; an action runs up to three renderer requests. */
export const bridgeDeadlines = { command: 8000, act: 20_000 };

/**
 * The web form of the control point: a client of the demo server's cast bridge, which holds one control point
 * for this page. Its refresher replays the renderers it knows, as the library's manager does.
 */
export class BridgeCastControlPoint implements CastControlPoint {
  private readonly base: string;
  private session: Promise<string | null> | null = null;
  private events: EventSource | null = null;
  private refresher: DeviceRefresher | null = null;
  private readonly devices = new Map<string, DLNADevice>();
  /**
   * The last selection sent: later commands wait for it, so that an action addresses the renderer chosen before
   * it, but never for one another (a slow renderer's action holds nothing behind it).
   */
  private selection: Promise<unknown> = Promise.resolve();
  private released = false;

  constructor(base = '/cast/') {
    this.base = base;
  }

  private async call(
    path: string,
    body: unknown = {},
    deadlineMs = bridgeDeadlines.command,
  ): Promise<Answer> {
    try {
      const res = await fetch(this.base + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(deadlineMs),
      });
      const text = await res.text();
      let parsed: unknown = null;
      try {
        parsed = text === '' ? null : JSON.parse(text);
      } catch {
        parsed = null;
      }
      return { status: res.status, body: parsed };
    } catch (error) {
      const late = error instanceof DOMException && error.name === 'TimeoutError';
      const message = late ? '投屏设备响应超时' : error instanceof Error ? error.message : String(error);
      return { status: 0, body: { message } };
    }
  }

  /** The bridge connection of this page, opened on first use; null when no bridge answers. */
  private open(): Promise<string | null> {
    this.session ??= (async () => {
      const answer = await this.call('open');
      const id = (answer.body as { id?: unknown } | null)?.id;
      if (answer.status !== 200 || typeof id !== 'string' || !/^[\w-]{1,64}$/.test(id) || this.released) {
        if (answer.status === 200 && typeof id === 'string' && this.released) void this.call(`${id}/release`);
        return null;
      }
      const events = new EventSource(`${this.base}${id}/events`);
      for (const kind of ['add', 'update', 'remove'] as const) {
        events.addEventListener(kind, (event) => this.onEvent(kind, (event as MessageEvent<string>).data));
      }
      this.events = events;
      return id;
    })();
    return this.session;
  }

  private onEvent(kind: 'add' | 'update' | 'remove', data: string): void {
    if (this.released) return;
    let json: unknown;
    try {
      json = JSON.parse(data);
    } catch {
      return;
    }
    if (!isDeviceJson(json)) return;
    const device = deviceOf(json);
    if (kind === 'remove') {
      const known = this.devices.get(device.uuid);
      this.devices.delete(device.uuid);
      if (known) this.refresher?.onDeviceRemove(known);
      return;
    }
    if (!this.devices.has(device.uuid) && this.devices.size >= maxBridgeDevices) return;
    this.devices.set(device.uuid, device);
    if (kind === 'add') this.refresher?.onDeviceAdd(device);
    else this.refresher?.onDeviceUpdate(device);
  }

  /** Runs one command on the page's connection once the last selection is made; null without a connection. */
  private command(path: string, body: unknown = {}, deadlineMs?: number): Promise<Answer | null> {
    const run = this.selection.then(async () => {
      const id = await this.open();
      if (id === null || this.released) return null;
      return this.call(`${id}/${path}`, body, deadlineMs);
    });
    if (path === 'select') this.selection = run.catch(() => null);
    return run;
  }

  private async onWifi(): Promise<boolean> {
    return onWifiByBrowser() && (await this.open()) !== null;
  }

  async startSearch(): Promise<void> {
    if (this.released || !(await this.onWifi())) return;
    await this.command('search');
  }

  forceSearch(): void {
    void (async () => {
      if (this.released) return;
      if (!(await this.onWifi())) {
        void this.command('stop');
        return;
      }
      await this.command('search', { force: true });
    })();
  }

  stopSearch(): void {
    if (this.session !== null) void this.command('stop');
  }

  async release(): Promise<void> {
    if (this.released) return;
    const id = this.session === null ? null : await this.session;
    this.released = true;
    this.refresher = null;
    // Released before its stream closes: the stream's end alone closes the connection at the bridge, and a release
    // sent after it would name a connection that is gone.
    if (id !== null) await this.call(`${id}/release`);
    this.events?.close();
    this.events = null;
  }

  setDevice(device: DLNADevice | null): void {
    void this.command('select', { uuid: device?.uuid ?? null });
  }

  setRefresher(refresher: DeviceRefresher | null): void {
    this.refresher = refresher;
    if (refresher !== null) for (const device of [...this.devices.values()]) refresher.onDeviceAdd(device);
  }

  enableCache(): void {
    void this.command('cache');
  }

  private async act<T>(
    body: Record<string, string>,
    read: (result: unknown) => T,
  ): Promise<DLNAActionResult<T>> {
    const answer = await this.command('act', body, bridgeDeadlines.act);
    if (answer === null) return DLNAActionResult.failed('投屏服务不可用');
    const map = (answer.body ?? {}) as Record<string, unknown>;
    if (answer.status !== 200) return DLNAActionResult.failed(String(map.message ?? `HTTP ${answer.status}`));
    const result = new DLNAActionResult<T>();
    result.success = map.success === true;
    result.httpContent = typeof map.httpContent === 'string' ? map.httpContent : '';
    result.errorMessage = typeof map.errorMessage === 'string' ? map.errorMessage : '';
    result.result = map.result === null || map.result === undefined ? null : read(map.result);
    return result;
  }

  actSetVideoUrl(didl: DIDLObject): Promise<DLNAActionResult<string>> {
    return this.act({ action: 'setUrl', url: didl.url, title: didl.title }, String);
  }

  actStop(): Promise<DLNAActionResult<string>> {
    return this.act({ action: 'stop' }, String);
  }

  actGetPositionInfo(): Promise<DLNAActionResult<PositionInfo>> {
    return this.act({ action: 'position' }, (r) => fill(new PositionInfo(), r));
  }

  actGetMediaInfo(): Promise<DLNAActionResult<MediaInfo>> {
    return this.act({ action: 'media' }, (r) => fill(new MediaInfo(), r));
  }
}
