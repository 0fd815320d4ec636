/*
 * Drives a DLNAManager against a fake renderer on an in-memory datagram network, with a clock and
 * a connectivity state that the tests move by hand. setUp wires these together; a test then starts
 * a search, waits for its timers, sockets or events, and compares what the refresher recorded. A
 * search goes on starting in the background after `startSearch`, which is why tests wait for a
 * visible sign of it before the next step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VideoObject } from './didl.ts';
import type { DLNADevice } from './dlna-device.ts';
import { DLNAManager } from './dlna-manager.ts';
import { NO_DEVICE_MESSAGE } from './soap/soap-controller.ts';
import { SSDP_GROUP } from './ssdp/ssdp-controller.ts';
import { FakeRenderer } from './testing/fake-renderer.ts';
import { MemoryDatagramNetwork } from './testing/memory-datagram.ts';
import { recordingRefresher, testPlatform } from './testing/test-platform.ts';
import { encodeUtf8 } from './text.ts';

const cleanup: Array<() => Promise<void>> = [];
afterEach(async () => {
  // `splice(0)` empties the list so that no step runs twice. The reverse order releases the
  // manager before its renderer stops.
  for (const step of cleanup.splice(0).reverse()) await step();
});

async function setUp(options: { answerSearch?: boolean } = {}) {
  const network = new MemoryDatagramNetwork();
  const test = testPlatform(network);
  const renderer = new FakeRenderer({ sockets: network, ...options });
  await renderer.start();
  const manager = new DLNAManager(test.platform);
  const refresher = recordingRefresher();
  const devices: DLNADevice[] = [];
  manager.setRefresher({
    ...refresher,
    // The recorded events are texts such as `add <uuid>`; the device objects are kept as well
    // because `setDevice` needs one.
    onDeviceAdd: (d) => {
      devices.push(d);
      refresher.onDeviceAdd(d);
    },
  });
  cleanup.push(
    () => renderer.stop(),
    () => manager.release(),
  );
  // The renderer holds two sockets of its own. With four open in all, two belong to the search.
  const searchSockets = () => network.openSockets - 2;
  return { ...test, network, renderer, manager, refresher, devices, searchSockets };
}

describe('DLNAManager', () => {
  it('finds a renderer by its answer to the search and casts to it', async () => {
    const { clock, renderer, manager, refresher, devices } = await setUp();
    await manager.startSearch();
    // The clock must not advance before the search has set its timers, or the 3000 ms would pass
    // without them.
    await vi.waitFor(() => expect(clock.pendingTimers).toBe(2));
    await clock.advance(3000);
    await vi.waitFor(() => expect(refresher.events).toEqual([`add ${renderer.uuid}`]));
    manager.setDevice(devices[0] ?? null);
    const cast = await manager.actSetVideoUrl(new VideoObject('第1集', 'http://127.0.0.1/v.mp4'));
    expect(cast.success).toBe(true);
    expect((await manager.actGetPositionInfo()).result?.relTime).toBe('00:01:02');
    expect((await manager.actGetMediaInfo()).result?.mediaDuration).toBe('00:10:00');
    expect((await manager.actStop()).success).toBe(true);
    // One `actSetVideoUrl` sends two actions, the URI and then Play; the other calls send one
    // each.
    expect(renderer.calls.map((c) => c.action)).toEqual([
      'SetAVTransportURI',
      'Play',
      'GetPositionInfo',
      'GetMediaInfo',
      'Stop',
    ]);
  });

  it('finds a renderer by its NOTIFY and drops it on byebye', async () => {
    const { renderer, manager, refresher } = await setUp({ answerSearch: false });
    await manager.startSearch();
    await vi.waitFor(() => expect(manager.searching).toBe(true));
    // `searching` can be true before the sockets listen, so a single NOTIFY might be lost; it is
    // sent again on each try. However many arrive, one add is expected.
    await vi.waitFor(async () => {
      await renderer.notifyAlive();
      expect(refresher.events).toEqual([`add ${renderer.uuid}`]);
    });
    await renderer.notifyByeBye();
    expect(refresher.events).toEqual([`add ${renderer.uuid}`, `remove ${renderer.uuid}`]);
  });

  it('drops a renderer only on a byebye from the host it was found at', async () => {
    const { network, renderer, manager, refresher } = await setUp({ answerSearch: false });
    await manager.startSearch();
    await vi.waitFor(() => expect(manager.searching).toBe(true));
    await vi.waitFor(async () => {
      await renderer.notifyAlive();
      expect(refresher.events).toEqual([`add ${renderer.uuid}`]);
    });
    // Another machine on the LAN names the renderer's USN.
    const forger = await network.bind('192.168.1.66', 0, { multicastTTL: 1 });
    forger.setMulticastInterface('127.0.0.1');
    // The two empty strings yield the blank line that ends the message head.
    const byebye = ['NOTIFY * HTTP/1.1', 'NTS: ssdp:byebye', `USN: ${renderer.usn}`, '', ''].join('\r\n');
    await forger.send(encodeUtf8(byebye), SSDP_GROUP, renderer.ssdpPort);
    forger.close();
    // The USN is right but the sender's address is not the renderer's, so the device must stay.
    expect(refresher.events).toEqual([`add ${renderer.uuid}`]);
    expect(manager.deviceManager.devices.has(renderer.uuid)).toBe(true);
    await renderer.notifyByeBye();
    expect(refresher.events).toEqual([`add ${renderer.uuid}`, `remove ${renderer.uuid}`]);
  });

  it('pauses on losing Wi-Fi and resumes when it comes back', async () => {
    const { connectivity, manager, searchSockets } = await setUp();
    await manager.startSearch();
    await vi.waitFor(() => expect(searchSockets()).toBe(2));
    connectivity.set('mobile');
    // The sockets have to be closed by the time `set` returns; nothing is awaited in between.
    expect(searchSockets()).toBe(0);
    // `wantSearch` outlives the pause and is what lets the return of Wi-Fi start the search again.
    expect(manager).toMatchObject({ searching: false, wantSearch: true });
    connectivity.set('wifi');
    await vi.waitFor(() => expect(searchSockets()).toBe(2));
    // Stopping also withdraws the wish, so the same change from mobile to Wi-Fi now opens nothing.
    manager.stopSearch();
    connectivity.set('mobile');
    connectivity.set('wifi');
    expect(searchSockets()).toBe(0);
    expect(manager.wantSearch).toBe(false);
  });

  it('does not search without Wi-Fi, nor later unless a search was wished before', async () => {
    const { connectivity, manager, network, renderer } = await setUp();
    connectivity.set('mobile');
    await manager.startSearch();
    connectivity.set('wifi');
    // There is no event to wait for when nothing should happen, so a short real delay gives an
    // unwanted search time to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // These two binds are the renderer's. The count also covers sockets already closed, so a brief
    // search would be noticed too.
    expect(network.bindCount).toBe(2);
    expect(renderer.descriptionRequests).toBe(0);
  });

  it('closes the sockets of a run replaced or stopped while it was starting', async () => {
    const { clock, manager, searchSockets } = await setUp();
    // Both starts overlap. If the replaced run kept its sockets, four would stay open instead of
    // two.
    await Promise.all([manager.startSearch(), manager.startSearch()]);
    await vi.waitFor(() => expect(searchSockets()).toBe(2));
    // Not awaited on purpose: the stop has to arrive while the forced run is still starting.
    manager.forceSearch();
    manager.stopSearch();
    await vi.waitFor(() => expect(searchSockets()).toBe(0));
    expect(clock.pendingTimers).toBe(0);
  });

  it('closes the sockets of a run whose start fails', async () => {
    const { manager, network, searchSockets } = await setUp();
    // Binding fails for this one address, so sockets opened on others before the failure must be
    // closed again.
    network.failBind = (address) => (address === '127.0.0.1' ? new Error('EADDRINUSE') : null);
    await manager.startSearch();
    await new Promise((resolve) => setTimeout(resolve, 20));
    await vi.waitFor(() => expect(searchSockets()).toBe(0));
    // A failed start leaves the flag set; it does not tell whether sockets are open.
    expect(manager.searching).toBe(true);
  });

  it('revives cached renderers again on every forced search', async () => {
    const { clock, manager, renderer, refresher } = await setUp();
    manager.enableCache();
    await manager.startSearch();
    await vi.waitFor(() => expect(clock.pendingTimers).toBe(2));
    await clock.advance(3000);
    await vi.waitFor(() => expect(refresher.events).toHaveLength(1));
    const requests = renderer.descriptionRequests;
    // The clock is not advanced after this, so the second add comes from the cache and not from a
    // timed step of the new search.
    manager.forceSearch();
    await vi.waitFor(() =>
      expect(refresher.events).toEqual([`add ${renderer.uuid}`, `add ${renderer.uuid}`]),
    );
    // Reviving the cached renderer costs exactly one more description request.
    expect(renderer.descriptionRequests).toBe(requests + 1);
    expect(manager.deviceManager.devices.get(renderer.uuid)?.fromCache).toBe(true);
  });

  it('does nothing after release, and its actions fail without a device', async () => {
    const { manager, network, devices, clock } = await setUp();
    await manager.startSearch();
    await vi.waitFor(() => expect(clock.pendingTimers).toBe(2));
    await clock.advance(3000);
    await vi.waitFor(() => expect(devices).toHaveLength(1));
    manager.setDevice(devices[0] ?? null);
    await manager.release();
    // A second release must do no harm; the cleanup after the test calls it once more.
    await manager.release();
    const binds = network.bindCount;
    await manager.startSearch();
    expect(network.bindCount).toBe(binds);
    expect(clock.pendingTimers).toBe(0);
    // A device was selected before the release, so this message shows that releasing also lets go
    // of it.
    expect((await manager.actStop()).errorMessage).toBe(NO_DEVICE_MESSAGE);
  });
});
