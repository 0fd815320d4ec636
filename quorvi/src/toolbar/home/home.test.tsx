/*
 * Runs the whole home tab in a test navigator, with the shared view models filled by hand and the
 * Api methods mocked, and works it through the DOM as a user would. The start dialogs, a page
 * change and unmounting at different moments happen inside expectNoLeaks, which receives the
 * unmount as its callback's result. The models are shared by the whole suite, so a test that
 * changes one must put it back.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Api } from '../../http/api.ts';
import { AdvertisingList, AdvertisingModel } from '../../model/advertising.ts';
import { HomeBannerList } from '../../model/home-banner.ts';
import { HomeCategory } from '../../model/home-category.ts';
import { HomeVod, HomeVodList } from '../../model/home-vod.ts';
import { NoticeInformation, NoticeModel } from '../../model/notice.ts';
import { acting, mountNavigator, until } from '../../navigator/testing/mount-navigator.tsx';
import type { AdvertisingViewModel } from '../../provider/advertising-view-model.ts';
import { InfoBody } from '../../provider/home-view-model.ts';
import { provideTestModels } from '../../testing/app-models.ts';
import { expectNoLeaks } from '../../testing/leak-check.ts';
import { bus } from '../../utils/event-bus.ts';
import { TextCalculate } from '../../widget/text-calculate.ts';
import { okResult } from '../testing/list-fakes.ts';
import { Home } from './home.tsx';

const buttons = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].filter((b) => b.textContent === text);
const dialog = (name: string) => document.querySelector(`[role="dialog"][aria-label="${name}"]`);
/**
 * Does nothing when no button has exactly this text, so a test first waits for the button with
 * until.
 */
const tap = (text: string) => acting(() => buttons(text)[0]?.click());

const category = (id: number, name: string) => Object.assign(new HomeCategory(), { id, name });
const video = (id: number, name: string) =>
  Object.assign(new HomeVodList(), { id, name, buyMode: 1, chargingMode: 2 });
const notice = (name: string) => Object.assign(new NoticeInformation(), { name, content: `<p>${name}</p>` });

let ads: AdvertisingViewModel;
beforeAll(async () => {
  const { home, advertising } = await provideTestModels();
  ads = advertising;
  const categories = [category(0, '首页'), category(1, '电影'), category(2, '电视剧'), category(3, '综艺')];
  Object.assign(home, {
    categories,
    banners: [Object.assign(new HomeBannerList(), { id: 101, name: '长安十二时辰' })],
    sections: ['热门推荐', '电影', '电视剧', '综艺'].map(
      (title, i) => new InfoBody(title, [video(100 + i, title)]),
    ),
    notices: [notice('服务条款更新'), notice('双十一会员特惠')],
  });
  // Set after the data: Home then finds loaded true when it starts and takes categories and
  // notices without a wait.
  home.loaded.value = true;
  advertising.advertising = new AdvertisingModel();
  // jsdom has no canvas to measure texts with.
  vi.spyOn(TextCalculate, 'calculateTextSize').mockImplementation((text, style) => ({
    width: text.length * style.fontSize,
    height: style.fontSize,
  }));
  // The pages' own requests.
  const api = Api.instance;
  // The total equals the number of videos passed, so one answer holds the whole list.
  const vod = (...videos: HomeVodList[]) =>
    okResult(Object.assign(new HomeVod(), { total: videos.length, list: videos }));
  // Feeds the page's own notice request; the notices of the start dialog come from home.notices
  // above.
  vi.spyOn(api, 'noticeInformation').mockResolvedValue(
    okResult(Object.assign(new NoticeModel(), { list: [notice('新剧上线')] })),
  );
  vi.spyOn(api, 'checkPermission').mockResolvedValue(okResult(true));
  vi.spyOn(api, 'category').mockResolvedValue(okResult([category(6, '动作片')]));
  vi.spyOn(api, 'filters').mockResolvedValue(okResult([]));
  vi.spyOn(api, 'categoryClass').mockResolvedValue(vod(video(102, '流浪地球2')));
});

describe('Home', () => {
  it('runs the notices, shows the first page, opens a filter page and chooses a chip, leaving nothing behind', async () => {
    const routes: unknown[] = [];
    // Subscribed before the mount, so an early route event would be recorded as well.
    const stopRoutes = bus.on('change_routers', (name) => routes.push(name));
    await expectNoLeaks(async () => {
      const mounted = await mountNavigator({ routes: { '/home': () => <Home /> }, initialRoute: '/home' });
      const notices = await until(() => dialog('公告'), 5000);
      expect(notices.textContent).toContain('1/2');
      await acting(() => notices.querySelector<HTMLButtonElement>('button[aria-label="关闭"]')?.click());
      // The event goes out once the closed notices dialog lets the start sequence go on.
      await until(() => (routes.length > 0 ? routes : null), 5000);
      // Four sections are loaded, and three of their titles are also category names.
      expect(await until(() => buttons('更多').length || null, 5000)).toBe(3);
      expect(document.body.textContent).toContain('热门推荐');
      // Taps the first such button, which leads to 电影; that page is at index 1 and is built on
      // this first visit.
      await tap('更多');
      const chip = await until(() => buttons('最新上线')[0], 5000);
      expect(buttons('电影')[0]?.getAttribute('aria-pressed')).toBe('true');
      await acting(() => chip.click());
      await until(() => (chip.getAttribute('aria-pressed') === 'true' ? chip : null));
      return () => mounted.unmount();
    });
    stopRoutes();
    expect(routes).toEqual(['/home']);
  });
});

describe('Home start dialogs', () => {
  const popAd = Object.assign(new AdvertisingList(), { content: 'upload/ads/pop.jpg', link: '' });
  const close = (name: string) =>
    acting(() => dialog(name)?.querySelector<HTMLButtonElement>('button[aria-label="关闭"]')?.click());

  it.each([
    ['the notices', '公告'],
    ['the pop-up ad that follows them', '弹窗广告'],
  ])('unmounted under %s, closes it and leaves nothing behind', async (_name, shown) => {
    // homePopAds reads the model when the sequence reaches the ads, so replacing it before the
    // mount is enough.
    ads.advertising = Object.assign(new AdvertisingModel(), { homePop: [popAd] });
    try {
      await expectNoLeaks(async () => {
        const mounted = await mountNavigator({ routes: { '/home': () => <Home /> }, initialRoute: '/home' });
        await until(() => dialog('公告'), 5000);
        // The ad opens after the notices have closed; the first row unmounts with the notices
        // still up.
        if (shown !== '公告') await close('公告');
        await until(() => dialog(shown), 5000);
        return () => mounted.unmount();
      });
      // Unmounting aborts the sequence's signal, on which the open dialog closes.
      expect(dialog(shown)).toBeNull();
    } finally {
      // Restored even after a failure, so no later test meets the ad.
      ads.advertising = new AdvertisingModel();
    }
  });
});
