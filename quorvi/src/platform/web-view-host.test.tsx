/*
 * Feeds FrameWebViewHost hand-made message events and a fake history to check which messages reach
 * `onUrlChange` and what closing undoes. The events are dispatched on `window`, where the host
 * listens, and run its listener synchronously, so an expectation can follow a post without
 * waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { FrameWebViewHost } from './web-view-host.ts';

describe('FrameWebViewHost', () => {
  it('shows the page in a frame without same-origin rights and counts only its own navigate messages', () => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const onUrlChange = vi.fn();
    const close = new FrameWebViewHost().open({ container, url: 'about:blank', onUrlChange });
    const frame = container.querySelector('iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    const post = (data: unknown, source: MessageEventSource | null) =>
      window.dispatchEvent(new MessageEvent('message', { data, source }));
    // These four must be dropped, each for its own reason: a foreign window, no source, another
    // type, and a url that is not a text.
    post({ type: 'navigate', url: 'scheme://x' }, window);
    post({ type: 'navigate', url: 'scheme://x' }, null);
    post({ type: 'other', url: 'scheme://x' }, frame.contentWindow);
    post({ type: 'navigate', url: 5 }, frame.contentWindow);
    expect(onUrlChange).not.toHaveBeenCalled();
    post({ type: 'navigate', url: 'scheme://vantle_pay/pay:app' }, frame.contentWindow);
    expect(onUrlChange).toHaveBeenCalledExactlyOnceWith('scheme://vantle_pay/pay:app');
    // Read before closing, because a frame taken out of the document has no `contentWindow` any
    // more.
    const source = frame.contentWindow;
    close();
    expect(container.querySelector('iframe')).toBeNull();
    post({ type: 'navigate', url: 'scheme://again' }, source);
    expect(onUrlChange).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0, null],
    [2, -2],
  ])('closing after %i pages of the frame steps back over them (%s)', (pages, steps) => {
    const history = { length: 5, go: vi.fn() };
    const container = document.createElement('div');
    const close = new FrameWebViewHost(history).open({
      container,
      url: 'about:blank',
      onUrlChange: () => {},
    });
    // Plays the frame's page moves: with 2 pages the length goes from 5 to 7, so closing calls
    // `go(-2)`.
    history.length += pages;
    close();
    // A second close must not step back again, which would leave the app's own entries.
    close();
    if (steps === null) expect(history.go).not.toHaveBeenCalled();
    else expect(history.go).toHaveBeenCalledExactlyOnceWith(steps);
    expect(container.querySelector('iframe')).toBeNull();
  });
});
