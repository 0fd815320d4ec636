// The ranking badges and the search, news and article icons, for make-assets.mjs.

const line = (color, width) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** A ribbon badge with a notched foot, in a vertical gradient. */
const ribbon = (from, to) =>
  `<defs><linearGradient id="r" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<path d="M0 0h44v47l-22-9-22 9Z" fill="url(#r)"/><path d="M4 0h36v3H4Z" fill="#fff" opacity="0.25"/>`;

/** `png(path, w, h, body, scale)` registers one picture. */
export function browsePictures(png) {
  png('ranklist/top1.png', 44, 47, ribbon('#ff6a3d', '#e8262a'), 3);
  png('ranklist/top2.png', 44, 47, ribbon('#ffb13b', '#ff7a1a'), 3);
  png('ranklist/top3.png', 44, 47, ribbon('#ffd23f', '#f2a516'), 3);
  png('ranklist/top_other.png', 44, 47, ribbon('#a4abb6', '#7c8491'), 3);
  // The empty history entry: a small fold mark.
  png('recycle.png', 25, 15, `<path ${line('#999999', 2.4)} d="M3 3l9.5 9 9.5-9"/>`, 4);
  png(
    'information/browse.png',
    48,
    48,
    `<path ${line('#000', 3.6)} d="M4 24c5-9 12-14 20-14s15 5 20 14c-5 9-12 14-20 14S9 33 4 24Z"/><circle cx="24" cy="24" r="6" fill="#000"/>`,
    2,
  );
  png(
    'information/collect.png',
    48,
    48,
    `<path ${line('#333333', 3.4)} d="M24 5.5l5.6 11.4 12.6 1.8-9.1 8.9 2.1 12.5L24 34.2l-11.2 5.9 2.1-12.5-9.1-8.9 12.6-1.8Z"/>`,
    2,
  );
  png(
    'information/share.png',
    48,
    48,
    `<g ${line('#333333', 3.4)}><path d="M27 8h13v13"/><path d="M40 8 22 26"/><path d="M36 28v10a3 3 0 0 1-3 3H10a3 3 0 0 1-3-3V15a3 3 0 0 1 3-3h10"/></g>`,
    2,
  );
  png(
    'video_play/comment.png',
    50,
    50,
    `<path ${line('#999999', 3.2)} d="M9 11h32a3 3 0 0 1 3 3v18a3 3 0 0 1-3 3H22l-8 7v-7H9a3 3 0 0 1-3-3V14a3 3 0 0 1 3-3Z"/><g fill="#999999"><circle cx="17" cy="23" r="2.4"/><circle cx="25" cy="23" r="2.4"/><circle cx="33" cy="23" r="2.4"/></g>`,
    2,
  );
  png('video_play/up.png', 26, 26, `<path ${line('#999999', 2.4)} d="M6 16.5l7-7 7 7"/>`, 3);
  png('video_play/down.png', 26, 26, `<path ${line('#999999', 2.4)} d="M6 9.5l7 7 7-7"/>`, 3);
  png(
    'video_play/heat.png',
    28,
    28,
    `<path d="M14 2c1 5 7 7.5 7 14a7 7 0 0 1-14 0c0-3.5 2-5.5 3.5-7 .3 2.5 1.5 3.8 3 4.3C12 9.5 13 6 14 2Z" fill="#ff5a1f"/><path d="M14 14c.8 2.5 3.5 3.2 3.5 6a3.5 3.5 0 0 1-7 0c0-2 1.5-3 2-4 .5 1 .9 1.3 1.5 1.5Z" fill="#ffc93c"/>`,
    3,
  );
}
