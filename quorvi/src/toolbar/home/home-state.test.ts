/*
 * Exercises the home tab's start-up, page selection, notice position and strip centring without
 * rendering anything. setup() builds a HomeState on fakes and holds back what drives its start
 * sequence: queued frame steps run when a test calls runFrames, and an open dialog stays open
 * until closeDialog or an abort settles it. Tests step through the sequence and read the recorded
 * toasts, dialog labels and bus events in between. NoticePager and stripTarget are checked by
 * their values alone.
 */
import { describe, expect, it } from 'vitest';
import { ObservableValue } from '../../common/observable-value.ts';
import { AdvertisingList } from '../../model/advertising.ts';
import { HomeCategory } from '../../model/home-category.ts';
import { NoticeInformation } from '../../model/notice.ts';
import { Upgrade } from '../../model/upgrade.ts';
import { FakeBus, FakeLoading, flush } from '../testing/list-fakes.ts';
import { type HomeSource, HomeState, NoticePager } from './home-state.ts';
import { stripTarget } from './strip-centre.ts';

const category = (id: number, name: string) => Object.assign(new HomeCategory(), { id, name });
const notice = (name: string) => Object.assign(new NoticeInformation(), { name });
const ad = (id: number) => Object.assign(new AdvertisingList(), { id, adsType: 'image' });

interface Setup {
  loaded?: boolean;
  errorText?: string;
  offer?: Upgrade;
  notices?: NoticeInformation[];
  ads?: AdvertisingList[] | null;
}

/**
 * The returned home object is the one the state reads, so a test can change its categories or flip
 * loaded after start(). Passing null for ads keeps null, because the default list replaces
 * undefined alone.
 */
function setup({ loaded = true, errorText = '', offer, notices = [], ads = [] }: Setup = {}) {
  const home = {
    loaded: new ObservableValue(loaded),
    categories: [category(0, '首页'), category(1, '电影'), category(2, '电视剧')],
    errorText,
    storageDir: '/storage/app',
    upgradeOffer: offer,
    notices,
    inits: 0,
    // Begins a reload but does not finish it: the test sets loaded to true when the new data
    // should count as arrived.
    init() {
      this.inits += 1;
      this.loaded.value = false;
    },
  } satisfies HomeSource & { inits: number };
  const bus = new FakeBus();
  const loading = new FakeLoading();
  const toasts: string[] = [];
  const shown: string[] = [];
  const frames: Array<() => void> = [];
  let signal: AbortSignal | undefined;
  // Each dialog closes when the test calls `close`.
  let close: (() => void) | null = null;
  // Settles on close or on abort, as HomeDialogs requires. One close variable is enough because
  // the sequence awaits each dialog before it opens the next.
  const open = (what: string, s: AbortSignal) => {
    shown.push(what);
    signal = s;
    return new Promise<void>((resolve) => {
      close = resolve;
      s.addEventListener('abort', () => resolve());
    });
  };
  const state = new HomeState({
    home,
    homePopAds: () => ads,
    dialogs: {
      upgrade: (o, dir, s) => open(`upgrade ${o.apkCode} ${dir}`, s),
      notices: (list, s) => open(`notices ${list.map((n) => n.name).join(',')}`, s),
      popAd: (a, s) => open(`ad ${a.id}`, s),
    },
    bus,
    toast: (text) => toasts.push(text),
    loading,
    afterFrame: (step) => {
      frames.push(step);
      return () => frames.splice(frames.indexOf(step), 1);
    },
    routeName: '/home',
    ensurePlayerConfig: () => {},
  });
  const runFrames = async () => {
    // splice(0) empties the queue before the first step runs, so a step queued meanwhile waits for
    // the next runFrames.
    for (const step of frames.splice(0)) step();
    await flush();
  };
  const closeDialog = async () => {
    close?.();
    // Cleared before the flush, because the flush lets the sequence open its next dialog, which
    // stores a new close; clearing afterwards would lose it.
    close = null;
    await flush();
  };
  const routeEvents = () => bus.emitted.filter(([name]) => name === 'change_routers');
  return {
    state,
    home,
    bus,
    loading,
    toasts,
    shown,
    runFrames,
    closeDialog,
    routeEvents,
    signal: () => signal,
  };
}

