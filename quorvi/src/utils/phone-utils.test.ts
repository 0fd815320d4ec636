import { beforeEach, describe, expect, it } from 'vitest';
import { orientation, TestOrientation } from '../platform/orientation.ts';
import { statusBar, TestStatusBar } from '../platform/status-bar.ts';
import { PhoneUtils } from './phone-utils.ts';

describe('PhoneUtils', () => {
  let locks: TestOrientation;
  let bar: TestStatusBar;
  beforeEach(() => {
    locks = new TestOrientation();
    bar = new TestStatusBar();
    orientation.set(locks);
    statusBar.set(bar);
  });

  it.each([
    [{}, 'portrait', true],
    [{ hasLandscape: false, hasOverturn: true }, 'portrait', true],
    [{ hasLandscape: true }, 'landscape-primary', false],
    [{ hasLandscape: true, hasOverturn: true }, 'landscape-secondary', false],
  ] as const)('setScreenLandscape(%j) locks %s, status bar shown: %s', async (args, lock, visible) => {
    await PhoneUtils.setScreenLandscape(args);
    expect(locks.locks).toEqual([lock]);
    expect(bar.calls).toEqual([{ visible }]);
  });

  it('sets dark status-bar icons by default and light ones on request', async () => {
    await PhoneUtils.setSystemUIOverlayStyle();
    await PhoneUtils.setSystemUIOverlayStyle({ hasDark: false });
    expect(bar.calls).toEqual([
      { overlayStyle: { darkIcons: true } },
      { overlayStyle: { darkIcons: false } },
    ]);
  });
});
