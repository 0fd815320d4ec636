// Start-up in Chromium at phone size with a 4× CPU slow-down: the time from navigation to the splash page's
// first paint, and the gzipped JavaScript loaded before the home tab shows. Needs `npm run build -w quorvi`.
import { gzipSync } from 'node:zlib';
import { startDemoServer } from 'quorvi-demo-server';
import { launchChromium, median, phonePage } from './bench-kit.ts';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const server = await startDemoServer({ port: 0, host: '127.0.0.1' });
const base = `http://127.0.0.1:${server.port}/`;
const browser = await launchChromium();

interface Run {
  splashPaintMs: number;
  jsBeforeHomeGzKb: number;
}

async function once(): Promise<Run> {
  const { page } = await phonePage(browser);
  const context = page.context();
  // The first paint that shows the splash page's badge, timed from the navigation's start.
  await page.addInitScript(() => {
    const w = window as unknown as { splashPaint?: number };
    const check = () => {
      if (document.querySelector('[data-testid="slogan-countdown"]')) {
        requestAnimationFrame(() => {
          w.splashPaint ??= performance.now();
        });
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  let homeShown = false;
  const scripts: Promise<number>[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (homeShown || type !== 'script') return;
    scripts.push(
      response
        .body()
        .then((body) => gzipSync(body).length)
        .catch(() => 0),
    );
  });
  await page.goto(base);
  await page.waitForFunction(() => (window as unknown as { splashPaint?: number }).splashPaint !== undefined);
  const splashPaintMs = await page.evaluate(() => (window as unknown as { splashPaint: number }).splashPaint);
  // The home tab shows its category strip once the start-up data is there.
  await page
    .locator('[data-tab="/home"]')
    .getByRole('button', { name: '首页', exact: true })
    .waitFor({ timeout: 15_000 });
  homeShown = true;
  const bytes = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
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
