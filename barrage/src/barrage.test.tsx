/*
 * Mounts the Barrage layer in jsdom and follows comments from `state.add` to their removal, with
 * animations, timers and the painting worker replaced by fakes. The first suite covers belts and
 * vertical slides on page elements, the second the text views handed to a worker and the return to
 * belts when that worker fails. Time moves only when a test advances the fake clock, so positions
 * and removal moments can be computed exactly. State changes are wrapped in `act`, so React has
 * rendered before the DOM is read.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Barrage } from './barrage.tsx';
import { BarrageLayerState } from './barrage-layer-state.ts';
import type { PainterMessage } from './belt-painter.ts';
import { normalBarrageText } from './text-view.tsx';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** jsdom has no Web Animations: a stand-in that records the slide and finishes on demand. */
interface FakeAnimation {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  onfinish: (() => void) | null;
  /**
   * Written by the belt after `animate` returns, which ties the animation to the belt's own start
   * instead of the moment of rendering.
   */
  startTime: number | null;
  cancelled: boolean;
  cancel(): void;
}
/**
 * Kept in the order `animate` was called; tests pick an animation by that index.
 */
let animations: FakeAnimation[] = [];

beforeEach(() => {
  animations = [];
  // The layer skips its animations where `animate` is not a function, so without this fake there
  // would be no belt movement or slide to check.
  HTMLElement.prototype.animate = vi.fn((keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
    const a: FakeAnimation = {
      keyframes,
      options,
      onfinish: null,
      startTime: null,
      cancelled: false,
      cancel() {
        this.cancelled = true;
      },
    };
    animations.push(a);
    return a as unknown as Animation;
  }) as unknown as HTMLElement['animate'];
});

let unmount: (() => void) | undefined;
afterEach(() => {
  // Unmounting comes first, so the layer clears its timer while the fake clock is still in place.
  unmount?.();
  unmount = undefined;
  vi.useRealTimers();
});

async function mount(state: BarrageLayerState): Promise<HTMLElement> {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  // Once this settles the effects have run: the layer has measured itself and subscribed before a
  // test adds a comment.
  await act(async () => root.render(<Barrage state={state} />));
  unmount = () => {
    act(() => root.unmount());
    container.remove();
  };
  return container;
}

