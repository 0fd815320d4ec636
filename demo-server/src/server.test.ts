/*
 * Starts real demo servers on free loopback ports and checks the status, headers and body of their
 * answers to plain HTTP requests. A group's server is started once in beforeAll and shared by its
 * tests, so they also share its folders and its request log. Small temporary folders stand in for
 * the built app and the media where a test needs known bytes. One group instead walks the
 * repository's own fixtures and pictures, so a change to that data alone can make it fail.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DemoServer, defaultMediaDir, startDemoServer } from './server.ts';
import { defaultFixturesDir } from './state.ts';

interface RawAnswer {
  status: number;
  body: string;
  headers: Record<string, string | string[] | undefined>;
}

/**
 * Node's request sends the path as written, so a malformed escape such as "%E0%A4%A" reaches the
 * server unchanged. An error status still resolves; only a failed connection or request rejects.
 */
function rawGet(port: number, path: string, method = 'GET'): Promise<RawAnswer> {
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port, path, method }, (res) => {
      let body = '';
      // Latin1 maps every byte to one character, so picture bytes survive as text, but non-ASCII
      // messages are not readable in this body.
      res.setEncoding('latin1');
      res.on('data', (c) => {
        body += c;
      });
      res.on('end', () => ok({ status: res.statusCode ?? 0, body, headers: res.headers }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('static files', () => {
  let server: DemoServer;
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quorvi-static-'));
    writeFileSync(join(dir, 'index.html'), '<p>app</p>');
    writeFileSync(join(dir, 'a.js'), 'x');
    mkdirSync(join(dir, 'assets'));
    // The eight characters after the hyphen match the server's pattern for content-hashed names,
    // which earns the one-year immutable cache. "app_logo.png" has no such part and gets ten
    // minutes.
    writeFileSync(join(dir, 'assets', 'index-DPW38u0s.js'), 'y');
    writeFileSync(join(dir, 'assets', 'app_logo.png'), 'z');
    server = await startDemoServer({ staticDir: dir });
  });
  afterAll(() => server.close());

  // An unknown route falls back to index.html, while an unknown name under /assets/ is a 404.
  // "..%2f" stays one path segment through URL parsing and becomes "../" only when decoded, so
  // that row reaches the server's folder check and gets 403.
  it.each([
    ['/a.js', 200, 'x', 'no-cache'],
    ['/some/route', 200, '<p>app</p>', 'no-cache'],
    ['/mine/', 200, '<p>app</p>', 'no-cache'],
    ['/assets/index-DPW38u0s.js', 200, 'y', 'public, max-age=31536000, immutable'],
    ['/assets/app_logo.png', 200, 'z', 'public, max-age=600'],
    ['/assets/index-gone0000.js', 404, '', undefined],
    ['/assets/no/such.png', 404, '', undefined],
    ['/..%2f..%2f..%2fetc%2fpasswd', 403, '', undefined],
    ['/%E0%A4%A', 400, '', undefined],
  ])('%s answers %i', async (path, status, body, cache) => {
    const res = await rawGet(server.port, path);
    expect(res.status).toBe(status);
    // An empty body in a row means "not compared": the refusals carry a JSON envelope instead.
    if (body) expect(res.body).toBe(body);
    expect(res.headers['cache-control']).toBe(cache);
    if (status === 404) expect(JSON.parse(res.body)).toMatchObject({ statusCode: '404' });
  });
});

describe('fixture pictures', () => {
  let server: DemoServer;
  beforeAll(async () => {
    const app = mkdtempSync(join(tmpdir(), 'quorvi-app-'));
    writeFileSync(join(app, 'index.html'), '<p>app</p>');
    const media = mkdtempSync(join(tmpdir(), 'quorvi-media-'));
    mkdirSync(join(media, 'upload', 'ads'), { recursive: true });
    writeFileSync(join(media, 'upload', 'ads', 'a.jpg'), 'JPEG');
    writeFileSync(join(media, 'upload', 'ads', 'b.png'), 'PNG');
    writeFileSync(join(media, 'upload', 'ads', 'notes.txt'), 'text');
    // Lies inside the media folder but beside "upload", so the 403 for "/upload/..%2fsecret.jpg"
    // shows that the boundary is the upload folder itself.
    writeFileSync(join(media, 'secret.jpg'), 'outside upload');
    server = await startDemoServer({ staticDir: app, mediaDir: media });
  });
  afterAll(() => server.close());

  it.each([
    ['/upload/ads/a.jpg', 'image/jpeg', 'JPEG'],
    ['/upload/ads/b.png?v=2', 'image/png', 'PNG'],
  ])('%s is served as %s and cached', async (path, type, body) => {
    const res = await rawGet(server.port, path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cache-control']).toMatch(/^public, max-age=\d+$/);
    expect(res.body).toBe(body);
  });

  it.each([
    ['a missing picture', '/upload/ads/none.jpg', 'GET', 404],
    ['a folder', '/upload/ads', 'GET', 404],
    ['a file that is no picture', '/upload/ads/notes.txt', 'GET', 404],
    ['an encoded way out of the folder', '/upload/..%2f..%2f..%2fetc%2fpasswd', 'GET', 403],
    ['a picture beside the upload folder', '/upload/..%2fsecret.jpg', 'GET', 403],
    ['a malformed escape', '/upload/%E0%A4%A.jpg', 'GET', 400],
    ['a write', '/upload/ads/a.jpg', 'PUT', 405],
  ])('%s is refused', async (_, path, method, status) => {
    const res = await rawGet(server.port, path, method);
    expect(res.status).toBe(status);
    // The app's page here is "<p>app</p>", so this catches a refusal that falls through to
    // index.html.
    expect(res.body).not.toContain('app');
  });

  it('answers HEAD with the headers alone', async () => {
    const res = await rawGet(server.port, '/upload/ads/a.jpg', 'HEAD');
    expect(res.status).toBe(200);
    // The size of the file's content, "JPEG": HEAD must report the length that GET would send.
    expect(res.headers['content-length']).toBe('4');
    expect(res.body).toBe('');
  });
});

describe('the pictures the fixtures name', () => {
  const named = new Set<string>();
  // Collects picture names at any depth, from values and not from keys. The null test is needed
  // because typeof null is also "object".
  const visit = (value: unknown): void => {
    if (typeof value === 'string') {
      if (/\.(jpe?g|png|gif|webp)$/i.test(value) && !value.startsWith('data:')) named.add(value);
    } else if (Array.isArray(value)) value.forEach(visit);
    else if (value !== null && typeof value === 'object') Object.values(value).forEach(visit);
  };
  // Runs while the tests are being collected, so the set is full before the first test starts.
  for (const file of readdirSync(defaultFixturesDir).filter((f) => f.endsWith('.json'))) {
    visit(JSON.parse(readFileSync(join(defaultFixturesDir, file), 'utf8')));
  }
  // Leading bytes in hex. An extension without an entry, such as "webp" or "jpeg", falls back to
  // "-", which no hex string starts with, so the check fails until an entry is added.
  const magic: Record<string, string> = { jpg: 'ffd8ff', png: '89504e47', gif: '47494638' };

  it('are relative "upload/" paths, each a committed file of its own format', () => {
    // Without this an empty set would skip the loop and pass.
    expect(named.size).toBeGreaterThan(0);
    for (const path of named) {
      expect(path).toMatch(/^upload\/[\w./-]+$/);
      const file = join(defaultMediaDir, path);
      expect(existsSync(file), path).toBe(true);
      const head = readFileSync(file).subarray(0, 4).toString('hex');
      expect(head.startsWith(magic[path.split('.').pop() ?? ''] ?? '-'), path).toBe(true);
    }
  });

  it('are served from the media folder', async () => {
    // No mediaDir is given, so the default media folder is used.
    const server = await startDemoServer({ staticDir: mkdtempSync(join(tmpdir(), 'quorvi-app-')) });
    try {
      const res = await rawGet(server.port, '/upload/ads/slogan.jpg');
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('image/jpeg');
    } finally {
      await server.close();
    }
  });
});

describe('request bodies', () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startDemoServer({ staticDir: '/nonexistent', testEndpoints: true });
  });
  afterAll(() => server.close());

  /** Posts `body` in 64 KB chunks, without a declared length unless `declared`. */
  function post(path: string, body: Buffer, type: string, declared: boolean): Promise<RawAnswer> {
    return new Promise((ok, fail) => {
      const headers: Record<string, string> = { 'content-type': type };
      // Without this header Node sends the body with chunked encoding, so the server cannot learn
      // the size in advance.
      if (declared) headers['content-length'] = String(body.length);
      const req = request({ host: '127.0.0.1', port: server.port, path, method: 'POST', headers }, (res) => {
        let text = '';
        // Unlike rawGet, decodes UTF-8, because the tests compare Chinese messages.
        res.setEncoding('utf8');
        res.on('data', (c) => {
          text += c;
        });
        res.on('end', () => ok({ status: res.statusCode ?? 0, body: text, headers: res.headers }));
      });
      req.on('error', fail);
      for (let at = 0; at < body.length; at += 65536) req.write(body.subarray(at, at + 65536));
      req.end();
    });
  }

  const json = (text: string) => Buffer.from(text, 'utf8');
  // Slightly over 2 MiB: too big for a JSON route, yet within the larger limit for uploads.
  const large = json(JSON.stringify({ appActionList: [{ note: 'x'.repeat(2 * 1024 * 1024) }] }));
  // nested(2) gives "[[]]", so the body is twice the depth in bytes.
  const nested = (depth: number) => json(`${'['.repeat(depth)}${']'.repeat(depth)}`);

  it.each([
    ['declared', true],
    ['chunked', false],
  ])('a 2 MB JSON body (%s) is answered 413 with the failure envelope', async (_, declared) => {
    const res = await post('/openapi/report', large, 'application/json', declared);
    expect(res.status).toBe(413);
    expect(JSON.parse(res.body)).toEqual({ statusCode: '413', message: '请求体过大', module: null });
  });

  // A 403 rather than 413 shows that the body got past the size limit and was refused later.
  it('takes an upload of 2 MB to its handler', async () => {
    const res = await post('/openapi/upload/img', large, 'multipart/form-data; boundary=x', true);
    expect(res.status).toBe(403);
  });

  // Pins the boundary: depth 400 passes the nesting check and fails on the missing header, 401
  // does not pass. Both answer 400, so only the message tells them apart.
  it.each([
    [400, '缺少 Data-Head'],
    [401, '请求体嵌套过深'],
    [10000, '请求体嵌套过深'],
  ])('a body nested %i deep is answered 400 "%s"', async (depth, message) => {
    const res = await post('/openapi/report', nested(depth), 'application/json', true);
    expect(res.status).toBe(400);
    expect(JSON.parse(res.body).message).toBe(message);
  });

  it('keeps a deeply nested body in the request log as text, and the log still answers', async () => {
    await post('/openapi/ping', nested(100_000), 'application/json', true);
    // Requests under /__test/ are answered before logging, so reading the log adds no entry and
    // the last one is still the ping.
    const res = await rawGet(server.port, '/__test/requests');
    expect(res.status).toBe(200);
    const entry = (JSON.parse(res.body) as Array<{ path: string; body: unknown }>).at(-1);
    expect(entry?.path).toBe('/openapi/ping');
    // 100,000 opening and 100,000 closing brackets make 200,000 bytes.
    expect(entry?.body).toMatchObject({ truncated: true, bytes: 200_000 });
  });
});
