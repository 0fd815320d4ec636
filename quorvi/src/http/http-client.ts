import { decodeJson } from '../common/json.ts';
import { GlobalHttpOverrides } from './global-http-overrides.ts';
import {
  type HeaderList,
  type HttpMethod,
  headWait,
  type Timeouts,
  type TransportBody,
  TransportError,
  type TransportResponse,
  withQuery,
} from './transport/http-transport.ts';

export interface RequestOptions {
  method: HttpMethod;
  /** Relative to the base address, or absolute. */
  path: string;
  headers: HeaderList;
  query?: Readonly<Record<string, unknown>>;
  body: TransportBody;
  responseType: 'text' | 'bytes';
  onProgress?: (received: number, total: number) => void;
  signal?: AbortSignal;
  cache?: 'no-store';
  /** Filled in by the client when it sends. */
  url: string;
}

export type RequestInput = Pick<RequestOptions, 'method' | 'path'> & Partial<Omit<RequestOptions, 'url'>>;

export class HttpResponse {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Readonly<Record<string, string[]>>;
  /** Decoded JSON, text, bytes (downloads) or null when the answer had none. */
  readonly body: unknown;
  readonly redirected: boolean;
  readonly extra: Readonly<Record<string, unknown>>;
  readonly request: RequestOptions;

  constructor(init: {
    status: number;
    statusText: string;
    headers?: Readonly<Record<string, string[]>>;
    body: unknown;
    redirected?: boolean;
    extra?: Readonly<Record<string, unknown>>;
    request: RequestOptions;
  }) {
    this.status = init.status;
    this.statusText = init.statusText;
    this.headers = init.headers ?? {};
    this.body = init.body;
    this.redirected = init.redirected ?? false;
    this.extra = init.extra ?? {};
    this.request = init.request;
  }

  /** The same answer with another body. */
  withBody(body: unknown): HttpResponse {
    return new HttpResponse({ ...this, body });
  }

  header(name: string): string | undefined {
    return this.headers[name.toLowerCase()]?.[0];
  }
}

/** connectionError: no answer; badResponse: an answer outside 2xx; badFormat: a JSON answer that does not parse. */
export type HttpErrorKind = 'connectionError' | 'timeout' | 'cancel' | 'badResponse' | 'badFormat';

export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  readonly request: RequestOptions;
  readonly response: HttpResponse | undefined;
  constructor(kind: HttpErrorKind, message: string, request: RequestOptions, response?: HttpResponse) {
    super(message);
    this.name = 'HttpError';
    this.kind = kind;
    this.request = request;
    this.response = response;
  }
}

export type ResponseStep =
  | { readonly kind: 'next'; readonly response: HttpResponse }
  | { readonly kind: 'resolve'; readonly response: HttpResponse }
  | { readonly kind: 'reject'; readonly error: HttpError };
export type ErrorStep =
  | { readonly kind: 'next'; readonly error: HttpError }
  | { readonly kind: 'resolve'; readonly response: HttpResponse }
  | { readonly kind: 'reject'; readonly error: HttpError };

export const responseHandler = {
  /** Hands the answer to the next interceptor. */
  next: (response: HttpResponse): ResponseStep => ({ kind: 'next', response }),
  /** Ends the chain with this answer. */
  resolve: (response: HttpResponse): ResponseStep => ({ kind: 'resolve', response }),
  reject: (error: HttpError): ResponseStep => ({ kind: 'reject', error }),
};
export type ResponseHandler = typeof responseHandler;

export const errorHandler = {
  next: (error: HttpError): ErrorStep => ({ kind: 'next', error }),
  /** Ends the chain with a (made-up) answer; the response steps do not run. */
  resolve: (response: HttpResponse): ErrorStep => ({ kind: 'resolve', response }),
  reject: (error: HttpError): ErrorStep => ({ kind: 'reject', error }),
};
export type ErrorHandler = typeof errorHandler;

export interface Interceptor {
  onRequest?(options: RequestOptions): void;
  onResponse?(response: HttpResponse, handler: ResponseHandler): ResponseStep | Promise<ResponseStep>;
  onError?(error: HttpError, handler: ErrorHandler): ErrorStep | Promise<ErrorStep>;
}

const absolute = /^https?:\/\//i;

/**
 * JSON where the text parses. A 2xx answer that calls itself JSON and does not parse is malformed, and so is a
 * 2xx web page (a portal or a proxy answering in the server's place); a failed answer keeps such a text, which
 * then becomes its message.
 */
