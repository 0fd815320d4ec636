import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { facility } from './facility.ts';

export type LifecycleEvent = 'resume' | 'pause';

/** The app's passage to and from the background, the system back button and closing the app. */
export interface AppLifecycleFacility {
  /** Calls `listener` on every `event`; returns the remover. */
  on(event: LifecycleEvent, listener: () => void): () => void;
  /** Whether the app is in the background now (between a pause and the resume after it). */
  readonly away: boolean;
  /** Calls `listener` on every press of the system back button; returns the remover. */
  onBackButton(listener: () => void): () => void;
  /** Closes the app. */
  exitApp(): Promise<void>;
}

/** Listeners by event, called in the order they were added. */
class Listeners<E extends string> {
  private readonly byEvent = new Map<E, Set<() => void>>();

  add(event: E, listener: () => void): () => void {
    let set = this.byEvent.get(event);
    if (!set) {
      set = new Set();
      this.byEvent.set(event, set);
    }
    // A wrapper of its own, so that the same function added twice is removed once per remover.
    const entry = () => listener();
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  emit(event: E): void {
    for (const listener of [...(this.byEvent.get(event) ?? [])]) listener();
  }
}

/**
 * A browser tab: hidden or left is a pause, shown again is a resume. The browser's back goes
 * through its history (the navigator pops on it), so there is no back button of its own; a page
 * cannot close its tab, so an exit is only recorded.
 */
export class WebAppLifecycle implements AppLifecycleFacility {
  private readonly listeners = new Listeners<LifecycleEvent>();
  private paused = false;
  private installed = false;
  /** How often the app asked to close. */
  exitRequests = 0;

  on(event: LifecycleEvent, listener: () => void): () => void {
    this.install();
    return this.listeners.add(event, listener);
  }

  get away(): boolean {
    this.install();
    return this.paused;
  }

  onBackButton(): () => void {
    return () => {};
  }

  async exitApp(): Promise<void> {
    this.exitRequests++;
  }

  private install(): void {
    if (this.installed || typeof document === 'undefined') return;
    this.installed = true;
    // A tab opened in the background starts away; its first showing is a resume.
    this.paused = document.visibilityState === 'hidden';
    document.addEventListener('visibilitychange', () =>
      this.enter(document.visibilityState === 'hidden' ? 'pause' : 'resume'),
    );
    window.addEventListener('pagehide', () => this.enter('pause'));
    window.addEventListener('pageshow', (e) => {
      if (e.persisted) this.enter('resume');
    });
  }

  /** Both visibilitychange and pagehide may report one departure: each change is told once. */
  private enter(event: LifecycleEvent): void {
    const paused = event === 'pause';
    if (paused === this.paused) return;
    this.paused = paused;
    this.listeners.emit(event);
  }
}

export class CapacitorAppLifecycle implements AppLifecycleFacility {
  #away = false;
  #tracking = false;

  on(event: LifecycleEvent, listener: () => void): () => void {
    this.#track();
    return detach(
      event === 'pause' ? App.addListener('pause', listener) : App.addListener('resume', listener),
    );
  }

  get away(): boolean {
    this.#track();
    return this.#away;
  }

  /** Follows the app's passages for `away` from the first use on, for the process's life. */
  #track(): void {
    if (this.#tracking) return;
    this.#tracking = true;
    void App.addListener('pause', () => {
      this.#away = true;
    });
    void App.addListener('resume', () => {
      this.#away = false;
    });
  }

  onBackButton(listener: () => void): () => void {
    return detach(App.addListener('backButton', () => listener()));
  }

  async exitApp(): Promise<void> {
    await App.exitApp();
  }
}

function detach(handle: Promise<{ remove(): Promise<void> }>): () => void {
  return () => {
    void handle.then((h) => h.remove());
  };
}

/** In memory: tests play the events with `emit` and `pressBack`; exits are counted. */
export class TestAppLifecycle implements AppLifecycleFacility {
  private readonly listeners = new Listeners<LifecycleEvent | 'back'>();
  exitRequests = 0;
  away = false;

  on(event: LifecycleEvent, listener: () => void): () => void {
    return this.listeners.add(event, listener);
  }

  onBackButton(listener: () => void): () => void {
    return this.listeners.add('back', listener);
  }

  async exitApp(): Promise<void> {
    this.exitRequests++;
  }

  emit(event: LifecycleEvent): void {
    this.away = event === 'pause';
    this.listeners.emit(event);
  }

  pressBack(): void {
    this.listeners.emit('back');
  }
}

export const appLifecycle = facility<AppLifecycleFacility>(
  () => new WebAppLifecycle(),
  () => (Capacitor.isPluginAvailable('App') ? new CapacitorAppLifecycle() : new WebAppLifecycle()),
);

/**
 * Sends the system back button to `handleBack` (the navigator's back: true when it kept the app
 * open by popping or by a page's own handling); when it did nothing, the app closes.
 */
export function connectBackButton(lifecycle: AppLifecycleFacility, handleBack: () => boolean): () => void {
  return lifecycle.onBackButton(() => {
    if (!handleBack()) void lifecycle.exitApp();
  });
}
