// The control overlay's full-screen parts: full screen itself, the lock, the barrage switch, the settings sheet
// and the speed, episode and settings side panels, and the battery of the full-screen title bar.

import { type SkipPart, setSkipSeconds, skipSeconds, switchSkip } from '../../../dialog/skip-settings.ts';
import { ControlsVisibility, expandDelayMs } from './controls-visibility.ts';
import type { AspectRow, EpisodeChoice, LineTab } from './video-material-controls.ts';

export class ControlsPanels extends ControlsVisibility {
  speedPanel = false;
  episodePanel = false;
  settingPanel = false;
  locked = false;
  reversed = false;
  batteryLevel = 0;
  #batteryReading = false;

  /** The portrait full-screen button. */
  expandCollapse(): void {
    const { bus } = this.services;
    bus.emit('video_material_controls');
    this.setHidden(true);
    const full = !this.controls.hasFull;
    this.controls.requests.onFullChange(full);
    bus.emit('has_full', full);
    if (this.expandTimer !== null) clearTimeout(this.expandTimer);
    this.expandTimer = setTimeout(() => {
      this.expandTimer = null;
      this.cancelAndRestartTimer();
    }, expandDelayMs);
    this.notify();
  }

  /** A side panel opened before the full-screen show: the controls stay hidden, then and after it closes. */
  #cancelExpandShow(): void {
    if (this.expandTimer !== null) clearTimeout(this.expandTimer);
    this.expandTimer = null;
  }

  /** The full-screen back arrow; the controls' visibility stays as it is. */
  leaveFullScreen(): void {
    this.controls.requests.onFullChange(false);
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
    this.#setBarrage(!this.controls.barrageOpen);
  }

  #setBarrage(open: boolean): void {
    this.controls.requests.onBarrageOpen(open);
    this.notify();
    this.controls.openBarrage(open);
  }

  /** The speed callback of the settings sheet. */
  changeSpeed(speed: number): void {
    this.controls.requests.onSpeed(speed);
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
      onBarrage: (open) => this.#setBarrage(open),
    });
  }

  openSpeedPanel(): void {
    this.#cancelExpandShow();
    this.setHidden(true);
    this.speedPanel = true;
    this.notify();
  }

  openEpisodePanel(): void {
    this.#cancelExpandShow();
    this.setHidden(true);
    this.episodePanel = true;
    this.notify();
  }

  // ---- speed panel ----

  chooseSpeedRow(row: number): void {
    const entry = this.controls.speeds[row];
    this.speedPanel = false;
    if (entry !== undefined) {
      this.controls.requests.onSpeed(entry.speed, row);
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

  /** The lines the episode panel lists. */
  get panelTabs(): readonly LineTab[] {
    return this.controls.tabs;
  }

  /** The line the episode panel shows. */
  get panelCut(): number {
    return this.controls.cut;
  }

  chooseLineTab(tab: number): void {
    if (tab === this.controls.cut) return;
    this.controls.requests.onLineTab(tab);
    this.notify();
  }

  toggleOrder(): void {
    this.reversed = !this.reversed;
    this.notify();
  }

  chooseEpisode(index: number): void {
    const tab = this.panelCut;
    this.episodePanel = false;
    const choice: EpisodeChoice = { tab, index };
    this.controls.requests.onEpisode(choice);
    this.notify();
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
    this.controls.requests.onFullChange(false);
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
    const ratio = Number.isFinite(row.value) ? row.value : 16 / 9;
    this.controls.requests.onAspectRatio(ratio);
    this.services.bus.emit('maspect_ratio', ratio);
    this.notify();
  }

  collect(): void {
    this.controls.collectCall();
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
}
