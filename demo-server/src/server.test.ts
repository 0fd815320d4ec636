import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DemoServer, startDemoServer } from './server.ts';

function rawGet(port: number, path: string): Promise<{ status: number; body: string }> {
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c) => {
        body += c;
      });
      res.on('end', () => ok({ status: res.statusCode ?? 0, body }));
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
