/** The player's format hint for a play address. */
export const VideoFormat = { hls: 'hls', other: 'other' } as const;
export type VideoFormat = (typeof VideoFormat)[keyof typeof VideoFormat];

const webAddress = /^(http|https):\/\/([\w.]+\/?)\S*/;
/** Tried in this order. */
const endings = ['.m3u8', '.mp4', '.mvi', '.webm', '.mkv'] as const;
const fileEndings = ['mp4', 'webm', 'mkv'] as const;

/** The last segment of the address's path, decoded; "" when the path has none. */
function lastSegment(address: string): string {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.replace(/^[a-z]+:\/\/[^/?#]*/i, '').split(/[?#]/, 1)[0] ?? '';
  }
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export class UriFormatType {
  /** HLS unless the address names an MP4, WebM or Matroska file; a text that is not a web address is other. */
  static formatType(address: string): VideoFormat {
    if (!webAddress.test(address)) return VideoFormat.other;
    const segment = lastSegment(address);
    const decisive = endings.some((e) => segment.endsWith(e))
      ? segment
      : (endings.find((e) => address.includes(e)) ?? segment);
    return fileEndings.some((e) => decisive.endsWith(e)) ? VideoFormat.other : VideoFormat.hls;
  }
}

const mediaWords = ['m3u8', 'mp4', 'mvi', 'webm', 'mkv'] as const;

export class VideoForUri {
  /** The address as it is when its last "."-part names a media kind, else the address of its HLS playlist. */
  static getRealUri(address: string): string {
    const dot = address.lastIndexOf('.');
    if (dot >= 0) {
      const tail = address.slice(dot + 1);
      if (mediaWords.some((w) => tail.includes(w))) return address;
    }
    return `${address}/index.m3u8`;
  }
}
