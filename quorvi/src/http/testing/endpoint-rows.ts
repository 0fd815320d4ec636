// Table rows for endpoint tests: what one operation must send, checked against the demo server's request log.
import { masked, maskedBody } from 'quorvi-demo-server/testing';
import { expect } from 'vitest';
import { Constant } from '../../theme/constant.ts';
import { Api } from '../api.ts';
import { BaseBean, ResultWrapper } from '../base/base-bean.ts';
import type { DemoHandle } from './demo-server.ts';

export interface EndpointRow {
  call: () => Promise<ResultWrapper<unknown> | BaseBean>;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  /** `standard`: the six headers; `none`; or the report headers with this head text. */
  headers: 'standard' | 'none' | { report: string };
  /** The arguments as sent, in order (read after the call); the request fields follow. null: no body at all. */
  body: Record<string, unknown> | null | (() => Record<string, unknown>);
  /** Request fields after the arguments (default true when there is a body). */
  signed?: boolean;
  query?: Record<string, string>;
  /** Checks the parsed content of a success. */
  content: (content: unknown) => void;
}

const wireHeaders = ['host', 'connection', 'content-type', 'content-length'];
/** What fetch adds of its own. */
export const fetchHeaders = ['accept', 'accept-language', 'accept-encoding', 'sec-fetch-mode', 'user-agent'];

/** The headers the caller set: those the wire needs (and `added`) left out. */
export function callerHeaders(
  headers: Array<[string, string]>,
  added: string[] = [],
): Array<[string, string]> {
  const skip = new Set([...wireHeaders, ...added]);
  return headers.filter(([name]) => !skip.has(name.toLowerCase()));
}

/** The six standard headers as the log keeps them when sent with `token` (the current `Api.token` by default). */
export function standardHeaders(token: string = Api.token ?? ''): Array<[string, string]> {
  return [
    ['Authorization', masked(token)],
    ['channel', '%E9%BB%98%E8%AE%A4%E6%B8%A0%E9%81%93'],
    ['channelId', 'default'],
    ['userAgent', 'Go-http-client/1.1'],
    ['CMS-APP-ID', Constant.appId],
    ['platform', 'android'],
  ];
}

export function reportHeaders(token: string, head: string): Array<[string, string]> {
  return [
    ['Authorization', masked(token)],
    ['channel', '%E9%BB%98%E8%AE%A4%E6%B8%A0%E9%81%93'],
    ['Data-Code', 'default'],
    ['userAgent', 'Go-http-client/1.1'],
    ['CMS-APP-ID', Constant.appId],
    ['Data-Head', encodeURIComponent(head)],
  ];
}

/** The request fields as `SignExt.sign` adds them for the current token and member id, as the log keeps them. */
export function requestFields(): Record<string, unknown> {
  return {
    timestamp: expect.stringMatching(/^\d{13}$/),
    token: masked(Api.token ?? ''),
    platform: 'android',
    resolving: '1.0',
    ...(Api.uid === null ? {} : { uid: Api.uid }),
  };
}

/** Runs the row's call and checks the request the server logged and the parsed answer. */
export async function checkRow(demo: DemoHandle, row: EndpointRow): Promise<void> {
  const result = await row.call();
  const bean = result instanceof BaseBean ? result : result.bean;
  expect({ ...bean, module: undefined }, String(bean.message)).toMatchObject({ statusCode: '200' });
  if (result instanceof ResultWrapper) row.content(result.content);
  else row.content(bean);

  const req = demo.last(row.path);
  expect(req.method).toBe(row.method);
  const token = Api.token ?? '';
  const headers =
    row.headers === 'standard'
      ? standardHeaders(token)
      : row.headers === 'none'
        ? []
        : reportHeaders(token, row.headers.report);
  expect(callerHeaders(req.headers)).toEqual(headers);
  expect(req.query).toEqual(row.query ?? {});
  const body = typeof row.body === 'function' ? row.body() : row.body;
  if (body === null) {
    expect(req.body).toBeNull();
    return;
  }
  const args = maskedBody(body) as Record<string, unknown>;
  const expected = row.signed === false ? args : { ...args, ...requestFields() };
  expect(req.body).toEqual(expected);
  // Arguments first, in the table's order, then the request fields.
  expect(Object.keys(req.body as object)).toEqual(Object.keys(expected));
}

/** The arguments followed by the request fields, as a signed request carries them. */
export function signedFields(args: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...args, ...requestFields() };
}
