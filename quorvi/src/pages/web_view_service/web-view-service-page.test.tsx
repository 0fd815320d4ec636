/*
 * Runs the chat page in the mounted app against a real WebSocket server on this machine, and in
 * the last suite against a fake transport fed by hand. `chatPageServices.make` is the seam: it is
 * replaced before a page opens, so the page gets the test's address, transport and keyboard while
 * the other services stay the app's. The server, the mounted app, the keyboard and the record of
 * closes are shared by the tests, so each test pops the page it opened and undoes what it changed.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocketServer } from 'ws';
import { acting, type MountedNavigator, until } from '../../navigator/testing/mount-navigator.tsx';
import { TestSoftKeyboard } from '../../platform/soft-keyboard.ts';
import { Routers } from '../../routes/routers.tsx';
import { provideTestModels } from '../../testing/app-models.ts';
import { mountAppPages } from '../../testing/app-pages.tsx';
import { expectNoLeaks, expectPageNoLeaks } from '../../testing/leak-check.ts';
import { FakeTransport } from '../../web_socket/testing/fake-transport.ts';
import { WsTransport } from '../../web_socket/testing/ws-transport.ts';
import { appChatServices, chatPageServices } from './web-view-service-page.tsx';

// A peer that binds every socket, answers a history page and echoes heartbeats, and records how sockets close.
let server: WebSocketServer;
/**
 * Filled by the peer once a close has reached it, which may be after the page is gone, so a test
 * waits for an entry before it compares.
 */
const closes: Array<[number, string]> = [];
const heartbeats: number[] = [];
/** Picture and video messages the peer adds to its history page. */
let media: Array<Record<string, unknown>> = [];
beforeAll(async () => {
  // Port 0 lets the system pick a free port; the number can be read only once the server is
  // listening.
  server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise((ok) => server.once('listening', ok));
  server.on('connection', (socket) => {
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as { type: number };
      if (frame.type === 1) {
        socket.send(JSON.stringify({ type: 702, slaveId: 'agent01', slaveNickname: '客服小美' }));
        socket.send(JSON.stringify({ type: 1, code: 0 }));
      } else if (frame.type === 8) {
        // Built at each request, so what a test puts in `media` before it opens the page is part
        // of that page's history.
        const list = [
          { msgId: 1, content: '<p>您好，请问有什么可以帮您？</p>', category: 1, receiverRole: 1 },
          ...media,
        ];
        socket.send(JSON.stringify({ type: 8, data: { list } }));
      } else if (frame.type === 999) heartbeats.push(Date.now());
    });
    socket.on('close', (code, reason) => closes.push([code, String(reason)]));
  });
});
afterAll(() => new Promise((ok) => server.close(ok)));

let m: MountedNavigator;
const keyboard = new TestSoftKeyboard();
beforeAll(async () => {
  await provideTestModels();
  const port = (server.address() as AddressInfo).port;
  // The page calls this factory when it mounts, so the replacement has to be in place before a
  // test opens a chat.
  chatPageServices.make = () => ({
    ...appChatServices(),
    address: () => `ws://127.0.0.1:${port}/api/v1/customer/ws`,
    // jsdom's events do not fit Node's own WebSocket: the socket is a `ws` client, its close seen by the peer.
    transport: new WsTransport(),
    keyboard,
    // Differs from the 300 the keyboard test sets, so a panel at 300px shows that the seen
    // keyboard height won over the fallback.
    fallbackKeyboardHeight: () => 260,
  });
  m = await mountAppPages();
});
afterAll(async () => {
  await m.unmount();
  chatPageServices.make = appChatServices;
});

/**
 * Looked up anew at each call, because opening or popping a page changes which layer is last.
 */
const top = () => m.layers().at(-1) as HTMLElement;
/**
 * Answers null while the text is missing, which is what makes `until` go on waiting.
 */
