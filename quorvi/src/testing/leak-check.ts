/**
 * Leak checks for tests: whatever a view, page or controller starts, its disposer must stop.
 *
 *   await expectNoLeaks(async () => {
 *     const view = await render(<SomeView />);            // or: const stop = controller.start();
 *     return () => view.unmount();                        //     return stop;
 *   });
 *
 *   await expectPageNoLeaks(mounted.state, (nav) => nav.pushNamed('/setting'), () => findTheTitle());
 *
 * `expectNoLeaks(start)` starts a probe, runs `start`, calls the disposer it answers, waits (2 s at most) for page
 * files and requests still on their way (not held by what was disposed; their deadlines end when they settle), lets
 * microtasks and React work settle, and throws one line for each thing still alive that was made while the probe ran:
 * - `EventBus` listeners, `BaseViewModel` and `ObservableValue` listeners, `RouteObserver` subscriptions;
 * - `setTimeout`s neither run nor cleared, `setInterval`s not cleared, animation frames neither run nor cancelled;
 * - `<audio>`/`<video>` elements still in the document or still holding a source;
 * - WebSockets and event streams not closed (while probing, the globals `WebSocket` and `EventSource` are wrapped);
 * - workers not terminated (the global `Worker` is wrapped the same way).
 * `expectPageNoLeaks(navigator, push, ready?)` pushes a page on a test mount's navigator, waits until `ready`
 * finds something, pops the page and checks the same. `startLeakProbe()` is the probe by hand: `report()` lists
 * what is left, `assertClean()` throws when anything is, `stop()` removes the probe's hooks (call it in a
 * `finally` or an `afterEach`). Probes may overlap; each sees what was made while it ran.
 *
 * Runs in Node and in jsdom. Vitest fake timers may be installed before or after a probe starts, and removed
 * while it runs: the probe always wraps whichever timer functions are current. Timers of a fake clock that is
 * uninstalled (`vi.useRealTimers()`) vanish with it and do not count.
 */
import { act } from 'react';
import { ObservableValue } from '../common/observable-value.ts';
import { closingsSettled } from '../dialog/closing-views.ts';
import { requestsSettled } from '../http/http-client.ts';
import { pageLoadsSettled } from '../navigator/lazy-page.ts';
import type { PageRoute, RouteAware } from '../navigator/route.ts';
import { RouteObserver } from '../navigator/route-observer.ts';
import { BaseViewModel } from '../provider/base-view-model.ts';
import { type BusEventName, type BusListener, EventBus } from '../utils/event-bus.ts';

export interface LeakProbe {
  /** One readable line for each thing made since the probe started that is still alive. */
  report(): string[];
  /** Throws the report when it is not empty. */
  assertClean(): void;
  /** Removes the probe; `report` still answers afterwards. */
  stop(): void;
}

export type Disposer = () => void | Promise<void>;

interface Entry {
  alive(): boolean;
  describe(): string;
}

class Probe implements LeakProbe {
  readonly entries: Entry[] = [];
  readonly #mediaBefore: ReadonlySet<Element>;
  #stopped = false;

  constructor() {
    this.#mediaBefore = new Set(mediaInDocument());
  }

