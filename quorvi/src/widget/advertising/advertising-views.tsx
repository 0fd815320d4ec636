import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import type { AdvertisingList } from '../../model/advertising.ts';
import {
  type AdAlignment,
  type AdSlot,
  AdvertisingViewModel,
} from '../../provider/advertising-view-model.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { assetUrl } from '../asset-url.ts';
import { LoadImage } from '../load-image.tsx';
import { useViewModel } from '../view-model-hooks.ts';
import { LazySafeHtml } from './lazy-safe-html.tsx';

const keys = new WeakMap<AdvertisingList, number>();
let nextKey = 0;

/** A key per ad record, so closing one ad keeps the views of the others. */
function adKey(ad: AdvertisingList): number {
  let key = keys.get(ad);
  if (key === undefined) {
    key = nextKey++;
    keys.set(ad, key);
  }
  return key;
}

const placeholder = (
  <div
    style={{
      width: '100%',
      height: '100%',
      background: `url(${assetUrl('assets/banner_default.png')}) center / cover`,
    }}
  />
);

function adImage(url: string, fit: 'cover' | 'fill'): ReactNode {
  return LoadImage.netWorkBuild(url, {
    placeholder,
    imageBuilder: (image) => (
      <img
        src={image.src}
        alt=""
        style={{ display: 'block', width: '100%', height: '100%', objectFit: fit }}
      />
    ),
  });
}

function CloseButton({ onClose }: { onClose: () => void }) {
  const size = ScreenUtil.sr(36);
  return (
    <button
      type="button"
      aria-label="关闭"
      onClick={(event: MouseEvent) => {
        event.stopPropagation();
        onClose();
      }}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        width: size,
        height: size,
        padding: 0,
        border: 'none',
        background: `url(${assetUrl('assets/advertising_close.png')}) center / contain no-repeat`,
        cursor: 'pointer',
      }}
    />
  );
}

interface AdBoxProps {
  ad: AdvertisingList;
  model: AdvertisingViewModel;
  style: CSSProperties;
  onClose: () => void;
  children: ReactNode;
}

/** An ad's content with its close button when the ad has one; a tap elsewhere opens its link. */
function AdBox({ ad, model, style, onClose, children }: AdBoxProps) {
  const hasLink = ad.link !== '';
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap on the ad opens its link
    <div
      data-ad-id={ad.id}
      style={{ position: 'relative', overflow: 'hidden', cursor: hasLink ? 'pointer' : 'default', ...style }}
      onClick={() => {
        if (hasLink) void model._launchUrl(ad.link);
      }}
    >
      {children}
      {ad.close === 1 && <CloseButton onClose={onClose} />}
    </div>
  );
}

const flexOf = { [-1]: 'flex-start', 0: 'center', 1: 'flex-end' } as const;

function alignedStyle(alignment: AdAlignment): CSSProperties {
  return {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    justifyContent: flexOf[alignment.x],
    alignItems: flexOf[alignment.y],
    pointerEvents: 'none',
  };
}

/** The floating ads over the page; none on the splash route. Only the ads themselves take taps. */
function FloatingLayer({ page, routeName }: { page: ReactNode; routeName: string }) {
  const model = useViewModel(AdvertisingViewModel);
  if (routeName === '/') return page;
  const ads = model.slot('floating') ?? [];
  return (
    <>
      {page}
      <div
        data-testid="floating-ads"
        style={{
          position: 'fixed',
          left: 0,
          right: 0,
          top: 'env(safe-area-inset-top, 0px)',
          bottom: ScreenUtil.sh(120),
          zIndex: 900,
          pointerEvents: 'none',
        }}
      >
        {ads.map((ad) => (
          <div key={adKey(ad)} style={alignedStyle(model.getAlignment(ad.position))}>
            {ad.adsType === 'image' && (
              <AdBox
                ad={ad}
                model={model}
                style={{ width: ScreenUtil.sw(160), height: ScreenUtil.sh(90), pointerEvents: 'auto' }}
                onClose={() => model.close('floating', ad)}
              >
                {adImage(ad.content, 'cover')}
              </AdBox>
            )}
          </div>
        ))}
      </div>
    </>
  );
}

interface StripProps {
  model: AdvertisingViewModel;
  ads: readonly AdvertisingList[];
  imageHeight: number;
  fit: 'cover' | 'fill';
  close: (ad: AdvertisingList, index: number) => void;
}

