/*
 * Serves small built-in landing pages under the promo prefix and points the ad links at them.
 * `withPromoOrigin` makes relative links absolute, and `servePromo` later looks up the page by
 * what follows the prefix in the path.
 */
import type { ServerResponse } from 'node:http';
import { envelope, sendJson } from './http-util.ts';

/** The landing pages the demo ads link to ("promo/vip"), as the operator's site would have them. */
const pages: Record<string, { title: string; text: string }> = {
  vip: {
    title: '会员限时五折',
    text: '开通会员即可畅看全站影片，限时五折优惠进行中。打开 App 的“我的”页面即可开通。',
  },
  newyear: { title: '新春观影季', text: '春节期间每日签到领取金币，连续签到七天再送三天会员。' },
  app: {
    title: '下载 Zelvo影视 App',
    text: '海量影视，随心畅看。手机浏览器打开本站即可使用，安卓用户可安装 App。',
  },
};

export const promoPrefix = '/promo/';

/** The ad slots as served: links to the landing pages ("promo/vip") get the server's origin. */
export function withPromoOrigin<T extends Record<string, Array<Record<string, unknown>>>>(
  slots: T,
  origin: string,
): T {
  // Links in the slots carry no leading slash, so "promo/" is compared; "promo/vip" becomes the
  // origin followed by "/promo/vip".
  const prefix = promoPrefix.slice(1);
  for (const ads of Object.values(slots))
    for (const ad of ads)
      if (typeof ad.link === 'string' && ad.link.startsWith(prefix)) ad.link = `${origin}/${ad.link}`;
  // The ads were changed in place and the same object is returned. A second call leaves them
  // alone, since their links no longer start with the prefix.
  return slots;
}

export function servePromo(pathname: string, res: ServerResponse): void {
  const page = pages[pathname.slice(promoPrefix.length)];
  if (page === undefined) {
    sendJson(res, 404, envelope(404, '页面不存在'));
    return;
  }
  const html = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${page.title}</title></head>
<body style="margin:0;padding:32px 20px;font-family:system-ui,sans-serif;color:#333;background:#f6f8ff">
<h1 style="font-size:22px;color:#3d87ff">${page.title}</h1>
<p style="font-size:15px;line-height:1.6">${page.text}</p>
<p><a href="/" style="color:#3d87ff">打开 Zelvo影视</a></p>
</body>
</html>`;
  // The length is counted in bytes: a Chinese character takes three in UTF-8, so `html.length`
  // would cut the page short.
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-cache',
    'content-length': String(Buffer.byteLength(html)),
  });
  res.end(html);
}
