/*
 * Draws stars as a grid of tappable cells. The grid leaves layout to OptionGridView and builds a
 * cell for each index it is asked for, while the avatar size and name style pass through
 * unchanged, so the caller decides both. A tap hands the star's id to the router.
 */
import type { CSSProperties } from 'react';
import type { CelebrityInfoList } from '../../model/celebrity.ts';
import { useNavigator } from '../../navigator/navigator-hooks.ts';
import { Routers } from '../../routes/routers.tsx';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { NetPicture } from '../../widget/list-kit/net-picture.tsx';
import { oneLine } from '../../widget/list-kit/text-styles.ts';
import { OptionGridView } from '../../widget/option-grid-view.tsx';
import '../../widget/tile-button.css';

/** A star's cell: the round avatar and the name; a tap opens the star's page. */
function StarCell({
  star,
  avatar,
  nameStyle,
}: {
  star: CelebrityInfoList;
  avatar: number;
  /**
   * Spread before the one-line style, so where both set the same property the one-line rule wins.
   */
  nameStyle: CSSProperties;
}) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="quorvi-tile-button"
      style={{ alignItems: 'center', gap: ScreenUtil.sr(16) }}
      onClick={() => void Routers.celebrityOtherPage(navigator, star.id)}
    >
      <NetPicture
        url={star.avatar}
        placeholder="assets/toolbar/start_default.png"
        width={avatar}
        height={avatar}
        radius="round"
      />
      <span style={{ ...nameStyle, ...oneLine, maxWidth: '100%' }}>{star.name}</span>
    </button>
  );
}

/** The star grid: one cell per star, 24r apart. */
export function StarGrid({
  stars,
  columns,
  avatar,
  nameStyle,
}: {
  stars: readonly CelebrityInfoList[];
  columns: number;
  avatar: number;
  nameStyle: CSSProperties;
}) {
  const gap = ScreenUtil.sr(24);
  return (
    <OptionGridView
      itemCount={stars.length}
      columnCount={columns}
      horizontalGap={gap}
      verticalGap={gap}
      itemBuilder={(i) => {
        const star = stars[i];
        // An index outside the array gives undefined, and null then draws nothing instead of
        // failing on a missing star.
        return star === undefined ? null : <StarCell star={star} avatar={avatar} nameStyle={nameStyle} />;
      }}
    />
  );
}
