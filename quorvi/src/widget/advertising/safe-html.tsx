import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { type CSSProperties, type MouseEvent, useMemo } from 'react';
import { Config } from '../../common/config.ts';
import { Constant } from '../../theme/constant.ts';
import { Launch } from '../../utils/launch.ts';

/** Elements that take input, submit, embed other pages or restyle the app. */
const forbiddenTags = [
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'style',
  'link',
  'meta',
  'base',
];

/** Inline style properties that would place the HTML outside its box (over the whole screen, say). */
const positioning = [
  'position',
  'inset',
  'inset-block',
  'inset-inline',
  'inset-block-start',
  'inset-block-end',
  'inset-inline-start',
  'inset-inline-end',
  'top',
  'right',
  'bottom',
  'left',
  'z-index',
  // Moving, turning or growing an element, or cutting its shape, carries it (and its taps) over its neighbours.
  'transform',
  'translate',
  'rotate',
  'scale',
  'perspective',
  'clip-path',
  'offset',
  'offset-path',
  'offset-distance',
  'offset-anchor',
  'offset-position',
  'offset-rotate',
];

/** A length that may come out negative: a minus sign before a number, or a computed value. */
const mayBeNegative = /-\s*[\d.]|calc\(|var\(|min\(|max\(|clamp\(|env\(/i;
/** A filter that paints away from the element: a shadow offset, or an SVG filter that may offset. */
const offsettingFilter = /drop-shadow|url\(/i;

let purifier: Purifier | undefined;

/**
 * Takes out of an inline style whatever moves the element outside its own box: positioning, transforms, negative
 * margins and offsetting filters. Keeps the rest; drops the attribute when nothing is left of it.
 */
function dropPositioning(node: Element): void {
  const style = (node as HTMLElement).style;
  if (!style || !node.hasAttribute('style')) return;
  for (const property of positioning) style.removeProperty(property);
  for (const property of Array.from({ length: style.length }, (_, i) => style.item(i))) {
    const value = style.getPropertyValue(property);
    if (property.startsWith('margin') && mayBeNegative.test(value)) style.removeProperty(property);
  }
  if (offsettingFilter.test(style.getPropertyValue('filter'))) style.removeProperty('filter');
  if (style.length === 0) node.removeAttribute('style');
}

/** The box that holds server HTML: nothing inside paints or takes taps outside it. */
const containedBox: CSSProperties = { overflow: 'hidden', contain: 'paint' };

function launchable(href: string): boolean {
  try {
    return Launch.parseLaunchable(href) !== null;
  } catch {
    return false;
  }
}

/** One purifier for all server HTML: links keep only addresses the app hands to the platform. */
function getPurifier(): Purifier {
  if (purifier) return purifier;
  const created = DOMPurify(window);
  created.addHook('afterSanitizeAttributes', (node) => {
    dropPositioning(node);
    if (node.tagName !== 'A') return;
    node.removeAttribute('target');
    const href = node.getAttribute('href');
    if (href !== null && !launchable(href)) node.removeAttribute('href');
  });
  purifier = created;
  return created;
}

/** Resolves a media address: http(s) and relative ones (against the API host); null for anything else. */
function mediaAddress(src: string, allowDataImage: boolean): string | null {
  const trimmed = src.trim();
  if (allowDataImage && /^data:image\//i.test(trimmed)) return trimmed;
  if (/^https?:\/\//i.test(trimmed)) return trimmed;
  // Any other scheme ("javascript:", "file:", "data:" elsewhere …) is refused; "//host" too.
  if (/^[a-z][a-z0-9+.-]*:/i.test(trimmed) || trimmed.startsWith('//') || trimmed === '') return null;
  const host = Config.apiHost;
  return trimmed.startsWith('/') ? host.replace(/\/$/, '') + trimmed : host + trimmed;
}

function keepMedia(node: Element, attribute: string, allowDataImage: boolean): void {
  const value = node.getAttribute(attribute);
  if (value === null) return;
  const address = mediaAddress(value, allowDataImage);
  if (address === null) node.removeAttribute(attribute);
  else node.setAttribute(attribute, address);
}

let articlePurifier: Purifier | undefined;

/** The purifier of articles: pictures and media only from the web or the API host, links opened outside. */
function getArticlePurifier(): Purifier {
  if (articlePurifier) return articlePurifier;
  const created = DOMPurify(window);
  created.addHook('afterSanitizeAttributes', (node) => {
    dropPositioning(node);
    switch (node.tagName) {
      case 'IMG':
        node.removeAttribute('srcset');
        keepMedia(node, 'src', true);
        break;
      case 'VIDEO':
        keepMedia(node, 'poster', true);
        keepMedia(node, 'src', false);
        break;
      case 'AUDIO':
      case 'SOURCE':
        node.removeAttribute('srcset');
        keepMedia(node, 'src', false);
        break;
      case 'A': {
        node.removeAttribute('target');
        const href = node.getAttribute('href');
        if (href !== null && !launchable(href)) node.removeAttribute('href');
        node.setAttribute('rel', 'noopener noreferrer');
        break;
      }
    }
  });
  articlePurifier = created;
  return created;
}

/** An article's HTML made safe to show, and the addresses of its pictures in document order. */
export function sanitizeArticle(html: string): { html: string; pictures: string[] } {
  const fragment = getArticlePurifier().sanitize(html, {
    FORBID_TAGS: [...forbiddenTags, 'script'],
    FORBID_ATTR: ['formaction'],
    ALLOW_DATA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  const pictures: string[] = [];
  if (fragment === null) return { html: '', pictures };
  for (const img of fragment.querySelectorAll('img')) {
    const src = img.getAttribute('src');
    if (src !== null) pictures.push(src);
  }
  const box = document.createElement('div');
  box.append(fragment);
  return { html: box.innerHTML, pictures };
}

/**
 * Server HTML with scripts, event handlers, frames and forms removed, whatever moves an element outside its box
 * taken out of inline styles, and links the app cannot open unlinked.
 */
export function sanitizeHtml(html: string): string {
  return getPurifier().sanitize(html, {
    FORBID_TAGS: forbiddenTags,
    FORBID_ATTR: ['formaction'],
    ALLOW_DATA_ATTR: false,
  });
}

/**
 * Sanitised server HTML by its source, for views mounted again with the same HTML (the player's ad strip on each
 * detail page): the oldest goes first beyond `cachedEntries`, and longer sources are not kept.
 */
const cleaned = new Map<string, string>();
const cachedEntries = 16;
const cachedSourceChars = 4096;

function cleanedHtml(html: string): string {
  const kept = cleaned.get(html);
  if (kept !== undefined) return kept;
  const clean = sanitizeHtml(html);
  if (html.length <= cachedSourceChars) {
    const oldest = cleaned.keys().next();
    if (cleaned.size >= cachedEntries && !oldest.done) cleaned.delete(oldest.value);
    cleaned.set(html, clean);
  }
  return clean;
}

async function openLink(href: string): Promise<void> {
  try {
    await Launch.launchUrls(href);
  } catch {
    if (!Constant.inProduction) console.debug(`Could not launch ${href}`);
  }
}

export interface SafeHtmlProps {
  html: string;
  style?: CSSProperties;
  /** Already sanitised (by `sanitizeArticle`): shown as it is. */
  sanitized?: boolean;
  /** A tap on a picture, with its address. */
  onPictureTap?: (src: string) => void;
}

/**
 * The one view that renders server HTML. A tap on a link opens it outside the app and goes no further, so the
 * tap does not also count as a tap on what holds the HTML.
 */
export function SafeHtml({ html, style, sanitized = false, onPictureTap }: SafeHtmlProps) {
  const clean = useMemo(() => (sanitized ? html : cleanedHtml(html)), [html, sanitized]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    if (onPictureTap !== undefined && target.tagName === 'IMG' && !target.closest('a')) {
      onPictureTap(target.getAttribute('src') ?? '');
      return;
    }
    const anchor = target.closest('a');
    if (!anchor || !event.currentTarget.contains(anchor)) return;
    event.preventDefault();
    const href = anchor.getAttribute('href');
    if (href === null) return;
    event.stopPropagation();
    void openLink(href);
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: taps on the links inside are handled here
    <div
      style={{ ...style, ...containedBox }}
      onClick={onClick}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the HTML is sanitised just above
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