const shows = (text: string) => (top().textContent?.includes(text) ? top() : null);
const button = (name: string) => top().querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`);

describe('the chat page', () => {
  it('closes its socket with 3000 "主动关闭" and leaves no timer, socket or listener', async () => {
    await expectPageNoLeaks(
      m.state,
      (navigator) => Routers.webViewPageServicePage(navigator, 'https://kefu.example/chat?token=secret'),
      () => shows('您好，请问有什么可以帮您？'),
    );
    // The close travels over the network, so the peer can hear of it later than the page's own
    // teardown.
    await until(() => (closes.length > 0 ? closes : null));
    // `closes` is never emptied, so this exact match holds only while no earlier test in the file
    // has opened a chat page.
    expect(closes).toEqual([[3000, '主动关闭']]);
    expect(document.body.textContent).not.toContain('secret');
  });

  it('opens the panel at the keyboard height once the keyboard has been seen', async () => {
    await acting(() => void Routers.webViewPageServicePage(m.state, ''));
    await until(() => shows('您好，请问有什么可以帮您？'));
    const input = top().querySelector('input') as HTMLInputElement;
    const panel = top().querySelector('.quorvi-chat-panel') as HTMLElement;
    const focused = () => document.activeElement === input;
    const press = (element: HTMLElement | null) => acting(() => element?.click());
    // The page focuses its field on mount; no tap was needed.
    expect(focused()).toBe(true);
    // The keyboard reports its height while the field has the focus; the panel then takes those
    // 300 pixels at the next focus.
    await acting(() => keyboard.setInset(300));
    await acting(() => input.blur());
    await acting(() => input.focus());
    expect(panel.style.height).toBe('300px');
    await press(top().querySelector('.quorvi-chat-area'));
    expect([panel.style.height, focused()]).toEqual(['0px', false]);
    // From here the button swaps panel and keyboard: the first press opens the panel without
    // focus, the second gives the field the focus, the third takes it away. The height stays at
    // 300px throughout, so the input row does not move.
    await press(button('更多'));
    expect([panel.style.height, focused()]).toEqual(['300px', false]);
    expect([...panel.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['照片', '视频', '拍摄']);
    await press(button('更多'));
    expect([panel.style.height, focused()]).toEqual(['300px', true]);
    await press(button('更多'));
    expect([panel.style.height, focused()]).toEqual(['300px', false]);
    // The keyboard object outlives the page, so its inset goes back to 0 for the tests that
    // follow.
    await acting(() => {
      keyboard.setInset(0);
      m.state.pop();
    });
  });
});

describe('the chat viewers', () => {
  afterEach(() => {
    media = [];
  });

  it.each([
    ['picture', 2, 'https://cdn.example/chat/a.jpg', '图片'],
    ['video', 3, 'https://cdn.example/chat/a.mp4', '视频播放'],
  ])(
    'the %s viewer, opened from its message and closed, leaves nothing once the page is popped',
    async (_kind, category, address, label) => {
      // Set before the page opens, since the peer reads it when it answers the history request.
      // The category decides which viewer the tap opens: 2 the picture, 3 the video.
      media = [{ msgId: 2, content: address, category, receiverRole: 1 }];
      const viewer = () => document.querySelector(`[role="dialog"][aria-label="${label}"]`);
      await expectNoLeaks(async () => {
        await acting(() => void Routers.webViewPageServicePage(m.state, ''));
        const message = await until(() => top().querySelector<HTMLElement>('.quorvi-chat-media'));
        await acting(() => message.click());
        await until(() => viewer());
        await acting(() => viewer()?.querySelector<HTMLButtonElement>('button[aria-label="关闭"]')?.click());
        expect(viewer()).toBeNull();
        // Handed back to the leak check, so that popping the page is part of what it measures.
        return () => acting(() => m.state.pop());
      });
    },
  );
});

describe('the chat page under a flood of frames', () => {
  it('redraws the list once a frame however many frames arrive, and answers each of them', async () => {
    const transport = new FakeTransport();
    const make = chatPageServices.make;
    // Calls the saved `make`; calling `chatPageServices.make` here would call this same function
    // without end.
    chatPageServices.make = () => ({ ...make(), transport });
    try {
      await acting(() => void Routers.webViewPageServicePage(m.state, ''));
      const peer = await until(() => transport.connections[0]);
      await acting(() => {
        peer.receive({ type: 702, slaveId: 'agent01', slaveNickname: '客服小美' });
        peer.receive({ type: 1, code: 0 });
        peer.receive({
          type: 8,
          data: { list: [{ msgId: 1, content: '开始', category: 1, receiverRole: 1 }] },
        });
      });
      await until(() => shows('开始'));
      // Frames are faked only now, because the history above needed real ones to show. Other
      // timers stay real.
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
      const area = top().querySelector('.quorvi-chat-area') as HTMLElement;
      let redraws = 0;
      // Changes made together reach the observer in one call, so `redraws` counts batches of
      // changes and not changed nodes.
      const watcher = new MutationObserver(() => {
        redraws += 1;
      });
      watcher.observe(area, { childList: true, subtree: true, characterData: true, attributes: true });
      // Each frame is a task of its own, as a browser delivers them.
      for (let i = 0; i < 300; i++)
        await acting(() => peer.receive({ type: 2, msg_id: 100 + i, content: `第${i}条`, category: 1 }));
      // All 300 messages have arrived, yet without a frame the list has not changed.
      expect([redraws, shows('第0条')]).toEqual([0, null]);
      await acting(() => vi.advanceTimersToNextFrame());
      // An empty turn lets the observer deliver its records; `disconnect` would drop those still
      // waiting.
      await acting(() => {});
      watcher.disconnect();
      expect(redraws).toBe(1);
      expect(shows('第0条')).not.toBeNull();
      const receipts = peer.ofType(3).map((f) => f.msg_id);
      // Each receipt carries its id in an array, so message 100 is answered with [100]. The slice
      // leaves out receipts sent before the flood, and the comparison also checks the order.
      expect(receipts.slice(-300)).toEqual(Array.from({ length: 300 }, (_, i) => [100 + i]));
    } finally {
      vi.useRealTimers();
      chatPageServices.make = make;
      await acting(() => m.state.pop());
    }
  });
});
