/*
 * Supplies in-process versions of the platform's clock, preference store and connectivity watcher.
 * The clock wraps the system timers in cancellable handles, while preferences and connectivity
 * live in memory and change only when set.
 */
import type { Clock, ConnectivityKind, ConnectivityWatcher, PreferenceStore } from '../platform.ts';

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout(callback, ms) {
    const timer = setTimeout(callback, ms);
    return { cancel: () => clearTimeout(timer) };
  },
  setInterval(callback, ms) {
    const timer = setInterval(callback, ms);
    return { cancel: () => clearInterval(timer) };
  },
};

/** A preference store in memory. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();

  async getString(key: string): Promise<string | null> {
    // Only a missing key becomes null; a stored empty string is returned as it is.
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

/** Connectivity that is whatever it was last set to; a Node host has no radio to watch. */
export class FixedConnectivity implements ConnectivityWatcher {
  private kind: ConnectivityKind;
  private readonly listeners = new Set<(kind: ConnectivityKind) => void>();

  constructor(kind: ConnectivityKind = 'wifi') {
    this.kind = kind;
  }

  async current(): Promise<ConnectivityKind> {
    return this.kind;
  }

  set(kind: ConnectivityKind): void {
    this.kind = kind;
    // Iterates over a copy, so listeners may subscribe or cancel while being called. They are
    // called even when the kind has not changed.
    for (const listener of [...this.listeners]) listener(kind);
  }

  onChange(listener: (kind: ConnectivityKind) => void): () => void {
    // The set keeps a function once even if it is added twice, and one cancel then removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
