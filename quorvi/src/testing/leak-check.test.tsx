/*
 * Tries the leak probe on each kind of resource in a table, where every entry has a start that
 * leaks, a start that tidies up and the expected report line. Further tests cover things made
 * before the check, pages and requests that finish late, and fake timers installed before or after
 * the probe. The leaks are real, so cleanup after each test keeps them from reaching the next one.
 */
import { useEffect, useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ObservableValue } from '../common/observable-value.ts';
import { GlobalHttpOverrides } from '../http/global-http-overrides.ts';
import { HttpClient } from '../http/http-client.ts';
import type { HttpTransport } from '../http/transport/http-transport.ts';
import { retryableLazy } from '../navigator/lazy-page.ts';
import { PageRoute } from '../navigator/route.ts';
import { RouteObserver } from '../navigator/route-observer.ts';
import { BaseViewModel } from '../provider/base-view-model.ts';
import { bus } from '../utils/event-bus.ts';
import { render } from '../widget/testing/render.tsx';
import { type Disposer, expectNoLeaks, startLeakProbe } from './leak-check.ts';

/** A socket stand-in: opens at once, closes when told. */
class FakeSocket {
  /**
   * 1 is the standard OPEN state of a WebSocket.
   */
  readyState = 1;
  readonly url: string;
  constructor(url: string) {
    this.url = url;
  }
  close() {
    // 3 is the standard CLOSED state.
    this.readyState = 3;
  }
}

/** jsdom has no workers. */
class FakeWorker {
  /**
   * Keeps no state, so only the call itself tells a terminated worker from a running one.
   */
  terminate() {}
}

/**
 * Serves as listener and as disposer; a leaking start that returns it cleans up nothing.
 */
const noop = () => {};

function VideoView({ src }: { src: string }) {
  // Leaves the source on the element when it unmounts unless the effect clears it.
  return (
    <video src={src}>
      <track kind="captions" />
    </video>
  );
}

function ClearedVideo({ src }: { src: string }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    // Kept in a local variable because React has already emptied the ref when an effect's cleanup
    // runs at unmount.
    const video = ref.current;
    return () => video?.removeAttribute('src');
  }, []);
  return (
    <video ref={ref} src={src}>
      <track kind="captions" />
    </video>
  );
}

/** Each kind: a start that leaks it, one that cleans up, and what the report says about the leak. */
let stopLeakedLoop = noop;

/**
 * The patterns are anchored at both ends, so wording added to or missing from the start or end of
 * a report line fails the test.
 */
