/*
 * Simulates UDP inside one process, so code written against the platform's socket interfaces runs
 * without a real network. Binding creates a socket and registers it in the network's set; sending
 * hands the bytes back to the network, which logs them and emits a read event on the matching
 * sockets before the send promise settles. A handler then pulls datagrams out of its socket's own
 * queue. Closing takes the socket out of the set, so later traffic no longer finds it.
 */
import type { Datagram, DatagramSocket, DatagramSocketFactory, SocketEvent } from '../platform.ts';
import { decodeUtf8 } from '../text.ts';

export interface SentDatagram {
  fromAddress: string;
  fromPort: number;
  toAddress: string;
  toPort: number;
  text: string;
}

function isMulticast(address: string): boolean {
  const first = Number(address.split('.')[0]);
  return first >= 224 && first <= 239;
}

export class MemoryDatagramSocket implements DatagramSocket {
  readonly address: string;
  readonly port: number;
  readonly groups = new Set<string>();
  multicastInterface: string | null = null;
  multicastHops: number;
  closed = false;
  private readonly network: MemoryDatagramNetwork;
  private readonly queue: Datagram[] = [];
  private readonly handlers: Array<(event: SocketEvent) => void> = [];

  constructor(network: MemoryDatagramNetwork, address: string, port: number, ttl: number) {
    this.network = network;
    this.address = address;
    this.port = port;
    this.multicastHops = ttl;
  }

  async send(data: Uint8Array, address: string, port: number): Promise<void> {
    if (this.closed) throw new Error('Socket is closed');
    this.network.route(this, data, address, port);
  }

  receive(): Datagram | null {
    return this.queue.shift() ?? null;
  }

  listen(handler: (event: SocketEvent) => void): void {
    this.handlers.push(handler);
  }

  /** Reports an event, queueing a datagram first for a read. */
  emit(event: SocketEvent, datagram?: Datagram): void {
    // One multicast walks a list made beforehand, so a handler that closes another socket can
    // still lead here; that datagram is dropped.
    if (this.closed) return;
    if (datagram !== undefined) this.queue.push(datagram);
    for (const handler of this.handlers) handler(event);
  }

  setMulticastLoopback(): void {}

  setMulticastHops(hops: number): void {
    this.multicastHops = hops;
  }

  setMulticastInterface(interfaceAddress: string): void {
    this.multicastInterface = interfaceAddress;
  }

  joinMulticast(group: string, interfaceAddress: string): void {
    // Group and interface form one key, so joining a group on two interfaces gives two entries,
    // and joining twice on one gives a single entry.
    this.groups.add(`${group}@${interfaceAddress}`);
  }

  close(): void {
    this.closed = true;
    this.network.sockets.delete(this);
  }
}

/** An in-memory datagram network: multicast reaches every member of the group, unicast the best-bound socket. */
export class MemoryDatagramNetwork implements DatagramSocketFactory {
  readonly sockets = new Set<MemoryDatagramSocket>();
  readonly sent: SentDatagram[] = [];
  bindCount = 0;
  /**
   * When set, it is asked before a bind is counted or a port is used up; an error it returns
   * rejects the bind, null lets it through.
   */
  failBind: ((address: string, port: number) => Error | null) | null = null;
  private nextPort = 40000;

  async bind(address: string, port: number, options: { multicastTTL: number }): Promise<DatagramSocket> {
    const failure = this.failBind?.(address, port) ?? null;
    if (failure !== null) throw failure;
    this.bindCount++;
    // Port 0 draws from a counter: the first such bind gets 40000, the next 40001.
    const socket = new MemoryDatagramSocket(
      this,
      address,
      port === 0 ? this.nextPort++ : port,
      options.multicastTTL,
    );
    this.sockets.add(socket);
    return socket;
  }

  get openSockets(): number {
    return this.sockets.size;
  }

  route(from: MemoryDatagramSocket, data: Uint8Array, address: string, port: number): void {
    // Bytes that are not valid UTF-8 are logged with an empty text and still delivered unchanged.
    let text = '';
    try {
      text = decodeUtf8(data);
    } catch {}
    this.sent.push({
      fromAddress: from.address,
      fromPort: from.port,
      toAddress: address,
      toPort: port,
      text,
    });
    // The wildcard address is no place to reply to, so a socket bound to it appears under its
    // multicast interface, or loopback when none is set.
    const source = from.address === '0.0.0.0' ? (from.multicastInterface ?? '127.0.0.1') : from.address;
    const datagram = { data, address: source, port: from.port };
    // Filtering a copy lets handlers bind or close sockets during delivery. The sender is left
    // out, so it does not hear its own multicast.
    const open = [...this.sockets].filter((s) => s !== from && s.port === port);
    if (isMulticast(address)) {
      const iface = from.multicastInterface ?? from.address;
      for (const socket of open) {
        if (socket.groups.has(`${address}@${iface}`)) socket.emit('read', datagram);
      }
      return;
    }
    // An exact address wins over a wildcard socket on the same port, whichever was bound first.
    // One socket at most gets a unicast datagram; with no match it is only logged.
    const target = open.find((s) => s.address === address) ?? open.find((s) => s.address === '0.0.0.0');
    target?.emit('read', datagram);
  }
}
