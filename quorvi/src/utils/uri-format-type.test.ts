/*
 * Pins how a play address is classified and when a playlist path is added to it. The two functions
 * look at different parts: formatType goes by the last path segment first and by the whole address
 * after that, while getRealUri goes by the text after the last dot. Both work on the text alone,
 * so no address is ever fetched.
 */
import { describe, expect, it } from 'vitest';
import { UriFormatType, VideoFormat, VideoForUri } from './uri-format-type.ts';

describe('UriFormatType.formatType', () => {
  it.each([
    ['an .mp4 file', 'https://cdn.example.com/v/clip.mp4', VideoFormat.other],
    ['an .m3u8 playlist', 'https://cdn.example.com/v/index.m3u8', VideoFormat.hls],
    ['a .webm file', 'http://cdn.example.com/a.webm', VideoFormat.other],
    ['a .mkv file', 'http://cdn.example.com/a.mkv?x=1', VideoFormat.other],
    ['an .mvi file', 'http://cdn.example.com/a.mvi', VideoFormat.hls],
    ['an .mp4 named only in the query', 'https://cdn.example.com/play?file=a.mp4', VideoFormat.other],
    [
      'an .m3u8 in the query ahead of an .mp4',
      'https://cdn.example.com/play?u=a.m3u8&b=c.mp4',
      VideoFormat.hls,
    ],
    ['an unlisted ending (flash video)', 'https://cdn.example.com/v/clip.flv', VideoFormat.hls],
    [
      'an unlisted ending with .mp4 in the query',
      'https://cdn.example.com/v/clip.flv?from=a.mp4',
      VideoFormat.other,
    ],
    ['a path without a file name', 'https://cdn.example.com/live/', VideoFormat.hls],
    ['no path at all', 'https://cdn.example.com', VideoFormat.hls],
    ['an encoded file name', 'https://cdn.example.com/v/%E7%89%87.mp4', VideoFormat.other],
    ['a text that is not a web address', 'clip.m3u8', VideoFormat.other],
    ['another scheme', 'rtmp://cdn.example.com/live.m3u8', VideoFormat.other],
    ['an empty text', '', VideoFormat.other],
  ])('%s', (_, address, format) => {
    expect(UriFormatType.formatType(address)).toBe(format);
  });
});

describe('VideoForUri.getRealUri', () => {
  it.each([
    ['an .mp4 address is kept', 'https://cdn.example.com/v/clip.mp4', 'https://cdn.example.com/v/clip.mp4'],
    [
      'an .m3u8 address is kept',
      'https://cdn.example.com/v/index.m3u8',
      'https://cdn.example.com/v/index.m3u8',
    ],
    ['a media word after the last dot is enough', 'https://a.b/x.mp4?t=1', 'https://a.b/x.mp4?t=1'],
    [
      'an unlisted ending gets the playlist',
      'https://cdn.example.com/v/clip.flv',
      'https://cdn.example.com/v/clip.flv/index.m3u8',
    ],
    [
      'an address whose last dot is in its host gets the playlist',
      'https://cdn.example.com/v/abc',
      'https://cdn.example.com/v/abc/index.m3u8',
    ],
    ['a text without a dot gets the playlist', 'abc', 'abc/index.m3u8'],
  ])('%s', (_, address, real) => {
    expect(VideoForUri.getRealUri(address)).toBe(real);
  });
});
