// The control overlay's state and rules, without a view: visibility and its timers, play/pause and replay, the
// ±15 s steps, lock, full screen, the side panels, the gestures' arithmetic and the events the overlay sends.

import { type SkipPart, setSkipSeconds, skipSeconds, switchSkip } from '../../../dialog/skip-settings.ts';
import type { AdvertisingList, AdvertisingModel } from '../../../model/advertising.ts';
import type { SkipVideo } from '../../../model/skip-video.ts';
import type { BatteryFacility } from '../../../platform/battery.ts';
import type { MediaVolumeFacility } from '../../../platform/media-volume.ts';
import type { ScreenBrightnessFacility } from '../../../platform/screen-brightness.ts';
import type { BusEmitArgs, BusEventName, BusListener } from '../../../utils/event-bus.ts';
import { Notifier } from '../../../utils/notifier.ts';
import { isFinished, type Player, type PlayerValue, wholeSeconds } from '../player/player.ts';
import type { ControlsHiddenFlag } from './controls-hidden-flag.ts';
import type { AspectRow, EpisodeChoice, VideoMaterialControls } from './video-material-controls.ts';

export const hideDelayMs = 3000;
export const initShowDelayMs = 200;
export const expandDelayMs = 300;
export const replayDelayMs = 1500;

/** What the settings sheet is opened with (portrait). */
export interface SettingSheetArgs {
  readonly speed: number;
  readonly onSpeed: (speed: number) => void;
  readonly barrageOpen: boolean;
  readonly hasBarrage: boolean;
  readonly onBarrage: (open: boolean) => void;
}

export interface ControlsBus {
  on<K extends BusEventName>(name: K, listener: BusListener<K>): void;
  off<K extends BusEventName>(name: K, listener?: BusListener<K>): void;
  emit<K extends BusEventName>(name: K, ...args: BusEmitArgs<K>): void;
}

export interface ControlsSkipModel {
  readonly skipVideo: SkipVideo;
  readonly hasEpisode: boolean | undefined;
  setSkipVideo(skip: SkipVideo): void;
  setNextEpisode(value: boolean): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface ControlsAdModel {
  readonly advertising: AdvertisingModel | null;
  _launchUrl(url: string): Promise<void>;
}

/** What the overlay reaches outside itself; the view supplies the real ones, tests their own. */
export interface ControlsServices {
  readonly bus: ControlsBus;
  readonly adModel?: ControlsAdModel | undefined;
  readonly skipModel?: ControlsSkipModel | undefined;
  readonly battery: BatteryFacility;
  readonly brightness: ScreenBrightnessFacility;
  readonly volume: MediaVolumeFacility;
  readonly toast: (text: string, hasFull: boolean) => void;
  readonly showSetting: (args: SettingSheetArgs) => void;
  readonly showShare: (picture: string, title: string) => void;
  /** The seconds input: opened with the current seconds; `onConfirm` gets the number typed. */
  readonly showSkipInput: (text: string, onConfirm: (seconds: number) => void) => void;
  readonly setGlobalHasFull: (value: boolean) => void;
}

export interface PlayerViewSettings {
  readonly autoPlay: boolean;
  readonly showControlsOnInitialize: boolean;
}

/** The size of the box the overlay is laid out in. */
export interface Box {
  readonly width: number;
  readonly height: number;
}

type Timer = ReturnType<typeof setTimeout>;

export type ChangeCause = 'state' | 'player';

/** `v` written with `places` decimals and read back, then held to 0 … 1. */
function roundLevel(v: number, places: number): number {
  const r = Number(v.toFixed(places));
  if (!Number.isFinite(r) || r <= 0) return 0;
  return Math.min(r, 1);
}

export class MaterialControlsState {
  latestValue: PlayerValue;
  dragging = false;
  displayTapped = false;
  buffering = false;
  speedPanel = false;
  episodePanel = false;
  settingPanel = false;
  locked = false;
  pauseAd: AdvertisingList | undefined = undefined;
  pauseAdShow = false;
  longPressSpeed = false;
  notifierClosed = false;
  reversed = false;
  batteryLevel = 0;
  // Drag geometry: `movePan` sums the movement (right and up positive); `layoutWidth` is half the box's width.
  startPosition = { x: 0, y: 0 };
  movePan = 0;
  layoutWidth = 0;
  layoutHeight = 0;
  /** A seek drag runs (its indicator shows). */
  seekDrag = false;
  seekStarted = false;
  /** A volume drag runs (its indicator shows). */
  volumeDrag = false;
  /** A brightness drag runs (its indicator shows). */
  brightnessDrag = false;
  brightnessReady = false;
  brightnessStart = 0;
  /** The would-be volume or brightness of the running vertical drag, "70%". */
  levelText = '';

