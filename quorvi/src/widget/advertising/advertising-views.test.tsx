/*
 * Renders the shared ad views into a real DOM element and checks which ads show, how they are
 * aligned, what a tap opens and what a close button removes. Tests put slots on a fresh view
 * model, then render; the views read that model, and their taps come back through it to a test
 * launcher that lists the opened addresses. Ads are found by their `data-ad-id`, so the checks
 * depend on ids and order more than on markup.
 */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdvertisingList, AdvertisingModel } from '../../model/advertising.ts';
import { TestUrlLauncher, urlLauncher } from '../../platform/url-launcher.ts';
import { AdvertisingViewModel } from '../../provider/advertising-view-model.ts';
import { BaseViewModel } from '../../provider/base-view-model.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { AdvertisingViews } from './advertising-views.tsx';
import { safeHtmlReady } from './lazy-safe-html.tsx';

// React warns about updates wrapped in `act` unless this global flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * An image ad unless overridden; fields not given keep the class defaults. Every call makes a new
 * record, which matters because the views key ads by object identity, not by id.
 */
const ad = (over: Partial<AdvertisingList>): AdvertisingList =>
  Object.assign(new AdvertisingList(), { adsType: 'image', content: 'upload/ads/a.png', ...over });

const slots = (over: Partial<AdvertisingModel>): AdvertisingModel =>
  Object.assign(new AdvertisingModel(), over);

let host: HTMLDivElement;
let root: Root;
let model: AdvertisingViewModel;
let launcher: TestUrlLauncher;

// The model is provided before anything renders, since the views fetch it through `useViewModel`
// while rendering.
beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  model = new AdvertisingViewModel();
  BaseViewModel.provide(model);
  launcher = new TestUrlLauncher();
  urlLauncher.set(launcher);
});
// Unmounts while the model is still provided, then clears it so the next test starts with its own.
afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
  BaseViewModel.resetProvided();
});

/**
 * Renders into the one root of the test, so a second call updates the mounted tree instead of
 * building a new one; the route and full-screen tests rely on that.
 */
async function render(view: ReactNode) {
  await act(async () => root.render(view));
}

const ads = () => [...host.querySelectorAll<HTMLElement>('[data-ad-id]')];
const ids = () => ads().map((el) => Number(el.dataset.adId));
/**
 * Null when the ad has no close button. Clicks go through `?.`, so a missing button shows up in
 * the id check that follows, not as a thrown error.
 */
const closeOf = (id: number) =>
  host.querySelector<HTMLElement>(`[data-ad-id="${id}"] button[aria-label="关闭"]`);

describe('the floating layer', () => {
  // A function, so each test gets its own records. Ad 1 can be closed and has a link, ad 2 has a
  // `close` value other than 1, and ad 3 is a text ad, a kind this layer does not draw.
  const floating = () => [
    ad({ id: 1, close: 1, position: '右下漂浮广告', link: 'https://www.quorvi.example/vip' }),
    ad({ id: 2, close: 2, position: 'rightBottom' }),
    ad({ id: 3, adsType: 'text', content: '<b>文字</b>', position: '左上漂浮广告' }),
  ];

  it('is not shown on the splash route', async () => {
    model.advertising = slots({ floating: floating() });
    await render(AdvertisingViews.mainWidget(<main>页面</main>, '/'));
    expect(host.textContent).toBe('页面');
    expect(host.querySelector('[data-testid="floating-ads"]')).toBeNull();
  });

  it('floats the image ads over other pages, where the ad opens its link and its close button removes it', async () => {
    model.advertising = slots({ floating: floating() });
    await render(AdvertisingViews.mainWidget(<main>页面</main>, '/home'));
    expect(host.querySelector('main')?.textContent).toBe('页面');
    // Ad 3 still gets an aligned wrapper, but only image ads get the box that carries
    // `data-ad-id`.
    expect(ids()).toEqual([1, 2]);
    expect(host.textContent).not.toContain('文字');

    // The alignment is set on the wrapper around each ad, hence `parentElement`. For ad 1, x = 1
    // and y = 1 both map to `flex-end`; the position of ad 2 comes out as 0 and 0, the centre.
    const [first, second] = ads().map((el) => el.parentElement?.style);
    expect([first?.justifyContent, first?.alignItems]).toEqual(['flex-end', 'flex-end']);
    expect([second?.justifyContent, second?.alignItems]).toEqual(['center', 'center']);
    expect(closeOf(2)).toBeNull();

    await act(async () => ads()[0]?.click());
    expect(launcher.opened).toEqual(['https://www.quorvi.example/vip']);

    // The button lies inside the ad's clickable box. Its handler stops the event there, so closing
    // must not add a second opened link.
    await act(async () => closeOf(1)?.click());
    expect(ids()).toEqual([2]);
    expect(launcher.opened).toHaveLength(1);

    // Ad 2 is now first and was given no link, so the tap leaves the count at one.
    await act(async () => ads()[0]?.click());
    expect(launcher.opened).toHaveLength(1);
  });

  it('follows the route: shown again when the route leaves "/"', async () => {
    model.advertising = slots({ floating: floating() });
    await render(AdvertisingViews.mainWidget(<main />, '/'));
    expect(ids()).toEqual([]);
    await render(AdvertisingViews.mainWidget(<main />, '/video_play'));
    expect(ids()).toEqual([1, 2]);
  });
});