const kinds: Array<[string, () => Disposer | Promise<Disposer>, () => Disposer | Promise<Disposer>, RegExp]> =
  [
    [
      'bus listener',
      () => {
        // The call returns the function that removes the listener. It is dropped here, while the
        // tidy start below hands it over as its disposer.
        bus.on('refreshHistory', noop);
        return noop;
      },
      () => bus.on('refreshHistory', noop),
      /^bus listener of "refreshHistory" \(at testing\/leak-check\.test\.tsx:\d+\) was not removed$/,
    ],
    [
      'view-model listener',
      () => {
        // A named subclass, to show that the report uses the instance's own class name and not
        // BaseViewModel.
        new (class CounterViewModel extends BaseViewModel {})().addListener(noop);
        return noop;
      },
      () => new BaseViewModel().addListener(noop),
      /^CounterViewModel listener \(at .*leak-check\.test\.tsx:\d+\) was not removed$/,
    ],
    [
      'observable listener',
      () => {
        new ObservableValue(1).addListener(noop);
        return noop;
      },
      () => new ObservableValue(1).addListener(noop),
      /^ObservableValue listener .* was not removed$/,
    ],
    [
      'route subscription',
      () => {
        new RouteObserver().subscribe(
          {},
          new PageRoute({ settings: { name: '/leaky' }, builder: () => null }),
        );
        return noop;
      },
      () =>
        new RouteObserver().subscribe(
          {},
          new PageRoute({ settings: { name: '/tidy' }, builder: () => null }),
        ),
      /^route observer subscription to "\/leaky" .* was not ended$/,
    ],
    [
      'timeout',
      () => {
        // The delay reappears in the report as "2500 ms", and it is long enough to be still
        // pending when the check gives up.
        setTimeout(noop, 2500);
        return noop;
      },
      () => {
        const timer = setTimeout(noop, 2500);
        return () => clearTimeout(timer);
      },
      /^setTimeout of 2500 ms \(at .*\) is still pending$/,
    ],
    [
      'interval',
      () => {
        setInterval(noop, 1000);
        return noop;
      },
      () => {
        const timer = setInterval(noop, 1000);
        return () => clearInterval(timer);
      },
      /^setInterval of 1000 ms .* was not cleared$/,
    ],
    [
      'animation frame',
      // A loop, so that one frame is pending however slowly the check settles.
      () => {
        // Rewritten on every turn of the loop, so that the stop function cancels the newest frame;
        // cancelling an earlier one would leave the loop running.
        let frame = 0;
        const loop = () => {
          frame = requestAnimationFrame(loop);
        };
        loop();
        stopLeakedLoop = () => cancelAnimationFrame(frame);
        return noop;
      },
      () => {
        // Ends the loop left by the leaking start, which would otherwise go on requesting frames
        // during this run.
        stopLeakedLoop();
        const frame = requestAnimationFrame(noop);
        return () => cancelAnimationFrame(frame);
      },
      /^animation frame \(at .*\) was neither run nor cancelled$/,
    ],
    [
      'media element left in the document',
      () => {
        document.body.append(document.createElement('audio'));
        return noop;
      },
      () => {
        const audio = document.createElement('audio');
        document.body.append(audio);
        return () => audio.remove();
      },
      /^<audio> \(at .*\) is still in the document$/,
    ],
    [
      'media element removed with its source',
      async () => {
        // Unlike most leaking starts, this one does dispose: unmounting removes the element, but
        // its src attribute stays, and that alone is the leak.
        const view = await render(<VideoView src="/media/clip.mp4" />);
        return () => view.unmount();
      },
      async () => {
        const view = await render(<ClearedVideo src="/media/clip.mp4" />);
        return () => view.unmount();
      },
      /^<video src="\/media\/clip\.mp4">.* was removed but still holds its source$/,
    ],
    [
      'media element made from markup',
      () => {
        // Markup creates the element without a call to createElement, so the expected line gives
        // no "(at …)" place for it.
        document.body.insertAdjacentHTML('beforeend', '<video src="/media/a.mp4"></video>');
        return noop;
      },
      () => {
        document.body.insertAdjacentHTML('beforeend', '<video id="tidy"></video>');
        return () => document.getElementById('tidy')?.remove();
      },
      /^<video src="\/media\/a\.mp4"> is still in the document$/,
    ],
    [
      'socket',
      () => {
        // Nothing is contacted: the test puts FakeSocket in place of WebSocket first.
        new WebSocket('ws://127.0.0.1:1/chat');
        return noop;
      },
      () => {
        const socket = new WebSocket('ws://127.0.0.1:1/chat');
        return () => socket.close();
      },
      /^WebSocket to ws:\/\/127\.0\.0\.1:1\/chat \(at .*\) was not closed$/,
    ],
    [
      'worker',
      () => {
        new Worker('/painter.js');
        return noop;
      },
      () => {
        const worker = new Worker('/painter.js');
        return () => worker.terminate();
      },
      /^Worker \(at .*\) was not terminated$/,
    ],
  ];

