/*
 * Renders one page of the home tab as a scrolling list, with VideoPageState holding the data and
 * the loading logic. VideoPage builds that state once, starts it in an effect and draws whatever
 * its observables currently hold. Gestures travel back the other way: pull-down, pull-up and a
 * module's "更多" button each call a method of the state, and the resulting change of an observable
 * brings the next render. Signals that the page is covered go to the state as well, which then
 * decides whether the carousel and ticker move. Taps on banners, videos and notices leave the page
 * through the navigator or an external link.
 */
import { type CSSProperties, memo, useEffect, useRef, useState } from 'react';
import { Api } from '../../http/api.ts';
import type { HomeBannerList } from '../../model/home-banner.ts';
import { useNavigator } from '../../navigator/navigator-hooks.ts';
import type { NavigatorState } from '../../navigator/navigator-state.ts';
import { useRouteAware } from '../../navigator/use-route-aware.ts';
import { AdvertisingViewModel } from '../../provider/advertising-view-model.ts';
import { BaseViewModel } from '../../provider/base-view-model.ts';
import { HomeViewModel, hotSectionTitle, type InfoBody } from '../../provider/home-view-model.ts';
import { Constant } from '../../theme/constant.ts';
import { MBold } from '../../theme/theme-bold.ts';
import { argbToCss, MColor } from '../../theme/theme-color.ts';
import { MHide } from '../../theme/theme-hide.ts';
import { MSize } from '../../theme/theme-size.ts';
import { bus } from '../../utils/event-bus.ts';
import { Launch } from '../../utils/launch.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { AdvertisingViews } from '../../widget/advertising/advertising-views.tsx';
import { assetUrl } from '../../widget/asset-url.ts';
import { BackTopWidget } from '../../widget/back-top-widget.tsx';
import { Carousel } from '../../widget/list-kit/carousel.tsx';
import { withOpacity } from '../../widget/list-kit/colors.ts';
import { LoadingOverlay } from '../../widget/list-kit/loading-overlay.ts';
import { RefreshList } from '../../widget/list-kit/refresh-list.tsx';
import { useObservable } from '../../widget/list-kit/use-observable.ts';
import { LoadImage } from '../../widget/load-image.tsx';
import { MarqueeWidget } from '../../widget/marquee-widget.tsx';
import { HomeNoData } from '../../widget/no-data.tsx';
import { OptionGridView } from '../../widget/option-grid-view.tsx';
import { TintedImage } from '../../widget/tinted-image.tsx';
import { ToastComponents } from '../../widget/toast-components.tsx';
import { catalogueGridGap, catalogueGridItem, openVideoOf } from '../../widget/video_view/video-view.tsx';
import { tabScreen } from '../tab-screen.ts';
import { VideoPageState } from './video-page-state.ts';

/**
 * Wires the state to the app's shared view models, API, bus and overlays. What can change later is
 * passed as a function, so the state reads it at the moment of use and not once here.
 */
function createState(categoryId: number): VideoPageState {
  const advertising = BaseViewModel.read(AdvertisingViewModel);
  return new VideoPageState({
    categoryId,
    home: BaseViewModel.read(HomeViewModel),
    // Evaluated each time the carousel entries are put together, so ads that arrive after this
    // page was built appear with the next refresh. Null counts as no ads, and the video entries
    // are then shown alone.
    bannerAds: () => advertising.advertising?.banner ?? null,
    api: Api.instance,
    bus,
    toast: (text) => ToastComponents.toast(text),
    loading: LoadingOverlay,
    // Compared with the payload of every onPageChanged event. The tab screen assigns this value
    // while creating its own state, hence the read on demand.
    homeOrder: () => tabScreen.homeOrder,
    threshold: ScreenUtil.screenHeight / 2,
  });
}

/**
 * Only entries of type 1 open a video. Everything else, including the type 2 entries that
 * withBannerAds makes from ads, goes to its link.
 */
