/*
 * Drives a mounted StackNavigator through its NavigatorState, the browser history or hand-made
 * touch events, and reads the outcome from the layer elements, the push promises and the handlers'
 * calls. `mount` starts the navigator at '/a' and keeps it in the shared `mounted`, which the
 * afterEach hook unmounts. Calls that change the stack run inside `acting`, which is awaited
 * before the DOM is read. The small page components make a page's local state and its hooks
 * observable.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBackHandler, useNavigator, useRoute, useRouteAwareOf } from './navigator-hooks.ts';
import type { StackNavigatorProps } from './navigator-view.tsx';
import { PageRoute, withName } from './route.ts';
import { RouteObserver } from './route-observer.ts';
import { acting, type MountedNavigator, mountNavigator, pause } from './testing/mount-navigator.tsx';

/**
 * The local count is the proof that a page stayed mounted: a page that was built anew would start
 * from 0 again.
 */
function Counter() {
  const route = useRoute();
  const [count, setCount] = useState(0);
  return (
    <button type="button" data-page={route.name} onClick={() => setCount((n) => n + 1)}>
      {route.name}:{count}
    </button>
  );
}

function Aware({ observer, log }: { observer: RouteObserver; log: string[] }) {
  const { name } = useRoute();
  useRouteAwareOf(observer, {
    didPush: () => log.push(`${name} didPush`),
    didPushNext: () => log.push(`${name} didPushNext`),
    didPopNext: () => log.push(`${name} didPopNext`),
    didPop: () => log.push(`${name} didPop`),
  });
  return null;
}

function Guarded({ onBack }: { onBack: () => boolean }) {
  useBackHandler(onBack);
  return <Counter />;
}

function Probe({ onSeen }: { onSeen: (navigator: unknown) => void }) {
  onSeen(useNavigator());
  return null;
}

const routes = { '/a': () => <Counter />, '/b': () => <Counter />, '/c': () => <Counter /> };

/**
 * A test that unmounts by itself resets this to undefined, which keeps the hook below from
 * unmounting a second time.
 */
let mounted: MountedNavigator | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
  vi.useRealTimers();
});

/**
 * `props` come last, so a `routes` given by a test replaces the whole table; it must still hold
 * '/a' unless `initialRoute` changes too.
 */
async function mount(props: Partial<StackNavigatorProps> = {}): Promise<MountedNavigator> {
  mounted = await mountNavigator({ routes, initialRoute: '/a', ...props });
  return mounted;
}

/**
 * Finds covered pages as well, since they stay in the document; null means that the page is not
 * mounted.
 */
const button = (m: MountedNavigator, name: string) =>
  m.container.querySelector<HTMLButtonElement>(`[data-page="${name}"]`);

