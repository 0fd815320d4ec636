// Start-up in Chromium at phone size with a 4× CPU slow-down: the time from navigation to the splash page's
// first paint, and the gzipped JavaScript loaded before the home tab's first paint. Needs `npm run build -w quorvi`.
// QUORVI_DIST: another build to measure (e.g. a copy of main's) in place of quorvi/dist.
import { gzipSync } from 'node:zlib';
import { startDemoServer } from 'quorvi-demo-server';
import { launchChromium, median, phonePage } from './bench-kit.ts';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const server = await startDemoServer({
  port: 0,
  host: '127.0.0.1',
  ...(process.env.QUORVI_DIST ? { staticDir: process.env.QUORVI_DIST } : {}),
});
const base = `http://127.0.0.1:${server.port}/`;
const browser = await launchChromium();

interface Run {
  splashPaintMs: number;
  jsBeforeHomeGzKb: number;
}

async function once(): Promise<Run> {
  const { page } = await phonePage(browser);
  const context = page.context();
  // The first paints that show the splash page's badge and the home tab's strip, timed from the navigation's start.
  await page.addInitScript(() => {
    const w = window as unknown as { splashPaint?: number; homePaint?: number };
    const homeStrip = () =>
      [...document.querySelectorAll('[data-tab="/home"] button')].some(
        (b) => b.textContent === '首页' && b.getClientRects().length > 0,
      );
    const check = () => {
      if (w.splashPaint === undefined && document.querySelector('[data-testid="slogan-countdown"]'))
        requestAnimationFrame(() => {
          w.splashPaint ??= performance.now();
        });
      if (homeStrip()) {
        requestAnimationFrame(() => {
          w.homePaint ??= performance.now();
        });
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  // Every script's gzipped size; those whose answer ended before the home tab's first paint count. (Playwright
  // sees the strip later than the page paints it, after scripts the first frame started.)
  const sizes = new Map<string, Promise<number>>();
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    sizes.set(
      response.url(),
      response
        .body()
        .then((body) => gzipSync(body).length)
        .catch(() => 0),
    );
  });
  await page.goto(base);
  await page.waitForFunction(() => (window as unknown as { splashPaint?: number }).splashPaint !== undefined);
  const splashPaintMs = await page.evaluate(() => (window as unknown as { splashPaint: number }).splashPaint);
  await page.waitForFunction(
    () => (window as unknown as { homePaint?: number }).homePaint !== undefined,
    null,
    {
      timeout: 15_000,
    },
  );
  const early = await page.evaluate(() => {
    const homePaint = (window as unknown as { homePaint: number }).homePaint;
    return performance
      .getEntriesByType('resource')
      .filter((e) => (e as PerformanceResourceTiming).responseEnd <= homePaint)
      .map((e) => e.name);
  });
  let bytes = 0;
  for (const url of early) bytes += (await sizes.get(url)) ?? 0;
  await context.close();
  return { splashPaintMs, jsBeforeHomeGzKb: bytes / 1024 };
}

const results: Run[] = [];
try {
  for (let i = 0; i < runs; i++) {
    const run = await once();
    results.push(run);
    console.log(
      `run ${i + 1}: splash ${run.splashPaintMs.toFixed(0)} ms, js ${run.jsBeforeHomeGzKb.toFixed(1)} KB`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}

console.log(`splash_paint_ms: ${Math.round(median(results.map((r) => r.splashPaintMs)))}`);
console.log(`js_before_home_gz_kb: ${Math.round(median(results.map((r) => r.jsBeforeHomeGzKb)))}`);
