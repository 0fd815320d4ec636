import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { type RawData, type WebSocket, WebSocketServer } from 'ws';
import { isJsonMap } from '../http-util.ts';
import { memberAccounts } from '../routes/member-data.ts';
import type { DemoState } from '../state.ts';
import {
  agent,
  ChatStore,
  type Conversation,
  historyPageSize,
  maxMessageBytes,
  type StoredMessage,
} from './chat-store.ts';

/** Where the app opens the chat socket, on the same host and port as the API. */
export const chatPath = '/api/v1/customer/ws';
/** Frames above this size close the socket (1009). */
export const maxChatFrame = 64 * 1024;
/** Frames the log keeps of each account, its newest: one flooding account pushes out no other's. */
const logLimit = 2000;
/** Accounts the log keeps, the least recently logged going first. */
const loggedAccounts = 200;
const loggedTextLimit = 2000;

/** The order the order-card switch sends. */
export const demoOrderCard = {
  amount: 30,
  orderNo: 'NO20231114001',
  payStatus: 2,
  payType: 1,
  title: '黄金会员月卡',
  payAt: 1700000000,
};

export interface LoggedFrame {
  account: string;
  /** in: from the app; out: to the app; close: the socket closed with `code` and `reason`. */
  dir: 'in' | 'out' | 'close';
  text?: string;
  code?: number;
  reason?: string;
}

interface Peer {
  socket: WebSocket;
  accountId: string;
  /** The login token the socket was opened with: once it is no longer live, the socket is closed. */
  token: string;
  bound: boolean;
}

/** The close code of a socket whose login token expired or was signed out. */
export const expiredTokenClose = 4003;
/** The agent's answer to a message above `maxMessageBytes`. */
export const tooLongAnswer = '消息过长，请分段发送';

interface Switches {
  mutedHeartbeat: boolean;
  /** Until this time (ms) new sockets of the account are refused. */
  downUntil: number;
}

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
/** Timers longer than this overflow; an expiry further away is checked again then. */
const longestTimerMs = 2 ** 31 - 1;

/**
 * The customer-service socket: binds a member whose socket address carries a live login token, answers history
 * pages and heartbeats, echoes and stores the member's messages, and lets a scripted agent read and answer them.
 */
