// The player overlay in Chromium at phone size with a 4× CPU slow-down, on the detail page over the MP4 clip
// (pushed as its poster tile pushes it, the pre-roll slot empty): the main-thread work per frame (p95, from a Chromium trace) while the seek bar is dragged by touch for 2 s,
// against the same drag on a plain <input type=range> over the same video; and the median time from a tap to the
// first frame of the controls' fade in or out, over 10 taps. Builds the harness and serves it from a demo server.
import type { CDPSession } from 'playwright-core';
import { phoneContext } from '../scripts/phone-profile.mjs';
import { closeNotice, openDetailPage, profileSelfTimes, withoutPreRoll } from './bench-kit.ts';
import { quantile, startHarnessBench, traced, workPerFrame } from './frame-trace.ts';

const dragMs = Number(process.env.BENCH_DRAG_MS ?? 2000);

/** A touch drag back and forth along a bar for `dragMs`, one move per ~16 ms. */
async function dragAlong(
  cdp: CDPSession,
  box: { x: number; y: number; width: number; height: number },
): Promise<void> {
  const y = box.y + box.height / 2;
  const left = box.x + 8;
  const span = box.width - 16;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: left, y }] });
  const start = Date.now();
  for (let t = 0; t < dragMs; t = Date.now() - start) {
    const x = left + span * (0.5 - 0.5 * Math.cos((2 * Math.PI * t) / 1000));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await new Promise((ok) => setTimeout(ok, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const bench = await startHarnessBench('overlay');
const { browser } = bench;

try {
  const context = await browser.newContext({ ...phoneContext });
  const page = await context.newPage();
  await withoutPreRoll(page);
  await page.goto(bench.origin);
  await page.getByRole('tablist').waitFor({ timeout: 30_000 });
  await closeNotice(page);
  await openDetailPage(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // The overlay's seek bar.
  const picture = page.getByTestId('video-gestures');
  const area = await picture.boundingBox();
  if (area === null) throw new Error('no player');
  // The controls show as the page opens and hide 3 s after: the drag starts from a tap on the bare picture (right
  // of the trial badge).
  await page.locator('.quorvi-controls-fade[aria-hidden="true"]:has(.quorvi-bottom-bar)').waitFor();
  await page.touchscreen.tap(area.x + area.width * 0.75, area.y + area.height * 0.5);
  const bar = await page.getByRole('slider', { name: '播放进度' }).boundingBox();
  if (bar === null) throw new Error('no seek bar');
  if (process.env.BENCH_PROFILE) console.log(await profileSelfTimes(cdp, () => dragAlong(cdp, bar)));
  const overlayFrames = workPerFrame(await traced(cdp, () => dragAlong(cdp, bar)));

  // Show and hide: from the tap to the first frame after the bars' visibility flips.
  await page.evaluate(() => {
    const w = window as unknown as { tapAt: number; flips: number[] };
    w.flips = [];
    document.addEventListener('pointerdown', () => (w.tapAt = performance.now()), { capture: true });
    const fade = document.querySelector('.quorvi-controls-fade:has(.quorvi-bottom-bar)');
    if (fade === null) throw new Error('no bottom bar');
    new MutationObserver(() => {
      requestAnimationFrame(() => w.flips.push(performance.now() - w.tapAt));
    }).observe(fade, { attributes: true, attributeFilter: ['aria-hidden'] });
  });
  const taps = async () => {
    for (let i = 0; i < 10; i++) {
      await page.touchscreen.tap(area.x + area.width * 0.75, area.y + area.height * 0.5);
      await page.waitForFunction((n) => (window as unknown as { flips: number[] }).flips.length > n, i);
      await new Promise((ok) => setTimeout(ok, 350));
    }
  };
  if (process.env.BENCH_PROFILE) console.log(await profileSelfTimes(cdp, taps));
  else await taps();
  const flips = await page.evaluate(() => (window as unknown as { flips: number[] }).flips.slice(0, 10));

  // The baseline: a plain range input over the same video.
  await page.goBack();
  await page.locator('.quorvi-vp').waitFor({ state: 'detached' });
  await page.evaluate(() => {
    const box = document.createElement('div');
    box.style.cssText = 'position:fixed;inset:0;z-index:950;background:#000';
    const video = document.createElement('video');
    video.src = '/media/changan/sd/01.mp4';
    video.muted = true;
    video.style.cssText = 'width:100%;aspect-ratio:16/9;display:block';
    const range = document.createElement('input');
    range.type = 'range';
    range.min = '0';
    range.max = '20';
    range.step = 'any';
    range.setAttribute('aria-label', '基准进度');
    range.style.cssText = 'width:90%;margin:12px 5%;touch-action:none';
    range.addEventListener('input', () => {
      video.currentTime = Number(range.value);
    });
    box.append(video, range);
    document.body.append(box);
    void video.play();
  });
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 1);
  const range = await page.getByRole('slider', { name: '基准进度' }).boundingBox();
  if (range === null) throw new Error('no range input');
  const baselineFrames = workPerFrame(await traced(cdp, () => dragAlong(cdp, range)));

  const median = quantile(flips, 0.5);
  console.log(`frames traced: overlay ${overlayFrames.length}, baseline ${baselineFrames.length}`);
  console.log(`baseline_range_drag_frame_ms: ${quantile(baselineFrames, 0.95).toFixed(2)}`);
  console.log(`overlay_drag_frame_ms: ${quantile(overlayFrames, 0.95).toFixed(2)}`);
  console.log(`overlay_show_hide_ms: ${median.toFixed(1)}`);
  await context.close();
} finally {
  await bench.close();
}
