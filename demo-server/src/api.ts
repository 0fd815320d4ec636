/*
 * Turns an HTTP request whose body has already been read into one route handler call, and writes
 * the handler's reply. A request passes the preflight answer, body decoding and route matching in
 * that order, and the first that fails ends it with an error envelope. Every answer written here
 * carries the CORS headers, errors included, so that a page from another origin can read them.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { envelope, isJsonMap, queryValue, sendJson } from './http-util.ts';
import { jsonDepth, maxJsonDepth } from './limits.ts';
import { type DemoRequest, type Fields, Router } from './router.ts';
import { routeModules } from './routes/index.ts';
import type { DemoState } from './state.ts';

/**
 * Browsers send a custom request header across origins only if the preflight lists it, and hide
 * `location` from scripts unless it is exposed.
 */
const cors: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-allow-headers':
    'Authorization, channel, channelId, userAgent, CMS-APP-ID, platform, Data-Code, Data-Head, apk_code, Content-Type',
  'access-control-expose-headers': 'location',
};

export function createApiRouter(): Router {
  const router = new Router();
  for (const register of routeModules) register(router);
  return router;
}

/** JSON when the body says so (or says nothing); multipart and other bodies stay raw. */
function decodeBody(
  req: IncomingMessage,
  raw: Buffer,
): { ok: true; body: unknown } | { ok: false; message: string } {
  if (raw.length === 0) return { ok: true, body: null };
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  // The body counts as null here, not as an error; a handler can still read the bytes from `raw`.
  if (type !== '' && !type.includes('json')) return { ok: true, body: null };
  const text = raw.toString('utf8');
  // Depth is measured on the text, so a body nested too deeply is refused before JSON.parse sees
  // it.
  if (jsonDepth(text) > maxJsonDepth) return { ok: false, message: '请求体嵌套过深' };
  try {
    return { ok: true, body: JSON.parse(text) };
  } catch {
    return { ok: false, message: '请求体不是有效的JSON' };
  }
}

/** A GET's fields from its JSON body, or from its query when it has none; other verbs' from the body map. */
export function requestFields(body: unknown, query: Record<string, string>): Fields {
  // The map is returned itself, not a copy, so a change to `fields` also shows in `body`. Arrays,
  // null and plain values fall through to the query, whatever the verb.
  if (isJsonMap(body)) return body;
  const fields: Fields = {};
  for (const [k, v] of Object.entries(query)) fields[k] = queryValue(v);
  return fields;
}

export async function answerApi(
  router: Router,
  state: DemoState,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  raw: Buffer,
  base?: string,
): Promise<void> {
  const method = (req.method ?? 'GET').toUpperCase();
  // Answered before routing, so a preflight gets 204 even for a path that has no route.
  if (method === 'OPTIONS') {
    res.writeHead(204, cors);
    res.end();
    return;
  }
  const decoded = decodeBody(req, raw);
  if (!decoded.ok) return sendJson(res, 400, envelope(400, decoded.message), cors);
  const path = url.pathname.replace(/^\/+/, '');
  const found = router.match(method, path);
  if (found === null) return sendJson(res, 404, envelope(404, '接口不存在'), cors);
  if (found === 'methodMismatch') return sendJson(res, 405, envelope(405, '请求方法不支持'), cors);

  // A repeated query key keeps its last value: a=1&a=2 gives '2'.
  const query = Object.fromEntries(url.searchParams);
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    // Node gives some repeated headers as an array; handlers get one string.
    if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
  }
  const request: DemoRequest = {
    method,
    path,
    params: found.params,
    headers,
    query,
    body: decoded.body,
    fields: requestFields(decoded.body, query),
    raw,
    ...(base === undefined ? {} : { base }),
  };
  try {
    // The await brings a rejected promise into the catch below, just like a direct throw.
    const reply = await found.handler(request, state);
    // Bytes go out as they are, with their length set last so that a handler's own headers cannot
    // override it.
    if (reply.body instanceof Uint8Array) {
      res.writeHead(reply.status, { ...cors, ...reply.headers, 'content-length': String(reply.body.length) });
      res.end(reply.body);
      return;
    }
    sendJson(res, reply.status, reply.body, { ...cors, ...reply.headers });
  } catch (e) {
    // The details stay in the server's log; the client gets a general message.
    console.error('demo server handler failed:', e);
    sendJson(res, 500, envelope(500, '服务器内部错误'), cors);
  }
}
