// Chromium trace helpers for the benches: main-thread work per frame from a performance trace, and the harness
// built for production and served by a demo server.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession } from 'playwright-core';
import { build } from 'vite';
import { type DemoServer, type DemoServerOptions, startDemoServer } from '../demo-server/src/server.ts';
import { launchChromium } from './bench-kit.ts';

export interface TraceEvent {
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

export const quantile = (values: number[], q: number): number => {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? Number.NaN;
};

/**
 * Main-thread work (ms) per rendered frame of the renderer's main thread: the busy time of its tasks between the
 * ends of two consecutive animation frames.
 */
export function workPerFrame(events: TraceEvent[]): number[] {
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
      if (process.env.BENCH_DEBUG && busy > Number(process.env.BENCH_DEBUG_MS ?? 10) * 1000) {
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

/**
 * The trace of `run`. BENCH_TRACE_CATEGORIES adds trace categories (comma-separated, e.g. `blink` for the
 * lifecycle's phases); BENCH_TRACE_DIR keeps each trace there as JSON, for reading apart from the bench.
 */
export async function traced(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'toplevel',
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        ...(process.env.BENCH_TRACE_CATEGORIES?.split(',').filter(Boolean) ?? []),
      ],
    },
  });
  await run();
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  const keep = process.env.BENCH_TRACE_DIR;
  if (keep) writeFileSync(join(keep, `trace-${Date.now()}.json`), JSON.stringify(events));
  return events;
}

// QUORVI_SRC: another app folder to build the harness from (e.g. an export of main's `quorvi/`), to measure it.
const quorvi =
  process.env.QUORVI_SRC?.replace(/\/?$/, '/') ?? fileURLToPath(new URL('../quorvi/', import.meta.url));

export interface HarnessBench {
  /** The harness page's address. */
  origin: string;
  browser: Browser;
  demo: DemoServer;
  close(): Promise<void>;
}

/**
 * The harness built for production (React's production build, as users run it), a demo server (with `options`)
 * and Chromium.
 */
export async function startHarnessBench(
  name: string,
  options: DemoServerOptions = {},
): Promise<HarnessBench> {
  const outDir = mkdtempSync(join(tmpdir(), `quorvi-bench-${name}-`));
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
  const demo = await startDemoServer({ port: 0, host: '127.0.0.1', ...options, staticDir: outDir });
  const browser = await launchChromium();
  return {
    origin: `${demo.origin}/e2e/harness/index.html`,
    browser,
    demo,
    close: async () => {
      await browser.close();
      await demo.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
