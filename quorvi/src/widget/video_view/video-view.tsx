import type { CSSProperties, ReactNode } from 'react';
import type { HomeVodList } from '../../model/home-vod.ts';
import type { NavigatorState } from '../../navigator/navigator-state.ts';
import { Routers } from '../../routes/routers.tsx';
import { AppConfig, type TextStyle } from '../../theme/app-config.ts';
import { Constant } from '../../theme/constant.ts';
import { MBold } from '../../theme/theme-bold.ts';
import { argbToCss, MColor } from '../../theme/theme-color.ts';
import { MHide } from '../../theme/theme-hide.ts';
import { MSize } from '../../theme/theme-size.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { type LoadedImage, LoadImage } from '../../widget/load-image.tsx';
import { assetUrl, cssUrl } from '../asset-url.ts';
import { badgeOf, posterHeight, tileHeight, tileLineHeight, videoRoute } from './tile-rules.ts';
import './video-view.css';
import '../tile-button.css';

export interface VideoViewProps {
  name: string;
  subtitle: string;
  imageUrl: string;
  video: HomeVodList;
  /** Runs first on a tap. */
  onTap?: () => void;
  /** A tap opens the video (after `onTap`). */
  openVideo: boolean;
  /** The remotely styled texts (true) or the fixed ones. */
  modelStyle: boolean;
  /** The navigator a tap opens the video on. */
  navigator: NavigatorState;
}

/** Opens a video: the vertical feed for a vertical one, else the detail page. */
export function openVideoOf(navigator: NavigatorState, video: { id: number; isVertical: number }): void {
  const open =
    videoRoute({ ...video, buyMode: 0, chargingMode: 0 }) === 'vertical'
      ? Routers.verticalVideoPlayPage
      : Routers.videoPlayDetails;
  void open(navigator, video.id);
}

/** The picture drawn cover-fit with 16r corners; the image builder of every poster view. */
export function roundedPicture(image: LoadedImage) {
  return <img src={image.src} alt="" className="quorvi-video-picture" style={pictureStyle()} />;
}

function pictureStyle(): CSSProperties {
  return { borderRadius: ScreenUtil.sr(16) };
}

function placeholderAsset(): string {
  return Constant.appConfigPoster === 'vertical' ? 'assets/video_default.png' : 'assets/banner_default.png';
}

const placeholderLayers = new Map<string, string>();

/** The CSS image of a packaged placeholder, made once per asset: every tile of a grid draws the same one. */
function placeholderLayer(asset: string): string {
  let layer = placeholderLayers.get(asset);
  if (layer === undefined) {
    layer = cssUrl(assetUrl(asset));
    placeholderLayers.set(asset, layer);
  }
  return layer;
}

/**
 * The poster box: the poster over its placeholder, both backgrounds of the box itself, with its corner (`children`)
 * laid out at its top right. The placeholder shows while the picture loads and when it fails; a picture's arrival
 * only repaints: no layout, no load event. The tile has no positioned or clipping box of its own, so a grid of tiles
 * adds no paint layers or clips for the frames of a scroll or the hit tests of its touches to go through.
 */
function Poster({ imageUrl, children }: { imageUrl: string; children: ReactNode }) {
  const url = LoadImage.imageUrl(imageUrl);
  const placeholder = placeholderLayer(placeholderAsset());
  return (
    <div
      className="quorvi-video-poster-box quorvi-tile-poster-box quorvi-tile-round"
      style={{ backgroundImage: url === null ? placeholder : `${cssUrl(url)}, ${placeholder}` }}
    >
      {children}
    </div>
  );
}

function textRule(className: string, style: TextStyle): string {
  const height = Math.ceil(style.fontSize * tileLineHeight);
  return `.${className}{color:${style.color};font-size:${style.fontSize}px;font-weight:${style.fontWeight};line-height:${tileLineHeight};height:${height}px}`;
}

let tileSheet: HTMLStyleElement | null = null;
/** The text last written to `tileSheet`: compared without reading the element back for every tile. */
let tileSheetText = '';

/**
 * Writes the tiles' sizes and text styles, which follow the screen and the settings, as one rule set in one style
 * element, so a tile carries classes and no style of its own; the element is rewritten only when a value changes.
 */
function writeTileRules(): void {
  const poster = ScreenUtil.sw(posterHeight(Constant.appConfigRowCount, Constant.appConfigPoster));
  const text = [
    `.quorvi-tile-round{border-radius:${ScreenUtil.sr(16)}px}`,
    `.quorvi-tile-poster-box{height:${poster}px}`,
    `.quorvi-tile-name-gap{margin-top:${ScreenUtil.sh(5)}px}`,
    `.quorvi-tile-body-gap{margin-top:${ScreenUtil.sr(6)}px}`,
    textRule('quorvi-tile-name-themed', AppConfig.mTextName),
    textRule('quorvi-tile-name-fixed', AppConfig.mDefaultTextName),
    textRule('quorvi-tile-body-themed', AppConfig.mTextBody),
    textRule('quorvi-tile-body-fixed', AppConfig.mDefaultTextBody),
  ].join('\n');
  if (tileSheet?.isConnected && tileSheetText === text) return;
  if (!tileSheet?.isConnected) {
    tileSheet = document.createElement('style');
    document.head.append(tileSheet);
  }
  tileSheet.textContent = text;
  tileSheetText = text;
}

