import { encodeJson, type JsonMap } from '../../common/json.ts';
import {
  asJsonMap,
  bool,
  defineRecord,
  describeJson,
  int,
  list,
  RecordReadError,
  readRecord,
  text,
  writeRecord,
} from '../record.ts';
import type { RegisterBean } from '../user-info.ts';

/** One name-value parameter of a page stay. */
export class KeyValueBean {
  name = '';
  value = '';

  static fromJson(map: unknown): KeyValueBean {
    return readRecord(keyValueBeanTable, map);
  }

  toJson(): JsonMap {
    return writeRecord(keyValueBeanTable, this);
  }
}

const keyValueBeanTable = defineRecord(
  'KeyValueBean',
  () => new KeyValueBean(),
  [text('name'), text('value')],
  {
    toJson: 'as read',
  },
);

/** App start (1) or move to the background (3). */
export const AppActionType = { start: 1, background: 3 } as const;

/** One app-activity item of the usage report. */
export class AppAction {
  /** Milliseconds since the process start. */
  appAliveTime = 0;
  /** Local date-time text of the action. */
  actionTime = '';
  appActionType = 0;
  appActionDesc = '';
  /** Milliseconds since the last start or return to the foreground. */
  appActiveTime = 0;
  appFirstStart = false;

  static fromJson(map: unknown): AppAction {
    return readRecord(appActionTable, map);
  }

  toJson(): JsonMap {
    return writeRecord(appActionTable, this);
  }
}

const appActionTable = defineRecord(
  'AppAction',
  () => new AppAction(),
  [
    int('app_alive_time', { field: 'appAliveTime' }),
    text('action_time', { field: 'actionTime' }),
    int('app_action_type', { field: 'appActionType' }),
    text('app_action_desc', { field: 'appActionDesc' }),
    int('app_active_time', { field: 'appActiveTime' }),
    bool('app_first_start', { field: 'appFirstStart' }),
  ],
  { toJson: 'as read' },
);

/** The decimal text of an integer or the text itself; `absent` when the key is absent or null. */
function decimalText(map: JsonMap, key: string, absent: string): string {
  const v = map[key];
  if (v === undefined || v === null) return absent;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isInteger(v)) return String(v);
  throw new RecordReadError('DataBlockPage', key, 'an integer or a text', describeJson(v));
}

/** One stay on a page or tab. */
export class DataBlockPage {
  /** Route name of the page or tab that was left. */
  pageId = '';
  /** Route name of the tab entered; "" for page stays. */
  refererPageId = '';
  /** Local date-time text of the start of the stay. */
  pageStartTime = 'null';
  /** Length of the stay in milliseconds, as decimal text. */
  pageEndTime = '0';
  cityId = '';
  uid = '';
  parameter: KeyValueBean[] = [];

  static fromJson(value: unknown): DataBlockPage {
    const map = asJsonMap(dataBlockPageTable, value);
    const page = readRecord(dataBlockPageTable, map);
    page.pageStartTime = decimalText(map, 'page_start_time', 'null');
    page.pageEndTime = decimalText(map, 'page_end_time', '0');
    return page;
  }

  toJson(): JsonMap {
    return writeRecord(dataBlockPageTable, this);
  }
}

const dataBlockPageTable = defineRecord(
  'DataBlockPage',
  () => new DataBlockPage(),
  [
    text('page_id', { field: 'pageId' }),
    text('referer_page_id', { field: 'refererPageId' }),
    text('city_id', { field: 'cityId' }),
    text('uid'),
    list('parameter', keyValueBeanTable),
  ],
  {
    toJson: [
      'page_id',
      'referer_page_id',
      text('page_start_time', { field: 'pageStartTime' }),
      text('page_end_time', { field: 'pageEndTime' }),
      'city_id',
      'uid',
      'parameter',
    ],
  },
);

/** One completed registration; `content` is the JSON text of its `RegisterBean`. */
export class RegisterInfo {
  content = '';

  static fromJson(map: unknown): RegisterInfo {
    return readRecord(registerInfoTable, map);
  }

  static of(bean: RegisterBean): RegisterInfo {
    const info = new RegisterInfo();
    info.content = encodeJson(bean.toJson());
    return info;
  }

  toJson(): JsonMap {
    return writeRecord(registerInfoTable, this);
  }
}

