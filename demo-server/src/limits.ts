// What keeps one request, or many, from growing the server without bound.

/** JSON bodies are refused above this size (HTTP 413). */
export const maxJsonBody = 1024 * 1024;
/** Form uploads (pictures, videos of the chat) may be larger. */
export const maxUploadBody = 10 * 1024 * 1024;
/** Arrays and objects nested deeper than this are refused (HTTP 400). */
export const maxJsonDepth = 400;

/** The deepest nesting of arrays and objects in a JSON text, found without parsing it. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) deepest = Math.max(deepest, ++depth);
    else if (c === 0x5d || c === 0x7d) depth--;
  }
  return deepest;
}

/** What is kept of a body too large (or too deep) to keep whole. */
export interface TruncatedBody {
  truncated: true;
  /** The size of the whole body in bytes. */
  bytes: number;
  /** Its beginning. */
  text: string;
}

/** `bytes` as text when they are at most `maxBytes` long, else their beginning with their size. */
export function truncated(bytes: Buffer, maxBytes: number): string | TruncatedBody {
  if (bytes.length <= maxBytes) return bytes.toString('utf8');
  return { truncated: true, bytes: bytes.length, text: bytes.subarray(0, maxBytes).toString('utf8') };
}

/** A JSON value to keep: itself when its text is small enough, else the beginning of its text. */
export function keptJson(value: unknown, maxBytes: number): unknown {
  const text = JSON.stringify(value) ?? 'null';
  const bytes = Buffer.byteLength(text);
  if (bytes <= maxBytes) return value;
  // The first maxBytes characters hold at least maxBytes bytes.
  return {
    truncated: true,
    bytes,
    text: Buffer.from(text.slice(0, maxBytes)).subarray(0, maxBytes).toString('utf8'),
  };
}

/** Appends `item`, dropping the oldest entries beyond `max`. */
export function pushBounded<T>(list: T[], item: T, max: number): void {
  list.push(item);
  if (list.length > max) list.splice(0, list.length - max);
}
