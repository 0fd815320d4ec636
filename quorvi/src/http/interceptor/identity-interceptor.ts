import type { HttpResponse, Interceptor, ResponseHandler } from '../http-client.ts';

/** Wraps every HTTP 200 payload as the module of a success envelope; an empty 200 becomes a null module. */
export class IdentityInterceptor implements Interceptor {
  onResponse(response: HttpResponse, handler: ResponseHandler) {
    if (response.status !== 200 || response.body instanceof Uint8Array) return handler.next(response);
    return handler.resolve(
      response.withBody({ module: response.body, statusCode: '200', message: '请求成功' }),
    );
  }
}
