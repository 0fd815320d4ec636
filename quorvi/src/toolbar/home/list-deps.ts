// What the catalogue pages' React-free states are given: the event bus, toasts and the loading overlay.
import type { BusListener } from '../../utils/event-bus.ts';

export interface Bus {
  on(name: string, listener: BusListener): void;
  off(name: string, listener?: BusListener): void;
  emit(name: string, payload?: unknown): void;
}

/** The lists' loading overlay: shown before a request, every one closed when an answer has been handled. */
export interface Loading {
  show(): void;
  closeAll(): void;
}

export type Toast = (text: string) => void;
