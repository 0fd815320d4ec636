import { describe, expect, it } from 'vitest';
import { bus, EventName } from './event-bus.ts';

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
    bus.emit(name, undefined);
    bus.emit(name, false);
    bus.emit(EventName.refreshHistory);
    expect(got).toEqual([null, null, false]);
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
    expect(() => bus.emit(name)).toThrow('boom');
    expect(calls).toEqual([]);
  });
});
