// Test endpoints that steer the server's data.

import { envelope, isJsonMap } from './http-util.ts';
import { maxSeededHistory, seedHistory } from './routes/user-records.ts';
import type { DemoState } from './state.ts';

type Answer = [number, unknown];

export const testStateRoutes: Readonly<Record<string, (body: unknown, state: DemoState) => Answer>> = {
  /** `{ count }` replaces the demo member's watch history with that many entries, newest first. */
  'POST /__test/history': (body, state) => {
    const count = isJsonMap(body) ? body.count : undefined;
    if (!Number.isSafeInteger(count) || (count as number) < 0 || (count as number) > maxSeededHistory)
      return [400, envelope(400, `count: an integer from 0 to ${maxSeededHistory}`)];
    seedHistory(state, count as number);
    return [200, { count }];
  },
};