describe('StackNavigator stack', () => {
  it('keeps covered pages mounted, hidden and inert, with their state', async () => {
    const m = await mount();
    await acting(() => button(m, '/a')!.click());
    await acting(() => button(m, '/a')!.click());
    await acting(() => m.state.pushNamed('/b'));

    const [a, b] = m.layers();
    expect(a!.classList.contains('quorvi-route-hidden')).toBe(true);
    expect(a!.hasAttribute('inert')).toBe(true);
    expect(a!.getAttribute('aria-hidden')).toBe('true');
    expect(b!.classList.contains('quorvi-route-hidden')).toBe(false);
    expect(button(m, '/a')!.textContent).toBe('/a:2');

    await acting(() => m.state.pop());
    expect(m.layers()).toHaveLength(1);
    // Compares the element itself, not its markup: the layer that comes back is the one that was
    // covered.
    expect(m.layers()[0]).toBe(a);
    expect(a!.hasAttribute('inert')).toBe(false);
    expect(button(m, '/a')!.textContent).toBe('/a:2');
  });

  it('settles a push with the result of its pop, and never pops the first route', async () => {
    const m = await mount();
    let pushed: Promise<unknown> = Promise.resolve();
    await acting(() => {
      pushed = m.state.pushNamed('/b', { id: 7 });
    });
    expect(m.state.currentRoute.settings).toEqual({ name: '/b', arguments: { id: 7 } });
    expect(m.state.currentRoute.arguments).toEqual({ id: 7 });
    const settled = vi.fn();
    void pushed.then(settled);
    // Lets pending promise callbacks run first; without this turn the next expectation would hold
    // even for a push that had settled already.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();

    await acting(() => m.state.pop('done'));
    expect(settled).toHaveBeenCalledWith('done');
    expect(m.state.pop()).toBe(false);
    expect(m.state.currentRouteName).toBe('/a');
  });

  it('pushes nothing for a name without a page and settles at once', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const m = await mount();
    await expect(m.state.pushNamed('/nowhere')).resolves.toBeUndefined();
    expect(m.state.routes).toHaveLength(1);
    expect(error).toHaveBeenCalledWith('No route named /nowhere');
    error.mockRestore();
  });

  it('asks onGenerateRoute for names outside the table', async () => {
    const m = await mount({
      onGenerateRoute: (settings) =>
        settings.name === '/generated' ? new PageRoute({ settings, builder: () => <Counter /> }) : null,
    });
    await acting(() => m.state.pushNamed('/generated'));
    expect(button(m, '/generated')).not.toBeNull();
  });

  it('replaces the current route so that back cannot return to it', async () => {
    const m = await mount();
    const first = m.state.currentRoute;
    await acting(() => m.state.pushReplacementNamed('/b'));
    await expect(first.popped).resolves.toBeUndefined();
    expect(m.state.routes.map((r) => r.name)).toEqual(['/b']);
    expect(button(m, '/a')).toBeNull();
    expect(m.state.canPop()).toBe(false);
    expect(m.state.handleBack()).toBe(false);
    expect(m.state.currentRouteName).toBe('/b');
  });

  it('pops until the named route, settling every popped route', async () => {
    const m = await mount();
    const pushes: Promise<unknown>[] = [];
    await acting(() => {
      pushes.push(m.state.pushNamed('/b'), m.state.pushNamed('/c'), m.state.pushNamed('/b'));
    });
    // The top route is already a '/b', so nothing is popped: the search starts at the current
    // route, not below it.
    await acting(() => m.state.popUntil(withName('/b')));
    expect(m.state.routes.map((r) => r.name)).toEqual(['/a', '/b', '/c', '/b']);
    await acting(() => m.state.popUntil(withName('/a')));
    expect(m.state.routes.map((r) => r.name)).toEqual(['/a']);
    await expect(Promise.all(pushes)).resolves.toEqual([undefined, undefined, undefined]);
    expect(m.layers()).toHaveLength(1);
  });

  it('hands its state to the key while mounted', async () => {
    const m = await mount();
    expect(m.key.currentState).toBe(m.state);
    await m.unmount();
    mounted = undefined;
    expect(m.key.currentState).toBeNull();
  });
});

describe('StackNavigator route observer', () => {
  it('tells subscribed pages didPush, didPushNext, didPopNext and didPop in order', async () => {
    const observer = new RouteObserver();
    const log: string[] = [];
    const m = await mount({
      routes: {
        '/a': () => <Aware observer={observer} log={log} />,
        '/b': () => <Aware observer={observer} log={log} />,
      },
      observers: [observer],
    });
    await acting(() => m.state.pushNamed('/b'));
    await acting(() => m.state.pop());
    // Subscribing gives each page its own didPush, so '/b didPush' follows '/a didPushNext', which
    // the observer sends at the push. On a pop the observer tells the uncovered page before the
    // popped one.
    expect(log).toEqual(['/a didPush', '/a didPushNext', '/b didPush', '/a didPopNext', '/b didPop']);
    expect(observer.subscriberCount(m.state.routes[0]!)).toBe(1);
    await m.unmount();
    mounted = undefined;
    expect(observer.subscriberCount(m.state.routes[0]!)).toBe(0);
  });
});

