/*
 * Runs the commerce routes over HTTP against one demo server that all the cases share. Each case
 * takes its own fresh copy of the demo member, so an order or sign-in made in one case does not
 * show in another. The helpers build on each other: demoCopy yields a token, call sends a request
 * with it, and page reads a paged answer through call. The test clock is set for the whole server,
 * so the case that fixes it must also release it.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DemoServer, startDemoServer } from '../server.ts';

type Json = Record<string, unknown>;
interface Page {
  total: number;
  list: Json[];
}

let server: DemoServer;
beforeAll(async () => {
  server = await startDemoServer({ staticDir: '/nonexistent', testEndpoints: true });
});
afterAll(() => server.close());

/**
 * order/del compares its pwd field with a stored MD5 in hex, which is 32 characters long.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** A fresh copy of the demo member: its token. */
async function demoCopy(): Promise<string> {
  const res = await fetch(`${server.origin}/__test/demo-member`, { method: 'POST' });
  return ((await res.json()) as { token: string }).token;
}

async function call(token: string, method: string, path: string, fields: Json = {}) {
  const target = new URL(`${server.origin}/openapi/${path}`);
  const init: RequestInit = { method, headers: { authorization: token, 'content-type': 'application/json' } };
  // GET sends the fields as query strings, so a limit of 3 travels as "3"; the other methods send
  // a JSON body, even when there are no fields.
  if (method === 'GET') for (const [k, v] of Object.entries(fields)) target.searchParams.set(k, String(v));
  else init.body = JSON.stringify(fields);
  // An error status does not throw here, which lets a case check a 404 together with its message.
  const res = await fetch(target, init);
  return { status: res.status, body: (await res.json()) as unknown };
}

const page = async (token: string, path: string, fields: Json) =>
  (await call(token, 'GET', path, fields)).body as Page;

describe('the demo member’s orders, ledger and order feedback', () => {
  it('copies the demo member without its phone and e-mail, which name the demo member alone', async () => {
    const res = await fetch(`${server.origin}/__test/demo-member`, { method: 'POST' });
    const { userInfo } = (await res.json()) as { userInfo: Json };
    expect(userInfo).toMatchObject({ nickname: '追剧小明', goldCoin: 350, phone: '', email: '' });
  });

  it('seeds seven orders of every state and pay method, paged by offset and filtered by state', async () => {
    const token = await demoCopy();
    // With seven orders and a limit of 3, offsets 0, 3 and 6 give 3, 3 and 1 rows while total
    // stays 7.
    const pages = await Promise.all(
      [0, 3, 6].map((offset) => page(token, 'order/page', { offset, limit: 3 })),
    );
    expect(pages.map((p) => [p.total, p.list.length])).toEqual([
      [7, 3],
      [7, 3],
      [7, 1],
    ]);
    const all = pages.flatMap((p) => p.list);
    // Comparing sets ignores how often a value occurs but fails on a missing or an extra one.
    expect(new Set(all.map((o) => o.orderStatus))).toEqual(new Set([1, 2, 3]));
    expect(new Set(all.map((o) => o.payMethod))).toEqual(new Set([1, 2, 3, 4]));
    expect(new Set(all.map((o) => o.rechargeType))).toEqual(new Set([1, 2]));
    // Here total counts the filtered orders, not all seven.
    const closed = await page(token, 'order/page', { offset: 0, limit: 3, orderStatus: 3 });
    expect(closed.total).toBe(2);
    expect(closed.list.every((o) => o.orderStatus === 3)).toBe(true);
  });

  it('answers another member’s order id with an error, never the record', async () => {
    const [mine, other] = [await demoCopy(), await demoCopy()];
    // Both copies hold the same seeded numbers: the other's order is its own record, not this one's.
    const created = await call(other, 'POST', 'pay/create', {
      packageId: 7,
      rechargeKind: 1,
      rechargeType: 1,
      returnUrl: 'scheme://vantle_pay/pay:org.quorvi.appdefault864127035519402873',
    });
    const orderId = (created.body as { orderId: string }).orderId;
    // The delete route looks the order up before it compares the password, so a foreign id gives
    // 404 and not the password's 400.
    const attempts = [
      await call(mine, 'GET', `order/${orderId}`),
      await call(mine, 'POST', 'order/del', { orderId, pwd: md5('quorvi123') }),
      await call(mine, 'POST', 'feedbacks', {
        feedbackContent: '没到账',
        resourcesId: orderId,
        feedbackType: 2,
      }),
    ];
    expect(attempts.map((a) => [a.status, (a.body as Json).message])).toEqual([
      [404, '订单不存在'],
      [404, '订单不存在'],
      [404, '订单不存在'],
    ]);
    // The owner can still read the order, so the delete attempt above removed nothing.
    expect((await call(other, 'GET', `order/${orderId}`)).body).toMatchObject({ orderId, rechargeType: 1 });
  });

  it('files an order feedback among the member’s feedback records', async () => {
    const token = await demoCopy();
    const sent = await call(token, 'POST', 'feedbacks', {
      feedbackContent: '会员没有到账',
      resourcesId: 'Q20231114203011572',
      feedbackType: 2,
    });
    expect(sent.status).toBe(200);
    const records = await page(token, 'feedbacks/page', { offset: 0, limit: 3 });
    expect(records.list[0]).toMatchObject({
      feedbackType: 2,
      feedbackContent: '会员没有到账',
      resourcesId: 'Q20231114203011572',
      replyState: 0,
    });
  });

  it('seeds a ledger of the three kinds and names the exchange packages after the membership', async () => {
    const token = await demoCopy();
    // Offset 12 skips the first full page of the 15 entries and leaves 3.
    const ledger = await page(token, 'gold/page', { offset: 12, limit: 12 });
    expect([ledger.total, ledger.list.length]).toEqual([15, 3]);
    const spending = await page(token, 'gold/page', { offset: 0, limit: 12, type: 3 });
    expect(spending.list[0]).toMatchObject({ type: 3, number: 30 });
    // This route answers with a bare array, so it goes through call and not page.
    const packages = (await call(token, 'GET', 'pck/all', { type: 3 })).body as Json[];
    expect(packages.map((p) => `${p.number}天${p.name}`)).toEqual(['7天黄金会员', '30天黄金会员']);
  });

  it('signs in on the day of the fixed clock', async () => {
    const token = await demoCopy();
    // Months count from zero: this is 12 March 2025, 02:00 UTC, or 10:00 in UTC+8, so both zones
    // agree on the day.
    const day = Date.UTC(2025, 2, 12, 2);
    const clock = (ms: number | null) =>
      fetch(`${server.origin}/__test/clock`, { method: 'POST', body: JSON.stringify({ ms }) });
    expect((await clock(day)).status).toBe(200);
    // The finally block runs even when an expectation fails, so the fixed time does not carry over
    // to later requests.
    try {
      await call(token, 'POST', 'sign');
      const list = (await call(token, 'GET', 'sign/list')).body as { list: Json[] };
      expect(list.list.map((s) => s.signDate)).toEqual([day / 1000]);
    } finally {
      await clock(null);
    }
    const bad = await fetch(`${server.origin}/__test/clock`, { method: 'POST', body: '{"ms":"today"}' });
    expect(bad.status).toBe(400);
  });
});
