// Draws the app's own pictures and tab icons (SVG sources here) and writes them under quorvi/public/assets/:
// SVG where the app reads SVG (logo, tab glyphs), PNG rendered by Chromium where the app names a PNG.
// Run: node scripts/make-assets.mjs   (the generated files are committed)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { browsePictures } from './assets-browse.mjs';
import { messagePictures } from './assets-messages.mjs';
import { minePictures } from './assets-mine.mjs';
import { purchasePictures } from './assets-purchase.mjs';
import { userRecordPictures } from './assets-user-records.mjs';
import { ensureChromium } from './chromium.mjs';
import { chromiumArgs } from './phone-profile.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'quorvi', 'public', 'assets');

function write(path, data) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

const svg = (w, h, title, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><title>${title}</title>${body}</svg>\n`;

// ---- tab glyphs: black shapes on a 24 × 24 grid, drawn as masks and tinted by the app ----
const stroke = 'fill="none" stroke="#000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"';
const glyphs = [
  { unicode: 'e697', name: 'home', body: `<path ${stroke} d="M3 11 12 3.5 21 11M5.5 9v11h5v-6h3v6h5V9"/>` },
  {
    unicode: 'e6e6',
    name: 'classify',
    body: `<g ${stroke}><rect x="3.5" y="3.5" width="7" height="7" rx="1.5"/><rect x="13.5" y="3.5" width="7" height="7" rx="1.5"/><rect x="3.5" y="13.5" width="7" height="7" rx="1.5"/><rect x="13.5" y="13.5" width="7" height="7" rx="1.5"/></g>`,
  },
  {
    unicode: 'e694',
    name: 'discover',
    body: `<circle ${stroke} cx="12" cy="12" r="9"/><path d="M15.8 8.2 13.6 13.6 8.2 15.8 10.4 10.4Z"/>`,
  },
  {
    unicode: 'e692',
    name: 'celebrity',
    body: `<path ${stroke} d="M12 3.2l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.5l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8Z"/>`,
  },
  {
    unicode: 'e6e7',
    name: 'ranking',
    body: `<path ${stroke} d="M4 20h16M6.5 20v-6M12 20V5M17.5 20v-9.5"/>`,
  },
  {
    unicode: 'e6ec',
    name: 'information',
    body: `<g ${stroke}><rect x="4" y="3" width="16" height="18" rx="2"/><path d="M8 8h8M8 12h8M8 16h5"/></g>`,
  },
  {
    unicode: 'e68c',
    name: 'mine',
    body: `<g ${stroke}><circle cx="12" cy="8" r="4"/><path d="M4.5 20.5c1-4 4-6 7.5-6s6.5 2 7.5 6"/></g>`,
  },
  {
    unicode: 'e708',
    name: 'default',
    body: `<circle ${stroke} cx="12" cy="12" r="9"/><path d="M10 8.2v7.6l6-3.8Z"/>`,
  },
];

for (const g of glyphs) write(`font/iconfont/${g.unicode}.svg`, svg(24, 24, g.name, g.body));
write(
  'font/iconfont/iconfont.json',
  `${JSON.stringify(
    {
      font_family: 'iconfont',
      glyphs: glyphs.map((g) => ({
        unicode: g.unicode,
        unicode_decimal: Number.parseInt(g.unicode, 16),
        name: g.name,
      })),
    },
    null,
    2,
  )}\n`,
);

// ---- pictures: rendered to PNG ----
const pngs = [];
const png = (path, w, h, body, scale = 2) => pngs.push({ path, w, h, scale, source: svg(w, h, path, body) });

const logo = svg(
  512,
  512,
  'Zelvo',
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff4d6d"/><stop offset="1" stop-color="#c9184a"/></linearGradient></defs>
<rect width="512" height="512" rx="112" fill="url(#g)"/>
<path d="M196 128v200l168-100Z" fill="#fff" stroke="#fff" stroke-width="24" stroke-linejoin="round"/>
<text x="256" y="430" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="76" font-weight="700" fill="#fff">Zelvo</text>`,
);
write('app_logo.svg', logo);
pngs.push({ path: 'app_logo.png', w: 512, h: 512, scale: 1, source: logo });

