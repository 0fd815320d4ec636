import { Config } from '../common/config.ts';
import { pageOrigin } from '../platform/shell.ts';

export const chatSocketPath = '/api/v1/customer/ws';

/**
 * The chat socket's address on `Config.wsHost`, carrying the login token that the server checks. A page served
 * over https may only open `wss://` sockets, so the scheme follows the page's.
 */
export function chatAddress(
  token: string | null,
  protocol: string | undefined = pageOrigin()?.protocol,
): string {
  const scheme = protocol === 'https:' ? 'wss' : 'ws';
  const query = token ? `?token=${encodeURIComponent(token)}` : '';
  return `${scheme}://${Config.wsHost}${chatSocketPath}${query}`;
}
