// The barrage layer in Chromium at phone size with a 4× CPU slow-down, on the detail page over the MP4 clip of
// "长安十二时辰" 第01集 (pushed as its poster tile pushes it, the pre-roll slot empty): the barrage window answered with 30 comments for every second, so that 300 slide
// at once, for BENCH_SECONDS (20) of play; frame rate (animation frames per second) and main-thread work per
// frame (p95, from a Chromium trace), against the same page and video with the barrage switched off. The baseline is
// traced in two halves, before and after the barrage, so that a machine that slows or speeds up over the run weighs
// on both alike, and each trace starts once play has settled. Then 3,000 more comments are added and the layer's DOM nodes
// counted once they have crossed. The last line is the barrage's p95 frame work over the baseline's.
// BENCH_PER_SECOND sets the comments a second (1: the moving layer with hardly any releases); BENCH_DEBUG adds how
// many of the barrage's frames lie above the baseline's p95 and how many of those are a second's release (the frame
// that styles its comments, and the next).
import type { Page } from 'playwright-core';
import { phoneContext } from '../scripts/phone-profile.mjs';
import { closeNotice, openDetailPage, profileSelfTimes, withoutPreRoll } from './bench-kit.ts';
import { quantile, startHarnessBench, type TraceEvent, traced, workPerFrame } from './frame-trace.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 20);
const perSecond = Number(process.env.BENCH_PER_SECOND ?? 30);

/**
 * The frames (as `workPerFrame` cuts them) that style at least `count` elements at once, and the frame after each:
 * a second's release and the paint that follows it.
 */
function releaseFrames(events: TraceEvent[], count: number): Set<number> {
  const frameEnds = (pid: number) =>
    events
      .filter((e) => e.pid === pid && e.ph === 'e' && e.name === 'AnimationFrame')
      .map((e) => e.ts)
      .sort((a, b) => a - b);
  const mains = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const main = mains.sort((a, b) => frameEnds(b.pid).length - frameEnds(a.pid).length)[0];
  const ends = main === undefined ? [] : frameEnds(main.pid);
  const found = new Set<number>();
  for (const e of events) {
    const styled = (e.args as { elementCount?: number } | undefined)?.elementCount ?? 0;
    if (e.pid !== main?.pid || e.tid !== main.tid || e.name !== 'UpdateLayoutTree' || styled < count)
      continue;
    const frame = ends.findIndex((end) => end > e.ts) - 1;
    if (frame >= 0) found.add(frame).add(frame + 1);
  }
  return found;
}

interface BenchHandle {
  player: {
    value: { position: number };
    play(): Promise<void>;
    seekTo(s: number): Promise<void>;
  };
  timeline: { openBarrage(open: boolean): void; barrageMap: Map<number, unknown[]> };
  addBarrage(text: string): void;
}