// An empty film tray: `ink` for the outlines, `fill` for the tray, `accent` for the play mark.
const emptyTray = (ink, fill, accent) => `
<ellipse cx="205" cy="350" rx="150" ry="18" fill="${ink}" opacity="0.18"/>
<path d="M70 190h270l-26 150H96Z" fill="${fill}" stroke="${ink}" stroke-width="6" stroke-linejoin="round"/>
<path d="M70 190l40-60h190l40 60" fill="none" stroke="${ink}" stroke-width="6" stroke-linejoin="round"/>
<rect x="135" y="60" width="140" height="100" rx="14" fill="#fff" stroke="${ink}" stroke-width="6"/>
<path d="M190 88v44l38-22Z" fill="${accent}"/>
<path d="M150 250h110" stroke="${ink}" stroke-width="6" stroke-linecap="round" opacity="0.5"/>
<circle cx="330" cy="90" r="8" fill="${accent}" opacity="0.6"/><circle cx="80" cy="110" r="6" fill="${accent}" opacity="0.4"/>`;
png('no_data.png', 410, 390, emptyTray('#b8bcc4', '#eef0f3', '#ff4d6d'));
png('home_no_data.png', 410, 390, emptyTray('#8a8f98', '#3a3d42', '#d81b43'));

png(
  'back.png',
  48,
  48,
  `<path d="M30 8 14 24l16 16" fill="none" stroke="#000" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  3,
);
png(
  'home/search.png',
  48,
  48,
  `<circle cx="21" cy="21" r="13" fill="none" stroke="#000" stroke-width="5"/><path d="M31 31l10 10" stroke="#000" stroke-width="5" stroke-linecap="round"/>`,
  3,
);
png(
  'toolbar/back_top.png',
  100,
  100,
  `<circle cx="50" cy="50" r="46" fill="#fff" stroke="#e2e4e8" stroke-width="2"/>
<path d="M30 30h40" stroke="#555" stroke-width="6" stroke-linecap="round"/>
<path d="M50 76V42M34 56l16-16 16 16" fill="none" stroke="#555" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
);

