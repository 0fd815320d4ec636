// What the control overlay is given: its services (bus, view models, platform, sheets), its settings and the
// shapes its state hands around.

import type { AdvertisingModel } from '../../../model/advertising.ts';
import type { SkipVideo } from '../../../model/skip-video.ts';
import type { BatteryFacility } from '../../../platform/battery.ts';
import type { MediaVolumeFacility } from '../../../platform/media-volume.ts';
import type { ScreenBrightnessFacility } from '../../../platform/screen-brightness.ts';
import type { BusEmitArgs, BusEventName, BusListener } from '../../../utils/event-bus.ts';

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
  /** The seconds input: opened with the current seconds; `onValue` gets the number typed. */
  readonly showSkipInput: (text: string, onValue: (seconds: number) => void) => void;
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

/** What a notification of the overlay's state is about: the controls' visibility alone, the player, the rest. */
export type ChangeCause = 'state' | 'player' | 'visibility';
