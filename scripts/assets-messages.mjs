// The pictures of the message centre's record cards, the service contacts and the sample download row.

const line = 'fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"';
/** A white glyph on a round tile of one colour. */
const roundIcon = (png, path, color, body) =>
  png(path, 48, 48, `<circle cx="24" cy="24" r="24" fill="${color}"/><g ${line}>${body}</g>`, 3);

/** Adds the pictures to `png(path, width, height, svgBody, scale)`. */
export function messagePictures(png) {
  roundIcon(
    png,
    'information/feedback_recording_icon.png',
    '#3d87ff',
    '<path d="M14 15h20a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H22l-6 5v-5h-2a2 2 0 0 1-2-2V17a2 2 0 0 1 2-2Z"/><path d="M18 21h12M18 26h8"/>',
  );
  roundIcon(
    png,
    'information/comment_icon.png',
    '#25b47e',
    '<path d="M24 13c7 0 12 4.5 12 10s-5 10-12 10c-1.6 0-3-.2-4.4-.6L14 35l1.6-5A9.6 9.6 0 0 1 12 23c0-5.5 5-10 12-10Z"/><circle cx="19" cy="23" r=".6"/><circle cx="24" cy="23" r=".6"/><circle cx="29" cy="23" r=".6"/>',
  );
  roundIcon(
    png,
    'information/report_record_icon.png',
    '#ff8a3d',
    '<path d="M24 12l13 23H11Z"/><path d="M24 20v7M24 31v.5"/>',
  );
  const contact = (path, color, body) =>
    png(path, 40, 40, `<rect width="40" height="40" rx="10" fill="${color}"/>${body}`, 3);
  contact(
    'mine/service/wechat.png',
    '#2dc100',
    '<g fill="#fff"><ellipse cx="16.5" cy="17" rx="9" ry="7.5"/><ellipse cx="24.5" cy="24" rx="8" ry="6.5" stroke="#2dc100" stroke-width="1.5"/></g><g fill="#2dc100"><circle cx="13.5" cy="15.5" r="1.2"/><circle cx="19.5" cy="15.5" r="1.2"/><circle cx="22" cy="23" r="1"/><circle cx="27" cy="23" r="1"/></g>',
  );
  contact(
    'mine/service/qq.png',
    '#12b7f5',
    '<path d="M20 9c-5 0-7.5 4-7.5 8.5 0 1.5-2.5 4.5-2.5 7 0 1.5 1.5 1 2.5-.5.5 2 1.5 3.5 3 4.5-2 .8-3 1.8-1.5 2.5 2 .8 4.5.3 6-.6 1.5.9 4 1.4 6 .6 1.5-.7.5-1.7-1.5-2.5 1.5-1 2.5-2.5 3-4.5 1 1.5 2.5 2 2.5.5 0-2.5-2.5-5.5-2.5-7C27.5 13 25 9 20 9Z" fill="#fff"/>',
  );
  contact(
    'mine/service/email.png',
    '#ff9c2a',
    `<g ${line}><rect x="9" y="12" width="22" height="16" rx="2.5"/><path d="M10 14l10 7.5L30 14"/></g>`,
  );
  contact(
    'mine/service/telegram.png',
    '#2aa3e0',
    '<path d="M9 19.5l21-8.5-3.5 18-6.5-4.5-3 3-.5-5 9-8-11 6.5Z" fill="#fff"/>',
  );
  // The greeting's agent: a headset over a chat bubble.
  png(
    'mine/service.png',
    120,
    120,
    `<defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8fc1ff"/><stop offset="1" stop-color="#3d87ff"/></linearGradient></defs>
<circle cx="60" cy="62" r="46" fill="url(#s)"/>
<circle cx="60" cy="58" r="22" fill="#fff"/>
<g fill="none" stroke="#1d5fd6" stroke-width="5" stroke-linecap="round"><path d="M32 60a28 28 0 0 1 56 0"/><path d="M86 66c0 10-8 16-20 17"/></g>
<rect x="26" y="56" width="12" height="20" rx="5" fill="#1d5fd6"/><rect x="82" y="56" width="12" height="20" rx="5" fill="#1d5fd6"/>
<g fill="#3d87ff"><circle cx="52" cy="58" r="3"/><circle cx="68" cy="58" r="3"/></g><path d="M52 66q8 6 16 0" fill="none" stroke="#3d87ff" stroke-width="3" stroke-linecap="round"/>`,
  );
  // The sample download's poster: a stage with a microphone under spotlights.
  png(
    'test/text_list_video.png',
    220,
    125,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2b1b5e"/><stop offset="1" stop-color="#c2185b"/></linearGradient>
<radialGradient id="l" cx=".5" cy="0" r="1"><stop offset="0" stop-color="#fff6c2" stop-opacity=".85"/><stop offset="1" stop-color="#fff6c2" stop-opacity="0"/></radialGradient></defs>
<rect width="220" height="125" fill="url(#b)"/>
<path d="M50 0 20 125h70Z M170 0 130 125h70Z" fill="url(#l)"/>
<ellipse cx="110" cy="118" rx="90" ry="12" fill="#000" fill-opacity=".35"/>
<rect x="100" y="30" width="20" height="34" rx="10" fill="#e0e0e0"/><path d="M94 52a16 16 0 0 0 32 0M110 68v38M96 108h28" fill="none" stroke="#e0e0e0" stroke-width="4" stroke-linecap="round"/>`,
    2,
  );
}
