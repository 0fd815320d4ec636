/** One datagram read from a socket. */
export interface Datagram {
  data: Uint8Array;
  address: string;
  port: number;
}

/** Events a datagram socket reports; only `read` carries data. */
export type SocketEvent = 'read' | 'write' | 'readClosed' | 'closed';

export interface DatagramBindOptions {
  reuseAddress: boolean;
  reusePort: boolean;
  multicastTTL: number;
}

/** A bound IPv4 UDP socket. */
export interface DatagramSocket {
  send(data: Uint8Array, address: string, port: number): Promise<void>;
  /** The next queued datagram, or null when none is waiting. */
  receive(): Datagram | null;
  listen(handler: (event: SocketEvent) => void): void;
  setMulticastLoopback(on: boolean): void;
  setMulticastHops(hops: number): void;
  /** The interface (by its IPv4 address) that outgoing multicast leaves on. */
  setMulticastInterface(interfaceAddress: string): void;
  /** Joins a group on one named interface; there is deliberately no "any interface" form. */
  joinMulticast(group: string, interfaceAddress: string): void;
  close(): void;
}

export interface DatagramSocketFactory {
  bind(address: string, port: number, options: DatagramBindOptions): Promise<DatagramSocket>;
}

export interface NetworkInterface {
  name: string;
  addresses: string[];
}

/** Lists the interfaces of one address family, loopback and link-local ones included. */
export type NetworkInterfaceLister = (family: 'IPv4') => Promise<NetworkInterface[]>;

export interface LocalHttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: Uint8Array;
  connectTimeoutMs?: number;
  idleTimeoutMs?: number;
  /** The whole exchange, answer body included, ends within this; a trickling peer cannot hold it open. */
  deadlineMs?: number;
  /** The answer is cut off with an error once its body passes this many bytes. */
  maxBodyBytes?: number;
}

export interface LocalHttpResponse {
  status: number;
  body: Uint8Array;
}

/** A plain HTTP client for devices on the local network. */
export interface LocalHttpClient {
  request(request: LocalHttpRequest): Promise<LocalHttpResponse>;
  /** Closes kept-alive connections; later requests fail. */
  close(): void;
}

export type LocalHttpClientFactory = () => LocalHttpClient;

export interface TimerHandle {
  cancel(): void;
}

export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  setInterval(callback: () => void, ms: number): TimerHandle;
}

/** The text part of the platform preference store. */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'none' | 'other';

export interface ConnectivityWatcher {
  current(): Promise<ConnectivityKind>;
  /** Returns the function that cancels the subscription. */
  onChange(listener: (kind: ConnectivityKind) => void): () => void;
}

/** Everything the control point needs of its host. */
export interface DLNAPlatform {
  sockets: DatagramSocketFactory;
  /** The interfaces searched on; a test gives loopback only. */
  interfaces: NetworkInterfaceLister;
  http: LocalHttpClientFactory;
  clock: Clock;
  preferences: PreferenceStore;
  connectivity: ConnectivityWatcher;
  /** Port of the SSDP group; 1900 unless a test isolates itself. */
  ssdpPort?: number;
  /** Multicast time-to-live of the search sockets; 255 unless set. */
  multicastTTL?: number;
}

let installed: DLNAPlatform | null = null;

/** Sets the platform that managers made without one use. */
export function installDLNAPlatform(platform: DLNAPlatform): void {
  installed = platform;
}

export function currentDLNAPlatform(): DLNAPlatform {
  if (installed === null) throw new Error('No DLNA platform installed');
  return installed;
}
