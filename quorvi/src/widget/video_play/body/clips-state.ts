// The clips panel's state: the line it lists (following the title bar's "doTabCut"), the episode it highlights and
// the order. Its start takes the page's episode and line; later rebuilds of the page leave it as it is.
import { ObservableValue } from '../../../common/observable-value.ts';
import type { PlayLine, VideoInfo } from '../../../model/video-play-info.ts';
import type { BusListener, EventPayloads } from '../../../utils/event-bus.ts';

export interface ClipsServices {
  emit(name: 'video_cut', payload: EventPayloads['video_cut']): void;
  /** Registers a listener of "doTabCut"; answers the removal of that one listener. */
  onTabCut(listener: BusListener<'doTabCut'>): () => void;
}

/** Row height in radius units: a 101 box and a 24 gap. */
export const clipRowHeight = 125;

export class ClipsState {
  videoInfo: VideoInfo | undefined;
  cut = 0;
  selected = { index: 0, cut: 0 };
  reversed = false;
  /** The panel's first scroll position, in radius units. */
  scrollStart = 0;

  readonly #services: ClipsServices;
  /** Counts the changes; the views follow it. */
  readonly #changes = new ObservableValue(0);

  constructor(services: ClipsServices) {
    this.#services = services;
  }

  setData(info: VideoInfo, index: number, line: number): void {
    this.videoInfo = info;
    this.cut = line;
    this.selected = { index, cut: line };
    this.scrollStart = clipRowHeight * index;
    this.#notify();
  }

  get episodes(): readonly PlayLine[] {
    return this.videoInfo?.lines[this.cut]?.playline ?? [];
  }

  get showsOrder(): boolean {
    return this.episodes.length > 1;
  }

  isSelected(index: number): boolean {
    return this.selected.index === index && this.selected.cut === this.cut;
  }

  /** Follows the title bar's line tabs while open; answers the disposer, which removes only its own listener. */
  start(): () => void {
    return this.#services.onTabCut((payload) => {
      if (typeof payload !== 'number' || !Number.isInteger(payload)) return;
      this.cut = payload;
      this.#notify();
    });
  }

  addListener(listener: () => void): () => void {
    return this.#changes.addListener(listener);
  }

  flipOrder(): void {
    this.reversed = !this.reversed;
    this.#notify();
  }

  /** A row: highlighted and asked for, even when it is the one selected. The panel stays open. */
  tapRow(index: number): void {
    this.selected = { index, cut: this.cut };
    this.#services.emit('video_cut', { tab: this.cut, index });
    this.#notify();
  }

  #notify(): void {
    this.#changes.value += 1;
  }
}
