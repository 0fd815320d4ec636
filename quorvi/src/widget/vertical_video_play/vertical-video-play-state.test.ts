/*
 * Runs the feed state against hand-written services and checks its pages, moves, resets and
 * closing. `rig` builds a state whose services write into arrays, with two clocks the test moves
 * by hand. A typical test changes the answers first, calls `start`, then awaits `settle` so that
 * the load finishes before it reads pages or swipes. The play globals are shared by all the tests,
 * so full screen and the live value are put back before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalHasFull, globalLiveSource, globalPageIndex } from '../../common/play-globals.ts';
import { BaseBean, ResultWrapper } from '../../http/base/base-bean.ts';
import { VideoPlayInfo } from '../../model/video-play-info.ts';
import { expectNoLeaks } from '../../testing/leak-check.ts';
import {
  type FeedApi,
  type FeedServices,
  resetDelay,
  VerticalVideoPlayState,
} from './vertical-video-play-state.ts';

const ok = <T>(content: T) => new ResultWrapper(new BaseBean('200', null, null), content);
const failed = <T>(message: string, content: T) =>
  new ResultWrapper(new BaseBean('500', message, null), content);

function detail(id: number, episodes: number[], next: { id: number; isVertical: number } | null = null) {
  const line = (lineId: number, count: number) => ({
    id: lineId,
    name: `线路${lineId}`,
    playline: Array.from({ length: count }, (_, i) => ({
      id: lineId * 100 + i,
      videoID: id,
      name: `第${String(i + 1).padStart(2, '0')}集`,
    })),
  });
  return VideoPlayInfo.fromJson({
    info: {
      id,
      isVertical: 1,
      info: { id, categoryPid: 5, lines: episodes.map((n, i) => line(id * 10 + i, n)) },
    },
    next,
  });
}

function rig(input: Partial<{ lineId: number; playLineId: number; duration: number }> = {}) {
  const toasts: string[] = [];
  const events: string[] = [];
  const calls: string[] = [];
  const stays: { pageStartTime: number; stayed: number }[] = [];
  // 103 has lines of three and two episodes and leads to 104, which has one line and no next
  // video. A test replaces an entry before the load that reads it.
  const details = new Map<number, VideoPlayInfo>([
    [103, detail(103, [3, 2], { id: 104, isVertical: 1 })],
    [104, detail(104, [2])],
  ]);
  const api: FeedApi = {
    videoPlayDetails: async (id) => {
      const found = details.get(id);
      return found === undefined ? failed('视频不存在', null) : ok(found);
    },
    checkPermission: async () => ok(true),
  };
  // Starts at 1,000 while `steady` starts at 0, so a record that mixed up the two clocks would
  // show it.
  let now = 1_000;
  /** The steady clock; `jump` moves the wall clock alone, as a change of the device's time does. */
  let steady = 0;
  const services: FeedServices = {
    api,
    toast: (text) => toasts.push(text),
    // Shares `calls` with `pushNamed`, so the order of closing and navigating can be checked.
    close: () => calls.push('close'),
    pushNamed: (name) => calls.push(name),
    signedIn: () => true,
    tourist: () => false,
    emit: (name, ..._payload) => void events.push(name),
    watchTurns: () => () => {},
    setLandscape: (on, right) => calls.push(`landscape ${on} ${right}`),
    pageStay: (record) => stays.push(record),
    now: () => now,
    steady: () => steady,
  };
  const state = new VerticalVideoPlayState(services, {
    id: 103,
    tab: 0,
    index: 0,
    duration: 0,
    lineId: null,
    playLine: null,
    playLineId: null,
    ...input,
  });
  // Episodes show by name and other pages by kind, so one array checks both order and content.
  const kinds = () => state.pages.map((p) => (p.kind === 'episode' ? p.episodeName : p.kind));
  return {
    state,
    api,
    toasts,
    events,
    calls,
    stays,
    details,
    kinds,
    tick: (ms: number) => {
      now += ms;
      steady += ms;
    },
    jump: (ms: number) => (now += ms),
  };
}

