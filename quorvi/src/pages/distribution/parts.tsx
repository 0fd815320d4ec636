import type { CSSProperties, ReactNode } from 'react';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { assetUrl } from '../../widget/asset-url.ts';
import { TintedImage } from '../../widget/tinted-image.tsx';
import './distribution.css';
import './distribution-lists.css';

/** The design unit in pixels, for the stylesheet's calc(N * var(--u)). */
export function unitStyle(style?: CSSProperties): CSSProperties {
  return { '--u': `${ScreenUtil.scaleWidth}px`, ...style } as CSSProperties;
}

/** A packaged picture `size` design units square. */
export function Asset({ path, size, className }: { path: string; size: number; className?: string }) {
  return (
    <img
      src={assetUrl(path)}
      alt=""
      {...(className === undefined ? {} : { className })}
      style={{ flex: 'none', width: ScreenUtil.sw(size), height: ScreenUtil.sw(size) }}
    />
  );
}

/** The small "more" arrow pointing right, in `color` (ARGB). */
export function MoreArrow({ color = 0xff999999, size = 28 }: { color?: number; size?: number }) {
  const px = ScreenUtil.sw(size);
  return (
    <TintedImage
      asset="assets/home/more.png"
      color={color}
      width={px}
      height={px}
      style={{ transform: 'rotate(-90deg)' }}
    />
  );
}

/** A page background picture, stretched or cropped by the stylesheet. */
export function backgroundOf(path: string): CSSProperties {
  return { backgroundImage: `url("${assetUrl(path)}")` };
}

/** A label over its value. */
export function Figure({
  label,
  value,
  labelClass = 'qd-label',
  valueClass = 'qd-figure-value',
}: {
  label: string;
  value: ReactNode;
  labelClass?: string;
  valueClass?: string;
}) {
  return (
    <div>
      <div className={labelClass}>{label}</div>
      <div className={valueClass}>{value}</div>
    </div>
  );
}

const shareEntries = [
  { icon: 'assets/mine/qq.png', label: 'QQ' },
  { icon: 'assets/mine/weibo.png', label: '微博' },
  { icon: 'assets/mine/wechat_big.png', label: '微信' },
  { icon: 'assets/mine/twitter.png', label: 'twitter' },
  { icon: 'assets/mine/facebook.png', label: 'Facebook' },
] as const;

/** The five share targets, each an icon over its label. They share nothing yet: a tap does nothing. */
export function ShareEntries() {
  return (
    <div className="qd-share-entries">
      {shareEntries.map((entry) => (
        <button key={entry.label} type="button" className="qd-tap qd-share-entry">
          <img src={assetUrl(entry.icon)} alt="" />
          {entry.label}
        </button>
      ))}
    </div>
  );
}
