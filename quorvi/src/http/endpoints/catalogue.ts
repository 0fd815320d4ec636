import type { ApiClient } from '../api-call.ts';

/** Endpoint operations; `this` is the client. */
export const catalogueEndpoints = {} satisfies Record<string, (this: ApiClient, ...args: never[]) => unknown>;

export type CatalogueEndpoints = typeof catalogueEndpoints;