function bannerTap(navigator: NavigatorState, entry: HomeBannerList): void {
  // The catch keeps a failed launch from surfacing as an unhandled rejection; the tap then simply
  // has no visible effect.
  if (entry.type !== 1) void Launch.launchUrls(entry.link).catch(() => {});
  else openVideoOf(navigator, entry);
}

/**
 * Memoised on the identity of the entry, so a render of the carousel that passes the same objects
 * leaves the slides alone. Ad entries are created anew by each withBannerAds call, so those slides
 * do render again after a refresh. Type 2 gets the ad badge at the top right, any other type its
 * name along the bottom edge.
 */
const Slide = memo(function Slide({ entry }: { entry: HomeBannerList }) {
  // Shared by the fallback and the loaded picture, so that swapping one for the other does not
  // change the layout. "cover" crops a picture of another shape and does not distort it.
  const fill: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' };
  const fallback = <img src={assetUrl('assets/banner_default.png')} alt="" style={fill} />;
  return (
    <>
      {LoadImage.netWorkBuild(entry.getImage(), {
        placeholder: fallback,
        // A picture that fails to load keeps the same default banner that stood in while it was
        // loading.
        errorBuilder: () => fallback,
        imageBuilder: (image) => <img src={image.src} alt="" style={fill} />,
      })}
      {entry.type === 2 ? (
        <span
          style={{
            position: 'absolute',
            top: ScreenUtil.sh(24),
            right: ScreenUtil.sw(24),
            color: '#ffffff',
            fontSize: ScreenUtil.sp(24),
            background: '#00000033',
            borderRadius: ScreenUtil.sr(16),
            padding: `${ScreenUtil.sh(5)}px ${ScreenUtil.sw(6)}px`,
          }}
        >
          广告
        </span>
      ) : (
        <span
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            textAlign: 'left',
            color: '#ffffff',
            fontSize: ScreenUtil.sp(32),
            fontWeight: 500,
            padding: `${ScreenUtil.sh(20)}px ${ScreenUtil.sw(24)}px`,
            background: 'linear-gradient(#00000000, #000000b2)',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {entry.name ?? ''}
        </span>
      )}
    </>
  );
});

/**
 * Positioned absolutely, so it lies over the slides and takes no height from them.
 */
function Dots({ index, count }: { index: number; count: number }) {
  return (
    <div
      style={{ position: 'absolute', right: 10, bottom: 10, display: 'flex', alignItems: 'center', gap: 3 }}
    >
      {Array.from({ length: count }, (_, i) => {
        // The dot of the current slide is larger as well as opaque: with index 1 of 3 the sizes
        // before scaling are 15, 18, 15. Centre alignment in the row keeps the dots on one line
        // despite this.
        const size = ScreenUtil.sr(i === index ? 18 : 15);
        return (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: dots are positions
            key={i}
            style={{
              width: size,
              height: size,
              borderRadius: '50%',
              background: i === index ? '#ffffff' : '#ffffff7f',
            }}
          />
        );
      })}
    </div>
  );
}

function Module({
  module,
  onMore,
  navigator,
}: {
  module: InfoBody;
  /**
   * Reached only from a titled module other than the hot section. The title is looked up among the
   * category names to find the tab index, and a title that matches none does nothing.
   */
  onMore: () => void;
  navigator: NavigatorState;
}) {
  // The paged grid of a single category arrives as one InfoBody with an empty title, so it gets no
  // heading, no spacer and no accessible label, just the grid.
  const titled = module.title !== '';
  return (
    <section aria-label={titled ? module.title : undefined} style={{ marginBottom: ScreenUtil.sr(32) }}>
      {titled && (
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <h2
            style={{
              margin: 0,
              color: argbToCss(MColor.modelTitle),
              fontSize: ScreenUtil.sp(MSize.modelTitle),
              fontWeight: MBold.modelTitle,
            }}
          >
            {module.title}
          </h2>
          <div style={{ flex: 1 }} />
          {module.title !== hotSectionTitle && (
            <button
              type="button"
              onClick={onMore}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: ScreenUtil.sr(11),
                border: 0,
                background: 'none',
                padding: 0,
                color: argbToCss(MColor.modelOther),
                fontSize: ScreenUtil.sp(MSize.modelOther),
                fontWeight: MBold.modelOther,
              }}
            >
              更多
              {MHide.modelOtherIcon === 'show' && (
                <TintedImage
                  asset="assets/home/more.png"
                  color={MColor.modelOtherIcon}
                  width={ScreenUtil.sr(20)}
                  height={ScreenUtil.sr(12)}
                  style={{ transform: 'rotate(-90deg)' }}
                />
              )}
            </button>
          )}
        </div>
      )}
      {titled && <div style={{ height: ScreenUtil.sh(20) }} />}
      <OptionGridView
        itemCount={module.list.length}
        columnCount={Constant.appConfigRowCount}
        itemBuilder={catalogueGridItem(module.list, navigator)}
        horizontalGap={catalogueGridGap()}
        verticalGap={catalogueGridGap()}
      />
    </section>
  );
}

