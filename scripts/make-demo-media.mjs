// Draws the demo server's pictures: one for every image path the fixtures name ("upload/…"), a gradient with the
// item's title, sized for its use, written under demo-server/media/ (the server answers "/upload/" from there).
// JPEG for ".jpg" paths, PNG for ".png", an animated GIF for ".gif". The generated files are committed.
// Run: node scripts/make-demo-media.mjs
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { ensureChromium } from './chromium.mjs';
import { chromiumArgs } from './phone-profile.mjs';

const demo = join(dirname(fileURLToPath(import.meta.url)), '..', 'demo-server');
const fixturesDir = join(demo, 'fixtures');
const mediaDir = join(demo, 'media');

const imagePath = /^upload\/[\w./-]+\.(jpe?g|png|gif|webp)$/i;
const titleKeys = ['name', 'title', 'chineseName', 'nickname'];

/** Every image path of the fixtures with the title of the record that names it (the first title found). */
function fixturePictures() {
  const found = new Map();
  const visit = (value, file) => {
    if (Array.isArray(value)) {
      for (const v of value) visit(v, file);
      return;
    }
    if (value === null || typeof value !== 'object') return;
    const title = titleKeys.map((k) => value[k]).find((v) => typeof v === 'string' && v !== '') ?? '';
    for (const [key, v] of Object.entries(value)) {
      if (typeof v === 'string') {
        if (/^https?:/i.test(v) && /\.(jpe?g|png|gif|webp)(\?|$)/i.test(v)) {
          throw new Error(
            `${file}: ${key} names a picture on another host (${v}); use a relative "upload/" path.`,
          );
        }
        if (!imagePath.test(v)) continue;
        const seen = found.get(v);
        if (seen === undefined) found.set(v, { path: v, title, from: `${file}:${key}` });
        else if (seen.title === '' && title !== '') seen.title = title;
      } else visit(v, file);
    }
  };
  for (const file of readdirSync(fixturesDir)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    visit(JSON.parse(readFileSync(join(fixturesDir, file), 'utf8')), file);
  }
  return [...found.values()];
}

// ---- what each picture looks like: size in pixels and a layout, chosen by its path ----

/** The name the app shows itself under (its display name), as the demo's texts write it. */
const brand = 'Zelvo';

const font = `'Noto Sans CJK SC', 'Noto Sans CJK', sans-serif`;
const serif = `'Noto Serif CJK SC', 'Noto Serif CJK', serif`;

/** A stable hue per text, so one title keeps its colours across runs. */
function hueOf(text) {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)) % 360;
  return h;
}
const gradient = (hue, angle = 160) =>
  `linear-gradient(${angle}deg, hsl(${hue} 70% 52%), hsl(${(hue + 40) % 360} 65% 30%) 70%, hsl(${(hue + 60) % 360} 60% 16%))`;
const glow = (hue) =>
  `radial-gradient(circle at 78% 18%, hsl(${(hue + 20) % 360} 90% 75% / 0.55), transparent 45%), radial-gradient(circle at 12% 88%, hsl(${(hue + 200) % 360} 80% 60% / 0.35), transparent 40%)`;
const box = (w, h, style, inner) =>
  `<div id="p" style="width:${w}px;height:${h}px;position:relative;overflow:hidden;font-family:${font};color:#fff;${style}">${inner}</div>`;
const playMark = (size, x, y) =>
  `<div style="position:absolute;left:${x}px;top:${y}px;width:${size}px;height:${size}px;border-radius:50%;background:rgba(255,255,255,.22);border:${Math.round(size / 18)}px solid rgba(255,255,255,.8)"><div style="position:absolute;left:${size * 0.38}px;top:${size * 0.27}px;border-style:solid;border-width:${size * 0.2}px 0 ${size * 0.2}px ${size * 0.32}px;border-color:transparent transparent transparent #fff"></div></div>`;
const shadow = 'text-shadow:0 2px 8px rgba(0,0,0,.45)';

/** `text` cut into lines of at most `most` characters, as even as possible. */
function evenLines(text, most) {
  const chars = [...text];
  const count = Math.ceil(chars.length / most);
  const per = Math.ceil(chars.length / count);
  const lines = [];
  for (let i = 0; i < chars.length; i += per) lines.push(chars.slice(i, i + per).join(''));
  return lines;
}

