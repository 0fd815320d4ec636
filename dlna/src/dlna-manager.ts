/*
 * Ties SSDP discovery and SOAP control together on top of one platform object. A search run owns
 * an SSDPController, whose datagrams go through the content parser and become alive and byebye
 * calls on the device registry; actions take a separate path through the SOAP controller. Runs
 * begin in startSearch or when Wi-Fi returns, and stopSearch, release and loss of Wi-Fi all end
 * them through _stop. The released, searching and wantSearch flags and the _stops counter decide
 * whether a start that had to wait may still go ahead.
 */
import type { DIDLObject } from './didl.ts';
import type { DLNAActionResult } from './dlna-action-result.ts';
import { DLNAConnectivity } from './dlna-connectivity.ts';
import type { DeviceRefresher, DLNADevice } from './dlna-device.ts';
import { currentDLNAPlatform, type DLNAPlatform } from './platform.ts';
import type { MediaInfo } from './soap/media-info.ts';
import type { PositionInfo } from './soap/position-info.ts';
import { SOAPController } from './soap/soap-controller.ts';
import { DescriptionParser } from './ssdp/description-parser.ts';
import { DiscoveryDeviceManger } from './ssdp/device-manager.ts';
import { LocalDeviceParser } from './ssdp/local-device-parser.ts';
import { SSDPController } from './ssdp/ssdp-controller.ts';
import { DiscoveryContentParser } from './ssdp/upnp-message-parser.ts';

/** The casting control point as a page holds it: search on Wi-Fi, the registry and the actions. */
export class DLNAManager {
  private _ssdpController: SSDPController | null = null;
  private readonly _deviceManager: DiscoveryDeviceManger;
  private readonly _contentParser: DiscoveryContentParser;
  private readonly _soapController: SOAPController;
  private readonly _connectivity: DLNAConnectivity;
  private readonly platform: DLNAPlatform;
  released = false;
  searching = false;
  /**
   * Set when a run begins and cleared by stopSearch. Loss of Wi-Fi leaves it set, which is how
   * onConnectivityChange knows to resume.
   */
  wantSearch = false;
  /** Bumped by every stop, so a connectivity check still under way cannot start a run after it. */
  private _stops = 0;

  constructor(platform: DLNAPlatform = currentDLNAPlatform()) {
    this.platform = platform;
    this._soapController = new SOAPController(platform.http, () => platform.clock.now());
    this._connectivity = new DLNAConnectivity(platform.connectivity);
    this._deviceManager = new DiscoveryDeviceManger(
      new DescriptionParser(platform.http()),
      new LocalDeviceParser(platform.preferences),
      platform.clock,
    );
    this._contentParser = new DiscoveryContentParser(
      (usn, location, cacheControl) => {
        // Nothing awaits this promise, so without the catch a failed registration would surface as
        // an unhandled rejection.
        this._deviceManager.alive(usn, location, cacheControl).catch(() => {});
      },
      (usn, sender) => this._deviceManager.byeBye(usn, sender),
    );
    this._connectivity.init((wifi) => this.onConnectivityChange(wifi));
  }

  /** The registry, for tests and diagnostics. */
  get deviceManager(): DiscoveryDeviceManger {
    return this._deviceManager;
  }

  async startSearch(): Promise<void> {
    if (this.searching || this.released) return;
    // Taken before the await and compared after it: if stopSearch runs during the check, 3 has
    // become 4 and no run begins.
    const stops = this._stops;
    const wifi = await this._connectivity.checkConnectivityStatus();
    if (wifi && !this.released && stops === this._stops) void this._search();
  }

  forceSearch(): void {
    // Stopping first clears searching; otherwise startSearch would return at its first test.
    this.stopSearch();
    void this.startSearch();
  }

  stopSearch(): void {
    this._stop(true);
  }

  async release(): Promise<void> {
    // Set before anything is torn down, so a connectivity event or a startSearch still waiting
    // sees it and starts nothing.
    this.released = true;
    this._connectivity.release();
    this.stopSearch();
    this._deviceManager.release();
    this._soapController.release();
  }

  setDevice(device: DLNADevice | null): void {
    this._soapController.setDevice(device);
    // The registry gets only the uuid, or null when no device is chosen, so both sides follow the
    // same choice.
    this._deviceManager.hold(device?.uuid ?? null);
  }

  setRefresher(refresher: DeviceRefresher | null): void {
    this._deviceManager.setRefresh(refresher);
    this._soapController.setRefresher(refresher);
  }

  enableCache(): void {
    this._deviceManager.enableCache();
  }

  actSetVideoUrl(didl: DIDLObject): Promise<DLNAActionResult<string>> {
    return this._soapController.setUrl(didl);
  }

  actStop(): Promise<DLNAActionResult<string>> {
    return this._soapController.stop();
  }

  actGetPositionInfo(): Promise<DLNAActionResult<PositionInfo>> {
    return this._soapController.getPositionInfo();
  }

  actGetMediaInfo(): Promise<DLNAActionResult<MediaInfo>> {
    return this._soapController.getMediaInfo();
  }

  private onConnectivityChange(wifi: boolean): void {
    if (this.released) return;
    if (wifi) {
      // Resumes only a run that Wi-Fi loss interrupted; a report that Wi-Fi is up during a run
      // changes nothing.
      if (this.wantSearch && !this.searching) void this._search();
    } else {
      this._stop(false);
    }
  }

  private async _search(): Promise<void> {
    // Both flags are set before the first await, so callers see the run as active while its
    // sockets are still being bound.
    this.searching = true;
    this.wantSearch = true;
    const { sockets, interfaces, clock, ssdpPort, multicastTTL } = this.platform;
    const controller = new SSDPController({
      sockets,
      interfaces,
      clock,
      ...(ssdpPort === undefined ? {} : { port: ssdpPort }),
      ...(multicastTTL === undefined ? {} : { multicastTTL }),
    });
    // A run whose start overlaps this one is replaced; it must not keep its sockets.
    this._ssdpController?.stop();
    this._ssdpController = controller;
    this._deviceManager.enable();
    try {
      await controller.startSearch();
    } catch {
      // The controller closed what it had bound; the run stays "searching" until stopped.
      return;
    }
    // During the await, _stop may have cleared the field or a newer run may have filled it. This
    // controller then no longer belongs to the manager, so it closes itself and never listens.
    if (this._ssdpController !== controller) {
      controller.stop();
      return;
    }
    controller.listen((text, sender) => this._contentParser.startParse(text, sender));
  }

  /**
   * Pass true to drop the wish to search, false to keep it for when Wi-Fi returns. Works without a
   * run too: the controller may be null, and the count still rises to cancel a pending start.
   */
  private _stop(forgetWish: boolean): void {
    this._stops++;
    this._deviceManager.disable();
    this._ssdpController?.stop();
    this._ssdpController = null;
    if (forgetWish) this.wantSearch = false;
    this.searching = false;
  }
}