/** One full-width item per ad: a picture, or the HTML of a text or custom ad; other kinds show nothing. */
function Strip({ model, ads, imageHeight, fit, close }: StripProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      {ads.map((ad, i) => (
        <AdBox key={adKey(ad)} ad={ad} model={model} style={{ width: '100%' }} onClose={() => close(ad, i)}>
          {ad.adsType === 'image' && (
            <div style={{ width: '100%', height: imageHeight }}>{adImage(ad.content, fit)}</div>
          )}
          {ad.adsType === 'text' && <LazySafeHtml html={ad.content} />}
          {ad.adsType === 'custom' && <LazySafeHtml html={ad.custom} />}
        </AdBox>
      ))}
    </div>
  );
}

/** The strip of the "top" slot; nothing when no slots are held (`orEmpty`: an empty box instead). */
function TopStrip({ orEmpty = false }: { orEmpty?: boolean }) {
  const model = useViewModel(AdvertisingViewModel);
  const ads = model.slot('top');
  if (ads === null) return orEmpty ? <div /> : null;
  return (
    <Strip
      model={model}
      ads={ads}
      imageHeight={ScreenUtil.sr(70)}
      fit="fill"
      close={(_, index) => model.closeTopAt(index)}
    />
  );
}

function closing(model: AdvertisingViewModel, slot: AdSlot) {
  return (ad: AdvertisingList) => model.close(slot, ad);
}

/** The strip of the "bottom" slot with `gapBelow` under it; nothing when the slot is empty or no slots are held. */
function BottomStrip({ gapBelow }: { gapBelow: number }) {
  const model = useViewModel(AdvertisingViewModel);
  const ads = model.slot('bottom');
  if (ads === null || ads.length === 0) return null;
  return (
    <div style={{ paddingBottom: gapBelow }}>
      <Strip
        model={model}
        ads={ads}
        imageHeight={ScreenUtil.sh(70)}
        fit="cover"
        close={closing(model, 'bottom')}
      />
    </div>
  );
}

function HomeHeader({ searchBar }: { searchBar: ReactNode }) {
  const model = useViewModel(AdvertisingViewModel);
  if (model.advertising === null) return searchBar;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', background: 'transparent' }}>
      {searchBar}
      <TopStrip orEmpty />
    </div>
  );
}

/** One tree in and out of full screen, so that the player keeps its views (and its advertisement) across it. */
function PlayerArea({ player, fullScreen }: { player: ReactNode; fullScreen: boolean }) {
  const model = useViewModel(AdvertisingViewModel);
  const ads = fullScreen ? null : model.slot('playerBottom');
  return (
    <div
      style={
        fullScreen ? { height: '100%' } : { background: '#000', display: 'flex', flexDirection: 'column' }
      }
    >
      {player}
      {ads !== null && (
        <Strip
          model={model}
          ads={ads}
          imageHeight={ScreenUtil.sw(70)}
          fit="cover"
          close={closing(model, 'playerBottom')}
        />
      )}
    </div>
  );
}

/** The shared ad views; each rebuilds when an ad is closed or fresh slots arrive. */
export class AdvertisingViews {
  /** The page with the floating ads over it, except on the splash route "/". */
  static mainWidget(page: ReactNode, routeName: string): ReactNode {
    return <FloatingLayer page={page} routeName={routeName} />;
  }

  /** The header of the home, news and ranking tabs: the search bar over the "top" strip. */
  static homeTopAndBottom(searchBar: ReactNode): ReactNode {
    return <HomeHeader searchBar={searchBar} />;
  }

  /** The strip of the "top" slot; renders nothing while no slots are held. */
  static playTop(): ReactNode {
    return <TopStrip />;
  }

  /** The strip of the "bottom" slot; renders nothing when that slot is empty. */
  static playBottom(): ReactNode {
    return <BottomStrip gapBelow={0} />;
  }

  /** The lists' "bottom" block: the strip and a 12h gap below it, or nothing. */
  static listBottom(): ReactNode {
    return <BottomStrip gapBelow={ScreenUtil.sh(12)} />;
  }

  /** The detail page's player with the "playerBottom" strip under it; without the strip in full screen. */
  static videoPlay(player: ReactNode, fullScreen: boolean, _preRollShowing: boolean): ReactNode {
    return <PlayerArea player={player} fullScreen={fullScreen} />;
  }
}
