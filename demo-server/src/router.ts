import type { DemoState } from './state.ts';

export type Fields = Record<string, unknown>;

export interface DemoRequest {
  method: string;
  /** Without the leading "/", e.g. "openapi/ping". */
  path: string;
  /** Values of ":name" segments of the route. */
  params: Record<string, string>;
  /** Lower-case names. */
  headers: Record<string, string>;
  query: Record<string, string>;
  /** The decoded JSON body, or null when there was none. */
  body: unknown;
  /** The request's fields: a GET's from its body or else its query, others' from the body map. */
  fields: Fields;
  /** The raw body (multipart uploads). */
  raw: Buffer;
  /** The server's own configured address ("http://host:port"), for the addresses it hands out. */
  base?: string;
}

export interface DemoReply {
  status: number;
  /** Sent as JSON; bytes are sent as they are (with a content type among the headers). */
  body: unknown;
  headers?: Record<string, string>;
}

/** A success: the bare payload with HTTP 200. */
export function ok(payload: unknown): DemoReply {
  return { status: 200, body: payload };
}

/** A failure: a non-2xx answer carrying the envelope map. */
export function fail(status: number, message: string, module: unknown = null): DemoReply {
  return { status, body: { statusCode: String(status), message, module } };
}

export type Handler = (req: DemoRequest, state: DemoState) => DemoReply | Promise<DemoReply>;

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

function split(path: string): string[] {
  return path.replace(/^\/+|\/+$/g, '').split('/');
}

export class Router {
  private readonly routes: Route[] = [];

  on(method: string, path: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), segments: split(path), handler });
    return this;
  }
  get(path: string, handler: Handler): this {
    return this.on('GET', path, handler);
  }
  post(path: string, handler: Handler): this {
    return this.on('POST', path, handler);
  }
  put(path: string, handler: Handler): this {
    return this.on('PUT', path, handler);
  }
  delete(path: string, handler: Handler): this {
    return this.on('DELETE', path, handler);
  }

  /** The handler and segment values for a request; `methodMismatch` when only the verb differs. */
  match(
    method: string,
    path: string,
  ): { handler: Handler; params: Record<string, string> } | 'methodMismatch' | null {
    const parts = split(path);
    let mismatch = false;
    for (const route of this.routes) {
      if (route.segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      const fits = route.segments.every((seg, i) => {
        const part = parts[i] as string;
        if (seg.startsWith(':')) {
          params[seg.slice(1)] = part;
          return true;
        }
        return seg === part;
      });
      if (!fits) continue;
      if (route.method === method.toUpperCase()) return { handler: route.handler, params };
      mismatch = true;
    }
    return mismatch ? 'methodMismatch' : null;
  }
}
