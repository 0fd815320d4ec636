/*
 * Holds what is known of a media renderer: its address, how long its announcement is valid and its
 * description with the services it offers. A device starts with a USN and a location;
 * `description` is null at first, so the methods here must cope without it. Times are in
 * milliseconds and the current time is passed in, so nothing here reads a clock.
 */
import type { PositionInfo } from './soap/position-info.ts';
import { localDateTime } from './text.ts';

export class DLNAService {
  type = '';
  serviceId = '';
  controlUrl = '';
  eventSubUrl = '';
  SCPDUrl = '';

  toString(): string {
    return `DLNAService {type: ${this.type}, serviceId: ${this.serviceId}, controlUrl: ${this.controlUrl}, eventSubUrl: ${this.eventSubUrl}, SCPDUrl: ${this.SCPDUrl}}`;
  }
}

export class DLNADescription {
  deviceType = '';
  friendlyName = '';
  udn = '';
  manufacturer = '';
  manufacturerURL = '';
  modelDescription = '';
  modelName = '';
  modelURL = '';
  dlnaServices: DLNAService[] = [];
  avTransportControlUrl = '';

  toString(): string {
    return `DLNADescription {deviceType: ${this.deviceType}, friendlyName: ${this.friendlyName}, udn: ${this.udn}, manufacturer: ${this.manufacturer}, manufacturerURL: ${this.manufacturerURL}, modelDescription: ${this.modelDescription}, modelName: ${this.modelName}, modelURL: ${this.modelURL}, dlnaServicesLength: ${this.dlnaServices.length}}`;
  }
}

/** The first non-empty piece of a USN split at "::", or "" when there is none. */
export function uuidOfUsn(usn: string): string {
  // `uuid:12::urn:x` gives `uuid:12`, with the prefix kept. A leading "::" makes an empty first
  // piece, which is skipped.
  return usn.split('::').find((piece) => piece !== '') ?? '';
}

/** One media renderer; its identity is its uuid. */
export class DLNADevice {
  usn: string;
  uuid: string;
  location: string;
  /**
   * In seconds, unlike the times below. This default sets no expiry: `expirationTime` stays 0
   * until setCacheControl is called.
   */
  cacheControl = 300;
  description: DLNADescription | null = null;
  fromCache = false;
  aliveTime = 0;
  expirationTime = 0;
  lastDescriptionTime = 0;
  discoveryFromStartSpendingTime = 0;
  descriptionTaskSpendingTime = 0;

  constructor(usn: string, location: string, uuid: string = uuidOfUsn(usn)) {
    this.usn = usn;
    this.uuid = uuid;
    this.location = location;
  }

  setCacheControl(seconds: number, now: number): void {
    this.cacheControl = seconds;
    this.aliveTime = now;
    // With 300 seconds at `now` = 1,000,000 the device expires at 1,300,000.
    this.expirationTime = now + seconds * 1000;
  }

  get isXiaoMiDevice(): boolean {
    // False as long as there is no description; otherwise the name may stand anywhere in the
    // manufacturer, in any case.
    return this.description?.manufacturer.toLowerCase().includes('xiaomi') ?? false;
  }

  equals(other: unknown): boolean {
    // A device found again at another location still equals the old one.
    return other instanceof DLNADevice && other.uuid === this.uuid;
  }

  /** Devices are keyed by this in every map and set. */
  get hashCode(): string {
    // JavaScript maps and sets compare objects by reference and ignore `equals`, so the string has
    // to be the key.
    return this.uuid;
  }

  /**
   * `deviceName` is empty until a description is there.
   */
  toJson(): { usn: string; uuid: string; location: string; deviceName: string } {
    return {
      usn: this.usn,
      uuid: this.uuid,
      location: this.location,
      deviceName: this.description?.friendlyName ?? '',
    };
  }

  toString(): string {
    return [
      'DLNADevice {',
      `uuid: ${this.uuid}, name: ${this.description?.friendlyName ?? 'null'}, location: ${this.location}, fromCache: ${this.fromCache},`,
      `cacheControl: ${this.cacheControl}, aliveTime: ${localDateTime(this.aliveTime)}, expirationTime: ${localDateTime(this.expirationTime)}, lastDescriptionTime: ${localDateTime(this.lastDescriptionTime)},`,
      `discoveryFromStartSpendingTime: ${this.discoveryFromStartSpendingTime}ms, descriptionTaskSpendingTime: ${this.descriptionTaskSpendingTime}ms}`,
    ].join('\n');
  }
}

/** The listener through which the user interface learns about renderers. */
export interface DeviceRefresher {
  onDeviceAdd(device: DLNADevice): void;
  onDeviceRemove(device: DLNADevice): void;
  onDeviceUpdate(device: DLNADevice): void;
  onSearchError(message: string): void;
  onPlayProgress(info: PositionInfo): void;
}
