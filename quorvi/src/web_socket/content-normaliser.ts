/** The content of an agent's or a history message as the chat shows it; `image` when it embedded a picture. */
export interface NormalisedContent {
  content: string;
  image: boolean;
}

export type HtmlParser = (html: string) => Document;

const browserParser: HtmlParser = (html) => new DOMParser().parseFromString(html, 'text/html');

/**
 * "<p><img …>" becomes the first picture's `src` (an image message), "<p>…" the text of the first paragraph;
 * anything else stays. Only text and the `src` are taken: no markup of the server is ever rendered.
 */
export function normaliseContent(content: string, parse: HtmlParser = browserParser): NormalisedContent {
  if (content.startsWith('<p><img')) {
    const img = parse(content).querySelector('img');
    return { content: img?.getAttribute('src') ?? '', image: true };
  }
  if (content.startsWith('<p>')) {
    return { content: parse(content).querySelector('p')?.textContent ?? '', image: false };
  }
  return { content, image: false };
}
