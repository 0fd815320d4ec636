import type { JsonMap } from '../common/json.ts';
import type { BaseBean, ResultWrapper } from './base/base-bean.ts';
import type { HttpResponse } from './http-client.ts';
import type { Parser } from './result-ext.ts';
import type { HeaderList, HttpMethod } from './transport/http-transport.ts';

/** How one endpoint builds its request. */
export interface ApiCall {
  method: HttpMethod;
  path: string;
  /**
   * 'standard': `getOptions` with the client's token at send time; `report`: `getReportOptions` with that token
   * and this report header text; a list: these headers; absent: none.
   */
  headers?: 'standard' | { readonly report: string } | HeaderList;
  query?: JsonMap;
  /** Sent as JSON. */
  body?: JsonMap;
  /** Sent as multipart; takes the place of `body`. */
  form?: FormData;
  /** 'no-store': the answer is never taken from or kept in a cache (a read that spends). */
  cache?: 'no-store';
  /** Where the request fields (`SignExt.sign` with the client's identity) go; 'body' adds them to a form as parts. */
  sign?: 'body' | 'query';
}

/** GET with the arguments as query parameters, no headers, no request fields. */
export function catalogueRead(path: string, query?: JsonMap): ApiCall {
  return query === undefined ? { method: 'GET', path } : { method: 'GET', path, query };
}

/** GET with the standard headers and a JSON body of the arguments plus the request fields. */
export function memberRead(path: string, fields: JsonMap = {}): ApiCall {
  return { method: 'GET', path, headers: 'standard', body: fields, sign: 'body' };
}

/** POST, PUT or DELETE with the standard headers and a JSON body of the arguments plus the request fields. */
export function memberWrite(method: Exclude<HttpMethod, 'GET'>, path: string, fields: JsonMap = {}): ApiCall {
  return { method, path, headers: 'standard', body: fields, sign: 'body' };
}

/** Who a request is made for: the login token and member id its headers and request fields carry. */
export interface Identity {
  readonly token: string | null;
  readonly uid: string | null;
}

/** What the endpoint operations use of the client (`this` in the endpoint modules). */
export interface ApiClient {
  /** The base address that relative paths resolve against. */
  readonly baseUrl: string;
  identity(): Identity;
  send(call: ApiCall): Promise<HttpResponse>;
  bean(call: ApiCall): Promise<BaseBean>;
  result<T>(call: ApiCall, parser: Parser<T>): Promise<ResultWrapper<T | null>>;
  list<E>(call: ApiCall, parser: Parser<E>): Promise<ResultWrapper<E[]>>;
}
