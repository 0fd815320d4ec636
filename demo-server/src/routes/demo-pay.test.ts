/*
 * Drives the demo payment flow over HTTP against one server that is started for the whole group of
 * tests and told to reset before each of them. A test logs in, creates an order with the token,
 * then plays the payer by posting to the cashier address that the order's answer carries. Outcomes
 * are read back through the order and member info calls, so the assertions see what a client would
 * see. The server's state is shared, so the tests rely on that reset.
 */
import { createHash } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DemoServer, startDemoServer } from '../server.ts';
import { demoMember } from './member-data.ts';

let server: DemoServer;
beforeAll(async () => {
  // The reset and the order hold are paths under `/__test/`, hence `testEndpoints`.
  server = await startDemoServer({ staticDir: '/nonexistent', testEndpoints: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.origin}/__test/reset`, { method: 'POST' });
});

const back = 'scheme://vantle_pay/pay:org.quorvi.appdefault864127035519402873';
/**
 * The log-in call takes the MD5 hex digest, not the plain password; the seeded account stores the
 * digest of the same text, so the two match.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

async function json(path: string, init: RequestInit = {}, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // The token is the whole header value, with no scheme word before it. Without a token the header
  // is left out.
  if (token !== undefined) headers.Authorization = token;
  // `headers` comes after the spread, so headers inside `init` would be replaced, not merged.
  const res = await fetch(`${server.origin}/${path}`, { ...init, headers });
  // biome-ignore lint/suspicious/noExplicitAny: answers of several shapes
  return { status: res.status, body: (await res.json()) as any };
}

async function login(): Promise<string> {
  const body = JSON.stringify({ username: demoMember.userName, password: md5(demoMember.password) });
  return (await json('openapi/member/login', { method: 'POST', body })).body.token;
}

async function order(token: string, fields: Record<string, unknown>, channel = 'alipay') {
  // `fields` is spread last and can override a default. `returnUrl: undefined` also overrides it,
  // and JSON.stringify then drops the key, which is how a request without the address is made.
  const body = JSON.stringify({ rechargeKind: 1, rechargeType: 1, returnUrl: back, ...fields });
  return json(`openapi/pay/create/${channel}`, { method: 'POST', body }, token);
}

const status = async (token: string, orderId: string) =>
  (await json(`openapi/order/${orderId}`, {}, token)).body;

/** The address of the cashier's buttons: the page's own path with "/complete", its secret kept. */
const completeOf = (url: string) => {
  const address = new URL(url);
  // Changing the path and not the string keeps the query at the end: `/demo-pay/Q1?key=k` becomes
  // `/demo-pay/Q1/complete?key=k`.
  address.pathname += '/complete';
  return address.href;
};
/**
 * A URLSearchParams body is sent form-encoded, as the cashier's own form sends its hidden `result`
 * field.
 */
const complete = (url: string, result: string) =>
  fetch(completeOf(url), { method: 'POST', body: new URLSearchParams({ result }) });

describe('demo payments', () => {
  it('stores what was sold, the channel and the member; the cashier page shows the order and changes nothing', async () => {
    const token = await login();
    // Columns: request fields, channel, expected `rechargeType`, expected `payMethod`. Package 11
    // is requested with the default `rechargeType` 1 but must be stored as 2, so the stored type
    // follows what was sold.
    const cases: [Record<string, unknown>, string, number, number][] = [
      [{ packageId: 7 }, 'alipay', 1, 1],
      [{ packageId: 11 }, 'wechat', 2, 2],
      [{ packageId: 0, rechargeKind: 2, rechargeType: 2, rechargePrice: 3000 }, 'custom', 2, 3],
    ];
    for (const [fields, channel, rechargeType, payMethod] of cases) {
      const created = await order(token, fields, channel);
      expect(created.status).toBe(200);
      expect(await status(token, created.body.orderId)).toMatchObject({
        rechargeType,
        payMethod,
        orderStatus: 1,
        member: { name: 'zhangxiaoming' },
      });
    }
    const { body } = await order(token, { packageId: 7 });
    const page = await fetch(body.url);
    expect(page.headers.get('content-type')).toContain('text/html');
    const html = await page.text();
    // ¥30.00 is 3000 cents: 3000 / 100 gives 30, and the remainder 0 is padded to "00".
    for (const text of ['月度会员', '¥30.00', '确认支付', '支付失败']) expect(html).toContain(text);
    expect((await status(token, body.orderId)).orderStatus).toBe(1);
  });

  it('refuses an order without the return address', async () => {
    const token = await login();
    // The address is missing, a web address, or of the right scheme but with another target.
    for (const returnUrl of [undefined, 'https://evil.example/', 'scheme://other/pay:x']) {
      const created = await order(token, { packageId: 7, returnUrl });
      expect([created.status, created.body.message]).toEqual([400, '返回地址无效']);
    }
  });

  it('pays or fails by the buttons and sends the payer back to the app', async () => {
    const token = await login();
    const gold = async () => (await json('openapi/member/info', {}, token)).body.goldCoin as number;
    const before = await gold();
    const paid = (await order(token, { packageId: 11 })).body;
    const answer = await complete(paid.url, 'paid');
    const html = await answer.text();
    // `back` is a variable of the page's script, so this matches source text; the address itself
    // is checked on the next line as a JSON literal.
    expect(html).toContain(`{type:"navigate",url:back}`);
    expect(html).toContain(JSON.stringify(back));
    expect(html).toContain('new BroadcastChannel("pay_result")');
    expect((await status(token, paid.orderId)).orderStatus).toBe(2);
    // Paying twice grants once.
    await complete(paid.url, 'paid');
    // The exact sum matters: a second grant would give `before + 200`.
    expect(await gold()).toBe(before + 100);

    const failed = (await order(token, { packageId: 7 })).body;
    expect((await complete(failed.url, 'failed')).status).toBe(200);
    expect((await status(token, failed.orderId)).orderStatus).toBe(3);
    // A failed order is closed, so paying it afterwards is refused with 400, while an unknown
    // order number gives 404.
    expect((await complete(failed.url, 'paid')).status).toBe(400);
    expect((await complete(`${server.origin}/openapi/pay/demo-pay/nope`, 'paid')).status).toBe(404);
  });

  it('binds the cashier to its order by the secret only the order’s answer carries', async () => {
    const token = await login();
    const created = await Promise.all([order(token, { packageId: 7 }), order(token, { packageId: 7 })]);
    const [first, second] = created.map((c) => c.body as { url: string; orderId: string });
    if (first === undefined || second === undefined) throw new Error('no orders');
    // The last nine digits of the two ids must differ by more than 1, so orders created together
    // do not get consecutive numbers.
    const numbers = [first.orderId, second.orderId].map((id) => Number(id.slice(-9)));
    expect(Math.abs((numbers[0] ?? 0) - (numbers[1] ?? 0))).toBeGreaterThan(1);
    const bare = `${server.origin}/openapi/pay/demo-pay/${first.orderId}`;
    // The key is a real one but belongs to the other order, so a check that merely knows the key
    // would not be enough.
    const wrong = `${bare}?key=${new URL(second.url).searchParams.get('key')}`;
    for (const url of [bare, wrong]) {
      expect((await fetch(url)).status).toBe(404);
      expect((await complete(url, 'paid')).status).toBe(404);
    }
    expect((await status(token, first.orderId)).orderStatus).toBe(1);
    expect(JSON.stringify(await status(token, first.orderId))).not.toContain('payKey');
    // The same order goes through with its own key, which shows that the 404 answers above came
    // from the key and not from the order.
    expect((await complete(first.url, 'paid')).status).toBe(200);
    expect((await status(token, first.orderId)).orderStatus).toBe(2);
  });

  it('builds the cashier address from its own base address, not the Host header', async () => {
    const token = await login();
    const body = JSON.stringify({ rechargeKind: 1, rechargeType: 1, returnUrl: back, packageId: 7 });
    // node:http lets the request carry a Host header that differs from the address it connects to.
    const answer = await new Promise<string>((resolve, reject) => {
      const req = httpRequest(
        `${server.origin}/openapi/pay/create/alipay`,
        {
          method: 'POST',
          headers: { host: 'evil.example', authorization: token, 'content-type': 'application/json' },
        },
        (res) => {
          let text = '';
          res.on('data', (chunk) => {
            text += chunk;
          });
          res.on('end', () => resolve(text));
        },
      );
      // A connection error rejects the promise, so the test fails at once and does not wait for
      // its timeout.
      req.on('error', reject);
      req.end(body);
    });
    expect((JSON.parse(answer) as { url: string }).url).toMatch(
      new RegExp(`^${server.origin}/openapi/pay/demo-pay/Q\\d{23}\\?key=[0-9a-f]{32}$`),
    );
  });

  it('holds an order at status 1 for the given number of polls, then gives it the chosen status', async () => {
    const token = await login();
    const { orderId } = (await order(token, { packageId: 7 })).body;
    const hold = (body: unknown) => json('__test/order-hold', { method: 'POST', body: JSON.stringify(body) });
    expect((await hold({ orderId, polls: 2, status: 9 })).status).toBe(400);
    expect((await hold({ orderId: 'nope', polls: 2, status: 2 })).status).toBe(404);
    expect((await hold({ orderId, polls: 2, status: 2 })).status).toBe(200);
    const seen = [];
    // The reads run one after another because each of them counts as a poll.
    for (let i = 0; i < 4; i++) seen.push((await status(token, orderId)).orderStatus);
    // With `polls: 2` the first two reads give 1, the third gives 2, and the status then stays.
    expect(seen).toEqual([1, 1, 2, 2]);
    expect((await json('openapi/member/info', {}, token)).body.memberGroupName).toBe('黄金会员');
  });
});
