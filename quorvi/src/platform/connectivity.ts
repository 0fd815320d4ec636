import { Network } from '@capacitor/network';
import { facility } from './facility.ts';

/** The kinds of connection the platform reports. */
export const ConnectivityResult = {
  wifi: 'wifi',
  mobile: 'mobile',
  ethernet: 'ethernet',
  none: 'none',
  other: 'other',
} as const;
export type ConnectivityResult = (typeof ConnectivityResult)[keyof typeof ConnectivityResult];

/** The device's connectivity: the current kind and its changes. */
export interface Connectivity {
  check(): Promise<ConnectivityResult>;
  /** Calls the listener with the new kind after each change; the answer ends the subscription. */
  subscribe(listener: (result: ConnectivityResult) => void): () => void;
}

/** The Network Information API's `type` where the browser has one. */
interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

function browserKind(online: boolean, type: string | undefined): ConnectivityResult {
  if (!online) return ConnectivityResult.none;
  switch (type) {
    case 'wifi':
      return ConnectivityResult.wifi;
    case 'cellular':
      return ConnectivityResult.mobile;
    case 'ethernet':
      return ConnectivityResult.ethernet;
    case 'none':
      return ConnectivityResult.none;
    default:
      return ConnectivityResult.other;
  }
}

/** `navigator.onLine`, refined by `navigator.connection.type` where the browser tells it. */
export class WebConnectivity implements Connectivity {
  private get connection(): NetworkInformation | undefined {
    return (navigator as Navigator & { connection?: NetworkInformation }).connection;
  }

  private current(): ConnectivityResult {
    return browserKind(navigator.onLine, this.connection?.type);
  }

  async check(): Promise<ConnectivityResult> {
    return this.current();
  }

  subscribe(listener: (result: ConnectivityResult) => void): () => void {
    const changed = () => listener(this.current());
    const connection = this.connection;
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    connection?.addEventListener('change', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
      connection?.removeEventListener('change', changed);
    };
  }
}

function nativeKind(connected: boolean, type: string): ConnectivityResult {
  return browserKind(connected, type === 'unknown' ? undefined : type);
}

export class CapacitorConnectivity implements Connectivity {
  async check(): Promise<ConnectivityResult> {
    const status = await Network.getStatus();
    return nativeKind(status.connected, status.connectionType);
  }

  subscribe(listener: (result: ConnectivityResult) => void): () => void {
    let ended = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!ended) listener(nativeKind(status.connected, status.connectionType));
    });
    handle.catch(() => {});
    return () => {
      ended = true;
      // The plugin hands out its handle asynchronously; remove it once it is there.
      void handle.then((h) => h.remove()).catch(() => {});
    };
  }
}

/** In memory: `result` is what `check` answers, `change` plays a change to the live subscribers. */
export class TestConnectivity implements Connectivity {
  result: ConnectivityResult = ConnectivityResult.wifi;
  failure: Error | null = null;
  private readonly listeners = new Set<(result: ConnectivityResult) => void>();

  get subscribers(): number {
    return this.listeners.size;
  }

  async check(): Promise<ConnectivityResult> {
    if (this.failure) throw this.failure;
    return this.result;
  }

  subscribe(listener: (result: ConnectivityResult) => void): () => void {
    // A wrapper per subscription, so the same callback may be subscribed twice.
    const entry = (result: ConnectivityResult) => listener(result);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  change(result: ConnectivityResult): void {
    this.result = result;
    for (const listener of [...this.listeners]) listener(result);
  }
}

export const connectivity = facility<Connectivity>(
  () => new WebConnectivity(),
  () => new CapacitorConnectivity(),
);