/**
 * The carousel of the first page. It alone follows whether the carousel runs, so that a page pushed over the tab
 * (or shown again) rebuilds neither the modules nor the ticker.
 */
function BannerCarousel({
  state,
  banners,
  navigator,
  side,
}: {
  state: VideoPageState;
  banners: readonly HomeBannerList[];
  navigator: NavigatorState;
  /**
   * Horizontal margin in pixels that ScreenUtil has already scaled; it must not be scaled a second
   * time.
   */
  side: number;
}) {
  const running = useObservable(state.carouselRunning);
  return (
    <div
      style={{
        margin: `0 ${side}px`,
        height: (ScreenUtil.screenHeight * 320) / 1334,
        borderRadius: ScreenUtil.sr(16),
        overflow: 'hidden',
      }}
    >
      <Carousel
        itemCount={banners.length}
        running={running}
        itemBuilder={(i) => {
          // An index outside the list, possible if a refresh brings fewer banners, gives
          // undefined; the slide is then left empty. With 3 banners, index 3 is the first such
          // case.
          const entry = banners[i];
          return entry === undefined ? null : <Slide entry={entry} />;
        }}
        indicator={(index, count) => <Dots index={index} count={count} />}
        onTap={(i) => {
          // Same guard as for drawing: a tap on a position that has no entry is ignored.
          const entry = banners[i];
          if (entry !== undefined) bannerTap(navigator, entry);
        }}
      />
    </div>
  );
}

/**
 * The home tab's first page: bottom ads, carousel, ticker and the modules (or a paged grid of one category).
 * `covered`: another page of the tab's pager is shown over it.
 */