describe('the strips', () => {
  it('show nothing, or the search bar alone, while no slots are held', async () => {
    await render(
      <>
        {AdvertisingViews.playTop()}
        {AdvertisingViews.playBottom()}
        {AdvertisingViews.homeTopAndBottom(<input aria-label="搜索" />)}
      </>,
    );
    // Comparing the whole `innerHTML` also catches a stray wrapper: without slots the strips
    // render null and the header returns the bare search bar.
    expect(host.innerHTML).toBe('<input aria-label="搜索">');
  });

  it('with empty slots: the search bar over an empty strip, and no bottom strip', async () => {
    // Slots that are held but empty differ from no slots: the top strip keeps an empty container,
    // while the bottom strip drops out entirely.
    model.advertising = new AdvertisingModel();
    await render(<section>{AdvertisingViews.playBottom()}</section>);
    expect(host.querySelector('section')?.childElementCount).toBe(0);
    await render(AdvertisingViews.homeTopAndBottom(<input aria-label="搜索" />));
    expect(host.querySelector('input')).not.toBeNull();
    expect(ids()).toEqual([]);
  });

  it("the lists' bottom block: the strip with a 12h gap below it, nothing for an empty slot", async () => {
    model.advertising = new AdvertisingModel();
    await render(<section>{AdvertisingViews.listBottom()}</section>);
    expect(host.querySelector('section')?.childElementCount).toBe(0);
    model.advertising = slots({ bottom: [ad({ id: 4 })] });
    await render(<section>{AdvertisingViews.listBottom()}</section>);
    const block = host.querySelector<HTMLElement>('section > div');
    // The expected gap goes through the same `ScreenUtil.sh` as the view, so the check holds at
    // any screen scale.
    expect(block?.style.paddingBottom).toBe(`${ScreenUtil.sh(12)}px`);
    expect(block?.querySelector('[data-ad-id="4"]')).not.toBeNull();
  });

  it('render pictures and sanitised HTML; closing the second of three top ads removes exactly that one', async () => {
    model.advertising = slots({
      top: [
        ad({ id: 1, close: 1 }),
        ad({ id: 2, close: 1, adsType: 'text', content: '<b>五折</b><script>1</script>' }),
        ad({ id: 3, adsType: 'custom', custom: '<i>自定义</i>' }),
      ],
    });
    await render(AdvertisingViews.playTop());
    // The sanitiser's module loads on first use.
    await act(safeHtmlReady);
    expect(host.querySelector('[data-ad-id="2"] b')?.textContent).toBe('五折');
    expect(host.querySelector('script')).toBeNull();
    expect(host.querySelector('[data-ad-id="3"] i')?.textContent).toBe('自定义');
    expect(closeOf(3)).toBeNull();

    // Top ads are closed by index, here 1 of 0 to 2. Checking the model as well as the DOM shows
    // that the record itself went, not just its view.
    await act(async () => closeOf(2)?.click());
    expect(ids()).toEqual([1, 3]);
    expect(model.advertising.top.map((a) => a.id)).toEqual([1, 3]);
  });

  // These slots close by record, so the test removes the second ad of one and the first of the
  // other. Ad 7 is of a kind the strip draws no content for, yet its box is there and counts in
  // `ids`.
  it('close bottom and player-bottom ads by record', async () => {
    model.advertising = slots({
      bottom: [ad({ id: 4, close: 1 }), ad({ id: 5, close: 1 })],
      playerBottom: [ad({ id: 6, close: 1 }), ad({ id: 7, close: 1, adsType: 'video' })],
    });
    await render(
      <>
        {AdvertisingViews.playBottom()}
        {AdvertisingViews.videoPlay(<div id="player" />, false, true)}
      </>,
    );
    expect(ids()).toEqual([4, 5, 6, 7]);
    await act(async () => closeOf(5)?.click());
    await act(async () => closeOf(6)?.click());
    expect(ids()).toEqual([4, 7]);
  });

  // Both values of the pre-roll flag must give the same result.
  it.each([true, false])(
    'leave the player strip out in full screen and keep the player in place (pre-roll showing: %s)',
    async (preRoll) => {
      model.advertising = slots({ playerBottom: [ad({ id: 6 })] });
      await render(AdvertisingViews.videoPlay(<div id="player" />, false, preRoll));
      const player = host.querySelector('#player');
      expect(ids()).toEqual([6]);
      await render(AdvertisingViews.videoPlay(<div id="player" />, true, preRoll));
      expect(ids()).toEqual([]);
      // `toBe` compares the DOM node itself, so a remounted player would fail. It survives because
      // the player stays the first child of the same outer element in both modes.
      expect(host.querySelector('#player')).toBe(player);
      await render(AdvertisingViews.videoPlay(<div id="player" />, false, preRoll));
      expect(ids()).toEqual([6]);
      expect(host.querySelector('#player')).toBe(player);
    },
  );
});
