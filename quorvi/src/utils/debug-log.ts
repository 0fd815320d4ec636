import { Constant } from '../theme/constant.ts';

/** Diagnostics for development builds; the production build prints nothing. */
export function debugLog(...data: unknown[]): void {
  if (!Constant.inProduction) console.debug(...data);
}

/** A failure worth a warning in development builds; the production build prints nothing. */
export function warnLog(...data: unknown[]): void {
  if (!Constant.inProduction) console.warn(...data);
}