const registerInfoTable = defineRecord('RegisterInfo', () => new RegisterInfo(), [text('content')], {
  toJson: 'as read',
});

/** The report body: the pending items. */
export class DataBlock {
  appActions: AppAction[] = [];
  page: DataBlockPage[] = [];
  registerInfos: RegisterInfo[] = [];

  static fromJson(value: unknown): DataBlock {
    const map = asJsonMap({ name: 'DataBlock' }, value);
    const block = new DataBlock();
    block.appActions = itemsOf(map, 'appActions', AppAction.fromJson);
    block.page = itemsOf(map, 'page', DataBlockPage.fromJson);
    block.registerInfos = itemsOf(map, 'registerInfos', RegisterInfo.fromJson);
    return block;
  }

  setAppActions(item: AppAction): void {
    this.appActions.push(item);
  }

  setPage(item: DataBlockPage): void {
    this.page.push(item);
  }

  setRegisterInfos(item: RegisterInfo): void {
    this.registerInfos.push(item);
  }

  get isEmpty(): boolean {
    return this.appActions.length === 0 && this.page.length === 0 && this.registerInfos.length === 0;
  }

  /** Replaces the three lists with new empty lists. */
  clear(): void {
    this.appActions = [];
    this.page = [];
    this.registerInfos = [];
  }

  toJson(): JsonMap {
    return {
      appActions: this.appActions.map((item) => item.toJson()),
      page: this.page.map((item) => item.toJson()),
      registerInfos: this.registerInfos.map((item) => item.toJson()),
    };
  }
}

function itemsOf<T>(map: JsonMap, key: string, read: (map: unknown) => T): T[] {
  const v = map[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new RecordReadError('DataBlock', key, 'a list', describeJson(v));
  return v.map((element, i) => {
    try {
      return read(element);
    } catch (e) {
      if (e instanceof RecordReadError) throw e.within('DataBlock', `${key}.${i}`);
      throw e;
    }
  });
}

/** The app facts of the report header. */
export class AppInfo {
  appChannel = '';
  /** The 18-digit application identifier. */
  appId = '';
  appVersion = '';

  static fromJson(map: unknown): AppInfo {
    return readRecord(appInfoTable, map);
  }

  toJson(): JsonMap {
    return writeRecord(appInfoTable, this);
  }
}

const appInfoTable = defineRecord(
  'AppInfo',
  () => new AppInfo(),
  [text('appChannel'), text('appId'), text('appVersion')],
  { toJson: 'as read' },
);

/** The device facts of the report header. */
export class DeviceInfo {
  /** Written under "deviceDensit", the key the server reads. */
  deviceDensity = '';
  deviceId = '';
  deviceLocale = '';
  deviceMacAddr = '';
  deviceModel = '';
  deviceOsVersion = '';
  devicePlatform = '';
  /** Logical width "*" logical height. */
  deviceScreen = '';
  systemModel = '';
  /** The SDK level as decimal text. */
  systemVersion = '';
  networkinfo = '';
  ipAddr = '';
  wifi = '';

  static fromJson(map: unknown): DeviceInfo {
    return readRecord(deviceInfoTable, map);
  }

  toJson(): JsonMap {
    return writeRecord(deviceInfoTable, this);
  }
}

const deviceTexts = [
  'deviceId',
  'deviceLocale',
  'deviceMacAddr',
  'deviceModel',
  'deviceOsVersion',
  'devicePlatform',
  'deviceScreen',
  'systemModel',
  'systemVersion',
  'networkinfo',
  'ipAddr',
  'wifi',
];

const deviceInfoTable = defineRecord(
  'DeviceInfo',
  () => new DeviceInfo(),
  [text('deviceDensity'), ...deviceTexts.map((key) => text(key))],
  { toJson: [text('deviceDensit', { field: 'deviceDensity' }), ...deviceTexts] },
);

/** The network facts of the report header. */
export class NetWorkInfo {
  wifi = false;
  ipAddr = '';

  static fromJson(map: unknown): NetWorkInfo {
    return readRecord(netWorkInfoTable, map);
  }

  toJson(): JsonMap {
    return writeRecord(netWorkInfoTable, this);
  }
}

const netWorkInfoTable = defineRecord(
  'NetWorkInfo',
  () => new NetWorkInfo(),
  [bool('wifi'), text('ipAddr')],
  {
    toJson: 'as read',
  },
);
