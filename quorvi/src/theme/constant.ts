/** Static configuration; the remote appearance settings overwrite most of it at start. */

const env = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const v = (env as Record<string, unknown>)[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

export type StatusBarBrightness = 'light' | 'dark';

export class Constant {
  // Identity and diagnostics (deployment settings).
  static appId: string = setting('VITE_CMS_APP_ID', '731196402513948267');
  static USER_AGENT = 'Go-http-client/1.1';
  static CHANNEL = '默认渠道';
  static CHANNEL_ID = 'default';
  static APP_NAME = 'Zelvo';
  static applicationId: string =
    `org.quorvi.app${Constant.CHANNEL_ID}${setting('VITE_APPLICATION_NUMBER', '864127035519402873')}`;
  static inProduction: boolean = env.PROD === true;

  // Texts written by the remote settings.
  static appName = 'Zelvo';
  static appSlogan = 'Zelvo-让生活更美好，大家享受一起看剧的乐趣~';
  static statusBarColor = 'light';
  static bottomBarNavigation = '';
  static appConfigPoster = 'vertical';

  // Bottom tabs: shown flags and order values.
  static homeOrder = 0;
  static discover = false;
  static discoverOrder = 1;
  static celebrity = false;
  static celebrityOrder = 2;
  static rankingList = true;
  static rankingListOrder = 3;
  static information = false;
  static informationOrder = 4;
  static mine = true;
  static mineOrder = 5;
  static classify = true;
  static classifyOrder = 1;

  // Layout numbers in design units.
  static appConfigRowCount = 2;
  static intervalDistanceTop = 0;
  static intervalDistanceBottom = 0;
  static intervalDistanceLeft = 0;
  static intervalDistanceRight = 0;
  static circularTopLeft = 0;
  static circularTopRight = 0;
  static circularBottomLeft = 0;
  static circularBottomRight = 0;

  /** Brightness of the status-bar icons: light only for the exact word "light". */
  static getStatusBarColor(): StatusBarBrightness {
    return Constant.statusBarColor === 'light' ? 'light' : 'dark';
  }
}

export class BottomBar {
  static bar = 'blue';
  static backgroundGradient = 'default';
  static topBarStyle = 'default';
}

/** One extra web tab of the bottom bar, read from `Constant.bottomBarNavigation`. */
export interface WebTabEntry {
  icon: string;
  label: string;
  url: string;
  order: number;
  routeName: string;
}

/** Parses the ";"-separated six-field entries; entries of another shape, hidden or without an integer order are skipped. */
export function parseBottomBarNavigation(text: string): WebTabEntry[] {
  if (text === '') return [];
  const tabs: WebTabEntry[] = [];
  for (const entry of text.split(';')) {
    const f = entry.split(',');
    if (f.length !== 6) continue;
    const [icon, label, url, shown, , orderText] = f as [string, string, string, string, string, string];
    if (shown !== 'true' || !/^-?\d+$/.test(orderText)) continue;
    tabs.push({ icon, label, url, order: Number(orderText), routeName: `/webViewCustom${orderText}` });
  }
  return tabs;
}
