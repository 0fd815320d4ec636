// Fakes for the tests of the catalogue pages' states: the bus, the loading overlay, answers.
import { BaseBean, ResultWrapper } from '../../http/base/base-bean.ts';
import type { BusEmitArgs, BusEventName, BusListener } from '../../utils/event-bus.ts';
import type { Bus, Loading } from '../home/list-deps.ts';

export class FakeBus implements Bus {
  readonly listeners = new Map<string, ((payload: unknown) => void)[]>();
  readonly emitted: Array<[string, unknown]> = [];
  on<K extends BusEventName>(name: K, listener: BusListener<K>): void {
    // Stores a new array instead of pushing, so a list fetched earlier keeps its length.
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener as (payload: unknown) => void]);
  }
  off<K extends BusEventName>(name: K, listener?: BusListener<K>): void {
    // Without a listener the whole name is forgotten. With one, each registration of that same
    // function goes, so a function added twice is removed twice.
    if (listener === undefined) this.listeners.delete(name);
    else
      this.listeners.set(
        name,
        (this.listeners.get(name) ?? []).filter((l) => l !== listener),
      );
  }
  emit<K extends BusEventName>(name: K, ...[payload]: BusEmitArgs<K>): void {
    this.emitted.push([name, payload ?? null]);
    // Calls the newest registration first. The copy is needed because reverse works in place and
    // would flip the stored order on each emit.
    for (const l of [...(this.listeners.get(name) ?? [])].reverse()) l(payload ?? null);
  }
  count(name: string): number {
    return this.listeners.get(name)?.length ?? 0;
  }
}

export class FakeLoading implements Loading {
  /**
   * Counts the show calls and is not lowered by closeAll: two shows and one closeAll leave shown
   * at 2 and up false.
   */
  shown = 0;
  up = false;
  show(): void {
    this.shown += 1;
    this.up = true;
  }
  closeAll(): void {
    this.up = false;
  }
}

export function okResult<T>(content: T): ResultWrapper<T> {
  return new ResultWrapper(new BaseBean('200', null, null), content);
}

export function failed<T>(content: T, message = '网络错误', status = '500'): ResultWrapper<T> {
  return new ResultWrapper(new BaseBean(status, message, null), content);
}

/** A promise with its resolve, for answers a test releases when it wants. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The promise executor runs synchronously, so resolve is assigned before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => {
    resolve = ok;
  });
  return { promise, resolve };
}

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  // Each await yields one microtask turn, so longer promise chains and timers are not waited for.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
