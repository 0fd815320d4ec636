// The demo server's shared request log (a test switch), read per test.
import { createHash } from 'node:crypto';
import { type Page, test } from '@playwright/test';

export interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Array<[string, string]>;
  body: unknown;
}

/** A password or token as the log keeps it: a fingerprint of it, never the value. */
export const masked = (value: string): string =>
  value === '' ? '' : `masked-${createHash('sha256').update(value).digest('hex').slice(0, 16)}`;

/** Every request the demo server has logged, oldest first. */
export async function requestLog(page: Page): Promise<Logged[]> {
  return (await (await page.request.get('/__test/requests')).json()) as Logged[];
}

/** A request's header by its lower-case name. */
export function headerOf(request: Logged | undefined, name: string): string | undefined {
  return request?.headers.find(([n]) => n.toLowerCase() === name)?.[1];
}

/**
 * Marks the page's API requests (those of every page of its context with `wholeContext`) with a header of this
 * test's own; the answer reads them back from the log, those whose path contains `path`, in the order the server
 * got them.
 */
export async function markRequests(
  page: Page,
  { id = `${test.info().testId}-${Date.now()}`, wholeContext = false } = {},
): Promise<(path?: string) => Promise<Logged[]>> {
  const target = wholeContext ? page.context() : page;
  await target.route('**/openapi/**', (route) =>
    route.fallback({ headers: { ...route.request().headers(), 'x-e2e-run': id } }),
  );
  return async (path = '') =>
    (await requestLog(page)).filter((r) => r.path.includes(path) && headerOf(r, 'x-e2e-run') === id);
}
