/*
 * Mounts the real Classify page in jsdom and follows one load-more from request to redrawn grid.
 * Spies on the shared Api instance supply the answers, and a fake intersection observer triggers
 * the paging that scrolling would. The second page is held back by a deferred promise, so the grid
 * can be measured before and after it lands, all inside a leak check.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Api } from '../../http/api.ts';
import { AdvertisingModel } from '../../model/advertising.ts';
import { HomeCategory } from '../../model/home-category.ts';
import { HomeVod, HomeVodList } from '../../model/home-vod.ts';
import { acting, mountNavigator, until } from '../../navigator/testing/mount-navigator.tsx';
import { provideTestModels } from '../../testing/app-models.ts';
import { expectNoLeaks } from '../../testing/leak-check.ts';
import { TextCalculate } from '../../widget/text-calculate.ts';
import { deferred, okResult } from '../testing/list-fakes.ts';
import { Classify } from './classify.tsx';

const film = Object.assign(new HomeCategory(), { id: 1, name: '电影' });
const video = (id: number) =>
  Object.assign(new HomeVodList(), { id, name: `影片${id}`, buyMode: 1, chargingMode: 2 });
const page = (first: number, count: number, total: number) =>
  okResult(
    Object.assign(new HomeVod(), {
      total,
      list: Array.from({ length: count }, (_, i) => video(first + i)),
    }),
  );

// jsdom has no intersection observer: this one reports the load-more footer at the end of its list at each observe.
class NearObserver {
  readonly #callback: IntersectionObserverCallback;
  #timers = new Set<ReturnType<typeof setTimeout>>();
  constructor(callback: IntersectionObserverCallback) {
    this.#callback = callback;
  }
  observe(target: Element) {
    // Reported from a timer, not within observe itself, so the caller finishes its own setup
    // first.
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      this.#callback(
        [{ target, isIntersecting: true }] as unknown as IntersectionObserverEntry[],
        this as unknown as IntersectionObserver,
      );
    }, 16);
    this.#timers.add(timer);
  }
  unobserve() {}
  disconnect() {
    // Pending reports are cancelled so that none fires after the observer has been given up.
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
  }
}

beforeAll(async () => {
  const { advertising } = await provideTestModels();
  advertising.advertising = new AdvertisingModel();
  vi.stubGlobal('IntersectionObserver', NearObserver);
  // Gives text a predictable width of one font size per character, as jsdom does no text layout.
  vi.spyOn(TextCalculate, 'calculateTextSize').mockImplementation((text, style) => ({
    width: text.length * style.fontSize,
    height: style.fontSize,
  }));
  const api = Api.instance;
  vi.spyOn(api, 'checkPermission').mockResolvedValue(okResult(true));
  // With no sub-categories and no filter groups, the page shows just the fixed sort row.
  vi.spyOn(api, 'category').mockResolvedValue(okResult([]));
  vi.spyOn(api, 'filters').mockResolvedValue(okResult([]));
});
afterAll(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('Classify', () => {
  it('loads pages while the server has more, grows the grid by the page appended and ends with "没有更多了"', async () => {
    const second = deferred<ReturnType<typeof page>>();
    const pages = vi
      .spyOn(Api.instance, 'categoryClass')
      .mockImplementation(async (_id, _selections, n) => (n === 0 ? page(1, 24, 25) : second.promise));
    await expectNoLeaks(async () => {
      const mounted = await mountNavigator({
        routes: { '/': () => <Classify category={film} index={0} categoryList={[film]} /> },
        initialRoute: '/',
      });
      const grid = await until(() => document.querySelector<HTMLElement>('.quorvi-windowed-grid'), 5000);
      await until(() => (pages.mock.calls.length === 2 ? true : null), 5000);
      // Taken while page 1 is still held. The later growth needs video 25 to open a new row, as it
      // does when the column count divides 24.
      const before = Number.parseFloat(grid.style.height);
      expect(document.querySelector('.quorvi-load-more')?.textContent).not.toBe('没有更多了');
      await acting(() => second.resolve(page(25, 1, 25)));
      const footer = await until(() => {
        const end = document.querySelector('.quorvi-load-more');
        return end?.textContent === '没有更多了' ? end : null;
      }, 5000);
      expect(footer).not.toBeNull();
      await until(() => (Number.parseFloat(grid.style.height) > before ? true : null), 5000);
      expect(document.body.textContent).toContain('影片24');
      // Hands the unmounting to the leak check.
      return () => mounted.unmount();
    });
    // With 25 of 25 loaded, no third page may be requested.
    expect(pages.mock.calls.map(([, , n]) => n)).toEqual([0, 1]);
  });
});
