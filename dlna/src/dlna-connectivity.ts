/*
 * Reduces the platform's connection kinds to Wi-Fi or not, holding at most one subscription at a
 * time.
 */
import type { ConnectivityWatcher } from './platform.ts';

/** The control point's view of the connectivity watcher: Wi-Fi or not. */
export class DLNAConnectivity {
  private readonly watcher: ConnectivityWatcher;
  private cancel: (() => void) | null = null;

  constructor(watcher: ConnectivityWatcher) {
    this.watcher = watcher;
  }

  init(onChange: (wifi: boolean) => void): void {
    // A repeated init would otherwise leave the earlier listener subscribed.
    this.release();
    this.cancel = this.watcher.onChange((kind) => onChange(kind === 'wifi'));
  }

  async checkConnectivityStatus(): Promise<boolean> {
    try {
      return (await this.watcher.current()) === 'wifi';
    } catch {
      // A failed query counts as no Wi-Fi.
      return false;
    }
  }

  release(): void {
    this.cancel?.();
    this.cancel = null;
  }
}
