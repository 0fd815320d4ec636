import { afterAll, beforeAll } from 'vitest';

/** Runs the enclosing test file (or describe block) in the time zone `zone`, restoring the previous one after. */
export function inTimeZone(zone: string): void {
  const previous = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}
