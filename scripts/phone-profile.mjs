// The browser the app is tested and measured in: Chromium's switches and the phone it stands for. Used by the
// end-to-end tests, the benchmarks and the asset scripts.

/** No GPU, no network or updates of the browser's own, media that play without a gesture. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

/** The Chromium to drive: `CHROMIUM_PATH`, else Debian's. */
export function chromiumPath() {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

/** A phone in portrait: 375 × 667 at device scale 2, touch, Chinese, in China's time zone. */
export const phoneContext = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};
