// The synopsis: poster, title, labels, introduction and the celebrity grid. `Synopsis` is the detail page's panel
// over a `SynopsisState`; the feed's bottom sheet shows `SynopsisContent` in its own colours.
import { type CSSProperties, useSyncExternalStore } from 'react';
import type { VideoInfo } from '../../../model/video-play-info.ts';
import { MColor } from '../../../theme/theme-color.ts';
import { ScreenUtil } from '../../../utils/screen-util.ts';
import { assetUrl } from '../../asset-url.ts';
import { LoadImage } from '../../load-image.tsx';
import { OptionGridView } from '../../option-grid-view.tsx';
import { clampLines, oneLine, r, textOf } from './styles.ts';
import type { SynopsisState } from './synopsis-state.ts';

/** A picture address that names no file ("", or ending in "/" or "."). */
const emptyAddress = (url: string) => url === '' || url.endsWith('/') || url.endsWith('.');

/**
 * A network picture covering its box, with `fallback` while it loads and when it fails; `loadedStyle` adds to
 * `style` for the loaded picture only.
 */
export function CoverPicture({
  url,
  fallback,
  style,
  loadedStyle,
}: {
  url: string;
  fallback: string;
  style: CSSProperties;
  loadedStyle?: CSSProperties;
}) {
  const placeholder = <img alt="" src={assetUrl(fallback)} style={{ ...style, objectFit: 'cover' }} />;
  if (emptyAddress(url)) return placeholder;
  return LoadImage.netWorkBuild(url, {
    placeholder,
    errorBuilder: () => placeholder,
    imageBuilder: (image) => (
      <img alt="" src={image.src} style={{ ...style, ...loadedStyle, objectFit: 'cover' }} />
    ),
  });
}

/** Text colours (32-bit ARGB) of the synopsis. */
export interface SynopsisColours {
  title: number;
  label: number;
  introduce: number;
  name: number;
}

export const panelColours: SynopsisColours = {
  title: MColor.videoTitle,
  label: MColor.videoLabel,
  introduce: MColor.videoTitle,
  name: MColor.videoTitle,
};

export interface SynopsisContentProps {
  info: VideoInfo;
  colours: SynopsisColours;
  /** A celebrity with details. */
  onCelebrity: (id: number) => void;
  /** A celebrity without an id. */
  onNoDetails: () => void;
  /** The facts line wraps as needed (the sheet) instead of keeping to one line (the panel). */
  factsWrap?: boolean;
}

export function SynopsisContent({
  info,
  colours,
  onCelebrity,
  onNoDetails,
  factsWrap = false,
}: SynopsisContentProps) {
  const posterWidth = (ScreenUtil.screenWidth - r(108)) / 3;
  const cast = info.celebrityList;
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'flex-end' }}>
        <CoverPicture
          url={info.surfacePlot}
          fallback="assets/video_default.png"
          style={{ width: posterWidth, height: ScreenUtil.sw(295), borderRadius: r(16), flex: 'none' }}
        />
        <div style={{ marginLeft: r(32), minWidth: 0 }}>
          <h3 style={{ ...textOf(colours.title, 40, 500), ...clampLines(2), margin: 0 }}>{info.title}</h3>
          <div
            style={{
              ...textOf(colours.label, 24),
              ...(factsWrap ? { flexWrap: 'wrap' } : oneLine),
              marginTop: r(24),
              display: 'flex',
              columnGap: r(10),
            }}
          >
            <span>{info.language}</span>
            <span>{info.year}</span>
            <span>{info.label}</span>
          </div>
        </div>
      </div>
      {info.introduce !== '' && (
        <p
          style={{
            ...textOf(colours.introduce, 28),
            margin: `${r(40)}px 0 0`,
            lineHeight: 1.6,
            whiteSpace: 'pre-wrap',
          }}
        >
          {info.introduce}
        </p>
      )}
      <div style={{ height: r(32) }} />
      <OptionGridView
        itemCount={cast.length}
        columnCount={4}
        horizontalGap={r(24)}
        verticalGap={r(24)}
        itemBuilder={(i) => {
          const person = cast[i];
          if (person === undefined) return null;
          return (
            <button
              type="button"
              onClick={() => (person.id === 0 ? onNoDetails() : onCelebrity(person.id))}
              style={{
                border: 'none',
                background: 'none',
                padding: 0,
                font: 'inherit',
                width: '100%',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              <span
                style={{
                  width: r(110),
                  height: r(110),
                  display: 'block',
                  flex: 'none',
                  // Shows in the corners around the round picture once it has loaded.
                  background: `url("${assetUrl('assets/toolbar/start_default.png')}") center / 100% 100%`,
                }}
              >
                <CoverPicture
                  url={person.headImg}
                  fallback="assets/toolbar/start_default.png"
                  style={{ width: r(110), height: r(110), display: 'block' }}
                  loadedStyle={{ borderRadius: '50%', background: '#fff' }}
                />
              </span>
              <span style={{ ...textOf(colours.name, 24), ...oneLine, marginTop: r(16), maxWidth: '100%' }}>
                {person.chineseName}
              </span>
            </button>
          );
        }}
      />
    </>
  );
}

/** The detail page's synopsis panel; redrawn whenever the page hands its state another video. */
export function Synopsis({
  state,
  onCelebrity,
  onNoDetails,
}: {
  state: SynopsisState;
  onCelebrity: (id: number) => void;
  onNoDetails: () => void;
}) {
  const info = useSyncExternalStore(
    (onChange) => state.addListener(onChange),
    () => state.videoInfo,
  );
  return (
    <div className="quorvi-vp-synopsis" style={{ padding: `${r(32)}px ${r(30)}px` }}>
      {info !== undefined && (
        <SynopsisContent
          info={info}
          colours={panelColours}
          onCelebrity={onCelebrity}
          onNoDetails={onNoDetails}
        />
      )}
    </div>
  );
}
