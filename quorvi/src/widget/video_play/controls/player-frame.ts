// The overlay's drawing from a player's value, one animation frame for all its views: the seek bar, the time text
// and the bar's value attribute listen to the player once together and write in the same frame (one style and
// layout pass a frame, and nothing written between frames). No React.
import type { Player } from '../player/player.ts';

/**
 * The writers of one player. A change of the player, or `schedule`, asks for the next animation frame; that frame
 * first runs the flushes (which may change the player, as a seek does), then every writer.
 */
export class PlayerFrame {
  readonly #player: Player;
  readonly #flushes = new Set<() => void>();
  readonly #writers = new Set<() => void>();
  #frame: number | null = null;
  #stopPlayer: (() => void) | null = null;

  constructor(player: Player) {
    this.#player = player;
  }

  /** Runs `flush` at the start of every frame drawn until the answer is called. */
  addFlush(flush: () => void): () => void {
    return this.#add(this.#flushes, flush);
  }

  /** Runs `write` in every frame drawn until the answer is called. */
  addWriter(write: () => void): () => void {
    return this.#add(this.#writers, write);
  }

  /** Asks for a frame, unless one is due. */
  readonly schedule = (): void => {
    this.#frame ??= requestAnimationFrame(this.#draw);
  };

  /** The document's animation time when `drawNow` last drew. */
  #drawnAt: number | null = null;

  /**
   * Draws at once, for a change made as the browser starts a frame (a pointer move, which it hands over at the
   * start of one): that costs no animation frame callback of its own. A second change at the same animation time,
   * one while a frame is due, or one where that time is not known waits for the next frame: still one draw a frame.
   */
  readonly drawNow = (): void => {
    const now = document.timeline?.currentTime;
    if (typeof now !== 'number' || this.#frame !== null || now === this.#drawnAt) {
      this.schedule();
      return;
    }
    this.#drawnAt = now;
    this.#frame = 0;
    this.#draw();
  };

  #add(set: Set<() => void>, entry: () => void): () => void {
    // Each registration its own entry: the same function added twice runs twice.
    const own = () => entry();
    set.add(own);
    this.#stopPlayer ??= this.#player.addListener(this.schedule);
    return () => {
      set.delete(own);
      if (this.#flushes.size > 0 || this.#writers.size > 0) return;
      this.#stopPlayer?.();
      this.#stopPlayer = null;
      if (this.#frame !== null) cancelAnimationFrame(this.#frame);
      this.#frame = null;
    };
  }

  readonly #draw = (): void => {
    // The frame stays marked due while the flushes run: the player's changes they cause are drawn now.
    for (const flush of [...this.#flushes]) flush();
    this.#frame = null;
    for (const write of [...this.#writers]) write();
  };
}

const frames = new WeakMap<Player, PlayerFrame>();

/** The frame writers of `player`, shared by every view of the overlay that draws from it. */
export function playerFrame(player: Player): PlayerFrame {
  let frame = frames.get(player);
  if (frame === undefined) {
    frame = new PlayerFrame(player);
    frames.set(player, frame);
  }
  return frame;
}
