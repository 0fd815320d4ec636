// The vertical feed in Chromium at phone size with a 4× CPU slow-down and the pre-roll slot empty: the feed of
// "闪婚后，豪门老公天天宠" opened from its tile, 20 swipes by CDP touch events, each timed from the touch's end to
// the first frame of the new current page (requestVideoFrameCallback); then 50 more swipes with a forced collection
// before and after. Media elements are counted after every swipe (queryObjects on HTMLMediaElement.prototype).
// Baseline in the same run: play() on an already loaded <video> of the same clip; `feed_ratio` is the swipe over it.
import type { CDPSession, Page } from 'playwright-core';
import {
  closeNotice,
  heapMb,
  liveMediaElements,
  median,
  phonePage,
  touchDrag,
  withoutPreRoll,
} from './bench-kit.ts';
import { startHarnessBench } from './frame-trace.ts';

const clip = '/media/clips/portrait.mp4';
/** Episodes of the series' first line: the swipes go up to the last and back down again. */
const episodes = 8;

/** Milliseconds from play() on a loaded, paused <video> of the clip to its first presented frame. */
function barePlay(page: Page): Promise<number> {
  return page.evaluate(
    (src) =>
      new Promise<number>((done) => {
        const video = document.createElement('video');
        video.muted = true;
        video.playsInline = true;
        video.preload = 'auto';
        video.style.cssText = 'position:fixed;left:0;top:0;width:90px;height:160px;z-index:9999';
        video.addEventListener(
          'canplaythrough',
          () => {
            const start = performance.now();
            video.requestVideoFrameCallback(() => {
              done(performance.now() - start);
              video.pause();
              video.removeAttribute('src');
              video.load();
              video.remove();
            });
            void video.play();
          },
          { once: true },
        );
        video.src = src;
        document.body.append(video);
      }),
    clip,
  );
}

/**
 * One swipe of the finger (up for +1) by CDP touch events; answers the milliseconds from its end to the first
 * frame of the page that became current.
 */
async function swipe(page: Page, cdp: CDPSession, step: 1 | -1): Promise<number> {
  const timed = page.evaluate(
    () =>
      new Promise<number>((done, fail) => {
        const currentVideo = () =>
          document.querySelector<HTMLVideoElement>('[role="group"][aria-label="当前视频"] video');
        const before = currentVideo();
        let end = 0;
        document.addEventListener('touchend', () => (end = performance.now()), { capture: true, once: true });
        const started = performance.now();
        const look = () => {
          const video = currentVideo();
          if (end > 0 && video !== null && video !== before && !video.paused) {
            video.requestVideoFrameCallback(() => done(performance.now() - end));
            return;
          }
          if (performance.now() - started > 20_000) fail(new Error('no new page played'));
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
  await touchDrag(cdp, 160, step === 1 ? 480 : 180, step === 1 ? -300 : 300, 8);
  return timed;
}

const bench = await startHarnessBench('feed');
try {
  const { page, cdp } = await phonePage(bench.browser, 4);
  await withoutPreRoll(page);
  await page.goto(bench.origin);
  await page.getByRole('tablist').waitFor({ timeout: 30_000 });
  await closeNotice(page);

  await page
    .getByRole('button', { name: /闪婚后，豪门老公天天宠/ })
    .first()
    .click();
  await page.getByRole('heading', { name: '闪婚后，豪门老公天天宠 第01集' }).waitFor({ timeout: 30_000 });
  await page.waitForFunction(
    () =>
      document.querySelector<HTMLVideoElement>('[role="group"][aria-label="当前视频"] video')?.paused ===
      false,
    undefined,
    { timeout: 30_000 },
  );

  let at = 1;
  let direction: 1 | -1 = 1;
  let mostMedia = 0;
  const next = async (): Promise<number> => {
    if (at + direction < 1 || at + direction > episodes) direction = direction === 1 ? -1 : 1;
    const ms = await swipe(page, cdp, direction);
    at += direction;
    const media = await liveMediaElements(cdp);
    mostMedia = Math.max(mostMedia, media);
    if (process.env.BENCH_DEBUG) {
      const attached = await page.evaluate(() => document.querySelectorAll('video').length);
      console.log(`at ${at}: ${ms.toFixed(0)} ms, ${media} media elements, ${attached} in the document`);
    }
    return ms;
  };
  const swipes: number[] = [];
  for (let i = 0; i < 20; i++) swipes.push(await next());
  const before = await heapMb(cdp);
  for (let i = 0; i < 50; i++) await next();
  const after = await heapMb(cdp);
  if (process.env.BENCH_DEBUG) console.log('swipes:', swipes.map((ms) => ms.toFixed(0)).join(' '));

  // The baseline last: its element stays reachable a while after it is removed.
  await barePlay(page);
  const bare: number[] = [];
  for (let i = 0; i < 10; i++) bare.push(await barePlay(page));

  console.log(`bare_play_first_frame_ms: ${median(bare).toFixed(0)}`);
  console.log(`swipe_to_first_frame_ms: ${median(swipes).toFixed(0)}`);
  console.log(`max_media_elements: ${mostMedia}`);
  console.log(`heap_growth_after_50_swipes_mb: ${(after - before).toFixed(2)}`);
  console.log(`feed_ratio: ${(median(swipes) / median(bare)).toFixed(2)}`);
} finally {
  await bench.close();
}
