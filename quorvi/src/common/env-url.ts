import { isNativeShell, type PageOrigin, pageOrigin } from '../platform/shell.ts';

const operatorServer = 'http://api.quorvi.org';

/**
 * The API base address at start; a deployment setting. Unset, the web build talks to the origin it was served
 * from; inside the native shell that origin is the shell's own asset server, so the operator's server is used.
 */
export function initialBase(
  setting: unknown = import.meta.env?.VITE_API_BASE,
  page: PageOrigin | undefined = pageOrigin(),
  native: boolean = isNativeShell(),
): string {
  if (typeof setting === 'string' && setting !== '') return setting;
  if (!native && page !== undefined && /^https?:$/.test(page.protocol)) return page.origin;
  return operatorServer;
}

export class EnvUrl {
  static DEV: string = initialBase();
}
