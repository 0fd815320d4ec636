/*
 * Drives the cast remote's state against fake control points, without any page. The remote helper
 * builds and starts a state whose services record toasts, pops and created control points, and the
 * tests then compare those records with the commands a renderer would have received. They cover
 * the opening queries, the rights check before an episode is cast, changing the renderer and the
 * two ways of leaving.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseBean, ResultWrapper } from '../http/base/base-bean.ts';
import { UserInfoBean } from '../model/user-info.ts';
import { Lines, PlayLine, PlayLineDetails, VideoInfo } from '../model/video-play-info.ts';
import { expectNoLeaks } from '../testing/leak-check.ts';
import { castFailedText } from './dlna-device-list-state.ts';
import { DlnaMirrorControllerState, goldLockedText, vipLockedText } from './dlna-mirror-controller-state.ts';
import { device, FakeCastControlPoint } from './testing/fake-cast-control-point.ts';

/**
 * Id 1 gives the name 第01集 and a file ending in 01.mp4. The name counts from the id, while the
 * episode bar counts from the index.
 */
const episode = (id: number, chargingMode: number, file = `/media/changan/sd/0${id}.mp4`) =>
  Object.assign(new PlayLine(), { id, name: `第0${id}集`, chargingMode, file });
/**
 * Charging mode 2 leads to the VIP toast and 3 to the gold one; 1 is free. The episode at index 3
 * has an empty file on purpose, for the case without an address.
 */
const video = () =>
  Object.assign(new VideoInfo(), {
    title: '长安十二时辰',
    lines: [
      Object.assign(new Lines(), {
        playline: [episode(1, 1), episode(2, 2), episode(3, 3), episode(4, 1, ''), episode(5, 1)],
      }),
    ],
  });

/**
 * Without group there is no member record at all, which stands for the tourist. The returned state
 * is already started.
 */
function remote(options: { group?: number; bought?: boolean; index?: number; buyMode?: number } = {}) {
  // In order of creation: start() makes the first control point, a change of renderer the second.
  const made: FakeCastControlPoint[] = [];
  const toasts: string[] = [];
  const popped: string[] = [];
  // Does nothing until pickDevice replaces it with the resolver of the open picker.
  let pick: (d: ReturnType<typeof device> | null) => void = () => {};
  const member =
    options.group === undefined ? undefined : Object.assign(new UserInfoBean(), { group: options.group });
  const state = new DlnaMirrorControllerState(
    {
      device: device('uuid:tv', '客厅电视'),
      videoInfo: video(),
      tab: 0,
      index: options.index ?? 0,
      buyMode: options.buyMode ?? 2,
    },
    {
      createManager: () => {
        const m = new FakeCastControlPoint();
        made.push(m);
        return m;
      },
      toast: (text) => toasts.push(text),
      member: () => member,
      playLineDetails: async () =>
        new ResultWrapper(
          new BaseBean('200', 'ok', null),
          Object.assign(new PlayLineDetails(), { buy: options.bought ?? false }),
        ),
      pickDevice: () =>
        new Promise((resolve) => {
          pick = resolve;
        }),
      apiBase: () => 'http://127.0.0.1:8080',
      pop: () => popped.push('pop'),
    },
  );
  // start() creates its control point before it returns, so made[0] exists as soon as the helper
  // is done.
  const stop = state.start();
  // pick is wrapped because the variable is reassigned later; returning it directly would hand out
  // the initial empty function.
  return { state, stop, made, toasts, popped, pick: (d: ReturnType<typeof device> | null) => pick(d) };
}

afterEach(() => vi.useRealTimers());

