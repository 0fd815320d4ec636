import type { ApiClient } from '../api-call.ts';

/** Endpoint operations; `this` is the client. */
export const commerceEndpoints = {} satisfies Record<string, (this: ApiClient, ...args: never[]) => unknown>;

export type CommerceEndpoints = typeof commerceEndpoints;
