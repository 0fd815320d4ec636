import { Keyboard } from '@capacitor/keyboard';
import { facility } from './facility.ts';

/** The on-screen keyboard. */
export interface SoftKeyboard {
  /** Asks for the keyboard ahead of a field that is about to take the focus. */
  show(): Promise<void>;
  /** Calls the listener with the height in CSS pixels by which the keyboard covers the page, now and on each change. */
  watchInset(listener: (height: number) => void): () => void;
}

/** How far the keyboard covers the layout viewport (0 where the browser or WebView shrinks the page for it). */
function watchVisualViewport(listener: (height: number) => void): () => void {
  const viewport = window.visualViewport;
  if (!viewport) {
    listener(0);
    return () => {};
  }
  const update = () => listener(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
  update();
  viewport.addEventListener('resize', update);
  viewport.addEventListener('scroll', update);
  return () => {
    viewport.removeEventListener('resize', update);
    viewport.removeEventListener('scroll', update);
  };
}

/** A browser raises its keyboard only for a focused field, so `show` leaves it to the field's focus. */
export class WebSoftKeyboard implements SoftKeyboard {
  async show(): Promise<void> {}
  watchInset(listener: (height: number) => void): () => void {
    return watchVisualViewport(listener);
  }
}

export class CapacitorSoftKeyboard implements SoftKeyboard {
  async show(): Promise<void> {
    try {
      await Keyboard.show();
    } catch {
      // Not offered on every platform; the field's focus raises the keyboard anyway.
    }
  }
  watchInset(listener: (height: number) => void): () => void {
    return watchVisualViewport(listener);
  }
}

/** In memory: counts `show` calls; `setInset` plays a keyboard height to the watchers. */
export class TestSoftKeyboard implements SoftKeyboard {
  shows = 0;
  private inset = 0;
  private readonly watchers = new Set<(height: number) => void>();
  async show(): Promise<void> {
    this.shows += 1;
  }
  watchInset(listener: (height: number) => void): () => void {
    const entry = (height: number) => listener(height);
    this.watchers.add(entry);
    entry(this.inset);
    return () => {
      this.watchers.delete(entry);
    };
  }
  setInset(height: number): void {
    this.inset = height;
    for (const watcher of [...this.watchers]) watcher(height);
  }
}

export const softKeyboard = facility<SoftKeyboard>(
  () => new WebSoftKeyboard(),
  () => new CapacitorSoftKeyboard(),
);
