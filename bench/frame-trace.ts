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

/**
 * One record of a Chromium trace. `ts` and `dur` are in microseconds, so the functions here divide
 * by 1000 before they report milliseconds. `dur` is optional because only complete events (`ph` of
 * `X`) carry a duration; begin, end and metadata events have none.
 */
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
    FrameSkippedReason?: string;
    event?: string;
  };
}

export const quantile = (values: number[], q: number): number => {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank, with no interpolation: ten values at q 0.5 give index ceil(5) - 1 = 4, the fifth
  // smallest, not the mean of the middle two. Thirty values at 0.95 give ceil(28.5) - 1 = 28. A q
  // of 0 yields index -1 and so NaN.
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? Number.NaN;
};

/**
 * Main-thread work (ms) per rendered frame of the renderer's main thread: the busy time of its tasks between the
 * ends of two consecutive animation frames.
 */
export function workPerFrame(events: TraceEvent[]): number[] {
  if (process.env.BENCH_DEBUG === 'calls') {
    // Without a matching thread `main` is undefined, the comparisons below reject every event, and
    // an empty list is printed.
    const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    const calls = new Map<string, number>();
    for (const e of events) {
      if (e.ph !== 'X' || e.pid !== main?.pid || e.tid !== main?.tid) continue;
      if (e.name !== 'FunctionCall' && e.name !== 'EventDispatch') continue;
      const d = e.args?.data;
      const key = `${e.name} ${d?.type ?? ''}${d?.functionName ?? ''} ${d?.url?.split('/').pop() ?? ''}:${d?.lineNumber ?? ''}`;
      // Durations are inclusive: a call nested in another adds its time to both keys, so the
      // printed figures can total more than the time that passed.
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
  // A trace can hold several renderer processes, each with a main thread of this name. Each is
  // measured, and the one with the most frame intervals supplies the result.
  const mains = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  let best: number[] = [];
  for (const main of mains) {
    const on = (e: TraceEvent) => e.pid === main.pid && e.tid === main.tid;
    // Frame ends are matched by process alone, not by thread as the tasks are. They are sorted
    // because the intervals below need time order, which the order of arrival in a trace does not
    // promise.
    const frames = events
      .filter((e) => e.pid === main.pid && e.ph === 'e' && e.name === 'AnimationFrame')
      .map((e) => e.ts)
      .sort((a, b) => a - b);
    const tasks = events.filter((e) => on(e) && e.ph === 'X' && e.name === 'RunTask' && e.dur !== undefined);
    const work: number[] = [];
    // n frame ends make n - 1 intervals, so a thread with fewer than two frames adds nothing. Work
    // before the first frame end and after the last is left out.
    for (let i = 0; i + 1 < frames.length; i++) {
      const [start, end] = [frames[i] ?? 0, frames[i + 1] ?? 0];
      const busy = busyIn(tasks, start, end);
      work.push(busy / 1000);
      if (
        process.env.BENCH_DEBUG &&
        process.env.BENCH_DEBUG !== 'gaps' &&
        busy > Number(process.env.BENCH_DEBUG_MS ?? 10) * 1000
      ) {
        const inFrame = new Map<string, number>();
        for (const e of events) {
          // Events are picked by their start and counted at full length, whereas `busyIn` clips at
          // the edges. An event running past `end` can therefore show more time than the frame's
          // busy total.
          if (e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X' || e.ts < start || e.ts >= end)
            continue;
          // These wrap the other events of a task, so they would top each list without telling
          // what ran.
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
    // The strict comparison keeps the earlier thread on a tie.
    if (work.length > best.length) best = work;
    if (process.env.BENCH_DEBUG === 'gaps' && frames.length > 1) frameGaps(events, main, frames);
  }
  return best;
}

/** Busy time (µs) of `tasks` between `from` and `to`. */
function busyIn(tasks: TraceEvent[], from: number, to: number): number {
  let busy = 0;
  for (const t of tasks) {
    // Clips each task to the window: one starting at 900 and lasting 300, against a window of 1000
    // to 2000, counts from 1000 to 1200 and adds 200. Tasks wholly outside give `end` <= `start`
    // and add nothing. Overlapping tasks are added up, not merged.
    const start = Math.max(from, t.ts);
    const end = Math.min(to, t.ts + (t.dur ?? 0));
    if (end > start) busy += end - start;
  }
  return busy;
}

/**
 * BENCH_DEBUG=gaps: for each gap between animation frames longer than BENCH_DEBUG_MS (40), what each thread of the
 * pipeline did meanwhile (renderer main, its compositor, its raster workers summed, the display compositor) and why the
 * compositor drew no frame at the vsyncs it skipped; then the sums over all those gaps.
 */
function frameGaps(events: TraceEvent[], main: TraceEvent, frames: number[]): void {
  const names = new Map<string, string>();
  // Thread names come from metadata events, and the key joins process and thread, so equal thread
  // ids in two processes stay apart.
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  const thread = (e: TraceEvent) => names.get(`${e.pid}:${e.tid}`) ?? '';
  // `inRenderer` false asks for a thread outside the measured renderer's process, which is where
  // the display compositor is looked for.
  const tasks = (inRenderer: boolean, name: string, task: string) =>
    events.filter(
      (e) => e.ph === 'X' && e.name === task && thread(e) === name && (e.pid === main.pid) === inRenderer,
    );
  const threads: [string, TraceEvent[]][] = [
    ['main', tasks(true, 'CrRendererMain', 'ThreadControllerImpl::RunTask')],
    ['compositor', tasks(true, 'Compositor', 'ThreadControllerImpl::RunTask')],
    ['raster', tasks(true, 'ThreadPoolForegroundWorker', 'TaskGraphRunner::RunTask')],
    ['display', tasks(false, 'VizCompositorThread', 'ThreadControllerImpl::RunTask')],
  ];
  const skipped = events.filter(
    (e) => e.pid === main.pid && e.name === 'LayerTreeHostImpl::DidNotProduceFrame',
  );
  const inputs = events.filter(
    (e) => e.pid === main.pid && e.ph === 'X' && e.name === 'WidgetBaseInputHandler::OnHandleInputEvent',
  );
  // Milliseconds to microseconds, the unit of `ts`: the default 40 becomes 40,000. The same
  // variable defaults to 10 in `workPerFrame`, where it limits busy time instead of gap length.
  const limit = Number(process.env.BENCH_DEBUG_MS ?? 40) * 1000;
  const busySums = new Map<string, number>();
  const skipCounts = new Map<string, number>();
  let gaps = 0;
  let gapTime = 0;
  for (let i = 0; i + 1 < frames.length; i++) {
    const [from, to] = [frames[i] ?? 0, frames[i + 1] ?? 0];
    if (to - from <= limit) continue;
    gaps++;
    gapTime += (to - from) / 1000;
    const busy = threads.map(([name, list]) => {
      // Raster workers run in parallel and share one list, so their figure can exceed the gap: two
      // workers busy for 30 ms each in a 50 ms gap print 60.
      const ms = busyIn(list, from, to) / 1000;
      busySums.set(name, (busySums.get(name) ?? 0) + ms);
      return `${name} ${ms.toFixed(0)}`;
    });
    const reasons = new Map<string, number>();
    for (const e of skipped)
      if (e.ts >= from && e.ts < to) {
        const reason = e.args?.FrameSkippedReason ?? '?';
        reasons.set(reason, (reasons.get(reason) ?? 0) + 1);
        skipCounts.set(reason, (skipCounts.get(reason) ?? 0) + 1);
      }
    const input = inputs.filter((e) => e.ts >= from && e.ts < to).map((e) => e.args?.event ?? '?');
    console.log(
      `gap ${((to - from) / 1000).toFixed(0)} ms: busy ${busy.join(', ')} | not drawn: ${
        [...reasons].map(([r, n]) => `${r} ${n}`).join(', ') || '-'
      } | input on main: ${input.join(' ') || '-'}`,
    );
  }
  const list = (m: Map<string, number>) => [...m].map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ');
  console.log(
    `${gaps} gaps, ${gapTime.toFixed(0)} ms: busy ${list(busySums)} | not drawn: ${list(skipCounts) || '-'}`,
  );
}

/**
 * The trace of `run`. BENCH_TRACE_CATEGORIES adds trace categories (comma-separated, e.g. `blink` for the
 * lifecycle's phases); BENCH_TRACE_DIR keeps each trace there as JSON, for reading apart from the bench.
 */
export async function traced(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  // Registered before tracing starts, so the completion event cannot slip by between the end
  // command and the wait for it.
  const complete = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'toplevel',
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        // The compositor's and the display's frames, for BENCH_DEBUG=gaps.
        ...(process.env.BENCH_DEBUG === 'gaps' ? ['cc', 'viz', 'benchmark'] : []),
        ...(process.env.BENCH_TRACE_CATEGORIES?.split(',').filter(Boolean) ?? []),
      ],
    },
  });
  await run();
  await cdp.send('Tracing.end');
  // The end command only stops the recording; the remaining events still arrive through `collect`.
  // Detaching the listener or returning before completion would cut the trace short.
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  const keep = process.env.BENCH_TRACE_DIR;
  // The folder must already exist, as the write does not create it. The millisecond in the name
  // keeps successive traces of one run apart.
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
  // A fresh folder per run, so benches running side by side don't overwrite each other's build.
  // `close` deletes it.
  const outDir = mkdtempSync(join(tmpdir(), `quorvi-bench-${name}-`));
  // Must finish before the server starts on `outDir`. Minifying is skipped when profiling or
  // debugging, so function names stay readable in the output; timings from such runs are of
  // unminified code.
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
  // Port 0 lets the system choose a free port, hence the page address is built from `demo.origin`.
  // `options` may override port and host, but `staticDir` comes last and always points at this
  // build.
  const demo = await startDemoServer({ port: 0, host: '127.0.0.1', ...options, staticDir: outDir });
  const browser = await launchChromium();
  return {
    origin: `${demo.origin}/e2e/harness/index.html`,
    browser,
    demo,
    // Undone in reverse order: the browser stops requesting, the server stops serving, and only
    // then is the folder it served from removed.
    close: async () => {
      await browser.close();
      await demo.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
