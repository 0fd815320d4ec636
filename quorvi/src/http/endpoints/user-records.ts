import type { ApiClient } from '../api-call.ts';

/** Endpoint operations; `this` is the client. */
export const userRecordEndpoints = {} satisfies Record<
  string,
  (this: ApiClient, ...args: never[]) => unknown
>;

export type UserRecordEndpoints = typeof userRecordEndpoints;
