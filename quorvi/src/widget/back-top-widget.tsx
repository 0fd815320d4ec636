import type { RefObject } from 'react';
import { ScreenUtil } from '../utils/screen-util.ts';
import { assetUrl } from './asset-url.ts';

/** The back-to-top button: a tap puts the given scroll container at its top at once. */
export function BackTopWidget({ scrollRef }: { scrollRef: RefObject<HTMLElement | null> }) {
  const size = ScreenUtil.sw(100);
  return (
    <button
      type="button"
      aria-label="回到顶部"
      onClick={() => {
        const el = scrollRef.current;
        if (!el) return;
        // "instant" also overrides a smooth scroll-behavior of the container.
        if (typeof el.scrollTo === 'function') el.scrollTo({ top: 0, behavior: 'instant' });
        else el.scrollTop = 0;
      }}
      style={{ display: 'block', width: size, height: size, padding: 0, border: 0, background: 'none' }}
    >
      <img src={assetUrl('assets/toolbar/back_top.png')} alt="" style={{ width: '100%', height: '100%' }} />
    </button>
  );
}
