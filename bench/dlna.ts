// Time from the start of a search to the first renderer reported, over loopback only.
// The fake renderer answers each M-SEARCH after a random 0..MX (3 s) delay.
import { DLNAManager } from '../dlna/src/dlna-manager.ts';
import { loopbackInterfaces, nodeDatagramSockets } from '../dlna/src/node/node-datagram.ts';
import { FixedConnectivity, MemoryPreferenceStore, systemClock } from '../dlna/src/node/node-platform.ts';
import { FakeRenderer } from '../dlna/src/testing/fake-renderer.ts';
import { loopbackOnlyHttp } from '../dlna/src/testing/test-platform.ts';

const RUNS = 10;
const MX_MS = 3000;

async function once(): Promise<number> {
  const renderer = new FakeRenderer({
    sockets: nodeDatagramSockets,
    answerDelay: () => Math.random() * MX_MS,
  });
  await renderer.start();
  const manager = new DLNAManager({
    sockets: nodeDatagramSockets,
    interfaces: loopbackInterfaces,
    http: loopbackOnlyHttp(),
    clock: systemClock,
    preferences: new MemoryPreferenceStore(),
    connectivity: new FixedConnectivity('wifi'),
    multicastTTL: 1,
  });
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
    await renderer.stop();
  }
}

const times: number[] = [];
for (let run = 1; run <= RUNS; run++) {
  const ms = await once();
  times.push(ms);
  console.log(`run ${run}: ${Math.round(ms)} ms`);
}
times.sort((a, b) => a - b);
const median = ((times[RUNS / 2 - 1] ?? 0) + (times[RUNS / 2] ?? 0)) / 2;
console.log(`first_renderer_ms: ${Math.round(median)}`);
