/*
 * Checks the first page's data, reload and events through VideoPageState, built by setup() on
 * fakes whose Api methods append a label to calls, so request order and arguments can be compared
 * as text. Starting takes what the home model already holds; a pull-down goes through the Api
 * instead, and the two sources differ in content so that a test can tell which one filled the
 * page. Later cases combine the conditions that stop the carousel and the ticker.
 */
import { describe, expect, it } from 'vitest';
import { ObservableValue } from '../../common/observable-value.ts';
import { AdvertisingList } from '../../model/advertising.ts';
import { HomeBanner, HomeBannerList } from '../../model/home-banner.ts';
import { HomeCategory } from '../../model/home-category.ts';
import { HomeVod, HomeVodList } from '../../model/home-vod.ts';
import { NoticeInformation, NoticeModel } from '../../model/notice.ts';
import { Upgrade } from '../../model/upgrade.ts';
import { InfoBody } from '../../provider/home-view-model.ts';
import { deferred, FakeBus, FakeLoading, failed, flush, okResult } from '../testing/list-fakes.ts';
import { type FirstPageApi, VideoPageState, withBannerAds } from './video-page-state.ts';

const video = (id: number) => Object.assign(new HomeVodList(), { id, name: `片${id}` });
const vod = (...ids: number[]) => Object.assign(new HomeVod(), { total: 99, list: ids.map(video) });
const banner = (id: number) => Object.assign(new HomeBannerList(), { id, name: `横幅${id}` });
const ad = (adsType: string, content: string) =>
  Object.assign(new AdvertisingList(), { adsType, content, link: `https://ad.example/${content}` });
const category = (id: number, name: string) => Object.assign(new HomeCategory(), { id, name });

function setup({
  categoryId = 0,
  loaded = true,
  errorText = '',
  offer,
}: {
  categoryId?: number;
  loaded?: boolean;
  errorText?: string;
  offer?: Upgrade;
} = {}) {
  const calls: string[] = [];
  const api: FirstPageApi = {
    banner: async () => {
      calls.push('banner');
      return okResult(Object.assign(new HomeBanner(), { list: [banner(9)] }));
    },
    hots: async () => {
      calls.push('hots');
      return okResult(vod(1, 2));
    },
    categoryPid: async (id) => {
      calls.push(`section ${id}`);
      // Category 2 is the failing section; the others answer one video, such as id 10 for category
      // 1.
      return id === 2 ? failed(null) : okResult(vod(id * 10));
    },
    categoryId: async (id, page) => {
      calls.push(`page ${id} ${page}`);
      // Ids show the page they came from: page 0 gives 1 and 2, page 1 gives 101 and 102.
      return okResult(vod(page * 100 + 1, page * 100 + 2));
    },
    noticeInformation: async (page, limit, options) => {
      calls.push(`notices ${page} ${limit} ${options?.noticeType}`);
      return okResult(
        Object.assign(new NoticeModel(), {
          list: [Object.assign(new NoticeInformation(), { name: '新剧上线' })],
        }),
      );
    },
  };
  const home = {
    loaded: new ObservableValue(loaded),
    categories: [category(0, '首页'), category(1, '电影'), category(2, '电视剧'), category(3, '综艺')],
    banners: [banner(1), banner(2), banner(3)],
    sections: [new InfoBody('热门推荐', [video(1)]), new InfoBody('电影', [video(10)])],
    errorText,
    upgradeOffer: offer,
  };
  const bus = new FakeBus();
  const loading = new FakeLoading();
  const toasts: string[] = [];
  const state = new VideoPageState({
    categoryId,
    home,
    // The text ad between two image ads must be dropped without disturbing their order.
    bannerAds: () => [ad('image', 'a.jpg'), ad('text', '<b>文字</b>'), ad('image', 'b.jpg')],
    api,
    bus,
    toast: (text) => toasts.push(text),
    loading,
    homeOrder: () => 0,
    threshold: 333,
  });
  return { state, api, calls, home, bus, loading, toasts };
}

describe('first page data', () => {
  it('image banner ads come first as type 2 entries, then the videos; other ads are left out', () => {
    const entries = withBannerAds(
      [ad('image', 'a.jpg'), ad('video', 'v.mp4'), ad('image', 'b.jpg')],
      [banner(1), banner(2), banner(3)],
    );
    // The second column is the poster where there is one, else the name, which lets ads and videos
    // share one table.
    expect(entries.map((e) => [e.type, e.verticalPoster || e.name])).toEqual([
      [2, 'a.jpg'],
      [2, 'b.jpg'],
      [1, '横幅1'],
      [1, '横幅2'],
      [1, '横幅3'],
    ]);
    expect(entries[0]?.link).toBe('https://ad.example/a.jpg');
  });

  it('takes the loaded sections and carousel, and loads the ticker once with limit 3 of type 2', async () => {
    const t = setup();
    t.state.start();
    await flush();
    expect(t.state.modules.value.map((m) => m.title)).toEqual(['热门推荐', '电影']);
    // Two image ads and the three banners of the home model.
    expect(t.state.banners.value).toHaveLength(5);
    expect(t.state.notices.value.map((n) => n.name)).toEqual(['新剧上线']);
    // No banner, hots or section request: loaded data is taken as it is. The label reads page 0,
    // limit 3, type 2.
    expect(t.calls).toEqual(['notices 0 3 2']);
  });

  it('waiting for the data: shows the error toast afterwards, unless an update is offered', async () => {
    for (const [offer, toasts] of [
      [undefined, ['网络错误']],
      [new Upgrade(), []],
    ] as const) {
      const t = setup({ loaded: false, errorText: '网络错误', ...(offer ? { offer } : {}) });
      t.state.start();
      expect(t.state.modules.value).toEqual([]);
      // The modules are expected right after this line with no flush between, so the state must
      // take the data while loaded notifies its listeners.
      t.home.loaded.value = true;
      expect(t.state.modules.value).toHaveLength(2);
      // HomeState shows no error after a wait, so the toast on this path comes from here; an
      // offered update suppresses it.
      expect(t.toasts).toEqual(toasts);
    }
  });
});

