/*
 * Drives whole conversations and checks what the user would see (messages, toasts, scrolls)
 * against the frames that went over the wire. The peers are a demo server reached through real
 * sockets, a bare TCP server that stays silent, and a fake transport whose frames the test
 * scripts. `open` starts a conversation and records its callbacks. Tests on the demo server wait
 * in real time with vi.waitFor, while the scripted ones step fake timers so that heartbeat and
 * retry delays can be checked to the millisecond. Each conversation has to be stopped, or its
 * timers and socket would outlive the test.
 */
import { type AddressInfo, createServer, type Socket } from 'node:net';
import { JSDOM } from 'jsdom';
import { v1, validate, version } from 'uuid';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import WebSocket from 'ws';
import type { JsonMap } from '../common/json.ts';
import { Api } from '../http/api.ts';
import { demoServerForSuite } from '../http/testing/demo-server.ts';
import { expectNoLeaks } from '../testing/leak-check.ts';
import { chatAddress } from './chat-address.ts';
import type { MessageInfo } from './message-info.ts';
import {
  bindAnswerMs,
  ChatConversation,
  type ChatConversationDeps,
  maxContentChars,
  maxMessages,
  maxReceivers,
} from './service.ts';
import { ConnectStatusEnum, WebSocketManager } from './service-socket.ts';
import { openDeadlineMs } from './socket-transport.ts';
import { FakeTransport } from './testing/fake-transport.ts';
import { WsTransport } from './testing/ws-transport.ts';

/**
 * Passed in place of the default parser, which needs a global DOMParser that a Node environment
 * lacks.
 */
const parse = (html: string) => new JSDOM(html).window.document;

/**
 * The arrays are live: callbacks keep appending to them while the test runs, so a later read sees
 * everything since the start.
 */
interface Harness {
  conversation: ChatConversation;
  toasts: string[];
  scrolls: Array<number | 'top'>;
  stop: () => void;
}

/**
 * The conversation is already started when this returns, because `stop` is the result of calling
 * start(). `extra` is spread last and so overrides a default of the same name, as the scripted
 * tests do with `now`.
 */
function open(
  socket: WebSocketManager,
  address: string,
  accountId: string,
  extra: Partial<ChatConversationDeps> = {},
): Harness {
  const toasts: string[] = [];
  const scrolls: Array<number | 'top'> = [];
  const conversation = new ChatConversation({
    socket,
    address,
    accountId: () => accountId,
    toast: (text) => toasts.push(text),
    newMid: () => v1(),
    now: () => Date.now(),
    scroll: (count) => scrolls.push(count),
    // Both kinds of scroll go into one list so that their relative order can be checked, as in
    // [100, 'top'].
    scrollToTop: () => scrolls.push('top'),
    parse,
    ...extra,
  });
  return { conversation, toasts, scrolls, stop: conversation.start() };
}

/**
 * Reduces each message to receiver role, category and content; role 1 marks an agent's message,
 * role 2 the member's own.
 */
const shown = (c: ChatConversation) =>
  c.messages.map((m) => [m.receiverRole, m.category, m.content] as [number, number, string]);

