/*
 * Checks the catalogue routes through a running demo server, and the generated bench catalogue by
 * calling its builder directly. The HTTP cases share one server with its test endpoints switched
 * on and expect the ids of the fixtures. The bench cases need no server, only a fresh state to
 * read fixtures from.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { packageBytes } from '../package-download.ts';
import { type DemoServer, startDemoServer } from '../server.ts';
import { DemoState } from '../state.ts';
import { seededVideos } from './catalogue.ts';

type Json = Record<string, unknown>;

describe('catalogue lists', () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startDemoServer({ staticDir: '/nonexistent', testEndpoints: true });
  });
  afterAll(() => server.close());
  const get = async (path: string) => (await (await fetch(`${server.origin}/${path}`)).json()) as Json;
  const ids = (answer: Json) => (answer.list as Json[]).map((v) => v.id);

  it('the sub-category row\'s "categoryId" filters by sub-category; 0 keeps all', async () => {
    expect(ids(await get('openapi/template/vod?categoryPid=1&categoryId=8'))).toEqual([102]);
    expect(ids(await get('openapi/template/vod?categoryPid=1&categoryId=6'))).toEqual([]);
    expect(ids(await get('openapi/template/vod?categoryPid=1&categoryId=0'))).toEqual([102]);
  });

  it('random picks of a category come first, the rest of the catalogue after them', async () => {
    for (const [pid, own] of [
      [2, 101],
      [5, 103],
    ] as const) {
      // Each of these categories holds a single video, so the first pick is certain although the
      // order is random.
      const picked = ids(await get(`openapi/template/vod?categoryPid=${pid}&random=true&limit=12`));
      expect(picked[0]).toBe(own);
      // The default sort compares as text, which matches numeric order here because the ids all
      // have three digits.
      expect([...picked].sort()).toEqual([101, 102, 103]);
    }
    // Without "random" the category alone answers.
    expect(ids(await get('openapi/template/vod?categoryPid=2'))).toEqual([101]);
  });

  it('popup notices come in their sort order', async () => {
    const answer = await get('openapi/notices/page?noticeType=1&limit=10&offset=0');
    expect((answer.list as Json[]).map((n) => n.name)).toEqual(['服务条款更新', '双十一会员特惠']);
  });

  it('filter groups: the own groups of a category, else the shared ones; no sub-category group', async () => {
    const groups = async (id: number) =>
      ((await get(`openapi/filters?id=${id}`)) as unknown as Json[]).map((g) => g.type);
    expect(await groups(1)).toEqual(['area', 'year']);
    expect(await groups(2)).toEqual(['area', 'year']);
    // An unknown category gets an empty list, not the shared groups.
    expect(await groups(99)).toEqual([]);
  });

  it('the update package: uncompressed, with its length unless the test switch drops it', async () => {
    const answer = (path: string) =>
      new Promise<{ headers: Json; length: number }>((ok, fail) => {
        // The plain http client does not ask for compression or decode a body by itself, so the
        // headers and the byte count are those the server sent.
        request(`${server.origin}${path}`, (res) => {
          let length = 0;
          res.on('data', (c: Buffer) => {
            length += c.length;
          });
          res.on('end', () => ok({ headers: res.headers as Json, length }));
        })
          .on('error', fail)
          .end();
      });
    const full = await answer('/download/quorvi-1.2.0.apk');
    expect(full.headers['content-length']).toBe(String(packageBytes().length));
    expect(full.headers['content-encoding']).toBeUndefined();
    expect(full.length).toBe(packageBytes().length);
    // Dropping the header must not shorten the body, so the bytes are counted here as well.
    const bare = await answer('/download/quorvi-1.2.0.apk?length=0');
    expect(bare.headers['content-length']).toBeUndefined();
    expect(bare.length).toBe(packageBytes().length);
    expect((await fetch(`${server.origin}/download/other.apk`)).status).toBe(404);
  });
});

describe('bench catalogue', () => {
  it('adds N videos to every category, spread over its sub-categories, with unique ids', () => {
    const state = new DemoState();
    const base = (state.fixture<Json>('template-vod').list as Json[]) ?? [];
    const categories = state.fixture<Json[]>('template-vod-category');
    const seeded = seededVideos(base, categories, 600);
    // 600 videos in each of five categories give 3000 ids; a smaller set would mean that two
    // categories share some.
    expect(new Set(seeded.map((v) => v.id)).size).toBe(3000);
    const films = seeded.filter((v) => v.categoryPid === 1);
    expect(films).toHaveLength(600);
    expect(new Set(films.map((v) => v.categoryChildId))).toEqual(new Set([6, 7, 8]));
    // Category 3 has no sub-categories, so its videos carry 0 in place of a child id.
    expect(seeded.filter((v) => v.categoryPid === 3).every((v) => v.categoryChildId === 0)).toBe(true);
    expect(seeded.every((v) => typeof v.surfacePlot === 'string' && v.surfacePlot !== '')).toBe(true);
  });
});
