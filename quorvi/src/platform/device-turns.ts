import { facility } from './facility.ts';

/** How the device itself was turned. */
export type DeviceTurn = 'portrait' | 'landscape-left' | 'landscape-right' | 'other';

/** The device's turns, as the players follow them in full screen. */
export interface DeviceTurnsFacility {
  /** Calls the listener after each turn; the answer ends the subscription. */
  subscribe(listener: (turn: DeviceTurn) => void): () => void;
}

function turnOf(type: string | undefined): DeviceTurn {
  if (type === 'landscape-primary') return 'landscape-left';
  if (type === 'landscape-secondary') return 'landscape-right';
  return type?.startsWith('portrait') ? 'portrait' : 'other';
}

/** The Screen Orientation API's changes, where the browser has it. */
export class WebDeviceTurns implements DeviceTurnsFacility {
  subscribe(listener: (turn: DeviceTurn) => void): () => void {
    const current = globalThis.screen?.orientation;
    if (current === undefined) return () => {};
    const onChange = () => listener(turnOf(current.type));
    current.addEventListener('change', onChange);
    return () => current.removeEventListener('change', onChange);
  }
}

/** Turned by the test. */
export class TestDeviceTurns implements DeviceTurnsFacility {
  readonly #listeners = new Set<(turn: DeviceTurn) => void>();
  get subscribers(): number {
    return this.#listeners.size;
  }
  subscribe(listener: (turn: DeviceTurn) => void): () => void {
    const entry = (turn: DeviceTurn) => listener(turn);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }
  turn(turn: DeviceTurn): void {
    for (const listener of [...this.#listeners]) listener(turn);
  }
}

export const deviceTurns = facility<DeviceTurnsFacility>(
  () => new WebDeviceTurns(),
  () => new WebDeviceTurns(),
);