/** A vertical poster: the title set large and centred low, over the gradient. */
function poster(w, h) {
  return ({ title }) => {
    const hue = hueOf(title);
    const lines = evenLines(title, 5);
    const longest = Math.max(...lines.map((l) => [...l].length));
    const size = Math.round(Math.min((w * 0.84) / longest, w / 4));
    return box(
      w,
      h,
      `background:${glow(hue)},${gradient(hue)}`,
      `<div style="position:absolute;inset:auto 6% 11% 6%;text-align:center;font-family:${serif};font-weight:900;font-size:${size}px;line-height:1.2;white-space:nowrap;${shadow}">${lines.join('<br>')}</div>
<div style="position:absolute;top:7%;left:0;right:0;text-align:center;font-size:${Math.round(w / 16)}px;letter-spacing:.3em;opacity:.75">${brand.toUpperCase()}</div>`,
    );
  };
}

/** A horizontal picture: the title at the lower left with a play mark. */
function landscape(w, h, withPlay = true) {
  return ({ title }) => {
    const hue = hueOf(title);
    const size = Math.round(Math.min(h / 5, (w * 0.8) / Math.max(6, title.length)));
    return box(
      w,
      h,
      `background:${glow(hue)},${gradient(hue, 120)}`,
      `${withPlay ? playMark(Math.round(h * 0.3), Math.round(w * 0.72), Math.round(h * 0.2)) : ''}
<div style="position:absolute;left:6%;right:6%;bottom:12%;font-weight:700;font-size:${size}px;line-height:1.3;${shadow}">${title}</div>`,
    );
  };
}

/**
 * A carousel picture: light and a play mark on the title's colours, no text (the carousel writes the title under
 * it).
 */
function carousel(w, h) {
  return ({ title }) => {
    const hue = hueOf(title);
    const rings = [0.9, 0.62, 0.36]
      .map(
        (r, i) =>
          `<div style="position:absolute;left:${Math.round(w * 0.62 - h * r)}px;top:${Math.round(h * 0.5 - h * r)}px;width:${Math.round(2 * h * r)}px;height:${Math.round(2 * h * r)}px;border-radius:50%;border:${2 + i}px solid hsl(${(hue + 30 * i) % 360} 90% 80% / ${0.18 + 0.1 * i})"></div>`,
      )
      .join('');
    return box(
      w,
      h,
      `background:${glow(hue)},${gradient(hue, 110)}`,
      `${rings}${playMark(Math.round(h * 0.3), Math.round(w * 0.62 - h * 0.15), Math.round(h * 0.35))}`,
    );
  };
}

/** A square portrait: the name's first character on a round-lit gradient, the name under it. */
function portrait(w) {
  return ({ title }) => {
    const hue = hueOf(title);
    const first = [...title][0] ?? '?';
    return box(
      w,
      w,
      `background:radial-gradient(circle at 50% 38%, hsl(${hue} 70% 66%), hsl(${(hue + 30) % 360} 60% 34%))`,
      `<div style="position:absolute;left:0;right:0;top:16%;text-align:center;font-weight:700;font-size:${Math.round(w * 0.42)}px;line-height:1;${shadow}">${first}</div>
<div style="position:absolute;left:0;right:0;bottom:12%;text-align:center;font-size:${Math.round(w * 0.1)}px;opacity:.9">${title}</div>`,
    );
  };
}

/** A wide ad: a headline and a call to action on a warm gradient. */
function adStrip(w, h, headline, action, hue) {
  return () =>
    box(
      w,
      h,
      `background:${glow(hue)},linear-gradient(90deg, hsl(${hue} 85% 48%), hsl(${(hue + 25) % 360} 90% 56%));display:flex;align-items:center;justify-content:space-between;padding:0 ${Math.round(h * 0.4)}px;box-sizing:border-box`,
      `<div style="font-weight:900;font-size:${Math.round(h * 0.42)}px;${shadow}">${headline}</div>
<div style="font-size:${Math.round(h * 0.28)}px;font-weight:700;color:hsl(${hue} 80% 40%);background:#fff6d6;border-radius:999px;padding:${Math.round(h * 0.08)}px ${Math.round(h * 0.3)}px">${action}</div>`,
    );
}

