// The mine tab's, the invitation page's, the card dialog's and the download page's pictures, for make-assets.mjs.

const font = 'font-family="Noto Sans CJK SC, PingFang SC, sans-serif"';
const white = 'fill="none" stroke="#fff" stroke-linecap="round" stroke-linejoin="round"';

/** A round-cornered tile in a gradient with a white glyph drawn on a 56 × 56 grid. */
const tile = (from, to, glyph) =>
  `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect x="2" y="2" width="52" height="52" rx="16" fill="url(#t)"/><g ${white} stroke-width="3.2">${glyph}</g>`;

/** `png(path, w, h, body, scale)` registers one picture. */
export function minePictures(png) {
  png(
    'mine/vip_back.png',
    750,
    420,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe9d6"/><stop offset="1" stop-color="#f5f6f8"/></linearGradient></defs>
<rect width="750" height="420" fill="url(#b)"/><circle cx="680" cy="40" r="170" fill="#ffd9b8" opacity="0.55"/><circle cx="60" cy="360" r="120" fill="#fff" opacity="0.5"/>`,
    1,
  );
  png(
    'mine/mine_vip_back.png',
    690,
    150,
    `<defs><linearGradient id="v" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#3b3a44"/><stop offset="1" stop-color="#1f1e26"/></linearGradient></defs>
<rect width="690" height="150" rx="20" fill="url(#v)"/><path d="M520 150c40-70 100-110 170-120v120Z" fill="#f5c56b" opacity="0.18"/>
<path d="M600 30l14 28 30 4-22 20 6 30-28-15-28 15 6-30-22-20 30-4Z" fill="#f5c56b" opacity="0.35"/>`,
    1,
  );
  png(
    'mine/message.png',
    48,
    48,
    `<path d="M8 14a4 4 0 0 1 4-4h24a4 4 0 0 1 4 4v16a4 4 0 0 1-4 4H20l-8 6v-6a4 4 0 0 1-4-4Z" fill="none" stroke="#333" stroke-width="3.2" stroke-linejoin="round"/><circle cx="17" cy="22" r="2.2" fill="#333"/><circle cx="24" cy="22" r="2.2" fill="#333"/><circle cx="31" cy="22" r="2.2" fill="#333"/>`,
    3,
  );
  png(
    'mine/sign_in.png',
    28,
    28,
    `<rect x="3" y="5" width="22" height="20" rx="4" fill="none" stroke="#5b3300" stroke-width="2.4"/><path d="M9 3v5M19 3v5M9 16l4 4 7-8" fill="none" stroke="#5b3300" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
    3,
  );
  png(
    'mine/gold.png',
    30,
    30,
    `<circle cx="15" cy="15" r="13" fill="#ffb020" stroke="#e08a00" stroke-width="2"/><circle cx="15" cy="15" r="8.5" fill="none" stroke="#fff3c4" stroke-width="1.6"/><text x="15" y="19.5" text-anchor="middle" ${font} font-size="12" font-weight="700" fill="#fff">金</text>`,
    3,
  );
  const tiles = [
    [
      'mine/mission.png',
      '#ffb86b',
      '#ff7a2f',
      '<rect x="17" y="14" width="22" height="30" rx="3"/><path d="M23 12h10v6H23zM22 28l4 4 8-8"/>',
    ],
    ['mine/conversion.png', '#8fb8ff', '#4f7bff', '<path d="M16 22h22l-6-6M40 34H18l6 6"/>'],
    [
      'mine/transaction.png',
      '#7ee0c0',
      '#1fb489',
      '<rect x="15" y="14" width="26" height="30" rx="3"/><path d="M21 23h14M21 30h14M21 37h8"/>',
    ],
  ];
  for (const [path, from, to, glyph] of tiles)
    png(path, 64, 64, `<g transform="scale(1.1428)">${tile(from, to, glyph)}</g>`);
  const functions = [
    [
      'mine/mine_car.png',
      '#ff9a8b',
      '#ff5f6d',
      '<rect x="14" y="16" width="28" height="22" rx="3"/><path d="M25 22v10l8-5Z"/><path d="M22 42h12"/>',
    ],
    [
      'mine/mine_order.png',
      '#ffd36e',
      '#ffa23a',
      '<rect x="16" y="13" width="24" height="30" rx="3"/><path d="M22 22h12M22 29h12M22 36h7"/>',
    ],
    [
      'mine/my_information.png',
      '#8fd3ff',
      '#3d9bff',
      '<path d="M28 14a9 9 0 0 1 9 9v8l3 5H16l3-5v-8a9 9 0 0 1 9-9ZM24 40a4 4 0 0 0 8 0"/>',
    ],
    [
      'mine/my_collect.png',
      '#ffa8c5',
      '#ff4f8b',
      '<path d="M28 40s-12-7-12-16a6 6 0 0 1 12-2 6 6 0 0 1 12 2c0 9-12 16-12 16Z"/>',
    ],
    [
      'mine/my_service.png',
      '#9fe6c8',
      '#27c08a',
      '<path d="M16 30v-4a12 12 0 0 1 24 0v4"/><rect x="14" y="29" width="6" height="9" rx="2"/><rect x="36" y="29" width="6" height="9" rx="2"/><path d="M39 38c0 4-4 5-9 5"/>',
    ],
    [
      'mine/activate.png',
      '#c5a8ff',
      '#7b5cff',
      '<rect x="13" y="18" width="30" height="20" rx="3"/><path d="M13 24h30M19 32h6"/>',
    ],
    [
      'mine/my_promotion.png',
      '#ffc38a',
      '#ff6f3c',
      '<path d="M16 32l16-12v24ZM32 26h6M32 34h6M38 22l3-3M38 38l3 3"/>',
    ],
    [
      'mine/setting.png',
      '#b8c2d6',
      '#6f7c99',
      '<circle cx="28" cy="28" r="5"/><path d="M28 14v5M28 37v5M14 28h5M37 28h5M18 18l3.5 3.5M34.5 34.5 38 38M18 38l3.5-3.5M34.5 21.5 38 18"/>',
    ],
  ];
  for (const [path, from, to, glyph] of functions) png(path, 56, 56, tile(from, to, glyph));
  png(
    'mine/extend.png',
    750,
    190,
    `<defs><linearGradient id="e" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff5a5f"/><stop offset="1" stop-color="#ff9a44"/></linearGradient></defs>
<rect width="750" height="190" fill="url(#e)"/><circle cx="660" cy="95" r="120" fill="#fff" opacity="0.12"/><circle cx="600" cy="20" r="50" fill="#fff" opacity="0.1"/>
<text x="48" y="88" ${font} font-size="46" font-weight="700" fill="#fff">邀请好友 一起看</text>
<text x="48" y="140" ${font} font-size="28" fill="#fff" opacity="0.92">好友注册即得VIP天数，多邀多得</text>
<g transform="translate(610 95)"><rect x="-52" y="-30" width="104" height="76" rx="10" fill="#fff" opacity="0.95"/><path d="M-52-8h104" stroke="#ff5a5f" stroke-width="6"/><path d="M0-30v76" stroke="#ff5a5f" stroke-width="6"/><path d="M0-32c-14-22-40-10-24 2M0-32c14-22 40-10 24 2" fill="none" stroke="#fff" stroke-width="6"/></g>`,
    1,
  );
  png(
    'toolbar/start_default.png',
    110,
    110,
    `<circle cx="55" cy="55" r="55" fill="#e4e7ee"/><circle cx="55" cy="44" r="19" fill="#b8bfcc"/><path d="M20 94c6-18 20-26 35-26s29 8 35 26a55 55 0 0 1-70 0Z" fill="#b8bfcc"/>`,
  );

  // The invitation page.
  png(
    'mine/invite_friends_background.png',
    750,
    560,
    `<defs><linearGradient id="i" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e8283c"/><stop offset="1" stop-color="#f2374a" stop-opacity="0"/></linearGradient></defs>
<rect width="750" height="560" fill="url(#i)"/><circle cx="90" cy="120" r="140" fill="#ff6b6b" opacity="0.35"/><circle cx="690" cy="220" r="110" fill="#ffb04a" opacity="0.3"/>
<text x="375" y="118" text-anchor="middle" ${font} font-size="68" font-weight="900" fill="#fff6d8">邀请好友</text>
<text x="375" y="178" text-anchor="middle" ${font} font-size="32" font-weight="500" fill="#fff">好友注册 你得VIP</text>`,
    1,
  );
  png(
    'mine/dotted_line_icon.png',
    64,
    12,
    `<g fill="#f2a3a3">${[4, 16, 28, 40, 52].map((x) => `<circle cx="${x + 2}" cy="6" r="3"/>`).join('')}</g>`,
    3,
  );
  const step = (glyph) =>
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffb24a"/><stop offset="1" stop-color="#ff5a3c"/></linearGradient></defs>
<circle cx="45" cy="45" r="43" fill="url(#s)"/><g ${white} stroke-width="4.5">${glyph}</g>`;
  png(
    'mine/invite_friends_icon.png',
    90,
    90,
    step('<circle cx="38" cy="36" r="10"/><path d="M20 66c2-12 9-18 18-18s16 6 18 18M62 34v16M54 42h16"/>'),
  );
  png(
    'mine/friend_registration_icon.png',
    90,
    90,
    step('<rect x="26" y="20" width="38" height="50" rx="5"/><path d="M35 36h20M35 46h20M35 56h12"/>'),
  );
  png(
    'mine/invite_code_icon.png',
    90,
    90,
    step(
      '<rect x="18" y="30" width="54" height="30" rx="6"/><path d="M30 45h0M45 45h0M60 45h0" stroke-width="7"/>',
    ),
  );
  png(
    'mine/receive_award_icon.png',
    90,
    90,
    step(
      '<rect x="22" y="38" width="46" height="32" rx="4"/><path d="M18 30h54v8H18ZM45 30v40M45 30c-6-12-20-10-14 0M45 30c6-12 20-10 14 0"/>',
    ),
  );

  // The card redemption dialog.
  png(
    'mine/activate_title.png',
    260,
    60,
    `<defs><linearGradient id="a" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#3d7bff"/><stop offset="1" stop-color="#7a5cff"/></linearGradient></defs>
<text x="130" y="46" text-anchor="middle" ${font} font-size="44" font-weight="900" fill="url(#a)" letter-spacing="4">卡密激活</text>`,
  );
  png(
    'mine/account.png',
    30,
    30,
    `<rect x="3" y="6" width="24" height="18" rx="3" fill="none" stroke="#3d7bff" stroke-width="2.4"/><path d="M3 12h24M8 19h6" stroke="#3d7bff" stroke-width="2.4" stroke-linecap="round"/>`,
    3,
  );
  png(
    'mine/password.png',
    30,
    30,
    `<rect x="5" y="13" width="20" height="14" rx="3" fill="none" stroke="#3d7bff" stroke-width="2.4"/><path d="M9 13V9a6 6 0 0 1 12 0v4M15 18v4" fill="none" stroke="#3d7bff" stroke-width="2.4" stroke-linecap="round"/>`,
    3,
  );

  // The number download page.
  png(
    'mine/download_choice.png',
    34,
    34,
    `<circle cx="17" cy="17" r="15" fill="#ff4d6d"/><path d="M10 17.5l5 5 9-10" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
    3,
  );
  png(
    'mine/download_vip.png',
    60,
    32,
    `<defs><linearGradient id="d" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ffd88a"/><stop offset="1" stop-color="#ffb03b"/></linearGradient></defs>
<rect width="60" height="32" rx="16" fill="url(#d)"/><text x="30" y="22.5" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="18" font-weight="700" fill="#5b3300">VIP</text>`,
    3,
  );
}
