/*
 * Checks that `readCastMedia` finds the same address and title in both forms of DIDL-Lite
 * metadata, and an empty title when there is none.
 */
import { describe, expect, it } from 'vitest';
import { readCastMedia } from './fake-renderer.ts';

const body = (meta: string) =>
  `<u:SetAVTransportURI><CurrentURI>http://127.0.0.1/a.mp4?x=1&amp;y=2</CurrentURI><CurrentURIMetaData>${meta}</CurrentURIMetaData></u:SetAVTransportURI>`;

describe('the fake renderer reads what it is asked to play', () => {
  // In the escaped row the title's ampersand is escaped twice, as `&amp;amp;`, and must still come
  // back as a single `&`.
  it.each([
    [
      'escaped',
      '&lt;DIDL-Lite&gt;&lt;item&gt;&lt;dc:title&gt;第01集 &amp;amp; 花絮&lt;/dc:title&gt;&lt;/item&gt;&lt;/DIDL-Lite&gt;',
    ],
    ['raw', '<DIDL-Lite><item><dc:title>第01集 &amp; 花絮</dc:title></item></DIDL-Lite>'],
  ] as const)('with the DIDL-Lite block %s', (form, meta) => {
    expect(readCastMedia(body(meta))).toEqual({
      form,
      uri: 'http://127.0.0.1/a.mp4?x=1&y=2',
      title: '第01集 & 花絮',
    });
  });

  it('without metadata', () => {
    expect(readCastMedia(body(''))).toEqual({
      form: 'none',
      uri: 'http://127.0.0.1/a.mp4?x=1&y=2',
      title: '',
    });
  });
});
