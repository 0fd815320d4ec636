import { describe, expect, it, vi } from 'vitest';
import { SkipVideo } from '../../model/skip-video.ts';
import { SkipState } from './skip-state.ts';

function setup(record = new SkipVideo()) {
  const stored: Array<ReturnType<SkipVideo['toJson']>> = [];
  const services = {
    skipVideo: () => record,
    setSkipVideo: vi.fn((skip: SkipVideo) => void stored.push(skip.toJson())),
    toast: vi.fn(),
  };
  return { record, stored, services, state: new SkipState(services) };
}

describe('SkipState', () => {
  it('nothing stored: "0" in both fields, both switches off, either refuses to turn on', () => {
    const { state, services, stored } = setup();
    expect([state.titlesText, state.trailerText]).toEqual(['0', '0']);
    state.changeSwitch('titles', true);
    state.changeSwitch('trailer', true);
    expect(services.toast.mock.calls).toEqual([['请输入跳过片头秒数'], ['请输入跳过片尾秒数']]);
    expect([state.hasTitles.value, state.hasTrailer.value]).toEqual([false, false]);
    expect(stored).toEqual([]);
  });

  it('a number typed while the switch is off goes into the record and is stored when the switch goes on', () => {
    const { state, record, stored } = setup();
    state.changeText('titles', '90');
    expect(record.titles).toBe(90);
    expect(stored).toEqual([]);
    state.changeSwitch('titles', true);
    expect(stored).toEqual([{ titles: 90, hasTitles: true, trailer: 0, hasTrailer: false }]);
    state.changeText('titles', '95');
    expect(stored.at(-1)?.titles).toBe(95);
  });

  it.each([
    ['', 0, 'stored'],
    ['-5', -5, 'stored'],
    ['+7', 7, 'stored'],
    ['1e3', 30, 'ignored'],
    ['3.5', 30, 'ignored'],
  ])('outro text %j with the switch on: %i, %s', (text, expected, fate) => {
    const { state, record, stored } = setup(
      SkipVideo.fromJson({ titles: 12, hasTitles: true, trailer: 30, hasTrailer: true }),
    );
    state.changeText('trailer', text);
    expect(record.trailer).toBe(expected);
    expect(record.titles).toBe(12);
    expect(stored).toHaveLength(fate === 'stored' ? 1 : 0);
    if (fate === 'stored') expect(stored[0]).toMatchObject({ trailer: expected, hasTrailer: true });
  });

  it('a negative number keeps the switch off', () => {
    const { state, services } = setup();
    state.changeText('trailer', '-5');
    state.changeSwitch('trailer', true);
    expect(services.toast).toHaveBeenCalledWith('请输入跳过片尾秒数');
    expect(state.hasTrailer.value).toBe(false);
  });
});
