/*
 * Keeps the selected renderer and runs actions against it, building a new action object for each
 * call from the device, the HTTP factory and, for a cast, the clock. Without a device the actions
 * resolve to a failed result instead of throwing, and nothing is sent.
 */
import type { DIDLObject } from '../didl.ts';
import { DLNAActionResult } from '../dlna-action-result.ts';
import type { DeviceRefresher, DLNADevice } from '../dlna-device.ts';
import type { LocalHttpClientFactory } from '../platform.ts';
import { hasControlCharacters } from '../text.ts';
import { GetMediaInfo } from './av_transport/get-media-info.ts';
import { GetPositionInfo } from './av_transport/get-position-info.ts';
import { SetUrl } from './av_transport/set-url.ts';
import { Stop } from './av_transport/stop.ts';
import type { MediaInfo } from './media-info.ts';
import type { PositionInfo } from './position-info.ts';

/**
 * Also given for an item that isSendable() turns down, so the text alone does not tell the two
 * cases apart.
 */
export const NO_DEVICE_MESSAGE = 'No DLNA device or parameter is invalid!';

/** True when neither the address nor the title holds a control character: no header or line can be smuggled. */
export function isSendable(didl: DIDLObject): boolean {
  return !hasControlCharacters(didl.title) && !hasControlCharacters(didl.url);
}

/** Runs AVTransport actions against the selected renderer. */
export class SOAPController {
  /**
   * Null means that no renderer is selected, which the actions check before anything else.
   */
  private _device: DLNADevice | null = null;
  private _setUrlAction: SetUrl | null = null;
  private _refresher: DeviceRefresher | null = null;
  private readonly http: LocalHttpClientFactory;
  private readonly now: () => number;

  constructor(http: LocalHttpClientFactory, now: () => number) {
    this.http = http;
    this.now = now;
  }

  get device(): DLNADevice | null {
    return this._device;
  }

  /**
   * Takes effect with the next action; one that is already running keeps the device it was built
   * with.
   */
  setDevice(device: DLNADevice | null): void {
    this._device = device;
  }

  setRefresher(refresher: DeviceRefresher | null): void {
    this._refresher = refresher;
  }

  get refresher(): DeviceRefresher | null {
    return this._refresher;
  }

  setUrl(didl: DIDLObject): Promise<DLNAActionResult<string>> {
    this._setUrlAction = null;
    if (this._device === null || !isSendable(didl))
      return Promise.resolve(DLNAActionResult.failed(NO_DEVICE_MESSAGE));
    this._setUrlAction = new SetUrl(this._device, this.http, didl, this.now);
    return this._setUrlAction.execute();
  }

  stop(): Promise<DLNAActionResult<string>> {
    if (this._device === null) return Promise.resolve(DLNAActionResult.failed(NO_DEVICE_MESSAGE));
    return new Stop(this._device, this.http).execute();
  }

  getPositionInfo(): Promise<DLNAActionResult<PositionInfo>> {
    if (this._device === null) return Promise.resolve(DLNAActionResult.failed(NO_DEVICE_MESSAGE));
    return new GetPositionInfo(this._device, this.http).execute();
  }

  getMediaInfo(): Promise<DLNAActionResult<MediaInfo>> {
    if (this._device === null) return Promise.resolve(DLNAActionResult.failed(NO_DEVICE_MESSAGE));
    return new GetMediaInfo(this._device, this.http).execute();
  }

  /**
   * Later actions fail at once until setDevice() is called again. Requests already under way are
   * not cancelled and still settle their promises.
   */
  release(): void {
    this._device = null;
    this._setUrlAction = null;
    this._refresher = null;
  }
}
