// The pictures of the favourites and history pages: the selection marks of their edit mode.

/** Adds the pictures to `png(path, width, height, svgBody, scale)`. */
export function userRecordPictures(png) {
  png(
    'mine/select_video.png',
    40,
    40,
    `<circle cx="20" cy="20" r="18" fill="#3d87ff"/>
<path d="M11.5 20.5l6 6 11-12" fill="none" stroke="#fff" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
  png(
    'mine/un_select_video.png',
    40,
    40,
    '<circle cx="20" cy="20" r="17" fill="#fff" stroke="#c8c9cc" stroke-width="2.4"/>',
  );
}
