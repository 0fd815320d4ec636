import type { Page, Route } from '@playwright/test';

/**
 * Answers the first request of the page that matches `url` with `first`, and lets later ones through. The route
 * stays: one that ends (`times`) turns the browser's request interception off, and a script being fetched at that
 * moment may then never be answered.
 */
export async function routeOnce(
  page: Page,
  url: string | RegExp,
  first: (route: Route) => Promise<void>,
): Promise<void> {
  let taken = false;
  await page.route(url, (route) => {
    if (taken) return route.fallback();
    taken = true;
    return first(route);
  });
}

/**
 * Holds the first request of the page that matches `url` until `release` is called, then lets it through (or
 * answers it with `then`); later ones pass at once. `arrived` settles when the held request has reached the route.
 */
export async function holdFirst(
  page: Page,
  url: string | RegExp,
  then: (route: Route) => Promise<void> = (route) => route.fallback(),
): Promise<{ arrived: Promise<void>; release: () => void }> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let arrive = () => {};
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  await routeOnce(page, url, async (route) => {
    arrive();
    await released;
    await then(route);
  });
  return { arrived, release };
}

/**
 * Holds every request of the page that matches `url`. `next()` answers, in the order they came, a function that
 * lets that request through, once it has reached the route.
 */
export async function holdEach(
  page: Page,
  url: string | RegExp,
): Promise<{ next: () => Promise<() => void> }> {
  const arrivals: Array<() => void> = [];
  const waiting: Array<(release: () => void) => void> = [];
  await page.route(url, async (route) => {
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    const taker = waiting.shift();
    if (taker) taker(release);
    else arrivals.push(release);
    await released;
    await route.fallback();
  });
  return {
    next: () => {
      const arrived = arrivals.shift();
      return arrived ? Promise.resolve(arrived) : new Promise((resolve) => waiting.push(resolve));
    },
  };
}
