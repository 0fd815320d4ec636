// Draws the player overlay's and the casting pages' pictures (line glyphs, SVG sources here) and writes them as
// PNG under quorvi/public/assets/video_play/ (and ../dlna/), rendered by Chromium at twice their size.
// Run: node scripts/make-player-assets.mjs [file …]   (only the files named, when some are; they are committed)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { ensureChromium } from './chromium.mjs';

/**
 * Taken from the script's own location, so the working directory does not matter. A table path may
 * climb out of this folder: "../dlna/close.png" joins to quorvi/public/assets/dlna/close.png.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'quorvi', 'public', 'assets', 'video_play');
/**
 * Returns a run of attributes, not an element, so it has to be spliced inside an opening tag. On a
 * `<g>` the children inherit it; on a single path or rect it applies to that shape alone. The
 * `fill="none"` matters because SVG fills shapes black by default, which would turn open arcs and
 * outlines into solid blots. The width is in the picture's own units: the default 3 comes out 6
 * pixels wide in the PNG, since every picture is rendered at double size.
 */
const line = (colour = '#fff', width = 3) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** [file, width, height, SVG body] on a 48-unit grid unless given. */
const pictures = [
  [
    'cast.png',
    48,
    48,
    `<g ${line()}><path d="M6 14V10a3 3 0 0 1 3-3h30a3 3 0 0 1 3 3v24a3 3 0 0 1-3 3H27"/><path d="M6 22a15 15 0 0 1 15 15M6 30a7 7 0 0 1 7 7"/></g><circle cx="7" cy="37" r="2.5" fill="#fff"/>`,
  ],
  [
    'other.png',
    48,
    48,
    `<g fill="#fff"><circle cx="12" cy="24" r="3.5"/><circle cx="24" cy="24" r="3.5"/><circle cx="36" cy="24" r="3.5"/></g>`,
  ],
  // Shown while the video plays: the pause bars; otherwise the play mark.
  [
    'video_play.png',
    48,
    48,
    `<g fill="#fff"><rect x="13" y="10" width="7" height="28" rx="2"/><rect x="28" y="10" width="7" height="28" rx="2"/></g>`,
  ],
  [
    'video_pause.png',
    48,
    48,
    `<path d="M15 9.5v29l24-14.5Z" fill="#fff" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>`,
  ],
  [
    'next_cut.png',
    48,
    48,
    `<path d="M12 10v28l20-14Z" fill="#fff" stroke="#fff" stroke-width="3" stroke-linejoin="round"/><rect x="33" y="10" width="5" height="28" rx="2" fill="#fff"/>`,
  ],
  [
    'back_15.png',
    48,
    48,
    `<g ${line()}><path d="M12 14a16 16 0 1 1-4 12"/><path d="M12 5v9h9"/></g><text x="25" y="30" text-anchor="middle" font-family="Arial, sans-serif" font-size="13" font-weight="700" fill="#fff">15</text>`,
  ],
  [
    'forward_15.png',
    48,
    48,
    `<g ${line()}><path d="M36 14a16 16 0 1 0 4 12"/><path d="M36 5v9h-9"/></g><text x="23" y="30" text-anchor="middle" font-family="Arial, sans-serif" font-size="13" font-weight="700" fill="#fff">15</text>`,
  ],
  [
    'full_barrage.png',
    48,
    48,
    `<rect x="5" y="9" width="38" height="28" rx="6" ${line()}/><text x="24" y="29" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-size="15" font-weight="700" fill="#fff">弹</text>`,
  ],
  [
    'full_close_barrage.png',
    48,
    48,
    `<rect x="5" y="9" width="38" height="28" rx="6" ${line('#fff')} opacity="0.7"/><text x="24" y="29" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-size="15" font-weight="700" fill="#fff" opacity="0.7">弹</text><path d="M8 40 40 6" ${line('#fff', 3)}/>`,
  ],
  [
    'lock.png',
    48,
    48,
    `<g ${line()}><rect x="10" y="21" width="28" height="20" rx="4"/><path d="M16 21v-6a8 8 0 0 1 16 0v6"/></g><circle cx="24" cy="31" r="2.5" fill="#fff"/>`,
  ],
  [
    'unlock.png',
    48,
    48,
    `<g ${line()}><rect x="10" y="21" width="28" height="20" rx="4"/><path d="M16 21v-6a8 8 0 0 1 15.5-2.5"/></g><circle cx="24" cy="31" r="2.5" fill="#fff"/>`,
  ],
  [
    'has_collect.png',
    48,
    48,
    `<path d="M24 6l5.4 11.2 12.3 1.7-9 8.5 2.2 12.2L24 33.8l-10.9 5.8 2.2-12.2-9-8.5 12.3-1.7Z" fill="#ffb33d" stroke="#ffb33d" stroke-width="2" stroke-linejoin="round"/>`,
  ],
  // The detail tab's favourite outline (tinted where it is shown).
  [
    'collect.png',
    48,
    48,
    `<path d="M24 6l5.4 11.2 12.3 1.7-9 8.5 2.2 12.2L24 33.8l-10.9 5.8 2.2-12.2-9-8.5 12.3-1.7Z" ${line()}/>`,
  ],
  [
    'vertical_full_collect.png',
    48,
    48,
    `<path d="M24 6l5.4 11.2 12.3 1.7-9 8.5 2.2 12.2L24 33.8l-10.9 5.8 2.2-12.2-9-8.5 12.3-1.7Z" ${line()}/>`,
  ],
  [
    'share.png',
    48,
    48,
    `<g ${line()}><circle cx="35" cy="11" r="5"/><circle cx="13" cy="24" r="5"/><circle cx="35" cy="37" r="5"/><path d="M17.5 21.5l13-7.5M17.5 26.5l13 7.5"/></g>`,
  ],
  // The barrage send sheet: the colour-panel icon (closed, open) and the tick of the chosen colour.
  ...[
    ['barrage_color.png', '#666'],
    ['barrage_color_open.png', '#2A7CF6'],
  ].map(([file, ink]) => [
    file,
    48,
    48,
    `<path d="M24 6a18 18 0 1 0 0 36c2 0 3.2-1.6 3.2-3.2 0-1-.4-1.6-.8-2.2-.6-.6-.8-1.2-.8-2 0-1.8 1.4-3.2 3.2-3.2H32a10 10 0 0 0 10-10C42 13 34 6 24 6Z" ${line(ink, 3)}/><g fill="${ink}"><circle cx="15" cy="22" r="2.6"/><circle cx="21" cy="14.4" r="2.6"/><circle cx="30" cy="15.2" r="2.6"/></g>`,
  ]),
  [
    'barrage_choice.png',
    32,
    32,
    `<circle cx="16" cy="16" r="15" fill="#2A7CF6"/><path d="M9 16.4 14 21l9-10" ${line('#fff', 3.4)}/>`,
  ],
  ...[0, 20, 40, 60, 80, 100].map((level) => [
    `Battery${level}.png`,
    44,
    21,
    `<rect x="1.5" y="1.5" width="37" height="18" rx="3.5" ${line('#fff', 2)}/><rect x="40" y="7" width="3" height="7" rx="1" fill="#fff"/>${
      level > 0
        ? `<rect x="4" y="4" width="${(32 * level) / 100}" height="13" rx="2" fill="${level <= 20 ? '#ff5b5b' : '#fff'}"/>`
        : ''
    }`,
  ]),
  // The device picker's reload icon, on the white sheet.
  ['reload.png', 48, 48, `<g ${line('#333')}><path d="M38 17a15 15 0 1 0 2 12"/><path d="M39 7v10H29"/></g>`],
  // The cast remote's header, on its dark background.
  [
    '../dlna/background.png',
    375,
    150,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2b3550"/><stop offset="1" stop-color="#15161c"/></linearGradient></defs><rect width="375" height="150" fill="url(#g)"/><g fill="none" stroke="#ffffff" stroke-opacity="0.07" stroke-width="3"><rect x="250" y="30" width="100" height="64" rx="6"/><path d="M280 108h40M300 94v14"/></g>`,
  ],
  ['../dlna/green_point.png', 16, 16, `<circle cx="8" cy="8" r="5" fill="#35d07f"/>`],
  [
    '../dlna/replace_equipment.png',
    32,
    32,
    `<g ${line('#fff', 2)}><path d="M7 12h18l-5-5M25 20H7l5 5"/></g>`,
  ],
  [
    '../dlna/close.png',
    48,
    48,
    `<g ${line()}><circle cx="24" cy="24" r="17"/><path d="M18 18l12 12M30 18L18 30"/></g>`,
  ],
  ['../dlna/more.png', 32, 32, `<path d="M12 8l8 8-8 8" ${line('#999', 2.5)}/>`],
  // The side column of a feed page.
  [
    'vertical_comment.png',
    48,
    48,
    `<path d="M8 11a4 4 0 0 1 4-4h24a4 4 0 0 1 4 4v18a4 4 0 0 1-4 4H20l-8 7v-7a4 4 0 0 1-4-4Z" ${line()}/><g fill="#fff"><circle cx="17" cy="20" r="2.2"/><circle cx="24" cy="20" r="2.2"/><circle cx="31" cy="20" r="2.2"/></g>`,
  ],
  [
    'vertical_collect.png',
    48,
    48,
    `<path d="M24 6l5.4 11.2 12.3 1.7-9 8.5 2.2 12.2L24 33.8l-10.9 5.8 2.2-12.2-9-8.5 12.3-1.7Z" ${line()}/>`,
  ],
  [
    'has_vertical_collect.png',
    48,
    48,
    `<path d="M24 6l5.4 11.2 12.3 1.7-9 8.5 2.2 12.2L24 33.8l-10.9 5.8 2.2-12.2-9-8.5 12.3-1.7Z" fill="#ffb33d" stroke="#ffb33d" stroke-width="2" stroke-linejoin="round"/>`,
  ],
  [
    'vertical_share.png',
    48,
    48,
    `<g ${line()}><path d="M28 8l13 12-13 12v-7c-10 0-16 3-21 11 1-11 7-19 21-20Z"/></g>`,
  ],
  [
    'tv_show.png',
    48,
    48,
    `<g ${line()}><rect x="6" y="9" width="36" height="24" rx="3"/><path d="M16 40h16M24 33v7"/><path d="M20 17l9 4-9 4Z"/></g>`,
  ],
  [
    'tv_list.png',
    48,
    48,
    `<g ${line()}><path d="M16 12h24M16 24h24M16 36h24"/></g><g fill="#fff"><circle cx="9" cy="12" r="2.5"/><circle cx="9" cy="24" r="2.5"/><circle cx="9" cy="36" r="2.5"/></g>`,
  ],
  [
    'setting.png',
    48,
    48,
    `<g ${line()}><circle cx="24" cy="24" r="6"/><path d="M24 5v6M24 37v6M5 24h6M37 24h6M10.6 10.6l4.2 4.2M33.2 33.2l4.2 4.2M10.6 37.4l4.2-4.2M33.2 14.8l4.2-4.2"/></g>`,
  ],
  [
    'vertical_barrage.png',
    80,
    80,
    `<circle cx="40" cy="40" r="36" fill="rgba(0,0,0,0.45)"/><g ${line('#fff', 4)}><path d="M22 30h36M22 40h24M22 50h30"/></g><text x="58" y="56" text-anchor="middle" font-family="Arial, sans-serif" font-size="18" font-weight="700" fill="#ffb33d">弹</text>`,
  ],
  [
    'has_full.png',
    32,
    32,
    `<g ${line('#999', 2.5)}><path d="M5 12V5h7M27 12V5h-7M5 20v7h7M27 20v7h-7"/></g>`,
  ],
];

