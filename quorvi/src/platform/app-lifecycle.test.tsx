/*
 * Checks how the app's lifecycle reaches its listeners: the back button through a test double that
 * counts exit requests, pause and resume through real document and window events. The last suite
 * covers reading the model and system version out of a user agent string.
 */
import { describe, expect, it, vi } from 'vitest';
import { connectBackButton, TestAppLifecycle, WebAppLifecycle } from './app-lifecycle.ts';
import { factsFromUserAgent } from './device.ts';

describe('connectBackButton', () => {
  it('sends the back button to the navigator and closes the app when nothing was left to pop', async () => {
    const lifecycle = new TestAppLifecycle();
    // True stands for a back press the navigator used, false for one with nothing left to pop;
    // only the second may ask to exit.
    const handleBack = vi.fn().mockReturnValueOnce(true).mockReturnValueOnce(false);
    const remove = connectBackButton(lifecycle, handleBack);
    lifecycle.pressBack();
    expect(lifecycle.exitRequests).toBe(0);
    lifecycle.pressBack();
    expect(handleBack).toHaveBeenCalledTimes(2);
    expect(lifecycle.exitRequests).toBe(1);
    remove();
    lifecycle.pressBack();
    expect(handleBack).toHaveBeenCalledTimes(2);
  });
});

describe('WebAppLifecycle', () => {
  const setVisibility = (state: DocumentVisibilityState) => {
    // The getter is laid over the shared document and stays after a test, so each test ends with
    // the page visible again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it('tells a pause once per departure and a resume on return', () => {
    const lifecycle = new WebAppLifecycle();
    const heard: string[] = [];
    lifecycle.on('pause', () => heard.push('pause'));
    const stopResume = lifecycle.on('resume', () => heard.push('resume'));
    setVisibility('hidden');
    // Leaving can fire both events; the second must not be heard as another pause.
    window.dispatchEvent(new Event('pagehide'));
    setVisibility('visible');
    stopResume();
    setVisibility('hidden');
    setVisibility('visible');
    expect(heard).toEqual(['pause', 'resume', 'pause']);
  });

  it('knows whether the app is away, from a start in the background on', () => {
    setVisibility('hidden');
    const lifecycle = new WebAppLifecycle();
    const heard: string[] = [];
    // No event has fired yet, so this comes from the visibility found at the start.
    expect(lifecycle.away).toBe(true);
    lifecycle.on('resume', () => heard.push('resume'));
    setVisibility('visible');
    expect([lifecycle.away, ...heard]).toEqual([false, 'resume']);
    setVisibility('hidden');
    expect(lifecycle.away).toBe(true);
    setVisibility('visible');
  });
});

describe('factsFromUserAgent', () => {
  // A model of `K` counts as unknown, and the `U` field and the `Build/` suffix are left out.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', { model: 'Pixel 7', osVersion: '13' }],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', { model: '', osVersion: '10' }],
    ['Mozilla/5.0 (Linux; U; Android 9; MI 8 Build/PKQ1) AppleWebKit', { model: 'MI 8', osVersion: '9' }],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', { model: '', osVersion: '' }],
  ])('%s', (ua, facts) => {
    expect(factsFromUserAgent(ua)).toEqual(facts);
  });
});
