import { Config } from '../common/config.ts';
import { isNativeShell, pageOrigin } from '../platform/shell.ts';

export const chatSocketPath = '/api/v1/customer/ws';

/** Where the page runs, as far as the socket's scheme is concerned. */
export interface SocketPage {
  protocol: string | undefined;
  nativeShell: boolean;
}

function currentPage(): SocketPage {
  return { protocol: pageOrigin()?.protocol, nativeShell: isNativeShell() };
}

/**
 * The chat socket's address on `Config.wsHost`, carrying the login token that the server checks. The scheme is
 * "ws"; only a browser page served over https uses "wss", since such a page may open no other socket. The Android
 * shell serves its page itself and its configuration lets that page open plain sockets.
 */
export function chatAddress(token: string | null, page: SocketPage = currentPage()): string {
  const scheme = page.protocol === 'https:' && !page.nativeShell ? 'wss' : 'ws';
  const query = token ? `?token=${encodeURIComponent(token)}` : '';
  return `${scheme}://${Config.wsHost}${chatSocketPath}${query}`;
}
