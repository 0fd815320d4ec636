import type { ApiClient } from '../api-call.ts';
import { memberRead } from '../api-call.ts';
import { textParser } from '../result-ext.ts';

/** Endpoint operations; `this` is the client. */
export const accountEndpoints = {
  camiShopUrl(this: ApiClient) {
    return this.result(memberRead('openapi/siteConfig/camiShopUrl'), textParser);
  },
} satisfies Record<string, (this: ApiClient, ...args: never[]) => unknown>;

export type AccountEndpoints = typeof accountEndpoints;
