import { type DeviceRefresher, type DLNADevice, VideoObject } from 'quorvi-dlna';
import { ObservableValue } from '../common/observable-value.ts';
import type { CastControlPoint } from '../platform/cast-control-point.ts';

/** The search limit of the picker: an empty list this long turns into the nothing-found text. */
export const searchLimitMs = 10_000;
export const notCastableText = '该设备不支持投屏';
export const castFailedText = '投屏失败，请重试';

/** True for a renderer (or server) that can take a media address. */
export function isCastable(device: DLNADevice): boolean {
  const type = device.description?.deviceType.toLowerCase() ?? '';
  return ['mediarenderer', 'avtransport', 'mediaserver'].some((word) => type.includes(word));
}

/** Makes a media address that names no host absolute against the API host. */
export function absoluteMediaUrl(url: string, apiBase: string): string {
  if (url === '') return '';
  try {
    return new URL(url, apiBase).href;
  } catch {
    return url;
  }
}

export interface DeviceListServices {
  /** A control point the picker owns, when its opener handed in none. */
  createManager(): CastControlPoint;
  toast(text: string): void;
}

/** What the picker's opener gives. */
export interface DeviceListInput {
  url: string | null;
  manager: CastControlPoint | null;
  title: string;
}

/** The device picker's state: the renderers found, the waiting and nothing-found states, the cast on a tap. */
export class DlnaDeviceListState {
  readonly devices = new ObservableValue<readonly DLNADevice[]>([]);
  readonly noDevice = new ObservableValue(false);
  readonly searching = new ObservableValue(false);
  readonly title: string;
  private readonly handedIn: CastControlPoint | null;
  private manager: CastControlPoint | null = null;
  private readonly url: string;
  private readonly services: DeviceListServices;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = true;
  private casting = false;

  constructor(input: DeviceListInput, services: DeviceListServices) {
    this.services = services;
    this.handedIn = input.manager;
    this.title = input.title;
    this.url = input.url ?? '';
  }

  /** True while nothing is listed and the search has not given up: the waiting state. */
  get waiting(): boolean {
    return this.devices.value.length === 0 && !this.noDevice.value;
  }

  start(): () => void {
    this.closed = false;
    const manager = this.handedIn ?? this.services.createManager();
    this.manager = manager;
    manager.enableCache();
    const refresher: DeviceRefresher = {
      onDeviceAdd: (device) => {
        if (this.closed || this.devices.value.some((d) => d.uuid === device.uuid)) return;
        this.devices.value = [...this.devices.value, device];
      },
      onDeviceRemove: (device) => {
        if (this.closed || !this.devices.value.some((d) => d.uuid === device.uuid)) return;
        this.devices.value = this.devices.value.filter((d) => d.uuid !== device.uuid);
        this.drawn();
      },
      onDeviceUpdate: (device) => {
        if (this.closed) return;
        this.devices.value = this.devices.value.map((d) => (d.uuid === device.uuid ? device : d));
      },
      onSearchError: () => {},
      onPlayProgress: () => {},
    };
    manager.setRefresher(refresher);
    this.refresh();
    return () => this.close();
  }

  /** Opening and the pull gesture: a new search run, then a redraw; completes at once. */
  refresh(): void {
    if (this.closed) return;
    this.manager?.forceSearch();
    this.drawn();
  }

  /** The reload icon: a new search with the searching row shown. */
  reload(): void {
    if (this.closed) return;
    this.noDevice.value = false;
    this.searching.value = true;
    this.refresh();
  }

  /** Every drawing of the waiting state restarts the search limit. */
  private drawn(): void {
    if (this.closed || !this.waiting) return;
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      if (this.closed) return;
      if (this.devices.value.length === 0) this.noDevice.value = true;
      this.searching.value = false;
      this.manager?.stopSearch();
    }, searchLimitMs);
  }

  /**
   * A tap on a row: casts the media address to the device. The answer is the device once the renderer took it
   * (the sheet then closes), or null when the sheet stays open.
   */
  async tap(device: DLNADevice): Promise<DLNADevice | null> {
    const manager = this.manager;
    if (this.closed || this.casting || manager === null) return null;
    if (!isCastable(device)) {
      this.services.toast(notCastableText);
      return null;
    }
    this.casting = true;
    try {
      manager.setDevice(device);
      const result = await manager.actSetVideoUrl(new VideoObject(this.title, this.url));
      if (this.closed) return null;
      if (!result.success) {
        this.services.toast(castFailedText);
        return null;
      }
      return device;
    } catch (error) {
      if (!this.closed) this.services.toast(error instanceof Error ? error.message : String(error));
      return null;
    } finally {
      this.casting = false;
    }
  }

  private close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    const manager = this.manager;
    this.manager = null;
    manager?.setRefresher(null);
    // A handed-in manager stays its opener's, who opens the picker with it again later.
    if (this.handedIn === null) void manager?.release();
    else manager?.stopSearch();
  }
}
