/*
 * Checks the fragment parser alone, then the sequence StartRoute depends on: read stores a route,
 * and a replacement by "/home" releases it one microtask later. Opened names are collected in an
 * array, which shows both when and how often a route opens.
 */
import { describe, expect, it } from 'vitest';
import { PageRoute } from '../navigator/route.ts';
import { StartRoute, startRouteOf } from './start-route.ts';

const route = (name: string) => new PageRoute({ settings: { name }, builder: () => null });

describe('startRouteOf', () => {
  // After the "#" the name must match exactly, so a query, a trailing slash or a missing slash
  // gives null.
  it.each([
    ['#/distribution', '/distribution'],
    ['', null],
    ['#', null],
    ['#/buy_vip', null],
    ['#/distribution?x=1', null],
    ['#/distribution/', null],
    ['#distribution', null],
    ['/distribution', null],
  ])('%j names %j', (hash, name) => {
    expect(startRouteOf(hash)).toBe(name);
  });
});

describe('StartRoute', () => {
  it('opens its route once, after the splash has been replaced by "/home"', async () => {
    const opened: string[] = [];
    const start = new StartRoute((name) => opened.push(name));
    expect(start.read('#/distribution')).toBe(true);
    // A replacement by another page must not use up the waiting route.
    start.didReplace(route('/mine'));
    start.didReplace(route('/home'));
    // Not while the replacement is still being applied.
    expect(opened).toEqual([]);
    await Promise.resolve();
    expect(opened).toEqual(['/distribution']);
    // The route was cleared by the first "/home", so this one finds nothing to open.
    start.didReplace(route('/home'));
    await Promise.resolve();
    expect(opened).toEqual(['/distribution']);
    expect(start.route).toBeNull();
  });

  it('opens nothing for another fragment', async () => {
    const opened: string[] = [];
    const start = new StartRoute((name) => opened.push(name));
    expect(start.read('#/buy_vip')).toBe(false);
    start.didReplace(route('/home'));
    await Promise.resolve();
    expect(opened).toEqual([]);
  });
});
