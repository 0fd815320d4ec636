import { isJsonMap } from '../../common/json.ts';
import { Constant } from '../../theme/constant.ts';

import type {
  ErrorHandler,
  HttpError,
  HttpResponse,
  Interceptor,
  RequestOptions,
  ResponseHandler,
} from '../http-client.ts';
import type { HeaderList } from '../transport/http-transport.ts';

const secretName = /^(authorization|token|code|cookie|set-cookie)$|password|pwd/i;
const masked = '***';

/** A copy of a JSON tree with the values of secret keys (tokens, passwords, codes) hidden, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (isJsonMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = secretName.test(k) ? masked : maskSecrets(v);
    return out;
  }
  return value;
}

function maskUrl(url: string): string {
  const parsed = new URL(url);
  for (const key of [...new Set(parsed.searchParams.keys())]) {
    if (secretName.test(key)) parsed.searchParams.set(key, masked);
  }
  return parsed.toString();
}

function headerLines(headers: HeaderList | Readonly<Record<string, string[]>>): string[] {
  const pairs = Array.isArray(headers)
    ? headers
    : Object.entries(headers).flatMap(([k, vs]) => vs.map((v) => [k, v] as const));
  return pairs.map(([k, v]) => `${k}: ${secretName.test(k) ? masked : v}`);
}

function bodyText(body: unknown): string {
  if (body instanceof Uint8Array) return `[${body.byteLength} bytes]`;
  if (typeof body === 'string') return body;
  return JSON.stringify(maskSecrets(body));
}

/** Prints requests, answers and failures, secrets masked; prints nothing in the production build. */
export class HttpLogger implements Interceptor {
  static printer: (line: string) => void = (line) => console.debug(line);

  /** The lines are made only when they are printed. */
  private print(lines: () => string[]): void {
    if (Constant.inProduction) return;
    HttpLogger.printer(lines().join('\n'));
  }

  onRequest(options: RequestOptions): void {
    this.print(() => {
      const body = options.body;
      const shown =
        body.kind === 'json'
          ? bodyText(body.value)
          : body.kind === 'multipart'
            ? `[multipart: ${[...new Set(body.form.keys())].join(', ')}]`
            : '';
      return [`--> ${options.method} ${maskUrl(options.url)}`, ...headerLines(options.headers), shown];
    });
  }

  onResponse(response: HttpResponse, handler: ResponseHandler) {
    this.print(() => [
      `<-- ${response.status} ${maskUrl(response.request.url)}`,
      ...headerLines(response.headers),
      bodyText(response.body),
    ]);
    return handler.next(response);
  }

  onError(error: HttpError, handler: ErrorHandler) {
    const res = error.response;
    this.print(() => [
      `<-- ${error.kind} ${maskUrl(error.request.url)}: ${error.message}`,
      ...(res === undefined
        ? []
        : [`${res.status} ${res.statusText}`, ...headerLines(res.headers), bodyText(res.body)]),
    ]);
    return handler.next(error);
  }
}
