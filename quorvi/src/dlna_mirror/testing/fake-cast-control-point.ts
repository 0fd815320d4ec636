/*
 * Stands in for a cast control point in tests. Most calls leave a line in `log`, and the objects
 * handed over for casting are also kept in `cast`, so a test can check both the order of calls and
 * their content. Devices put in with `add` reach the refresher whether it is set before or after
 * them. The device chosen with `setDevice` shows up in the later `setUrl` lines.
 */
import {
  type DeviceRefresher,
  type DIDLObject,
  DLNAActionResult,
  DLNADescription,
  DLNADevice,
  MediaInfo,
  PositionInfo,
} from 'quorvi-dlna';
import type { CastControlPoint } from '../../platform/cast-control-point.ts';

/** A renderer record as the registry reports it. */
export function device(
  uuid: string,
  name = uuid,
  type = 'urn:schemas-upnp-org:device:MediaRenderer:1',
): DLNADevice {
  // `device('a')` gets the identifier `a::urn:schemas-upnp-org:device:MediaRenderer:1`; its
  // description is filled in here, so nothing has to be fetched from the address.
  const d = new DLNADevice(`${uuid}::${type}`, 'http://127.0.0.1:1/d.xml', uuid);
  d.description = new DLNADescription();
  d.description.friendlyName = name;
  d.description.deviceType = type;
  return d;
}

function result<T>(success: boolean, value: T | null = null): DLNAActionResult<T> {
  const r = success ? new DLNAActionResult<T>() : DLNAActionResult.failed<T>('fault');
  r.success = success;
  r.result = value;
  return r;
}

/** A control point in memory: records what it is asked, reports the devices a test adds. */
export class FakeCastControlPoint implements CastControlPoint {
  readonly log: string[] = [];
  readonly cast: DIDLObject[] = [];
  refresher: DeviceRefresher | null = null;
  readonly known = new Map<string, DLNADevice>();
  selected: DLNADevice | null = null;
  released = false;
  /** The answer of the next casts; a pending promise holds them back. */
  castAnswer: Promise<boolean> | boolean = true;

  async startSearch(): Promise<void> {
    this.log.push('startSearch');
  }
  forceSearch(): void {
    this.log.push('forceSearch');
  }
  stopSearch(): void {
    this.log.push('stopSearch');
  }
  async release(): Promise<void> {
    this.log.push('release');
    this.released = true;
  }
  setDevice(d: DLNADevice | null): void {
    this.log.push(`setDevice ${d?.uuid ?? 'null'}`);
    this.selected = d;
  }
  setRefresher(refresher: DeviceRefresher | null): void {
    this.refresher = refresher;
    // Replays the devices added earlier, since `add` could not report them while no refresher was
    // set.
    if (refresher) for (const d of this.known.values()) refresher.onDeviceAdd(d);
  }
  enableCache(): void {
    this.log.push('enableCache');
  }
  add(d: DLNADevice): void {
    this.known.set(d.uuid, d);
    this.refresher?.onDeviceAdd(d);
  }
  async actSetVideoUrl(didl: DIDLObject): Promise<DLNAActionResult<string>> {
    this.log.push(`setUrl ${this.selected?.uuid ?? 'null'} ${didl.url} ${didl.title}`);
    this.cast.push(didl);
    // The call is logged and stored before this wait, so a test can see the cast while
    // `castAnswer` is still pending. `false` gives a failed result that still carries ''.
    return result(await this.castAnswer, '');
  }
  async actStop(): Promise<DLNAActionResult<string>> {
    this.log.push('stop');
    return result(true, '');
  }
  async actGetPositionInfo(): Promise<DLNAActionResult<PositionInfo>> {
    this.log.push('position');
    return result(true, new PositionInfo());
  }
  async actGetMediaInfo(): Promise<DLNAActionResult<MediaInfo>> {
    this.log.push('media');
    return result(true, new MediaInfo());
  }
}
