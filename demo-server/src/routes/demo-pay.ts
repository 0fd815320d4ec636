// The demo cashier's pages: what an order buys with its two buttons, and the page that sends the payer back.

import type { DemoReply } from '../router.ts';

type Json = Record<string, unknown>;

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => escapes[c] ?? c);

/** JSON inside a script element: nothing in it can end the element. */
const scriptJson = (value: unknown) =>
  JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

/** Cents as yuan with two decimals. */
const yuan = (cents: number) => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;

const style = `
body{margin:0;font-family:"Noto Sans CJK SC","PingFang SC",sans-serif;background:#f5f6f8;color:#333}
main{margin:24px 16px;padding:24px 20px;border-radius:12px;background:#fff;text-align:center}
h1{margin:0 0 8px;font-size:18px;font-weight:600}
.note{margin:0;color:#666;font-size:15px}
.amount{margin:16px 0 24px;color:#ff7f2a;font-size:34px;font-weight:600}
.order{margin:0 0 20px;color:#999;font-size:12px}
form{margin:12px 0 0}
button{width:100%;height:44px;border:0;border-radius:22px;font-size:16px}
.pay{color:#fff;background:linear-gradient(90deg,#ffb36b,#ff7f2a)}
.fail{color:#666;background:#f0f0f0}`;

function page(status: number, title: string, body: string, script = ''): DemoReply {
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>${style}</style></head><body><main>${body}</main>${script === '' ? '' : `<script>${script}</script>`}</body></html>`;
  return { status, body: Buffer.from(html, 'utf8'), headers: { 'content-type': 'text/html; charset=utf-8' } };
}

/** A refusal as a page (an unknown or closed order). */
export function payMessagePage(status: number, message: string): DemoReply {
  return page(status, '演示收银台', `<h1>${escapeHtml(message)}</h1>`);
}

/**
 * What the order buys and costs; "确认支付" and "支付失败" post to ".../complete" with the order's cashier secret.
 * Showing it changes nothing.
 */
export function cashierPage(order: Json, key: string): DemoReply {
  const orderId = String(order.orderId);
  const action = `${encodeURIComponent(orderId)}/complete?key=${encodeURIComponent(key)}`;
  const button = (result: string, className: string, label: string) =>
    `<form method="post" action="${escapeHtml(action)}"><input type="hidden" name="result" value="${result}"><button type="submit" class="${className}">${label}</button></form>`;
  return page(
    200,
    '演示收银台',
    `<h1>演示收银台</h1><p class="note">${escapeHtml(String(order.note))}</p>` +
      `<p class="amount">¥${yuan(Number(order.totalFee))}</p><p class="order">订单号 ${escapeHtml(orderId)}</p>` +
      button('paid', 'pay', '确认支付') +
      button('failed', 'fail', '支付失败'),
  );
}

/**
 * The payment ended: the page tells its parent (the app's payment frame) that it moves to the return address,
 * tells the app's other windows on the channel "pay_result", then moves there.
 */
export function returnPage(paid: boolean, returnUrl: string): DemoReply {
  const script = `var back=${scriptJson(returnUrl)};
if(window.parent!==window)window.parent.postMessage({type:"navigate",url:back},"*");
try{var c=new BroadcastChannel("pay_result");c.postMessage({method:"pay"});c.close();}catch(e){}
setTimeout(function(){location.href=back;},300);`;
  return page(
    200,
    paid ? '支付成功' : '支付失败',
    `<h1>${paid ? '支付成功' : '支付失败'}</h1><p class="note">正在返回应用…</p>`,
    script,
  );
}

/** The `result` field of the cashier's form post. */
export function formResult(raw: Buffer): string | null {
  return new URLSearchParams(raw.toString('utf8')).get('result');
}
