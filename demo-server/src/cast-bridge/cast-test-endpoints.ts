/*
 * Serves test requests that start, change, list and stop fake renderers, and that count the
 * connected pages. `castTestRoute` matches the path and method in order, and `specOf` checks the
 * body before a fake is started or changed.
 */
import type { ServerResponse } from 'node:http';
import { envelope, sendJson } from '../http-util.ts';
import type { CastBridge } from './cast-bridge.ts';
import type { CastFakes, FakeRendererSpec } from './cast-fakes.ts';

/**
 * An empty body gives an empty spec, and unknown keys are dropped. A known key with a non-string
 * value, a list, `null` or broken JSON gives null, which the route answers with 400.
 */
function specOf(raw: Buffer): FakeRendererSpec | null {
  try {
    const body: unknown = raw.length === 0 ? {} : JSON.parse(raw.toString('utf8'));
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
    const spec: FakeRendererSpec = {};
    for (const key of ['friendlyName', 'fault', 'deviceType', 'manufacturer'] as const) {
      const value = (body as Record<string, unknown>)[key];
      if (value === undefined) continue;
      if (typeof value !== 'string') return null;
      (spec as Record<string, string>)[key] = value;
    }
    return spec;
  } catch {
    return null;
  }
}

/**
 * Test switches of casting: "POST /__test/cast/renderers" starts a fake (name, fault, type), "POST
 * /__test/cast/renderers/<uuid>" changes one, "GET" lists them with their call logs, "DELETE" stops them all and
 * forgets what the bridge found and cached; "GET /__test/cast/pages" counts the connected pages.
 */
export async function castTestRoute(
  cast: { bridge: CastBridge; fakes: CastFakes },
  method: string,
  pathname: string,
  raw: Buffer,
  res: ServerResponse,
): Promise<void> {
  if (pathname === '/__test/cast/pages' && method === 'GET')
    return sendJson(res, 200, { pages: cast.bridge.pageCount });
  const rest = pathname.slice('/__test/cast/renderers'.length);
  if (!pathname.startsWith('/__test/cast/renderers'))
    return sendJson(res, 404, envelope(404, 'no such test endpoint'));
  if (rest === '' && method === 'GET') return sendJson(res, 200, cast.fakes.list());
  if (rest === '' && method === 'DELETE') {
    // The fakes are stopped before the bridge forgets, so its records are cleared only once
    // `stopAll` is done.
    await cast.fakes.stopAll();
    cast.bridge.forget();
    return sendJson(res, 200, {});
  }
  // The body is checked before the renderer is looked up, so a bad spec gets 400 even where the
  // uuid is unknown.
  const spec = specOf(raw);
  if (spec === null) return sendJson(res, 400, envelope(400, 'bad renderer spec'));
  if (rest === '' && method === 'POST') {
    const renderer = await cast.fakes.start(spec);
    return sendJson(res, 200, { uuid: renderer.uuid });
  }
  // `slice(1)` drops the slash: a `rest` of "/ab" looks up "ab".
  const renderer = cast.fakes.get(decodeURIComponent(rest.slice(1)));
  if (renderer === undefined || method !== 'POST')
    return sendJson(res, 404, envelope(404, 'no such renderer'));
  if (!cast.fakes.apply(renderer, spec)) return sendJson(res, 400, envelope(400, 'bad renderer spec'));
  sendJson(res, 200, {});
}