// The drop-down mark after "+86" and after "更多": a chevron, tinted by the app where it asks.
png(
  'home/more.png',
  48,
  48,
  `<path d="M12 18l12 12 12-12" fill="none" stroke="#000" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  3,
);

// Close buttons: the share card's (grey on the light card) and the ads' (white on a dark disc, over any picture).
png(
  'mine/activate_close.png',
  56,
  56,
  `<circle cx="28" cy="28" r="25" fill="#fff" fill-opacity="0.6" stroke="#b5b8bf" stroke-width="2"/>
<path d="M19 19l18 18M37 19 19 37" stroke="#8c9099" stroke-width="3.5" stroke-linecap="round"/>`,
);
png(
  'advertising_close.png',
  36,
  36,
  `<circle cx="18" cy="18" r="17" fill="#000" fill-opacity="0.45" stroke="#fff" stroke-opacity="0.7" stroke-width="1.2"/>
<path d="M12 12l12 12M24 12 12 24" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/>`,
  3,
);

// Placeholders of network pictures: a play mark on a soft field, centred so that any crop keeps it.
const playField = (w, h, from, to, ink, mark) => {
  const r = Math.min(w, h) * 0.16;
  const cx = w / 2;
  const cy = h / 2;
  return `<defs><linearGradient id="f" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#f)"/>
<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${ink}" stroke-width="${r / 9}"/>
<path d="M${cx - r * 0.3} ${cy - r * 0.45}v${r * 0.9}l${r * 0.72}-${r * 0.45}Z" fill="${mark}"/>`;
};
png('banner_default.png', 690, 320, playField(690, 320, '#f1f2f5', '#dfe2e8', '#c3c7cf', '#ff4d6d'), 1);
png('video_default.png', 480, 480, playField(480, 480, '#eceef2', '#d7dae1', '#bfc3cb', '#ff4d6d'), 2);
png(
  'video_play/share_poster.png',
  500,
  440,
  `${playField(500, 440, '#343846', '#22242d', '#555b6b', '#ff4d6d')}
<text x="250" y="370" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="30" font-weight="700" fill="#6b7182" letter-spacing="6">ZELVO</text>`,
);

// The agent level cards' backgrounds: the level's gradient with a badge bearing its number.
const agentGradients = [
  ['#eaba8a', '#d18a5e'],
  ['#ade8ff', '#57afe3'],
  ['#bbb4f6', '#5f71d5'],
  ['#cce3f2', '#7badd5'],
  ['#f9b1b7', '#c05a68'],
  ['#f4e2be', '#cd973f'],
];
agentGradients.forEach(([top, bottom], i) => {
  const level = i + 1;
  png(
    `mine/distribution/agent_level${level}.png`,
    690,
    300,
    `<defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect width="690" height="300" rx="24" fill="url(#c)"/>
<circle cx="600" cy="40" r="150" fill="#fff" opacity="0.16"/><circle cx="80" cy="300" r="120" fill="#fff" opacity="0.1"/>
<g transform="translate(560 150)"><path d="M0 -82 70 -48v46c0 42-30 72-70 88-40-16-70-46-70-88v-46Z" fill="#fff" opacity="0.32"/>
<path d="M0 -64 54 -38v36c0 32-23 56-54 69-31-13-54-37-54-69v-36Z" fill="none" stroke="#fff" stroke-width="5" opacity="0.8"/>
<text y="22" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="64" font-weight="700" fill="#fff">${level}</text></g>`,
    1,
  );
});

// The referral programme's pictures.
// The avatar, also drawn in the middle of the invitation QR code: a figure on a round field inside a white tile.
png(
  'celebrity/complete.png',
  120,
  120,
  `<defs><linearGradient id="a" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffb36b"/><stop offset="1" stop-color="#ff6f61"/></linearGradient></defs>
<rect width="120" height="120" rx="26" fill="#fff"/>
<circle cx="60" cy="60" r="50" fill="url(#a)"/>
<circle cx="60" cy="48" r="18" fill="#fff"/>
<path d="M26 94c6-18 19-27 34-27s28 9 34 27a50 50 0 0 1-68 0Z" fill="#fff"/>`,
);
png(
  'mine/distribution/distribution_bg.png',
  750,
  560,
  `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5b9dff"/><stop offset="1" stop-color="#2e6cf0"/></linearGradient></defs>
<rect width="750" height="560" fill="url(#b)"/>
<circle cx="690" cy="70" r="190" fill="#fff" opacity="0.1"/><circle cx="40" cy="470" r="150" fill="#fff" opacity="0.07"/>
<circle cx="560" cy="300" r="70" fill="#fff" opacity="0.06"/>`,
  1,
);
png(
  'mine/distribution/enchashment_background.png',
  750,
  420,
  `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6aa6ff"/><stop offset="1" stop-color="#3d87ff"/></linearGradient></defs>
<rect width="750" height="420" fill="url(#b)"/>
<circle cx="660" cy="60" r="170" fill="#fff" opacity="0.12"/><circle cx="90" cy="380" r="120" fill="#fff" opacity="0.08"/>`,
  1,
);
// The switch back to the member pages: two opposed arrows in white.
png(
  'mine/exchange.png',
  40,
  40,
  `<g fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"><path d="M8 14h24l-7-7"/><path d="M32 26H8l7 7"/></g>`,
  3,
);
// Small line icons in the programme's blue.
const blueIcon = (path, body) =>
  png(
    path,
    48,
    48,
    `<g fill="none" stroke="#3d87ff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
    3,
  );
blueIcon(
  'mine/distribution/my_team.png',
  '<circle cx="18" cy="17" r="6"/><path d="M7 38c1-7 5-11 11-11s10 4 11 11"/><circle cx="33" cy="19" r="5"/><path d="M31 28c6 0 9 4 10 10"/>',
);
blueIcon(
  'mine/distribution/sharing.png',
  '<rect x="7" y="7" width="13" height="13" rx="2"/><rect x="28" y="7" width="13" height="13" rx="2"/><rect x="7" y="28" width="13" height="13" rx="2"/><path d="M28 28h5v5M41 28v13h-8M28 37v4"/>',
);
blueIcon(
  'mine/distribution/copy_url.png',
  '<path d="M21 27a8 8 0 0 0 11 1l6-6a8 8 0 0 0-11-11l-3 3"/><path d="M27 21a8 8 0 0 0-11-1l-6 6a8 8 0 0 0 11 11l3-3"/>',
);
// The invitation block's mark: a gift on an orange tile.
png(
  'mine/distribution/invitation.png',
  80,
  80,
  `<rect width="80" height="80" rx="20" fill="#ff8a3d"/>
<g fill="none" stroke="#fff" stroke-width="4.5" stroke-linejoin="round"><rect x="18" y="32" width="44" height="30" rx="3"/><path d="M14 24h52v8H14ZM40 24v38"/>
<path d="M40 24c-4-9-16-10-16-3 0 4 8 3 16 3ZM40 24c4-9 16-10 16-3 0 4-8 3-16 3Z"/></g>`,
);
// The entry row: a glyph in white on a rounded tile of its own colour.
const entryIcon = (path, from, to, body) =>
  png(
    path,
    88,
    88,
    `<defs><linearGradient id="e" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="88" height="88" rx="26" fill="url(#e)"/>
<g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );
entryIcon(
  'mine/distribution/enchashment_list.png',
  '#ffb45c',
  '#ff7a2f',
  '<rect x="20" y="18" width="48" height="54" rx="6"/><path d="M32 34h24M32 46h24M32 58h14"/>',
);
entryIcon(
  'mine/distribution/payroll_records.png',
  '#6fb6ff',
  '#3d87ff',
  '<circle cx="44" cy="44" r="24"/><path d="M35 32l9 11 9-11M34 47h20M34 56h20M44 43v19"/>',
);
entryIcon(
  'mine/distribution/my_team_big.png',
  '#7fe0b4',
  '#25b47e',
  '<circle cx="36" cy="34" r="9"/><path d="M20 66c1-11 7-17 16-17s15 6 16 17"/><circle cx="58" cy="37" r="7"/><path d="M56 50c9 0 13 6 14 14"/>',
);
entryIcon(
  'mine/distribution/royalty_statement.png',
  '#c3a4ff',
  '#8a5cf6',
  '<path d="M24 16h30l12 12v44H24Z"/><path d="M54 16v12h12M34 42h20M34 54h20"/>',
);
// Download marks: black shapes tinted by the page, and the poster's white one.
const downloadMark = (color) =>
  `<g fill="none" stroke="${color}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"><path d="M24 8v22M15 22l9 9 9-9"/><path d="M8 32v6a3 3 0 0 0 3 3h26a3 3 0 0 0 3-3v-6"/></g>`;
