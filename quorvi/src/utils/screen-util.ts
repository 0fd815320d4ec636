/** Scales units of the 750 × 1334 design to logical pixels of the current window. */
export class ScreenUtil {
  static readonly designWidth = 750;
  static readonly designHeight = 1334;
  /** Logical window size and device pixel ratio; the root sets them from the window, tests as they like. */
  static windowWidth = 375;
  static windowHeight = 667;
  static pixelRatio = 1;
  /** Landscape was asked for (the players' full screen). */
  static #landscape = false;

  static init(width: number, height: number, pixelRatio: number): void {
    ScreenUtil.windowWidth = width;
    ScreenUtil.windowHeight = height;
    ScreenUtil.pixelRatio = pixelRatio;
  }

  /**
   * Landscape asked for or left. A window that stays portrait (a browser) shows the landscape layout turned a
   * quarter, so the units then follow the turned layout: its width is the window's height.
   */
  static setLandscape(on: boolean): void {
    ScreenUtil.#landscape = on;
  }

  /** The layout stands turned in a portrait window. */
  static get turned(): boolean {
    return ScreenUtil.#landscape && ScreenUtil.windowHeight >= ScreenUtil.windowWidth;
  }

  /** The layout's logical width and height: the window's, swapped while the layout is turned. */
  static get screenWidth(): number {
    return ScreenUtil.turned ? ScreenUtil.windowHeight : ScreenUtil.windowWidth;
  }
  static get screenHeight(): number {
    return ScreenUtil.turned ? ScreenUtil.windowWidth : ScreenUtil.windowHeight;
  }

  static get scaleWidth(): number {
    return ScreenUtil.screenWidth / ScreenUtil.designWidth;
  }
  static get scaleHeight(): number {
    return ScreenUtil.screenHeight / ScreenUtil.designHeight;
  }

  /** Scaled width units. */
  static sw(n: number): number {
    return n * ScreenUtil.scaleWidth;
  }
  /** Scaled height units. */
  static sh(n: number): number {
    return n * ScreenUtil.scaleHeight;
  }
  /** Scaled radius units: the smaller of the two factors. */
  static sr(n: number): number {
    return n * Math.min(ScreenUtil.scaleWidth, ScreenUtil.scaleHeight);
  }
  /** Scaled font units: the width factor; the text scale is fixed at 1.0. */
  static sp(n: number): number {
    return n * ScreenUtil.scaleWidth;
  }
}

/**
 * The inner spacing that keeps a bottom sheet clear of the keyboard (`inset` px high), `lift` px above it. The
 * keyboard rises from the window's bottom, which in a turned layout is the layout's right edge.
 */
export function keyboardClearance(inset: number, lift = 0): { paddingBottom: number; paddingRight: number } {
  return ScreenUtil.turned
    ? { paddingBottom: lift, paddingRight: inset }
    : { paddingBottom: inset + lift, paddingRight: 0 };
}
