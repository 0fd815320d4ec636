import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { envelope, isJsonMap, queryValue, sendJson } from './http-util.ts';
import { jsonDepth, maxJsonDepth, pushBounded, truncated } from './limits.ts';
import type { DemoState } from './state.ts';
import { testStateRoutes } from './test-state.ts';

export interface LoggedRequest {
  method: string;
  path: string;
  /** In the order they came, names as sent. */
  headers: Array<[string, string]>;
  query: Record<string, string>;
  /** Decoded JSON, else the text, else null; a large or deeply nested body is kept as its beginning. */
  body: unknown;
}

/** The request log keeps this many requests, newest last. */
export const maxLoggedRequests = 2000;
/** ...and of each body this many bytes. */
export const maxLoggedBody = 8 * 1024;

/** A request body as the log keeps it. */
export function loggedBody(raw: Buffer): unknown {
  if (raw.length === 0) return null;
  if (raw.length > maxLoggedBody) return truncated(raw, maxLoggedBody);
  const text = raw.toString('utf8');
  return jsonDepth(text) > maxJsonDepth ? text : queryValue(text);
}

/** Header names, and field names of queries and bodies, whose values the log keeps only as a fingerprint. */
const secretHeader = /authorization|cookie|token|secret|password|passwd/i;
const secretField = /pass(word|wd)?|pwd|token|secret/i;

/** What the log keeps of a secret: a fingerprint that tells equal values apart and gives nothing back. */
export function masked(value: string): string {
  if (value === '') return '';
  return `masked-${createHash('sha256').update(value).digest('hex').slice(0, 16)}`;
}

export function maskedHeaders(headers: Array<[string, string]>): Array<[string, string]> {
  return headers.map(([name, value]) => [name, secretHeader.test(name) ? masked(value) : value]);
}

export function maskedFields(fields: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(fields).map(([name, value]) => [name, secretField.test(name) ? masked(value) : value]),
  );
}

