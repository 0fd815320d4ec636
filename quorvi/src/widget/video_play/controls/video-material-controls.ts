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

/**
 * What the overlay asks of its page instead of writing the configuration itself. The page writes the field and
 * notifies before the call returns, so that the overlay's next frame already shows the new value.
 */
export interface ControlsRequests {
  /** Full screen on or off; the overlay sends "has_full" after the call. */
  readonly onFullChange: (full: boolean) => void;
  /** The barrage shown or hidden; the overlay calls `openBarrage` after the call. */
  readonly onBarrageOpen: (open: boolean) => void;
  /** A speed from the settings sheet, or a row (`row`) of the speed panel. */
  readonly onSpeed: (speed: number, row?: number) => void;
  /** The line the episode panel shows. */
  readonly onLineTab: (cut: number) => void;
  /** An episode chosen in the episode panel ("video_cut" follows). */
  readonly onEpisode: (choice: EpisodeChoice) => void;
  /** An aspect ratio chosen in the settings panel ("maspect_ratio" follows). */
  readonly onAspectRatio: (ratio: number) => void;
  /** The media volume a drag set, 0 … 1. */
  readonly onVolume: (level: number) => void;
}

export interface VideoMaterialControlsOptions {
  /** The overlay serves a page of the vertical feed. */
  readonly hasVertical?: boolean;
  /** Told whether the controls are visible each time the visibility flag is set. */
  readonly hasMaskingCall?: (visible: boolean) => void;
  /** The page's answers to the overlay's requests, made for the new configuration (`pageAnswers` most often). */
  readonly requests: (controls: VideoMaterialControls) => ControlsRequests;
}

/** The tabs of a video's lines: each line's name and its number of episodes. */
export function lineTabsOf(info: VideoInfo | undefined): LineTab[] {
  return (info?.lines ?? []).map((line) => ({
    title: String(line.name),
    length: String(line.playline.length),
  }));
}

/**
 * The configuration of one player's control overlay. The page keeps and writes it: episode data, speed, favourite
 * and full-screen state, and what the overlay asks for through `requests`. The overlay reads it on every rebuild
 * (as a `ReadonlyVideoMaterialControls`). Every change notifies the overlay's view.
 */
export class VideoMaterialControls {
  readonly hasVertical: boolean;
  readonly hasMaskingCall: ((visible: boolean) => void) | undefined;
  readonly requests: ControlsRequests;

  videoInfo: VideoInfo | undefined = undefined;
  index = 0;
  cut = 0;
  tabs: readonly LineTab[] = [];
  episodeName = '';
  buyMode = 1;
  selected: { readonly index: number; readonly cut: number } = { index: 0, cut: 0 };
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
    options: VideoMaterialControlsOptions,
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
    this.requests = options.requests(this);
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

/** What the page alone calls: the data feeds and the notification. */
type PageOnly = 'setData' | 'setDatas' | 'changSpeed' | 'notify';

/** The configuration as the overlay sees it: every field read-only; changes go through `requests`. */
export type ReadonlyVideoMaterialControls = Readonly<Omit<VideoMaterialControls, PageOnly>>;

/** The fields the overlay asks its page to change. */
type RequestedField =
  | 'hasFull'
  | 'barrageOpen'
  | 'speed'
  | 'speedIndex'
  | 'cut'
  | 'index'
  | 'selected'
  | 'aspectRatio'
  | 'volume';

/** A page's answers that write each requested field into its configuration and notify at once. */
export function pageAnswers(controls: VideoMaterialControls): ControlsRequests {
  const write = (fields: Partial<Pick<VideoMaterialControls, RequestedField>>) => {
    Object.assign(controls, fields);
    controls.notify();
  };
  return {
    onFullChange: (hasFull) => write({ hasFull }),
    onBarrageOpen: (barrageOpen) => write({ barrageOpen }),
    onSpeed: (speed, row) => write(row === undefined ? { speed } : { speed, speedIndex: row }),
    onLineTab: (cut) => write({ cut }),
    onEpisode: ({ tab, index }) => write({ index, selected: { index, cut: tab } }),
    onAspectRatio: (aspectRatio) => write({ aspectRatio }),
    onVolume: (volume) => write({ volume }),
  };
}

/** The bottom bar's speed text: "倍速" at 1.0, else the speed with at least one decimal and "x" (1.5x, 1.25x). */
export function speedText(speed: number): string {
  if (speed === 1) return '倍速';
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}
