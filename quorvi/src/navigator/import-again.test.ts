/*
 * Checks how a failed dynamic import is recognised, repeated and bounded in time. Plain functions
 * stand in for real imports, so the cases turn on the error's type and message, the page's origin
 * and a faked clock. The stubbed globals and fake timers are undone after each test, while the
 * counter behind the fresh addresses lives in the module and carries on between calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failedModuleAddress, importAgain, loadWithin } from './import-again.ts';

const origin = 'http://127.0.0.1:8080';
/**
 * The address must end the message, since the pattern that finds it is anchored there.
 */
const failure = (address: string) => new TypeError(`Failed to fetch dynamically imported module: ${address}`);

describe('failedModuleAddress', () => {
  it.each([
    ['a chunk of the app', failure(`${origin}/assets/web-tab-Ab_1.js`), `${origin}/assets/web-tab-Ab_1.js`],
    ['its query dropped', failure(`${origin}/assets/a.js?again=3`), `${origin}/assets/a.js`],
    ['another origin', failure('https://elsewhere.example/assets/a.js'), null],
    ['no address', new TypeError('Failed to fetch dynamically imported module'), null],
    ['not a script', failure(`${origin}/assets/a.css`), null],
    ['a fault of the module itself', new SyntaxError(`Unexpected token in ${origin}/assets/a.js`), null],
  ])('%s', (_, error, expected) => {
    // The origin is passed in, so these cases need no `location`. The query is dropped so that a
    // retried address, such as `a.js?again=3`, leads back to the plain file.
    expect(failedModuleAddress(error, origin)?.href ?? null).toBe(expected);
  });
});

describe('importAgain', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('answers with the load where the browser asks the server again', async () => {
    const importer = vi.fn();
    await expect(importAgain(async () => 'module', importer)).resolves.toBe('module');
    expect(importer).not.toHaveBeenCalled();
  });

  it('imports a kept failure under a fresh address each time, and passes other faults on', async () => {
    // `importAgain` passes no origin, so it is read from `location` at the call; with another
    // origin the failure would be rethrown.
    vi.stubGlobal('location', { origin });
    const address = `${origin}/assets/page-x1.js`;
    const kept = () => Promise.reject(failure(address));
    const importer = vi.fn(async (href: string) => ({ href }));
    const first = (await importAgain(kept, importer)) as { href: string };
    const second = (await importAgain(kept, importer)) as { href: string };
    expect(new URL(first.href).pathname).toBe('/assets/page-x1.js');
    // The counter rises with each retry, giving for example `again=1` and then `again=2`.
    expect(first.href).not.toBe(second.href);
    expect(first.href).not.toBe(address);
    const thrown = new Error('render fault');
    await expect(importAgain(() => Promise.reject(thrown), importer)).rejects.toBe(thrown);
    // Still two: a plain `Error` is no `TypeError`, so it is rethrown without an import.
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

describe('loadWithin', () => {
  afterEach(() => vi.useRealTimers());

  it('passes an answer or a failure on, and fails a load that is not settled by the deadline', async () => {
    vi.useFakeTimers();
    await expect(loadWithin(Promise.resolve('module'), 100)).resolves.toBe('module');
    const thrown = new TypeError('Failed to fetch dynamically imported module');
    await expect(loadWithin(Promise.reject(thrown), 100)).rejects.toBe(thrown);
    const stalled = loadWithin(new Promise(() => {}), 100);
    const outcome = vi.fn();
    stalled.then(outcome, outcome);
    await vi.advanceTimersByTimeAsync(99);
    expect(outcome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringContaining('100 ms') }),
    );
    // Loads that settle early must clear their deadline timer too.
    expect(vi.getTimerCount()).toBe(0);
  });
});
