// The control overlay's base: its inputs, the listeners of its changes, and the controls' visibility with the
// timers that hide and show them.

import type { SkipVideo } from '../../../model/skip-video.ts';
import { Notifier } from '../../../utils/notifier.ts';
import type { Player, PlayerValue } from '../player/player.ts';
import type { ControlsHiddenFlag } from './controls-hidden-flag.ts';
import type { ChangeCause, ControlsServices, PlayerViewSettings } from './controls-services.ts';
import type { ReadonlyVideoMaterialControls } from './video-material-controls.ts';

export const hideDelayMs = 3000;
export const initShowDelayMs = 200;
export const expandDelayMs = 300;
export const replayDelayMs = 1500;

type Timer = ReturnType<typeof setTimeout>;

export class ControlsVisibility {
  latestValue: PlayerValue;
  displayTapped = false;
  buffering = false;
  notifierClosed = false;
  hideTimer: Timer | null = null;
  initTimer: Timer | null = null;
  expandTimer: Timer | null = null;
  replayTimer: Timer | null = null;
  readonly #listeners = new Notifier<[ChangeCause]>();

  readonly controls: ReadonlyVideoMaterialControls;
  readonly player: Player;
  readonly hidden: ControlsHiddenFlag;
  readonly uiController: PlayerViewSettings;
  readonly services: ControlsServices;

  constructor(
    controls: ReadonlyVideoMaterialControls,
    player: Player,
    hidden: ControlsHiddenFlag,
    settings: PlayerViewSettings,
    services: ControlsServices,
  ) {
    this.controls = controls;
    this.player = player;
    this.hidden = hidden;
    this.uiController = settings;
    this.services = services;
    this.latestValue = player.value;
  }

  get visible(): boolean {
    return !this.hidden.hidden;
  }

  get skipVideo(): SkipVideo | undefined {
    return this.services.skipModel?.skipVideo;
  }

  /**
   * The listener learns whether the player's value changed (several times a frame while seeking), only the controls'
   * visibility, or the rest of the state.
   */
  addListener(listener: (cause: ChangeCause) => void): () => void {
    return this.#listeners.add(listener);
  }

  /** Bumped on every notification: the view's snapshot. */
  version = 0;

  /** Rebuilds the view. */
  notify(cause: ChangeCause = 'state'): void {
    this.version++;
    this.#listeners.notify(cause);
  }

  protected setHidden(hidden: boolean): void {
    this.hidden.set(hidden);
  }

  protected cancelHideTimer(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  /** Hides the controls 3 s from now; a running hide timer is replaced. */
  startHideTimer(): void {
    this.cancelHideTimer();
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.setHidden(true);
      this.notify('visibility');
    }, hideDelayMs);
  }

  cancelAndRestartTimer(): void {
    this.startHideTimer();
    this.setHidden(false);
    this.displayTapped = true;
    this.notify('visibility');
  }

  hide(): void {
    this.setHidden(true);
    this.notify('visibility');
  }

  /** A mouse moving over the overlay. */
  hover(): void {
    if (!this.notifierClosed) this.cancelAndRestartTimer();
  }
}
