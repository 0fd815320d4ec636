// What the catalogue pages' React-free states are given: the event bus, toasts and the loading overlay.
import type { BusEmitArgs, BusEventName, BusListener } from '../../utils/event-bus.ts';

export interface Bus {
  on<K extends BusEventName>(name: K, listener: BusListener<K>): void;
  off<K extends BusEventName>(name: K, listener?: BusListener<K>): void;
  emit<K extends BusEventName>(name: K, ...args: BusEmitArgs<K>): void;
}

/** The lists' loading overlay: shown before a request, every one closed when an answer has been handled. */
export interface Loading {
  show(): void;
  closeAll(): void;
}

export type Toast = (text: string) => void;
