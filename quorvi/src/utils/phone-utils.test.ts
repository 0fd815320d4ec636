/*
 * Checks that each PhoneUtils call reaches the orientation lock and the status bar, and that the
 * design units of ScreenUtil follow the layout. Recording doubles stand in for both platform
 * services, so the expectations read what was locked and shown. ScreenUtil is the real one with
 * static state, which outlives a test and has to be put back after the cases that change it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { orientation, TestOrientation } from '../platform/orientation.ts';
import { statusBar, TestStatusBar } from '../platform/status-bar.ts';
import { PhoneUtils } from './phone-utils.ts';
import { ScreenUtil } from './screen-util.ts';

describe('PhoneUtils', () => {
  let locks: TestOrientation;
  let bar: TestStatusBar;
  beforeEach(() => {
    // New doubles for each test, so that `locks.locks` and `bar.calls` hold only what that test
    // caused.
    locks = new TestOrientation();
    bar = new TestStatusBar();
    orientation.set(locks);
    statusBar.set(bar);
  });

  // `hasOverturn` counts only together with `hasLandscape`: the second row sets it alone and still
  // gets portrait.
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

  describe('the design units', () => {
    afterEach(() => {
      // Window size and landscape flag are static; left as they are, they would leak into later
      // tests.
      ScreenUtil.init(375, 667, 1);
      ScreenUtil.setLandscape(false);
    });
    // A function, because the getters compute from the current window and flag at each call. The
    // design is 750 by 1334, so sp(750) equals the layout's width and sh(1334) its height.
    const units = () => [
      ScreenUtil.screenWidth,
      ScreenUtil.screenHeight,
      ScreenUtil.sp(750),
      ScreenUtil.sh(1334),
    ];

    it.each([
      // A browser keeps the window portrait and turns the layout: the units follow the layout.
      ['a window that stays portrait', 375, 667, [667, 375, 667, 375], true],
      // Android turns the screen itself: the window's own size stands.
      ['a window turned to landscape', 667, 375, [667, 375, 667, 375], false],
    ])(
      'in %s, follow landscape from the request on and leave it with portrait',
      async (_, w, h, landscape, turned) => {
        ScreenUtil.init(w, h, 2);
        // Not awaited yet: the flag is set before the first await inside, so the units must
        // already be landscape here.
        const asked = PhoneUtils.setScreenLandscape({ hasLandscape: true });
        expect(units()).toEqual(landscape);
        expect(ScreenUtil.turned).toBe(turned);
        await asked;
        // The window is portrait again before the portrait request, as after a screen that turned
        // back.
        ScreenUtil.init(375, 667, 2);
        await PhoneUtils.setScreenLandscape({});
        expect(units()).toEqual([375, 667, 375, 667]);
        expect(ScreenUtil.turned).toBe(false);
      },
    );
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
