import type {
  Clock,
  DatagramBindOptions,
  DatagramSocket,
  DatagramSocketFactory,
  NetworkInterfaceLister,
  TimerHandle,
} from '../platform.ts';
import { decodeUtf8, encodeUtf8 } from '../text.ts';
import { TextStream } from './text-stream.ts';

export const SSDP_GROUP = '239.255.255.250';
export const SSDP_PORT = 1900;
const SEARCH_PERIOD_MS = 3000;
const DEFAULT_TTL = 255;
const DEFAULT_HOP_LIMIT = 12;

export const SEARCH_REQUEST = [
  'M-SEARCH * HTTP/1.1',
  'ST: ssdp:all',
  `HOST: ${SSDP_GROUP}:${SSDP_PORT}`,
  'MX: 3',
  'MAN: "ssdp:discover"',
  '',
  '',
].join('\r\n');

export interface SSDPControllerOptions {
  sockets: DatagramSocketFactory;
  /** The interfaces to search on; the library never sends multicast on an interface not listed here. */
  interfaces: NetworkInterfaceLister;
  clock: Clock;
  port?: number;
  /** Overrides both the bind-time multicast TTL (255) and the receiver's hop limit (12). */
  multicastTTL?: number;
}

/** The UDP sockets of one search run. */
export class SSDPController {
  private readonly _address = SSDP_GROUP;
  private readonly _port: number;
  private _starting = false;
  private _started = false;
  /** Set by a stop that came while the sockets were still being bound. */
  private _stopRequested = false;
  private readonly _sockets: DatagramSocket[] = [];
  /** Sockets that may send: the receiver only once it has an outgoing interface. */
  private readonly _senders: DatagramSocket[] = [];
  private readonly _texts = new TextStream();
  private _searchTimer: TimerHandle | null = null;
  private readonly options: SSDPControllerOptions;

  constructor(options: SSDPControllerOptions) {
    this.options = options;
    this._port = options.port ?? SSDP_PORT;
  }

  get started(): boolean {
    return this._started;
  }

  async start(): Promise<void> {
    if (this._started || this._starting) return;
    this._starting = true;
    const { sockets, interfaces, multicastTTL } = this.options;
    const bindOptions: DatagramBindOptions = {
      reuseAddress: true,
      reusePort: true,
      multicastTTL: multicastTTL ?? DEFAULT_TTL,
    };
    try {
      const receiver = await sockets.bind('0.0.0.0', this._port, bindOptions);
      this._sockets.push(receiver);
      for (const face of await interfaces('IPv4')) {
        const address = face.addresses[0];
        if (address === undefined) continue;
        const sender = await sockets.bind(address, this._port, bindOptions);
        this._sockets.push(sender);
        sender.setMulticastLoopback(false);
        sender.setMulticastInterface(address);
        this._senders.push(sender);
        receiver.setMulticastLoopback(false);
        receiver.setMulticastHops(multicastTTL ?? DEFAULT_HOP_LIMIT);
        receiver.joinMulticast(this._address, address);
        if (this._senders.length === 1) {
          // Without a named interface the receiver would send on the system's default route.
          receiver.setMulticastInterface(address);
          this._senders.unshift(receiver);
        }
      }
      for (const socket of this._sockets) socket.listen((event) => this._handleIncoming(socket, event));
    } catch (error) {
      this.closeSockets();
      throw error;
    }
    this._started = true;
    this._starting = false;
    if (this._stopRequested) this.stop();
  }

  async startSearch(): Promise<void> {
    await this.start();
    if (this._started) this.send();
  }

  send(): void {
    if (!this._started) throw new Error('mDNS client must be started before calling lookup.');
    const bytes = encodeUtf8(SEARCH_REQUEST);
    this._searchTimer?.cancel();
    this._searchTimer = this.options.clock.setInterval(() => {
      for (const socket of this._senders) socket.send(bytes, this._address, this._port).catch(() => {});
    }, SEARCH_PERIOD_MS);
  }

  /** Each received text with the address of its sender. */
  listen(listener: (text: string, sender: string) => void): void {
    this._texts.listen(listener);
  }

  stop(): void {
    if (!this._started) {
      if (this._starting) this._stopRequested = true;
      return;
    }
    this._searchTimer?.cancel();
    this._searchTimer = null;
    this._texts.close();
    this.closeSockets();
    this._started = false;
  }

  private closeSockets(): void {
    for (const socket of this._sockets.splice(0)) {
      try {
        socket.close();
      } catch {
        // A socket that fails to close is gone anyway.
      }
    }
    this._senders.length = 0;
  }

  /** Search answers come back unicast, often to a sending socket, so every socket is read. */
  _handleIncoming(socket: DatagramSocket, event: string): void {
    if (event !== 'read') return;
    const datagram = socket.receive();
    if (datagram === null) return;
    let text: string;
    try {
      text = decodeUtf8(datagram.data);
    } catch {
      return;
    }
    this._texts.add(text, datagram.address);
  }
}