  report(): string[] {
    const known = new Set(this.entries.map((entry) => (entry as Partial<MediaEntry>).element));
    // Media made without createElement (markup, cloning) is found in the document.
    const found = mediaInDocument()
      .filter((element) => !this.#mediaBefore.has(element) && !known.has(element))
      .map((element) => mediaEntry(element, ''));
    return [...this.entries, ...found].filter((entry) => entry.alive()).map((entry) => entry.describe());
  }

  assertClean(): void {
    const left = this.report();
    if (left.length === 0) return;
    throw new Error(
      `${left.length} left alive after dispose:\n${left.map((line) => `  - ${line}`).join('\n')}`,
    );
  }

  stop(): void {
    if (this.#stopped) return;
    this.#stopped = true;
    probes.delete(this);
    if (probes.size === 0) uninstall();
  }
}

const probes = new Set<Probe>();

function track(entry: Entry): void {
  for (const probe of probes) probe.entries.push(entry);
}

/** Starts recording what is made from now on; see the top of this file. */
export function startLeakProbe(): LeakProbe {
  const probe = new Probe();
  if (probes.size === 0) install();
  probes.add(probe);
  return probe;
}

/** Runs `start`, then the disposer it answers, and fails when anything `start` made is still alive. */
export async function expectNoLeaks(start: () => Disposer | Promise<Disposer>): Promise<void> {
  const probe = startLeakProbe();
  try {
    const dispose = await start();
    await dispose();
    await inAct(inFlightSettled);
    await settle();
    probe.assertClean();
  } finally {
    probe.stop();
  }
}

/** The part of a navigator a page check uses (a test mount's `NavigatorState`). */
export interface PageNavigator {
  pop(): unknown;
}

/**
 * Pushes a page with `push` (not awaited: a push settles only when the page is popped), waits until `ready`
 * answers something other than null, undefined or false, pops the page and checks that nothing it made is alive.
 */
export async function expectPageNoLeaks<N extends PageNavigator>(
  navigator: N,
  push: (navigator: N) => unknown,
  ready?: () => unknown,
): Promise<void> {
  await expectNoLeaks(async () => {
    await inAct(() => {
      void push(navigator);
    });
    if (ready) await waitFor(ready);
    return () =>
      inAct(() => {
        navigator.pop();
      });
  });
}

// ---- where a thing was made ----

const internalFrame =
  /leak-check\.ts|node_modules|node:|\(native\)|event-bus\.ts|base-view-model\.ts|observable-value\.ts|route-observer\.ts/;

function stackLines(): string[] {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 40;
  const stack = new Error().stack ?? '';
  Error.stackTraceLimit = limit;
  return stack.split('\n').slice(1);
}

/** Whether the nearest caller outside this file is jsdom itself (its frame clock runs on a timer of its own). */
function calledByJsdom(): boolean {
  const caller = stackLines().find((line) => !line.includes('leak-check.ts'));
  return caller?.includes('/node_modules/jsdom/') ?? false;
}

/** " (at folder/file.ts:line)" of the first caller outside this file, the instrumented classes and libraries. */
function callSite(): string {
  for (const line of stackLines()) {
    if (internalFrame.test(line)) continue;
    const found = /([^\s()]+):(\d+):\d+\)?\s*$/.exec(line);
    if (!found) continue;
    const file = found[1]!.replace(/^file:\/\//, '').replace(/\?.*$/, '');
    const at = file.lastIndexOf('/src/');
    return ` (at ${at >= 0 ? file.slice(at + 5) : file}:${found[2]})`;
  }
  return '';
}

// ---- subscriptions: prototype methods wrapped while probing ----

const restorers: Array<() => void> = [];

function patch<T extends object, K extends keyof T>(target: T, key: K, wrap: (original: T[K]) => T[K]): void {
  const original = target[key];
  target[key] = wrap(original);
  restorers.push(() => {
    target[key] = original;
  });
}

function count(list: readonly unknown[], listener: unknown): number {
  return list.filter((item) => item === listener).length;
}

function patchSubscriptions(): void {
  patch(
    EventBus.prototype,
    'on',
    (on) =>
      function <K extends BusEventName>(this: EventBus, name: K, listener: BusListener<K>) {
        const before = count(this.listenersOf(name), listener);
        const where = callSite();
        const stop = on.call(this, name, listener as BusListener<BusEventName>);
        track({
          alive: () => count(this.listenersOf(name), listener) > before,
          describe: () => `bus listener of "${name}"${where} was not removed`,
        });
        return stop;
      },
  );
  patch(
    BaseViewModel.prototype,
    'addListener',
    (add) =>
      function (this: BaseViewModel, listener: () => void) {
        const had = this.hasListener(listener);
        const where = callSite();
        const stop = add.call(this, listener);
        if (!had) {
          track({
            alive: () => this.hasListener(listener),
            describe: () => `${this.constructor.name} listener${where} was not removed`,
          });
        }
        return stop;
      },
  );
  patch(
    ObservableValue.prototype,
    'addListener',
    (add) =>
      function (this: ObservableValue<unknown>, listener: () => void) {
        const had = this.hasListener(listener);
        const where = callSite();
        const stop = add.call(this, listener);
        if (!had) {
          track({
            alive: () => this.hasListener(listener),
            describe: () => `ObservableValue listener${where} was not removed`,
          });
        }
        return stop;
      },
  );
  patch(
    RouteObserver.prototype,
    'subscribe',
    (subscribe) =>
      function (this: RouteObserver, aware: RouteAware, route: PageRoute) {
        const had = this.isSubscribed(aware, route);
        const where = callSite();
        const stop = subscribe.call(this, aware, route);
        if (!had) {
          track({
            alive: () => this.isSubscribed(aware, route),
            describe: () => `route observer subscription to "${route.name}"${where} was not ended`,
          });
        }
        return stop;
      },
  );
}

// ---- media elements ----

interface MediaEntry extends Entry {
  readonly element: Element;
}

function mediaInDocument(): Element[] {
  if (typeof document === 'undefined') return [];
  return [...document.querySelectorAll('audio, video')];
}

function isMedia(node: unknown): node is HTMLMediaElement {
  return typeof HTMLMediaElement !== 'undefined' && node instanceof HTMLMediaElement;
}

function sourceOf(element: Element): string | null {
  const media = element as HTMLMediaElement;
  const src = element.getAttribute('src');
  if (src) return src;
  if (media.srcObject) return 'a media stream';
  return element.querySelector('source[src]')?.getAttribute('src') ?? null;
}

function mediaEntry(element: Element, where: string): MediaEntry {
  const tag = element.tagName.toLowerCase();
  return {
    element,
    alive: () => element.isConnected || sourceOf(element) !== null,
    describe: () => {
      const source = sourceOf(element);
      const shown = `<${tag}${source ? ` src="${source}"` : ''}>${where}`;
      return element.isConnected
        ? `${shown} is still in the document`
        : `${shown} was removed but still holds its source`;
    },
  };
}

function patchMedia(): void {
  if (typeof Document === 'undefined') return;
  const made = (node: unknown): void => {
    if (isMedia(node)) track(mediaEntry(node, callSite()));
  };
  patch(
    Document.prototype,
    'createElement',
    (create) =>
      function (this: Document, ...args: Parameters<Document['createElement']>) {
        const node = create.apply(this, args);
        made(node);
        return node;
      } as Document['createElement'],
  );
  patch(
    Document.prototype,
    'createElementNS',
    (create) =>
      function (this: Document, ...args: [string | null, string]) {
        const node = (create as (...a: [string | null, string]) => Element).apply(this, args);
        made(node);
        return node;
      } as Document['createElementNS'],
  );
  hookGlobal(
    'Audio',
    constructing((audio) => made(audio)),
  );
}

// ---- globals (timers, frames, sockets): accessors that wrap whatever is assigned ----

/** What each wrapper stands for, so that assigning a wrapper back (a fake clock's uninstall) unwraps it. */
const unwrapped = new WeakMap<object, unknown>();
/** Timer functions of fake clocks that were replaced, and so uninstalled: their timers never run. */
const deadClocks = new WeakSet<object>();

type AnyFunction = (...args: never[]) => unknown;

function isFakeClock(fn: object, wrapper: object | undefined): boolean {
  return 'clock' in fn || (wrapper !== undefined && 'clock' in wrapper);
}

/**
 * Makes `globalThis[name]` an accessor: reading it gives `wrap` of the current value, assigning replaces the
 * current value. So a fake clock installed while probing is wrapped too, and its uninstall (which assigns back
 * the wrapper it read) restores what it replaced.
 */
function hookGlobal<T extends AnyFunction>(name: string, wrap: (underlying: T) => T): void {
  const target = globalThis as unknown as Record<string, unknown>;
  const found = target[name];
  if (typeof found !== 'function') return;
  const own = Object.getOwnPropertyDescriptor(target, name);
  if (own && !own.configurable) return;
  let underlying = (unwrapped.get(found) ?? found) as T;
  const wrappers = new WeakMap<T, T>();
  const wrapperOf = (fn: T): T => {
    let wrapper = wrappers.get(fn);
    if (!wrapper) {
      wrapper = wrap(fn);
      wrappers.set(fn, wrapper);
      unwrapped.set(wrapper, fn);
    }
    return wrapper;
  };
  const get = () => wrapperOf(underlying);
  const enumerable = own?.enumerable ?? true;
  Object.defineProperty(target, name, {
    configurable: true,
    enumerable,
    get,
    set(value: T) {
      const next = (typeof value === 'function' ? (unwrapped.get(value) ?? value) : value) as T;
      if (next !== underlying && isFakeClock(underlying, wrappers.get(underlying)))
        deadClocks.add(underlying);
      underlying = next;
    },
  });
  restorers.push(() => {
    if (Object.getOwnPropertyDescriptor(target, name)?.get !== get) return;
    if (!own && underlying === found) delete target[name];
    else
      Object.defineProperty(target, name, {
        configurable: true,
        enumerable,
        writable: true,
        value: underlying,
      });
  });
}

/** A constructor wrapper that hands every instance made while probing to `made`. */
function constructing<T extends object>(made: (instance: T) => void) {
  return <C extends AnyFunction>(type: C): C =>
    new Proxy(type, {
      construct(target, args, newTarget) {
        const instance = Reflect.construct(target as unknown as new (...a: unknown[]) => T, args, newTarget);
        if (probes.size > 0) made(instance);
        return instance;
      },
    });
}

interface Scheduled {
  done: boolean;
  readonly clock: object;
}

/** Timers and frames made while probing and not yet run or cleared, by id. */
const timers = new Map<unknown, Scheduled>();
const frames = new Map<unknown, Scheduled>();

function forget(registry: Map<unknown, Scheduled>, id: unknown): void {
  let record = registry.get(id);
  if (!record && typeof id === 'number') {
    // A timer's id object may be cleared by its number.
    for (const [key, value] of registry) {
      if (typeof key === 'object' && key !== null && Number(key) === id) record = value;
    }
  }
  if (!record) return;
  record.done = true;
  for (const [key, value] of registry) if (value === record) registry.delete(key);
}

let insideSchedule = 0;

type Schedule = (handler: unknown, delay?: unknown, ...args: unknown[]) => unknown;

function scheduling(
  registry: Map<unknown, Scheduled>,
  describe: (delay: unknown, where: string) => string,
  repeats: boolean,
) {
  return (schedule: Schedule): Schedule =>
    (handler, delay, ...args) => {
      // What a scheduler does inside (jsdom's frames run on a timer) belongs to the outer call.
      if (probes.size === 0 || typeof handler !== 'function' || insideSchedule > 0 || calledByJsdom()) {
        return Reflect.apply(schedule, globalThis, [handler, delay, ...args]);
      }
      const record: Scheduled = { done: false, clock: schedule };
      const where = callSite();
      const run = function (this: unknown, ...callArgs: unknown[]) {
        if (!repeats) {
          record.done = true;
          registry.delete(id);
        }
        return Reflect.apply(handler, this, callArgs);
      };
      insideSchedule++;
      let id: unknown;
      try {
        id = Reflect.apply(schedule, globalThis, [run, delay, ...args]);
      } finally {
        insideSchedule--;
      }
      registry.set(id, record);
      track({
        alive: () => !record.done && !deadClocks.has(record.clock),
        describe: () => describe(delay, where),
      });
      return id;
    };
}

function clearing(registry: Map<unknown, Scheduled>) {
  return (clear: (id: unknown) => unknown) => (id: unknown) => {
    forget(registry, id);
    return Reflect.apply(clear, globalThis, [id]);
  };
}

const ms = (delay: unknown) => `${typeof delay === 'number' ? delay : 0} ms`;

function hookTimers(): void {
  hookGlobal(
    'setTimeout',
    scheduling(timers, (delay, where) => `setTimeout of ${ms(delay)}${where} is still pending`, false),
  );
  hookGlobal(
    'setInterval',
    scheduling(timers, (delay, where) => `setInterval of ${ms(delay)}${where} was not cleared`, true),
  );
  // The two clears take either kind of id.
  hookGlobal('clearTimeout', clearing(timers));
  hookGlobal('clearInterval', clearing(timers));
  hookGlobal(
    'requestAnimationFrame',
    scheduling(frames, (_, where) => `animation frame${where} was neither run nor cancelled`, false),
  );
  hookGlobal('cancelAnimationFrame', clearing(frames));
}

function hookSockets(): void {
  hookGlobal(
    'WebSocket',
    constructing<WebSocket>((socket) => {
      const where = callSite();
      track({
        // CLOSING counts as closed: close() was called.
        alive: () => socket.readyState === 0 || socket.readyState === 1,
        describe: () => `WebSocket to ${socket.url}${where} was not closed`,
      });
    }),
  );
  hookGlobal(
    'EventSource',
    constructing<EventSource>((source) => {
      const where = callSite();
      track({
        alive: () => source.readyState !== 2,
        describe: () => `EventSource to ${source.url}${where} was not closed`,
      });
    }),
  );
}

function hookWorkers(): void {
  hookGlobal(
    'Worker',
    constructing<Worker>((worker) => {
      const where = callSite();
      let ended = false;
      const terminate = worker.terminate;
      worker.terminate = function (this: Worker) {
        ended = true;
        Reflect.apply(terminate, this, []);
      };
      track({ alive: () => !ended, describe: () => `Worker${where} was not terminated` });
    }),
  );
}

function install(): void {
  patchSubscriptions();
  patchMedia();
  hookTimers();
  hookSockets();
  hookWorkers();
}

function uninstall(): void {
  for (const restore of restorers.splice(0).reverse()) restore();
  timers.clear();
  frames.clear();
}

// ---- settling ----

/** One turn of the event loop that no fake clock holds back. */
function nextTurn(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

function actEnvironment(): boolean {
  return (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;
}

async function inAct(work: () => void | Promise<void>): Promise<void> {
  if (actEnvironment()) {
    await act(async () => {
      await work();
    });
  } else {
    await work();
  }
}

/** How long a check waits for page files and requests still on their way, and modal views still closing. */
const inFlightWaitMs = 2000;

/**
 * Waits, `inFlightWaitMs` at most, for page files still loading, requests still on their way and answered modal
 * views still closing: they are not held by what was disposed, and their deadlines end when they settle. One still
 * out after the wait is reported.
 */
async function inFlightSettled(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    Promise.all([pageLoadsSettled(), requestsSettled(), closingsSettled()]),
    new Promise<void>((resolve) => {
      timer = realSetTimeout(resolve, inFlightWaitMs);
    }),
  ]);
  realClearTimeout(timer);
}

/** Lets pending microtasks, React work and message-loop turns run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await inAct(nextTurn);
}

const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;
const realNow = Date.now;

async function waitFor(ready: () => unknown, timeout = 5000): Promise<void> {
  const end = realNow() + timeout;
  for (;;) {
    const found = ready();
    if (found !== null && found !== undefined && found !== false) return;
    if (realNow() > end) throw new Error('the page did not show within 5 s');
    await inAct(() => new Promise<void>((resolve) => realSetTimeout(resolve, 10)));
  }
}
