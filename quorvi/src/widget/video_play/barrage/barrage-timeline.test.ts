/*
 * Runs `BarrageTimeline` against a fake server, a fake player and fake timers, so a test decides
 * when an answer arrives, where playback stands and when 60 seconds have passed. Window requests
 * stay pending until a test settles them, which makes late and out-of-order answers possible.
 * Comments that reach the layer are collected in `shown` and toasts in `toasts`; both start empty
 * in each test. `loadedTimeline` takes an instance through its required order, from the site
 * switch to the first answered window, and the suites then cover fetching, releasing and sending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseBean, ResultWrapper } from '../../../http/base/base-bean.ts';
import type { BarrageComment } from '../../../http/endpoints/catalogue.ts';
import { BarrageConfig, BarrageList } from '../../../model/barrage.ts';
import { expectNoLeaks } from '../../../testing/leak-check.ts';
import { registerToast } from '../../../utils/app-toast.ts';
import { FakePlayer } from '../player/testing/fake-player.ts';
import { BarrageTimeline, type BarrageTimelineOptions } from './barrage-timeline.ts';

const ok = <T>(content: T) => new ResultWrapper(new BaseBean('200', 'ok', null), content);
const refused = <T>(content: T, message = '失败') =>
  new ResultWrapper(new BaseBean('500', message, null), content);
const comment = (relative_time: number, content: string, color = '0xFFFFFFFF') =>
  BarrageList.fromJson({ id: 1, relative_time, content, color });

/** A controllable server: window answers wait until the test settles them. */
class FakeBarrageApi {
  config = ok(BarrageConfig.fromJson({ id: 1, open: 1, need_login: 0 }));
  windows: { args: [string, number, number]; settle: (list: BarrageList[], succeed?: boolean) => void }[] =
    [];
  sent: BarrageComment[] = [];
  sendAnswer = ok<string | null>('');
  barrageConfig = vi.fn(async () => this.config);
  barrageList(line: number | string, start: number, end: number) {
    // Keeps `resolve` in the queue entry instead of answering, so tests can settle requests in any
    // order, as a success or as a refusal with an empty list.
    return new Promise<ResultWrapper<BarrageList[]>>((resolve) => {
      this.windows.push({
        args: [String(line), start, end],
        settle: (list, succeed = true) => resolve(succeed ? ok(list) : refused([])),
      });
    });
  }
  async sendBarrage(barrage: BarrageComment) {
    this.sent.push(barrage);
    return this.sendAnswer;
  }
  get starts() {
    return this.windows.map((w) => w.args[1]);
  }
}

let api: FakeBarrageApi;
let shown: [string, string][];
let toasts: [string, boolean][];
let undoToast: () => void;
let reported: number | undefined;
let live: number;

function timeline(options: Partial<BarrageTimelineOptions> = {}) {
  // `live` and `reported` are read through functions at each tick, so a test can change them after
  // construction.
  return new BarrageTimeline({
    api,
    layer: (text, colour) => shown.push([text, colour]),
    lineId: () => 1101,
    videoId: () => 101,
    liveSource: () => live,
    reportedSecond: () => reported,
    ...options,
  });
}

/** A started timeline with its site switch answered and the window 0 to 60 answered with `list`. */
async function loadedTimeline(list: BarrageList[], player = new FakePlayer()) {
  const t = timeline();
  const stop = t.start();
  // `loaded` returns without fetching while `hasBarrage` is false, so the site's answer has to be
  // in first.
  await vi.waitFor(() => expect(t.hasBarrage).toBe(true));
  t.attach(player);
  t.loaded();
  api.windows.at(-1)?.settle(list);
  // The map has one key per second, not per comment: seconds 3, 12 and 3 give a size of 2. An
  // empty list meets this from the start.
  await vi.waitFor(() => expect(t.barrageMap.size).toBe(new Set(list.map((c) => c.relative_time)).size));
  return { t, stop, player };
}

beforeEach(() => {
  vi.useFakeTimers();
  api = new FakeBarrageApi();
  shown = [];
  toasts = [];
  reported = undefined;
  live = 0;
  undoToast = registerToast((text, options) => toasts.push([text, options?.hasFull ?? false]));
});
afterEach(() => {
  undoToast();
  vi.useRealTimers();
});

