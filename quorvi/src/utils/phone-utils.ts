import { orientation } from '../platform/orientation.ts';
import { statusBar } from '../platform/status-bar.ts';
import { ScreenUtil } from './screen-util.ts';

/** The status-bar style and the screen orientation of the players. */
export class PhoneUtils {
  /** A transparent status bar with dark icons when `hasDark`, light ones otherwise. */
  static async setSystemUIOverlayStyle({ hasDark = true }: { hasDark?: boolean } = {}): Promise<void> {
    await statusBar.get().setOverlayStyle(hasDark);
  }

  /** Portrait, with the status bar shown. */
  static async portraitScreen(): Promise<void> {
    ScreenUtil.setLandscape(false);
    await orientation.get().lock('portrait');
    await statusBar.get().setVisible(true);
  }

  /**
   * Landscape-right when `overturn`, landscape-left otherwise, with the system bars hidden. The design units
   * follow at once, so the layout drawn next is the landscape one even where the window stays portrait.
   */
  static async landscape(overturn: boolean): Promise<void> {
    ScreenUtil.setLandscape(true);
    await orientation.get().lock(overturn ? 'landscape-secondary' : 'landscape-primary');
    await statusBar.get().setVisible(false);
  }

  static async setScreenLandscape({
    hasLandscape = false,
    hasOverturn = false,
  }: {
    hasLandscape?: boolean;
    hasOverturn?: boolean;
  } = {}): Promise<void> {
    await (hasLandscape ? PhoneUtils.landscape(hasOverturn) : PhoneUtils.portraitScreen());
  }
}