describe('expectNoLeaks', () => {
  afterEach(() => {
    // Does nothing until the animation frame entry has run; after that it ends the loop even if
    // the test failed midway.
    stopLeakedLoop();
    vi.unstubAllGlobals();
    document.body.replaceChildren();
    bus.off('refreshHistory');
  });

  it.each(kinds)(
    '%s: fails on the leak, names it, and passes when it is disposed',
    async (_, leak, tidy, says) => {
      vi.stubGlobal('WebSocket', FakeSocket);
      vi.stubGlobal('Worker', FakeWorker);
      // Null stands for a check that passed, so a missed leak fails at the next expectation.
      const failure = await expectNoLeaks(leak).then(
        () => null,
        (error: Error) => error.message,
      );
      expect(failure).not.toBeNull();
      const lines = failure!.split('\n');
      expect(lines[0]).toBe('1 left alive after dispose:');
      // The single-element array also proves that nothing else was reported, for example a
      // leftover of the test's own rendering.
      expect(lines.slice(1).map((line) => line.replace(/^ {2}- /, ''))).toEqual([
        expect.stringMatching(says),
      ]);
      // Runs after the leak in the same test, so it also shows that an earlier leftover is not
      // counted against a later check.
      await expectNoLeaks(tidy);
    },
  );

  it('counts only what was made while it ran, and restores what it wrapped', async () => {
    // This timer and the listener below exist before the check, so neither may be reported, even
    // though the timer is cleared while the check runs.
    const before = setTimeout(noop, 5000);
    bus.on('refreshHistory', noop);
    const wrapped = [
      globalThis.setTimeout,
      globalThis.requestAnimationFrame,
      Document.prototype.createElement,
    ];
    await expectNoLeaks(() => {
      clearTimeout(before);
      return noop;
    });
    // Functions are compared by identity, so a wrapper left in place of an original would fail
    // here.
    expect([
      globalThis.setTimeout,
      globalThis.requestAnimationFrame,
      Document.prototype.createElement,
    ]).toEqual(wrapped);
  });

  it('waits for a page file still loading when its view is gone: its deadline is not left behind', async () => {
    let arrive = noop;
    // The loader's promise stays open until `arrive` is called, which keeps the page file loading
    // for as long as the test wants.
    const Late = retryableLazy(
      () =>
        new Promise<{ default: () => null }>((resolve) => {
          arrive = () => resolve({ default: () => null });
        }),
    );
    await expectNoLeaks(async () => {
      const view = await render(<Late />);
      return () => {
        view.unmount();
        // The file arrives 20 ms after the unmount, so the check passes only if it waits that long
        // before reporting.
        setTimeout(arrive, 20);
      };
    });
  });

  it('waits for a request still on its way when its view is gone; one that never ends is reported', async () => {
    // Filled in sending order: index 0 answers the "late" request and index 1 the "never" request.
    const answers: Array<() => void> = [];
    const transport: HttpTransport = {
      send: () =>
        new Promise((resolve) => {
          answers.push(() =>
            resolve({ status: 200, statusText: 'OK', headers: {}, body: '', redirected: false }),
          );
        }),
      saveFile: async () => {},
    };
    const before = GlobalHttpOverrides.transport;
    GlobalHttpOverrides.install(transport);
    try {
      const client = new HttpClient('http://127.0.0.1:1/');
      // Comes back in the expected report as "setTimeout of 30000 ms".
      client.timeouts.receive = 30_000;
      await expectNoLeaks(() => {
        void client.request({ method: 'GET', path: 'late' });
        return () => {
          setTimeout(() => answers[0]?.(), 20);
        };
      });
      const failure = await expectNoLeaks(() => {
        void client.request({ method: 'GET', path: 'never' });
        return noop;
      }).then(
        () => null,
        (error: Error) => error.message,
      );
      expect(failure).toMatch(/setTimeout of 30000 ms \(at http\/http-client\.ts:\d+\) is still pending/);
      // Answers the second request after all, so that it does not stay open beyond the test.
      answers[1]?.();
    } finally {
      GlobalHttpOverrides.install(before);
    }
  });

  it('sees a timer that ran as gone, and one listener of two registrations as left', async () => {
    const probe = startLeakProbe();
    try {
      await new Promise((resolve) => setTimeout(resolve, 5));
      // Both registrations use the same function, so the probe has to count registrations and not
      // distinct listeners: two made and one removed leaves one.
      const first = bus.on('refreshHistory', noop);
      bus.on('refreshHistory', noop);
      first();
      first(); // a second call removes nothing more
      expect(probe.report()).toEqual([expect.stringMatching(/^bus listener of "refreshHistory"/)]);
      expect(() => probe.assertClean()).toThrow(/1 left alive/);
    } finally {
      // Stopping in a finally block matters because the wrapped globals would otherwise carry over
      // into later tests.
      probe.stop();
    }
  });
});

