// The pre-roll decision: the first advertisement of the "playerBefore" slot, shown before each episode.
import type { AdvertisingList } from '../../../model/advertising.ts';

export interface PreRoll {
  readonly ad: AdvertisingList | undefined;
  readonly pending: boolean;
}

/** Pending unless the slot is empty or its first entry is of type "video" with a countdown of 0. */
export function preRollOf(slot: readonly AdvertisingList[] | null | undefined): PreRoll {
  const ad = slot?.[0];
  if (ad === undefined) return { ad: undefined, pending: false };
  return { ad, pending: !(ad.type === 'video' && ad.adTimer === 0) };
}