describe('StackNavigator back', () => {
  it('asks the current page first; a handled back keeps the route', async () => {
    const onBack = vi.fn(() => true);
    const m = await mount({ routes: { ...routes, '/guarded': () => <Guarded onBack={onBack} /> } });
    await acting(() => m.state.pushNamed('/guarded'));
    await acting(() => m.state.pushNamed('/b'));

    // Only the current page's handlers are asked.
    await acting(() => expect(m.state.handleBack()).toBe(true));
    expect(onBack).not.toHaveBeenCalled();
    expect(m.state.currentRouteName).toBe('/guarded');

    await acting(() => expect(m.state.handleBack()).toBe(true));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(m.state.currentRouteName).toBe('/guarded');

    // Now the handler declines and the navigator pops by itself; handleBack answers true in both
    // cases, so the route's name tells them apart.
    onBack.mockReturnValue(false);
    await acting(() => expect(m.state.handleBack()).toBe(true));
    expect(m.state.currentRouteName).toBe('/a');
    expect(m.state.handleBack()).toBe(false);
  });

  describe('with the browser history', () => {
    const browser = { history: window.history, events: window };
    const depth = () => (window.history.state as { depth?: number } | null)?.depth;
    const settle = () => pause(20);
    /** The browser's back, once its popstate has come (jsdom sends it in a task of its own) and been handled. */
    const back = async () => {
      // Listens before going back, so the event cannot be missed.
      const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
      window.history.back();
      await popped;
      await settle();
    };

    it('adds one entry per push and pops on the browser back', async () => {
      const m = await mount({ history: browser });
      expect(depth()).toBe(0);
      let pushed: Promise<unknown> = Promise.resolve();
      await acting(() => {
        void m.state.pushNamed('/b');
        pushed = m.state.pushNamed('/c');
      });
      expect(depth()).toBe(2);

      await back();
      expect(m.state.currentRouteName).toBe('/b');
      await expect(pushed).resolves.toBeUndefined();

      // A pop in the app takes the history back with it.
      await acting(() => m.state.pop());
      await settle();
      expect(depth()).toBe(0);
      // From depth 0 a new push leads to 1; had the pop left the history behind, the count would
      // have gone on from there.
      await acting(() => m.state.pushNamed('/c'));
      expect(depth()).toBe(1);
    });

    it('a back handled by the first page keeps the app; an unhandled one leaves it', async () => {
      let handle = true;
      const onBack = vi.fn(() => handle);
      const m = await mount({ history: browser, routes: { '/a': () => <Guarded onBack={onBack} /> } });

      await back();
      expect(onBack).toHaveBeenCalledTimes(1);
      // The handled back is undone in the history: the stack is at its first page again, at depth
      // 0.
      expect(depth()).toBe(0);

      handle = false;
      await back();
      expect(onBack).toHaveBeenCalledTimes(2);
      // Left on the guard entry: the next back leaves the page.
      expect(depth()).toBe(-1);
      expect(m.state.currentRouteName).toBe('/a');
    });
  });
});

describe('StackNavigator transitions', () => {
  it('shows the page below while the top enters or leaves, then hides or drops', async () => {
    // Has to come before the mount, so that the timers of the transitions are the fake ones.
    vi.useFakeTimers();
    const m = await mount({ transitionDuration: 300, reducedMotion: () => false });
    await acting(() =>
      m.state.push(
        new PageRoute({ settings: { name: '/b' }, builder: () => <Counter />, transition: 'cupertino' }),
      ),
    );
    let [a, b] = m.layers();
    // The view adds the transition's class and then the phase's, so the two stand side by side in
    // this order.
    expect(b!.className).toContain('quorvi-route-cupertino quorvi-route-enter');
    expect(a!.classList.contains('quorvi-route-hidden')).toBe(false);
    await acting(() => vi.advanceTimersByTime(300));
    expect(b!.className).not.toContain('quorvi-route-enter');
    expect(a!.classList.contains('quorvi-route-hidden')).toBe(true);

    await acting(() => m.state.pop());
    // Read again after the pop: the popped route keeps a layer for its exit, and that phase alone
    // is enough to make it inert.
    [a, b] = m.layers();
    expect(b!.className).toContain('quorvi-route-exit');
    expect(b!.hasAttribute('inert')).toBe(true);
    expect(a!.classList.contains('quorvi-route-hidden')).toBe(false);
    await acting(() => vi.advanceTimersByTime(300));
    expect(m.layers()).toEqual([a]);
  });

  it('skips the transitions for reduced motion', async () => {
    const m = await mount({ transitionDuration: 300, reducedMotion: () => true });
    await acting(() => m.state.pushNamed('/b'));
    // The exact string rules out a leftover phase or hidden class; routes pushed by name get the
    // `page` transition.
    expect(m.layers()[1]!.className).toBe('quorvi-route quorvi-route-page');
    await acting(() => m.state.pop());
    expect(m.layers()).toHaveLength(1);
  });
});

