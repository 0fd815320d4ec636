/*
 * Implements the platform's sockets and interface listing over node:dgram and node:os. Node pushes
 * messages while the platform interface pulls them, so the wrapper queues each datagram and emits
 * a read event, after which the reader calls receive. bind hands out a wrapper only once the
 * socket is bound and its TTL is set.
 */
import dgram from 'node:dgram';
import os from 'node:os';
import type {
  Datagram,
  DatagramBindOptions,
  DatagramSocket,
  DatagramSocketFactory,
  NetworkInterface,
  SocketEvent,
} from '../platform.ts';

class NodeDatagramSocket implements DatagramSocket {
  private readonly socket: dgram.Socket;
  /**
   * Datagrams that arrive before listen is called wait here; their read event reached no handler,
   * so a reader should drain with receive until it returns null.
   */
  private readonly queue: Datagram[] = [];
  private readonly handlers: Array<(event: SocketEvent) => void> = [];
  private closed = false;

  constructor(socket: dgram.Socket) {
    this.socket = socket;
    socket.on('message', (data, remote) => {
      // Queued before the event is emitted, so a handler that calls receive at once finds the
      // datagram. The bytes are copied out of Node's Buffer.
      this.queue.push({ data: new Uint8Array(data), address: remote.address, port: remote.port });
      this.emit('read');
    });
    socket.on('close', () => this.emit('closed'));
    // An error event without a listener would be thrown and could end the process. Send failures
    // still reach the caller through the send callback.
    socket.on('error', () => {});
  }

  private emit(event: SocketEvent): void {
    for (const handler of this.handlers) handler(event);
  }

  send(data: Uint8Array, address: string, port: number): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.closed) {
        reject(new Error('Socket is closed'));
        return;
      }
      this.socket.send(data, port, address, (error) => (error ? reject(error) : resolve()));
    });
  }

  receive(): Datagram | null {
    return this.queue.shift() ?? null;
  }

  listen(handler: (event: SocketEvent) => void): void {
    this.handlers.push(handler);
  }

  setMulticastLoopback(on: boolean): void {
    this.socket.setMulticastLoopback(on);
  }

  setMulticastHops(hops: number): void {
    this.socket.setMulticastTTL(hops);
  }

  setMulticastInterface(interfaceAddress: string): void {
    this.socket.setMulticastInterface(interfaceAddress);
  }

  joinMulticast(group: string, interfaceAddress: string): void {
    this.socket.addMembership(group, interfaceAddress);
  }

  close(): void {
    // dgram throws when a closed socket is closed again, so repeated calls end here. Handlers hear
    // of the closing later, through the socket's own close event.
    if (this.closed) return;
    this.closed = true;
    this.socket.close();
  }
}

/** UDP sockets over node:dgram. */
export const nodeDatagramSockets: DatagramSocketFactory = {
  bind(address: string, port: number, options: DatagramBindOptions): Promise<DatagramSocket> {
    return new Promise((resolve, reject) => {
      const socket = dgram.createSocket({
        type: 'udp4',
        reuseAddr: options.reuseAddress,
        reusePort: options.reusePort,
      });
      // Covers failures up to the bind; it is removed once bound, and the wrapper then adds its
      // own error listener.
      socket.once('error', reject);
      socket.bind(port, address, () => {
        socket.off('error', reject);
        try {
          socket.setMulticastTTL(options.multicastTTL);
        } catch (error) {
          // The caller never receives this socket, so it has to be closed here or it would stay
          // bound.
          socket.close();
          reject(error);
          return;
        }
        resolve(new NodeDatagramSocket(socket));
      });
    });
  },
};

/** The machine's IPv4 interfaces, loopback included. */
export async function nodeNetworkInterfaces(family: 'IPv4'): Promise<NetworkInterface[]> {
  // An interface without an address of this family is still listed, with an empty address array.
  return Object.entries(os.networkInterfaces()).map(([name, infos]) => ({
    name,
    addresses: (infos ?? []).filter((info) => info.family === family).map((info) => info.address),
  }));
}

/** Loopback only: what tests and benchmarks search on. */
export async function loopbackInterfaces(): Promise<NetworkInterface[]> {
  return [{ name: 'lo', addresses: ['127.0.0.1'] }];
}
