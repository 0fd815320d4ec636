// The customer-service chat in Chromium at phone size with a 4× CPU slow-down, against the demo server on
// loopback: the frame rate of a touch scroll through 1,000 agent messages (baseline: a static list of 1,000 rows),
// and the time from a tap on "发送" to the spinner's end (baseline: a bare WebSocket round trip). Needs
// `npm run build -w quorvi`.
import type { CDPSession, Page } from 'playwright-core';
import { startDemoServer } from 'quorvi-demo-server';
import { demoMember } from 'quorvi-demo-server/testing';
import { countFrames, launchChromium, median, memberLogin, openPastNotice, phonePage } from './bench-kit.ts';

// Static imports have already run by now, so only code that reads this variable later sees the
// value.
process.env.DEMO_SERVICE_CONTACTS = '0';
const rows = 1000;
const sends = 50;
/**
 * Port 0 lets the system pick a free port, so the addresses below take the real one from
 * `server.port`.
 */
const server = await startDemoServer({ port: 0, host: '127.0.0.1', testEndpoints: true });
const base = `http://127.0.0.1:${server.port}`;
const browser = await launchChromium();
/**
 * Each call gets a fresh context, so neither storage nor a sign-in carries over from one
 * measurement to the next.
 */
const slowPage = () => phonePage(browser);

/** Frames per second while a finger scrolls the element at `selector` from its top to its bottom. */
async function scrollFps(page: Page, cdp: CDPSession, selector: string): Promise<number> {
  await page.evaluate((s) => {
    const element = document.querySelector(s) as HTMLElement;
    element.scrollTop = 0;
  }, selector);
  // The full content height is read once, before the gesture. It exceeds the scrollable distance
  // by the height of the visible box, so the drag is long enough to reach the end.
  const height = await page.evaluate(
    (s) => (document.querySelector(s) as HTMLElement).scrollHeight,
    selector,
  );
  const box = await page.locator(selector).boundingBox();
  if (box === null) throw new Error(`${selector} is not shown`);
  const frames = await countFrames(page);
  const started = Date.now();
  // The negative distance scrolls down, starting four fifths of the way down the box. For the
  // static list that is 80,000 px at 12,000 px/s, about 6.7 s, so some 400 frames would give 60
  // fps. Without a fling the movement stops with the finger, and the clock can stop there too.
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height * 0.8),
    yDistance: -height,
    speed: 12_000,
    gestureSourceType: 'touch',
    preventFling: true,
  });
  const seconds = (Date.now() - started) / 1000;
  return (await frames()) / seconds;
}

async function staticListFps(): Promise<number> {
  const { page, cdp } = await slowPage();
  const items = Array.from({ length: rows }, (_, i) => `<div class="row">第${i + 1}条客服消息</div>`).join(
    '',
  );
  // With `border-box` the padding stays inside the 80 px, so 1,000 rows make exactly 80,000 px.
  await page.setContent(
    `<style>body{margin:0}#list{height:600px;overflow-y:auto}.row{height:80px;padding:10px;box-sizing:border-box}</style><div id="list">${items}</div>`,
  );
  const fps = await scrollFps(page, cdp, '#list');
  // A page left open would go on competing for the CPU with the later measurements.
  await page.context().close();
  return fps;
}

/** Milliseconds from sending a message frame on a bare socket to its echo, `sends` times. */
async function bareRoundTrips(token: string, accountId: string): Promise<number[]> {
  const { page } = await slowPage();
  // Loading a page from the server gives the socket that server's origin instead of a blank
  // page's.
  await page.goto(`${base}/__test/requests`);
  // The function runs inside the page and cannot see this module's variables, so the URL, account
  // and count go in as arguments.
  const times = await page.evaluate(
    async ({ url, accountId, sends }) => {
      const socket = new WebSocket(url);
      // Resolves on the first frame that passes `test`, then removes its listener. Call it before
      // the matching send, or a quick answer could arrive unheard.
      const waitFor = (test: (frame: { type: number; mid?: string }) => boolean) =>
        new Promise<void>((ok) => {
          const listener = (event: MessageEvent) => {
            if (test(JSON.parse(String(event.data)))) {
              socket.removeEventListener('message', listener);
              ok();
            }
          };
          socket.addEventListener('message', listener);
        });
      await new Promise((ok) => socket.addEventListener('open', ok, { once: true }));
      const bound = waitFor((f) => f.type === 1);
      socket.send(
        JSON.stringify({ account_id: accountId, attach: {}, bind_role: 1, type: 1, mid: 'bench-bind' }),
      );
      await bound;
      const result: number[] = [];
      for (let i = 0; i < sends; i++) {
        // The index plus a random part makes each `mid` distinct, so an echo is matched to its own
        // message and other frames of type 2 are ignored.
        const mid = `bench-${i}-${Math.random()}`;
        const echoed = waitFor((f) => f.type === 2 && f.mid === mid);
        const started = performance.now();
        socket.send(
          JSON.stringify({
            content: `基准${i}`,
            category: 1,
            mid,
            type: 2,
            sendStatus: 'pending',
            receiver_role: 2,
            receiver_id: 'agent01',
          }),
        );
        // The next message leaves only after this echo, so no round trip includes time spent
        // queued behind another.
        await echoed;
        result.push(performance.now() - started);
      }
      socket.close(3000, '主动关闭');
      return result;
    },
    { url: `ws://127.0.0.1:${server.port}/api/v1/customer/ws?token=${token}`, accountId, sends },
  );
  await page.context().close();
  return times;
}

