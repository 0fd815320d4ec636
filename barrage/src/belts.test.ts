/*
 * Checks how BeltPlan shares belts among comments, with times passed in as plain numbers, so no
 * timer or page is needed. Screen positions are worked out from a comment's place on its belt plus
 * the belt's travel since its start. The list of belts then shows when one opens and when it goes.
 */
import { describe, expect, it } from 'vitest';
import { BeltPlan, beltOpenMs } from './belts.ts';

const rtl = (id: string, duration = 10_000) => ({ id, duration, direction: 'rtl' as const });
/** Where a placed comment's left edge is on the screen at `t`. */
const screenX = (plan: BeltPlan, id: string, t: number) => {
  const p = plan.placement(id);
  if (p === undefined) throw new Error(`${id} not placed`);
  return p.left + p.belt.velocity * (t - p.belt.start);
};

describe('BeltPlan', () => {
  it.each([
    ['rtl', 375, -375],
    ['ltr', -375, 375],
  ] as const)(
    'an %s comment enters one width off its edge and leaves one width off the other in its duration',
    (direction, from, to) => {
      const plan = new BeltPlan();
      plan.place({ id: 'first', duration: 10_000, direction }, 1_000, 375);
      // The rtl belt has moved 6,500 × −0.075 = −487.5 px by now, so this comment gets left 375 +
      // 487.5 = 862.5 and still appears at 375.
      plan.place({ id: 'late', duration: 10_000, direction }, 7_500, 375);
      expect(plan.belts).toHaveLength(1);
      for (const [id, shown] of [
        ['first', 1_000],
        ['late', 7_500],
      ] as const) {
        expect(screenX(plan, id, shown)).toBeCloseTo(from);
        expect(screenX(plan, id, shown + 5_000)).toBeCloseTo(0);
        expect(screenX(plan, id, shown + 10_000)).toBeCloseTo(to);
      }
    },
  );

  it('opens a new belt once the open one is past its window, or for another speed', () => {
    const plan = new BeltPlan();
    const a = plan.place(rtl('a'), 0, 375).belt;
    expect(plan.place(rtl('b'), beltOpenMs - 1, 375).belt).toBe(a);
    // The window excludes its end: a comment 299,999 ms after the start still joins, one at
    // 300,000 does not.
    const later = plan.place(rtl('c'), beltOpenMs, 375).belt;
    const wider = plan.place(rtl('d'), beltOpenMs, 667).belt;
    const slower = plan.place(rtl('e', 20_000), beltOpenMs, 667).belt;
    expect(new Set([a, later, wider, slower]).size).toBe(4);
    // A belt's animation outlasts the slide of the last comment it can take.
    expect(a.start + a.life).toBeGreaterThanOrEqual(a.start + beltOpenMs + 10_000);
  });

  it('keeps a comment where it was first placed, and drops a belt with its last comment', () => {
    const plan = new BeltPlan();
    const first = plan.place(rtl('a'), 0, 375);
    plan.place(rtl('b'), 100, 375);
    // Placing it again adds no rider, so one release of each id is enough to empty the belt.
    expect(plan.place(rtl('a'), 5_000, 375)).toBe(first);
    plan.release('a');
    expect(plan.belts).toHaveLength(1);
    plan.release('b');
    plan.release('b');
    expect(plan.belts).toEqual([]);
    // The window would still be open at 200 ms, but the emptied belt has left the list and can't
    // be joined.
    expect(plan.place(rtl('c'), 200, 375).belt).not.toBe(first.belt);
  });

  it('reports the ended slides and the next end', () => {
    const plan = new BeltPlan();
    plan.place(rtl('a'), 0, 375);
    plan.place(rtl('b'), 3_000, 375);
    expect(plan.due(9_999)).toEqual({ ended: [], next: 10_000 });
    expect(plan.due(10_000)).toEqual({ ended: ['a'], next: 13_000 });
    // due only reports: 'a' is listed again because nothing has released it.
    expect(plan.due(20_000)).toEqual({ ended: ['a', 'b'], next: undefined });
  });
});