describe('first page reload', () => {
  it('a pull-down reloads banner, hots and each section in order, leaving out failed ones', async () => {
    const t = setup();
    t.state.start();
    await flush();
    // Drops the ticker request made by start(), so that the list below holds the reload's requests
    // alone.
    t.calls.length = 0;
    t.state.refresh();
    await flush();
    expect(t.calls).toEqual(['banner', 'hots', 'section 1', 'section 2', 'section 3']);
    // The failed 电视剧 is left out, and 综艺, which the loaded data lacked, has been added.
    expect(t.state.modules.value.map((m) => m.title)).toEqual(['热门推荐', '电影', '综艺']);
    expect(t.state.banners.value.map((b) => b.type)).toEqual([2, 2, 1]);
    expect(t.loading.up).toBe(false);
  });

  it('a pull-down while a reload runs changes nothing', async () => {
    const t = setup();
    const hots = deferred<ReturnType<typeof okResult<HomeVod>>>();
    // Replaced after the state was built, so this works as long as the state looks hots up on api
    // when it calls it.
    t.api.hots = () => hots.promise;
    t.state.start();
    t.state.refresh();
    // Lets the reload pass the banner and stop at the pending hots.
    await flush();
    expect(t.state.loading).toBe(true);
    t.state.refresh();
    await flush();
    hots.resolve(okResult(vod(7)));
    await flush();
    // The second pull came while loading was true and sent no request.
    expect(t.calls.filter((c) => c === 'banner')).toHaveLength(1);
    expect(t.state.loading).toBe(false);
  });

  it('the page of one category grows by a page per pull-up', async () => {
    const t = setup({ categoryId: 4 });
    t.state.start();
    await flush();
    await t.state.loadMore();
    // Page numbers start at 0, and this kind of page asks for no notices.
    expect(t.calls).toEqual(['page 4 0', 'page 4 1']);
    expect(t.state.modules.value[0]?.list.map((v) => v.id)).toEqual([1, 2, 101, 102]);
    // Starts over at page 0 and replaces the list: ids 101 and 102 are gone.
    t.state.refresh();
    await flush();
    expect(t.state.modules.value[0]?.list.map((v) => v.id)).toEqual([1, 2]);
  });
});

describe('first page events', () => {
  it('"更多" emits the index of the category of that name; an unknown title does nothing', () => {
    const t = setup();
    t.state.start();
    t.state.more('综艺');
    // No category has this title, so the event for index 3 stays the only one.
    t.state.more('纪录片');
    expect(t.bus.emitted).toEqual([['classify_index_init', 3]]);
  });

  it('another bottom tab stops carousel and ticker; the home tab starts them again', async () => {
    const t = setup();
    t.state.start();
    await flush();
    t.bus.emit('on_page_changed', 2);
    expect([t.state.carouselRunning.value, t.state.marquee.running]).toEqual([false, false]);
    t.bus.emit('on_page_changed', 0);
    expect([t.state.carouselRunning.value, t.state.marquee.running]).toEqual([true, true]);
  });

  it('a page of the pager over it stops carousel and ticker until it is shown again on the home tab', async () => {
    const t = setup();
    t.state.start();
    await flush();
    const running = () => [t.state.carouselRunning.value, t.state.marquee.running];
    t.state.setCovered(true);
    expect(running()).toEqual([false, false]);
    // The home tab is chosen, yet the cover still holds, so nothing may start.
    t.bus.emit('on_page_changed', 0);
    expect(running()).toEqual([false, false]);
    t.state.setCovered(false);
    expect(running()).toEqual([true, true]);
    // Now the tab is the obstacle: lifting the cover alone is not enough.
    t.bus.emit('on_page_changed', 2);
    t.state.setCovered(true);
    t.state.setCovered(false);
    expect(running()).toEqual([false, false]);
  });

  it('a page pushed over the tab screen stops carousel and ticker until it is popped, whatever else changed', async () => {
    const t = setup();
    t.state.start();
    await flush();
    const running = () => [t.state.carouselRunning.value, t.state.marquee.running];
    t.state.setRouteCovered(true);
    expect(running()).toEqual([false, false]);
    // Neither the home tab nor an uncovered pager may lift the stop set by the pushed page.
    t.bus.emit('on_page_changed', 0);
    t.state.setCovered(false);
    expect(running()).toEqual([false, false]);
    t.state.setRouteCovered(false);
    expect(running()).toEqual([true, true]);
    // The other way round: the pushed page goes, the pager's cover stays.
    t.state.setCovered(true);
    t.state.setRouteCovered(true);
    t.state.setRouteCovered(false);
    expect(running()).toEqual([false, false]);
  });

  it('the back-to-top flag is set only beyond half the screen height', () => {
    const t = setup();
    const seen: boolean[] = [];
    t.state.backTop.addListener(() => seen.push(t.state.backTop.value));
    // Exactly 333 does not count; 334 sets the flag, 900 leaves it set without a second
    // notification, and 0 clears it.
    for (const offset of [100, 333, 334, 900, 0]) t.state.backTop.onScroll(offset);
    expect(seen).toEqual([true, false]);
  });

  it('disposing drops its "on_page_changed" listener only', () => {
    const t = setup();
    const other = () => {};
    t.bus.on('on_page_changed', other);
    t.state.start()();
    expect(t.bus.listeners.get('on_page_changed')).toEqual([other]);
  });
});