describe('the conversation against the demo server', () => {
  const demo = demoServerForSuite();
  let harness: Harness | undefined;
  // Stops the conversation even when a test failed halfway; the optional call covers a test that
  // failed before it had one.
  afterEach(() => harness?.stop());

  function frames(account: string) {
    return demo.server.chat.logOf(account);
  }
  // Direction "in" is seen from the server, so these are the frames the app sent, in order. An
  // entry without text becomes an empty object instead of breaking the parse.
  const sentByApp = (account: string): JsonMap[] =>
    frames(account)
      .filter((e) => e.dir === 'in')
      .map((e) => JSON.parse(e.text ?? '{}') as JsonMap);
  // Makes the demo server act on its own side of the chat: send a raw frame, speak as the agent or
  // end the service.
  const post = (path: string, body: unknown) =>
    fetch(`${demo.origin}/__test/chat/${path}`, { method: 'POST', body: JSON.stringify(body) });

  // Signs in before building the address, which takes Api.token at that moment. Three visible
  // messages mean that the bind was answered and the first history page has arrived, so callers
  // start from a settled conversation.
  async function bound(): Promise<{ account: string; h: Harness }> {
    const account = demo.signIn('member').id;
    const h = open(
      new WebSocketManager(new WsTransport()),
      chatAddress(Api.token, { protocol: 'http:', nativeShell: false }),
      account,
    );
    // Stored before the wait, so that afterEach still closes the socket if the messages do not
    // arrive in time.
    harness = h;
    await vi.waitFor(() => expect(h.conversation.messages).toHaveLength(3));
    return { account, h };
  }

  it('binds with a v1 mid, loads page 1 oldest first and sends one receipt for the unread agent message', async () => {
    const { account, h } = await bound();
    const [bind, history] = sentByApp(account);
    expect(bind).toMatchObject({ account_id: account, attach: {}, bind_role: 1, type: 1 });
    // toMatchObject accepts extra keys and any order, so the exact key list is checked separately.
    expect(Object.keys(bind ?? {})).toEqual(['account_id', 'attach', 'bind_role', 'type', 'mid']);
    // An invalid mid makes the left side false, which is not 1; a valid one passes its version
    // number on to the comparison.
    expect(validate(bind?.mid) && version(String(bind?.mid))).toBe(1);
    expect(history).toMatchObject({ limit: 30, type: 8, page: 1 });
    expect(shown(h.conversation)).toEqual([
      [1, 2, '/upload/chat/welcome.png'],
      [2, 1, '我想咨询一下金币充值的问题'],
      [1, 1, '您好，请问有什么可以帮您？'],
    ]);
    expect(h.conversation.receivers.at(-1)?.agentName).toBe('客服小美');
    const newest = h.conversation.messages.at(-1) as MessageInfo;
    // The receipt may reach the server's log later than the messages reach the screen, hence the
    // second wait.
    await vi.waitFor(() => expect(sentByApp(account).filter((f) => f.type === 3)).toHaveLength(1));
    expect(sentByApp(account).find((f) => f.type === 3)?.msg_id).toEqual([newest.msgId]);
    // One scroll for the whole page, not one for each of its three messages.
    expect(h.scrolls).toEqual([100]);
  });

  it('shows a sent text with a spinner until its echo, reads it, then takes the agent answer', async () => {
    const { h } = await bound();
    // A blank text is refused with a toast, yet the spaces around a real text are kept: " 你好 " is
    // shown and answered untrimmed.
    expect(h.conversation.sendText(' ')).toBe(false);
    expect(h.toasts).toEqual(['请输入要发送的消息内容']);
    expect(h.conversation.sendText(' 你好 ')).toBe(true);
    // Holds the object itself, not a copy. The waits below pass only if the echo and the read
    // receipt change this same message in place.
    const own = h.conversation.messages.at(-1) as MessageInfo;
    expect([own.content, own.hasLoading, own.read, own.receiverRole]).toEqual([' 你好 ', true, 0, 2]);
    await vi.waitFor(() => expect(own.hasLoading).toBe(false));
    await vi.waitFor(() => expect(own.read).toBe(1));
    await vi.waitFor(() => expect(h.conversation.messages.at(-1)?.content).toBe('收到： 你好 '));
    // Compares by identity: the echo must neither add the message a second time nor swap it for a
    // new object.
    expect(h.conversation.messages.filter((m) => m === own)).toHaveLength(1);
  });

  it('pulls older pages above, oldest first, and ignores the end of the history', async () => {
    const { h } = await bound();
    h.conversation.loadOlder();
    await vi.waitFor(() => expect(h.conversation.messages).toHaveLength(6));
    expect(shown(h.conversation).slice(0, 3)).toEqual([
      [2, 1, '请问会员开通后多久生效？'],
      [1, 1, '您好，会员支付成功后立即生效，请重新进入App查看。'],
      [2, 1, '好的，谢谢'],
    ]);
    h.conversation.loadOlder();
    // There is no visible change to wait for when the history has ended, so a fixed pause gives an
    // answer time to arrive before the count is checked. The single 'top' below shows that this
    // second request did not scroll.
    await new Promise((ok) => setTimeout(ok, 100));
    expect(h.conversation.messages).toHaveLength(6);
    expect(h.scrolls).toEqual([100, 'top']);
  });

  it('drops bad frames without a change and ends the service on 710', async () => {
    const { account, h } = await bound();
    const before = shown(h.conversation);
    // The samples fail at different stages. decodeFrame drops the first two, and also the last,
    // whose 70,000 characters exceed the 65,536 limit. The others are valid JSON objects with a
    // field of the wrong type, so they get past the socket client and the conversation has to
    // refuse them.
    for (const text of [
      'not json',
      '[1,2]',
      '{"type":"2","content":"x"}',
      '{"type":2,"content":{"a":1},"msg_id":5}',
      '{"type":8,"data":"x"}',
      '{"type":702,"slaveId":7}',
      `{"type":2,"content":"${'长'.repeat(70_000)}","msg_id":6}`,
    ])
      await post('raw', { account, text });
    // Acts as a marker: frames on one socket arrive in order, so once this card is shown the bad
    // frames before it have been handled and the comparison with `before` is meaningful.
    await post('agent', { account, kind: 'order' });
    await vi.waitFor(() => expect(h.conversation.messages).toHaveLength(4));
    expect(shown(h.conversation).slice(0, 3)).toEqual(before);
    expect(h.conversation.messages.at(-1)?.category).toBe(6);

    await post('end', { account });
    await vi.waitFor(() => expect(h.conversation.ended).toBe(true));
    expect(h.toasts).toEqual(['本次服务已结束！']);
    // Sent after the end of the service; the final count of four shows that it was not added.
    await post('agent', { account, text: '还在吗' });
    expect(h.conversation.sendText('你好')).toBe(false);
    expect(h.toasts.at(-1)).toBe('本次服务已结束，请勿发送消息');
    await vi.waitFor(() =>
      expect(frames(account).at(-1)).toMatchObject({ dir: 'close', code: 3000, reason: '主动关闭' }),
    );
    expect(h.conversation.messages).toHaveLength(4);
  });

  it('is refused without a live token, and closes with 3000 "主动关闭" when the page closes', async () => {
    const { account, h } = await bound();
    // Stopping by hand lets the test observe the close. The variable `harness` is then pointed at
    // the second conversation, which afterEach cleans up.
    h.stop();
    await vi.waitFor(() =>
      expect(frames(account).at(-1)).toMatchObject({ dir: 'close', code: 3000, reason: '主动关闭' }),
    );

    const refused = open(
      new WebSocketManager(new WsTransport()),
      chatAddress('forged', { protocol: 'http:', nativeShell: false }),
      account,
    );
    harness = refused;
    // A refused handshake gives the "leave and retry" toast, not the "正在重试" one that goes with an
    // automatic replacement.
    await vi.waitFor(() => expect(refused.toasts).toEqual(['连接异常，请退出重试！']));
    expect(refused.conversation.messages).toEqual([]);
  });
});