interface BadgeStyle {
  background: number;
  color: number;
  size: number;
  bold: CSSProperties['fontWeight'];
}

function Badge({ text, look }: { text: string; look: BadgeStyle }) {
  const corner = ScreenUtil.sr(16);
  return (
    <span
      className="quorvi-video-badge"
      style={{
        padding: `${ScreenUtil.sr(3)}px ${ScreenUtil.sr(14)}px`,
        background: argbToCss(look.background),
        color: argbToCss(look.color),
        fontSize: ScreenUtil.sp(look.size),
        fontWeight: look.bold,
        borderRadius: `0 ${corner}px 0 ${corner}px`,
      }}
    >
      {text}
    </span>
  );
}

/** A tile's one-line text in `style`, as high as its line. */
export function tileTextStyle(style: TextStyle): CSSProperties {
  return { ...style, lineHeight: tileLineHeight, height: Math.ceil(style.fontSize * tileLineHeight) };
}

/** The poster tile of one video: poster with its corner badge, the name, and the second line when shown. */
export function VideoView({
  name,
  subtitle,
  imageUrl,
  video,
  onTap,
  openVideo,
  modelStyle,
  navigator,
}: VideoViewProps) {
  writeTileRules();
  const badge = badgeOf(video);
  const showBody = MHide.modelVideoBody === 'show';
  const look = modelStyle ? 'themed' : 'fixed';
  return (
    <button
      type="button"
      className="quorvi-tile-button quorvi-video-view"
      onClick={() => {
        onTap?.();
        if (openVideo) openVideoOf(navigator, video);
      }}
    >
      <Poster imageUrl={imageUrl}>
        {badge !== null && (
          <div className="quorvi-video-corner">
            {badge === 'vip' ? VideoView.vipWidget() : badge === 'gold' ? VideoView.goldWidget() : null}
          </div>
        )}
      </Poster>
      <span className={`quorvi-video-text quorvi-tile-name-gap quorvi-tile-name-${look}`}>{name}</span>
      {showBody && (
        <span className={`quorvi-video-text quorvi-tile-body-gap quorvi-tile-body-${look}`}>{subtitle}</span>
      )}
    </button>
  );
}

/** The VIP corner badge. */
VideoView.vipWidget = () => (
  <Badge
    text="VIP"
    look={{
      background: MColor.vipTagBackground,
      color: MColor.vipTagTextColor,
      size: MSize.vipTagTextSize,
      bold: MBold.vipTagTextBold,
    }}
  />
);
/** The "点播" corner badge. */
VideoView.goldWidget = () => (
  <Badge
    text="点播"
    look={{
      background: MColor.goldTagBackground,
      color: MColor.goldTagTextColor,
      size: MSize.goldTagTextSize,
      bold: MBold.goldTagTextBold,
    }}
  />
);

/** The height of a tile as the current settings lay it out (logical pixels); every tile of a grid has it. */
VideoView.height = (modelStyle: boolean): number => {
  const name = modelStyle ? AppConfig.mTextName : AppConfig.mDefaultTextName;
  const body = modelStyle ? AppConfig.mTextBody : AppConfig.mDefaultTextBody;
  return tileHeight({
    poster: ScreenUtil.sw(posterHeight(Constant.appConfigRowCount, Constant.appConfigPoster)),
    gap: ScreenUtil.sh(5),
    nameFontSize: name.fontSize,
    ...(MHide.modelVideoBody === 'show' ? { body: { gap: ScreenUtil.sr(6), fontSize: body.fontSize } } : {}),
  });
};

/**
 * The catalogue grid item: the cell builder of the catalogue's video grids, a tile of the i-th video that
 * opens the video itself.
 */
export function catalogueGridItem(list: readonly HomeVodList[], navigator: NavigatorState) {
  return (index: number) => {
    const v = list[index];
    return v === undefined ? null : catalogueTile(v, navigator);
  };
}

/** The catalogue grid item of one video. */
export function catalogueTile(v: HomeVodList, navigator: NavigatorState) {
  return (
    <VideoView
      name={v.name ?? ''}
      subtitle={v.introduce ?? ''}
      imageUrl={v.surfacePlot}
      video={v}
      openVideo
      modelStyle
      navigator={navigator}
    />
  );
}

/** The grid gap of the catalogue grids (24r), in logical pixels. */
export function catalogueGridGap(): number {
  return ScreenUtil.sr(24);
}
