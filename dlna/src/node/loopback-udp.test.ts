/*
 * Runs DLNAManager end to end against a FakeRenderer over real sockets, while a test clock drives
 * the timers. Each test starts the search, waits until its timers are pending, and then either
 * advances the clock or lets the renderer announce itself. Results are read from the recording
 * refresher, polled with waitFor because UDP delivery takes real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DLNAManager } from '../dlna-manager.ts';
import { sharedDatagramSockets } from '../ssdp/shared-sockets.ts';
import { FakeRenderer } from '../testing/fake-renderer.ts';
import { recordingRefresher, testPlatform } from '../testing/test-platform.ts';
import { nodeDatagramSockets } from './node-datagram.ts';

// Real UDP, but only on loopback: every socket joins and sends multicast on 127.0.0.1 with TTL 1, on a
// port of its own so that runs in other processes on this machine neither hear nor answer it.
const cleanup: Array<() => Promise<void>> = [];
// Steps run in reverse order of creation, so managers are released before the renderer stops.
// splice(0) also empties the list for the next test.
afterEach(async () => {
  for (const step of cleanup.splice(0).reverse()) await step();
});

async function setUp(answerSearch: boolean) {
  const test = testPlatform(nodeDatagramSockets);
  // Gives a port from 20000 to 39999; a random value of 0.5 gives 30000.
  const ssdpPort = 20_000 + Math.floor(Math.random() * 20_000);
  test.platform.ssdpPort = ssdpPort;
  const renderer = new FakeRenderer({ sockets: nodeDatagramSockets, answerSearch, ssdpPort });
  await renderer.start();
  const manager = new DLNAManager(test.platform);
  const refresher = recordingRefresher();
  // Set before the search starts, so that no add event can be missed.
  manager.setRefresher(refresher);
  cleanup.push(
    () => renderer.stop(),
    () => manager.release(),
  );
  await manager.startSearch();
  // startSearch resolves after the connectivity check, not once the run is up. Advancing the clock
  // before both timers exist would leave them behind.
  await vi.waitFor(() => expect(test.clock.pendingTimers).toBe(2));
  return { ...test, renderer, manager, refresher };
}

describe('search over loopback UDP', () => {
  it('finds the fake renderer by its answer to M-SEARCH', async () => {
    const { clock, renderer, refresher } = await setUp(true);
    await clock.advance(3000);
    await vi.waitFor(() => expect(refresher.events).toEqual([`add ${renderer.uuid}`]));
  });

  it('finds the fake renderer by NOTIFY and drops it on byebye', async () => {
    // With search answers off, the add event can come only from the NOTIFY.
    const { renderer, refresher } = await setUp(false);
    await renderer.notifyAlive();
    await vi.waitFor(() => expect(refresher.events).toEqual([`add ${renderer.uuid}`]));
    await renderer.notifyByeBye();
    await vi.waitFor(() =>
      expect(refresher.events).toEqual([`add ${renderer.uuid}`, `remove ${renderer.uuid}`]),
    );
  });
});

describe('several control points searching at once', () => {
  it('all hear every unicast answer when they share their sockets, and one leaving closes only its own', async () => {
    // The managers below get this one platform, and with it the same shared socket factory.
    const test = testPlatform(sharedDatagramSockets(nodeDatagramSockets));
    const ssdpPort = 20_000 + Math.floor(Math.random() * 20_000);
    test.platform.ssdpPort = ssdpPort;
    const startRenderer = async () => {
      const renderer = new FakeRenderer({ sockets: nodeDatagramSockets, ssdpPort });
      await renderer.start();
      cleanup.push(() => renderer.stop());
      return renderer;
    };
    const first = await startRenderer();
    const pages = Array.from({ length: 4 }, () => {
      const manager = new DLNAManager(test.platform);
      const refresher = recordingRefresher();
      manager.setRefresher(refresher);
      cleanup.push(() => manager.release());
      return { manager, refresher };
    });
    await Promise.all(pages.map((p) => p.manager.startSearch()));
    // Four managers with two timers each make 8.
    await vi.waitFor(() => expect(test.clock.pendingTimers).toBe(8));
    await test.clock.advance(3000);
    await vi.waitFor(() => {
      for (const { refresher } of pages) expect(refresher.events).toEqual([`add ${first.uuid}`]);
    });

    await pages[0]?.manager.release();
    const second = await startRenderer();
    await test.clock.advance(3000);
    // The lists must match exactly: a duplicate add, or a remove caused by the first page leaving,
    // would fail here.
    await vi.waitFor(() => {
      for (const { refresher } of pages.slice(1))
        expect(refresher.events).toEqual([`add ${first.uuid}`, `add ${second.uuid}`]);
    });
  });
});
