// Casting over loopback only, medians of ten runs:
// - first_renderer_ms: from the start of a search to the first renderer reported; the fake renderer answers each
//   M-SEARCH after a random delay of at most 0.5 s (the first request leaves 3 s after the start);
// - cached_renderer_ms: the same for a renderer found in an earlier run, from the device cache;
// - cast_tap_to_playing_ms: in Chromium at the phone viewport through the demo server's cast bridge, from the tap on
//   the fake renderer's row in the device picker to its Play arriving.
import { DLNAManager } from '../dlna/src/dlna-manager.ts';
import { loopbackInterfaces, nodeDatagramSockets } from '../dlna/src/node/node-datagram.ts';
import { FixedConnectivity, MemoryPreferenceStore, systemClock } from '../dlna/src/node/node-platform.ts';
import { FakeRenderer } from '../dlna/src/testing/fake-renderer.ts';
import { loopbackOnlyHttp } from '../dlna/src/testing/test-platform.ts';
import { closeStartDialogs } from '../quorvi/e2e/start-dialogs.ts';
import { phoneContext } from '../scripts/phone-profile.mjs';
import { median, openDetailPage, withoutPreRoll } from './bench-kit.ts';
import { startHarnessBench } from './frame-trace.ts';

const RUNS = 10;
const MAX_ANSWER_DELAY_MS = 500;
/** An SSDP port of this run's own, so that nothing else on the machine hears it. */
const ssdpPort = 20_000 + Math.floor(Math.random() * 20_000);

async function timeToFirstRenderer(preferences: MemoryPreferenceStore, cache: boolean): Promise<number> {
  const manager = new DLNAManager({
    sockets: nodeDatagramSockets,
    interfaces: loopbackInterfaces,
    http: loopbackOnlyHttp(),
    clock: systemClock,
    preferences,
    connectivity: new FixedConnectivity('wifi'),
    ssdpPort,
    multicastTTL: 1,
  });
  if (cache) manager.enableCache();
  try {
    const started = performance.now();
    const found = new Promise<number>((resolve, reject) => {
      const timeout = setTimeout(() => reject(new Error('no renderer within 20 s')), 20_000);
      manager.setRefresher({
        onDeviceAdd: () => {
          clearTimeout(timeout);
          resolve(performance.now() - started);
        },
        onDeviceRemove: () => {},
        onDeviceUpdate: () => {},
        onSearchError: (message) => console.error(message),
        onPlayProgress: () => {},
      });
    });
    await manager.startSearch();
    return await found;
  } finally {
    await manager.release();
  }
}

async function discovery(): Promise<void> {
  const first: number[] = [];
  const cached: number[] = [];
  for (let run = 1; run <= RUNS; run++) {
    const renderer = new FakeRenderer({
      sockets: nodeDatagramSockets,
      ssdpPort,
      answerDelay: () => Math.random() * MAX_ANSWER_DELAY_MS,
    });
    await renderer.start();
    try {
      const preferences = new MemoryPreferenceStore();
      first.push(await timeToFirstRenderer(preferences, true));
      cached.push(await timeToFirstRenderer(preferences, true));
      console.log(
        `run ${run}: first ${Math.round(first.at(-1) ?? 0)} ms, cached ${Math.round(cached.at(-1) ?? 0)} ms`,
      );
    } finally {
      await renderer.stop();
    }
  }
  console.log(`first_renderer_ms: ${Math.round(median(first))}`);
  console.log(`cached_renderer_ms: ${Math.round(median(cached))}`);
}

/** The harness built for production, served by a demo server whose bridge searches this run's SSDP port. */
async function castTap(): Promise<void> {
  const bench = await startHarnessBench('dlna', { castBridge: { ssdpPort }, fakeRenderer: false });
  const { browser, demo } = bench;
  const renderer = await demo.cast.fakes.start();
  try {
    const page = await (await browser.newContext(phoneContext)).newPage();
    await withoutPreRoll(page);
    await page.goto(bench.origin);
    await page.getByRole('tablist').waitFor({ timeout: 30_000 });
    await closeStartDialogs(page);
    await openDetailPage(page);
    const times: number[] = [];
    for (let run = 1; run <= RUNS; run++) {
      await page.getByTestId('video-gestures').click();
      await page.getByRole('button', { name: '投屏' }).click();
      const row = page.locator('.adm-popup-body').getByRole('button', { name: '客厅电视' });
      await row.waitFor({ timeout: 10_000 });
      // The sheet has finished sliding in: the time starts at the tap itself.
      await row.click({ trial: true });
      const plays = renderer.calls.filter((c) => c.action === 'Play').length;
      const started = performance.now();
      await row.click({ noWaitAfter: true });
      while (renderer.calls.filter((c) => c.action === 'Play').length === plays) {
        await new Promise((resolve) => setTimeout(resolve, 1));
      }
      times.push(performance.now() - started);
      console.log(`cast ${run}: ${Math.round(times.at(-1) ?? 0)} ms`);
      await page.getByRole('button', { name: '返回' }).click();
      await page.getByRole('button', { name: '更换设备' }).waitFor({ state: 'hidden' });
    }
    console.log(`cast_tap_to_playing_ms: ${Math.round(median(times))}`);
  } finally {
    await bench.close();
  }
}

await discovery();
await castTap();
