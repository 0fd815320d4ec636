import { fail, type Handler } from '../router.ts';
import type { DemoState } from '../state.ts';

/** Input a careful server refuses with 400; `guard` turns it into the answer. */
export class BadInput extends Error {}

type Source = Readonly<Record<string, unknown>>;

const absent = (v: unknown) => v === undefined || v === null || v === '';

/** An integer: a JSON integer, or a decimal text as query values come. */
export function optInt(src: Source, key: string, min = 0, max = Number.MAX_SAFE_INTEGER): number | undefined {
  const v = src[key];
  if (absent(v)) return undefined;
  const n = typeof v === 'string' && /^-?\d{1,15}$/.test(v) ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < min || n > max)
    throw new BadInput(`参数错误：${key}`);
  return n;
}

export function int(src: Source, key: string, min = 0, max = Number.MAX_SAFE_INTEGER): number {
  const n = optInt(src, key, min, max);
  if (n === undefined) throw new BadInput(`缺少参数：${key}`);
  return n;
}

/**
 * What the user is told when a field they typed is refused: empty, longer than `max`, or not a text. The
 * refusals of fields no user types name the field's key, for the developer.
 */
export function typedFieldRefusal(name: string, fault: 'empty' | 'long' | 'type', max: number): string {
  if (fault === 'empty') return `请输入${name}`;
  if (fault === 'long') return `${name}不能超过${max}个字`;
  return `${name}格式不正确`;
}

/**
 * A text of at most `max` characters; numbers (query values read as JSON) count as their text. `name` is what
 * the user calls a field they type (the refusal then speaks of it).
 */
export function optText(src: Source, key: string, max = 200, name?: string): string | undefined {
  const v = src[key];
  if (v === undefined || v === null) return undefined;
  const t = typeof v === 'number' ? String(v) : v;
  if (typeof t !== 'string' || t.length > max) {
    if (name === undefined) throw new BadInput(`参数错误：${key}`);
    throw new BadInput(typedFieldRefusal(name, typeof t === 'string' ? 'long' : 'type', max));
  }
  return t;
}

export function text(src: Source, key: string, max = 200, name?: string): string {
  const t = optText(src, key, max, name);
  if (t === undefined || t.trim() === '')
    throw new BadInput(name === undefined ? `缺少参数：${key}` : typedFieldRefusal(name, 'empty', max));
  return t;
}

/** `offset` (from 0) and `limit` (1 to 100). */
export function paging(src: Source, defaultLimit: number): { offset: number; limit: number } {
  return { offset: optInt(src, 'offset') ?? 0, limit: optInt(src, 'limit', 1, 100) ?? defaultLimit };
}

/** A page of a list in the servers's paged shape. */
export function pageOf<T>(items: readonly T[], { offset, limit }: { offset: number; limit: number }) {
  return { total: items.length, list: items.slice(offset, offset + limit) };
}

/** Answers `BadInput` with 400 and its message. */
export function guard(handler: Handler): Handler {
  return async (req, state) => {
    try {
      return await handler(req, state);
    } catch (e) {
      if (e instanceof BadInput) return fail(400, e.message);
      throw e;
    }
  };
}

/** A slot of the state, made on first use. */
export function slot<T>(state: DemoState, name: string, make: () => T): T {
  let value = state.slots.get(name) as T | undefined;
  if (value === undefined) {
    value = make();
    state.slots.set(name, value);
  }
  return value;
}

/**
 * The server's clock in ms as `memberId` sees it: the real clock, unless a test fixed that member's with
 * `setDemoClock`. Each member has a clock of its own, so tests that fix one run beside tests that don't.
 */
export function demoNow(state: DemoState, memberId: string | undefined): number {
  const fixed = memberId === undefined ? undefined : clocksOf(state).get(memberId);
  return fixed ?? Date.now();
}

/** Fixes the clock of one member to `ms` (ms since the epoch); `null` lets it run again. */
export function setDemoClock(state: DemoState, memberId: string, ms: number | null): void {
  if (ms === null) clocksOf(state).delete(memberId);
  else clocksOf(state).set(memberId, ms);
}

const clocksOf = (state: DemoState) => slot(state, 'clocks', () => new Map<string, number>());

/** A deep copy of fixture data, so answers and edits never share objects with it. */
export function copy<T>(value: T): T {
  return structuredClone(value);
}