  hideTimer: Timer | null = null;
  initTimer: Timer | null = null;
  expandTimer: Timer | null = null;
  replayTimer: Timer | null = null;

  /** The speed that played before a long press took effect; null while none is held. */
  #speedBeforePress: number | null = null;
  #batteryReading = false;
  #started = false;
  readonly #listeners = new Notifier<[ChangeCause]>();

  readonly controls: VideoMaterialControls;
  readonly player: Player;
  readonly hidden: ControlsHiddenFlag;
  readonly settings: PlayerViewSettings;
  readonly services: ControlsServices;

  constructor(
    controls: VideoMaterialControls,
    player: Player,
    hidden: ControlsHiddenFlag,
    settings: PlayerViewSettings,
    services: ControlsServices,
  ) {
    this.controls = controls;
    this.player = player;
    this.hidden = hidden;
    this.settings = settings;
    this.services = services;
    this.latestValue = player.value;
  }

  get visible(): boolean {
    return !this.hidden.hidden;
  }

  get skipVideo(): SkipVideo | undefined {
    return this.services.skipModel?.skipVideo;
  }

  /** Some indicator of a drag stands on the picture. */
  get indicatorShown(): boolean {
    return !this.locked && (this.seekDrag || this.volumeDrag || this.brightnessDrag);
  }

  /** The centre area (play button and the taps on the picture) is built. */
  get hitAreaBuilt(): boolean {
    return !this.longPressSpeed && !this.indicatorShown && !this.locked && !this.buffering;
  }

  /** The pause advertisement stands over the paused picture. */
  get pauseAdVisible(): boolean {
    const v = this.latestValue;
    return this.pauseAdShow && this.pauseAd !== undefined && !v.playing && v.error === null;
  }

  /** The listener learns whether the player's value changed (several times a frame while seeking) or the state. */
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
    if (this.player.value.playing || this.settings.autoPlay) this.startHideTimer();
    if (this.settings.showControlsOnInitialize) {
      this.initTimer = setTimeout(() => {
        this.initTimer = null;
        this.#setHidden(false);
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
    this.#setHidden(true);
    this.notifierClosed = payload === true;
    this.notify();
  };

  readonly #update = (): void => {
    this.latestValue = this.player.value;
    this.buffering = this.latestValue.buffering;
    this.notify('player');
  };

  #setHidden(hidden: boolean): void {
    this.hidden.set(hidden);
  }