/** A logged body with every secret field masked, at any depth; a form-encoded text field by field. */
export function maskedBody(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(maskedBody);
  if (isJsonMap(body))
    return Object.fromEntries(
      Object.entries(body).map(([name, value]) => [
        name,
        secretField.test(name) && (typeof value === 'string' || typeof value === 'number')
          ? masked(String(value))
          : maskedBody(value),
      ]),
    );
  if (typeof body === 'string' && /^[^=&\s]+=[^&]*(&[^=&\s]+=[^&]*)*$/.test(body)) {
    const form = new URLSearchParams(body);
    for (const [name, value] of [...form]) if (secretField.test(name)) form.set(name, masked(value));
    return form.toString();
  }
  if (typeof body === 'string' && /content-disposition: form-data/i.test(body))
    return body.replace(
      /(name="([^"]*)"[^\r\n]*\r\n(?:[^\r\n]+\r\n)*\r\n)([^\r\n]*)/gi,
      (part: string, head: string, name: string, value: string) =>
        secretField.test(name) ? `${head}${masked(value)}` : part,
    );
  if (typeof body === 'string' && secretField.test(body))
    return body.replace(
      /(pass(?:word|wd)?|pwd|token|secret)(\W{1,3})([^\s"'&,;}]+)/gi,
      (_, name: string, gap: string, value: string) => `${name}${gap}${masked(value)}`,
    );
  return body;
}

/**
 * The next `times` matching answers: a status with a JSON body (an envelope when none is given) or a raw text,
 * optionally a `location` header; or only a delay before the normal answer; or a dropped connection.
 */
export interface Fault {
  path?: string;
  method?: string;
  times: number;
  status?: number;
  body?: unknown;
  raw?: string;
  contentType?: string;
  location?: string;
  delayMs?: number;
  drop?: boolean;
}

function normalPath(path: string): string {
  return path.replace(/^\/+/, '').split('?')[0] as string;
}

type Check = (v: unknown) => boolean;
const checks: Record<string, Check> = {
  path: (v) => typeof v === 'string',
  method: (v) => typeof v === 'string',
  times: (v) => Number.isInteger(v) && (v as number) > 0,
  status: (v) => Number.isInteger(v) && (v as number) >= 100 && (v as number) <= 599,
  body: () => true,
  raw: (v) => typeof v === 'string',
  contentType: (v) => typeof v === 'string',
  location: (v) => typeof v === 'string',
  delayMs: (v) => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 60_000,
  drop: (v) => typeof v === 'boolean',
};

/** A fault from a request body, or the reason it is not one. */
export function parseFault(value: unknown): Fault | string {
  if (!isJsonMap(value)) return 'a fault is a JSON object';
  for (const [key, v] of Object.entries(value)) {
    const check = checks[key];
    if (check === undefined) return `unknown fault key: ${key}`;
    if (!check(v)) return `bad value for ${key}`;
  }
  return { times: 1, ...value } as Fault;
}

export class TestEndpoints {
  readonly log: LoggedRequest[] = [];
  private faults: Fault[] = [];

  record(entry: LoggedRequest): void {
    pushBounded(this.log, entry, maxLoggedRequests);
  }

  /** Takes one use of the first fault that matches. */
  takeFault(method: string, path: string): Fault | undefined {
    const p = normalPath(path);
    const fault = this.faults.find(
      (f) =>
        (f.path === undefined || normalPath(f.path) === p) &&
        (f.method === undefined || f.method.toUpperCase() === method),
    );
    if (fault === undefined) return undefined;
    fault.times -= 1;
    if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  clear(): void {
    this.log.length = 0;
    this.faults = [];
  }

  /** Answers "/__test/..." requests about `state`; `reset` also renews the server's data. */
  handle(
    method: string,
    path: string,
    body: unknown,
    res: ServerResponse,
    reset: () => void,
    state: DemoState,
  ): void {
    const route = `${method} ${path}`;
    const steer = testStateRoutes[route];
    const [status, payload] = steer ? steer(body, state) : this.answer(route, body, reset);
    sendJson(res, status, payload);
  }

  private answer(route: string, body: unknown, reset: () => void): [number, unknown] {
    switch (route) {
      case 'GET /__test/requests':
        return [200, this.log];
      case 'DELETE /__test/requests':
        this.log.length = 0;
        return [200, {}];
      case 'POST /__test/faults': {
        const parsed = (Array.isArray(body) ? body : [body]).map(parseFault);
        const bad = parsed.find((f): f is string => typeof f === 'string');
        if (bad !== undefined) return [400, envelope(400, bad)];
        this.faults.push(...(parsed as Fault[]));
        return [200, { queued: this.faults.length }];
      }
      case 'DELETE /__test/faults':
        this.faults = [];
        return [200, {}];
      case 'POST /__test/reset':
        this.clear();
        reset();
        return [200, {}];
      default:
        return [404, envelope(404, '接口不存在')];
    }
  }
}

/** Carries out an answering fault; false when the fault only delayed and the normal answer should follow. */
export async function applyFault(fault: Fault, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  if (fault.delayMs !== undefined) await new Promise((ok) => setTimeout(ok, fault.delayMs));
  if (fault.drop === true) {
    req.socket.destroy();
    return true;
  }
  const answers =
    fault.status !== undefined ||
    fault.body !== undefined ||
    fault.raw !== undefined ||
    fault.location !== undefined;
  if (!answers) return false;
  const status = fault.status ?? 500;
  const headers: Record<string, string> = fault.location === undefined ? {} : { location: fault.location };
  if (fault.raw !== undefined) {
    res.writeHead(status, {
      ...headers,
      'content-type': fault.contentType ?? 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(fault.raw)),
    });
    res.end(fault.raw);
    return true;
  }
  const body = 'body' in fault ? fault.body : status === 200 ? {} : envelope(status, '模拟故障');
  sendJson(res, status, body, headers);
  return true;
}
