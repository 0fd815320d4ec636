/*
 * Runs the demo server in this process and drives it over real sockets and HTTP requests. One
 * server serves all the tests, so each creates its own members and keeps to their accounts.
 * `member` gives an id and a token, `open` turns the token into a socket, and the member must then
 * send a bind frame before anything else is answered. Tests that change the clock or the upload
 * limits put them back for those that follow.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { accountsOf } from '../accounts.ts';
import { uploadStoreLimits } from '../routes/account.ts';
import { type DemoServer, startDemoServer } from '../server.ts';
import { chatPath, expiredTokenClose, tooLongAnswer } from './chat-server.ts';
import { ChatStore, keptBytes, maxMessageBytes } from './chat-store.ts';

let server: DemoServer;
beforeAll(async () => {
  // The frame log that `logOf` reads is kept only with the test endpoints on.
  server = await startDemoServer({ testEndpoints: true });
});
afterAll(() => server.close());

function member() {
  const accounts = accountsOf(server.state);
  const account = accounts.createMember(`137${Math.floor(Math.random() * 1e8)}`, '');
  return { id: account.id, token: accounts.issueToken(account).token };
}

/** A socket with the frames it received, in order. */
async function open(token: string) {
  const socket = new WebSocket(`ws://127.0.0.1:${server.port}${chatPath}?token=${token}`);
  const received: Array<Record<string, unknown>> = [];
  // Listening starts before the socket opens, so no early frame is lost.
  socket.on('message', (data) => received.push(JSON.parse(String(data)) as Record<string, unknown>));
  await new Promise((ok, fail) => {
    socket.once('open', ok);
    socket.once('error', fail);
  });
  // Takes the oldest frame of the type out of `received` and leaves the others, so frames of
  // different types may be awaited in any order and a second call gets the next one. It polls 200
  // times, 5 ms apart, so it waits at least about a second before it throws.
  const next = async (type: number) => {
    for (let i = 0; i < 200; i++) {
      const found = received.find((f) => f.type === type);
      if (found) {
        received.splice(received.indexOf(found), 1);
        return found;
      }
      await new Promise((ok) => setTimeout(ok, 5));
    }
    throw new Error(`no frame of type ${type}`);
  };
  return { socket, received, next, send: (frame: unknown) => socket.send(JSON.stringify(frame)) };
}

describe('the chat socket', () => {
  it('refuses an address without a live token', async () => {
    const socket = new WebSocket(`ws://127.0.0.1:${server.port}${chatPath}?token=forged`);
    // The refusal comes as a plain HTTP answer before any upgrade, so the client reports it here
    // and never opens.
    const status = await new Promise((ok) =>
      socket.once('unexpected-response', (_req, res) => ok(res.statusCode)),
    );
    expect(status).toBe(401);
  });

  it('closes a socket that binds another member', async () => {
    const { token } = member();
    const { socket, send } = await open(token);
    send({ account_id: '1', attach: {}, bind_role: 1, type: 1, mid: 'm1' });
    const [code] = await new Promise<[number]>((ok) => socket.once('close', (c) => ok([c])));
    expect(code).toBe(4001);
  });

  it('binds, pages the history newest first, and stores a repeated message once', async () => {
    const { id, token } = member();
    const c = await open(token);
    c.send({ account_id: id, attach: {}, bind_role: 1, type: 1, mid: 'b' });
    expect(await c.next(702)).toMatchObject({ slaveId: 'agent01', slaveNickname: '客服小美', masterId: id });
    expect(await c.next(1)).toEqual({ type: 1, code: 0 });
    const pages = [];
    for (const page of [1, 2, 3]) {
      c.send({ limit: 30, type: 8, page, mid: `h${page}` });
      pages.push(((await c.next(8)).data as { list: unknown[] | null }).list);
    }
    // The seed holds six messages and a page three: page 1 takes indexes 3 to 5, page 2 takes 0 to
    // 2, and page 3 has nothing left and is null.
    expect(pages.map((list) => list?.length ?? null)).toEqual([3, 3, null]);
    expect((pages[0] as Array<{ content: string }>)[0]?.content).toBe('<p>您好，请问有什么可以帮您？</p>');

    const message = {
      content: '<b>你好</b>',
      category: 1,
      mid: 'same',
      type: 2,
      sendStatus: 'pending',
      receiver_role: 2,
      receiver_id: 'agent01',
    };
    c.send(message);
    c.send(message);
    // Both sends are echoed, the second from the message already stored under that `mid`, hence
    // the equal `msg_id`.
    const [first, second] = [await c.next(2), await c.next(2)];
    expect(second?.msg_id).toBe(first?.msg_id);
    // The read notice comes about 500 ms after the first send and the agent's reply after about
    // 1000 ms. Awaiting them in this order keeps each within the time `next` allows.
    expect(await c.next(703)).toEqual({ type: 703, mid: 'same' });
    expect((await c.next(2)).content).toBe('收到：<b>你好</b>');
    c.send({ limit: 30, type: 8, page: 1, mid: 'h' });
    const newest = ((await c.next(8)).data as { list: Array<{ mid: string; read: number }> }).list;
    expect(newest.filter((m) => m.mid === 'same')).toEqual([expect.objectContaining({ read: 1 })]);
    c.socket.close();
  });
});