  #cancelHideTimer(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  /** Hides the controls 3 s from now; a running hide timer is replaced. */
  startHideTimer(): void {
    this.#cancelHideTimer();
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.#setHidden(true);
      this.notify();
    }, hideDelayMs);
  }

  cancelAndRestartTimer(): void {
    this.startHideTimer();
    this.#setHidden(false);
    this.displayTapped = true;
    this.notify();
  }

  hide(): void {
    this.#setHidden(true);
    this.notify();
  }

  playPause(): void {
    const value = this.player.value;
    const finished = isFinished(value);
    if (value.playing) {
      this.#setHidden(false);
      this.#cancelHideTimer();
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

  /** A mouse moving over the overlay. */
  hover(): void {
    if (!this.notifierClosed) this.cancelAndRestartTimer();
  }

  stepBack(): void {
    const p = wholeSeconds(this.player.value.position);
    void this.player.seekTo(p > 15 ? p - 15 : 0);
  }

  stepForward(): void {
    const { position, duration } = this.player.value;
    void this.player.seekTo(Math.min(wholeSeconds(position) + 15, wholeSeconds(duration)));
  }

  /** The portrait full-screen button. */
  expandCollapse(): void {
    const { bus } = this.services;
    bus.emit('video_material_controls');
    this.#setHidden(true);
    this.controls.hasFull = !this.controls.hasFull;
    bus.emit('has_full', this.controls.hasFull);
    if (this.expandTimer !== null) clearTimeout(this.expandTimer);
    this.expandTimer = setTimeout(() => {
      this.expandTimer = null;
      this.cancelAndRestartTimer();
    }, expandDelayMs);
    this.notify();
  }

  /** The full-screen back arrow; the controls' visibility stays as it is. */
  leaveFullScreen(): void {
    this.controls.hasFull = false;
    this.services.bus.emit('has_full', false);
    this.services.setGlobalHasFull(false);
    this.notify();
  }

  /**
   * The page's layout in or out of full screen. The overlay outlives the change, so what holds only in full screen
   * ends with it, as it would with a fresh overlay: the lock and the speed and episode panels (the settings panel
   * draws only in full screen anyway).
   */
  layoutChanged(full: boolean): void {
    if (full || !(this.locked || this.speedPanel || this.episodePanel)) return;
    this.locked = false;
    this.speedPanel = false;
    this.episodePanel = false;
    this.notify();
  }

  toggleLock(): void {
    this.locked = !this.locked;
    this.notify();
  }

  toggleBarrage(): void {
    this.controls.barrageOpen = !this.controls.barrageOpen;
    this.notify();
    this.controls.openBarrage(this.controls.barrageOpen);
  }

  closePauseAd(): void {
    this.pauseAdShow = false;
    this.notify();
  }

  openPauseAd(): void {
    const link = this.pauseAd?.link ?? '';
    if (link !== '') void this.services.adModel?._launchUrl(link);
  }

  /** The speed callback of the settings sheet. */
  changeSpeed(speed: number): void {
    this.controls.speed = speed;
    void this.player.setSpeed(speed);
    this.services.bus.emit('change_speed', speed);
    this.notify();
  }

  /** The title bar's settings symbol: the side panel in full screen, the sheet otherwise. */
  openSettings(): void {
    if (this.controls.hasFull) {
      this.settingPanel = true;
      this.notify();
      return;
    }
    const c = this.controls;
    this.services.showSetting({
      speed: c.speed,
      onSpeed: (speed) => this.changeSpeed(speed),
      barrageOpen: c.barrageOpen,
      hasBarrage: c.hasBarrage,
      onBarrage: (open) => {
        c.barrageOpen = open;
        this.notify();
        c.openBarrage(open);
      },
    });
  }

  openSpeedPanel(): void {
    this.#setHidden(true);
    this.speedPanel = true;
    this.notify();
  }

  openEpisodePanel(): void {
    this.#setHidden(true);
    this.episodePanel = true;
    this.notify();
  }

  // ---- speed panel ----

  chooseSpeedRow(row: number): void {
    const entry = this.controls.speeds[row];
    this.speedPanel = false;
    if (entry !== undefined) {
      this.controls.speedIndex = row;
      this.controls.speed = entry.speed;
      this.services.bus.emit('chang_vertical_speed', entry.speed);
      void this.player.setSpeed(entry.speed);
    }
    this.notify();
  }

  closeSpeedPanel(): void {
    this.speedPanel = false;
    this.notify();
  }

  // ---- episode panel ----

  /** The line the episode panel shows. */
  get panelCut(): number {
    return this.controls.cut;
  }

  chooseLineTab(tab: number): void {
    if (tab === this.controls.cut) return;
    this.controls.cut = tab;
    this.notify();
  }

  toggleOrder(): void {
    this.reversed = !this.reversed;
    this.notify();
  }

  chooseEpisode(index: number): void {
    const tab = this.panelCut;
    this.episodePanel = false;
    this.controls.index = index;
    this.controls.selected = { index, cut: tab };
    this.notify();
    const choice: EpisodeChoice = { tab, index };
    this.services.bus.emit('video_cut', choice);
    if (this.controls.hasVertical) this.controls.nextCut({ tab, index });
  }

  closeEpisodePanel(): void {
    this.episodePanel = false;
    this.reversed = false;
    this.notify();
  }

  // ---- settings panel ----

  closeSettingPanel(): void {
    this.settingPanel = false;
    this.notify();
  }

  share(): void {
    this.controls.hasFull = false;
    this.services.bus.emit('has_full', false);
    this.services.setGlobalHasFull(false);
    this.notify();
    const info = this.controls.videoInfo;
    this.services.showShare(info?.surfacePlot ?? '', info?.title ?? '');
  }

  setNextEpisode(on: boolean): void {
    this.services.skipModel?.setNextEpisode(on);
    this.notify();
  }

  /** The "跳过片头" (titles) or "跳过片尾" (trailer) switch. */
  setSkip(part: SkipPart, on: boolean): void {
    const model = this.services.skipModel;
    if (model === undefined) return;
    const refused = switchSkip(model, part, on);
    if (refused !== null) this.services.toast(refused, true);
    this.notify();
  }

  /** A seconds box: the input opens with the seconds; a confirmed number is kept, and stored while its switch is on. */
  editSkipSeconds(part: SkipPart): void {
    const model = this.services.skipModel;
    if (model === undefined) return;
    this.services.showSkipInput(String(skipSeconds(model.skipVideo, part)), (seconds) => {
      setSkipSeconds(model, part, seconds);
      this.notify();
    });
  }

  chooseAspect(row: AspectRow): void {
    this.services.toast(row.text, true);
    this.controls.aspectRatio = Number.isFinite(row.value) ? row.value : 16 / 9;
    this.services.bus.emit('maspect_ratio', this.controls.aspectRatio);
    this.notify();
  }

  collect(): void {
    this.controls.collectCall();
  }

  // ---- long press ----

  longPressStart(): void {
    if (this.locked || !this.player.value.playing) return;
    this.#speedBeforePress = this.player.value.speed;
    this.#setHidden(true);
    this.longPressSpeed = true;
    void this.player.setSpeed(2);
    this.notify();
  }

  /** Restores the speed that played before the press, only when the press took effect. */
  longPressEnd(): void {
    if (this.locked || this.#speedBeforePress === null) return;
    const before = this.#speedBeforePress;
    this.#speedBeforePress = null;
    this.longPressSpeed = false;
    void this.player.setSpeed(before);
    this.notify();
  }

  // ---- drags ----

  #reset(box: Box): void {
    this.startPosition = { x: 0, y: 0 };
    this.movePan = 0;
    this.layoutWidth = box.width / 2;
    this.layoutHeight = box.height;
  }

  horizontalDragStart(box: Box): void {
    if (this.locked) return;
    this.#reset(box);
    if (this.player.value.initialised) {
      this.seekDrag = true;
      this.seekStarted = true;
    }
    this.notify();
  }

  horizontalDragUpdate(dx: number): void {
    if (this.locked || !(this.player.value.initialised || this.seekStarted)) return;
    this.movePan += dx;
    this.notify();
  }

  async horizontalDragEnd(): Promise<void> {
    if (this.locked || !(this.player.value.initialised || this.seekStarted)) return;
    await this.player.seekTo(this.horizontalValue());
    this.seekStarted = false;
    this.seekDrag = false;
    this.notify();
  }

  /** The seek target in whole seconds: a drag across the whole box moves by the whole duration. */
  horizontalValue(): number {
    const p = wholeSeconds(this.player.value.position);
    const d = wholeSeconds(this.player.value.duration);
    const w = this.layoutWidth * 2;
    const t = Math.trunc(p + (w > 0 ? (this.movePan / w) * d : 0));
    return Math.min(d, Math.max(0, t));
  }

  /** `x`, `y` where the finger went down, in the box's coordinates. */
  async verticalDragStart(x: number, y: number, box: Box): Promise<void> {
    if (this.locked) return;
    this.#reset(box);
    this.startPosition = { x, y };
    if (x >= this.layoutWidth) {
      this.volumeDrag = true;
      this.levelText = this.#percent(this.verticalValue());
      this.notify();
      return;
    }
    this.brightnessDrag = true;
    this.notify();
    try {
      this.brightnessStart = await this.services.brightness.get();
    } catch {
      // Unreadable: the previous start value stays.
    }
    this.brightnessReady = true;
    this.levelText = this.#percent(this.brightnessValue());
    this.notify();
  }

  verticalDragUpdate(dy: number): void {
    if (this.locked || !this.player.value.initialised) return;
    this.movePan -= dy;
    this.levelText = this.#percent(this.volumeDrag ? this.verticalValue() : this.brightnessValue());
    this.notify();
  }

  async verticalDragEnd(): Promise<void> {
    if (this.locked || !this.player.value.initialised) return;
    if (this.volumeDrag) {
      this.volumeDrag = false;
      const level = this.verticalValue();
      try {
        await this.services.volume.set(level);
      } catch {
        // The volume stays as it was; the indicator closes anyway.
      }
      this.controls.volume = level;
      this.notify();
      return;
    }
    if (!this.brightnessDrag) return;
    this.brightnessDrag = false;
    if (this.brightnessReady) {
      try {
        await this.services.brightness.set(this.brightnessValue());
      } catch {
        // As for the volume.
      }
      this.brightnessReady = false;
    }
    this.notify();
  }

  /** The would-be volume: the drag's share of the box height added to the held volume. */
  verticalValue(places = 1): number {
    const h = this.layoutHeight;
    return roundLevel((h > 0 ? this.movePan / h : 0) + this.controls.volume, places);
  }

  brightnessValue(): number {
    const h = this.layoutHeight;
    return roundLevel((h > 0 ? this.movePan / h : 0) + this.brightnessStart, 2);
  }

  #percent(level: number): string {
    return `${Math.round(level * 100)}%`;
  }

  /** Starts a battery read unless one is on its way; the answer is used by a later build. */
  readBattery(): void {
    if (this.#batteryReading) return;
    this.#batteryReading = true;
    this.services.battery
      .level()
      .then((level) => {
        this.batteryLevel = level;
      })
      .catch(() => {
        // The level read last stays.
      })
      .finally(() => {
        this.#batteryReading = false;
      });
  }

  // ---- seek bar callbacks ----

  barDragStart(): void {
    this.dragging = true;
    this.#cancelHideTimer();
    this.notify();
  }

  barDragUpdate(): void {
    this.#cancelHideTimer();
  }

  barDragEnd(): void {
    this.dragging = false;
    this.startHideTimer();
    this.notify();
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
