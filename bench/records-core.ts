/** The record-reading benchmark itself, run unchanged in Node and, bundled, in Chromium. */
import { decodeJson } from '../quorvi/src/common/json.ts';
import { HomeVod } from '../quorvi/src/model/home-vod.ts';

const names = ['长安十二时辰', '流浪地球2', '繁花', '狂飙', '漫长的季节', '隐秘的角落', '三体', '人世间'];
const tags = ['古装', '悬疑', '科幻', '都市', '爱情', '犯罪'];

function video(i: number): Record<string, unknown> {
  const name = `${names[i % names.length]}${i}`;
  return {
    id: 100000 + i,
    name,
    horizontalPoster: `upload/vod/20231115/${i}-h.jpg`,
    verticalPoster: `upload/vod/20231115/${i}-v.jpg`,
    screenshot: '',
    date: 1700028800 + i,
    category: [{ id: 13, pid: 2 }],
    watchNums: 58231 + i,
    popularity: 9120,
    title: name,
    surfacePlot: `upload/vod/20231115/${i}-p.jpg`,
    recommend: i % 2,
    cycle: 0,
    chargingMode: i % 4,
    note: `更新至${i % 60}集`,
    introduce: i % 4 === 0 ? '上元节前夕，长安城陷入危机。' : '',
    cycleImg: '',
    duration: 2700,
    number: 48,
    categoryPid: 2,
    categoryChildId: 13,
    buyMode: 1,
    gold: 0,
    currency: 0,
    ScoreFormat: `${(i % 9) + 1}.${i % 10}`,
    total: 48,
    num: 48,
    end: i % 3 === 0,
    isVertical: 0,
    directors: [],
    actors: i % 3 === 0 ? [{ id: 600 + (i % 50), name: '雷佳音', Profession: '演员', Popularity: 8843 }] : [],
    areas: [{ id: 1 }],
    year: '2019',
    tag: [{ id: 31 + (i % tags.length), name: tags[i % tags.length] }],
    shelfDate: 1700028800,
    releaseDate: 1561651200000,
  };
}

/** A video list answer of `count` records, as the server sends it. */
export function listAnswer(count: number): string {
  return JSON.stringify({
    total: count,
    update: 0,
    count,
    list: Array.from({ length: count }, (_, i) => video(i)),
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/**
 * Median time of each run, the runs taken in turn round after round so that a pause of the collector or a change of
 * JIT tier falls on all of them alike.
 */
function timeInTurn(runs: Array<() => unknown>, rounds: number): number[] {
  const times = runs.map((): number[] => []);
  for (let i = 0; i < rounds; i++) {
    runs.forEach((run, k) => {
      const start = performance.now();
      run();
      times[k]?.push(performance.now() - start);
    });
  }
  return times.map(median);
}

export interface BenchResult {
  bytes: number;
  records: number;
  jsonParseMs: number;
  decodeMs: number;
  readMs: number;
  ratio: number;
}

/** Median times of `JSON.parse` and of text → decodeJson → HomeVod over the same text. */
export function runRecordsBench(count = 2000, rounds = 60): BenchResult {
  const text = listAnswer(count);
  const read = (): HomeVod => HomeVod.fromJson(decodeJson(text));
  if (read().list.length !== count) throw new Error('the answer did not read');
  timeInTurn([() => JSON.parse(text), () => decodeJson(text), read], 20);
  const [jsonParseMs = 0, decodeMs = 0, readMs = 0] = timeInTurn(
    [() => JSON.parse(text), () => decodeJson(text), read],
    rounds,
  );
  return {
    bytes: new TextEncoder().encode(text).length,
    records: count,
    jsonParseMs,
    decodeMs,
    readMs,
    ratio: readMs / jsonParseMs,
  };
}
