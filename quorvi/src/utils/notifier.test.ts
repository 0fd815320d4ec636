/*
 * Checks that every registration is called and removed on its own, and that a notification works
 * from the registrations present when it starts.
 */
import { describe, expect, it } from 'vitest';
import { Notifier } from './notifier.ts';

describe('Notifier', () => {
  it('calls each registration with the arguments; a removal takes its own registration once', () => {
    const n = new Notifier<[string]>();
    const calls: string[] = [];
    const a = (why: string) => calls.push(`a ${why}`);
    const first = n.add(a);
    n.add(a);
    n.add((why) => calls.push(`b ${why}`));
    n.notify('x');
    expect(calls).toEqual(['a x', 'a x', 'b x']);
    first();
    first();
    calls.length = 0;
    n.notify('y');
    expect(calls).toEqual(['a y', 'b y']);
    expect(n.size).toBe(2);
    n.clear();
    n.notify('z');
    expect(calls).toEqual(['a y', 'b y']);
  });

  it('keeps the registrations a notification started with', () => {
    const n = new Notifier();
    const calls: string[] = [];
    // A placeholder, because the first listener calls the removal of the second, which is
    // registered after it.
    let stopSecond = () => {};
    n.add(() => {
      calls.push('first');
      stopSecond();
      n.add(() => calls.push('late'));
    });
    stopSecond = n.add(() => calls.push('second'));
    n.notify();
    expect(calls).toEqual(['first', 'second']);
    calls.length = 0;
    // This pass adds another "late" listener, which again has to wait, so only one "late" is
    // recorded.
    n.notify();
    expect(calls).toEqual(['first', 'late']);
  });
});