/**
 * Advancing by 0 lets the awaited answers run through, yet leaves a pending reset timer of
 * `resetDelay` unfired.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  globalHasFull.value = false;
  globalLiveSource.value = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the pages', () => {
  it('an end page at each end, the episodes of the line and the vertical next video', async () => {
    const r = rig({ lineId: 1031, playLineId: 103101, duration: 42 });
    r.state.start();
    await settle();
    expect(r.kinds()).toEqual(['end', '第01集', '第02集', 'next', 'end']);
    expect([r.state.lineIndex, r.state.current]).toEqual([1, 2]);
    expect(r.state.pages.map((p) => (p.kind === 'episode' ? p.duration : null))).toEqual([
      null,
      0,
      42,
      null,
      null,
    ]);
    r.state.dispose();
  });

  it.each([
    ['an id of 0', { id: 0, isVertical: 1 }],
    ['a landscape video', { id: 104, isVertical: 0 }],
  ])('no next-video page for %s', async (_name, next) => {
    const r = rig();
    r.details.set(103, detail(103, [2], next));
    r.state.start();
    await settle();
    expect(r.kinds()).toEqual(['end', '第01集', '第02集', 'end']);
    // The input had no line id, so the load filled in the first line's: 103 * 10 + 0.
    expect(r.state.input.lineId).toBe(1030);
    r.state.dispose();
  });

  // Columns are the details answer, the permission answer, the toasts and the calls. `/buy_vip`
  // follows `close` only because the rig's user is signed in and no tourist.
  it.each([
    [
      'the details fail: the feed stays without pages',
      failed('视频不存在', null),
      ok(true),
      ['视频不存在'],
      [],
    ],
    ['the check fails', ok(detail(103, [1])), failed('检查失败', null), ['检查失败'], ['close']],
    [
      'the right is refused',
      ok(detail(103, [1])),
      ok(false),
      ['暂无权限访问,请升级会员'],
      ['close', '/buy_vip'],
    ],
    ['no line', ok(detail(103, [])), ok(true), ['当前暂无播放线路！'], ['close']],
  ])('%s', async (_name, details, permission, toasts, calls) => {
    const r = rig();
    r.api.videoPlayDetails = async () => details;
    r.api.checkPermission = async () => permission;
    r.state.start();
    await settle();
    expect([r.toasts, r.calls, r.state.pages]).toEqual([toasts, calls, []]);
    r.state.dispose();
  });
});

describe('moving between pages', () => {
  it('bounces off both ends with a toast; page 0 counts as page 1', async () => {
    const r = rig();
    r.details.set(103, detail(103, [2]));
    r.state.start();
    await settle();
    // Drops the page view sent when the load jumped to the first episode.
    r.events.length = 0;
    r.state.swipe(-1);
    expect([r.state.current, globalPageIndex.value, r.toasts]).toEqual([1, 1, ['暂无上一部数据！']]);
    r.state.swipe(1);
    r.state.swipe(1);
    expect([r.state.current, r.toasts.at(-1)]).toEqual([2, '暂无下一部数据！']);
    // Bouncing sends the page view again for the page returned to, while the end pages send none.
    expect(r.events).toEqual(['page_view_body_1', 'page_view_body_2', 'page_view_body_2']);
    r.state.dispose();
  });

  it.each([
    ['full screen', () => (globalHasFull.value = true)],
    ['a live line', () => (globalLiveSource.value = 1)],
  ])('cannot be swiped in %s; jumps still work', async (_name, lock) => {
    const r = rig();
    r.state.start();
    await settle();
    lock();
    r.state.swipe(1);
    expect(r.state.current).toBe(1);
    r.state.changePageCut(2);
    expect(r.state.current).toBe(3);
    r.state.dispose();
  });

  it('the next-video page switches the feed only once it is on screen, through the first end page', async () => {
    const r = rig();
    r.state.start();
    await settle();
    r.state.changePageCut(2);
    await settle();
    expect(r.state.input.id).toBe(103);
    r.state.swipe(1);
    await settle();
    // The reset is still waiting on page 0. `resetting` keeps that end page from showing its toast
    // and bouncing to page 1.
    expect([r.state.input.id, r.state.current, r.state.resetting, r.toasts]).toEqual([104, 0, true, []]);
    expect(r.kinds()).toEqual(['end', '第01集', '第02集', 'end']);
    await vi.advanceTimersByTimeAsync(resetDelay);
    expect([r.state.current, r.state.resetting]).toEqual([1, false]);
    r.state.dispose();
  });

  it('a line change rebuilds every page there; a new reset replaces the pending one', async () => {
    const r = rig();
    r.state.start();
    await settle();
    const key = r.state.pagerKey;
    const oldKeys = r.state.pages.map((p) => p.key);
    globalPageIndex.value = 3;
    r.state.changePageViewTab({ tab: 1, index: 1 });
    expect([r.state.pagerKey, globalPageIndex.value, r.state.current]).toEqual([key + 1, 1, 0]);
    expect(r.kinds()).toEqual(['end', '第01集', '第02集', 'next', 'end']);
    // Keys carry a build number, so even a page at the same position gets a new key.
    expect(r.state.pages.some((p) => oldKeys.includes(p.key))).toBe(false);
    await vi.advanceTimersByTimeAsync(resetDelay - 100);
    r.state.changePageViewTab({ tab: 0, index: 2 });
    // 899 ms after the first change its own timer would long have fired at 500; staying on page 0
    // shows it was cancelled.
    await vi.advanceTimersByTimeAsync(resetDelay - 1);
    expect(r.state.current).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.state.current).toBe(3);
    r.state.dispose();
  });

  it('drops the answer of a superseded video change', async () => {
    const r = rig();
    r.state.start();
    await settle();
    const slow = r.details.get(104);
    let release: () => void = () => {};
    r.api.videoPlayDetails = (id) =>
      id === 104
        ? new Promise((done) => {
            release = () => done(ok(slow as VideoPlayInfo));
          })
        : Promise.resolve(ok(detail(103, [4])));
    // The call runs synchronously up to the request, so `release` is already set when the second
    // change starts. The late answer then carries an outdated load number and is ignored;
    // otherwise 104's two episodes would replace the four.
    const first = r.state.changePageView(104);
    await r.state.changePageView(103);
    release();
    await first;
    expect(r.kinds()).toEqual(['end', '第01集', '第02集', '第03集', '第04集', 'end']);
    r.state.dispose();
  });
});

describe('closing', () => {
  it('reports one stay, resets full screen and the live value, keeps the page number and leaves nothing', async () => {
    const r = rig();
    await expectNoLeaks(async () => {
      const stop = r.state.start();
      await settle();
      // Leaves a reset timer pending, which closing has to cancel.
      r.state.changePageViewTab({ tab: 1, index: 0 });
      globalHasFull.value = true;
      globalLiveSource.value = 1;
      globalPageIndex.value = 2;
      r.tick(5_000);
      return () => {
        stop();
        // A second stop must do nothing, or the stay would be recorded twice.
        stop();
      };
    });
    expect(r.stays).toEqual([{ pageStartTime: 1_000, stayed: 5_000 }]);
    expect([globalHasFull.value, globalLiveSource.value, globalPageIndex.value]).toEqual([false, 0, 2]);
  });

  // Measured on the wall clock, the hour back would give 5,000 − 3,600,000, a negative stay. Only
  // the start time comes from that clock.
  it.each([
    ['back an hour', -3_600_000],
    ['forward a day', 86_400_000],
  ])('reports the stay it lasted when the device time jumps %s', async (_, jump) => {
    const r = rig();
    const stop = r.state.start();
    await settle();
    r.tick(2_000);
    r.jump(jump);
    r.tick(3_000);
    stop();
    expect(r.stays).toEqual([{ pageStartTime: 1_000, stayed: 5_000 }]);
  });
});