describe('the test log of frames', () => {
  it("keeps each account's newest frames: a flood on one pushes out none of another's", async () => {
    const [quiet, loud] = [member(), member()];
    const a = await open(quiet.token);
    a.send({ account_id: quiet.id, attach: {}, bind_role: 1, type: 1, mid: 'm1' });
    await a.next(1);
    const b = await open(loud.token);
    b.send({ account_id: loud.id, attach: {}, bind_role: 1, type: 1, mid: 'm2' });
    await b.next(1);
    // The server logs a frame before it looks at its type, so these unanswered frames still fill
    // the log: 2500 sent against 2000 kept.
    for (let i = 0; i < 2500; i++) b.send({ type: 0 });
    await vi.waitFor(() => expect(server.chat.logOf(loud.id)).toHaveLength(2000));
    // Only the bind came in; the filter leaves out the server's two answers to it.
    expect(server.chat.logOf(quiet.id).filter((f) => f.dir === 'in')).toHaveLength(1);
    a.socket.close();
    b.socket.close();
  });
});

describe('the chat socket under a hostile member', () => {
  const bound = async () => {
    const m = member();
    const c = await open(m.token);
    c.send({ account_id: m.id, attach: {}, bind_role: 1, type: 1, mid: 'b' });
    // Waiting for the bind's answer means later frames are not dropped as unbound.
    await c.next(1);
    return { ...m, ...c };
  };

  it('keeps a conversation within its bytes, and answers a message above the limit without storing it', async () => {
    const c = await bound();
    const conversation = ChatStore.of(server.state).conversation(c.id);
    // The first use of a conversation seeds it, so the count is taken after that.
    const before = conversation.messages.length;
    c.send({ content: '<'.repeat(maxMessageBytes + 1), category: 1, mid: 'long', type: 2 });
    expect((await c.next(2)).content).toBe(`<p>${tooLongAnswer}</p>`);
    // The one added message is the agent's answer, as that is stored too.
    expect(conversation.messages).toHaveLength(before + 1);
    expect(conversation.byMid.has('long')).toBe(false);

    const text = '<'.repeat(maxMessageBytes);
    // Comes to 384 messages of 8 KiB, 3 MiB against the 2 MiB kept, so the oldest must go.
    const count = Math.ceil((keptBytes * 1.5) / maxMessageBytes);
    // Category 2 gets no scripted reply, which would otherwise add messages of its own.
    for (let i = 0; i < count; i++) c.send({ content: text, category: 2, mid: `m${i}`, type: 2 });
    // Frames of one socket are handled in order, so once the last is stored all the earlier ones
    // have been.
    await vi.waitFor(() => expect(conversation.byMid.has(`m${count - 1}`)).toBe(true));
    // Stored as sent, not grown by escaping.
    expect(conversation.byMid.get(`m${count - 1}`)?.content).toBe(text);
    expect(conversation.bytes).toBeLessThanOrEqual(keptBytes);
    expect(conversation.bytes).toBe(
      conversation.messages.reduce((sum, m) => sum + Buffer.byteLength(m.content), 0),
    );
    // Dropping a message must also drop its `mid`, or the map would outgrow the list.
    expect(conversation.byMid.has('m0')).toBe(false);
    c.socket.close();
  });

  it('closes a socket once its token has expired', async () => {
    const c = await bound();
    const closed = new Promise<number>((ok) => c.socket.once('close', (code) => ok(code)));
    try {
      // Only `Date` is faked, so sockets and timers still run. The expiry timer was set by the
      // real clock and does not fire here: the frame sent next makes the server check the token.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 8 * 24 * 3600 * 1000 });
      c.send({ type: 8, page: 1, mid: 'h' });
      expect(await closed).toBe(expiredTokenClose);
    } finally {
      vi.useRealTimers();
    }
    // The token is checked before the frame is acted on, so no history page goes out.
    expect(c.received.filter((f) => f.type === 8)).toEqual([]);
  });
});

describe('uploaded files', () => {
  const upload = async (token: string, bytes: number) => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes).fill(7)], { type: 'video/mp4' }), 'clip.mp4');
    const uploaded = await fetch(`${server.origin}/openapi/upload/img`, {
      method: 'POST',
      headers: { Authorization: token },
      body: form,
    });
    return ((await uploaded.json()) as { path: string }).path;
  };

  it('keeps a bounded store, in bytes and in files, dropping the oldest', async () => {
    const { token } = member();
    // The limits are one object shared with the running server and changed in place, so a copy is
    // needed to restore them.
    const saved = { ...uploadStoreLimits };
    try {
      Object.assign(uploadStoreLimits, { files: 3, bytes: 250 });
      const paths = [];
      // Uploads run one by one to fix their age. The third makes 300 bytes, over 250, so the first
      // goes; the fifth makes four files, over three, so the second goes.
      for (const bytes of [100, 100, 100, 10, 10]) paths.push(await upload(token, bytes));
      const statuses = await Promise.all(
        paths.map(async (p) => (await fetch(`${server.origin}/${p}`)).status),
      );
      expect(statuses).toEqual([404, 404, 200, 200, 200]);
    } finally {
      Object.assign(uploadStoreLimits, saved);
    }
  });

  it('answers byte ranges', async () => {
    const { token } = member();
    const path = await upload(token, 100);
    // Both ends of a range count, so 10-19 is ten bytes.
    const part = await fetch(`${server.origin}/${path}`, { headers: { range: 'bytes=10-19' } });
    expect([part.status, part.headers.get('content-range'), (await part.arrayBuffer()).byteLength]).toEqual([
      206,
      'bytes 10-19/100',
      10,
    ]);
    // The start lies past the file's 100 bytes, so no part can be given.
    const past = await fetch(`${server.origin}/${path}`, { headers: { range: 'bytes=200-' } });
    expect(past.status).toBe(416);
  });
});