describe('cast remote', () => {
  it('asks the renderer for its media, then its position, and names it; the bar reads the episode', async () => {
    const { state, made } = remote({ index: 4 });
    // Still null here, since the device is published after both queries have been answered.
    expect(state.device.value).toBeNull();
    await vi.waitFor(() => expect(state.device.value?.description?.friendlyName).toBe('客厅电视'));
    expect(made[0]?.log).toEqual(['setDevice uuid:tv', 'media', 'position']);
    // The bar shows index + 1, so index 4 reads as 5.
    expect(state.barText).toBe('长安十二时辰 第5集');
  });

  it.each([
    ['the current episode', 0, {}, [], null, 0],
    [
      'a free episode',
      4,
      {},
      ['setUrl uuid:tv http://127.0.0.1:8080/media/changan/sd/05.mp4 第05集'],
      null,
      4,
    ],
    ['one without an address', 3, {}, ['setUrl uuid:tv  第04集'], null, 3],
    ['a VIP episode for a member without VIP', 1, { group: 1, bought: true }, [], vipLockedText, 0],
    ['a VIP episode for a tourist', 1, {}, [], vipLockedText, 0],
    [
      'a VIP episode for a VIP member',
      1,
      { group: 2 },
      ['setUrl uuid:tv http://127.0.0.1:8080/media/changan/sd/02.mp4 第02集'],
      null,
      1,
    ],
    ['a gold episode not bought, VIP or not', 2, { group: 2 }, [], goldLockedText, 0],
    [
      'a gold episode bought',
      2,
      { bought: true },
      ['setUrl uuid:tv http://127.0.0.1:8080/media/changan/sd/03.mp4 第03集'],
      null,
      2,
    ],
  ] as const)('choosing %s', async (_, index, rights, sent, toast, shown) => {
    const { state, made, toasts } = remote(rights);
    await state.videoCut({ tab: 0, index });
    // Other log entries are filtered out because the opening queries may be mixed in with the
    // cast. In the case without an address, the two spaces in the expected entry surround an empty
    // address: the command is still sent.
    expect(made[0]?.log.filter((l) => l.startsWith('setUrl'))).toEqual(sent);
    expect(toasts).toEqual(toast === null ? [] : [toast]);
    expect(state.episode.value.index).toBe(shown);
  });

  it('keeps the episode when the renderer refuses it', async () => {
    const { state, made, toasts } = remote();
    // Set before videoCut, so the cast itself is what gets refused; the episode's rights are fine.
    if (made[0]) made[0].castAnswer = false;
    await state.videoCut({ tab: 0, index: 4 });
    expect([toasts, state.episode.value.index]).toEqual([[castFailedText], 0]);
  });

  it('changing the renderer releases the old control point and casts again on a new one', async () => {
    const { state, made, pick } = remote();
    // Not awaited yet: changeDevice calls pickDevice before its first pause, so pick already holds
    // the resolver on the next line. Awaiting here would hang, as nobody would have answered the
    // picker.
    const changed = state.changeDevice();
    pick(device('uuid:other', '卧室电视'));
    await changed;
    expect(made[0]?.released).toBe(true);
    // The new control point gets no media or position query; those belong to start().
    expect(made[1]?.log).toEqual([
      'setDevice uuid:other',
      'setUrl uuid:other http://127.0.0.1:8080/media/changan/sd/01.mp4 第01集',
    ]);
    // The opening queries must not overwrite the choice with the first device, which start()
    // prevents by comparing control points after each answer.
    expect(state.device.value?.uuid).toBe('uuid:other');
  });

  it('a dismissed picker changes nothing', async () => {
    const { state, made, pick } = remote();
    const changed = state.changeDevice();
    pick(null);
    await changed;
    expect([made.length, made[0]?.released]).toEqual([1, false]);
  });

  it('the close icon stops the renderer, releases and pops; leaving otherwise sends no Stop', async () => {
    const closing = remote();
    // Lets the opening queries finish first, so that the last two log entries are certain to be
    // the stop and the release.
    await vi.waitFor(() => expect(closing.state.device.value).not.toBeNull());
    await closing.state.stopCasting();
    expect(closing.made[0]?.log.slice(-2)).toEqual(['stop', 'release']);
    expect(closing.popped).toEqual(['pop']);
    const leaving = remote();
    // The function returned by start() is what the page runs on unmount.
    leaving.stop();
    expect(leaving.made[0]?.log).not.toContain('stop');
    expect(leaving.made[0]?.released).toBe(true);
  });

  it('leaves nothing behind', async () => {
    await expectNoLeaks(() => remote().stop);
  });
});
