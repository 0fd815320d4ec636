// Without the DOM set-up no page table is registered, as in an entry point that forgets to.
import { describe, expect, it } from 'vitest';
import type { NavigatorState } from '../navigator/navigator-state.ts';
import { Routers } from './routers.tsx';

describe('Routers before the page table is registered', () => {
  it('builds a page it is given, and names the missing registration for a page of the table', async () => {
    const own = () => null;
    expect(Routers.onGenerateRoute({ name: '/x' }, { builder: own }).builder).toBe(own);
    expect(() => Routers.onGenerateRoute({ name: '/setting' })).toThrow(/registerPageBuilders/);
    // The push fails before it reaches the navigator.
    await expect(Routers.skipPage({} as NavigatorState)).rejects.toThrow(/registerPageBuilders/);
  });
});
