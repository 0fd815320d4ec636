/*
 * Feeds article HTML to `sanitizeArticle` and checks which elements, addresses and attributes
 * survive. The result is an HTML string plus the list of kept picture addresses; most checks parse
 * the string into a detached element and query that, so attribute order and quoting do not matter.
 */
import { describe, expect, it } from 'vitest';
import { Config } from '../../common/config.ts';
import { sanitizeArticle } from './safe-html.tsx';

/**
 * Taken from the config so that the expected addresses follow the configured host.
 */
const host = Config.apiHost;

describe('sanitizeArticle', () => {
  it('takes out scripts, handlers, frames, forms and styles, and keeps the text', () => {
    const { html } = sanitizeArticle(
      '<p onclick="x()">正文</p><script>window.pwned = 1</script><style>p{}</style><iframe src="https://e.x/"></iframe>' +
        '<object data="a"></object><embed src="a"><form><input></form><img src="a.jpg" onerror="window.pwned = 2">',
    );
    const box = document.createElement('div');
    box.innerHTML = html;
    // An exact match: the contents of the script and style elements must go with their tags, not
    // stay behind as text.
    expect(box.textContent).toBe('正文');
    expect(box.querySelectorAll('script, style, iframe, object, embed, form, input')).toHaveLength(0);
    expect(html).not.toMatch(/on(click|error)=/);
  });

  // Each row is a source and the address expected for it, null meaning refused. Paths with or
  // without a leading slash land on the host, but `//` names another host and is refused.
  it.each([
    ['upload/article/300.jpg', `${host}upload/article/300.jpg`],
    ['/upload/article/300.jpg', `${host}upload/article/300.jpg`],
    ['https://img.example/a.jpg', 'https://img.example/a.jpg'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['javascript:alert(1)', null],
    ['data:text/html;base64,PHNjcmlwdD4=', null],
    ['//evil.example/a.jpg', null],
    ['file:///etc/passwd', null],
  ])('a picture at %s', (src, kept) => {
    // The same picture twice shows that `pictures` gets one entry per image, duplicates included.
    const { html, pictures } = sanitizeArticle(`<img src="${src}"><img src="${src}">`);
    const box = document.createElement('div');
    box.innerHTML = html;
    // `?? null` treats a removed image and an image without `src` alike.
    expect(box.querySelector('img')?.getAttribute('src') ?? null).toBe(kept);
    expect(pictures).toEqual(kept === null ? [] : [kept, kept]);
  });

  it('media from the web or the host only; links open outside without a referrer', () => {
    const { html } = sanitizeArticle(
      '<video src="upload/v.mp4" poster="javascript:x"></video><audio src="data:audio/mp3;base64,AA"></audio>' +
        '<a href="https://www.quorvi.example/">外链</a><a href="javascript:window.pwned=3">坏链</a>',
    );
    const box = document.createElement('div');
    box.innerHTML = html;
    expect(box.querySelector('video')?.getAttribute('src')).toBe(`${host}upload/v.mp4`);
    // Addresses are judged per attribute: the video loses its poster but keeps its source.
    expect(box.querySelector('video')?.hasAttribute('poster')).toBe(false);
    expect(box.querySelector('audio')?.hasAttribute('src')).toBe(false);
    const [out, bad] = [...box.querySelectorAll('a')];
    expect(out?.getAttribute('rel')).toBe('noopener noreferrer');
    // The refused link stays as an element and loses only its `href`.
    expect(bad?.hasAttribute('href')).toBe(false);
  });
});
