/*
 * Mounts `Barrage` on a `BarrageState`, adds a single comment through the state and checks that
 * its text reaches the `role="log"` element. The first suite stubs the browser parts that let a
 * worker paint; the second runs without them. In both, `expectNoLeaks` receives the unmount as the
 * returned clean-up, so what is left after the view's end is what gets measured.
 */
import { Barrage, BarrageState, RizuBarrage } from 'quorvi-barrage';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectNoLeaks } from '../../../testing/leak-check.ts';
import { render } from '../../testing/render.tsx';

/** A worker that only records whether it was ended: jsdom has none. */
class FakeWorker {
  static made: FakeWorker[] = [];
  terminated = false;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage() {}
  terminate() {
    this.terminated = true;
  }
}

describe("the players' barrage layer painted by a worker", () => {
  beforeEach(() => {
    FakeWorker.made = [];
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal('OffscreenCanvas', class {});
    HTMLCanvasElement.prototype.transferControlToOffscreen = () => ({}) as OffscreenCanvas;
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // `vi.unstubAllGlobals` restores only what `vi.stubGlobal` replaced, so the method put on the
    // prototype has to be removed by hand, or the suite below would still find it.
    delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
  });

  it('ends its worker and its timers with the view', async () => {
    await expectNoLeaks(async () => {
      const layer = new BarrageState();
      const view = await render(<Barrage state={layer} />);
      await act(async () => layer.addBarrage(RizuBarrage.normal('前方高能！', '#FFFFFF')));
      expect(FakeWorker.made).toHaveLength(1);
      expect(document.querySelector('[role="log"] .barrage-list')?.textContent).toBe('前方高能！');
      return () => view.unmount();
    });
    // Checked out here because the unmount runs only after the callback has handed it back.
    expect(FakeWorker.made[0]?.terminated).toBe(true);
  });
});

describe("the players' barrage layer without a worker", () => {
  it('ends the timers of its comments with the view', async () => {
    await expectNoLeaks(async () => {
      const layer = new BarrageState();
      const view = await render(<Barrage state={layer} />);
      await act(async () => layer.addBarrage(RizuBarrage.normal('前方高能！', '#FFFFFF')));
      expect(document.querySelector('[role="log"]')?.textContent).toContain('前方高能！');
      return () => view.unmount();
    });
  });
});