function decodeBody(raw: TransportResponse): { body: unknown; malformed: boolean } {
  const ok = raw.status >= 200 && raw.status < 300;
  if (raw.body instanceof Uint8Array && ok) return { body: raw.body, malformed: false };
  // A failed download still carries the server's message.
  const text = raw.body instanceof Uint8Array ? new TextDecoder().decode(raw.body) : raw.body;
  if (text === '') return { body: null, malformed: false };
  const type = raw.headers['content-type']?.[0]?.toLowerCase() ?? '';
  if (ok && type.startsWith('text/html')) return { body: null, malformed: true };
  try {
    return { body: decodeJson(text), malformed: false };
  } catch {
    return ok && type.includes('json') ? { body: null, malformed: true } : { body: text, malformed: false };
  }
}

/** The transport's sends not yet settled. */
const sending = new Set<Promise<unknown>>();

/** Resolves once no request is on its way (tests wait so before they look for timers left behind). */
export async function requestsSettled(): Promise<void> {
  while (sending.size > 0) await Promise.allSettled([...sending]);
}

const failureKinds: Record<TransportError['kind'], HttpErrorKind> = {
  noAnswer: 'connectionError',
  timeout: 'timeout',
  tooLarge: 'connectionError',
  cancelled: 'cancel',
};

/**
 * One base address, time-outs, bounds and an interceptor chain over the installed transport. A text answer also
 * has a deadline as a whole, however slowly it trickles in: the longest its head may take.
 */
export class HttpClient {
  baseUrl: string;
  readonly timeouts: Timeouts = {};
  /** The most bytes an answer may carry: the API's texts, and downloads (an installer). */
  readonly maxAnswerBytes = { text: 16 * 1024 * 1024, bytes: 256 * 1024 * 1024 };
  readonly interceptors: Interceptor[] = [];

  constructor(baseUrl: string) {
    this.baseUrl = baseUrl;
  }

  resolveUrl(path: string): string {
    return absolute.test(path) ? path : new URL(path, this.baseUrl).toString();
  }

  /** Sends one request through the chain; rejects only when no interceptor resolves a failure. */
  async request(input: RequestInput): Promise<HttpResponse> {
    const url = this.resolveUrl(input.path);
    const options: RequestOptions = {
      headers: [],
      body: { kind: 'none' },
      responseType: 'text',
      ...input,
      url: input.query === undefined ? url : withQuery(url, input.query),
    };
    for (const i of this.interceptors) i.onRequest?.(options);

    const deadline = options.responseType === 'text' ? headWait(this.timeouts) : undefined;
    const stop = new AbortController();
    let late = false;
    const timer =
      deadline === undefined
        ? undefined
        : setTimeout(() => {
            late = true;
            stop.abort();
          }, deadline);
    const cancel = () => stop.abort();
    if (options.signal?.aborted) cancel();
    options.signal?.addEventListener('abort', cancel);

    let failure: HttpError;
    try {
      const sent = GlobalHttpOverrides.transport.send({
        method: options.method,
        url: options.url,
        headers: options.headers,
        body: options.body,
        timeouts: { ...this.timeouts },
        responseType: options.responseType,
        maxBytes: this.maxAnswerBytes[options.responseType],
        signal: stop.signal,
        ...(options.cache === undefined ? {} : { cache: options.cache }),
        ...(options.onProgress === undefined ? {} : { onProgress: options.onProgress }),
      });
      sending.add(sent);
      const raw = await sent.finally(() => sending.delete(sent));
      const { body, malformed } = decodeBody(raw);
      const response = new HttpResponse({ ...raw, body, request: options });
      if (malformed) failure = new HttpError('badFormat', '数据解析失败', options, response);
      else if (raw.status >= 200 && raw.status < 300) return this.respond(response);
      else failure = new HttpError('badResponse', `HTTP ${raw.status}`, options, response);
    } catch (e) {
      if (!(e instanceof TransportError)) throw e;
      failure = late
        ? new HttpError('timeout', 'answer deadline', options)
        : new HttpError(failureKinds[e.kind], e.message, options);
    } finally {
      clearTimeout(timer);
      options.signal?.removeEventListener('abort', cancel);
    }
    return this.fail(failure);
  }

  private async respond(response: HttpResponse): Promise<HttpResponse> {
    let current = response;
    for (const i of this.interceptors) {
      if (i.onResponse === undefined) continue;
      const step = await i.onResponse(current, responseHandler);
      if (step.kind === 'resolve') return step.response;
      if (step.kind === 'reject') return this.fail(step.error);
      current = step.response;
    }
    return current;
  }

  private async fail(error: HttpError): Promise<HttpResponse> {
    let current = error;
    for (const i of this.interceptors) {
      if (i.onError === undefined) continue;
      const step = await i.onError(current, errorHandler);
      if (step.kind === 'resolve') return step.response;
      if (step.kind === 'reject') throw step.error;
      current = step.error;
    }
    throw current;
  }
}
