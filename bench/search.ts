// The search page under load: the demo server with DEMO_CATALOGUE_SIZE=600, Chromium at phone size with a 4× CPU
// slow-down. Types ten keywords key by key and presses the keyboard's search key after each; measures from that
// key to the frame that paints the first row of the keyword's results, and the longest event duration (Event
// Timing) over the whole run. Baseline in the same run: the bare round trip of the same search request, made from
// the page. Needs `npm run build -w quorvi`; QUORVI_DIST: another build to measure (e.g. a copy of main's).
import type { Page } from 'playwright-core';
import { startDemoServer } from '../demo-server/src/server.ts';
import { launchChromium, median, openPastNotice, phonePage } from './bench-kit.ts';

process.env.DEMO_CATALOGUE_SIZE ??= '600';
const server = await startDemoServer({
  port: 0,
  host: '127.0.0.1',
  ...(process.env.QUORVI_DIST ? { staticDir: process.env.QUORVI_DIST } : {}),
});
const base = `http://127.0.0.1:${server.port}/`;
const browser = await launchChromium();

const keywords = ['山海', '长风', '星河', '故城', '夜雨', '归途', '青云', '暗流', '春潮', '长安'];

/** Arms the timer of one search: from the search key to the frame painting the first row of `keyword`. */
function armResultTimer(page: Page, keyword: string): Promise<void> {
  return page.evaluate((k) => {
    const w = window as unknown as { shown: Promise<number> };
    w.shown = new Promise((resolve) => {
      const input = document.querySelector('input[type="search"]');
      input?.addEventListener(
        'keydown',
        (event) => {
          if ((event as KeyboardEvent).key !== 'Enter') return;
          const start = performance.now();
          const check = () => {
            const mark = document.querySelector('.quorvi-search-row mark');
            // The frame after the one that laid the row out has painted it.
            if (mark?.textContent === k) requestAnimationFrame(() => resolve(performance.now() - start));
            else requestAnimationFrame(check);
          };
          check();
        },
        { once: true },
      );
    });
  }, keyword);
}

async function searchRun(page: Page): Promise<{ times: number[]; longestEvent: number }> {
  page.setDefaultTimeout(90_000);
  await openPastNotice(page, base);
  await page.getByRole('button', { name: '搜索您想要观看的影片' }).click();
  const box = page.getByPlaceholder('搜索您想要观看的影片');
  await box.waitFor();
  await page.getByText('搜索实时排行').waitFor();
  await page.evaluate(() => {
    const w = window as unknown as { longest: number; events: string[] };
    w.longest = 0;
    w.events = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        w.longest = Math.max(w.longest, entry.duration);
        const e = entry as PerformanceEventTiming;
        // delay before the handlers, the handlers, and the wait for the next paint
        const parts = [e.processingStart - e.startTime, e.processingEnd - e.processingStart];
        const wait = e.startTime + e.duration - e.processingEnd;
        w.events.push(
          `${e.startTime.toFixed(0)} ${e.name} ${e.duration} (${[...parts, wait].map((t) => t.toFixed(0)).join(' + ')})`,
        );
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
  });
  const times: number[] = [];
  for (const keyword of keywords) {
    await box.fill('');
    for (const key of keyword) await page.keyboard.type(key, { delay: 80 });
    await armResultTimer(page, keyword);
    await page.keyboard.press('Enter');
    times.push(await page.evaluate(() => (window as unknown as { shown: Promise<number> }).shown));
  }
  // Event entries are delivered after their frame.
  await page.waitForTimeout(500);
  const longestEvent = await page.evaluate(() => (window as unknown as { longest: number }).longest);
  if (process.env.BENCH_DEBUG)
    console.log(await page.evaluate(() => (window as unknown as { events: string[] }).events.join('\n')));
  return { times, longestEvent };
}

/** The same requests without the app: fetched from the page, answer read. */
async function roundTrips(page: Page): Promise<number[]> {
  return page.evaluate(async (words) => {
    const times: number[] = [];
    for (const keyword of words) {
      const start = performance.now();
      const answer = await fetch(
        `/openapi/template/vod?limit=10&offset=0&keyword=${encodeURIComponent(keyword)}`,
      );
      await answer.json();
      times.push(performance.now() - start);
    }
    return times;
  }, keywords);
}

try {
  const { page } = await phonePage(browser);
  const run = await searchRun(page);
  const baseline = await roundTrips(page);
  console.log(`search key to first row (ms): ${run.times.map((t) => t.toFixed(0)).join(', ')}`);
  console.log(`baseline_search_round_trip_ms: ${Math.round(median(baseline))}`);
  console.log(`search_input_to_results_ms: ${Math.round(median(run.times))}`);
  console.log(`search_typing_inp_ms: ${Math.round(run.longestEvent)}`);
} finally {
  await browser.close();
  await server.close();
}