/**
 * One browser serves the whole run. It is launched before the `try`, because if the launch itself
 * throws there is nothing to close yet.
 */
const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu'] });
// An error in any picture still reaches the `finally`, so Chromium does not outlive the script.
// The error then ends the run before the closing message, and the files written up to that point
// stay on disk.
try {
  // The single page is reused: each turn of the loop replaces its viewport and content. The
  // pictures therefore have to be drawn strictly one after another; drawing them in parallel would
  // let one picture's markup appear in another's screenshot.
  const page = await browser.newPage();
  // The first two entries of `argv` are the node binary and this script, so the rest are the file
  // names asked for. An empty list means the whole table is drawn.
  const only = process.argv.slice(2);
  for (const [path, w, h, body] of pictures) {
    // Names are compared exactly with the table's path, folder prefix and extension included:
    // "../dlna/more.png" selects that picture, while "more.png" or "share" selects nothing and
    // raises no error.
    if (only.length > 0 && !only.includes(path)) continue;
    // The `viewBox` fixes the drawing's coordinates at w × h, whatever size the element is later
    // given, and this is what lets the markup below double the picture without touching any path.
    // The body goes in as raw markup, so it must be well-formed SVG.
    const source = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
    // The viewport is made exactly as large as the enlarged picture: a 48 × 48 glyph gets 96 × 96,
    // a 44 × 21 battery 88 × 42. The page keeps the default device scale of 1, so these CSS pixels
    // are also the PNG's pixels.
    await page.setViewportSize({ width: w * 2, height: h * 2 });
    // With a string pattern, `replace` changes only the first match, which is the root `<svg>` tag
    // because it precedes the body. This counts for background.png, whose body holds a rect that
    // is also 375 by 150: the root becomes 750 × 300, while the rect keeps its numbers and is
    // scaled through the `viewBox`. The zero margin puts the box at the page's corner, and the
    // transparent body leaves nothing painted behind the glyph.
    await page.setContent(
      `<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0;background:transparent"><div id="p" style="width:${w * 2}px;height:${h * 2}px">${source.replace(`width="${w}" height="${h}"`, `width="${w * 2}" height="${h * 2}"`)}</div></body></html>`,
    );
    // Waits for pending font loads to finish, so that pictures with lettering, such as the "15" of
    // the skip buttons, are not captured before their text is ready.
    await page.evaluate(() => document.fonts.ready);
    const file = join(root, path);
    // Creates the folder on a first run, the dlna one beside the root included, and does nothing
    // when it already exists.
    mkdirSync(dirname(file), { recursive: true });
    // The screenshot is clipped to the `#p` box. `omitBackground` removes the white that Chromium
    // otherwise paints under a page; without it the PNGs would lose their transparency and the
    // white glyphs would vanish into it. An existing file of the same name is overwritten.
    writeFileSync(file, await page.locator('#p').screenshot({ omitBackground: true, type: 'png' }));
  }
} finally {
  await browser.close();
}
console.log(`${pictures.length} player pictures written under ${root}`);
