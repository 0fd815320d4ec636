/*
 * Assembles the platform object that tests hand to the DLNA code, from in-memory, fixed and fake
 * parts plus a real HTTP client fenced to loopback. The clock, preferences and connectivity are
 * returned beside the platform as the same objects it holds, so a test can steer or inspect what
 * the running code uses. A separate recorder turns device callbacks into strings that can be
 * compared in order.
 */
import { loopbackInterfaces } from '../node/node-datagram.ts';
import { NodeHttpClient } from '../node/node-http.ts';
import { FixedConnectivity, MemoryPreferenceStore } from '../node/node-platform.ts';
import type {
  DatagramSocketFactory,
  DLNAPlatform,
  LocalHttpClient,
  LocalHttpClientFactory,
} from '../platform.ts';
import { FakeClock } from './fake-clock.ts';
import { MemoryDatagramNetwork } from './memory-datagram.ts';

/** HTTP that refuses anything but 127.0.0.1, so no test can reach the machine's real network. */
export function loopbackOnlyHttp(maxTimeoutMs?: number): LocalHttpClientFactory {
  return (): LocalHttpClient => {
    const client = new NodeHttpClient(maxTimeoutMs === undefined ? {} : { maxTimeoutMs });
    return {
      request(request) {
        if (new URL(request.url).hostname !== '127.0.0.1') {
          return Promise.reject(new Error(`Test HTTP refused ${request.url}`));
        }
        return client.request(request);
      },
      close: () => client.close(),
    };
  };
}

export interface TestPlatform {
  platform: DLNAPlatform;
  clock: FakeClock;
  preferences: MemoryPreferenceStore;
  connectivity: FixedConnectivity;
}

/** A platform on loopback with a fake clock; datagrams in memory unless sockets are given. */
export function testPlatform(sockets: DatagramSocketFactory = new MemoryDatagramNetwork()): TestPlatform {
  // These are new on each call, as is the default datagram network, so no state passes from one
  // test to the next.
  const clock = new FakeClock();
  const preferences = new MemoryPreferenceStore();
  const connectivity = new FixedConnectivity('wifi');
  return {
    clock,
    preferences,
    connectivity,
    platform: {
      sockets,
      interfaces: loopbackInterfaces,
      http: loopbackOnlyHttp(1000),
      clock,
      preferences,
      connectivity,
      multicastTTL: 1,
    },
  };
}

/** A refresher that records its calls. */
export function recordingRefresher() {
  // Adds, removals and updates share one list, which keeps their order relative to each other;
  // search errors go to a list of their own.
  const events: string[] = [];
  const errors: string[] = [];
  return {
    events,
    errors,
    onDeviceAdd: (device: { uuid: string }) => events.push(`add ${device.uuid}`),
    onDeviceRemove: (device: { uuid: string }) => events.push(`remove ${device.uuid}`),
    onDeviceUpdate: (device: { uuid: string }) => events.push(`update ${device.uuid}`),
    onSearchError: (message: string) => errors.push(message),
    // Progress reports are accepted but leave no trace in either list.
    onPlayProgress: () => {},
  };
}
