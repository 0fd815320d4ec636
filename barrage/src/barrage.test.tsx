import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Barrage, normalBarrageText } from './barrage.tsx';
import { BarrageLayerState } from './barrage-layer-state.ts';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** jsdom has no Web Animations: a stand-in that records the slide and finishes on demand. */
interface FakeAnimation {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  onfinish: (() => void) | null;
  startTime: number | null;
  cancelled: boolean;
  cancel(): void;
}
let animations: FakeAnimation[] = [];

beforeEach(() => {
  animations = [];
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
  unmount?.();
  unmount = undefined;
  vi.useRealTimers();
});

async function mount(state: BarrageLayerState): Promise<HTMLElement> {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  await act(async () => root.render(<Barrage state={state} />));
  unmount = () => {
    act(() => root.unmount());
    container.remove();
  };
  return container;
}

describe('Barrage', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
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
    expect(animations[0]?.keyframes).toEqual([
      { transform: 'translateX(0px)' },
      { transform: 'translateX(-23250px)' },
    ]);
    expect(animations[0]?.options).toMatchObject({ duration: 310_000, easing: 'linear' });
    expect(animations[0]?.startTime).toBe(start);
    // On the belt, 'b' sits where the belt's 4 s of movement brings it to the right edge.
    expect([a?.parentElement?.style.left, b?.parentElement?.style.left]).toEqual(['375px', '675px']);
    await act(async () => state.add({ id: 'c', top: 85, bottom: 0, view: 'c' }));
    expect(layer.querySelectorAll('.barrage-item')[2]?.parentElement).toBe(b?.parentElement);

    // Crossed at 10 s, 'a' waits out of sight for a change to leave with, and goes alone a second later.
    await act(async () => vi.advanceTimersByTime(6_000));
    expect(state.items.map((i) => i.id)).toEqual(['a', 'b', 'c']);
    await act(async () => vi.advanceTimersByTime(1_000));
    expect(state.items.map((i) => i.id)).toEqual(['b', 'c']);
    // Crossed at 14 s, 'b' and 'c' leave with the comment added at 14.5 s, which rides on the same belt, where its
    // 14.5 s of movement brings it to the right edge.
    await act(async () => vi.advanceTimersByTime(3_500));
    expect(state.items.map((i) => i.id)).toEqual(['b', 'c']);
    await act(async () => state.add({ id: 'd', top: 5, bottom: 40, view: 'd' }));
    expect(state.items.map((i) => i.id)).toEqual(['d']);
    expect(animations).toHaveLength(1);
    expect(layer.querySelector<HTMLElement>('.barrage-wagon')?.style.left).toBe('1462.5px');
    // The belt goes with its last comment; the next comment starts a new one.
    await act(async () => vi.advanceTimersByTime(11_000));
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
    await act(async () => animations[1]?.onfinish?.());
    expect(state.items.map((i) => i.id)).toEqual(['a']);
    unmount?.();
    unmount = undefined;
    expect(animations[0]?.cancelled).toBe(true);
    expect(state.items).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
