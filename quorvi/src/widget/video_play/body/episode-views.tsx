// Views shared by the detail tab, the clips panel and the title bar: the line tabs, an episode's name with its
// badge, and the tinted icon buttons.
import type { CSSProperties, ReactNode } from 'react';
import { EpisodeName, hasEpisodeTag, longerThan, VerticalDialog } from '../../../dialog/vertical-dialog.tsx';
import type { PlayLine } from '../../../model/video-play-info.ts';
import { argbToCss, MColor } from '../../../theme/theme-color.ts';
import { ScreenUtil } from '../../../utils/screen-util.ts';
import { TintedImage } from '../../tinted-image.tsx';
import type { LineTab } from '../controls/video-material-controls.ts';
import { r, textOf } from './styles.ts';

export const plain: CSSProperties = { border: 0, background: 'none', font: 'inherit', margin: 0, padding: 0 };

/** One tab per line, 32r apart, scrolling sideways; `content` draws a tab. */
export function LineTabs({
  tabs,
  selected,
  onTap,
  style,
  tabStyle,
  content,
}: {
  tabs: readonly LineTab[];
  selected: number;
  onTap: (index: number) => void;
  style: CSSProperties;
  tabStyle: CSSProperties;
  content: (tab: LineTab, on: boolean) => ReactNode;
}) {
  return (
    <div role="tablist" aria-label="线路" className="quorvi-vp-hscroll" style={{ gap: r(32), ...style }}>
      {tabs.map((tab, i) => {
        const on = i === selected;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: one tab per line, in the lines' order
            key={i}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => onTap(i)}
            style={{ ...plain, flex: 'none', display: 'flex', alignItems: 'center', ...tabStyle }}
          >
            {content(tab, on)}
          </button>
        );
      })}
    </div>
  );
}

/**
 * An episode's box: its name centred on one line, scrolling on a selected box when it is at least `width` wide at
 * `size` font units, and its badge at the top right unless the episode is free or the video has one price.
 */
export function EpisodeBox({
  line,
  on,
  buyMode,
  size,
  width,
  onTap,
  style,
}: {
  line: PlayLine;
  on: boolean;
  buyMode: number;
  size: number;
  width: number;
  onTap: () => void;
  style: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-current={on ? 'true' : undefined}
      onClick={onTap}
      style={{
        ...plain,
        position: 'relative',
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: r(20),
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: argbToCss(on ? MColor.videoSelectButtonBackground : MColor.videoUnSelectButtonBackground),
        ...textOf(on ? MColor.videoSelectButton : MColor.videoUnSelectButton, size),
        ...style,
      }}
    >
      <div style={{ width: '100%', minWidth: 0, textAlign: 'center' }}>
        <EpisodeName name={line.name} marquee={on && longerThan(line.name, ScreenUtil.sp(size), width)} />
      </div>
      {hasEpisodeTag(line, buyMode) && VerticalDialog.tagVideo(line)}
    </button>
  );
}

/** An icon-only button: a tinted picture with a Chinese accessible name. */
export function IconButton({
  label,
  asset,
  color,
  size,
  pressed,
  onPress,
}: {
  label: string;
  asset: string;
  color: number;
  size: number;
  pressed?: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={pressed}
      onClick={onPress}
      style={{ ...plain, lineHeight: 0 }}
    >
      <TintedImage asset={asset} color={color} width={r(size)} height={r(size)} />
    </button>
  );
}