describe('BarrageTimeline: fetching', () => {
  it('the site switch off: no window after a load, and the viewer switch only sets the flag', async () => {
    api.config = ok(BarrageConfig.fromJson({ id: 1, open: 0 }));
    const t = timeline();
    const stop = t.start();
    await vi.waitFor(() => expect(api.barrageConfig).toHaveBeenCalled());
    // Gives the switch's answer a turn to be handled. With `open` at 0 `hasBarrage` stays false,
    // so `loaded` and `openBarrage` both return before starting a timer or a request.
    await Promise.resolve();
    t.loaded();
    t.openBarrage(false);
    t.openBarrage(true);
    expect(t.barrageOpen).toBe(true);
    expect(api.windows).toEqual([]);
    expect(t.timerRunning).toBe(false);
    stop();
  });

  it('a load fetches 0 to 60 of the line and indexes the answer by second in the server order', async () => {
    const { t, stop } = await loadedTimeline([comment(3, 'a'), comment(12, 'b'), comment(3, 'c')]);
    expect(api.windows[0]?.args).toEqual(['1101', 0, 60]);
    expect([...t.barrageMap].map(([s, list]) => [s, list.map((c) => c.content)])).toEqual([
      [3, ['a', 'c']],
      [12, ['b']],
    ]);
    expect(t.timerRunning).toBe(true);
    stop();
  });

  it('only the latest window request fills the map; a failed answer empties it', async () => {
    const { t, stop, player } = await loadedTimeline([comment(3, 'a')]);
    player.set({ position: 100.7 });
    // Switching on fetches even when the switch is already on, which gives the test a new request
    // at each position; 100.7 is cut to 100.
    t.openBarrage(true);
    player.set({ position: 200 });
    t.openBarrage(true);
    expect(api.starts).toEqual([0, 100, 200]);
    api.windows[2]?.settle([comment(201, 'newest')]);
    await vi.waitFor(() => expect(t.barrageMap.has(201)).toBe(true));
    // The second request answers after the third: its number no longer equals the latest one, so
    // its comments are dropped.
    api.windows[1]?.settle([comment(101, 'older, slower')]);
    // A dropped answer changes nothing that could be waited for, so two microtask turns let it
    // reach that check.
    await Promise.resolve();
    await Promise.resolve();
    expect([...t.barrageMap.keys()]).toEqual([201]);
    t.openBarrage(true);
    api.windows[3]?.settle([], false);
    await vi.waitFor(() => expect(t.barrageMap.size).toBe(0));
    stop();
  });

  it('ticks every 60 s fetch at the position unless it equals the last reported second', async () => {
    const { stop, player } = await loadedTimeline([]);
    player.set({ position: 30.2 });
    reported = 30;
    // 30.2 counts as second 30, equal to the reported one, so this tick skips its fetch but the
    // timer stays. With 29 reported, the next tick asks for 30 to 90.
    vi.advanceTimersByTime(60_000);
    expect(api.starts).toEqual([0]);
    reported = 29;
    vi.advanceTimersByTime(60_000);
    expect(api.windows.at(-1)?.args).toEqual(['1101', 30, 90]);
    stop();
    vi.advanceTimersByTime(600_000);
    expect(api.starts).toEqual([0, 30]);
  });

  it.each([
    ['switched off', (t: BarrageTimeline) => t.openBarrage(false)],
    ['a player error', (_t: BarrageTimeline, p: FakePlayer) => p.set({ error: 'decode' })],
    ['a live line', () => (live = 1)],
  ])('%s stops the timer at its next tick', async (_name, cause) => {
    const { t, stop, player } = await loadedTimeline([]);
    // With nothing reported, a tick at second 5 would ask for a window from 5, so the unchanged
    // `starts` below shows that the cause prevented it. Switching off cancels the timer at once;
    // the error and the live line are noticed by the tick.
    player.set({ position: 5 });
    cause(t, player);
    vi.advanceTimersByTime(60_000);
    expect(t.timerRunning).toBe(false);
    expect(api.starts).toEqual([0]);
    stop();
  });

  it('switched on again, the timer restarts and the window starts at the whole second of the position', async () => {
    const { t, stop, player } = await loadedTimeline([]);
    t.openBarrage(false);
    expect(t.timerRunning).toBe(false);
    player.set({ position: 47.9 });
    t.openBarrage(true);
    expect(t.timerRunning).toBe(true);
    expect(api.windows.at(-1)?.args).toEqual(['1101', 47, 107]);
    stop();
  });
});

describe('BarrageTimeline: releasing', () => {
  it('each second once while playing, in colour, skipping an unreadable colour; a seek back releases again', async () => {
    const { t, stop, player } = await loadedTimeline([
      comment(3, '前方高能！'),
      comment(3, '坏颜色', '#FF0000'),
      comment(3, '半透明', '0x80FF0000'),
      comment(12, '张小敬太帅了', 'FF5722'),
    ]);
    player.set({ playing: true, position: 3.1 });
    // Still second 3, which `barrageSecond` already holds, so nothing is repeated. `#FF0000` is
    // missing because `commentColour` accepts only `0x` with one to eight hex digits; `0x80FF0000`
    // has its leading alpha moved to the end for CSS.
    player.set({ position: 3.6 });
    expect(shown).toEqual([
      ['前方高能！', '#ffffff'],
      ['半透明', '#ff000080'],
    ]);
    player.set({ position: 12.2 });
    expect(shown.at(-1)).toEqual(['张小敬太帅了', '#ff5722']);
    player.set({ position: 3.0 });
    // Three entries precede the seek: two from second 3 and one from second 12. Only the last
    // released second is remembered, so going back to 3 counts as new.
    expect(shown.slice(3).map(([text]) => text)).toEqual(['前方高能！', '半透明']);
    player.set({ playing: false, position: 12 });
    player.set({ position: 12, error: 'x', playing: true });
    expect(shown).toHaveLength(5);
    t.openBarrage(false);
    // A blocked change never reaches `showBarrage`, so `barrageSecond` stays at 3 and second 12
    // can still be released at 12.9. The window requested by switching on again is unanswered
    // then, so the earlier map supplies the comment.
    player.set({ error: null, position: 12.5 });
    expect(shown).toHaveLength(5);
    t.openBarrage(true);
    player.set({ position: 12.9 });
    expect(shown.at(-1)?.[0]).toBe('张小敬太帅了');
    stop();
  });

  it('attaching a new player leaves the old one; disposal leaves no timer and no listener', async () => {
    const first = new FakePlayer();
    const { t, stop } = await loadedTimeline([comment(3, 'a')], first);
    const second = new FakePlayer();
    t.attach(second);
    expect(first.listenerCount).toBe(0);
    stop();
    expect(second.listenerCount).toBe(0);
    expect(t.timerRunning).toBe(false);
    await expectNoLeaks(async () => (await loadedTimeline([comment(3, 'a')])).stop);
  });
});

