import { ok, type Router } from '../router.ts';

interface PingFixture {
  host?: string;
  [key: string]: unknown;
}

/** The site switches; an empty host is filled with the address the client used. */
export function registerPing(router: Router): void {
  router.get('openapi/ping', (req, state) => {
    const ping = state.fixture<PingFixture>('ping');
    const host = ping.host === undefined || ping.host === '' ? `http://${req.headers.host ?? ''}` : ping.host;
    return ok({ ...ping, host });
  });
}
