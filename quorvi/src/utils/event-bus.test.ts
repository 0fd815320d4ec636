/*
 * Checks delivery on the process-wide bus: call order, null payloads, removal by handle, by
 * listener or by name, and what happens when a listener changes the registrations or throws during
 * an emission. Most cases use an untyped view of the bus and draw a fresh name, because listeners
 * that a case leaves behind stay registered for the cases after it. One case goes through the
 * typed bus to hold names and payloads to `EventPayloads`.
 */
import { describe, expect, it } from 'vitest';
import { EventName, bus as typedBus } from './event-bus.ts';

/** The bus without its name and payload types: these tests are about delivery, under names of their own. */
const bus = typedBus as unknown as {
  on(name: string, listener: (payload: unknown) => void): () => void;
  off(name: string, listener?: (payload: unknown) => void): void;
  emit(name: string, payload?: unknown): void;
  listenersOf(name: string): readonly unknown[];
};

let n = 0;
/** A name no other test uses: the bus is process-wide. */
const fresh = () => `test_event_${n++}`;

describe('EventBus', () => {
  it('calls listeners from the last registered to the first, a twice-registered one twice', () => {
    const name = fresh();
    const calls: string[] = [];
    const a = () => calls.push('A');
    bus.on(name, a);
    bus.on(name, () => calls.push('B'));
    bus.on(name, a);
    bus.emit(name, 1);
    expect(calls).toEqual(['A', 'B', 'A']);
  });

  it('hands null when emitted without a payload, and the payload otherwise', () => {
    const name = fresh();
    const got: unknown[] = [];
    bus.on(name, (p) => got.push(p));
    bus.emit(name);
    // An explicit undefined counts as no payload, but false must arrive unchanged, so `emit` has
    // to compare with undefined instead of testing for a falsy value.
    bus.emit(name, undefined);
    bus.emit(name, false);
    typedBus.emit(EventName.refreshHistory);
    expect(got).toEqual([null, null, false]);
  });

  // Vitest strips the types without checking them, so the expected errors matter only to a type
  // check, which complains when one of them no longer occurs. The mistyped calls still execute at
  // run time.
  it('types names and payloads by EventPayloads (checked by the compiler, not at run time)', () => {
    const got: unknown[] = [];
    // @ts-expect-error: not an event of the app
    typedBus.emit('do_action', 1);
    // @ts-expect-error: "doAction" carries an episode index
    typedBus.emit('doAction', { index: 1 });
    // @ts-expect-error: and needs one
    typedBus.emit('doAction');
    // @ts-expect-error: a listener of "has_full" takes a boolean
    typedBus.on('has_full', (on: string) => got.push(on))();
    // Registered only after the mistyped "doAction" emissions, since `toFixed` would throw on the
    // null or the object they deliver.
    const stop = typedBus.on('doAction', (index) => got.push(index.toFixed(0)));
    typedBus.emit('doAction', 2);
    typedBus.emit(`page_view_body_${3}`, {});
    stop();
    expect(got).toEqual(['2']);
  });

  it('does nothing for a name never registered', () => {
    expect(() => bus.emit(fresh(), 'x')).not.toThrow();
  });

  it('off(name) drops every listener; a later on starts a new list', () => {
    const name = fresh();
    const calls: string[] = [];
    for (const tag of ['a', 'b', 'c']) bus.on(name, () => calls.push(tag));
    bus.off(name);
    bus.emit(name);
    expect(calls).toEqual([]);
    bus.on(name, () => calls.push('new'));
    bus.emit(name);
    expect(calls).toEqual(['new']);
  });

  it('on answers the removal of its registration, which takes one registration at most however often it runs', () => {
    const name = fresh();
    const calls: string[] = [];
    const a = () => calls.push('A');
    const first = bus.on(name, a);
    bus.on(name, a);
    first();
    // The same function is registered twice, so without the handle's own flag this second call
    // would take away the other registration.
    first();
    bus.emit(name);
    expect(calls).toEqual(['A']);
    expect(bus.listenersOf(name)).toEqual([a]);
  });

  it('off(name, listener) removes that listener once and keeps the others', () => {
    const name = fresh();
    const calls: string[] = [];
    const a = () => calls.push('A');
    const b = () => calls.push('B');
    bus.on(name, a);
    bus.on(name, b);
    bus.on(name, a);
    // Removes the latest registration: A, B, A becomes A, B, which is then called from the end as
    // B, A.
    bus.off(name, a);
    bus.emit(name);
    expect(calls).toEqual(['B', 'A']);
    bus.off(name, a);
    bus.off(name, a); // not registered any more: nothing happens
    bus.off(name, b);
    calls.length = 0;
    bus.emit(name);
    bus.on(name, b);
    bus.emit(name);
    expect(calls).toEqual(['B']);
  });

  it('keeps the list an emission started with: listeners added or removed meanwhile do not change it', () => {
    const name = fresh();
    const calls: string[] = [];
    const late = () => calls.push('late');
    bus.on(name, () => calls.push('first'));
    bus.on(name, () => {
      calls.push('second');
      // The running emission holds the old array, so "first" is still called and "late" is not.
      // Dropping the name afterwards removes "late" as well, which is why the second emission adds
      // nothing.
      bus.on(name, late);
      bus.off(name);
    });
    bus.emit(name);
    expect(calls).toEqual(['second', 'first']);
    bus.emit(name);
    expect(calls).toEqual(['second', 'first']);
  });

  it('lets a listener error end the emission and reach the emitter', () => {
    const name = fresh();
    const calls: string[] = [];
    bus.on(name, () => calls.push('lower'));
    bus.on(name, () => {
      throw new Error('boom');
    });
    // The throwing listener was registered last and so runs first; its error leaves the loop
    // before "lower" gets its turn.
    expect(() => bus.emit(name)).toThrow('boom');
    expect(calls).toEqual([]);
  });
});
