// The purchase pages' pictures (payment channels, radio marks, the custom gold icons, payment results), for
// make-assets.mjs; the gold coin of the package cards is the ledger's (mine/gold_middle.png).

const white = 'fill="none" stroke="#fff" stroke-linecap="round" stroke-linejoin="round"';

/** A round channel badge in `colour` with a white glyph on a 48 × 48 grid. */
const badge = (colour, glyph) =>
  `<circle cx="24" cy="24" r="22" fill="${colour}"/><g ${white} stroke-width="3">${glyph}</g>`;

/** A gold coin on a 48 × 48 grid. */
const coin = `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffe27a"/><stop offset="1" stop-color="#f5a623"/></linearGradient></defs>
<circle cx="24" cy="24" r="21" fill="url(#c)" stroke="#e08e0b" stroke-width="2"/><circle cx="24" cy="24" r="14.5" fill="none" stroke="#fff3c4" stroke-width="2"/>
<path d="M18 17h12M24 17v15M18.5 24h11" fill="none" stroke="#b86b00" stroke-width="3" stroke-linecap="round"/>`;

/** A result picture on a 200 × 200 grid: a tinted disc with a white mark. */
const result = (
  from,
  to,
  mark,
) => `<defs><linearGradient id="r" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<circle cx="100" cy="100" r="92" fill="${from}" opacity="0.18"/><circle cx="100" cy="100" r="70" fill="url(#r)"/>
<g ${white} stroke-width="12">${mark}</g>`;

/** `png(path, w, h, body, scale)` registers one picture. */
export function purchasePictures(png) {
  png(
    'mine/alipay.png',
    48,
    48,
    badge('#1677ff', '<path d="M14 17h20M24 12v10M16 26h16c-2 7-8 11-16 12M20 28c4 5 9 8 16 9"/>'),
    3,
  );
  png(
    'mine/alipay_face.png',
    48,
    48,
    badge(
      '#0e5ad8',
      '<path d="M13 19v-6h6M29 13h6v6M35 29v6h-6M19 35h-6v-6"/><path d="M19 28c3 3 7 3 10 0M20 20v2M28 20v2"/>',
    ),
    3,
  );
  png(
    'mine/wechat.png',
    48,
    48,
    badge(
      '#07c160',
      '<path d="M22 14c-6 0-10 4-10 8 0 2.5 1.3 4.5 3.5 6l-1 4 4.5-2.2c1 .3 2 .4 3 .4"/><path d="M27 22c5 0 9 3.2 9 7.2 0 2-1 3.8-2.8 5l.8 3.3-3.8-1.9c-1 .3-2.1.4-3.2.4-5 0-9-3.2-9-7.2S22 22 27 22Z"/>',
    ),
    3,
  );
  png(
    'mine/pay_select.png',
    36,
    36,
    `<circle cx="18" cy="18" r="16" fill="#ff7f2a"/><path d="M10.5 18.5l5 5 10-10.5" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
    3,
  );
  png(
    'mine/pay_unselect.png',
    36,
    36,
    `<circle cx="18" cy="18" r="15" fill="#fff" stroke="#cccccc" stroke-width="2.5"/>`,
    3,
  );
  png('mine/buy_gold.png', 48, 48, coin, 3);
  png(
    'mine/buy_gold_money.png',
    48,
    48,
    `<circle cx="24" cy="24" r="21" fill="#ff7f2a"/><path d="M16 13l8 10 8-10M24 23v14M17 25h14M17 31h14" fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`,
    3,
  );
  png('mine/pay_succeed.png', 200, 200, result('#ffb36b', '#ff7f2a', '<path d="M70 102l22 22 40-44"/>'), 2);
  png(
    'mine/pay_fail.png',
    200,
    200,
    result('#ff8a8a', '#ff5757', '<path d="M76 76l48 48M124 76l-48 48"/>'),
    2,
  );
  png(
    'mine/pay_during.png',
    200,
    200,
    result('#ffd27a', '#ffab2e', '<circle cx="100" cy="100" r="36"/><path d="M100 78v24l14 10"/>'),
    2,
  );
  png('mine/pay_during_1.png', 40, 8, `<rect y="1" width="40" height="6" rx="3" fill="#ff7f2a"/>`, 2);
  png('mine/pay_during_2.png', 40, 8, `<rect y="1" width="40" height="6" rx="3" fill="#eeeeee"/>`, 2);
  png(
    'mine/pay_during_3.png',
    28,
    28,
    `<circle cx="14" cy="14" r="13" fill="#ff7f2a" opacity="0.25"/><circle cx="14" cy="14" r="8" fill="#ff7f2a"/><circle cx="14" cy="14" r="3" fill="#fff"/>`,
    3,
  );
}
