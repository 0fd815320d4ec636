import { Config } from '../common/config.ts';
import { EnvUrl } from '../common/env-url.ts';
import type { JsonMap } from '../common/json.ts';
import { ApiUrl } from '../model/api-url.ts';
import { type ApiCall, type ApiClient, catalogueRead, type Identity, memberWrite } from './api-call.ts';
import { apiHooks } from './api-hooks.ts';
import type { BaseBean, ResultWrapper } from './base/base-bean.ts';
import { type AccountEndpoints, accountEndpoints } from './endpoints/account.ts';
import { type CatalogueEndpoints, catalogueEndpoints } from './endpoints/catalogue.ts';
import { type CommerceEndpoints, commerceEndpoints } from './endpoints/commerce.ts';
import { type UserRecordEndpoints, userRecordEndpoints } from './endpoints/user-records.ts';
import { GlobalHttpOverrides } from './global-http-overrides.ts';
import { HttpClient, type HttpResponse } from './http-client.ts';
import { ErrorInterceptor } from './interceptor/error-interceptor.ts';
import { IdentityInterceptor } from './interceptor/identity-interceptor.ts';
import { HttpLogger } from './interceptor/log-interceptor.ts';
import { getOptions, getReportOptions, SignExt } from './request-ext.ts';
import { BaseBeanExt, type Parser, ResponseExt, recordParser } from './result-ext.ts';

/** What `initVideoHeader` reads of the site information. */
export interface SiteInfoLike {
  readonly playerConfig: unknown;
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** A copy of the form with the request fields as further parts. */
function signedForm(form: FormData, { token, uid }: Identity): FormData {
  const signed = new FormData();
  for (const [key, value] of form.entries()) signed.append(key, value);
  for (const [key, value] of SignExt.toFormData(SignExt.sign({}, token, uid)).entries())
    signed.append(key, value);
  return signed;
}

export { type ApiCall, catalogueRead, type Identity, memberRead, memberWrite } from './api-call.ts';

/** The endpoint operations, one module per family, installed on the client's prototype below. */
export interface Api extends AccountEndpoints, CatalogueEndpoints, CommerceEndpoints, UserRecordEndpoints {}

/** The process-wide client of the operator's server. Operations never raise for HTTP or network failures. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface adds the endpoint families' methods
export class Api implements ApiClient {
  /** Login token; null until the start-up restore. */
  static token: string | null = null;
  /** Member id; while null the request field `uid` is left out. */
  static uid: string | null = null;
  /** The site's player settings once `initVideoHeader` has succeeded. */
  static playerConfig: unknown = null;
  /** Reads the ping payload: the site switches. */
  static pingParser: Parser<unknown> = recordParser(ApiUrl.fromJson);

  private static _instance: Api | undefined;
  static get instance(): Api {
    Api._instance ??= new Api();
    return Api._instance;
  }

  readonly client: HttpClient;

  private constructor() {
    this.client = new HttpClient(Config.apiHost);
    this.client.interceptors.push(new HttpLogger(), new IdentityInterceptor(), new ErrorInterceptor(this));
    // Requests have their deadlines from the first one on, not only after a download.
    this.setTimeout();
  }

  get baseUrl(): string {
    return this.client.baseUrl;
  }

  setBaseUrl(address: string): void {
    const base = withSlash(address);
    this.client.baseUrl = base;
    EnvUrl.DEV = base;
  }

  setTimeout(): void {
    Object.assign(this.client.timeouts, { connect: 5_000, receive: 30_000, send: 30_000 });
  }

  /** Downloads an address to a file; rejects when no file came. Time-outs stay at 120 s until `setTimeout`, which the callers run after it. */
  async download(
    url: string,
    path: string,
    onProgress: (received: number, total: number) => void,
  ): Promise<void> {
    Object.assign(this.client.timeouts, { connect: 120_000, receive: 120_000, send: 120_000 });
    const response = await this.client.request({
      method: 'GET',
      path: url,
      headers: [['Accept-Encoding', 'identity']],
      responseType: 'bytes',
      onProgress,
    });
    if (response.status !== 200 || !(response.body instanceof Uint8Array)) {
      const bean = ResponseExt.toBaseBean(response);
      throw new Error(
        typeof bean.message === 'string' ? bean.message : `download failed: ${response.status}`,
      );
    }
    await GlobalHttpOverrides.transport.saveFile(path, response.body);
  }