describe('leak probes and fake timers', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Resolves only on a real clock; under a fake clock that nobody advances it would hang until the
  // test times out.
  const realTimerFires = () => new Promise<string>((resolve) => setTimeout(() => resolve('fired'), 1));

  it('fake timers installed after the probe: their timers are tracked and the real ones come back', async () => {
    const probe = startLeakProbe();
    try {
      vi.useFakeTimers();
      const ran = vi.fn();
      // Goes to the fake setTimeout installed over the probe's wrapper, and must be tracked all
      // the same.
      setTimeout(ran, 1000);
      expect(probe.report()).toEqual([expect.stringMatching(/^setTimeout of 1000 ms/)]);
      vi.advanceTimersByTime(1000);
      expect(ran).toHaveBeenCalledOnce();
      expect(probe.report()).toEqual([]);
      setInterval(noop, 100);
      vi.useRealTimers();
      // The fake clock took its interval with it.
      expect(probe.report()).toEqual([]);
      expect(vi.isFakeTimers()).toBe(false);
      expect(await realTimerFires()).toBe('fired');
    } finally {
      probe.stop();
    }
  });

  it('fake timers installed before the probe: tracked, advanced, and left installed by stop', async () => {
    vi.useFakeTimers();
    const probe = startLeakProbe();
    try {
      const ran = vi.fn();
      setTimeout(ran, 300);
      const frame = requestAnimationFrame(noop);
      // One timeout and one animation frame; the frame is then cancelled and the timeout run,
      // which empties the report.
      expect(probe.report()).toHaveLength(2);
      cancelAnimationFrame(frame);
      vi.advanceTimersByTime(300);
      expect(ran).toHaveBeenCalledOnce();
      expect(probe.report()).toEqual([]);
    } finally {
      probe.stop();
    }
    // Stopping must put back the fake clock it found and not the real one, so this timer fires by
    // advancing alone.
    const later = vi.fn();
    setTimeout(later, 50);
    vi.advanceTimersByTime(50);
    expect(later).toHaveBeenCalledOnce();
    vi.useRealTimers();
    expect(await realTimerFires()).toBe('fired');
  });

  it('a probe stopped while fake timers run leaves working timers once they are uninstalled', async () => {
    const probe = startLeakProbe();
    vi.useFakeTimers();
    // Stopped in the reverse of the usual order, while the fake clock still lies over the probe.
    // The steps below check that the fake clock keeps working and that removing it brings back
    // working real timers.
    probe.stop();
    const ran = vi.fn();
    setTimeout(ran, 10);
    vi.advanceTimersByTime(10);
    expect(ran).toHaveBeenCalledOnce();
    vi.useRealTimers();
    expect(await realTimerFires()).toBe('fired');
    // A later probe still sees real timers.
    const next = startLeakProbe();
    try {
      const timer = setTimeout(noop, 10_000);
      // Exactly one entry: the stopped probe must neither hide the timer from this one nor make it
      // count twice.
      expect(next.report()).toHaveLength(1);
      clearTimeout(timer);
      expect(next.report()).toEqual([]);
    } finally {
      next.stop();
    }
  });
});
