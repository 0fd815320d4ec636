import {
  type DeviceRefresher,
  type DIDLObject,
  type DLNAActionResult,
  type DLNADevice,
  DLNAManager,
  type MediaInfo,
  type PositionInfo,
} from 'quorvi-dlna';
import { BridgeCastControlPoint } from './cast-bridge-client.ts';
import { nativeDLNAPlatform } from './cast-native.ts';
import { facility } from './facility.ts';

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

/**
 * How control points are made: the web build has no UDP and no LAN HTTP, so it goes through the demo server's cast
 * bridge; the Android shell runs the library itself over its UDP plugin. Tests install their own.
 */
export const castControlPoints = facility<() => CastControlPoint>(
  () => () => new BridgeCastControlPoint(),
  () => () => new DLNAManager(nativeDLNAPlatform()),
);

/** A new control point of the platform's form. */
export function createCastControlPoint(): CastControlPoint {
  return castControlPoints.get()();
}
