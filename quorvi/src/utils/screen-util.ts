/** Scales units of the 750 × 1334 design to logical pixels of the current window. */
export class ScreenUtil {
  static readonly designWidth = 750;
  static readonly designHeight = 1334;
  /** Logical window size and device pixel ratio; the root sets them from the window, tests as they like. */
  static screenWidth = 375;
  static screenHeight = 667;
  static pixelRatio = 1;

  static init(width: number, height: number, pixelRatio: number): void {
    ScreenUtil.screenWidth = width;
    ScreenUtil.screenHeight = height;
    ScreenUtil.pixelRatio = pixelRatio;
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
