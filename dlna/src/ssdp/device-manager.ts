/*
 * Turns alive and byebye announcements, plus devices read from a cache, into a map of renderers
 * keyed by uuid, and reports additions, updates and removals to a refresher. An accepted
 * announcement puts its uuid in the pending list, fetches the description, and ends in an add, an
 * update, a counted failure or an error, each of which takes the uuid out again. Nothing is
 * accepted before enable, which also starts the periodic check that drops silent renderers;
 * release is final. Other calls can run during a fetch, so state is checked again after it.
 */
import { type DeviceRefresher, DLNADevice, uuidOfUsn } from '../dlna-device.ts';
import type { Clock, TimerHandle } from '../platform.ts';
import { errorText, isHttpAddress, isLanLocation } from '../text.ts';
import type { DescriptionParser } from './description-parser.ts';
import type { LocalDeviceParser } from './local-device-parser.ts';

const ALIVE_CHECK_MS = 300_000;
const ALIVE_RETRY_MS = 30_000;
const ALIVE_RETRIES = 3;
/**
 * A known renderer that keeps announcing itself from the same address is described again only once
 * its last description is older than this.
 */
const REDESCRIBE_AFTER_MS = 150_000;
/**
 * Counts descriptions without an AVTransport control URL, per location. After four, unknown uuids
 * announced from that location are ignored.
 */
const MAX_FAILURES = 4;
const DEFAULT_MAX_AGE = 3600;
/** Renderers known or being described at once; announcements of further new ones are dropped. */
export const MAX_KNOWN_DEVICES = 128;
/** Locations whose failures are counted at once; the oldest is forgotten past it. */
export const MAX_FAILING_LOCATIONS = 256;
/** A renderer that moved is not moved again so soon, nor asked again at an address that refused to be it. */
export const MOVE_SETTLE_MS = 10_000;

type DescriptionKind = 'add' | 'update' | 'cache';

/** The max-age of a CACHE-CONTROL value in seconds, 3600 when there is none. */
export function maxAgeOf(cacheControl: string): number {
  const match = /max-age\s*=\s*(\d+)/i.exec(cacheControl);
  // For example, "max-age = 1800" gives 1800, and "no-cache" gives 3600.
  return match?.[1] === undefined ? DEFAULT_MAX_AGE : Number.parseInt(match[1], 10);
}

/** True when a description's UDN names the device of `uuid`. */
function sameDevice(udn: string, uuid: string): boolean {
  return udn.trim().toLowerCase() === uuid.trim().toLowerCase();
}

/** Keeps the renderers that offer AVTransport, and tells the user interface about every change. */
export class DiscoveryDeviceManger {
  private readonly _startTime: number;
  /**
   * Uuids whose description is being fetched. An entry blocks further announcements of the same
   * uuid, so every way out of a fetch has to remove it.
   */
  private readonly _pending: string[] = [];
  private readonly _failures = new Map<string, number>();
  /** When each uuid last moved ("uuid"), and when an address refused it ("uuid location"); oldest first. */
  private readonly _moves = new Map<string, number>();
  private readonly _devices = new Map<string, DLNADevice>();
  private readonly _descriptionParser: DescriptionParser;
  private readonly _localDeviceParser: LocalDeviceParser;
  private readonly clock: Clock;
  private _aliveTimer: TimerHandle | null = null;
  /**
   * Retries waiting to run, kept so that release can cancel them.
   */
  private readonly _retryTimers = new Set<TimerHandle>();
  private _cacheEnabled = false;
  private _disabled = true;
  private _released = false;
  private _refresher: DeviceRefresher | null = null;
  /** The renderer being cast to: its address does not change under the cast. */
  private _held: string | null = null;

  constructor(descriptionParser: DescriptionParser, localDeviceParser: LocalDeviceParser, clock: Clock) {
    this._descriptionParser = descriptionParser;
    this._localDeviceParser = localDeviceParser;
    this.clock = clock;
    this._startTime = clock.now();
  }

  get devices(): ReadonlyMap<string, DLNADevice> {
    return this._devices;
  }

