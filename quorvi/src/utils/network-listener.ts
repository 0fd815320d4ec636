import { ConnectivityResult, connectivity } from '../platform/connectivity.ts';
import { showToast } from './app-toast.ts';

/** The players' connectivity watcher with its mobile-data warning; one for the process. */
export class NetworkListener {
  private static shared: NetworkListener | null = null;
  /** Whether the mobile-data warning is wanted; start-up hands in the preference reader. */
  private static wifiToastSource: () => boolean = () => false;

  private cancelSlot: (() => void) | null = null;

  static get instance(): NetworkListener {
    NetworkListener.shared ??= new NetworkListener();
    return NetworkListener.shared;
  }

  /** Installs the reader of the preference "video_wifi_toast"; until then the warning is off. */
  static setVideoWifiToastSource(read: () => boolean): void {
    NetworkListener.wifiToastSource = read;
  }

  /** Subscribes the callback to connectivity changes; the subscription it replaces is cancelled. */
  async connectListener(callback: (result: ConnectivityResult) => void): Promise<void> {
    this.cancelListener();
    this.cancelSlot = connectivity.get().subscribe(callback);
  }

  /** The given kind, or the current one; warns about mobile data when the preference asks for it. */
  async getConnectType(result?: ConnectivityResult): Promise<ConnectivityResult> {
    const kind = result ?? (await connectivity.get().check());
    if (kind === ConnectivityResult.mobile && NetworkListener.wifiToastSource()) {
      showToast('当前非WIFI播放，请注意流量消耗');
    }
    return kind;
  }

  /** A subscription of the caller's own: the answer ends it and no other. */
  subscribe(callback: (result: ConnectivityResult) => void): () => void {
    return connectivity.get().subscribe(callback);
  }

  cancelListener(): void {
    const cancel = this.cancelSlot;
    this.cancelSlot = null;
    cancel?.();
  }
}
