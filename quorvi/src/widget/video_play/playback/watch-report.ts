// The watch-position report: every 3 s while a signed-in user watches, only when the whole second changed, and
// never while the last report is unanswered.
import type { WatchPosition } from '../../../http/endpoints/user-records.ts';
import { type Player, wholeSeconds } from '../player/player.ts';

export const reportPeriod = 3000;

export interface WatchReportSource {
  /** The player watched, or undefined when there is none. */
  player(): Player | undefined;
  /** Whether reports may go on: signed in, outside the purchase gate. */
  allowed(): boolean;
  /** The ids the report names. */
  ids(): Omit<WatchPosition, 'current' | 'duration'>;
  /** Sends the report; settles once it is answered or failed. */
  send(position: WatchPosition): Promise<unknown>;
}

/** One report timer at a time; the last second sent is kept across episodes. */
export class WatchReporter {
  readonly #source: WatchReportSource;
  #timer: ReturnType<typeof setInterval> | undefined;
  #reportedSecond: number | undefined;
  #totalSeconds = 0;
  #sending = false;

  constructor(source: WatchReportSource) {
    this.#source = source;
  }

  get running(): boolean {
    return this.#timer !== undefined;
  }

  /** The last whole second sent. */
  get reportedSecond(): number | undefined {
    return this.#reportedSecond;
  }

  /** (Re)starts the timer with the current player's length. */
  start(): void {
    this.stop();
    const player = this.#source.player();
    this.#totalSeconds = player === undefined ? 0 : wholeSeconds(player.value.duration);
    this.#timer = setInterval(() => this.#tick(), reportPeriod);
  }

  stop(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }

  #tick(): void {
    const player = this.#source.player();
    if (!this.#source.allowed() || player === undefined || player.value.error !== null) {
      this.stop();
      return;
    }
    const p = wholeSeconds(player.value.position);
    if (p === this.#reportedSecond || this.#sending) return;
    // The server's progress is current ÷ duration: nothing is sent without a length.
    if (this.#totalSeconds <= 0) return;
    this.#reportedSecond = p;
    this.#sending = true;
    void this.#source
      .send({ current: p, duration: this.#totalSeconds, ...this.#source.ids() })
      .catch(() => undefined)
      .finally(() => {
        this.#sending = false;
      });
    if (p === this.#totalSeconds) this.stop();
  }
}
