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

function rawGet(port: number, path: string, method = 'GET'): Promise<RawAnswer> {
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port, path, method }, (res) => {
      let body = '';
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
    server = await startDemoServer({ staticDir: dir });
  });
  afterAll(() => server.close());

  it.each([
    ['/a.js', 200, 'x'],
    ['/some/route', 200, '<p>app</p>'],
    ['/..%2f..%2f..%2fetc%2fpasswd', 403, ''],
    ['/%E0%A4%A', 400, ''],
  ])('%s answers %i', async (path, status, body) => {
    const res = await rawGet(server.port, path);
    expect(res.status).toBe(status);
    if (body) expect(res.body).toBe(body);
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
    expect(res.body).not.toContain('app');
  });

  it('answers HEAD with the headers alone', async () => {
    const res = await rawGet(server.port, '/upload/ads/a.jpg', 'HEAD');
    expect(res.status).toBe(200);
    expect(res.headers['content-length']).toBe('4');
    expect(res.body).toBe('');
  });
});

describe('the pictures the fixtures name', () => {
  const named = new Set<string>();
  const visit = (value: unknown): void => {
    if (typeof value === 'string') {
      if (/\.(jpe?g|png|gif|webp)$/i.test(value) && !value.startsWith('data:')) named.add(value);
    } else if (Array.isArray(value)) value.forEach(visit);
    else if (value !== null && typeof value === 'object') Object.values(value).forEach(visit);
  };
  for (const file of readdirSync(defaultFixturesDir).filter((f) => f.endsWith('.json'))) {
    visit(JSON.parse(readFileSync(join(defaultFixturesDir, file), 'utf8')));
  }
  const magic: Record<string, string> = { jpg: 'ffd8ff', png: '89504e47', gif: '47494638' };

  it('are relative "upload/" paths, each a committed file of its own format', () => {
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