describe('home tab start', () => {
  it('with the data already loaded: categories at once, the error toast, the sequence after the frame', async () => {
    const t = setup({ errorText: '网络错误' });
    t.state.start();
    expect(t.state.phase.value).toBe('shown');
    expect(t.state.categories.value.map((c) => c.name)).toEqual(['首页', '电影', '电视剧']);
    expect(t.toasts).toEqual(['网络错误']);
    expect(t.routeEvents()).toEqual([]);
    await t.runFrames();
    expect(t.routeEvents()).toEqual([['change_routers', '/home']]);
    expect(t.loading.shown).toBe(0);
  });

  it('waiting for the data: the overlay until it is loaded, no error toast, one sequence', async () => {
    const t = setup({ loaded: false, errorText: '网络错误' });
    t.state.start();
    expect(t.loading.up).toBe(true);
    expect(t.state.phase.value).toBe('waiting');
    t.home.loaded.value = true;
    expect(t.loading.up).toBe(false);
    // The waiting path takes the data with showError false, so this state leaves the error text
    // unshown.
    expect(t.toasts).toEqual([]);
    await t.runFrames();
    expect(t.state.sequenceRuns).toBe(1);
  });

  it('pull-downs of the empty state while it waits give one load and one sequence run', async () => {
    const t = setup();
    t.home.categories = [];
    t.state.start();
    await t.runFrames();
    t.state.refresh();
    t.state.refresh();
    // Both pulls call init, but the second finds a wait in progress and adds no second listener to
    // loaded.
    expect(t.home.inits).toBe(2);
    t.home.categories = [category(0, '首页')];
    t.home.loaded.value = true;
    await t.runFrames();
    // One run belongs to start() and one to the finished reload.
    expect(t.state.sequenceRuns).toBe(2);
    expect(t.state.categories.value).toHaveLength(1);
  });
});

describe('home tab start sequence', () => {
  it('an update offer is shown alone and ends the sequence without the route event', async () => {
    const offer = Object.assign(new Upgrade(), { apkCode: 120 });
    // Notices and an ad are present too, so the single dialog shown proves that the offer
    // displaces them.
    const t = setup({ offer, notices: [notice('公告')], ads: [ad(1)] });
    t.state.start();
    await t.runFrames();
    await t.closeDialog();
    expect(t.shown).toEqual(['upgrade 120 /storage/app']);
    expect(t.routeEvents()).toEqual([]);
  });

  it('notices, then every popup ad in slot order, then the route event', async () => {
    const t = setup({ notices: [notice('甲'), notice('乙')], ads: [ad(1), ad(2)] });
    t.state.start();
    await t.runFrames();
    expect(t.shown).toEqual(['notices 甲,乙']);
    await t.closeDialog();
    expect(t.shown.at(-1)).toBe('ad 1');
    expect(t.routeEvents()).toEqual([]);
    await t.closeDialog();
    expect(t.shown.at(-1)).toBe('ad 2');
    await t.closeDialog();
    expect(t.routeEvents()).toEqual([['change_routers', '/home']]);
  });

  // Null falls back to an empty list in the sequence, so both rows skip the loop and go straight
  // to the route event.
  it.each([
    ['no ads loaded', null],
    ['an empty slot', []],
  ])('popup ads with %s are skipped', async (_, ads) => {
    const t = setup({ ads });
    t.state.start();
    await t.runFrames();
    expect(t.shown).toEqual([]);
    expect(t.routeEvents()).toHaveLength(1);
  });

  it('disposing closes the open dialog and nothing follows it', async () => {
    const t = setup({ notices: [notice('甲')], ads: [ad(1)] });
    const stop = t.state.start();
    await t.runFrames();
    stop();
    // Gives the sequence its chance to go on after the abort settles the notices; it must then
    // stop at the aborted check before the ad.
    await flush();
    expect(t.signal()?.aborted).toBe(true);
    expect(t.shown).toEqual(['notices 甲']);
    expect(t.routeEvents()).toEqual([]);
  });
});