describe('StackNavigator back swipe', () => {
  // A plain Event has no `touches`, so the list is defined by hand. Without `x` it is empty, as
  // when the last finger is lifted.
  function touch(target: Element, type: string, x?: number) {
    const event = new Event(type, { bubbles: true });
    Object.defineProperty(event, 'touches', { value: x === undefined ? [] : [{ clientX: x, clientY: 300 }] });
    target.dispatchEvent(event);
  }
  // Drags the top layer in two moves and answers whether the layer below was shown meanwhile. That
  // is read before touchend, because the release ends the swipe and may hide or drop a layer.
  // There must be two layers at least.
  async function swipe(m: MountedNavigator, from: number, to: number) {
    const layer = m.layers().at(-1)!;
    await acting(() => touch(layer, 'touchstart', from));
    await acting(() => touch(layer, 'touchmove', (from + to) / 2));
    await acting(() => touch(layer, 'touchmove', to));
    const below = m.layers().at(-2)!;
    const shownBelow = !below.classList.contains('quorvi-route-hidden');
    await acting(() => touch(layer, 'touchend'));
    return shownBelow;
  }
  const sliding = (name: string) =>
    new PageRoute({ settings: { name }, builder: () => <Counter />, transition: 'cupertino' });

  it('pops a sliding route dragged far enough from the left edge', async () => {
    const m = await mount();
    await acting(() => m.state.push(sliding('/s')));
    // From 5 to 30 the drag is 25 px, short of the 48 px a pop needs at least: the page below
    // shows during the drag and is hidden again after it.
    expect(await swipe(m, 5, 30)).toBe(true);
    expect(m.state.currentRouteName).toBe('/s');
    expect(m.layers().at(-2)!.classList.contains('quorvi-route-hidden')).toBe(true);
    // Starts at 60, beyond the 24 px edge, so no drag begins however far the finger goes.
    await swipe(m, 60, 300);
    expect(m.state.currentRouteName).toBe('/s');
    // jsdom lays nothing out, so `clientWidth` is 0 and the limit is max(48, 0) = 48 px; 200 - 5 =
    // 195 is well past it.
    await swipe(m, 5, 200);
    expect(m.state.currentRouteName).toBe('/a');
  });

  it('never blocks scrolling: touch listeners are passive, and moves are followed only during an edge drag', async () => {
    const m = await mount();
    // Set after the mount, so listeners added earlier, such as those React puts on its root, are
    // not counted. The spy still calls the real method, so the touches below work.
    const added = vi.spyOn(HTMLElement.prototype, 'addEventListener');
    try {
      await acting(() => m.state.push(sliding('/s')));
      const layer = m.layers().at(-1)!;
      const touchTypes = () => added.mock.calls.filter(([type]) => type.startsWith('touch')).map(([t]) => t);
      expect(touchTypes()).toEqual(['touchstart']);
      await acting(() => touch(layer, 'touchstart', 100));
      expect(touchTypes()).toEqual(['touchstart']);
      await acting(() => touch(layer, 'touchend'));
      await acting(() => touch(layer, 'touchstart', 5));
      // The calls add up over the test: the first touchstart is the layer's, the other three came
      // with the drag that began at 5.
      expect(touchTypes()).toEqual(['touchstart', 'touchmove', 'touchend', 'touchcancel']);
      for (const [type, , options] of added.mock.calls)
        if (type.startsWith('touch')) expect(options).toMatchObject({ passive: true });
      await acting(() => touch(layer, 'touchend'));
    } finally {
      // The afterEach hook restores no spies, so this must run even when an expectation fails.
      added.mockRestore();
    }
  });

  it('leaves named routes and handled backs alone', async () => {
    const onBack = vi.fn(() => true);
    const m = await mount();
    await acting(() => m.state.pushNamed('/b'));
    // '/b' was pushed by name and fades, so its layer has no touchstart listener and the drag does
    // nothing.
    await swipe(m, 5, 200);
    expect(m.state.currentRouteName).toBe('/b');
    await acting(() =>
      m.state.push(
        new PageRoute({
          settings: { name: '/g' },
          builder: () => <Guarded onBack={onBack} />,
          transition: 'cupertino',
        }),
      ),
    );
    // Dragged 195 px, far enough to go back, but the release asks the page's handlers first, and
    // this one answers true.
    await swipe(m, 5, 200);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(m.state.currentRouteName).toBe('/g');
  });
});

describe('useNavigator', () => {
  it('gives pages their navigator', async () => {
    let seen: unknown;
    const m = await mount({ routes: { '/a': () => <Probe onSeen={(navigator) => (seen = navigator)} /> } });
    // Both must be one object: the context hands out the state itself.
    expect(seen).toBe(m.state);
  });
});
