const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const utf8 = new TextEncoder();

/** Decodes UTF-8, failing on malformed input instead of replacing it. */
export function decodeUtf8(bytes: Uint8Array): string {
  return strictUtf8.decode(bytes);
}

export function encodeUtf8(text: string): Uint8Array {
  return utf8.encode(text);
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local date and time as "2024-03-07 09:05:02", with ".125" milliseconds when asked. */
export function localDateTime(ms: number, withMillis = false): string {
  const d = new Date(ms);
  const text =
    `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  return withMillis ? `${text}.${String(d.getMilliseconds()).padStart(3, '0')}` : text;
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** True for an absolute http address with a host. */
export function isHttpAddress(text: string): boolean {
  if (!/^http:\/\//i.test(text)) return false;
  try {
    return new URL(text).host !== '';
  } catch {
    return false;
  }
}

/** True for a dotted IPv4 literal in a private, link-local or loopback range. */
export function isLanIPv4(host: string): boolean {
  const parts = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host)?.slice(1).map(Number);
  if (parts === undefined || parts.some((n) => n > 255)) return false;
  const [a = 0, b = 0] = parts;
  return (
    a === 10 ||
    a === 127 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254)
  );
}

/** True for an http address whose host is a LAN IPv4 address (and the sender's, when a sender is named). */
export function isLanLocation(location: string, sender?: string): boolean {
  if (!isHttpAddress(location)) return false;
  const host = new URL(location).hostname;
  return isLanIPv4(host) && (sender === undefined || host === sender);
}

/** True when the text holds a control character (C0, DEL or C1) or a lone surrogate: nothing to send anywhere. */
export function hasControlCharacters(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return true;
      i++;
    } else if (code >= 0xdc00 && code <= 0xdfff) return true;
  }
  return false;
}