export class ChatService {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: maxChatFrame });
  private readonly peers = new Set<Peer>();
  private readonly switches = new Map<string, Switches>();
  private readonly timers = new Set<NodeJS.Timeout>();
  /** The logged frames of each account, oldest first. */
  private readonly logs = new Map<string, LoggedFrame[]>();

  private readonly state: () => DemoState;
  /** Keeps a log of frames (test endpoints on). */
  private readonly logging: boolean;

  constructor(state: () => DemoState, logging: boolean) {
    this.state = state;
    this.logging = logging;
  }

  private store(): ChatStore {
    return ChatStore.of(this.state());
  }

  private switchesOf(accountId: string): Switches {
    let found = this.switches.get(accountId);
    if (found === undefined) {
      found = { mutedHeartbeat: false, downUntil: 0 };
      this.switches.set(accountId, found);
    }
    return found;
  }

  /** The logged frames of an account, oldest first. */
  logOf(account: string): readonly LoggedFrame[] {
    return this.logs.get(account) ?? [];
  }

  private record(entry: LoggedFrame): void {
    if (!this.logging) return;
    if (entry.text !== undefined && entry.text.length > loggedTextLimit)
      entry.text = `${entry.text.slice(0, loggedTextLimit)}…`;
    const frames = this.logs.get(entry.account) ?? [];
    this.logs.delete(entry.account);
    this.logs.set(entry.account, frames);
    frames.push(entry);
    if (frames.length > logLimit) frames.splice(0, frames.length - logLimit);
    if (this.logs.size > loggedAccounts) this.logs.delete(this.logs.keys().next().value as string);
  }

  /** Takes an HTTP upgrade of the chat address; false for any other address. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname !== chatPath) return false;
    const accounts = memberAccounts(this.state());
    const session = accounts.session(url.searchParams.get('token') ?? '');
    const account = session === undefined ? undefined : accounts.byId.get(session.accountId);
    const refuse = (status: string) => {
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    };
    if (session === undefined || account === undefined) refuse('401 Unauthorized');
    else if (this.switchesOf(account.id).downUntil > Date.now()) refuse('503 Service Unavailable');
    else this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, account.id, session.token));
    return true;
  }

  /** True while the peer's token is live; closes the socket once it is not. */
  private live(peer: Peer): boolean {
    if (memberAccounts(this.state()).session(peer.token) !== undefined) return true;
    peer.socket.close(expiredTokenClose, 'token expired');
    return false;
  }

  /** Closes the socket when its token expires, even if the app sends nothing. */
  private watchExpiry(peer: Peer): void {
    const session = memberAccounts(this.state()).session(peer.token);
    if (session === undefined) {
      this.live(peer);
      return;
    }
    const timer = setTimeout(
      () => {
        this.timers.delete(timer);
        if (this.peers.has(peer)) this.watchExpiry(peer);
      },
      Math.min(Math.max(session.expiredAt * 1000 - Date.now(), 0) + 10, longestTimerMs),
    );
    this.timers.add(timer);
    peer.socket.once('close', () => {
      clearTimeout(timer);
      this.timers.delete(timer);
    });
  }

  private accept(socket: WebSocket, accountId: string, token: string): void {
    const peer: Peer = { socket, accountId, token, bound: false };
    this.peers.add(peer);
    this.watchExpiry(peer);
    socket.on('message', (data: RawData, isBinary: boolean) => {
      const text = isBinary ? '' : data.toString();
      this.record({ account: accountId, dir: 'in', text: isBinary ? '[binary]' : text });
      if (!isBinary) this.receive(peer, text);
    });
    socket.on('close', (code: number, reason: Buffer) => {
      this.peers.delete(peer);
      this.record({ account: accountId, dir: 'close', code, reason: reason.toString() });
    });
    socket.on('error', () => {});
  }

  private send(peer: Peer, frame: unknown): void {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
    if (peer.socket.readyState !== peer.socket.OPEN) return;
    this.record({ account: peer.accountId, dir: 'out', text });
    peer.socket.send(text);
  }

  private toAccount(accountId: string, frame: unknown): number {
    let sent = 0;
    for (const peer of this.peers)
      if (peer.accountId === accountId && peer.bound) {
        this.send(peer, frame);
        sent += 1;
      }
    return sent;
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private receive(peer: Peer, text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    if (!isJsonMap(frame) || !this.live(peer)) return;
    if (frame.type === 1) {
      this.bind(peer, frame);
      return;
    }
    // Nothing is answered before the bind.
    if (!peer.bound) return;
    const conversation = this.store().conversation(peer.accountId);
    switch (frame.type) {
      case 999:
        if (!this.switchesOf(peer.accountId).mutedHeartbeat) this.send(peer, { type: 999 });
        return;
      case 8: {
        const page = Number.isInteger(frame.page) ? (frame.page as number) : 1;
        this.send(peer, { type: 8, data: { list: conversation.page(page, historyPageSize) } });
        return;
      }
      case 3:
        if (Array.isArray(frame.msg_id)) conversation.markRead(new Set(frame.msg_id.map(String)));
        return;
      case 2:
        this.memberMessage(peer, conversation, frame);
        return;
    }
  }

  private bind(peer: Peer, frame: Record<string, unknown>): void {
    if (frame.account_id !== peer.accountId) {
      peer.socket.close(4001, 'account mismatch');
      return;
    }
    const accounts = memberAccounts(this.state());
    const account = accounts.byId.get(peer.accountId);
    const profile = account?.profile ?? {};
    peer.bound = true;
    this.send(peer, {
      type: 702,
      mid: randomUUID(),
      consultId: `c${peer.accountId}`,
      slaveAccessType: 1,
      masterId: peer.accountId,
      masterAvatar: typeof profile.headImg === 'string' ? profile.headImg : '',
      masterUsername: account?.userName ?? '',
      masterNickname: typeof profile.nickname === 'string' ? profile.nickname : '',
      ...agent,
    });
    this.send(peer, { type: 1, code: 0 });
  }

  private memberMessage(peer: Peer, conversation: Conversation, frame: Record<string, unknown>): void {
    const { mid, content, category } = frame;
    if (typeof mid !== 'string' || mid === '' || typeof content !== 'string') return;
    if (category !== 1 && category !== 2 && category !== 3) return;
    if (Buffer.byteLength(content) > maxMessageBytes) {
      this.agentSays(peer.accountId, `<p>${tooLongAnswer}</p>`);
      return;
    }
    const known = conversation.byMid.get(mid);
    const stored = known ?? conversation.add({ category, receiverRole: 2, content, mid });
    this.send(peer, {
      type: 2,
      mid,
      msg_id: stored.msgId,
      content: stored.content,
      category: stored.category,
      attach: { time: stored.sendAt * 1000 },
    });
    if (known !== undefined) return;
    this.later(500, () => {
      stored.read = 1;
      this.toAccount(peer.accountId, { type: 703, mid });
    });
    if (category === 1)
      // The text as the member sent it: the app shows an agent's message as text, never as markup.
      this.later(1000, () => this.agentSays(peer.accountId, `收到：${content}`));
  }

  /** Stores an agent's message and sends it to the member's bound sockets; how many got it. */
  agentSays(accountId: string, content: string, category = 1): number {
    const message: StoredMessage = this.store()
      .conversation(accountId)
      .add({ category, receiverRole: 1, content });
    return this.toAccount(accountId, {
      type: 2,
      mid: '',
      msg_id: message.msgId,
      content: message.content,
      category: message.category,
      attach: { time: message.sendAt * 1000 },
    });
  }

  /** Closes the account's sockets without a close frame. */
  drop(accountId: string): void {
    for (const peer of this.peers) if (peer.accountId === accountId) peer.socket.terminate();
  }

  /** Answers "/__test/chat/…"; `account` in the body names the member; "restart" answers when it is over. */
  handleTest(
    method: string,
    path: string,
    body: unknown,
    query: URLSearchParams,
  ): [number, unknown] | Promise<[number, unknown]> {
    const route = `${method} ${path.slice('/__test/chat/'.length)}`;
    if (route === 'GET log') {
      const account = query.get('account');
      return [200, account === null ? [...this.logs.values()].flat() : this.logOf(account)];
    }
    if (!isJsonMap(body) || typeof body.account !== 'string' || body.account === '')
      return [400, { message: 'account is required' }];
    const account = body.account;
    switch (route) {
      case 'POST agent': {
        const count = Number.isInteger(body.count) ? Math.min(Math.max(body.count as number, 1), 5000) : 1;
        let sent = 0;
        for (let i = 1; i <= count; i++) {
          if (body.kind === 'picture')
            sent = this.agentSays(account, '<p><img src="/upload/chat/welcome.png"></p>');
          else if (body.kind === 'order') sent = this.agentSays(account, JSON.stringify(demoOrderCard), 6);
          else {
            const given = typeof body.text === 'string' ? body.text : null;
            const text = given === null ? `第${i}条客服消息` : count > 1 ? `${given}（${i}）` : given;
            sent = this.agentSays(account, `<p>${escapeHtml(text)}</p>`);
          }
        }
        return [200, { sockets: sent }];
      }
      case 'POST end':
        return [200, { sockets: this.toAccount(account, { type: 710 }) }];
      case 'POST raw':
        if (typeof body.text !== 'string') return [400, { message: 'text is required' }];
        return [200, { sockets: this.toAccount(account, body.text) }];
      case 'POST heartbeat':
        this.switchesOf(account).mutedHeartbeat = body.muted === true;
        return [200, {}];
      case 'POST drop':
        this.drop(account);
        return [200, {}];
      case 'POST restart': {
        const downMs = Number.isInteger(body.downMs)
          ? Math.min(Math.max(body.downMs as number, 0), 60_000)
          : 0;
        this.switchesOf(account).downUntil = Date.now() + downMs;
        this.drop(account);
        // Answers once the account's sockets are accepted again.
        return new Promise((ok) => this.later(downMs, () => ok([200, {}])));
      }
      default:
        return [404, { message: 'no such chat switch' }];
    }
  }

  /** Forgets switches and the log (the server's reset). */
  clear(): void {
    this.switches.clear();
    this.logs.clear();
  }

  close(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const peer of this.peers) peer.socket.terminate();
    this.wss.close();
  }
}
