import { XMLParser, XMLValidator } from 'fast-xml-parser';

/** A value of an XML document read in the Parker convention, namespace prefixes removed. */
export type XmlValue = string | null | XmlObject | XmlValue[];
export interface XmlObject {
  [name: string]: XmlValue;
}

const namedEntities = new Map([
  ['amp', '&'],
  ['lt', '<'],
  ['gt', '>'],
  ['quot', '"'],
  ['apos', "'"],
]);

/** A code point that XML 1.0 allows in a document. */
function isXmlChar(cp: number): boolean {
  return (
    cp === 0x9 ||
    cp === 0xa ||
    cp === 0xd ||
    (cp >= 0x20 && cp <= 0xd7ff) ||
    (cp >= 0xe000 && cp <= 0xfffd) ||
    (cp >= 0x10000 && cp <= 0x10ffff)
  );
}

/** Replaces the five predefined entities and numeric character references, in one pass. */
function decodeXmlEntities(text: string): string {
  return text.replace(/&(?:#[xX]([0-9a-fA-F]+)|#([0-9]+)|([A-Za-z]+));/g, (whole, hex, dec, name) => {
    if (name !== undefined) return namedEntities.get(name) ?? whole;
    const cp = hex !== undefined ? Number.parseInt(hex, 16) : Number.parseInt(dec, 10);
    return isXmlChar(cp) ? String.fromCodePoint(cp) : whole;
  });
}

// Renderers write "/" as "&#47;" and non-ASCII names as "&#x5BA2;"; the parser's own decoder leaves those.
const entityDecoder = {
  setExternalEntities: () => {},
  addInputEntities: () => {},
  reset: () => {},
  setXmlVersion: () => {},
  decode: decodeXmlEntities,
};

const parser = new XMLParser({
  entityDecoder,
  ignoreAttributes: true,
  removeNSPrefix: true,
  parseTagValue: false,
  trimValues: true,
  ignoreDeclaration: true,
  ignorePiTags: true,
});

const declarations = /<!DOCTYPE|<!ENTITY/i;

function toParker(value: unknown): XmlValue {
  if (typeof value === 'string') return value === '' ? null : value;
  if (Array.isArray(value)) return value.map(toParker);
  if (value !== null && typeof value === 'object') {
    const out: XmlObject = {};
    for (const [name, child] of Object.entries(value)) out[name] = toParker(child);
    return out;
  }
  return value === undefined || value === null ? null : String(value);
}

const bareAmpersand = /&(?!#[0-9]+;|#[xX][0-9a-fA-F]+;|[A-Za-z_:][\w.:-]*;)/g;

/** Escapes every "&" that begins no reference, outside CDATA sections; one pass over the text. */
function escapeBareAmpersands(xml: string): string {
  let out = '';
  let from = 0;
  while (from < xml.length) {
    const open = xml.indexOf('<![CDATA[', from);
    const close = open < 0 ? -1 : xml.indexOf(']]>', open);
    const end = close < 0 ? xml.length : open;
    out += xml.slice(from, end).replace(bareAmpersand, '&amp;');
    if (close < 0) return out + xml.slice(end);
    out += xml.slice(open, close + 3);
    from = close + 3;
  }
  return out;
}

/**
 * Reads an XML text from the network. Documents with a DOCTYPE or entity declarations are refused
 * outright, so entity expansion can never run; malformed documents are refused too. An "&" that
 * begins no reference is read as itself: renderers echo media addresses with their query unescaped.
 */
export function parseXml(text: string): XmlObject {
  const trimmed = text.trim();
  if (declarations.test(trimmed)) throw new Error('XML with a DOCTYPE or entity declaration is refused');
  const xml = escapeBareAmpersands(trimmed);
  const valid = XMLValidator.validate(xml);
  if (valid !== true) throw new Error(`Malformed XML: ${valid.err.msg} (line ${valid.err.line})`);
  const root = toParker(parser.parse(xml));
  if (root === null || typeof root !== 'object' || Array.isArray(root)) throw new Error('XML without a root');
  return root;
}

/** The child of an element, failing when a step is missing or not an element. */
export function xmlChild(parent: XmlValue | undefined, name: string): XmlObject {
  const child =
    parent !== null && typeof parent === 'object' && !Array.isArray(parent) ? parent[name] : undefined;
  if (child === undefined || child === null || typeof child !== 'object' || Array.isArray(child)) {
    throw new Error(`Element ${name} is missing`);
  }
  return child;
}

/** The text of a child element, or null when it is absent, empty or not plain text. */
export function xmlText(parent: XmlObject, name: string): string | null {
  const value = parent[name];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Like xmlText, but an absent, empty or structured element is an error. */
export function requireXmlText(parent: XmlObject, name: string): string {
  const value = xmlText(parent, name);
  if (value === null) throw new Error(`Element ${name} is missing or empty`);
  return value;
}

/** Escapes text for an XML element or attribute value; "/" is left alone. */
export function escapeXml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/** The escaping used for media titles and addresses: XML escaping plus "/" as "&#47;". */
export function escapeDidlText(text: string): string {
  return escapeXml(text).replaceAll('/', '&#47;');
}
