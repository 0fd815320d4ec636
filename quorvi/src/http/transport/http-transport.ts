/** The wire under the HTTP client: one request in, one answer (or a failure kind) out. */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD';

/** Header name and value, in sending order. */
export type HeaderList = Array<readonly [string, string]>;

export type TransportBody =
  | { readonly kind: 'none' }
  | { readonly kind: 'json'; readonly value: Readonly<Record<string, unknown>> }
  | { readonly kind: 'multipart'; readonly form: FormData };

/** Milliseconds; an absent value means no limit of our own. */
export interface Timeouts {
  connect?: number;
  receive?: number;
  send?: number;
}

export interface TransportRequest {
  method: HttpMethod;
  /** Absolute address. */
  url: string;
  headers: HeaderList;
  body: TransportBody;
  timeouts: Timeouts;
  /** 'bytes' for downloads. */
  responseType: 'text' | 'bytes';
  signal?: AbortSignal;
  /** 'no-store': past any cache of the platform's own. */
  cache?: 'no-store';
  /** Bytes received so far and the total (-1 when the answer names none). */
  onProgress?: (received: number, total: number) => void;
  /** The answer fails as `tooLarge` once its body passes this many bytes (or its length says it will). */
  maxBytes?: number;
}

export interface TransportResponse {
  status: number;
  statusText: string;
  /** Lower-case names; every value the answer carried. */
  headers: Record<string, string[]>;
  body: string | Uint8Array;
  /** True when the answer came after following a redirect. */
  redirected: boolean;
}

/**
 * Why no answer came: none at all (refused, reset, name not resolved), too slow, past its size bound, or aborted
 * by the caller.
 */
export type TransportFailureKind = 'noAnswer' | 'timeout' | 'tooLarge' | 'cancelled';

export class TransportError extends Error {
  readonly kind: TransportFailureKind;
  constructor(kind: TransportFailureKind, message: string) {
    super(message);
    this.name = 'TransportError';
    this.kind = kind;
  }
}

export interface HttpTransport {
  send(request: TransportRequest): Promise<TransportResponse>;
  /** Stores downloaded bytes under a path of this platform. */
  saveFile(path: string, bytes: Uint8Array): Promise<void>;
}

/**
 * The longest wait for an answer's head: a browser does not tell connecting, sending and waiting apart, so their
 * limits bound it together (none when none is set).
 */
export function headWait(timeouts: Timeouts): number | undefined {
  const limits = [timeouts.connect, timeouts.send, timeouts.receive].filter((t) => t !== undefined);
  return limits.length === 0 ? undefined : limits.reduce((a, b) => a + b, 0);
}

/** Whether an answer of this many bytes, or one whose length header names more, passes the request's bound. */
export function pastBound(req: TransportRequest, bytes: number): boolean {
  return req.maxBytes !== undefined && bytes > req.maxBytes;
}

export function tooLarge(req: TransportRequest): TransportError {
  return new TransportError('tooLarge', `answer larger than ${req.maxBytes} bytes`);
}

/** Serialises a JSON body as the wire carries it. */
export function jsonBodyText(value: Readonly<Record<string, unknown>>): string {
  return JSON.stringify(value);
}

/** Adds one value under a lower-case header name. */
export function addHeader(headers: Record<string, string[]>, name: string, value: string): void {
  const key = name.toLowerCase();
  const values = headers[key];
  if (values === undefined) headers[key] = [value];
  else values.push(value);
}

/** A field value as query text: texts as they are, every other value as its JSON text. */
export function queryText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Appends fields to an address's query; undefined values are left out. */
export function withQuery(url: string, fields: Readonly<Record<string, unknown>>): string {
  const target = new URL(url);
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) target.searchParams.append(key, queryText(value));
  }
  return target.toString();
}

/** A multipart form as bytes with its content type (boundary included). */
export async function encodeMultipart(form: FormData): Promise<{ bytes: Uint8Array; contentType: string }> {
  const encoded = new Request('http://multipart.invalid/', { method: 'POST', body: form });
  const contentType = encoded.headers.get('content-type') ?? 'multipart/form-data';
  return { bytes: new Uint8Array(await encoded.arrayBuffer()), contentType };
}
