import { isJsonMap, type JsonMap } from '../../common/json.ts';
import { showToast } from '../../utils/app-toast.ts';
import { apiHooks } from '../api-hooks.ts';
import { BaseBean } from '../base/base-bean.ts';
import { type ErrorHandler, type HttpError, HttpResponse, type Interceptor } from '../http-client.ts';

/** What the error step needs of the client. */
export interface ErrorInterceptorHost {
  readonly baseUrl: string;
  setBaseUrl(address: string): void;
  logout(): Promise<boolean>;
}

/**
 * The base address that a `location` value points to: scheme and host only. Null when the value names no host.
 * An https base address is never moved to http.
 */
export function locationBase(value: string, currentBase: string): string | null {
  let host: string;
  try {
    host = new URL(value).host.replace(/:\d+$/, '');
  } catch {
    return null;
  }
  if (host === '') return null;
  const https = value.includes('https://') || currentBase.toLowerCase().startsWith('https://');
  return `${https ? 'https://' : 'http://'}${host}`;
}

/** The envelope of a failed answer: its own map, or one made from the failure. */
function failureEnvelope(error: HttpError, response: HttpResponse): JsonMap {
  const body = response.body;
  if (isJsonMap(body)) {
    // A failed answer must not read as a success.
    return body.statusCode === '200' ? { ...body, statusCode: String(response.status) } : body;
  }
  return new BaseBean(error.kind, typeof body === 'string' ? body : error.message, null).toMap();
}

/** Turns every failure into an answer carrying an envelope, so that no operation raises. */
export class ErrorInterceptor implements Interceptor {
  private readonly host: ErrorInterceptorHost;
  constructor(host: ErrorInterceptorHost) {
    this.host = host;
  }

  onError(error: HttpError, handler: ErrorHandler) {
    const response = error.response;
    if (response === undefined) {
      return handler.resolve(
        new HttpResponse({
          status: 200,
          statusText: 'OK',
          body: new BaseBean('9001', '网络错误', null).toMap(),
          request: error.request,
        }),
      );
    }
    const envelope = failureEnvelope(error, response);

    const location = response.header('location');
    if (location !== undefined && location !== '') {
      const base = locationBase(location, this.host.baseUrl);
      if (base !== null) this.host.setBaseUrl(base);
    }

    const hooks = apiHooks();
    if (response.status === 403 && hooks.loginState()) {
      const expired = response.withBody({ statusCode: '403', message: '登录失效' });
      void this.host.logout();
      showToast('登录失效，请重新登录');
      hooks.showLogin();
      return handler.resolve(expired);
    }
    return handler.resolve(response.withBody(envelope));
  }
}