png('mine/distribution/download.png', 48, 48, downloadMark('#000'), 3);
png('mine/distribution/download_code.png', 48, 48, downloadMark('#fff'), 3);
// The share entries: a white mark on a disc of its own colour.
const shareIcon = (path, color, body) =>
  png(path, 96, 96, `<circle cx="48" cy="48" r="46" fill="${color}"/><g fill="#fff">${body}</g>`);
shareIcon(
  'mine/qq.png',
  '#3aa8f2',
  '<ellipse cx="48" cy="46" rx="17" ry="21"/><ellipse cx="48" cy="70" rx="24" ry="6"/><circle cx="42" cy="40" r="3" fill="#3aa8f2"/><circle cx="54" cy="40" r="3" fill="#3aa8f2"/>',
);
shareIcon(
  'mine/weibo.png',
  '#f25b4b',
  '<ellipse cx="44" cy="56" rx="24" ry="17"/><circle cx="41" cy="57" r="7" fill="#f25b4b"/><path d="M58 22a18 18 0 0 1 18 18" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
);
shareIcon(
  'mine/wechat_big.png',
  '#2dc36a',
  '<ellipse cx="40" cy="42" rx="20" ry="16"/><path d="M28 54l-4 9 11-5Z"/><ellipse cx="60" cy="58" rx="17" ry="13" stroke="#2dc36a" stroke-width="3"/><path d="M70 68l4 8-10-4Z"/>',
);
shareIcon(
  'mine/twitter.png',
  '#1d9bf0',
  '<path d="M20 47 74 24 62 74 47 60 40 72 38 55Z"/><path d="M38 55 74 24 47 60Z" fill="#1d9bf0" opacity="0.35"/>',
);
shareIcon(
  'mine/facebook.png',
  '#3b5bdb',
  '<text x="50" y="72" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="62" font-weight="700">f</text>',
);