  /** Makes the host the base address (not `EnvUrl.DEV`) and fetches the site switches. */
  ping<T = ApiUrl>(
    host: string,
    parser: Parser<T> = Api.pingParser as Parser<T>,
  ): Promise<ResultWrapper<T | null>> {
    this.client.baseUrl = withSlash(host);
    return this.result(catalogueRead('openapi/ping'), parser);
  }

  /** Signs out through the sign-in (empty identity, cleared flags and record, no user). */
  async logout(): Promise<boolean> {
    // The flags are cleared before the first await, so concurrent 403s sign out once.
    await apiHooks().signOut();
    return true;
  }

  /** The saved member token, else the saved tourist token, else ""; made the token in use by the sign-in. */
  getOldToken(): Promise<string> {
    return apiHooks().takeSavedToken();
  }

  /** Keeps the site's player settings when the site information (`siteInfo` by default) is read. */
  async initVideoHeader(
    siteInfo: () => Promise<ResultWrapper<SiteInfoLike | null>> = () => this.siteInfo(),
  ): Promise<void> {
    const result = await siteInfo();
    if (result.bean.statusCode === '200' && result.content !== null)
      Api.playerConfig = result.content.playerConfig;
  }

  async commonApi(body: JsonMap, path: string): Promise<BaseBean> {
    return ResponseExt.toBaseBean(await this._requestApi(body, path));
  }

  _requestApi(body: JsonMap, path: string): Promise<HttpResponse> {
    return this.send(memberWrite('POST', path, body));
  }

  /** Who the requests are made for: `Api.token` and `Api.uid` as they are when each request is built. */
  identity(): Identity {
    return { token: Api.token, uid: Api.uid };
  }

  /** This client with every request made for the given identity; `Api.token` and `Api.uid` stay as they are. */
  as(identity: Identity): Api {
    const fixed: Identity = { token: identity.token, uid: identity.uid };
    return Object.create(this, { identity: { value: () => fixed } }) as Api;
  }

  /** Builds and sends one call; headers and request fields carry the identity of the moment. */
  send(call: ApiCall): Promise<HttpResponse> {
    const identity = this.identity();
    const { token, uid } = identity;
    const headers =
      call.headers === 'standard'
        ? getOptions(token).headers
        : call.headers !== undefined && 'report' in call.headers
          ? getReportOptions(token, call.headers.report).headers
          : (call.headers ?? []);
    const body = call.sign === 'body' ? SignExt.sign({ ...call.body }, token, uid) : call.body;
    const query = call.sign === 'query' ? SignExt.sign({ ...call.query }, token, uid) : call.query;
    return this.client.request({
      method: call.method,
      path: call.path,
      headers,
      ...(query === undefined ? {} : { query }),
      ...(call.cache === undefined ? {} : { cache: call.cache }),
      body:
        call.form !== undefined
          ? { kind: 'multipart', form: call.sign === 'body' ? signedForm(call.form, identity) : call.form }
          : body !== undefined
            ? { kind: 'json', value: body }
            : { kind: 'none' },
    });
  }

  async bean(call: ApiCall): Promise<BaseBean> {
    return ResponseExt.toBaseBean(await this.send(call));
  }

  async result<T>(call: ApiCall, parser: Parser<T>): Promise<ResultWrapper<T | null>> {
    return BaseBeanExt.toResultWrapper(await this.bean(call), parser);
  }

  async list<E>(call: ApiCall, parser: Parser<E>): Promise<ResultWrapper<E[]>> {
    return BaseBeanExt.toResultWrapperList(await this.bean(call), parser);
  }
}

Object.assign(Api.prototype, accountEndpoints, catalogueEndpoints, commerceEndpoints, userRecordEndpoints);
