// Test support: the chat socket in Node, over a `ws` client.
import WebSocket from 'ws';
import { connectionOver, type SocketTransport, type WebSocketLike } from '../socket-transport.ts';

/** Opens real WebSocket connections from Node; `opened` lists their addresses. */
export class WsTransport implements SocketTransport {
  readonly opened: string[] = [];
  readonly sockets: WebSocket[] = [];
  open(url: string, events: Parameters<SocketTransport['open']>[1]) {
    this.opened.push(url);
    const socket = new WebSocket(url);
    this.sockets.push(socket);
    return connectionOver(socket as unknown as WebSocketLike, events);
  }
}
