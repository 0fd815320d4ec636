import type { DemoState } from './state.ts';

/** The byte span of a Range answer, both ends included. */
export interface ByteSpan {
  start: number;
  end: number;
}

/**
 * The span a "Range" header asks of a file of `size` bytes, as RFC 9110 reads it: null (the whole file is sent)
 * when the header is absent, names another unit, holds several ranges or is not a valid range (last before
 * first); 'unsatisfiable' when a valid range lies outside the file. The unit is case-insensitive.
 */
export function parseRange(header: string | undefined, size: number): ByteSpan | null | 'unsatisfiable' {
  if (header === undefined) return null;
  const m = /^([!#$%&'*+.^`|~\w-]+)=[ \t]*(\d*)-(\d*)[ \t]*$/.exec(header.trim());
  if (m === null || m[1]?.toLowerCase() !== 'bytes') return null;
  const [, , from = '', to = ''] = m;
  if (from === '' && to === '') return null;
  if (from === '') {
    const last = Number(to);
    if (last === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - last), end: size - 1 };
  }
  const start = Number(from);
  if (to !== '' && Number(to) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: to === '' ? size - 1 : Math.min(Number(to), size - 1) };
}

const demoEpisode = /^\/demo\/(\d+)\/\d+\.mp4$/;

/**
 * The media file a "/media/…" path names, relative to the media folder: a generated catalogue episode
 * ("/demo/<video id>/<n>.mp4") is the clip of its video's orientation; any other path names its own file.
 */
export function mediaFileOf(state: DemoState, rel: string): string {
  const m = demoEpisode.exec(rel);
  if (m === null) return rel;
  const id = Number(m[1]);
  const list = (state.fixture<{ list?: unknown }>('template-vod').list ?? []) as {
    id?: unknown;
    isVertical?: unknown;
  }[];
  const vertical = list.find((v) => v.id === id)?.isVertical === 1;
  return vertical ? '/clips/portrait.mp4' : '/clips/landscape.mp4';
}

/** The live source's segments: the first HD episode's five 4 s segments, played round and round. */
const liveSegments = 5;
const liveSegmentSeconds = 4;
const liveWindow = 3;

/**
 * The playlist of the live source at `now` (milliseconds): a sliding window of three segments, no end, the media
 * sequence counting the segments since the epoch; a discontinuity marks each return to the first segment.
 */
export function livePlaylist(now: number): string {
  const first = Math.floor(now / 1000 / liveSegmentSeconds);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${liveSegmentSeconds}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / liveSegments)}`,
  ];
  for (let n = first; n < first + liveWindow; n++) {
    const index = n % liveSegments;
    if (index === 0 && n !== first) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(
      `#EXTINF:${liveSegmentSeconds.toFixed(6)},`,
      `/media/changan/hd/01/seg${String(index).padStart(3, '0')}.ts`,
    );
  }
  return `${lines.join('\n')}\n`;
}