  async alive(usn: string, location: string, cacheControl: string): Promise<void> {
    if (this._disabled) return;
    const uuid = uuidOfUsn(usn);
    if (uuid === '' || !isHttpAddress(location)) return;
    const maxAge = maxAgeOf(cacheControl);
    const known = this._devices.get(uuid);
    if (known === undefined) {
      const failures = this._failures.get(location) ?? 0;
      if (failures >= MAX_FAILURES || this._pending.includes(uuid)) return;
      // Pending uuids count too, so a burst of announcements cannot pass the limit while
      // descriptions are still loading: 100 known and 28 pending already refuse the next new one.
      if (this._devices.size + this._pending.length >= MAX_KNOWN_DEVICES) return;
      const device = new DLNADevice(usn, location, uuid);
      device.setCacheControl(maxAge, this.clock.now());
      this._pending.push(uuid);
      await this._getDescription(device, failures, 'add');
      return;
    }
    // A fetch for this uuid is already running; a second would race it to write the record.
    if (this._pending.includes(uuid)) return;
    const moved = known.location !== location;
    if (moved && (this._held === uuid || this._settling(uuid) || this._settling(`${uuid} ${location}`)))
      return;
    if (this.clock.now() - known.lastDescriptionTime > REDESCRIBE_AFTER_MS || moved) {
      // The known record keeps its address until the new one has answered for the same device.
      const candidate = moved ? new DLNADevice(usn, location, uuid) : known;
      // The candidate starts with the old description, so it is not blank while the new one loads.
      if (moved) candidate.description = known.description;
      candidate.usn = usn;
      candidate.setCacheControl(maxAge, this.clock.now());
      this._pending.push(uuid);
      await this._getDescription(candidate, 0, 'update', moved ? known : null);
      // If the map now holds the new location, the move succeeded and the uuid itself settles.
      // Otherwise only this uuid and location pair is blocked, and the renderer may still move to
      // a different address.
      if (moved && !this._released)
        this._noteMove(this._devices.get(uuid)?.location === location ? uuid : `${uuid} ${location}`);
    }
  }

  /** Whether the move noted under `key` is too recent for another. */
  private _settling(key: string): boolean {
    const at = this._moves.get(key);
    return at !== undefined && this.clock.now() - at < MOVE_SETTLE_MS;
  }

  private _noteMove(key: string): void {
    // A Map keeps the position of a key that is set again. Deleting first moves the key to the
    // end, so the first key is always the oldest one.
    this._moves.delete(key);
    this._moves.set(key, this.clock.now());
    const oldest = this._moves.keys().next();
    if (this._moves.size > MAX_FAILING_LOCATIONS && !oldest.done) this._moves.delete(oldest.value);
  }

  /** Pins the renderer being cast to (or none): announcements of it from another address are ignored. */
  hold(uuid: string | null): void {
    this._held = uuid;
  }

  /** Forgets the renderer; a byebye that came from another host than the renderer's location is ignored. */
  byeBye(usn: string, sender?: string): void {
    if (this._disabled) return;
    const uuid = uuidOfUsn(usn);
    const known = this._devices.get(uuid);
    if (known === undefined || (sender !== undefined && !isLanLocation(known.location, sender))) return;
    this._onRemove(uuid);
  }

  enable(): void {
    if (this._released) return;
    this._disabled = false;
    // Calling enable twice must not leave two check intervals running.
    this._aliveTimer?.cancel();
    this._aliveTimer = this.clock.setInterval(() => {
      if (this._disabled) return;
      for (const device of [...this._devices.values()]) void this._checkAliveDevice(device, 0);
    }, ALIVE_CHECK_MS);
    if (this._cacheEnabled) this.reviveCache().catch(() => {});
  }

  disable(): void {
    this._aliveTimer?.cancel();
    this._aliveTimer = null;
    // Known renderers stay in the map, so a later enable goes on with them.
    this._disabled = true;
  }

  release(): void {
    this.disable();
    this._released = true;
    // A retry that fired after release would send another request through the stopped parser.
    for (const timer of this._retryTimers) timer.cancel();
    this._retryTimers.clear();
    this._descriptionParser.stop();
    this._pending.length = 0;
    this._failures.clear();
    this._moves.clear();
    // Cleared directly and not through _onRemove, so the stored cache keeps its devices and the
    // refresher hears no removals.
    this._devices.clear();
  }

  enableCache(): void {
    this._cacheEnabled = true;
  }

  setRefresh(refresher: DeviceRefresher | null): void {
    this._refresher = refresher;
    if (refresher === null) return;
    // A refresher set late is told of the renderers found before it, so it needs no separate first
    // read of the map.
    for (const device of [...this._devices.values()]) refresher.onDeviceAdd(device);
  }

  getLocalDevices(): Promise<DLNADevice[]> {
    return this._localDeviceParser.findAndConvert();
  }

  private async reviveCache(): Promise<void> {
    for (const device of await this.getLocalDevices()) {
      if (isLanLocation(device.location)) void this._cacheAlive(device);
    }
  }

