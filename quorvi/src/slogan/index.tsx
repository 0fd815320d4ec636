import './slogan.css';
import { useEffect, useRef, useState } from 'react';
import { UPCache } from '../common/up-cache.ts';
import type { AdvertisingList } from '../model/advertising.ts';
import { useNavigator } from '../navigator/navigator-hooks.ts';
import { withAppViewModels } from '../provider/app-view-models-ready.ts';
import { Constant } from '../theme/constant.ts';
import { Launch } from '../utils/launch.ts';
import { ScreenUtil } from '../utils/screen-util.ts';
import { LazySafeHtml } from '../widget/advertising/lazy-safe-html.tsx';
import { LoadImage } from '../widget/load-image.tsx';

const statusBarHeight = 'env(safe-area-inset-top, 0px)';

/** Seconds shown by the badge, counting down one a second. */
export const sloganSeconds = 3;

function openLink(link: string): void {
  if (link === '') return;
  Launch.launchUrls(link).catch((error: unknown) => console.warn('The splash ad link did not open', error));
}

function SloganAd({ ad }: { ad: AdvertisingList }) {
  const fill = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' } as const;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole ad is the link, as on the phone
    // biome-ignore lint/a11y/useKeyWithClickEvents: a touch screen page
    <div className="quorvi-slogan-ad" data-testid="slogan-ad" onClick={() => openLink(ad.link)}>
      {ad.adsType === 'image' ? (
        LoadImage.netWorkBuild(ad.content, {
          placeholder: <div style={{ width: '100%', height: '100%' }} />,
          imageBuilder: (image) => <img src={image.src} alt="" style={fill} />,
          errorBuilder: () => <img src="assets/video_default.png" alt="" style={fill} />,
        })
      ) : (
        <div className="quorvi-slogan-html">
          <LazySafeHtml html={ad.custom} />
        </div>
      )}
    </div>
  );
}

function SloganLogo({ title, slogan }: { title: string; slogan: string }) {
  const text = { fontSize: ScreenUtil.sp(36) };
  const logo = ScreenUtil.sr(200);
  return (
    <div className="quorvi-slogan-logo" style={{ padding: `0 ${ScreenUtil.sw(60)}px` }}>
      <div style={{ height: ScreenUtil.sh(240), flexShrink: 0 }} />
      <img
        src="assets/app_logo.png"
        alt=""
        style={{
          width: logo,
          height: logo,
          borderRadius: ScreenUtil.sr(40),
          objectFit: 'fill',
          flexShrink: 0,
        }}
      />
      <div style={{ height: ScreenUtil.sh(33), flexShrink: 0 }} />
      <p className="quorvi-slogan-text" style={text} data-testid="slogan-title">
        {title}
      </p>
      <div style={{ flex: 1 }} />
      <p className="quorvi-slogan-text quorvi-slogan-fade" style={text} data-testid="slogan-text">
        {slogan}
      </p>
      <div style={{ height: ScreenUtil.sh(128), flexShrink: 0 }} />
    </div>
  );
}

/** The countdown; it takes taps without acting on them, so a tap on it never reaches the ad below. */
function Badge({ seconds }: { seconds: number }) {
  const size = ScreenUtil.sp(28) + 2 * ScreenUtil.sr(12);
  return (
    <div
      className="quorvi-slogan-badge"
      data-testid="slogan-countdown"
      style={{
        marginTop: `calc(${statusBarHeight} + ${ScreenUtil.sr(24)}px)`,
        marginRight: ScreenUtil.sr(24),
        width: size,
        height: size,
        fontSize: ScreenUtil.sp(28),
      }}
    >
      {seconds}
    </div>
  );
}

function preference(key: string, fallback: string): string {
  const value = UPCache.getInstance().get(key, '');
  return value === '' ? fallback : value;
}

/** The first page: the splash ad or the logo for three seconds, then the tab screen in its place. */
export function Slogan() {
  const navigator = useNavigator();
  const [seconds, setSeconds] = useState(sloganSeconds);
  // Chosen when the page is built, from the cached slots (those the ad model holds at start): slots that arrive
  // later do not replace the logo.
  const [content] = useState(() => {
    const ad = UPCache.getInstance().getAdvertising()?.slogan[0];
    return {
      ad,
      title: preference('app_slogan_name', Constant.appName),
      slogan: preference('app_slogan', Constant.appSlogan),
    };
  });
  const started = useRef(false);

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      // The models load after this page's first paint.
      withAppViewModels(({ home }) => home.init());
    }
    let left = sloganSeconds;
    let dropPush = () => {};
    const timer = setInterval(() => {
      if (left - 1 >= 1) {
        left -= 1;
        setSeconds(left);
        return;
      }
      clearInterval(timer);
      // The tab screen needs the models; they exist well before the end unless their module is slow to arrive.
      dropPush = withAppViewModels(() => void navigator.pushReplacementNamed('/home'));
    }, 1000);
    return () => {
      clearInterval(timer);
      dropPush();
    };
  }, [navigator]);

  return (
    <div className="quorvi-slogan" data-testid="slogan">
      {content.ad ? (
        <SloganAd ad={content.ad} />
      ) : (
        <SloganLogo title={content.title} slogan={content.slogan} />
      )}
      <Badge seconds={seconds} />
    </div>
  );
}
