// Test support: an in-memory chat socket whose peer the test plays.
import type { JsonMap } from '../../common/json.ts';
import type { SocketConnection, SocketEvents, SocketTransport } from '../socket-transport.ts';

export class FakeConnection implements SocketConnection {
  readonly sent: JsonMap[] = [];
  closedWith: [number, string] | null = null;
  readonly url: string;
  private readonly events: SocketEvents;
  constructor(url: string, events: SocketEvents) {
    this.url = url;
    this.events = events;
  }
  send(text: string): void {
    if (this.closedWith === null) this.sent.push(JSON.parse(text) as JsonMap);
  }
  async close(code: number, reason: string): Promise<void> {
    this.closedWith = [code, reason];
  }
  /** The peer sends a frame (a map is encoded, a text goes as it is). */
  receive(frame: JsonMap | string): void {
    this.events.onText(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }
  fail(): void {
    this.events.onError(new Error('broken'));
  }
  closeByPeer(code = 1006): void {
    this.events.onClose(code, '');
  }
  /** Frames of a type, in order. */
  ofType(type: number): JsonMap[] {
    return this.sent.filter((f) => f.type === type);
  }
}

export class FakeTransport implements SocketTransport {
  readonly connections: FakeConnection[] = [];
  open(url: string, events: SocketEvents): FakeConnection {
    const connection = new FakeConnection(url, events);
    this.connections.push(connection);
    return connection;
  }
  get last(): FakeConnection {
    const last = this.connections.at(-1);
    if (last === undefined) throw new Error('no connection was opened');
    return last;
  }
}
