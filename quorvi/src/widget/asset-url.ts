/** A festive tab picture as the icon codes name it, "assets/new_year/&#xe702;.png". */
const festivePicture = /^assets\/new_year\/&#x([0-9a-f]{4});\.png$/;

/**
 * The file of a packaged asset. Festive pictures are stored without "&#x" and ";" in their names
 * ("assets/new_year/e702.png"): a "#" in a file name is not served by every static server.
 */
export function assetFile(path: string): string {
  return path.replace(festivePicture, 'assets/new_year/$1.png');
}

/** The address of a packaged asset, each path segment percent-encoded. */
export function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  const encoded = assetFile(path).split('/').map(encodeURIComponent).join('/');
  return `${base.endsWith('/') ? base : `${base}/`}${encoded}`;
}

/** A CSS `url()` of an address: quotes, backslashes and line ends are escaped, so any address stays one value. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}