describe('home tab pages', () => {
  it('"classify_index_init" jumps the page view and selects the entry; a bad index does nothing', () => {
    const t = setup();
    t.state.start();
    const jumps: number[] = [];
    t.state.onJump((p) => jumps.push(p));
    t.bus.emit('classify_index_init', 2);
    // With three categories the valid indexes are 0 to 2, so 9 is refused.
    t.bus.emit('classify_index_init', 9);
    // @ts-expect-error: a text payload is refused by the types; at run time the state ignores it too.
    t.bus.emit('classify_index_init', '1');
    expect(jumps).toEqual([2]);
    expect(t.state.selected.value).toBe(2);
  });

  it('a tap on the selected entry does nothing; another jumps', () => {
    const t = setup();
    t.state.start();
    const jumps: number[] = [];
    t.state.onJump((p) => jumps.push(p));
    t.state.tapEntry(0);
    t.state.tapEntry(1);
    expect(jumps).toEqual([1]);
  });

  it('disposing removes only its own "classify_index_init" listener', () => {
    const t = setup();
    const other = () => {};
    t.bus.on('classify_index_init', other);
    const stop = t.state.start();
    expect(t.bus.count('classify_index_init')).toBe(2);
    stop();
    // off was given the state's own listener, so the foreign one on the same event survives.
    expect(t.bus.listeners.get('classify_index_init')).toEqual([other]);
  });
});

describe('NoticePager', () => {
  it.each([
    [1, 0, '1/1', false, false],
    [3, 0, '1/3', false, true],
    [3, 1, '2/3', true, true],
    [3, 2, '3/3', true, false],
  ])('%i notices at %i: %s', (n, at, counter, prev, next) => {
    const pager = new NoticePager(n);
    // The index starts at 0 while the counter is one higher: one next() among three notices reads
    // 2/3.
    for (let i = 0; i < at; i++) pager.next();
    expect([pager.counter, pager.canPrev, pager.canNext]).toEqual([counter, prev, next]);
  });

  it('an inactive pill does nothing', () => {
    const pager = new NoticePager(2);
    // Blocked at index 0; of the two next() calls after it the first reaches 1, the last index of
    // two, and the second is blocked.
    pager.prev();
    pager.next();
    pager.next();
    expect(pager.index.value).toBe(1);
  });
});

describe('stripTarget', () => {
  const layout = {
    names: ['首页', '电影', '电视剧', '综艺'],
    pill: false,
    r: 0.5,
    screenWidth: 375,
    marginLeft: 0,
    marginRight: 0,
    unselectedWidth: (name: string) => name.length * 15,
    selectedWidth: (name: string) => name.length * 18,
  };

  it('the first entries give a negative target (the strip stays at its start)', () => {
    // No names precede entry 0, which leaves 0 − 187.5 + 36 / 2 + 15 = −154.5.
    expect(stripTarget(0, layout)).toBeLessThan(0);
  });

  it('adds the allowance, the names before, half the selected name and the margins', () => {
    // s = 3: 3 × 15 + (30 + 30 + 45) − 187.5 + 36 / 2 + 15 = −4.5; the pill style doubles the allowance.
    expect(stripTarget(3, layout)).toBeCloseTo(-4.5);
    expect(stripTarget(3, { ...layout, pill: true })).toBeCloseTo(-4.5 + 45);
    // Both margins count once per step in r units: 3 × (10 + 4) × 0.5 = 21, which moves −4.5 to
    // 16.5.
    expect(stripTarget(3, { ...layout, marginLeft: 10, marginRight: 4 })).toBeCloseTo(-4.5 + 3 * 14 * 0.5);
  });
});
