/**
 * The address of a packaged asset such as "assets/new_year/&#xe702;.png". Each path segment is
 * percent-encoded, so "#", "&" and ";" in file names reach the file instead of ending the path.
 */
export function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  const encoded = path.split('/').map(encodeURIComponent).join('/');
  return `${base.endsWith('/') ? base : `${base}/`}${encoded}`;
}