/** A payment mark: a rounded square with the service's character. */
function payIcon(mark, colour) {
  return () =>
    box(
      96,
      96,
      `background:${colour};border-radius:22px;display:flex;align-items:center;justify-content:center`,
      `<div style="font-weight:900;font-size:52px;line-height:1">${mark}</div>`,
    );
}

const slogan = () =>
  box(
    750,
    1334,
    `background:${glow(340)},linear-gradient(175deg,#3a0d1c,#8d1b3d 45%,#14070c)`,
    `${playMark(220, 265, 360)}
<div style="position:absolute;left:0;right:0;top:660px;text-align:center;font-family:${serif};font-weight:900;font-size:84px;${shadow}">海量高清影视</div>
<div style="position:absolute;left:0;right:0;top:790px;text-align:center;font-size:40px;opacity:.9">注册即送会员 · 每日更新</div>
<div style="position:absolute;left:0;right:0;bottom:110px;text-align:center;font-size:30px;letter-spacing:.4em;opacity:.6">${brand.toUpperCase()}</div>`,
  );

const floatVip = () =>
  box(
    320,
    180,
    'background:linear-gradient(135deg,#ffe29a,#f7b733 55%,#e9852e);border-radius:28px;color:#5a2d00',
    `<div style="position:absolute;left:26px;top:18px;font-weight:900;font-size:70px;font-style:italic">VIP</div>
<div style="position:absolute;left:28px;bottom:22px;font-weight:700;font-size:34px">会员限时五折</div>
<div style="position:absolute;right:-30px;top:-30px;width:130px;height:130px;border-radius:50%;background:rgba(255,255,255,.35)"></div>`,
  );

const playerLogo = () =>
  box(
    240,
    72,
    'display:flex;align-items:center;gap:12px',
    `<div style="width:52px;height:52px;border-radius:14px;background:#ff4d6d;position:relative"><div style="position:absolute;left:20px;top:14px;border-style:solid;border-width:12px 0 12px 18px;border-color:transparent transparent transparent #fff"></div></div>
<div style="font-weight:700;font-size:38px;${shadow}">${brand}</div>`,
  );

// Pictures whose look is not a title card: by path.
const special = {
  'upload/ads/float-vip.png': floatVip,
  'upload/ads/top-newyear.jpg': adStrip(1500, 140, '新春特惠 · 会员低至五折', '立即抢购', 2),
  'upload/ads/banner-app.jpg': landscape(690, 320),
  'upload/ads/slogan.jpg': slogan,
  'upload/pay/alipay.png': payIcon('支', '#1677ff'),
  'upload/pay/alipay-face.png': payIcon('扫', '#0e5ad8'),
  'upload/pay/wechat.png': payIcon('微', '#07c160'),
  'upload/pay/usdt.png': payIcon('₮', '#26a17b'),
  'upload/player/bg.jpg': landscape(750, 422, false),
  'upload/player/logo.png': playerLogo,
};
// Titles of pictures whose records carry none.
/** Pictures the chat socket names (the agent's avatar, the welcome picture of the seeded history). */
const chatPictures = [
  { path: 'upload/chat/agent.png', title: '客服小美' },
  { path: 'upload/chat/welcome.png', title: `欢迎咨询 ${brand} 客服` },
];

const titles = {
  'upload/ads/banner-app.jpg': `下载 ${brand} App 追剧更流畅`,
  'upload/player/bg.jpg': `${brand} 影视`,
};

