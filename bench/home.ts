// The category grid under load: the demo server with DEMO_CATALOGUE_SIZE=600, Chromium at phone size with a 4×
// CPU slow-down. Opens "电影", scrolls by touch until 20 pages (480 tiles) have loaded, then taps filter chips ten
// times. Baseline in the same run: the same scroll over a static page of 480 plain boxes. The longest frame is the
// longest time between two animation frames during the scroll, while the pages of results arrive. BENCH_DEBUG
// traces the scroll and prints the main thread's work in its heavy frames; BENCH_DEBUG=gaps prints, for each long
// gap between frames, what the main, compositor, raster and display threads did and why frames were not drawn.
// Needs `npm run build -w quorvi`.
import type { CDPSession, Page } from 'playwright-core';
import { startDemoServer } from '../demo-server/src/server.ts';
import {
  closeFloatingAd,
  countFrames,
  launchChromium,
  median,
  openPastNotice,
  phonePage,
  profileSelfTimes,
  scrollSettled,
  touchDrag,
} from './bench-kit.ts';
import { traced, workPerFrame } from './frame-trace.ts';

process.env.DEMO_CATALOGUE_SIZE ??= '600';
// QUORVI_DIST: another build to measure (e.g. a copy of main's) in place of quorvi/dist.
const server = await startDemoServer({
  port: 0,
  host: '127.0.0.1',
  ...(process.env.QUORVI_DIST ? { staticDir: process.env.QUORVI_DIST } : {}),
});
const base = `http://127.0.0.1:${server.port}/`;
const browser = await launchChromium();

/** One finger drag of `distance` px upwards in the middle of the screen, one move per frame or so. */
const swipe = (cdp: CDPSession, distance: number) => touchDrag(cdp, 187, 600, -distance, 12);

/** Frames per second over a run of swipes. */
async function scrollFps(page: Page, swipes: () => Promise<void>): Promise<number> {
  const frames = await countFrames(page);
  const start = Date.now();
  await swipes();
  return (await frames()) / ((Date.now() - start) / 1000);
}

async function baseline(): Promise<number> {
  const { page, cdp } = await phonePage(browser);
  const boxes = Array.from({ length: 480 }, (_, i) => `<div class="b">${i + 1}</div>`).join('');
  await page.setContent(`<!doctype html><meta name="viewport" content="width=device-width">
<style>body{margin:0}#l{position:fixed;inset:0;overflow-y:auto;display:flex;flex-wrap:wrap;gap:12px;padding:15px}
.b{width:calc(33.3% - 10px);height:200px;background:#333;color:#ddd;border-radius:8px}</style><div id="l">${boxes}</div>`);
  const fps = await scrollFps(page, async () => {
    for (let i = 0; i < 60; i++) await swipe(cdp, 480);
  });
  await page.context().close();
  return fps;
}

/** The longest time (ms) between two animation frames from now on; the answer stops the watch and gives it. */
async function longestFrame(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { benchGap: number; benchWatching: boolean };
    w.benchGap = 0;
    w.benchWatching = true;
    let last: number | null = null;
    const tick = (now: number) => {
      if (!w.benchWatching) return;
      if (last !== null) w.benchGap = Math.max(w.benchGap, now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { benchGap: number; benchWatching: boolean };
      w.benchWatching = false;
      return w.benchGap;
    });
}

interface HomeFigures {
  longestFrame: number;
  scrollFps: number;
  domNodes: number;
  tapToTiles: number[];
}

async function home(): Promise<HomeFigures> {
  const { page, cdp } = await phonePage(browser);
  let pages = 0;
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (
      url.pathname.endsWith('/openapi/template/vod') &&
      url.searchParams.get('categoryPid') === '1' &&
      url.searchParams.has('offset')
    )
      pages++;
  });
  page.setDefaultTimeout(60_000);
  await openPastNotice(page, base);
  await page.getByRole('button', { name: '电影', exact: true }).click();
  await page.getByRole('button', { name: '最新上线', exact: true }).waitFor();
  await page.locator('.quorvi-video-view').first().waitFor();
  // The floating ad shows once the start dialogs are closed: the scroll runs with it on screen.
  await page.getByTestId('floating-ads').locator('img').first().waitFor();
  const scroll = () =>
    scrollFps(page, async () => {
      const deadline = Date.now() + 180_000;
      while (pages < 20 && Date.now() < deadline) await swipe(cdp, 480);
    });
  let fps = 0;
  const gap = await longestFrame(page);
  if (process.env.BENCH_PROFILE)
    console.log(
      await profileSelfTimes(cdp, async () => {
        fps = await scroll();
      }),
    );
  else if (process.env.BENCH_DEBUG)
    workPerFrame(
      await traced(cdp, async () => {
        fps = await scroll();
      }),
    );
  else fps = await scroll();
  const longest = await gap();
  if (pages < 20) throw new Error(`only ${pages} pages loaded`);
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);

  // Chip taps: from the tap to the frame after the grid has taken the new answer (the loading overlay is gone).
  // A tap while the last swipe still flings would only stop it, or land on a tile. The floating ad lies over the
  // sort row's first chip: closed first, as a user would.
  await scrollSettled(page);
  await closeFloatingAd(page);
  await page.evaluate(() => {
    const list = [...document.querySelectorAll<HTMLElement>('.quorvi-home-list')].find(
      (l) => l.scrollTop > 0,
    );
    list?.scrollTo({ top: 0, behavior: 'instant' });
  });
  const chips = [
    '热度最高',
    '大陆',
    '最新上线',
    '香港',
    '最好评',
    '美国',
    '全部',
    '2023',
    '热度最高',
    '2022',
  ];
  const times: number[] = [];
  for (const name of chips) {
    const chip = page.getByRole('button', { name, exact: true }).last();
    await chip.evaluate((el) => {
      const w = window as unknown as { tapTime: Promise<number> };
      w.tapTime = new Promise((resolve) => {
        el.addEventListener(
          'click',
          () => {
            const start = performance.now();
            const wait = () => {
              if (document.querySelector('.quorvi-loading-overlay')) requestAnimationFrame(wait);
              else requestAnimationFrame(() => resolve(performance.now() - start));
            };
            requestAnimationFrame(wait);
          },
          { once: true },
        );
      });
    });
    await chip.tap();
    times.push(await page.evaluate(() => (window as unknown as { tapTime: Promise<number> }).tapTime));
  }
  await page.context().close();
  return { longestFrame: longest, scrollFps: fps, domNodes, tapToTiles: times };
}

try {
  const baselineFps = await baseline();
  const figures = await home();
  console.log(`chip taps (ms): ${figures.tapToTiles.map((t) => t.toFixed(0)).join(', ')}`);
  console.log(`baseline_scroll_fps: ${baselineFps.toFixed(1)}`);
  console.log(`home_scroll_fps: ${figures.scrollFps.toFixed(1)}`);
  console.log(`home_dom_nodes_after_20_pages: ${figures.domNodes}`);
  console.log(`filter_tap_to_tiles_ms: ${Math.round(median(figures.tapToTiles))}`);
  console.log(`home_longest_frame_ms: ${Math.round(figures.longestFrame)}`);
} finally {
  await browser.close();
  await server.close();
}