describe('a chat server that takes the connection and never answers its handshake', () => {
  it('fails the connection after its open deadline with "连接异常，请退出重试！" and closes it', async () => {
    // Keeps the server's ends of the connections. server.close() waits for open connections to
    // finish, so the cleanup destroys them first.
    const taken: Socket[] = [];
    const server = createServer((socket) => taken.push(socket));
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    onTestFinished(() => {
      for (const socket of taken) socket.destroy();
      server.close();
    });
    // Fakes just the two timeout functions, so that real network events still come through. It has
    // to happen before the transport opens, or the deadline would be set on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const transport = new WsTransport();
    const socket = new WebSocketManager(transport);
    const h = open(
      socket,
      `ws://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1/customer/ws`,
      '42',
    );
    onTestFinished(h.stop);
    // The TCP connection must have been taken first; otherwise the deadline could pass without the
    // server being involved at all.
    await vi.waitFor(() => expect(taken).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(openDeadlineMs);
    expect(h.toasts).toEqual(['连接异常，请退出重试！']);
    expect(socket.status).toBe(ConnectStatusEnum.close);
    // The status changes at once, but the underlying socket needs further events to reach CLOSED.
    await vi.waitFor(() => expect(transport.sockets[0]?.readyState).toBe(WebSocket.CLOSED));
  });

  it('leaves no timer or socket when closed while the handshake or the bind is awaited', async () => {
    const server = createServer(() => {});
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    onTestFinished(() => {
      server.close();
    });
    const silent = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    // The callback starts a conversation and returns the function that stops it. This one is
    // stopped while its handshake is still unanswered.
    await expectNoLeaks(async () => {
      const other = open(new WebSocketManager(new WsTransport()), silent, '42');
      return other.stop;
    });
    await expectNoLeaks(async () => {
      const t = new FakeTransport();
      const other = open(new WebSocketManager(t), 'ws://chat.test/x', '42');
      // Waits until the bind frame is out and leaves it unanswered, so that stopping has to clear
      // whatever waits for the bind answer.
      await vi.waitFor(() => expect(t.last.ofType(1)).toHaveLength(1));
      return other.stop;
    });
  });
});

describe('the conversation on a scripted socket', () => {
  let transport: FakeTransport;
  let h: Harness;
  // Read through a closure on each call, so a test can move the time under a running conversation.
  // It is not reset between tests.
  let clock = 1_700_000_000_000;

  beforeEach(() => {
    // Installed before the conversation opens, so that its very first timers are already under the
    // test's control.
    vi.useFakeTimers();
    transport = new FakeTransport();
    h = open(new WebSocketManager(transport), 'ws://chat.test/api/v1/customer/ws', '42', {
      now: () => clock,
    });
  });
  afterEach(() => {
    // Comes before the real timers return, because timers set on the fake clock have to be cleared
    // there.
    h.stop();
    vi.useRealTimers();
  });

  const agentRecord = { type: 702, slaveId: 'agent01', slaveNickname: '客服小美', masterNickname: '张小明' };
  // Brings a fresh connection to the working state. Advancing by zero lets the pending connect
  // steps run, so that the bind is out; then the agent record names a receiver, and code 0 accepts
  // the bind, which starts the history request and the heartbeat.
  async function active(): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
    transport.last.receive(agentRecord);
    transport.last.receive({ type: 1, code: 0 });
  }
  // The list runs newest first, as the server sends it; the conversation shows it the other way
  // round.
  const page = (list: unknown) => ({ type: 8, data: { list } });
  // Marked as read by default, so that a page does not trigger receipts a test did not ask for. An
  // undefined msgId makes a record that can be recognised by its mid alone.
  const record = (msgId: number | undefined, content: string, extra: JsonMap = {}) => ({
    msgId,
    content,
    category: 1,
    receiverRole: 1,
    read: 1,
    sendAt: 1_700_000_000,
    ...extra,
  });

  it('sends one heartbeat 5 s after each echo and replaces the connection 10 s after the last one', async () => {
    await active();
    const first = transport.last;
    await vi.advanceTimersByTimeAsync(5000);
    expect(first.ofType(999)).toMatchObject([{ account_id: '42', type: 999, content: 'PING' }]);
    first.receive({ type: 999 });
    // The echo came at 5 s. Four steps of 2 s lead to 13 s, passing the second heartbeat at 10 s,
    // which gets no echo. The agent messages on the way must not count as signs of life: the next
    // step reaches 15 s, ten seconds after the last echo, and the connection is replaced.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(2000);
      first.receive({ type: 2, msg_id: 100 + i, content: '消息', category: 1 });
    }
    expect(first.ofType(999)).toHaveLength(2);
    expect(h.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.toasts).toEqual(['连接异常，正在重试！']);
    expect(first.closedWith).toEqual([3000, '主动关闭']);
    expect(transport.connections).toHaveLength(2);
    // The replacement has already sent its own bind without any further step of the clock.
    expect(transport.last.ofType(1)).toHaveLength(1);
  });

  it('keeps what it knows across a replaced connection: nothing shows twice and a late echo clears its spinner', async () => {
    await active();
    // Covers three ways to recognise a repeat: by msgId, by msgId where the raw content differs
    // from the shown one ("<p>C</p>" shows as "C"), and by mid when there is no id.
    transport.last.receive(
      page([record(3, '<p>C</p>'), record(2, 'B'), record(undefined, 'A', { mid: 'm-a' })]),
    );
    expect(h.conversation.sendText('你好')).toBe(true);
    const mid = String(transport.last.ofType(2)[0]?.mid);
    transport.last.fail();
    expect(h.toasts).toEqual(['连接异常，请退出重试！']);
    // The failure itself does not reconnect; the heartbeat deadline, ten seconds after the bind
    // answer, does.
    await vi.advanceTimersByTimeAsync(10_000);
    await active();
    // The new history holds the earlier records and the message sent just before the failure, now
    // with id 4. Its mid ties it to the local copy, so it must not appear again.
    transport.last.receive(
      page([
        record(4, '你好', { mid, receiverRole: 2 }),
        record(3, '<p>C</p>'),
        record(2, 'B'),
        record(undefined, 'A', { mid: 'm-a' }),
      ]),
    );
    transport.last.receive({ type: 2, mid, msg_id: 4, content: '你好', category: 1 });
    expect(shown(h.conversation).map((m) => m[2])).toEqual(['A', 'B', 'C', '你好']);
    expect(h.conversation.messages.at(-1)?.hasLoading).toBe(false);
    // The message went out once, on the first connection; replacing the connection does not send
    // it again.
    expect(transport.connections[0]?.ofType(2)).toHaveLength(1);
    expect(transport.last.ofType(2)).toHaveLength(0);
  });

  it('holds a send until the first agent record and names no one before it', async () => {
    await vi.advanceTimersByTimeAsync(0);
    expect(h.conversation.sendText('在吗')).toBe(true);
    // Connected but without an agent record, the frame would have no receiver_id. It waits, while
    // the local copy is already shown with its spinner.
    expect(transport.last.ofType(2)).toEqual([]);
    expect(h.conversation.messages.at(-1)?.hasLoading).toBe(true);
    transport.last.receive(agentRecord);
    expect(transport.last.ofType(2)).toMatchObject([
      {
        content: '在吗',
        category: 1,
        type: 2,
        sendStatus: 'pending',
        receiver_role: 2,
        receiver_id: 'agent01',
      },
    ]);
    // The exact keys and their order, which toMatchObject above leaves open.
    expect(Object.keys(transport.last.ofType(2)[0] ?? {})).toEqual([
      'content',
      'category',
      'mid',
      'type',
      'sendStatus',
      'receiver_role',
      'receiver_id',
    ]);
  });

  it('refuses a send while not connected and keeps nothing', async () => {
    await active();
    transport.last.fail();
    expect(h.conversation.sendText('你好')).toBe(false);
    expect(h.toasts).toEqual(['连接异常，请退出重试！', '发送失败']);
    // A refused send leaves no local copy behind, so no spinner is left turning for a message that
    // was not sent.
    expect(h.conversation.messages).toEqual([]);
  });

  it('reads agent messages: receipt as the id came, time from attach, embedded pictures as images', async () => {
    await active();
    clock = 1_700_000_123_000;
    const c = transport.last;
    // No attach at all, so the time is the local clock. The next frame has an attach without a
    // time and gets 0. The picture has no src, which still makes it an image (category 2) with
    // empty content.
    c.receive({ type: 2, msg_id: 7, content: '<p><img alt="x"></p>', category: 1 });
    c.receive({ type: 2, msg_id: '8', content: '<p>你<b>好</b></p>', category: 1, attach: {} });
    // The number 8 and the text "8" are the same id once in text form, so this is a repeat and is
    // not shown. A receipt still goes out, carrying the id in the type it arrived in.
    c.receive({ type: 2, msg_id: 8, content: '重复', category: 1, attach: { time: 5 } });
    expect(c.ofType(3).map((f) => f.msg_id)).toEqual([[7], ['8'], [8]]);
    expect(h.conversation.messages.map((m) => [m.category, m.content, m.sendAt, m.msgId])).toEqual([
      [2, '', clock, '7'],
      [1, '你好', 0, '8'],
    ]);
    expect(h.scrolls).toEqual([0, 0, 0]);
  });

  it('keeps the newest messages of a flood within its bounds, each shown once', async () => {
    await active();
    const c = transport.last;
    expect(h.conversation.sendText('我的问题')).toBe(true);
    const mine = String(c.ofType(2)[0]?.mid);
    // With the own message first, maxMessages + 101 are added. The oldest 101 fall out, namely the
    // own one and ids 0 to 99, so the list starts at 100.
    for (let i = 0; i < maxMessages + 100; i++)
      c.receive({ type: 2, msg_id: i, content: `第${i}条`, category: 1 });
    const ids = () => h.conversation.messages.map((m) => m.msgId);
    expect([ids().length, ids()[0], ids().at(-1)]).toEqual([maxMessages, '100', String(maxMessages + 99)]);
    c.receive({ type: 2, msg_id: maxMessages + 99, content: '重复', category: 1 });
    // The echo of a message the flood pushed out shows nothing.
    c.receive({ type: 2, mid: mine, msg_id: 'own', content: '我的问题', category: 1 });
    expect([ids().length, ids().at(-1)]).toEqual([maxMessages, String(maxMessages + 99)]);
    // An older page above a full conversation is not kept.
    h.conversation.loadOlder();
    // Making room for this record would mean dropping a newer message, so the full list stays as
    // it was.
    c.receive(page([record(-1, '更早')]));
    expect([ids().length, ids()[0]]).toEqual([maxMessages, '100']);

    // Each text stays under the frame limit of 65,536 characters, but fifty of them make
    // 3,000,000. This tests the bound on total content, which works alongside the bound on the
    // number of messages.
    const long = '长'.repeat(60_000);
    for (let i = 0; i < 50; i++) c.receive({ type: 2, msg_id: `long${i}`, content: long, category: 1 });
    const chars = h.conversation.messages.reduce((n, m) => n + m.content.length, 0);
    expect(chars).toBeLessThanOrEqual(maxContentChars);
    expect(ids().at(-1)).toBe('long49');
    // The newest of the short messages is older than all the long ones, so it had to go before any
    // of the last long texts.
    expect(ids()).not.toContain(String(maxMessages + 99));
  });

  it('keeps a bounded list of agents through a flood of agent records, the newest last', async () => {
    await active();
    // Together with the record from active(), maxReceivers + 51 agents arrive. The first one and
    // the newest are kept, so the ones dropped come from in between. No generated id equals
    // "agent01", since the counter has no leading zero.
    for (let i = 0; i < maxReceivers + 50; i++)
      transport.last.receive({ ...agentRecord, slaveId: `agent${i}`, slaveNickname: `客服${i}` });
    const names = h.conversation.receivers.map((r) => r.slaveId);
    expect([names.length, names[0], names.at(-1)]).toEqual([
      maxReceivers,
      'agent01',
      `agent${maxReceivers + 49}`,
    ]);
    transport.last.receive({ type: 2, msg_id: 'm1', content: '您好', category: 1 });
    // Messages refer to agents by position, so dropping records must not leave a new message
    // pointing at the wrong one. With no message the index is -1, which finds nothing and fails
    // the check below.
    const shownBy = h.conversation.receivers[h.conversation.messages.at(-1)?.receiverIndex ?? -1];
    expect(shownBy?.slaveId).toBe(`agent${maxReceivers + 49}`);
    expect(h.conversation.sendText('在吗')).toBe(true);
    expect(transport.last.ofType(2).at(-1)?.receiver_id).toBe(`agent${maxReceivers + 49}`);
  });

  it('takes one answer per bind: a flood of bind answers asks for the history once, a new bind again', async () => {
    await vi.advanceTimersByTimeAsync(0);
    // The first answer uses up the bind; the other 999 must not ask for the history again or start
    // more heartbeats.
    for (let i = 0; i < 1000; i++) transport.last.receive({ type: 1, code: 0 });
    expect(transport.last.ofType(8)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.toasts).toEqual(['连接异常，正在重试！']);
    // Lets the replacement connection send its bind, which makes one more answer acceptable.
    await vi.advanceTimersByTimeAsync(0);
    for (let i = 0; i < 1000; i++) transport.last.receive({ type: 1, code: 0 });
    expect([transport.connections.length, transport.last.ofType(8).length]).toEqual([2, 1]);
  });

  it('ignores a bind answer whose code is text and starts nothing', async () => {
    await vi.advanceTimersByTimeAsync(0);
    transport.last.receive({ type: 1, code: '0' });
    // Twenty seconds is well past the 5 s heartbeat and the 10 s deadline, so either would have
    // shown itself had the text "0" been taken for the number 0.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(transport.last.ofType(8)).toEqual([]);
    expect(transport.last.ofType(999)).toEqual([]);
    expect(h.toasts).toEqual([]);
  });

  it('closes a connection whose bind is never answered with "连接异常，请退出重试！" and opens no other', async () => {
    await vi.advanceTimersByTimeAsync(0);
    expect(transport.last.ofType(1)).toHaveLength(1);
    // Stops one millisecond short, then takes the last one, which fixes the deadline exactly.
    await vi.advanceTimersByTimeAsync(bindAnswerMs - 1);
    expect(h.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.toasts).toEqual(['连接异常，请退出重试！']);
    expect(transport.last.closedWith).toEqual([3000, '主动关闭']);
    // Unlike a lost heartbeat, an unanswered bind is final: a further minute brings no new
    // connection and no second toast.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([transport.connections.length, h.toasts.length]).toEqual([1, 1]);
  });

  it('leaves no timer or listener when closed while active', async () => {
    // Ends the conversation from beforeEach first, so that its timers do not mix with the ones
    // being counted.
    h.stop();
    await expectNoLeaks(async () => {
      const t = new FakeTransport();
      const socket = new WebSocketManager(t);
      const statuses: string[] = [];
      socket.onStatus((s) => statuses.push(s));
      const other = open(socket, 'ws://chat.test/x', '42');
      await vi.advanceTimersByTimeAsync(0);
      t.last.receive({ type: 1, code: 0 });
      return async () => {
        other.stop();
        await vi.advanceTimersByTimeAsync(0);
        // There is no final `close`. Disposing runs disconnect up to its first await, which
        // reports `closing`, and then drops the status listeners before the connection has
        // finished closing.
        expect(statuses).toEqual([
          ConnectStatusEnum.connecting,
          ConnectStatusEnum.connect,
          ConnectStatusEnum.closing,
        ]);
        expect(t.last.closedWith).toEqual([3000, '主动关闭']);
      };
    });
  });
});