/** Plays for `ms`, starting again at 0 before the clip ends; counts animation frames meanwhile. */
async function play(page: Page, ms = seconds * 1000): Promise<number> {
  return page.evaluate(async (ms) => {
    const h = (globalThis as unknown as { quorviPlayer(): BenchHandle }).quorviPlayer();
    let frames = 0;
    let on = true;
    const count = () => {
      frames += 1;
      if (on) requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
    const loop = setInterval(() => {
      if (h.player.value.position > 18.5) void h.player.seekTo(0);
    }, 200);
    await new Promise((ok) => setTimeout(ok, ms));
    on = false;
    clearInterval(loop);
    return frames / (ms / 1000);
  }, ms);
}

const layerNodes = (page: Page) =>
  page.evaluate(
    () => document.querySelector('[role="log"][aria-label="弹幕"]')?.querySelectorAll('*').length ?? -1,
  );

const bench = await startHarnessBench('barrage');
try {
  const context = await bench.browser.newContext({ ...phoneContext });
  const page = await context.newPage();
  await page.route('**/openapi/barrage/list**', async (route) => {
    const url = new URL(route.request().url());
    const start = Number(url.searchParams.get('start_time'));
    const end = Number(url.searchParams.get('end_time'));
    const list = [];
    for (let s = start; s <= end; s++)
      for (let i = 0; i < perSecond; i++)
        list.push({
          id: s * 100 + i,
          relative_time: s,
          content: `第${s}秒的第${i + 1}条弹幕`,
          color: '0xFFFFFFFF',
        });
    await route.fulfill({ json: list });
  });
  await withoutPreRoll(page);
  await page.goto(bench.origin);
  await page.getByRole('tablist').waitFor({ timeout: 30_000 });
  await closeNotice(page);
  await openDetailPage(page);
  await page.waitForFunction(
    () =>
      (globalThis as unknown as { quorviPlayer(): BenchHandle }).quorviPlayer().timeline.barrageMap.size > 0,
    null,
    { timeout: 30_000 },
  );
  const idleNodes = await layerNodes(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // Baseline: the barrage switched off; its first half now, its second after the barrage.
  await page.evaluate(async () => {
    const h = (globalThis as unknown as { quorviPlayer(): BenchHandle }).quorviPlayer();
    h.timeline.openBarrage(false);
    await h.player.play();
  });
  // Traced once play has settled (the start of play shows and then hides the controls), as the barrage is.
  await new Promise((ok) => setTimeout(ok, 5000));
  const half = (seconds * 1000) / 2;
  const baselineFps: number[] = [];
  const baselineFrames = workPerFrame(
    await traced(cdp, async () => {
      baselineFps.push(await play(page, half));
    }),
  );

  // 30 comments a second: after 10 s, 300 on the layer at once.
  await page.evaluate(async () => {
    const h = (globalThis as unknown as { quorviPlayer(): BenchHandle }).quorviPlayer();
    await h.player.seekTo(0);
    h.timeline.openBarrage(true);
  });
  await page.waitForFunction(
    () =>
      (globalThis as unknown as { quorviPlayer(): BenchHandle }).quorviPlayer().timeline.barrageMap.size > 0,
  );
  await new Promise((ok) => setTimeout(ok, 10_500));
  const onScreen = await page.evaluate(
    () => document.querySelectorAll('[role="log"][aria-label="弹幕"] .barrage-item').length,
  );
  const nodes300 = await layerNodes(page);
  if (process.env.BENCH_PROFILE) console.log(await profileSelfTimes(cdp, () => play(page)));
  let barrageFps = 0;
  const barrageTrace = await traced(cdp, async () => {
    barrageFps = await play(page);
  });
  const barrageFrames = workPerFrame(barrageTrace);
  // A release styles its comments at once; fewer than four at a time are hard to tell from the player's own updates.
  const releases = releaseFrames(barrageTrace, Math.max(perSecond, 4));

  await page.evaluate(() =>
    (globalThis as unknown as { quorviPlayer(): BenchHandle }).quorviPlayer().timeline.openBarrage(false),
  );
  // The comments on the layer slide out first.
  await page.waitForFunction(
    () => document.querySelectorAll('[role="log"][aria-label="弹幕"] .barrage-item').length === 0,
    null,
    { timeout: 30_000 },
  );
  // Playing from the start again, as the barrage did: the clip has run on meanwhile.
  await page.evaluate(async () => {
    const h = (globalThis as unknown as { quorviPlayer(): BenchHandle }).quorviPlayer();
    await h.player.seekTo(0);
    await h.player.play();
  });
  await new Promise((ok) => setTimeout(ok, 500));
  baselineFrames.push(
    ...workPerFrame(
      await traced(cdp, async () => {
        baselineFps.push(await play(page, half));
      }),
    ),
  );

  // 3,000 more, 300 a second, then every slide has ended.
  for (let burst = 0; burst < 10; burst++) {
    await page.evaluate((b) => {
      const h = (globalThis as unknown as { quorviPlayer(): BenchHandle }).quorviPlayer();
      for (let i = 0; i < 300; i++) h.addBarrage(`追加弹幕 ${b}-${i}`);
    }, burst);
    await new Promise((ok) => setTimeout(ok, 1000));
  }
  await new Promise((ok) => setTimeout(ok, 12_000));
  const nodesAfter = await layerNodes(page);

  console.log(`comments on screen while measured: ${onScreen}; idle layer nodes: ${idleNodes}`);
  console.log(`frames traced: baseline ${baselineFrames.length}, barrage ${barrageFrames.length}`);
  if (process.env.BENCH_DEBUG) {
    const line = quantile(baselineFrames, 0.95);
    const over = barrageFrames.flatMap((work, i) => (work > line ? [i] : []));
    const released = over.filter((i) => releases.has(i)).length;
    console.log(
      `barrage frames over the baseline's p95: ${over.length} (${((100 * over.length) / barrageFrames.length).toFixed(1)} %), of which releases ${released}; release frames in all: ${releases.size}`,
    );
  }
  console.log(`baseline_fps: ${((baselineFps[0] ?? 0) / 2 + (baselineFps[1] ?? 0) / 2).toFixed(1)}`);
  console.log(`baseline_frame_work_p95_ms: ${quantile(baselineFrames, 0.95).toFixed(2)}`);
  console.log(`barrage_fps: ${barrageFps.toFixed(1)}`);
  console.log(`barrage_frame_work_p95_ms: ${quantile(barrageFrames, 0.95).toFixed(2)}`);
  console.log(`layer_nodes_300_on_screen: ${nodes300}`);
  console.log(`layer_nodes_after_3300_sent: ${nodesAfter}`);
  const excess = quantile(barrageFrames, 0.95) - quantile(baselineFrames, 0.95);
  console.log(`barrage_excess_p95_ms: ${excess.toFixed(2)}`);
  await context.close();
} finally {
  await bench.close();
}
