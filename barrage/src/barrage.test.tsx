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
  it('slides an item from the right edge to past the left edge in 10 s, linearly, and removes it at the end', async () => {
    const state = new BarrageLayerState();
    const layer = await mount(state);
    await act(async () =>
      state.add({ id: 'a', top: 5, bottom: 40, view: normalBarrageText('好看！', '#FFEB3B') }),
    );
    const item = layer.querySelector<HTMLElement>('.barrage-item');
    expect(item?.style.top).toBe('5px');
    expect(item?.style.bottom).toBe('40px');
    expect(item?.textContent).toBe('好看！');
    expect(animations).toHaveLength(1);
    expect(animations[0]?.keyframes).toEqual([
      { transform: 'translate(100%, 0%)' },
      { transform: 'translate(-100%, 0%)' },
    ]);
    expect(animations[0]?.options).toMatchObject({ duration: 10_000, easing: 'linear' });
    await act(async () => animations[0]?.onfinish?.());
    expect(layer.querySelector('.barrage-item')).toBeNull();
    expect(state.items).toEqual([]);
  });

  it('keeps each running slide when more items come, and cancels the slides it unmounts', async () => {
    const state = new BarrageLayerState();
    await mount(state);
    await act(async () => state.add({ id: 'a', top: 0, bottom: 0, view: 'a' }));
    await act(async () => state.add({ id: 'b', top: 0, bottom: 0, view: 'b' }));
    expect(animations).toHaveLength(2);
    await act(async () => animations[0]?.onfinish?.());
    expect(state.items.map((i) => i.id)).toEqual(['b']);
    expect(animations).toHaveLength(2);
    unmount?.();
    unmount = undefined;
    expect(animations[1]?.cancelled).toBe(true);
  });
});
