// The media address and request headers a player opens for an episode.
import { PlayerConfig } from '../../../model/site-info.ts';
import { VideoForUri } from '../../../utils/uri-format-type.ts';

/** The address inside a "uri=" wrapper (up to a second "uri="), made a playlist address unless it names a file. */
export function getUri(playUrl: string | undefined): string {
  let address = playUrl ?? '';
  const at = address.indexOf('uri=');
  if (at >= 0) {
    address = address.slice(at + 4);
    const second = address.indexOf('uri=');
    if (second >= 0) address = address.slice(0, second);
  }
  return VideoForUri.getRealUri(address);
}

/** Headers a web page may not set itself; the browser refuses them, so they are left out. */
const forbidden = new Set(['referer', 'user-agent', 'cookie', 'origin', 'host']);

/**
 * The playback headers of the site's player settings for an episode's tag: none when the tag is not empty and no
 * entry carries it, otherwise every entry with a key and a value (a later one of the same key wins), less the
 * headers a page cannot send.
 */
export function playbackHeaders(playerConfig: unknown, lineTag: string | undefined): Record<string, string> {
  const config =
    playerConfig instanceof PlayerConfig ? playerConfig : PlayerConfig.fromJson(playerConfig ?? {});
  const entries = config.app?.headers ?? [];
  const tags = entries.map((h) => h.tag);
  const headers: Record<string, string> = {};
  if (lineTag !== undefined && lineTag !== '' && !tags.includes(lineTag)) return headers;
  for (const { key, value } of entries) {
    if (key === undefined || key === '' || value === undefined || value === '') continue;
    if (forbidden.has(key.toLowerCase())) continue;
    headers[key] = value;
  }
  return headers;
}
