import type {
  DeviceRefresher,
  DIDLObject,
  DLNAActionResult,
  DLNADevice,
  MediaInfo,
  PositionInfo,
} from 'quorvi-dlna';
import { BridgeCastControlPoint } from './cast-bridge-client.ts';

/**
 * The casting control point as the pages hold it: search on Wi-Fi, the renderers found and the AVTransport
 * actions. Failures come back in the results and through the refresher; nothing throws to the pages.
 */
export interface CastControlPoint {
  startSearch(): Promise<void>;
  forceSearch(): void;
  stopSearch(): void;
  release(): Promise<void>;
  setDevice(device: DLNADevice | null): void;
  setRefresher(refresher: DeviceRefresher | null): void;
  enableCache(): void;
  actSetVideoUrl(didl: DIDLObject): Promise<DLNAActionResult<string>>;
  actStop(): Promise<DLNAActionResult<string>>;
  actGetPositionInfo(): Promise<DLNAActionResult<PositionInfo>>;
  actGetMediaInfo(): Promise<DLNAActionResult<MediaInfo>>;
}

let factory: (() => CastControlPoint) | null = null;

/** Replaces how control points are made (the Android shell's UDP form, tests). */
export function setCastControlPointFactory(make: (() => CastControlPoint) | null): void {
  factory = make;
}

/**
 * A new control point. The web build has no UDP and no LAN HTTP, so it goes through the demo server's cast
 * bridge; the Android shell installs its own form over the library with `setCastControlPointFactory` (without
 * it, no bridge answers there and nothing is found).
 */
export function createCastControlPoint(): CastControlPoint {
  return factory?.() ?? new BridgeCastControlPoint();
}