// Path patterns: vertical posters 2:3, covers 3:4, horizontal 16:9, the home carousel's 690 × 320, square faces.
const byPattern = [
  [/^upload\/vod\/.*-v\.\w+$/, poster(300, 450)],
  [/^upload\/vod\/.*-p\.\w+$/, poster(300, 400)],
  [/^upload\/vod\/.*-[hs]\.\w+$/, landscape(480, 270)],
  [/^upload\/vod\/.*-c\.\w+$/, carousel(690, 320)],
  [/^upload\/(article|special)\//, landscape(480, 270, false)],
  [/^upload\/(avatar\/|chat\/agent)/, portrait(160)],
  [/^upload\/chat\//, landscape(480, 270, false)],
  [/^upload\/star\//, portrait(280)],
];

function layoutOf(path) {
  const layout = special[path] ?? byPattern.find(([re]) => re.test(path))?.[1];
  if (layout === undefined)
    throw new Error(`No picture layout for ${path}: add one to scripts/make-demo-media.mjs.`);
  return layout;
}

// ---- the loading spinner: an animated GIF drawn in code (Chromium writes no GIF) ----

/** A GIF of indexed frames; `palette` holds 2^k RGB triples, index 0 is transparent. */
function encodeGif(w, h, palette, frames, delayCs) {
  const bytes = [];
  const u16 = (n) => bytes.push(n & 0xff, n >> 8);
  const bits = Math.max(2, Math.log2(palette.length / 3));
  bytes.push(...Buffer.from('GIF89a'));
  u16(w);
  u16(h);
  bytes.push(0xf0 | (bits - 1), 0, 0, ...palette);
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0); // loop for ever
  for (const frame of frames) {
    bytes.push(0x21, 0xf9, 4, 0b1001, delayCs & 0xff, delayCs >> 8, 0, 0); // restore to background, index 0 clear
    bytes.push(0x2c);
    u16(0);
    u16(0);
    u16(w);
    u16(h);
    bytes.push(0, bits);
    // Literal codes only, with a clear code before the table would widen the codes: plain but valid LZW.
    const clear = 1 << bits;
    const width = bits + 1;
    const data = [];
    let acc = 0;
    let n = 0;
    const put = (code) => {
      acc |= code << n;
      n += width;
      while (n >= 8) {
        data.push(acc & 0xff);
        acc >>= 8;
        n -= 8;
      }
    };
    for (let i = 0; i < frame.length; i++) {
      if (i % (clear - 2) === 0) put(clear);
      put(frame[i]);
    }
    put(clear + 1);
    if (n > 0) data.push(acc & 0xff);
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.slice(i, i + 255);
      bytes.push(chunk.length, ...chunk);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

function spinnerGif() {
  const size = 64;
  const dots = 8;
  // 0 transparent, then white fading to grey.
  const palette = [0, 0, 0, 255, 255, 255, 210, 210, 210, 160, 160, 160];
  const frames = [];
  for (let f = 0; f < dots; f++) {
    const frame = new Uint8Array(size * size);
    for (let d = 0; d < dots; d++) {
      const age = (f - d + dots) % dots; // 0: the leading dot
      if (age > 5) continue;
      const a = (2 * Math.PI * d) / dots - Math.PI / 2;
      const cx = size / 2 + 22 * Math.cos(a);
      const cy = size / 2 + 22 * Math.sin(a);
      const r = 7 - age * 0.8;
      const colour = age === 0 ? 1 : age < 3 ? 2 : 3;
      for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++) {
        for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++) {
          if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) frame[y * size + x] = colour;
        }
      }
    }
    frames.push(frame);
  }
  return encodeGif(size, size, palette, frames, 10);
}

// ---- render ----

const pictures = [...fixturePictures(), ...chatPictures];
const drawn = pictures.filter((p) => extname(p.path).toLowerCase() !== '.gif');
for (const p of drawn) layoutOf(p.path); // fail before drawing anything
const uploadDir = join(mediaDir, 'upload');
rmSync(uploadDir, { recursive: true, force: true });

function write(path, data) {
  const file = join(mediaDir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

for (const p of pictures.filter((q) => extname(q.path).toLowerCase() === '.gif')) write(p.path, spinnerGif());

const browser = await chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs });
try {
  const page = await browser.newPage();
  for (const p of drawn) {
    const html = layoutOf(p.path)({ title: titles[p.path] ?? (p.title || brand) });
    const png = extname(p.path).toLowerCase() === '.png';
    await page.setViewportSize({ width: 1600, height: 1400 });
    await page.setContent(
      `<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0;background:transparent">${html}</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    const shot = png ? { type: 'png', omitBackground: true } : { type: 'jpeg', quality: 80 };
    write(p.path, await page.locator('#p').screenshot(shot));
  }
} finally {
  await browser.close();
}

let total = 0;
const sizes = (dir) => {
  for (const name of readdirSync(dir)) {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) sizes(file);
    else total += statSync(file).size;
  }
};
sizes(uploadDir);
console.log(`${pictures.length} pictures written under ${uploadDir} (${(total / 1024).toFixed(0)} KiB)`);
