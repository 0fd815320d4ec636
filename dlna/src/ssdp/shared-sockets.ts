import type {
  Datagram,
  DatagramBindOptions,
  DatagramSocket,
  DatagramSocketFactory,
  SocketEvent,
} from '../platform.ts';

/** Datagrams one view keeps unread before it drops the oldest. */
const MAX_QUEUED = 256;

interface SharedBinding {
  socket: DatagramSocket;
  views: Set<SocketView>;
  groups: Set<string>;
}

/** One holder's handle on a socket it shares: it hears every datagram, and closing it closes only itself. */
class SocketView implements DatagramSocket {
  private readonly queue: Datagram[] = [];
  private readonly handlers: Array<(event: SocketEvent) => void> = [];
  private readonly binding: SharedBinding;
  private readonly release: (view: SocketView) => void;
  private closed = false;

  constructor(binding: SharedBinding, release: (view: SocketView) => void) {
    this.binding = binding;
    this.release = release;
  }

  deliver(event: SocketEvent, datagram: Datagram | null): void {
    if (this.closed) return;
    if (datagram !== null) {
      if (this.queue.length >= MAX_QUEUED) this.queue.shift();
      this.queue.push(datagram);
    }
    for (const handler of this.handlers) handler(event);
  }

  send(data: Uint8Array, address: string, port: number): Promise<void> {
    if (this.closed) return Promise.reject(new Error('Socket is closed'));
    return this.binding.socket.send(data, address, port);
  }

  receive(): Datagram | null {
    return this.queue.shift() ?? null;
  }

  listen(handler: (event: SocketEvent) => void): void {
    this.handlers.push(handler);
  }

  setMulticastLoopback(on: boolean): void {
    this.binding.socket.setMulticastLoopback(on);
  }

  setMulticastHops(hops: number): void {
    this.binding.socket.setMulticastHops(hops);
  }

  setMulticastInterface(interfaceAddress: string): void {
    this.binding.socket.setMulticastInterface(interfaceAddress);
  }

  joinMulticast(group: string, interfaceAddress: string): void {
    const key = `${group}@${interfaceAddress}`;
    if (this.binding.groups.has(key)) return;
    this.binding.socket.joinMulticast(group, interfaceAddress);
    this.binding.groups.add(key);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.release(this);
  }
}

/**
 * Sockets that several control points in one process share: one real socket per address and port, whose every
 * datagram reaches every holder. Separate sockets bound with reusePort would split unicast search answers among
 * themselves, so that each searcher hears only some renderers. Port 0 binds are not shared.
 */
export function sharedDatagramSockets(base: DatagramSocketFactory): DatagramSocketFactory {
  const bindings = new Map<string, Promise<SharedBinding>>();
  return {
    async bind(address: string, port: number, options: DatagramBindOptions): Promise<DatagramSocket> {
      if (port === 0) return base.bind(address, port, options);
      const key = `${address}:${port}`;
      let pending = bindings.get(key);
      if (pending === undefined) {
        pending = base.bind(address, port, options).then((socket) => {
          const binding: SharedBinding = { socket, views: new Set(), groups: new Set() };
          socket.listen((event) => {
            const datagram = event === 'read' ? socket.receive() : null;
            if (event === 'read' && datagram === null) return;
            for (const view of [...binding.views]) view.deliver(event, datagram);
          });
          return binding;
        });
        bindings.set(key, pending);
        pending.catch(() => bindings.delete(key));
      }
      const binding = await pending;
      // The last holder closed it while this bind waited: bind afresh.
      if (bindings.get(key) !== pending) return this.bind(address, port, options);
      const view = new SocketView(binding, (closed) => {
        binding.views.delete(closed);
        if (binding.views.size > 0 || bindings.get(key) !== pending) return;
        bindings.delete(key);
        binding.socket.close();
      });
      binding.views.add(view);
      return view;
    },
  };
}