describe('Barrage', () => {
  beforeEach(() => {
    // `performance` is faked along with the timers, so advancing them also moves the clock by
    // which comments are placed and judged to have crossed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    // jsdom lays nothing out, so the width has to come from here: 2 × 375 px in 10,000 ms gives
    // the belt's 0.075 px/ms.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
  });

  it('moves comments right to left on one belt, each entering at the right edge, and removes each once it has crossed', async () => {
    const state = new BarrageLayerState();
    const layer = await mount(state);
    const start = performance.now();
    await act(async () =>
      state.add({ id: 'a', top: 5, bottom: 40, view: normalBarrageText('好看！', '#FFEB3B') }),
    );
    await act(async () => vi.advanceTimersByTime(4_000));
    await act(async () => state.add({ id: 'b', top: 45, bottom: 0, view: 'b' }));
    const [a, b] = layer.querySelectorAll<HTMLElement>('.barrage-item');
    // Each at its row's top in the wagon's one grid cell.
    expect([a?.style.marginTop, b?.style.marginTop, a?.textContent]).toEqual(['5px', '45px', '好看！']);
    // A text view is the cell's item itself, its colour kept; a bare string gets a box.
    expect([a?.tagName, a?.className, a?.style.color, b?.tagName]).toEqual([
      'SPAN',
      'barrage-item barrage-text',
      'rgb(255, 235, 59)',
      'DIV',
    ]);
    // One animation for both: 0.075 px/ms (two widths in 10 s) for the belt's 310 s (open 300 s, then the last
    // slide), from the first comment.
    expect(animations).toHaveLength(1);
    // The distance is 0.075 × 310,000 = 23,250 px, negative because the belt runs to the left.
    expect(animations[0]?.keyframes).toEqual([
      { transform: 'translateX(0px)' },
      { transform: 'translateX(-23250px)' },
    ]);
    expect(animations[0]?.options).toMatchObject({ duration: 310_000, easing: 'linear' });
    expect(animations[0]?.startTime).toBe(start);
    // On the belt, 'b' sits where the belt's 4 s of movement brings it to the right edge.
    expect([a?.parentElement?.style.left, b?.parentElement?.style.left]).toEqual(['375px', '675px']);
    await act(async () => state.add({ id: 'c', top: 85, bottom: 0, view: 'c' }));
    // Wagons are keyed by the moment their comments were first shown; the clock has not moved
    // since 'b', so 'c' joins its wagon.
    expect(layer.querySelectorAll('.barrage-item')[2]?.parentElement).toBe(b?.parentElement);

    // Crossed at 10 s, 'a' waits out of sight for a change to leave with, and goes alone a second later.
    await act(async () => vi.advanceTimersByTime(6_000));
    expect(state.items.map((i) => i.id)).toEqual(['a', 'b', 'c']);
    // This reaches 11 s, the crossing at 10 s plus `lingerMs`, where the sweep timer fires.
    await act(async () => vi.advanceTimersByTime(1_000));
    expect(state.items.map((i) => i.id)).toEqual(['b', 'c']);
    // Crossed at 14 s, 'b' and 'c' leave with the comment added at 14.5 s, which rides on the same belt, where its
    // 14.5 s of movement brings it to the right edge.
    await act(async () => vi.advanceTimersByTime(3_500));
    expect(state.items.map((i) => i.id)).toEqual(['b', 'c']);
    // No batch is involved: the layer's own listener places 'd', then sweeps and removes 'b' and
    // 'c' at once instead of waiting for the timer at 15 s.
    await act(async () => state.add({ id: 'd', top: 5, bottom: 40, view: 'd' }));
    expect(state.items.map((i) => i.id)).toEqual(['d']);
    expect(animations).toHaveLength(1);
    // 375 + 0.075 × 14,500 = 1,462.5.
    expect(layer.querySelector<HTMLElement>('.barrage-wagon')?.style.left).toBe('1462.5px');
    // The belt goes with its last comment; the next comment starts a new one.
    await act(async () => vi.advanceTimersByTime(11_000));
    // 'd' crossed at 24.5 s and lingered until 25.5 s, exactly the time reached here.
    expect(state.items).toEqual([]);
    expect(layer.querySelector('.barrage-layer')?.childElementCount).toBe(0);
    expect(animations[0]?.cancelled).toBe(true);
    await act(async () => state.add({ id: 'e', top: 5, bottom: 40, view: 'e' }));
    expect(animations).toHaveLength(2);
    expect(animations[1]?.startTime).toBe(performance.now());
    expect(layer.querySelector<HTMLElement>('.barrage-wagon')?.style.left).toBe('375px');
  });

  it('a second released after a crossing is one change: the crossed comments leave within it', async () => {
    const state = new BarrageLayerState();
    const layer = await mount(state);
    await act(async () => state.add({ id: 'a', top: 5, bottom: 40, view: 'a' }));
    // Crossed at 10 s, 'a' lingers out of sight.
    await act(async () => vi.advanceTimersByTime(10_200));
    const heard: string[][] = [];
    state.addListener(() => heard.push(state.items.map((i) => i.id)));
    await act(async () =>
      state.batch(() => {
        state.add({ id: 'b', top: 5, bottom: 40, view: 'b' });
        state.add({ id: 'c', top: 45, bottom: 0, view: 'c' });
      }),
    );
    // The batch asks the layer for crossed comments before it adds its own, so 'a' is gone by the
    // single notification. A removal after the batch would log a second entry.
    expect(heard).toEqual([['b', 'c']]);
    expect([...layer.querySelectorAll('.barrage-item')].map((e) => e.textContent)).toEqual(['b', 'c']);
  });

  it('slides vertical items one by one and cancels every animation and timer when it unmounts', async () => {
    const state = new BarrageLayerState();
    await mount(state);
    await act(async () => state.add({ id: 'a', top: 0, bottom: 0, view: 'a' }));
    await act(async () => state.add({ id: 'b', top: 0, bottom: 0, view: 'b', direction: 'btt' }));
    expect(animations.map((a) => a.keyframes)).toEqual([
      [{ transform: 'translateX(0px)' }, { transform: 'translateX(-23250px)' }],
      [{ transform: 'translate(0%, 200%)' }, { transform: 'translate(0%, 0%)' }],
    ]);
    // A vertical slide is not swept by the timer: the end of its animation removes the item by id.
    await act(async () => animations[1]?.onfinish?.());
    expect(state.items.map((i) => i.id)).toEqual(['a']);
    unmount?.();
    // Cleared so that `afterEach` does not unmount the same root again.
    unmount = undefined;
    expect(animations[0]?.cancelled).toBe(true);
    // The state outlives the component, so the unmount has to empty it explicitly.
    expect(state.items).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

/** A worker that records what the layer tells it. */
class FakeWorker {
  /**
   * Workers built since the last `beforeEach`; a refused one is not listed, as the constructor
   * throws before the push.
   */
  static made: FakeWorker[] = [];
  static refuse = false;
  readonly messages: PainterMessage[] = [];
  onerror: ((event: Event) => void) | null = null;
  terminated = false;
  readonly url: URL;
  readonly options: WorkerOptions | undefined;
  constructor(url: URL, options?: WorkerOptions) {
    if (FakeWorker.refuse) throw new DOMException('refused', 'SecurityError');
    this.url = url;
    this.options = options;
    FakeWorker.made.push(this);
  }
  postMessage(message: PainterMessage): void {
    this.messages.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
}

describe('Barrage painted by a worker', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(200);
    FakeWorker.made = [];
    FakeWorker.refuse = false;
    // The stubs must be in place before mounting, because `canPaint` takes its first value from
    // `CanvasBelts.supported` at that point.
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal('OffscreenCanvas', class {});
    HTMLCanvasElement.prototype.transferControlToOffscreen = function (this: HTMLCanvasElement) {
      // Carries the canvas element along, so a test can tell which canvas the `init` message
      // handed over.
      return { from: this } as unknown as OffscreenCanvas;
    };
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // `unstubAllGlobals` restores only stubbed globals; a method put on a prototype has to be
    // deleted by hand.
    delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
  });

  it('hands text views to the worker and lists them out of sight; other views ride belts; all end with the layer', async () => {
    const state = new BarrageLayerState();
    const layer = await mount(state);
    // Nothing to paint yet: no worker.
    expect(FakeWorker.made).toHaveLength(0);
    const start = performance.now();
    await act(async () =>
      state.add({ id: 'a', top: 5, bottom: 40, view: normalBarrageText('好看！', '#FFEB3B') }),
    );
    await act(async () => state.add({ id: 'b', top: 45, bottom: 0, view: 'b' }));
    const [worker] = FakeWorker.made;
    expect(FakeWorker.made).toHaveLength(1);
    expect([String(worker?.url), worker?.options]).toEqual([
      expect.stringContaining('belt-painter.worker'),
      { type: 'module' },
    ]);
    const canvas = layer.querySelector('.barrage-canvas > canvas');
    expect(worker?.messages.map((m) => m.type)).toEqual(['init', 'size', 'font', 'add']);
    expect(worker?.messages[0]).toMatchObject({ canvas: { from: canvas }, origin: performance.timeOrigin });
    // jsdom's bounding rectangle is all zeros, so the computed zoom is 0 and falls back to 1. The
    // pixel cap would allow a scale of about 15 for 375 × 200, so the scale stays 1.
    expect(worker?.messages[1]).toEqual({ type: 'size', width: 375, height: 200, scale: 1 });
    // Where the belt carries it: entering at the right edge at two widths in 10 s.
    expect(worker?.messages[3]).toEqual({
      type: 'add',
      comments: [{ id: 'a', text: '好看！', colour: '#FFEB3B', top: 5, left: 375, start, velocity: -0.075 }],
    });
    const listed = layer.querySelector<HTMLElement>('.barrage-list > .barrage-item');
    expect([listed?.textContent, listed?.style.color]).toEqual(['好看！', 'rgb(255, 235, 59)']);
    expect([...layer.querySelectorAll('.barrage-wagon .barrage-item')].map((e) => e.textContent)).toEqual([
      'b',
    ]);
    // Only the belt under 'b' animates an element; 'a' moves on the canvas.
    expect(animations).toHaveLength(1);

    // Crossed, both leave; the worker hears that 'a' has gone.
    await act(async () => vi.advanceTimersByTime(11_000));
    // Both crossed at 10 s and are swept together at 11 s; that removal makes the layer sync the
    // worker, which produces the `remove` message.
    expect(state.items).toEqual([]);
    expect(worker?.messages.at(-1)).toEqual({ type: 'remove', ids: ['a'] });
    expect(layer.querySelector('.barrage-list')?.childElementCount).toBe(0);
    unmount?.();
    unmount = undefined;
    expect([worker?.terminated, canvas?.isConnected]).toEqual([true, false]);
  });

  it.each([
    ['fails to load', false],
    ['cannot start', true],
  ])('a worker that %s leaves its text views to the belts of the page', async (_, refuse) => {
    // Set before the first text view is added, since that is when the worker gets built.
    FakeWorker.refuse = refuse;
    const state = new BarrageLayerState();
    const layer = await mount(state);
    await act(async () => state.add({ id: 'a', top: 5, bottom: 40, view: normalBarrageText('好看！') }));
    if (!refuse) {
      const [worker] = FakeWorker.made;
      // The error turns `canPaint` off, and React then renders 'a' too, although it had already
      // gone to the worker.
      await act(async () => worker?.onerror?.(new Event('error')));
      expect(worker?.terminated).toBe(true);
    }
    await act(async () => state.add({ id: 'b', top: 45, bottom: 0, view: normalBarrageText('再看') }));
    expect([...layer.querySelectorAll('.barrage-wagon .barrage-item')].map((e) => e.textContent)).toEqual([
      '好看！',
      '再看',
    ]);
    expect(layer.querySelector('.barrage-canvas, .barrage-list')).toBeNull();
    // 'b' does not bring a second attempt: after a failure the layer stays with belts.
    expect(FakeWorker.made).toHaveLength(refuse ? 0 : 1);
  });
});
