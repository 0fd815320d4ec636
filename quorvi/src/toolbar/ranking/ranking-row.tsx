/*
 * Draws one ranking entry as a single button that opens the video. The configured poster
 * orientation picks the sizes, and the poster's height is also the row's, so the text column
 * beside it has to fit that height. The synopsis takes what the other lines leave: a layout effect
 * measures the drawn column through two refs and writes the line clamp straight to the element
 * before the browser paints.
 */
import { type RefObject, useLayoutEffect, useRef } from 'react';
import type { AreasList, DirectorsList, HomeVodList } from '../../model/home-vod.ts';
import type { NavigatorState } from '../../navigator/navigator-state.ts';
import { AppConfig } from '../../theme/app-config.ts';
import { Constant } from '../../theme/constant.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { assetUrl } from '../../widget/asset-url.ts';
import { NetPicture } from '../../widget/list-kit/net-picture.tsx';
import { clampLines as clamp, oneLine } from '../../widget/list-kit/text-styles.ts';
import { badgeOf } from '../../widget/video_view/tile-rules.ts';
import { openVideoOf, VideoView } from '../../widget/video_view/video-view.tsx';
import { RankBadge } from './rank-badge.tsx';

/** One line of the records' names. */
function tagLine(records: readonly (AreasList | DirectorsList)[]): string {
  // No records give an empty string, which the detail line filters out before joining.
  return records.map((r) => r.name).join(' ');
}

/**
 * Holds the synopsis to the whole lines left in its column, `max` at most: the lines above it keep their height,
 * and a synopsis cut short ends in an ellipsis on its last whole line.
 */
function useSynopsisLines(
  column: RefObject<HTMLDivElement | null>,
  synopsis: RefObject<HTMLDivElement | null>,
  max: number,
  shown: string,
) {
  // Measured when the row is first drawn and when its synopsis changes: each measure lays the row out.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `shown`, the synopsis, changes what is measured
  useLayoutEffect(() => {
    const box = column.current;
    const text = synopsis.current;
    if (box === null || text === null) return;
    // Clamped to one line first, so the height read next is a single line's, whatever clamp an
    // earlier run left.
    text.style.webkitLineClamp = '1';
    const one = text.getBoundingClientRect().height;
    // Measured from the synopsis's own top, so the lines above it and the gaps between them are
    // already taken out.
    const room = box.getBoundingClientRect().bottom - text.getBoundingClientRect().top;
    // With 20 px lines and 70 px of room, 3.5 + 0.01 floors to 3. The 0.01 keeps a quotient such
    // as 2.999, from fractional pixel sizes, from losing a line that fits. A zero height, as when
    // the row is not displayed, skips the division and takes `max`.
    const lines = one > 0 ? Math.floor(room / one + 0.01) : max;
    // `lines` is 0 or less when the lines above fill the column; one line is still kept then.
    text.style.webkitLineClamp = String(Math.max(1, Math.min(max, lines)));
  }, [column, synopsis, max, shown]);
}

/** A ranked row: the poster with its rank and charge badges, and the video's lines. */
export function RankingRow({
  video,
  index,
  navigator,
}: {
  video: HomeVodList;
  index: number;
  navigator: NavigatorState;
}) {
  const vertical = Constant.appConfigPoster === 'vertical';
  const width = vertical ? ScreenUtil.sw(214) : ScreenUtil.sw(250);
  const height = vertical ? ScreenUtil.sw(285) : ScreenUtil.sh(150);
  const badge = badgeOf(video);
  const gap = ScreenUtil.sr(10);
  // A video without areas yields an empty string here; dropping it, like an empty year, keeps
  // stray separators out of the joined line.
  const detail = [video.areas[0]?.name ?? '', video.year].filter((t) => t !== '');
  const column = useRef<HTMLDivElement | null>(null);
  const synopsis = useRef<HTMLDivElement | null>(null);
  // `RankingBody` keys rows by position, so after a refresh this same row may hold another video;
  // passing its synopsis gets the lines measured again.
  useSynopsisLines(column, synopsis, vertical ? 6 : 2, video.introduce);
  return (
    <button
      type="button"
      className="quorvi-ranking-row"
      onClick={() => openVideoOf(navigator, video)}
      style={{
        display: 'flex',
        width: '100%',
        height,
        gap: ScreenUtil.sr(24),
        padding: 0,
        border: 0,
        background: 'none',
        textAlign: 'start',
        font: 'inherit',
      }}
    >
      <div style={{ position: 'relative', flex: 'none', width, height }}>
        <NetPicture
          url={video.getCover()}
          placeholder="assets/video_default.png"
          width={width}
          height={height}
          radius={ScreenUtil.sr(16)}
        />
        {badge === 'vip' || badge === 'gold' ? (
          <div style={{ position: 'absolute', top: 0, right: 0 }}>
            {badge === 'vip' ? VideoView.vipWidget() : VideoView.goldWidget()}
          </div>
        ) : null}
        <RankBadge index={index} />
      </div>
      <div ref={column} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap }}>
        <div style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: ScreenUtil.sr(6) }}>
          <span style={{ ...AppConfig.mTextName, ...oneLine, flex: 1 }}>{video.name}</span>
          <img src={assetUrl('assets/video_play/heat.png')} alt="" style={{ width: ScreenUtil.sr(28) }} />
          <span style={{ ...AppConfig.mTextName, fontWeight: 700 }}>{video.popularity}</span>
        </div>
        <div style={{ ...AppConfig.mTextBody, ...oneLine, flex: 'none' }}>
          {[...detail, tagLine(video.tag)].filter((t) => t !== '').join('  ')}
        </div>
        {vertical && video.actors.length > 0 && (
          <div style={{ ...AppConfig.mTextBody, ...oneLine, flex: 'none' }}>
            明星：{tagLine(video.actors)}
          </div>
        )}
        <div ref={synopsis} style={{ ...AppConfig.mTextBody, ...clamp(vertical ? 6 : 2), minHeight: 0 }}>
          概述：{video.introduce}
        </div>
      </div>
    </button>
  );
}
