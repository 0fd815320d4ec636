/*
 * Tests the API in three steps: route matching alone, the merging of body and query into request
 * fields alone, and then whole answers over HTTP. The HTTP tests share one running server, started
 * before the first of them and closed after the last, and read its address from `server.origin`.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { requestFields } from './api.ts';
import { fail, ok, Router } from './router.ts';
import { type DemoServer, startDemoServer } from './server.ts';

describe('router', () => {
  const router = new Router()
    .get('openapi/videos/:id', (req) => ok(req.params))
    .post('openapi/videos/:id/like', () => ok(true))
    .get('openapi/ping', () => fail(503, 'x'));

  // Slashes at either end of a path make no difference, and path parameters stay text: 12 arrives
  // as '12'.
  it.each([
    ['GET', 'openapi/videos/12', { id: '12' }],
    ['GET', '/openapi/videos/12/', { id: '12' }],
    ['POST', 'openapi/videos/3/like', { id: '3' }],
    ['GET', 'openapi/ping', {}],
  ])('%s %s matches', (method, path, params) => {
    const found = router.match(method, path);
    // A null or 'methodMismatch' result turns into false here, which equals none of the expected
    // maps.
    expect(found !== null && found !== 'methodMismatch' && found.params).toEqual(params);
  });

  // null means that no route has this path; 'methodMismatch' means that the path exists under
  // another verb. answerApi turns them into 404 and 405.
  it.each([
    ['GET', 'openapi/videos', null],
    ['GET', 'openapi/videos/1/like', 'methodMismatch'],
    ['DELETE', 'openapi/ping', 'methodMismatch'],
  ])('%s %s gives %s', (method, path, result) => {
    expect(router.match(method, path)).toBe(result);
  });

  it('makes envelopes for failures', () => {
    expect(fail(404, '没有')).toEqual({
      status: 404,
      body: { statusCode: '404', message: '没有', module: null },
    });
  });
});

describe('request fields', () => {
  // A map body wins outright: the query is ignored, not merged in. Query values are text, so those
  // that read as JSON are converted, '3' to 3 and 'true' to true, while 'x' and 'a b' stay as they
  // are.
  it.each([
    ['the body map', { a: 1 }, { a: 'ignored' }, { a: 1 }],
    [
      'the query without a body',
      null,
      { n: '3', s: 'x', o: '{"k":1}', t: 'true' },
      { n: 3, s: 'x', o: { k: 1 }, t: true },
    ],
    ['the query when the body is not a map', [1], { q: 'a b' }, { q: 'a b' }],
  ])('come from %s', (_, body, query, fields) => {
    expect(requestFields(body, query)).toEqual(fields);
  });
});

describe('API answers', () => {
  let server: DemoServer;
  beforeAll(async () => {
    // These tests need no built app, so the static directory is a path that does not exist.
    server = await startDemoServer({ staticDir: '/nonexistent' });
  });
  afterAll(() => server.close());

  const send = (path: string, init: RequestInit = {}) => fetch(`${server.origin}/${path}`, init);

  it('answers the site switches in their nested shape with the host filled in', async () => {
    const res = await send('openapi/ping');
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const fixture = JSON.parse(readFileSync(new URL('../fixtures/ping.json', import.meta.url), 'utf8'));
    // The whole answer is compared, so a field added to or missing from the fixture's shape fails
    // too; only `host` differs, being the address of this run's server.
    expect(await res.json()).toEqual({ ...fixture, host: server.origin });
  });

  // The rows stop at successive checks in answerApi: decoding the body, finding the path, then
  // matching the verb.
  it.each([
    [
      'a bad JSON body',
      'openapi/ping',
      { method: 'POST', body: '{oops', headers: { 'content-type': 'application/json' } },
      400,
    ],
    ['an unknown path', 'openapi/nothing/here', {}, 404],
    ['a wrong verb', 'openapi/ping', { method: 'DELETE' }, 405],
  ])('answers %s with an envelope', async (_, path, init, status) => {
    const res = await send(path, init);
    expect(res.status).toBe(status);
    // The envelope repeats the HTTP status as text, so 404 comes back as '404'.
    expect(await res.json()).toMatchObject({ statusCode: String(status), module: null });
  });

  it('names the operator one way, and every ad links to a page the server answers', async () => {
    const ping = (await (await send('openapi/ping')).json()) as {
      siteConfig: { info: { siteName: string } };
    };
    const settings = (await (await send('openapi/apk/hotfix/setting')).json()) as {
      data: Record<string, string>;
    };
    expect(ping.siteConfig.info.siteName).toBe(settings.data.app_slogan_name);

    const slots = (await (await send('openapi/template/site_ads')).json()) as Record<
      string,
      { link: string }[]
    >;
    // The slots are flattened into one list of links, and ads with an empty link are left out
    // because they lead nowhere.
    const links = Object.values(slots)
      .flat()
      .map((ad) => ad.link)
      .filter((link) => link !== '');
    // Without this the loop below would pass on an empty list, having checked nothing.
    expect(links.length).toBeGreaterThan(2);
    for (const link of links) {
      // The second argument puts the link in the failure message, which tells which ad is wrong.
      expect(link.startsWith(`${server.origin}/`), link).toBe(true);
      const page = await fetch(link);
      expect(page.status, link).toBe(200);
      expect(page.headers.get('content-type')).toContain('text/html');
      expect(await page.text()).toContain('<h1');
    }
  });

  it('answers a preflight', async () => {
    const res = await send('openapi/ping', { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-headers')).toContain('CMS-APP-ID');
  });

  it('has no test endpoints unless asked', async () => {
    const res = await send('__test/requests');
    // Only the content type is checked, so any answer that is not JSON passes, whatever its
    // status.
    expect(res.headers.get('content-type')).not.toContain('json');
  });
});
