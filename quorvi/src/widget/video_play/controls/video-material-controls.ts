// The overlay's configuration: what a player page hands over and what the overlay keeps for itself. No DOM.
import type { VideoInfo } from '../../../model/video-play-info.ts';
import { Notifier } from '../../../utils/notifier.ts';

/** One line (source) of a video as the overlay and the sheets list it. */
export interface LineTab {
  readonly title: string;
  /** The number of episodes as decimal text. */
  readonly length: string;
}

/** An episode choice: "tab" the line, "index" the episode within it. */
export interface EpisodeChoice {
  readonly tab: number;
  readonly index: number;
}

export interface SpeedRow {
  readonly text: string;
  readonly speed: number;
}

export interface AspectRow {
  readonly text: string;
  readonly value: number;
}

export interface VideoMaterialControlsOptions {
  /** The overlay serves a page of the vertical feed. */
  readonly hasVertical?: boolean;
  /** Told whether the controls are visible each time the visibility flag is set. */
  readonly hasMaskingCall?: (visible: boolean) => void;
}

/** The tabs of a video's lines: each line's name and its number of episodes. */
export function lineTabsOf(info: VideoInfo | undefined): LineTab[] {
  return (info?.lines ?? []).map((line) => ({
    title: String(line.name),
    length: String(line.playline.length),
  }));
}

/**
 * The configuration of one player's control overlay. The page keeps it, feeds it episode data, speed and favourite
 * state; the overlay reads it on every rebuild and writes some of it back (`hasFull`, `barrageOpen`, `speed`,
 * `index`, `selected`, `cut`, `aspectRatio`, `volume`). Every change notifies the overlay's view.
 */
export class VideoMaterialControls {
  readonly hasVertical: boolean;
  readonly hasMaskingCall: ((visible: boolean) => void) | undefined;

  videoInfo: VideoInfo | undefined = undefined;
  index = 0;
  cut = 0;
  tabs: LineTab[] = [];
  episodeName = '';
  buyMode = 1;
  selected: { index: number; cut: number } = { index: 0, cut: 0 };
  readonly aspectRatios: readonly AspectRow[] = [
    { text: '16/9', value: 16 / 9 },
    { text: '16/10', value: 1.6 },
    { text: '4/3', value: 4 / 3 },
  ];
  aspectRatio = 16 / 9;
  volume = 0;
  readonly speeds: readonly SpeedRow[] = [
    { text: '2.0x', speed: 2 },
    { text: '1.5x', speed: 1.5 },
    { text: '1.25x', speed: 1.25 },
    { text: '正常', speed: 1 },
    { text: '0.5x', speed: 0.5 },
  ];
  speed = 1;
  speedIndex = 3;

  readonly #listeners = new Notifier();

  readonly barrageCall: () => void;
  readonly hasBarrage: boolean;
  readonly cast: () => void;
  readonly collectCall: () => void;
  barrageOpen: boolean;
  isCollect: boolean;
  hasFull: boolean;
  readonly liveSource: number;
  readonly nextCut: (choice?: EpisodeChoice) => void;
  readonly openBarrage: (open: boolean) => void;
  readonly resSkipTrailer: () => void;

  constructor(
    barrageCall: () => void,
    hasBarrage: boolean,
    cast: () => void,
    collectCall: () => void,
    barrageOpen: boolean,
    isCollect: boolean,
    hasFull: boolean,
    liveSource: number,
    nextCut: (choice?: EpisodeChoice) => void,
    openBarrage: (open: boolean) => void,
    resSkipTrailer: () => void,
    options: VideoMaterialControlsOptions = {},
  ) {
    this.barrageCall = barrageCall;
    this.hasBarrage = hasBarrage;
    this.cast = cast;
    this.collectCall = collectCall;
    this.barrageOpen = barrageOpen;
    this.isCollect = isCollect;
    this.hasFull = hasFull;
    this.liveSource = liveSource;
    this.nextCut = nextCut;
    this.openBarrage = openBarrage;
    this.resSkipTrailer = resSkipTrailer;
    this.hasVertical = options.hasVertical ?? false;
    this.hasMaskingCall = options.hasMaskingCall;
  }

  /** The episode data once the player is built; `chargingMode` is not used. */
  setData(
    videoInfo: VideoInfo | undefined,
    cut: number,
    index: number,
    buyMode: number,
    _chargingMode: number,
    isCollect: boolean,
    speed: number,
  ): void {
    this.speed = speed;
    this.isCollect = isCollect;
    this.setDatas(videoInfo, cut, index, buyMode);
  }

  /** The episode data after an episode change; speed and favourite keep their values. */
  setDatas(videoInfo: VideoInfo | undefined, cut: number, index: number, buyMode: number): void {
    this.videoInfo = videoInfo;
    this.index = index;
    this.cut = cut;
    this.episodeName = videoInfo?.lines[cut]?.playline[index]?.name ?? '';
    this.buyMode = buyMode;
    this.selected = { index, cut };
    this.tabs = lineTabsOf(videoInfo);
    this.notify();
  }

  /** A speed chosen elsewhere: stored, and the first row of equal speed marked (kept when none is equal). */
  changSpeed(speed: number): void {
    this.speed = speed;
    const at = this.speeds.findIndex((row) => row.speed === speed);
    if (at >= 0) this.speedIndex = at;
    this.notify();
  }

  addListener(listener: () => void): () => void {
    return this.#listeners.add(listener);
  }

  notify(): void {
    this.#listeners.notify();
  }
}

/** The bottom bar's speed text: "倍速" at 1.0, else the speed with at least one decimal and "x" (1.5x, 1.25x). */
export function speedText(speed: number): string {
  if (speed === 1) return '倍速';
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}