  private async _cacheAlive(device: DLNADevice): Promise<void> {
    if (this._disabled || this._pending.includes(device.uuid)) return;
    const known = this._devices.get(device.uuid);
    const moved = known !== undefined && known.location !== device.location;
    // Same rule as in alive: a cached address must not replace the one being cast to.
    if (moved && this._held === device.uuid) return;
    this._pending.push(device.uuid);
    await this._getDescription(device, 0, 'cache', moved ? known : null);
  }

  /** `replacing` is the known record of the uuid when `device` claims it from another address. */
  private async _getDescription(
    device: DLNADevice,
    failures: number,
    kind: DescriptionKind,
    replacing: DLNADevice | null = null,
  ): Promise<void> {
    const started = this.clock.now();
    try {
      const description = await this._descriptionParser.getDescription(device);
      // Release has emptied the map by now; going on would put a device back into it.
      if (this._released) return;
      if (replacing !== null) {
        // The uuid came from the announcement, so a new address takes over the record only if its
        // own description carries the same UDN, ignoring case and outer spaces.
        if (!sameDevice(description.udn, device.uuid))
          throw new Error(`The description at ${device.location} names another device: ${description.udn}`);
        // Checked again because a cast may have started, or the record may have been removed or
        // replaced, while the description was loading.
        if (this._held === device.uuid || this._devices.get(device.uuid) !== replacing)
          throw new Error(`Not moved to ${device.location} while in use`);
      }
      device.description = description;
      device.lastDescriptionTime = this.clock.now();
      device.descriptionTaskSpendingTime = device.lastDescriptionTime - started;
      // Without a control URL the device cannot be cast to, so it is counted against its location
      // and not stored.
      if (description.avTransportControlUrl === '') this._onUnnecessary(device, failures);
      else if (kind === 'update') this._onUpdate(device);
      else this._onAdd(device, kind === 'cache');
    } catch (error) {
      if (this._released) return;
      this.unpend(device.uuid);
      this._onSearchError(`getDescription\n${device.toString()}\n${errorText(error)}`);
    }
  }

  private _onUnnecessary(device: DLNADevice, failures: number): void {
    // Deleting first moves the location to the end, so the eviction below drops the one that
    // failed longest ago.
    this._failures.delete(device.location);
    this._failures.set(device.location, failures + 1);
    const oldest = this._failures.keys().next();
    if (this._failures.size > MAX_FAILING_LOCATIONS && !oldest.done) this._failures.delete(oldest.value);
    this.unpend(device.uuid);
  }

  private _onAdd(device: DLNADevice, fromCache: boolean): void {
    device.discoveryFromStartSpendingTime = this.clock.now() - this._startTime;
    device.fromCache = fromCache;
    this._devices.set(device.uuid, device);
    this.saveCache();
    // Done before the refresher is called, so a callback that throws cannot leave the uuid
    // blocked.
    this.unpend(device.uuid);
    this._refresher?.onDeviceAdd(device);
  }

  private _onUpdate(device: DLNADevice): void {
    this._devices.set(device.uuid, device);
    this.saveCache();
    this.unpend(device.uuid);
    this._refresher?.onDeviceUpdate(device);
  }

  private _onRemove(uuid: string): void {
    const device = this._devices.get(uuid);
    if (device === undefined) return;
    this._devices.delete(uuid);
    this.saveCache();
    this._refresher?.onDeviceRemove(device);
  }

  private _onSearchError(message: string): void {
    this._refresher?.onSearchError(message);
  }

  /**
   * Only whether the fetch succeeds matters here; its result is not stored. A failure is tried
   * again every 30 seconds, so a renderer is removed after four failed requests: the first and
   * three retries.
   */
  private async _checkAliveDevice(device: DLNADevice, tries: number): Promise<void> {
    try {
      await this._descriptionParser.getDescription(device);
    } catch {
      if (this._released) return;
      if (tries < ALIVE_RETRIES) {
        const timer = this.clock.setTimeout(() => {
          this._retryTimers.delete(timer);
          void this._checkAliveDevice(device, tries + 1);
        }, ALIVE_RETRY_MS);
        this._retryTimers.add(timer);
      } else if (this._devices.get(device.uuid) === device) {
        // Reached only if the map still holds this same object; a record that has since replaced
        // it under the same uuid is left alone.
        this._onRemove(device.uuid);
      }
    }
  }

  private unpend(uuid: string): void {
    const index = this._pending.indexOf(uuid);
    if (index >= 0) this._pending.splice(index, 1);
  }

  private saveCache(): void {
    // Not awaited: a failed write is ignored and discovery goes on, and the next change writes the
    // whole map again.
    if (this._cacheEnabled) this._localDeviceParser.saveDevices(this._devices).catch(() => {});
  }
}
