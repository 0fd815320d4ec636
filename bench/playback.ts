// The detail page in Chromium at phone size with a 4× CPU slow-down and the pre-roll slot empty: the median time
// from opening "长安十二时辰" (as its poster tile does) to the first frame of its HLS episode, beside a bare <video>
// playing the same stream with hls.js alone in the same run; then 20 rounds of open, play, back, with a forced
// collection before and after, for the heap growth and the media elements still reachable. Builds the harness and
// serves it from a demo server.
import type { Page } from 'playwright-core';
import { phoneContext } from '../scripts/phone-profile.mjs';
import {
  closeNotice,
  heapMb,
  liveMediaElements,
  median,
  profileSelfTimes,
  withoutPreRoll,
} from './bench-kit.ts';
import { startHarnessBench } from './frame-trace.ts';

const stream = '/media/changan/hd/01/index.m3u8';

interface BenchHarness {
  openVideo(id: number, options?: object): void;
  bareFirstFrame(url: string): Promise<number>;
}

/**
 * Opens video 101 and answers, in ms from the open, the first frame of the page's own video and the start (→) and
 * end (←) of each request of its load (Resource Timing, read after the frame).
 */
async function openTimeline(page: Page): Promise<Record<string, number>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, number>>((done) => {
        performance.clearResourceTimings();
        const start = performance.now();
        const watch = new MutationObserver(() => {
          const video = document.querySelector<HTMLVideoElement>('.quorvi-vp video');
          if (video === null) return;
          watch.disconnect();
          video.requestVideoFrameCallback(() => {
            const row: Record<string, number> = { 'first frame': performance.now() - start };
            for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
              const path = new URL(entry.name).pathname.slice(1);
              if (entry.startTime < start || `→ ${path}` in row) continue;
              row[`→ ${path}`] = entry.startTime - start;
              row[`← ${path}`] = entry.responseEnd - start;
            }
            done(row);
          });
        });
        watch.observe(document.body, { childList: true, subtree: true });
        (globalThis as unknown as { quorviHarness: BenchHarness }).quorviHarness.openVideo(101);
      }),
  );
}

/** Opens video 101 and answers the milliseconds to the first frame of the page's own video. */
async function openToFirstFrame(page: Page): Promise<number> {
  return (await openTimeline(page))['first frame'] ?? Number.NaN;
}

async function back(page: Page): Promise<void> {
  await page.goBack();
  await page.locator('.quorvi-vp').waitFor({ state: 'detached' });
}

const bench = await startHarnessBench('playback');

try {
  const context = await bench.browser.newContext({ ...phoneContext });
  const page = await context.newPage();
  await withoutPreRoll(page);
  const ads = page.waitForResponse((r) => r.url().includes('/openapi/template/site_ads'));
  await page.goto(bench.origin);
  await page.getByRole('tablist').waitFor({ timeout: 30_000 });
  await closeNotice(page);
  await ads;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // One round of each first, so that both measure a loaded hls.js and a warm page chunk.
  await openToFirstFrame(page);
  await back(page);
  await page.evaluate(
    (url) => (globalThis as unknown as { quorviHarness: BenchHarness }).quorviHarness.bareFirstFrame(url),
    stream,
  );
  if (process.env.BENCH_DEBUG) {
    // Five opens: the median of each request's start (→) and end (←) and of the first frame, in ms from the open.
    const rows: Record<string, number>[] = [];
    for (let i = 0; i < 5; i++) {
      rows.push(await openTimeline(page));
      await back(page);
    }
    const keys = [...new Set(rows.flatMap((row) => Object.keys(row)))];
    const medians = keys.map((key) => [key, median(rows.flatMap((row) => row[key] ?? []))] as const);
    for (const [key, ms] of medians.sort((a, b) => a[1] - b[1]))
      console.log(`${ms.toFixed(0).padStart(5)} ${key}`);
  }
  if (process.env.BENCH_PROFILE) {
    console.log(await profileSelfTimes(cdp, () => openToFirstFrame(page)));
    await back(page);
  }
  const tile: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < 10; i++) {
    tile.push(await openToFirstFrame(page));
    await back(page);
    bare.push(
      await page.evaluate(
        (url) => (globalThis as unknown as { quorviHarness: BenchHarness }).quorviHarness.bareFirstFrame(url),
        stream,
      ),
    );
  }

  const before = await heapMb(cdp);
  for (let i = 0; i < 20; i++) {
    await openToFirstFrame(page);
    await back(page);
  }
  const after = await heapMb(cdp);
  const media = await liveMediaElements(cdp);
  if (process.env.BENCH_DEBUG) {
    const held = await page.evaluate(() => document.querySelectorAll('video').length);
    console.log('in the document:', held);
  }

  const tileMs = median(tile);
  const bareMs = median(bare);
  console.log(`tile_to_first_frame_ms: ${tileMs.toFixed(0)}`);
  console.log(`bare_hls_first_frame_ms: ${bareMs.toFixed(0)}`);
  console.log(`playback_ratio: ${(tileMs / bareMs).toFixed(2)}`);
  console.log(`detail_open_close_20_heap_growth_mb: ${(after - before).toFixed(2)}`);
  console.log(`live_media_elements_after: ${media}`);
} finally {
  await bench.close();
}
