/*
 * Checks range parsing and the live playlist as plain function calls, and the rest over real
 * connections to servers that `beforeAll` starts and `afterAll` closes. The media tests compare
 * the byte counts that `get` returns with file sizes on disk, so they hold when a clip is
 * replaced. The hanging-connection tests start two servers with limits of a fraction of a second,
 * one with the test endpoints and one without, and wait for the server to end the connection.
 */
import { statSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { livePlaylist, parseRange } from './media-files.ts';
import { type DemoServer, defaultMediaDir, startDemoServer } from './server.ts';

describe('parseRange', () => {
  // Of 1000 bytes the last is number 999, so "950-5000" is cut to 950-999 and a suffix of 5000
  // starts at 0. Null means the header is ignored; 'unsatisfiable' is kept for valid ranges that
  // hold no byte of the file.
  it.each([
    [undefined, null],
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=900-', { start: 900, end: 999 }],
    ['bytes=950-5000', { start: 950, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=50-10', null],
    ['Bytes=0-99', { start: 0, end: 99 }],
    ['BYTES= 10-19 ', { start: 10, end: 19 }],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=0-1,5-9', null],
    ['items=0-1', null],
  ] as const)('%s of 1000 bytes', (header, span) => {
    expect(parseRange(header, 1000)).toEqual(span);
  });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  bytes: number;
}

/**
 * Resolves once the body has ended, whatever the status, so a 404 is an answer and not a failure.
 * It rejects only on a connection error, which the hang test below relies on.
 */
function get(port: number, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      let bytes = 0;
      // Reading the data also keeps the response flowing; left unread, it would stay paused and
      // 'end' would not come.
      res.on('data', (c: Buffer) => {
        bytes += c.length;
      });
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, bytes }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('"/media/" videos', () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startDemoServer();
  });
  afterAll(() => server.close());
  const size = (rel: string) => statSync(join(defaultMediaDir, rel)).size;

  it('answers a range with 206 and its content range, a whole file with 200', async () => {
    const whole = await get(server.port, '/media/changan/sd/01.mp4');
    expect(whole).toMatchObject({ status: 200, bytes: size('changan/sd/01.mp4') });
    expect(whole.headers).toMatchObject({ 'content-type': 'video/mp4', 'accept-ranges': 'bytes' });
    const part = await get(server.port, '/media/changan/sd/01.mp4', { range: 'bytes=100-199' });
    expect(part).toMatchObject({ status: 206, bytes: 100 });
    expect(part.headers['content-range']).toBe(`bytes 100-199/${size('changan/sd/01.mp4')}`);
    // A start beyond the file is a valid range that cannot be met, hence 416, while "10-5" below
    // is no valid range and gets the whole file.
    const past = await get(server.port, '/media/changan/sd/01.mp4', { range: 'bytes=99999999-' });
    expect(past.status).toBe(416);
    const invalid = await get(server.port, '/media/changan/sd/01.mp4', { range: 'bytes=10-5' });
    expect(invalid).toMatchObject({ status: 200, bytes: size('changan/sd/01.mp4') });
  });

  it('gives HLS playlists and segments their types', async () => {
    const playlist = await get(server.port, '/media/changan/hd/01/index.m3u8');
    expect(playlist.headers['content-type']).toBe('application/vnd.apple.mpegurl');
    expect((await get(server.port, '/media/changan/hd/01/seg000.ts')).headers['content-type']).toBe(
      'video/mp2t',
    );
    expect((await get(server.port, '/media/changan/hd/02/seg000.m4s')).status).toBe(200);
  });

  it('maps a catalogue episode to the clip of its video orientation', async () => {
    // 103 is a vertical short series of the catalogue fixture, 102 a horizontal one.
    const vertical = await get(server.port, '/media/demo/103/3.mp4');
    const horizontal = await get(server.port, '/media/demo/102/1.mp4');
    expect(vertical.bytes).toBe(size('clips/portrait.mp4'));
    expect(horizontal.bytes).toBe(size('clips/landscape.mp4'));
  });

  it('serves every play address of the detail fixture; the dead one lists segments that are missing', async () => {
    const brief = (await import('../fixtures/template-vod-brief.json', { with: { type: 'json' } })).default;
    const files = brief.info.info.lines.flatMap((l: { playline: { file: string }[] }) =>
      l.playline.map((e) => e.file),
    );
    // Each path is compared together with its status, so a failing check names the file.
    for (const file of [...files, 'media/ads/preroll.mp4', 'media/dead/index.m3u8'])
      expect([file, (await get(server.port, `/${file}`)).status]).toEqual([file, 200]);
    expect((await get(server.port, '/media/dead/seg000.ts')).status).toBe(404);
  });

  it.each([
    ['/media/nothing.mp4', 404],
    ['/media/upload/ads/float-vip.png', 404],
    ['/media/..%2f..%2fpackage.json', 403],
  ])('%s answers %i', async (path, status) => {
    expect((await get(server.port, path)).status).toBe(status);
  });
});

describe('livePlaylist', () => {
  it('slides a window of three segments with no end, marking the return to the first segment', () => {
    const at = (seconds: number) => livePlaylist(seconds * 1000);
    expect(at(0)).toContain('#EXT-X-MEDIA-SEQUENCE:0');
    expect(at(0)).toContain('seg000.ts');
    // 53 seconds is 13 whole segments of 4 s, so the window holds segments 13, 14 and 15, which
    // are numbers 3, 4 and 0 of the five files.
    const later = at(13 * 4 + 1);
    expect(later).toContain('#EXT-X-MEDIA-SEQUENCE:13');
    expect(later.match(/seg00\d\.ts/g)).toEqual(['seg003.ts', 'seg004.ts', 'seg000.ts']);
    // The newline matters: the header line "#EXT-X-DISCONTINUITY-SEQUENCE" starts with the same
    // text and would match without it.
    expect(later).toContain('#EXT-X-DISCONTINUITY\n');
    expect(later).not.toContain('ENDLIST');
  });
});

describe('connections that hang', () => {
  let server: DemoServer;
  let plain: DemoServer;
  beforeAll(async () => {
    const limits = { hangMs: 200, keepAliveMs: 200, headersMs: 300 };
    server = await startDemoServer({ testEndpoints: true, limits });
    plain = await startDemoServer({ testEndpoints: false, limits });
  });
  afterAll(() => Promise.all([server.close(), plain.close()]));

  it('holds "/media/hang/" only as a test switch, and only up to its limit', async () => {
    expect((await get(plain.port, '/media/hang/1.mp4')).status).toBe(404);
    // The server drops the connection without answering, which Node's client reports as "socket
    // hang up".
    await expect(get(server.port, '/media/hang/1.mp4')).rejects.toThrow(/socket hang up/);
  });

  // The first pattern takes either a 408 or an empty answer, as both end the connection. In the
  // second case HTTP/1.1 keeps the connection open after the 404, so only the idle limit closes
  // it.
  it.each([
    ['a request whose headers never end', 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n', /^(HTTP\/1\.1 408 |$)/],
    [
      'a kept-alive connection left idle',
      'GET /media/nothing.mp4 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
      /^HTTP\/1\.1 404 /,
    ],
  ])('closes %s', async (_, text, answered) => {
    // A bare socket is used because Node's HTTP client would finish the headers by itself.
    const socket = connect(server.port, '127.0.0.1');
    // Resolves only when the socket closes, so a server that kept it open would make the test time
    // out.
    const closed = new Promise<string>((ok) => {
      let answer = '';
      socket.on('data', (chunk) => {
        answer += chunk;
      });
      socket.on('close', () => ok(answer));
    });
    socket.write(text);
    expect(await closed).toMatch(answered);
  });
});