describe('BarrageTimeline: sending', () => {
  it('sends at the whole second (1 at 0.4 s), shows the comment at once and toasts in the page form', async () => {
    const t = timeline({ hasFull: () => true });
    // Second 0 is raised to 1 by `Math.max`. The timeline was not started: a send needs a playing
    // player, not the site's switch or a loaded window.
    const player = new FakePlayer({ playing: true, position: 0.4 });
    t.attach(player);
    const sent = await t.send(BarrageList.fromJson({ content: '好看', color: '0xFF00A0EA' }));
    expect(sent).toBe(true);
    expect(api.sent).toEqual([
      { video_id: 101, play_line_id: 1101, relative_time: 1, content: '好看', color: '0xFF00A0EA' },
    ]);
    expect(shown).toEqual([['好看', '#00a0ea']]);
    expect(toasts).toEqual([['发送成功', true]]);
    // The echo goes straight to the layer and not into the map, so this copy is not released again
    // when the player passes second 1.
    expect(t.barrageMap.size).toBe(0);
  });

  it.each([
    ['no player', null, '视频加载中！'],
    ['paused', new FakePlayer({ playing: false, position: 8 }), '视频加载中！'],
  ])('%s: "视频加载中！" and nothing is sent', async (_name, player, toast) => {
    const t = timeline();
    t.attach(player);
    expect(await t.send(BarrageList.fromJson({ content: 'x' }))).toBe(false);
    expect(api.sent).toEqual([]);
    expect(toasts).toEqual([[toast, false]]);
  });

  it('a send while one is on its way sends nothing; once the answer is in, the next one is sent', async () => {
    const t = timeline();
    t.attach(new FakePlayer({ playing: true, position: 4 }));
    const first = t.send(BarrageList.fromJson({ content: 'a' }));
    // The first send is still pending, so this one gets the fallback `false` without a toast; that
    // is why three calls give two toasts.
    expect(await t.send(BarrageList.fromJson({ content: 'b' }))).toBe(false);
    expect(await first).toBe(true);
    expect(await t.send(BarrageList.fromJson({ content: 'c' }))).toBe(true);
    expect(api.sent.map((b) => b.content)).toEqual(['a', 'c']);
    expect(toasts).toEqual([
      ['发送成功', false],
      ['发送成功', false],
    ]);
  });

  it("a refused send toasts the server's message and shows nothing", async () => {
    api.sendAnswer = refused<string | null>(null, '内容违规');
    const t = timeline({ videoId: () => undefined, lineId: () => undefined });
    t.attach(new FakePlayer({ playing: true, position: 9 }));
    expect(await t.send(BarrageList.fromJson({ content: 'x' }))).toBe(false);
    expect(api.sent[0]).toMatchObject({ video_id: 0, play_line_id: 0, relative_time: 9 });
    expect(toasts).toEqual([['内容违规', false]]);
    expect(shown).toEqual([]);
  });

  it.each([
    ['the detail page: plain in full screen', false, false],
    ['the feed: in the full-screen form', true, true],
  ])('a refused send in full screen toasts on %s', async (_, refusalInPageForm, full) => {
    api.sendAnswer = refused<string | null>(null, '内容违规');
    // Both rows are in full screen, so the toast's form depends on `refusalInPageForm` alone.
    const t = timeline({ hasFull: () => true, refusalInPageForm });
    t.attach(new FakePlayer({ playing: true, position: 9 }));
    await t.send(BarrageList.fromJson({ content: 'x' }));
    expect(toasts).toEqual([['内容违规', full]]);
  });

  it('needs a login only when the site asks and nobody is signed in', async () => {
    api.config = ok(BarrageConfig.fromJson({ id: 1, open: 1, need_login: 1 }));
    const t = timeline();
    // Before the site's answer arrives `barrageConfig` is undefined, and no login is asked for.
    expect(t.needsLogin(false)).toBe(false);
    const stop = t.start();
    await vi.waitFor(() => expect(t.barrageConfig).toBeDefined());
    expect([t.needsLogin(false), t.needsLogin(true)]).toEqual([true, false]);
    stop();
  });
});
