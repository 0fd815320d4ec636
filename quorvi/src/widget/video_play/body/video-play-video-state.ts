// The detail tab's state: which line's episodes it lists, which episode it highlights, its favourite flag and where
// its episode strip is to scroll. Every choice goes to the page as a named event; the tab plays nothing itself.
import { ObservableValue } from '../../../common/observable-value.ts';
import type { ResultWrapper } from '../../../http/base/base-bean.ts';
import type { HomeVodList } from '../../../model/home-vod.ts';
import type { PlayLine, VideoInfo } from '../../../model/video-play-info.ts';
import type { EventPayloads } from '../../../utils/event-bus.ts';
import { type LineTab, lineTabsOf } from '../controls/video-material-controls.ts';

export interface VideoTabInputs {
  videoInfo: VideoInfo;
  /** The current episode and line of the page. */
  index: number;
  cut: number;
  buyMode: number;
  categoryText: string;
  /** The page's favourite flag. */
  isCollect: boolean;
  /** The page's favourite call; answers the page's flag once it is over. */
  collectCall: () => Promise<boolean>;
  guessList: readonly HomeVodList[];
}

export interface VideoTabServices {
  emit<K extends 'video_cut' | 'doAction' | 'doSynopsis' | 'guess_you_like'>(
    name: K,
    payload: EventPayloads[K],
  ): void;
  hasCollect(id: number): Promise<ResultWrapper<boolean | null>>;
  signedIn(): boolean;
  share(picture: string, name: string): void;
}

/** A move of the episode strip: a jump that puts a chip at the left edge, or the animated centring of a chip. */
export interface StripMove {
  kind: 'jump' | 'centre';
  index: number;
  /** Grows with every move, so that a view applies each once. */
  round: number;
}

/** Chip width and the gap after it, in radius units. */
export const chipWidth = 250;
export const chipGap = 24;

/** The strip's offset for a move, in logical pixels (`unit` turns radius units into pixels). */
export function stripOffset(move: StripMove, unit: (n: number) => number, screenWidth: number): number {
  if (move.kind === 'jump') return move.index * unit(chipWidth) + move.index * unit(chipGap);
  return move.index * unit(chipWidth + chipGap) - screenWidth / 2 + unit(chipWidth / 2) + unit(chipGap);
}

/** The score out of 100 as a tenth with at least one decimal: 75 → "7.5", 80 → "8.0", 0 → "0.0". */
export function scoreText(doubanScore: number | null | undefined): string {
  const tenth = Number.isFinite(doubanScore) ? (doubanScore as number) / 10 : 0;
  return Number.isInteger(tenth) ? tenth.toFixed(1) : String(tenth);
}

export class VideoPlayVideoState {
  inputs: VideoTabInputs;
  tabs: LineTab[] = [];
  cut = 0;
  selected = { index: 0, cut: 0 };
  isCollect: boolean;
  strip: StripMove = { kind: 'jump', index: 0, round: 0 };

  readonly #services: VideoTabServices;
  /** Counts the changes; the views follow it. */
  readonly #changes = new ObservableValue(0);
  #disposed = false;

  constructor(services: VideoTabServices, inputs: VideoTabInputs) {
    this.#services = services;
    this.inputs = inputs;
    this.isCollect = inputs.isCollect;
    this.#take(inputs);
  }

  get videoInfo(): VideoInfo {
    return this.inputs.videoInfo;
  }

  /** Episodes of the line shown. */
  get episodes(): readonly PlayLine[] {
    return this.videoInfo.lines[this.cut]?.playline ?? [];
  }

  isSelected(index: number): boolean {
    return this.selected.index === index && this.selected.cut === this.cut;
  }

  /** Reads the favourite state; answers the disposer. */
  start(): () => void {
    this.#disposed = false;
    void this.#getCollect();
    return () => this.dispose();
  }

  dispose(): void {
    this.#disposed = true;
  }

  addListener(listener: () => void): () => void {
    return this.#changes.addListener(listener);
  }

  /**
   * New inputs of the page. When the page has moved to another episode or line, the tab takes it over with the
   * page's favourite flag; inputs that name the same episode as before change neither.
   */
  setInputs(next: VideoTabInputs): void {
    const before = this.inputs;
    this.inputs = next;
    if (next.index === before.index && next.cut === before.cut) return;
    this.isCollect = next.isCollect;
    this.#take(next);
    this.#notify();
  }

  /** A line tab: lists that line's episodes; what plays does not change. */
  tapLine(index: number): void {
    if (index === this.cut) return;
    this.cut = index;
    this.#notify();
  }

  /** An episode chip: highlighted and asked for, even when it is the one selected; the strip centres it. */
  tapEpisode(index: number): void {
    this.selected = { index, cut: this.cut };
    this.#services.emit('video_cut', { tab: this.cut, index });
    this.#move('centre', index);
    this.#notify();
  }

  tapClips(): void {
    this.#services.emit('doAction', this.selected.index);
  }

  tapSynopsis(): void {
    this.#services.emit('doSynopsis', {});
  }

  tapGuess(video: HomeVodList): void {
    this.#services.emit('guess_you_like', video.id);
  }

  tapShare(): void {
    this.#services.share(this.videoInfo.surfacePlot, this.videoInfo.title);
  }

  /** Flips at once for a signed-in user; once the page's call is over the icon shows the page's flag. */
  async tapCollect(): Promise<void> {
    if (this.#services.signedIn()) {
      this.isCollect = !this.isCollect;
      this.#notify();
    }
    const collected = await this.inputs.collectCall();
    if (this.#disposed) return;
    this.isCollect = collected;
    this.#notify();
  }

  #take(inputs: VideoTabInputs): void {
    this.cut = inputs.cut;
    this.selected = { index: inputs.index, cut: inputs.cut };
    this.tabs = lineTabsOf(inputs.videoInfo);
    this.#move('jump', inputs.index);
  }

  #move(kind: StripMove['kind'], index: number): void {
    this.strip = { kind, index, round: this.strip.round + 1 };
  }

  async #getCollect(): Promise<void> {
    const answer = await this.#services.hasCollect(this.videoInfo.id);
    if (this.#disposed || !answer.succeed) return;
    this.isCollect = answer.content === true;
    this.#notify();
  }

  #notify(): void {
    this.#changes.value += 1;
  }
}
