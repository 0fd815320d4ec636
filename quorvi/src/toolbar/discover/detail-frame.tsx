import type { ReactNode } from 'react';
import { BottomBar, Constant } from '../../theme/constant.ts';
import { argbToCss, MColor } from '../../theme/theme-color.ts';
import { MSize } from '../../theme/theme-size.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { AppTitleBar } from '../../widget/app-title-bar.tsx';
import { assetUrl } from '../../widget/asset-url.ts';
import './discover.css';

/**
 * The frame of the topic and star pages: the themed background, a transparent title bar with the count of
 * videos at its end, and the content filling the rest.
 */
export function DetailFrame({ count, children }: { count: string; children: ReactNode }) {
  const background =
    BottomBar.backgroundGradient === 'image'
      ? `url("${assetUrl('assets/new_year.png')}") center / cover no-repeat`
      : `linear-gradient(${argbToCss(MColor.backgroundColor)}, ${argbToCss(MColor.backgroundEndColor)})`;
  return (
    <div className="quorvi-detail-frame" style={{ background }}>
      <AppTitleBar
        title=""
        backcolor={0x00000000}
        backIconColor={MColor.searchIcon}
        hasDark={Constant.statusBarColor === 'dark'}
        child={
          <span
            style={{
              paddingRight: ScreenUtil.sw(30),
              color: argbToCss(MColor.searchHintText),
              fontSize: ScreenUtil.sp(MSize.searchHintTextSize),
            }}
          >
            {count}部影片
          </span>
        }
      />
      <div className="quorvi-detail-frame-body">{children}</div>
    </div>
  );
}

/** A full introduction: a white page titled with the record's name, a heading and the whole text. */
export function SynopsisPage({ title, heading, text }: { title: string; heading: string; text: string }) {
  return (
    <div className="quorvi-intro-page">
      <AppTitleBar title={title} showBottom />
      <div className="quorvi-intro-body" style={{ padding: `0 ${ScreenUtil.sr(30)}px` }}>
        <h2
          style={{
            margin: `${ScreenUtil.sr(30)}px 0 ${ScreenUtil.sr(20)}px`,
            fontSize: ScreenUtil.sp(36),
            fontWeight: 700,
            color: '#333333',
          }}
        >
          {heading}
        </h2>
        <p
          style={{
            margin: 0,
            fontSize: ScreenUtil.sp(28),
            color: '#333333',
            lineHeight: 1.6,
            whiteSpace: 'pre-wrap',
          }}
        >
          {text}
        </p>
      </div>
    </div>
  );
}
