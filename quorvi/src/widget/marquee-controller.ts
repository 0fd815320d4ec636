/** The start/stop switch of a notice ticker: a change notifier that is running from its creation. */
export class MarqueeController {
  private readonly listeners = new Set<() => void>();
  private _running = true;

  get running(): boolean {
    return this._running;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Turns the switch on; listeners hear of it only when it was off. */
  startTime(): void {
    if (this._running) return;
    this._running = true;
    this.notifyListeners();
  }

  /** Turns the switch off; listeners hear of it only when it was on. */
  stopTime(): void {
    if (!this._running) return;
    this._running = false;
    this.notifyListeners();
  }

  /** Releases every listener. */
  dispose(): void {
    this.listeners.clear();
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