/** Signed in as the demo member through the mine tab's login sheet, then in the chat through "我的客服". */
async function openChat(page: Page): Promise<void> {
  // Must be registered before the app loads. It passes on the server's real answer with only
  // `visitor` set to 0; the other `info` fields stay as they were.
  await page.route('**/openapi/ping', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { siteConfig: { info: object } };
    body.siteConfig.info = { ...body.siteConfig.info, visitor: 0 };
    await route.fulfill({ response, json: body });
  });
  await openPastNotice(page, `${base}/`);
  await page.getByRole('tab', { name: '我的' }).tap({ timeout: 30_000 });
  const login = page.locator('.quorvi-sign-in-sheet .adm-popup-body', { hasText: '登录解锁更多精彩' });
  await login.getByPlaceholder('请输入账号').fill(demoMember.userName);
  await login.getByPlaceholder('请输入密码').fill(demoMember.password);
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  // The sheet has to be gone before the next tap, which goes to the tab beneath it.
  await login.waitFor({ state: 'detached' });
  await page.locator('[data-tab="/mine"]').getByRole('button', { name: '我的客服', exact: true }).tap();
  await page.locator('.quorvi-chat-row').first().waitFor({ timeout: 30_000 });
}

try {
  // The baselines run one after the other and close their contexts before the chat opens, so no
  // two measurements overlap.
  const baselineFps = await staticListFps();
  // A session of its own for the bare socket.
  const login = await memberLogin(base);
  // The chat page signs in as the same demo member, so this id also addresses its chat when agent
  // messages are posted below.
  const member = { id: login.userInfo.id };
  const bare = await bareRoundTrips(login.token, member.id);

  const { page, cdp } = await slowPage();
  await openChat(page);
  const sendTimes: number[] = [];
  for (let i = 0; i < sends; i++) {
    sendTimes.push(
      await page.evaluate(
        async (text) => {
          const input = document.querySelector('input[aria-label="输入消息"]') as HTMLInputElement;
          // Calling the prototype's setter bypasses a `value` property defined on the element
          // itself, such as the one React uses to track changes. The bubbling `input` event then
          // reports the new text as typing would.
          const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
          setValue?.call(input, text);
          input.dispatchEvent(new Event('input', { bubbles: true }));
          const send = [...document.querySelectorAll('button')].find((b) => b.textContent === '发送');
          if (!send) throw new Error('no send button');
          const spinning = () => document.querySelector('[aria-label="发送中"]') !== null;
          const started = performance.now();
          send.click();
          // Polls through zero-delay timers, which leave the page free to handle the echo and
          // redraw. Without the 1 ms floor the loop could end at once, before the spinner is
          // drawn.
          while (spinning() || performance.now() - started < 1) await new Promise((ok) => setTimeout(ok, 0));
          return performance.now() - started;
        },
        `消息${i + 1}`,
      ),
    );
  }
  // Posted after the timed sends, so those run without these 1,000 rows in the conversation. The
  // last message's text shows that the batch has arrived.
  await page.request.post(`${base}/__test/chat/agent`, { data: { account: member.id, count: rows } });
  await page.getByText(`第${rows}条客服消息`).waitFor({ timeout: 60_000 });
  const chatFps = await scrollFps(page, cdp, '.quorvi-chat-area');
  // Counted after the scroll, for comparison with the static list, which keeps all 1,000 rows in
  // the document.
  const shownRows = await page.evaluate(() => document.querySelectorAll('.quorvi-chat-row').length);

  console.log(`baseline_static_list_fps: ${baselineFps.toFixed(1)}`);
  // With 50 samples the median is the mean of the 25th and 26th in sorted order, so a few slow
  // outliers hardly move it.
  console.log(`baseline_bare_socket_round_trip_ms: ${median(bare).toFixed(1)}`);
  console.log(`chat_rows_in_dom_after_${rows}_messages: ${shownRows}`);
  console.log(`chat_scroll_fps: ${chatFps.toFixed(1)}`);
  console.log(`chat_send_to_echo_ms: ${median(sendTimes).toFixed(1)}`);
} finally {
  // Runs after a failed measurement too; the browser goes first, so its pages are gone before the
  // server closes.
  await browser.close();
  await server.close();
}