export function VideoPage({ categoryId, covered = false }: { categoryId: number; covered?: boolean }) {
  const navigator = useNavigator();
  // The initialiser runs once per mount, so the state keeps the categoryId it was created with.
  // Showing another category takes a new mount, for example through a different key.
  const [state] = useState(() => createState(categoryId));
  // Declared before the effect that starts the state, so a page mounted while covered has its
  // carousel and ticker stopped before loading begins.
  useEffect(() => state.setCovered(covered), [state, covered]);
  // Kept apart from `covered`, because the two can overlap: if a route is popped while another
  // page of the pager still covers this one, `covered` stays true and the carousel remains at
  // rest.
  useRouteAware({
    didPushNext: () => state.setRouteCovered(true),
    didPopNext: () => state.setRouteCovered(false),
  });
  const modules = useObservable(state.modules);
  const banners = useObservable(state.banners);
  const notices = useObservable(state.notices);
  const backTop = useObservable(state.backTop);
  const list = useRef<HTMLDivElement | null>(null);
  // The count itself is never read; raising it serves only to force a render.
  const [, setTick] = useState(0);
  // The disposer returned by start becomes the effect's cleanup. It raises the run number, so
  // answers still under way at unmount are dropped, and start may be called again on the same
  // state afterwards.
  useEffect(() => state.start(), [state]);
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    const onScroll = () => state.backTop.onScroll(el.scrollTop);
    // Passive, as the handler only reads the scroll offset and never cancels the event, so the
    // browser need not wait for it before scrolling.
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [state]);

  const first = state.isFirstPage;
  const showCarousel = first && banners.length > 0;
  // Notices do not count as content: with notices but neither banners nor modules, the ticker
  // stands above the placeholder.
  const showTicker = first && notices.length > 0;
  // Read straight from the state without a subscription of its own; the subscriptions to modules
  // and banners above bring the renders that keep it current. On the first page, banners alone are
  // enough to make it true.
  const content = state.hasContent;
  const tickerText: CSSProperties = {
    color: argbToCss(MColor.classifySelectTextColor),
    fontSize: ScreenUtil.sp(MSize.classifySelectTextSize),
    fontWeight: MBold.classifySelectTextBold,
    display: 'flex',
    alignItems: 'center',
    height: '100%',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
  // One value for the carousel, the ticker and the modules, so their left and right edges line up.
  const side = ScreenUtil.sr(30);
  // The vertical 40 separates the modules from what stands above them when there is a carousel.
  // Without one, as on every category page, only the side margins remain.
  const inset = first && banners.length > 0 ? `${ScreenUtil.sr(40)}px ${side}px` : `0 ${side}px`;
  return (
    <div className="quorvi-home-list-box">
      <div className="quorvi-home-list" ref={list}>
        <RefreshList
          onRefresh={() => state.refresh()}
          {...(first
            ? {}
            : {
                // Only category pages load further pages; the first page fetches all its sections
                // in one pass.
                onLoadMore: async () => {
                  // Awaited so that the render below happens after the new entries have been
                  // appended to the first module.
                  await state.loadMore();
                  // Renders even when the answer was not usable and the modules were left
                  // unchanged, since no observable would announce the end of that load.
                  setTick((n) => n + 1);
                },
                hasMore: true,
              })}
        >
          {AdvertisingViews.listBottom()}
          {showCarousel && (
            <BannerCarousel state={state} banners={banners} navigator={navigator} side={side} />
          )}
          {showTicker && (
            <>
              <div style={{ height: ScreenUtil.sr(showCarousel ? 30 : 10) }} />
              <button
                type="button"
                aria-label="公告"
                onClick={() => void navigator.pushNamed('/notice_message')}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  width: `calc(100% - ${2 * side}px)`,
                  height: ScreenUtil.sr(70),
                  margin: `0 ${side}px`,
                  padding: `0 ${ScreenUtil.sr(20)}px`,
                  boxSizing: 'border-box',
                  border: 0,
                  borderRadius: ScreenUtil.sr(35),
                  background: argbToCss(withOpacity(MColor.selectBackgroundColor, 0.8)),
                  textAlign: 'left',
                }}
              >
                <TintedImage
                  asset="assets/home/notice.png"
                  color={MColor.classifySelectTextColor}
                  width={ScreenUtil.sr(28)}
                  height={ScreenUtil.sr(24)}
                />
                <div style={{ width: ScreenUtil.sr(10), flex: 'none' }} />
                <div style={{ flex: 1, minWidth: 0, height: '100%' }}>
                  <MarqueeWidget
                    itemCount={notices.length}
                    controller={state.marquee}
                    interval={3000}
                    itemBuilder={(i) => <span style={tickerText}>{notices[i]?.name ?? ''}</span>}
                  />
                </div>
              </button>
              {!showCarousel && <div style={{ height: ScreenUtil.sr(15) }} />}
            </>
          )}
          {content ? (
            <div style={{ margin: inset }}>
              {modules.map((module, i) => (
                <Module
                  // biome-ignore lint/suspicious/noArrayIndexKey: modules are rebuilt as a whole
                  key={`${i}-${module.title}`}
                  module={module}
                  navigator={navigator}
                  onMore={() => state.more(module.title)}
                />
              ))}
            </div>
          ) : (
            <div
              style={{
                height: ScreenUtil.screenHeight - ScreenUtil.sr(432),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <HomeNoData />
            </div>
          )}
        </RefreshList>
      </div>
      {backTop && content && (
        <div className="quorvi-back-top">
          <BackTopWidget scrollRef={list} />
        </div>
      )}
    </div>
  );
}
