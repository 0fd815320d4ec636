import type { DemoState } from '../state.ts';

/** The service agent every member talks to. */
export const agent = {
  slaveId: 'agent01',
  slaveAvatar: '/upload/chat/agent.png',
  slaveUsername: 'kefu01',
  slaveNickname: '客服小美',
} as const;

/** One stored message, as the history answers it. */
export interface StoredMessage {
  msgId: number;
  category: number;
  senderRole: number;
  /** 1: to the member (an agent's message), 2: to the agent (the member's own). */
  receiverRole: number;
  read: number;
  /** Seconds since the epoch. */
  sendAt: number;
  content: string;
  mid: string;
  consult_id: string;
  senderId: string;
  receiverId: string;
  masterId: string;
  slaveId: string;
}

/** Messages a conversation keeps, and the bytes of their contents it keeps at most. */
export const keptMessages = 5000;
export const keptBytes = 2 * 1024 * 1024;
/** The longest content one message may carry, in UTF-8 bytes. */
export const maxMessageBytes = 8 * 1024;

/** One member's conversation: messages oldest first, the `mid`s already stored. */
export class Conversation {
  readonly messages: StoredMessage[] = [];
  readonly byMid = new Map<string, StoredMessage>();
  /** UTF-8 bytes of the kept messages' contents. */
  bytes = 0;

  readonly accountId: string;
  private readonly nextId: () => number;

  constructor(accountId: string, nextId: () => number) {
    this.accountId = accountId;
    this.nextId = nextId;
  }

  add(
    fields: Pick<StoredMessage, 'category' | 'receiverRole' | 'content'> & Partial<StoredMessage>,
  ): StoredMessage {
    const own = fields.receiverRole === 2;
    const message: StoredMessage = {
      msgId: this.nextId(),
      senderRole: own ? 1 : 2,
      read: 0,
      sendAt: Math.floor(Date.now() / 1000),
      mid: '',
      consult_id: `c${this.accountId}`,
      senderId: own ? this.accountId : agent.slaveId,
      receiverId: own ? agent.slaveId : this.accountId,
      masterId: this.accountId,
      slaveId: agent.slaveId,
      ...fields,
    };
    this.messages.push(message);
    this.bytes += Buffer.byteLength(message.content);
    if (message.mid !== '') this.byMid.set(message.mid, message);
    // A conversation keeps only its newest messages, so that no member can grow the server without bound.
    while (this.messages.length > keptMessages || (this.bytes > keptBytes && this.messages.length > 1)) {
      const old = this.messages.shift() as StoredMessage;
      this.bytes -= Buffer.byteLength(old.content);
      if (this.byMid.get(old.mid) === old) this.byMid.delete(old.mid);
    }
    return message;
  }

  /** Page `page` (from 1) of `size` messages, newest first; null past the last one. */
  page(page: number, size: number): StoredMessage[] | null {
    const end = this.messages.length - (page - 1) * size;
    if (page < 1 || end <= 0) return null;
    return this.messages.slice(Math.max(0, end - size), end).reverse();
  }

  markRead(ids: ReadonlySet<string>): void {
    for (const m of this.messages) if (ids.has(String(m.msgId))) m.read = 1;
  }
}

/** How many records a history page holds: small, so that the pull for older pages has something to show. */
export const historyPageSize = 3;

/** The seeded history, oldest first: two pages. Minutes before now. */
const seed: Array<{ ago: number; own: boolean; content: string; read?: number }> = [
  { ago: 60 * 26, own: true, content: '请问会员开通后多久生效？' },
  { ago: 60 * 26 - 2, own: false, content: '<p>您好，会员支付成功后立即生效，请重新进入App查看。</p>' },
  { ago: 60 * 26 - 3, own: true, content: '好的，谢谢' },
  { ago: 12, own: false, content: '<p><img src="/upload/chat/welcome.png"></p>' },
  { ago: 8, own: true, content: '我想咨询一下金币充值的问题' },
  { ago: 3, own: false, content: '<p>您好，请问有什么可以帮您？</p>', read: 0 },
];

/** The conversations of one demo state, seeded per member on first use. */
export class ChatStore {
  private lastId = 880000;
  private readonly conversations = new Map<string, Conversation>();

  static of(state: DemoState): ChatStore {
    let store = state.slots.get('chat') as ChatStore | undefined;
    if (store === undefined) {
      store = new ChatStore();
      state.slots.set('chat', store);
    }
    return store;
  }

  conversation(accountId: string): Conversation {
    let found = this.conversations.get(accountId);
    if (found === undefined) {
      found = new Conversation(accountId, () => ++this.lastId);
      const now = Math.floor(Date.now() / 1000);
      for (const s of seed)
        found.add({
          category: 1,
          receiverRole: s.own ? 2 : 1,
          content: s.content,
          sendAt: now - s.ago * 60,
          read: s.read ?? 1,
        });
      this.conversations.set(accountId, found);
    }
    return found;
  }

  /** Forgets a member's conversation: the next one starts from the seed again. */
  forget(accountId: string): void {
    this.conversations.delete(accountId);
  }
}