// The festive background: red with scattered gold lanterns and sparks.
const sparks = Array.from({ length: 28 }, (_, i) => {
  const x = (i * 257) % 750;
  const y = (i * 431) % 1334;
  const r = 3 + (i % 4) * 2;
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffd166" opacity="${0.25 + (i % 3) * 0.15}"/>`;
}).join('');
const lantern = (x, y, s) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M0 -70v20" stroke="#ffd166" stroke-width="4"/><ellipse cx="0" cy="0" rx="48" ry="52" fill="#e63946" stroke="#ffd166" stroke-width="5"/><path d="M-20 -48v96M20 -48v96" stroke="#ffd166" stroke-width="3" opacity="0.7"/><rect x="-22" y="-58" width="44" height="10" rx="3" fill="#ffd166"/><rect x="-22" y="48" width="44" height="10" rx="3" fill="#ffd166"/><path d="M0 58v34" stroke="#ffd166" stroke-width="4"/></g>`;
png(
  'new_year.png',
  750,
  1334,
  `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#b5172b"/><stop offset="0.55" stop-color="#d62839"/><stop offset="1" stop-color="#8d0f1f"/></linearGradient></defs>
<rect width="750" height="1334" fill="url(#bg)"/>${sparks}${lantern(110, 150, 1)}${lantern(640, 120, 0.8)}${lantern(600, 1150, 0.7)}`,
  1,
);

// The festive tab pictures: a red badge with a gold mark that differs per code. The app names them
// "assets/new_year/&#xe702;.png"; the files drop "&#x" and ";" (see quorvi/src/widget/asset-url.ts).
const festiveCodes =
  'e702 e703 e704 e705 e706 e707 e6f2 e6f1 e6f3 e6f4 e6f5 e6f6 e6f7 e6f8 e6f9 e6fa e6fb e6fc e6fd e6fe e6ff e700 e701 e6bf e6cd e6d9 e6db e6e0 e6e8 e6e9 e6ea e6eb e6ed e6ee e6ef e6f0'.split(
    ' ',
  );
const starPath = (points, outer, inner, turn) => {
  const pts = [];
  for (let k = 0; k < points * 2; k++) {
    const r = k % 2 === 0 ? outer : inner;
    const a = turn + (Math.PI * k) / points - Math.PI / 2;
    pts.push(`${(48 + r * Math.cos(a)).toFixed(2)},${(48 + r * Math.sin(a)).toFixed(2)}`);
  }
  return `M${pts.join('L')}Z`;
};
festiveCodes.forEach((code, i) => {
  const points = 4 + (i % 5);
  const inner = 10 + (i % 3) * 4;
  const hue = ['#e63946', '#d62839', '#c9184a', '#ef233c'][i % 4];
  png(
    `new_year/${code}.png`,
    96,
    96,
    `<circle cx="48" cy="48" r="44" fill="${hue}" stroke="#ffd166" stroke-width="5"/>
<path d="${starPath(points, 28, inner, (i % 7) * 0.2)}" fill="#ffd166"/>
<circle cx="48" cy="48" r="6" fill="${hue}"/>`,
  );
});

