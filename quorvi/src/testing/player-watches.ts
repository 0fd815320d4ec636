import { connectivity, TestConnectivity, WebConnectivity } from '../platform/connectivity.ts';
import { deviceTurns, TestDeviceTurns, WebDeviceTurns } from '../platform/device-turns.ts';
import { WebWakeLock, wakeLock } from '../platform/wake-lock.ts';

/** The platform watches a player page holds while it is open, as fakes that count them. */
export interface PlayerWatches {
  readonly network: TestConnectivity;
  readonly turns: TestDeviceTurns;
  /** Wake locks held and not released. */
  locks(): number;
}

/** Runs `run` with the connection, device-turn and wake-lock facilities faked; the web's own are put back after. */
export async function withPlayerWatches(run: (watches: PlayerWatches) => Promise<void>): Promise<void> {
  const network = new TestConnectivity();
  const turns = new TestDeviceTurns();
  let locks = 0;
  connectivity.set(network);
  deviceTurns.set(turns);
  wakeLock.set({
    hold: () => {
      locks++;
      return () => {
        locks--;
      };
    },
  });
  try {
    await run({ network, turns, locks: () => locks });
  } finally {
    connectivity.set(new WebConnectivity());
    deviceTurns.set(new WebDeviceTurns());
    wakeLock.set(new WebWakeLock());
  }
}
