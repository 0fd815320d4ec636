import type { JsonMap } from '../common/json.ts';
import { Constant } from '../theme/constant.ts';
import { ScreenUtil } from '../utils/screen-util.ts';

import type { HeaderList } from './transport/http-transport.ts';

export interface RequestHeaders {
  headers: HeaderList;
}

/** The standard headers of authenticated calls, in sending order. */
export function getOptions(token: string | null): RequestHeaders {
  return {
    headers: [
      ['Authorization', token ?? ''],
      ['channel', encodeURIComponent(Constant.CHANNEL)],
      ['channelId', Constant.CHANNEL_ID],
      ['userAgent', Constant.USER_AGENT],
      ['CMS-APP-ID', Constant.appId],
      ['platform', 'android'],
    ],
  };
}

/** The usage report's headers; `appSubmitHead` is the JSON text of app, device and network facts. */
export function getReportOptions(token: string | null, appSubmitHead: string): RequestHeaders {
  return {
    headers: [
      ['Authorization', token ?? ''],
      ['channel', encodeURIComponent(Constant.CHANNEL)],
      ['Data-Code', Constant.CHANNEL_ID],
      ['userAgent', Constant.USER_AGENT],
      ['CMS-APP-ID', Constant.appId],
      ['Data-Head', encodeURIComponent(appSubmitHead)],
    ],
  };
}

/** A number as floating-point text: 3 as "3.0", 2.75 as "2.75". */
export function floatText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

function formValue(value: unknown): string | Blob {
  if (value instanceof Blob || typeof value === 'string') return value;
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

export class SignExt {
  /** Writes the request fields into the map (over keys of the same names) and returns it. */
  static sign(map: JsonMap, token: string | null, uid: string | null): JsonMap {
    const fields: JsonMap = {
      timestamp: String(Date.now()),
      token: token ?? '',
      platform: 'android',
      resolving: floatText(ScreenUtil.pixelRatio),
    };
    if (uid !== null) fields.uid = uid;
    return Object.assign(map, fields);
  }

  /** Stores the value only when it is neither null nor undefined; returns the map. */
  static addNonnullValue(map: JsonMap, key: string, value: unknown): JsonMap {
    if (value !== null && value !== undefined) map[key] = value;
    return map;
  }

  /** One part per entry; files (Blobs) stay files, other values become text. */
  static toFormData(map: Readonly<JsonMap>): FormData {
    const form = new FormData();
    for (const [key, value] of Object.entries(map)) {
      if (value === undefined || value === null) continue;
      const part = formValue(value);
      if (part instanceof File) form.append(key, part, part.name);
      else form.append(key, part);
    }
    return form;
  }
}
