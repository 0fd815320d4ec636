// The Android shell's form of the casting control point: the DLNA library itself, over a small UDP plugin of the
// shell's own (no npm plugin fits Capacitor 8), CapacitorHttp for the LAN and the app's connectivity watcher.
import { CapacitorHttp, type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type {
  Clock,
  ConnectivityWatcher,
  Datagram,
  DatagramSocket,
  DatagramSocketFactory,
  DLNAPlatform,
  LocalHttpClient,
  NetworkInterface,
  SocketEvent,
} from 'quorvi-dlna';
import { sharedDatagramSockets } from 'quorvi-dlna';
import { connectivity } from './connectivity.ts';

/**
 * The shell's UDP plugin ("QuorviUdp"): IPv4 sockets bound with reuse and a multicast TTL, multicast settings,
 * group membership on one named interface, datagrams reported with their sender, the IPv4 interfaces, and the
 * Wi-Fi multicast lock held while any socket is open.
 */
export interface QuorviUdpPlugin {
  bind(options: {
    address: string;
    port: number;
    reuseAddress: boolean;
    reusePort: boolean;
    multicastTTL: number;
  }): Promise<{ id: number }>;
  setMulticastLoopback(options: { id: number; on: boolean }): Promise<void>;
  setMulticastHops(options: { id: number; hops: number }): Promise<void>;
  setMulticastInterface(options: { id: number; address: string }): Promise<void>;
  joinGroup(options: { id: number; group: string; interfaceAddress: string }): Promise<void>;
  send(options: { id: number; address: string; port: number; data: string }): Promise<void>;
  close(options: { id: number }): Promise<void>;
  interfaces(): Promise<{ interfaces: NetworkInterface[] }>;
  addListener(
    event: 'datagram',
    listener: (datagram: { id: number; address: string; port: number; data: string }) => void,
  ): Promise<PluginListenerHandle>;
}

const udp = registerPlugin<QuorviUdpPlugin>('QuorviUdp');

const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string): Uint8Array => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

class NativeDatagramSocket implements DatagramSocket {
  readonly #id: number;
  readonly #queue: Datagram[] = [];
  readonly #handlers: Array<(event: SocketEvent) => void> = [];
  readonly #listening: Promise<PluginListenerHandle>;
  #closed = false;

  constructor(id: number) {
    this.#id = id;
    this.#listening = udp.addListener('datagram', (datagram) => {
      if (datagram.id !== this.#id || this.#closed) return;
      this.#queue.push({ data: fromBase64(datagram.data), address: datagram.address, port: datagram.port });
      for (const handler of this.#handlers) handler('read');
    });
  }

  send(data: Uint8Array, address: string, port: number): Promise<void> {
    if (this.#closed) return Promise.reject(new Error('Socket is closed'));
    return udp.send({ id: this.#id, address, port, data: toBase64(data) });
  }
  receive(): Datagram | null {
    return this.#queue.shift() ?? null;
  }
  listen(handler: (event: SocketEvent) => void): void {
    this.#handlers.push(handler);
  }
  setMulticastLoopback(on: boolean): void {
    void udp.setMulticastLoopback({ id: this.#id, on }).catch(() => {});
  }
  setMulticastHops(hops: number): void {
    void udp.setMulticastHops({ id: this.#id, hops }).catch(() => {});
  }
  setMulticastInterface(address: string): void {
    void udp.setMulticastInterface({ id: this.#id, address }).catch(() => {});
  }
  joinMulticast(group: string, interfaceAddress: string): void {
    void udp.joinGroup({ id: this.#id, group, interfaceAddress }).catch(() => {});
  }
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    void this.#listening.then((handle) => handle.remove());
    void udp.close({ id: this.#id }).catch(() => {});
    for (const handler of this.#handlers) handler('closed');
  }
}

const nativeSockets: DatagramSocketFactory = {
  async bind(address, port, options) {
    const { id } = await udp.bind({ address, port, ...options });
    return new NativeDatagramSocket(id);
  },
};

/** The promise's value, or a failure once `ms` have passed without it. */
function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Timeout: no complete answer within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** LAN HTTP through the shell's native client (no CORS, any header). */
function nativeHttp(): LocalHttpClient {
  let closed = false;
  return {
    async request(request) {
      if (closed) throw new Error('HTTP client is closed');
      const exchange = CapacitorHttp.request({
        method: request.method,
        url: request.url,
        headers: request.headers ?? {},
        responseType: 'text',
        // An answer comes from the host asked: a renderer cannot send the request on to another machine.
        disableRedirects: true,
        ...(request.body === undefined ? {} : { data: new TextDecoder().decode(request.body) }),
        ...(request.connectTimeoutMs === undefined ? {} : { connectTimeout: request.connectTimeoutMs }),
        ...(request.idleTimeoutMs === undefined ? {} : { readTimeout: request.idleTimeoutMs }),
      });
      const answer =
        request.deadlineMs === undefined ? await exchange : await within(exchange, request.deadlineMs);
      const text = typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data ?? '');
      const body = new TextEncoder().encode(text);
      if (request.maxBodyBytes !== undefined && body.byteLength > request.maxBodyBytes) {
        throw new Error(`Answer larger than ${request.maxBodyBytes} bytes`);
      }
      return { status: answer.status, body };
    },
    close: () => {
      closed = true;
    },
  };
}

const clock: Clock = {
  now: () => Date.now(),
  setTimeout(callback, ms) {
    const timer = setTimeout(callback, ms);
    return { cancel: () => clearTimeout(timer) };
  },
  setInterval(callback, ms) {
    const timer = setInterval(callback, ms);
    return { cancel: () => clearInterval(timer) };
  },
};

const wifiWatcher: ConnectivityWatcher = {
  current: () => connectivity.get().check(),
  onChange: (listener) => connectivity.get().subscribe(listener),
};

/** One socket per address for every control point of the app (the feed's and a picker's search at once). */
const sharedNativeSockets = sharedDatagramSockets(nativeSockets);

/** What the library needs of the Android shell. */
export function nativeDLNAPlatform(): DLNAPlatform {
  return {
    sockets: sharedNativeSockets,
    interfaces: async () => (await udp.interfaces()).interfaces,
    http: nativeHttp,
    clock,
    preferences: {
      getString: async (key) => (await Preferences.get({ key })).value,
      setString: (key, value) => Preferences.set({ key, value }),
    },
    connectivity: wifiWatcher,
  };
}
