// The control overlay's pause advertisement: shown over the paused picture until closed.

import type { AdvertisingList } from '../../../model/advertising.ts';
import { ControlsGestures } from './controls-gestures.ts';

export class ControlsPauseAd extends ControlsGestures {
  pauseAd: AdvertisingList | undefined = undefined;
  pauseAdShow = false;

  /** The pause advertisement stands over the paused picture. */
  get pauseAdVisible(): boolean {
    const v = this.latestValue;
    return this.pauseAdShow && this.pauseAd !== undefined && !v.playing && v.error === null;
  }

  closePauseAd(): void {
    this.pauseAdShow = false;
    this.notify();
  }

  openPauseAd(): void {
    const link = this.pauseAd?.link ?? '';
    if (link !== '') void this.services.adModel?._launchUrl(link);
  }
}
