// The control overlay's state and rules, without a view: `MaterialControlsState` starts and stops the overlay and
// holds play/pause and replay, the taps on the picture and the ±15 s steps, over its parts, one concern a file:
// visibility and timers (controls-visibility.ts), full screen and the side panels (controls-panels.ts), gestures
// (controls-gestures.ts) and the pause advertisement (controls-pause-ad.ts).

import type { BusListener } from '../../../utils/event-bus.ts';
import { isFinished, wholeSeconds } from '../player/player.ts';
import { ControlsPauseAd } from './controls-pause-ad.ts';
import { initShowDelayMs, replayDelayMs } from './controls-visibility.ts';

export type {
  Box,
  ChangeCause,
  ControlsAdModel,
  ControlsBus,
  ControlsServices,
  ControlsSkipModel,
  PlayerViewSettings,
  SettingSheetArgs,
} from './controls-services.ts';
export { expandDelayMs, hideDelayMs, initShowDelayMs, replayDelayMs } from './controls-visibility.ts';

export class MaterialControlsState extends ControlsPauseAd {
  #started = false;

  /** Starts listening to the player, the shared flag and "close_notifier"; the answer tears everything down. */
  start(): () => void {
    if (this.#started) throw new Error('The overlay state is already started');
    this.#started = true;
    const stopMasking = this.hidden.addListener(this.#maskingListener);
    const suspend = this.services.adModel?.advertising?.playerSuspend ?? [];
    this.pauseAd = suspend[0];
    this.pauseAdShow = suspend.length > 0;
    this.services.bus.on('close_notifier', this.#closeNotifier);
    const stopPlayer = this.player.addListener(this.#update);
    this.#update();
    if (this.player.value.playing || this.uiController.autoPlay) this.startHideTimer();
    if (this.uiController.showControlsOnInitialize) {
      this.initTimer = setTimeout(() => {
        this.initTimer = null;
        this.setHidden(false);
        this.notify();
      }, initShowDelayMs);
    }
    return () => {
      stopPlayer();
      for (const timer of [this.hideTimer, this.initTimer, this.expandTimer, this.replayTimer]) {
        if (timer !== null) clearTimeout(timer);
      }
      this.hideTimer = this.initTimer = this.expandTimer = this.replayTimer = null;
      this.services.bus.off('close_notifier', this.#closeNotifier);
      stopMasking();
      this.#started = false;
    };
  }

  readonly #maskingListener = (): void => {
    this.controls.hasMaskingCall?.(this.visible);
  };

  readonly #closeNotifier: BusListener<'close_notifier'> = (payload) => {
    this.setHidden(true);
    this.notifierClosed = payload === true;
    this.notify();
  };

  readonly #update = (): void => {
    this.latestValue = this.player.value;
    this.buffering = this.latestValue.buffering;
    this.notify('player');
  };

  playPause(): void {
    const value = this.player.value;
    const finished = isFinished(value);
    if (value.playing) {
      this.setHidden(false);
      this.cancelHideTimer();
      void this.player.pause();
      this.notify();
      return;
    }
    if ((this.services.adModel?.advertising?.playerSuspend.length ?? 0) > 0) this.pauseAdShow = true;
    this.cancelAndRestartTimer();
    if (!value.initialised) {
      void this.player.initialize().then(() => this.player.play());
      return;
    }
    void this.player.play();
    if (finished) {
      const skip = this.skipVideo;
      void this.player.seekTo(skip?.hasTitles === true ? skip.titles : 0);
      if (this.replayTimer !== null) clearTimeout(this.replayTimer);
      this.replayTimer = setTimeout(() => {
        this.replayTimer = null;
        this.controls.resSkipTrailer();
      }, replayDelayMs);
    }
    this.notify();
  }

  /** A tap on the picture (not on a button, panel or the advertisement). */
  tap(): void {
    if (!this.visible || !this.hitAreaBuilt) {
      this.cancelAndRestartTimer();
      return;
    }
    if (!this.latestValue.playing) {
      this.playPause();
      this.hide();
    } else if (this.displayTapped) this.hide();
    else this.cancelAndRestartTimer();
  }

  stepBack(): void {
    const p = wholeSeconds(this.player.value.position);
    void this.player.seekTo(p > 15 ? p - 15 : 0);
  }

  stepForward(): void {
    const { position, duration } = this.player.value;
    void this.player.seekTo(Math.min(wholeSeconds(position) + 15, wholeSeconds(duration)));
  }
}
/** The battery picture of a charge level. */
export function batteryIcon(level: number): string {
  const step = level > 80 ? 100 : level > 60 ? 80 : level > 40 ? 60 : level > 20 ? 40 : level > 0 ? 20 : 0;
  return `assets/video_play/Battery${step}.png`;
}

/** The clock of the full-screen title bar: "05:09". */
export function clockText(now: Date): string {
  const two = (n: number) => (n > 9 ? String(n) : `0${n}`);
  return `${two(now.getHours())}:${two(now.getMinutes())}`;
}
