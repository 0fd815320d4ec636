import { isNativeShell } from './shell.ts';

/** A device facility chosen on first use (Capacitor form on a native shell, web form otherwise); tests install their own. */
export interface Facility<T> {
  get(): T;
  /** Replaces the form in use (tests install the in-memory form). */
  set(form: T): void;
}

export function facility<T>(web: () => T, native: () => T): Facility<T> {
  let current: T | undefined;
  return {
    get: () => {
      current ??= isNativeShell() ? native() : web();
      return current;
    },
    set: (form) => {
      current = form;
    },
  };
}
