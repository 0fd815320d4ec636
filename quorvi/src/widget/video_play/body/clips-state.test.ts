/*
 * Checks `ClipsState` without a page: requests for an episode land in a plain list, while
 * "doTabCut" runs over the real shared bus. Each case builds its own state through `rig`, drives
 * it by calls or bus events and reads its fields. Because the cases share that bus, a listener
 * must be removed before its case ends, or it would hear later events.
 */
import { describe, expect, it } from 'vitest';
import { VideoInfo } from '../../../model/video-play-info.ts';
import { expectNoLeaks } from '../../../testing/leak-check.ts';
import { bus } from '../../../utils/event-bus.ts';
import { type ClipsServices, ClipsState } from './clips-state.ts';

/**
 * Three episodes against one: only the first line is long enough to show the order switch.
 */
const info = VideoInfo.fromJson({
  id: 101,
  lines: [
    { id: 11, name: '高清线路', playline: [{ id: 1101 }, { id: 1102 }, { id: 1103 }] },
    { id: 12, name: '备用线路', playline: [{ id: 1201 }] },
  ],
});

function rig() {
  const asked: unknown[] = [];
  const services: ClipsServices = {
    emit: (_name, payload) => asked.push(payload),
    onTabCut: (listener) => bus.on('doTabCut', listener),
  };
  const state = new ClipsState(services);
  // Index 2 gives a scroll start of 2 × 125 = 250.
  state.setData(info, 2, 0);
  return { state, asked };
}

describe('ClipsState', () => {
  it('starts on the page episode and line; follows the title bar while open, and then no more', () => {
    const { state } = rig();
    expect([state.cut, state.selected, state.scrollStart, state.showsOrder]).toEqual([
      0,
      { index: 2, cut: 0 },
      250,
      true,
    ]);
    const stop = state.start();
    bus.emit('doTabCut', 1);
    expect([state.cut, state.isSelected(0), state.showsOrder]).toEqual([1, false, false]);
    bus.emit('doTabCut', 'x' as unknown as number);
    expect(state.cut).toBe(1);
    stop();
    bus.emit('doTabCut', 0);
    expect(state.cut).toBe(1);
  });

  it("removes only its own listener of the title bar's line tabs", async () => {
    const heard: unknown[] = [];
    const other = bus.on('doTabCut', (line) => heard.push(line));
    await expectNoLeaks(() => rig().state.start());
    bus.emit('doTabCut', 1);
    other();
    expect(heard).toEqual([1]);
  });

  it('a row asks for its episode even when selected; the order switch turns the list', () => {
    const { state, asked } = rig();
    state.tapRow(2);
    state.flipOrder();
    // Rows are named by their index in the line, so the flip does not change what 0 means.
    state.tapRow(0);
    expect(asked).toEqual([
      { tab: 0, index: 2 },
      { tab: 0, index: 0 },
    ]);
    expect([state.reversed, state.isSelected(0), state.isSelected(2)]).toEqual([true, true, false]);
  });
});