// Gold, exchange and sign-in pictures of the commerce pages.
const coin = (size, id) => {
  const c = size / 2;
  return `<defs><radialGradient id="${id}" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#ffe7a3"/><stop offset="0.6" stop-color="#ffc23d"/><stop offset="1" stop-color="#f29a0e"/></radialGradient></defs>
<circle cx="${c}" cy="${c}" r="${c * 0.94}" fill="url(#${id})" stroke="#e08600" stroke-width="${size / 30}"/>
<circle cx="${c}" cy="${c}" r="${c * 0.68}" fill="none" stroke="#fff3c4" stroke-width="${size / 24}" opacity="0.8"/>
<text x="${c}" y="${c + size * 0.16}" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="${size * 0.46}" font-weight="700" fill="#c96a00">¥</text>`;
};
png('mine/gold_coin.png', 64, 64, coin(64, 'gc'));
png('mine/gold_middle.png', 32, 32, coin(32, 'gm'), 3);
png(
  'mine/image_background.png',
  750,
  520,
  `<defs><linearGradient id="ib" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffb488"/><stop offset="1" stop-color="#ff6e47"/></linearGradient></defs>
<rect width="750" height="520" fill="url(#ib)"/>
<circle cx="660" cy="90" r="170" fill="#fff" opacity="0.12"/><circle cx="560" cy="300" r="90" fill="#fff" opacity="0.08"/>
<circle cx="40" cy="470" r="140" fill="#fff" opacity="0.07"/>
<g opacity="0.35" transform="translate(600 250) rotate(-14)">${coin(120, 'ibc')}</g>`,
  1,
);
png(
  'mine/exchange_vip.png',
  96,
  96,
  `<defs><linearGradient id="ev" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff1d6"/><stop offset="1" stop-color="#ffd08a"/></linearGradient></defs>
<rect x="4" y="4" width="88" height="88" rx="20" fill="url(#ev)"/>
<path d="M22 38l13 12 13-20 13 20 13-12-6 32H28Z" fill="#e39a2d" stroke="#c27712" stroke-width="2.5" stroke-linejoin="round"/>
<rect x="28" y="72" width="40" height="6" rx="3" fill="#c27712"/>
<text x="48" y="66" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="15" font-weight="700" fill="#fff">VIP</text>`,
);
png(
  'mine/signed_in.png',
  48,
  48,
  `<circle cx="24" cy="24" r="20" fill="#ff9634"/><path d="M14 24.5l7 7 13-14" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  3,
);
png(
  'mine/sign_succeed.png',
  480,
  400,
  `<defs><linearGradient id="ss" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffb488"/><stop offset="1" stop-color="#ff6e47"/></linearGradient></defs>
<g fill="#ffd166" opacity="0.9"><circle cx="70" cy="90" r="8"/><circle cx="410" cy="70" r="10"/><circle cx="430" cy="230" r="6"/><circle cx="50" cy="250" r="6"/></g>
<path d="M90 160h300v180a24 24 0 0 1-24 24H114a24 24 0 0 1-24-24Z" fill="url(#ss)"/>
<path d="M90 160l150-80 150 80-150 90Z" fill="#ff8a5c"/>
<g transform="translate(180 96)">${coin(120, 'ssc')}</g>
<path d="M90 160l150 90 150-90v26L240 276 90 186Z" fill="#ff5d36"/>
<path d="M200 318h80" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity="0.7"/>`,
  1,
);
png(
  'mine/sign_close.png',
  64,
  64,
  `<circle cx="32" cy="32" r="28" fill="none" stroke="#fff" stroke-width="3.5"/><path d="M22 22l20 20M42 22 22 42" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>`,
);
const chevron = (up) =>
  `<path d="${up ? 'M10 28l18-16 18 16' : 'M10 12l18 16 18-16'}" fill="none" stroke="#ff9634" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`;
png('mine/mine_down.png', 56, 40, chevron(false), 3);
png('mine/mine_up.png', 56, 40, chevron(true), 3);
// The home tab: the ticker's notice mark and the update dialog's header.
png(
  'home/notice.png',
  56,
  48,
  `<path d="M6 18h10l16-12v36L16 30H6Z" fill="#000"/><path d="M39 14c4 3 6 6.5 6 10s-2 7-6 10M44 8c6 4.5 9 10 9 16s-3 11.5-9 16" fill="none" stroke="#000" stroke-width="4" stroke-linecap="round"/>`,
  2,
);
png(
  'home/update_app_background.png',
  690,
  300,
  `<defs><linearGradient id="u" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#d9e7ff"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
<rect width="690" height="300" fill="url(#u)"/>
<circle cx="610" cy="40" r="120" fill="#3d87ff" opacity="0.1"/><circle cx="60" cy="260" r="90" fill="#3d87ff" opacity="0.07"/>
<g transform="translate(560 190)"><path d="M0 -70c26 18 40 48 40 84l-16 22h-48l-16-22c0-36 14-66 40-84Z" fill="#3d87ff" opacity="0.85"/>
<circle cy="-10" r="13" fill="#fff"/><path d="M-24 36l-16 26 22-8M24 36l16 26-22-8" fill="#3d87ff" opacity="0.6"/></g>`,
  1,
);

minePictures(png);
browsePictures(png);
userRecordPictures(png);
purchasePictures(png);
messagePictures(png);

// The customer-service chat: the input row's more button, the media panel's three buttons, the sending spinner,
// the play mark over video bubbles, and the avatar shown while a face loads.
const ink = 'fill="none" stroke="#3d87ff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"';
png(
  'mine/service/service_other.png',
  64,
  64,
  `<circle cx="32" cy="32" r="27" fill="none" stroke="#666" stroke-width="4"/><path d="M32 19v26M19 32h26" stroke="#666" stroke-width="4" stroke-linecap="round"/>`,
);
png(
  'mine/service/photo.png',
  64,
  64,
  `<g ${ink}><rect x="8" y="12" width="48" height="40" rx="6"/><circle cx="23" cy="26" r="5"/><path d="M10 48l15-14 10 9 8-7 13 12"/></g>`,
);
png(
  'mine/service/video.png',
  64,
  64,
  `<g ${ink}><rect x="6" y="16" width="36" height="32" rx="6"/><path d="M42 27l16-9v28l-16-9Z"/></g>`,
);
png(
  'mine/service/camera.png',
  64,
  64,
  `<g ${ink}><path d="M8 22a5 5 0 0 1 5-5h8l4-6h14l4 6h8a5 5 0 0 1 5 5v25a5 5 0 0 1-5 5H13a5 5 0 0 1-5-5Z"/><circle cx="32" cy="34" r="10"/></g>`,
);
png(
  'mine/service/loading.png',
  48,
  48,
  `<circle cx="24" cy="24" r="18" fill="none" stroke="#d5dbe6" stroke-width="5"/><path d="M24 6a18 18 0 0 1 18 18" fill="none" stroke="#3d87ff" stroke-width="5" stroke-linecap="round"/>`,
);
png(
  'mine/service/play.png',
  80,
  80,
  `<circle cx="40" cy="40" r="36" fill="#000" fill-opacity="0.45" stroke="#fff" stroke-width="3"/><path d="M32 25v30l24-15Z" fill="#fff"/>`,
);

const browser = await chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs });
try {
  const page = await browser.newPage();
  // Names given on the command line render only those pictures.
  const only = process.argv.slice(2);
  for (const { path, w, h, scale, source } of pngs.filter(
    (p) => only.length === 0 || only.includes(p.path),
  )) {
    await page.setViewportSize({ width: w * scale, height: h * scale });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent"><img id="p" width="${w * scale}" height="${h * scale}" src="data:image/svg+xml;base64,${Buffer.from(source).toString('base64')}"></body></html>`,
    );
    await page.waitForFunction(() => document.querySelector('#p')?.complete === true);
    write(path, await page.locator('#p').screenshot({ omitBackground: true, type: 'png' }));
  }
} finally {
  await browser.close();
}
console.log(`${glyphs.length} glyphs, ${pngs.length} pictures written under ${root}`);
