/*
 * Checks, with one listener subscribed to two routes, that ending one subscription leaves the
 * other working.
 */
import { describe, expect, it } from 'vitest';
import { PageRoute } from './route.ts';
import { RouteObserver } from './route-observer.ts';

const route = (name: string) => new PageRoute({ settings: { name }, builder: () => null });

describe('RouteObserver.subscribe', () => {
  it("answers the end of that one subscription: the page's other routes keep it", () => {
    const observer = new RouteObserver();
    const [a, b] = [route('/a'), route('/b')];
    const heard: string[] = [];
    const aware = { didPop: () => heard.push('pop') };
    const endA = observer.subscribe(aware, a);
    observer.subscribe(aware, b);
    endA();
    // The second call finds no subscription left to delete and returns without touching the one to
    // '/b'.
    endA();
    expect([observer.isSubscribed(aware, a), observer.isSubscribed(aware, b)]).toEqual([false, true]);
    observer.didPop(a, null);
    observer.didPop(b, null);
    expect(heard).toEqual(['pop']);
    // '/a' has lost its only subscriber, so its entry is gone and counts as 0.
    expect(observer.subscriberCount(a)).toBe(0);
  });
});
