// The player overlay in Chromium at phone size with a 4× CPU slow-down, on the harness player page over the MP4
// clip: the main-thread work per frame (p95, from a Chromium trace) while the seek bar is dragged by touch for 2 s,
// against the same drag on a plain <input type=range> over the same video; and the median time from a tap to the
// first frame of the controls' fade in or out, over 10 taps. Builds the harness and serves it from a demo server.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type CDPSession, chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { startDemoServer } from '../demo-server/src/server.ts';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    data?: { functionName?: string; url?: string; lineNumber?: number; type?: string };
  };
}

const quorvi = fileURLToPath(new URL('../quorvi/', import.meta.url));
const dragMs = Number(process.env.BENCH_DRAG_MS ?? 2000);

const quantile = (values: number[], q: number): number => {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? Number.NaN;
};

/**
 * Main-thread work (ms) per rendered frame of the renderer's main thread: the busy time of its tasks between the
 * ends of two consecutive animation frames.
 */
function workPerFrame(events: TraceEvent[]): number[] {
  if (process.env.BENCH_DEBUG === 'calls') {
    const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    const calls = new Map<string, number>();
    for (const e of events) {
      if (e.ph !== 'X' || e.pid !== main?.pid || e.tid !== main?.tid) continue;
      if (e.name !== 'FunctionCall' && e.name !== 'EventDispatch') continue;
      const d = e.args?.data;
      const key = `${e.name} ${d?.type ?? ''}${d?.functionName ?? ''} ${d?.url?.split('/').pop() ?? ''}:${d?.lineNumber ?? ''}`;
      calls.set(key, (calls.get(key) ?? 0) + (e.dur ?? 0) / 1000);
    }
    console.log([...calls].sort((a, b) => b[1] - a[1]).slice(0, 20));
  }
  if (process.env.BENCH_DEBUG === 'totals') {
    const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    const time = new Map<string, number>();
    for (const e of events) {
      if (e.ph !== 'X' || e.pid !== main?.pid || e.tid !== main?.tid) continue;
      time.set(e.name, (time.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    }
    console.log([...time].sort((a, b) => b[1] - a[1]).slice(0, 25));
  }
  const mains = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  let best: number[] = [];
  for (const main of mains) {
    const on = (e: TraceEvent) => e.pid === main.pid && e.tid === main.tid;
    const frames = events
      .filter((e) => e.pid === main.pid && e.ph === 'e' && e.name === 'AnimationFrame')
      .map((e) => e.ts)
      .sort((a, b) => a - b);
    const tasks = events.filter((e) => on(e) && e.ph === 'X' && e.name === 'RunTask' && e.dur !== undefined);
    const work: number[] = [];
    for (let i = 0; i + 1 < frames.length; i++) {
      const [start, end] = [frames[i] ?? 0, frames[i + 1] ?? 0];
      let busy = 0;
      for (const t of tasks) {
        const from = Math.max(start, t.ts);
        const to = Math.min(end, t.ts + (t.dur ?? 0));
        if (to > from) busy += to - from;
      }
      work.push(busy / 1000);
      if (process.env.BENCH_DEBUG && busy > 10_000) {
        const inFrame = new Map<string, number>();
        for (const e of events) {
          if (e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X' || e.ts < start || e.ts >= end)
            continue;
          if (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') continue;
          inFrame.set(e.name, (inFrame.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
        }
        console.log(
          (busy / 1000).toFixed(1),
          [...inFrame]
            .sort((a, b) => b[1] - a[1])
            .slice(0, 6)
            .map(([n, d]) => `${n} ${d.toFixed(1)}`)
            .join(', '),
        );
      }
    }
    if (work.length > best.length) best = work;
  }
  return best;
}

async function traced(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'],
    },
  });
  await run();
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return events;
}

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

async function openPlayer(page: Page): Promise<void> {
  await page.getByRole('tablist').waitFor({ timeout: 30_000 });
  await page.evaluate(() => {
    const h = (globalThis as unknown as { quorviHarness: { openPlayer(o?: object): void } }).quorviHarness;
    h.openPlayer();
  });
  await page.waitForFunction(
    () =>
      (
        globalThis as unknown as { quorviPlayer(): { player: { value: { initialised: boolean } } } }
      ).quorviPlayer().player.value.initialised,
    null,
    { timeout: 30_000 },
  );
}

// The harness built for production (React's production build, as users run it), served by the demo server.
const outDir = mkdtempSync(join(tmpdir(), 'quorvi-bench-overlay-'));
await build({
  configFile: `${quorvi}e2e/harness/vite.config.ts`,
  root: quorvi,
  base: '/',
  logLevel: 'warn',
  build: {
    outDir,
    emptyOutDir: true,
    minify: process.env.BENCH_PROFILE === undefined && process.env.BENCH_DEBUG === undefined,
    rolldownOptions: { input: `${quorvi}e2e/harness/index.html` },
  },
});
const demo = await startDemoServer({ port: 0, host: '127.0.0.1', staticDir: outDir });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
});

try {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  await page.goto(`${demo.origin}/e2e/harness/index.html`);
  await openPlayer(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() =>
    (globalThis as unknown as { quorviPlayer(): { player: { play(): Promise<void> } } })
      .quorviPlayer()
      .player.play(),
  );

  // The overlay's seek bar.
  const picture = page.getByTestId('video-gestures');
  const area = await picture.boundingBox();
  if (area === null) throw new Error('no player');
  await page.touchscreen.tap(area.x + area.width * 0.25, area.y + area.height * 0.5);
  const bar = await page.getByRole('slider', { name: '播放进度' }).boundingBox();
  if (bar === null) throw new Error('no seek bar');
  if (process.env.BENCH_PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
    await dragAlong(cdp, bar);
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
      profile: {
        nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
        samples: number[];
        timeDeltas: number[];
      };
    };
    const self = new Map<string, number>();
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    profile.samples.forEach((id, i) => {
      const f = byId.get(id)?.callFrame;
      const key = `${f?.functionName || '(anon)'} ${f?.url.split('/').pop()}:${f?.lineNumber}`;
      self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
    });
    console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 25));
  }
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
  for (let i = 0; i < 10; i++) {
    await page.touchscreen.tap(area.x + area.width * 0.25, area.y + area.height * 0.5);
    await page.waitForFunction((n) => (window as unknown as { flips: number[] }).flips.length > n, i);
    await new Promise((ok) => setTimeout(ok, 350));
  }
  const flips = await page.evaluate(() => (window as unknown as { flips: number[] }).flips.slice(0, 10));

  // The baseline: a plain range input over the same video.
  await page.evaluate(() =>
    (globalThis as unknown as { quorviPlayer(): { close(): Promise<void> } }).quorviPlayer().close(),
  );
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
  await browser.close();
  await demo.close();
  rmSync(outDir, { recursive: true, force: true });
}
