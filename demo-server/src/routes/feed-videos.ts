// The vertical feed's demo series: "闪婚后，豪门老公天天宠" (103) with portrait episodes in turn, free first episodes
// then VIP and gold ones (buyMode 2), a landscape episode and a live line, followed by "闪婚总裁的替身新娘" (205),
// a second vertical series that is reached only as 103's next video.

type Json = Record<string, unknown>;

/**
 * Taken in this order, starting again after the last, by episodes that name no file of their own.
 */
const portraitClips = [
  'media/clips/portrait.mp4',
  'media/clips/portrait-2.mp4',
  'media/clips/portrait-3.mp4',
];

interface EpisodePlan {
  readonly chargingMode: number;
  /**
   * The price of an episode in gold; a plan without it is answered with 0.
   */
  readonly currency?: number;
  /**
   * Replaces the clip from the rotation and does not use up a turn of it.
   */
  readonly file?: string;
}

const free: EpisodePlan = { chargingMode: 1 };
const vip: EpisodePlan = { chargingMode: 2 };
const gold: EpisodePlan = { chargingMode: 3, currency: 5 };

interface Series {
  /**
   * The list entry of a series the catalogue lacks. It stays empty for a catalogued series, and
   * `feedOnlyVideo` tells the two apart by the missing `id`.
   */
  readonly list: Json;
  readonly introduce: string;
  readonly label: string;
  readonly episodes: readonly EpisodePlan[];
  readonly live: boolean;
  /**
   * The id handed to `nextOf` to find the following video; null ends the chain.
   */
  readonly next: number | null;
}

/**
 * The map's key is also the base of the line and episode ids built in `withFeedSeries`.
 */
const series: ReadonlyMap<number, Series> = new Map([
  [
    103,
    {
      list: {},
      introduce: '平凡女孩苏晚意外闪婚，没想到新婚丈夫竟是身价千亿的豪门掌权人，婚后被宠上天。',
      label: '甜宠',
      episodes: [
        free,
        free,
        free,
        { chargingMode: 1, file: 'media/clips/landscape.mp4' },
        vip,
        vip,
        gold,
        gold,
      ],
      live: true,
      next: 205,
    },
  ],
  [
    205,
    {
      list: {
        id: 205,
        name: '闪婚总裁的替身新娘',
        title: '闪婚总裁的替身新娘',
        isVertical: 1,
        surfacePlot: 'upload/vod/20231120/duanju-p.jpg',
        verticalPoster: '',
        horizontalPoster: '',
        screenshot: '',
        note: '全4集',
        introduce: '替姐出嫁的林小满，嫁给了传闻中冷酷无情的总裁。',
        duration: 95,
        number: 4,
        categoryPid: 5,
        categoryChildId: 0,
        chargingMode: 1,
        buyMode: 2,
        currency: 0,
        ScoreFormat: '',
        year: '2023',
        date: 1700180000,
        shelfDate: 1700180000,
        releaseDate: 0,
        total: 4,
        num: 4,
        end: true,
        popularity: 510,
        watchNums: 1210,
        areas: [],
        tag: [],
      },
      introduce: '替姐出嫁的林小满，嫁给了传闻中冷酷无情的总裁。',
      label: '虐恋',
      episodes: [free, free, free, free],
      live: false,
      next: null,
    },
  ],
]);

/** Feed videos the catalogue does not list. */
export const feedOnlyIds: readonly number[] = [205];

/** The list entry of a feed video that the catalogue does not list. */
export function feedOnlyVideo(id: number): Json | undefined {
  // 103 is found but has an empty entry, so it gives undefined like an unknown id; 205 gives its
  // entry. That is the shared object and not a copy, so changing it would change later answers.
  const found = series.get(id)?.list;
  return found === undefined || found.id === undefined ? undefined : found;
}

/** Rewrites a built detail of a feed video: its lines, rights, synopsis and next video. */
export function withFeedSeries(detail: Json, id: number, nextOf: (id: number) => Json | undefined): Json {
  // A video without a plan passes through untouched. For the others `detail` is changed in place
  // and returned, so the caller must own it.
  const plan = series.get(id);
  if (plan === undefined) return detail;
  const model = detail.info as Json;
  const inner = model.info as Json;
  const lineId = id * 10 + 1;
  // Counts the clips handed out, not the episodes. In 103, episodes 1 to 3 take the three clips,
  // episode 4 has its own file and leaves the count alone, and episode 5 starts again with the
  // first clip.
  let portrait = 0;
  // Episode ids run from 103001 to 103008 for series 103. The live entry uses 103901, which stays
  // clear of them as long as a series has at most 900 episodes.
  const episodes = plan.episodes.map((e, i) => ({
    id: id * 1000 + i + 1,
    videoID: id,
    sort: i + 1,
    name: `第${String(i + 1).padStart(2, '0')}集`,
    currency: e.currency ?? 0,
    chargingMode: e.chargingMode,
    updateAt: inner.updateAt ?? 1700201600,
    createAt: inner.createAt ?? 1700201600,
    status: 1,
    file: e.file ?? portraitClips[portrait++ % portraitClips.length],
    subTitle: '',
    tag: 'sd',
    videoLineID: lineId,
    liveSource: 0,
  }));
  const lines: Json[] = [{ id: lineId, videoID: id, sort: 1, name: '竖屏线路', playline: episodes }];
  if (plan.live) {
    const liveLine = lineId + 1;
    // The live entry starts as a copy of the first episode and then overrides what differs, so a
    // series with `live` needs at least one episode.
    lines.push({
      id: liveLine,
      videoID: id,
      sort: 2,
      name: '直播线路',
      playline: [
        {
          ...episodes[0],
          id: id * 1000 + 901,
          sort: 1,
          name: '直播',
          chargingMode: 1,
          file: 'media/live/index.m3u8',
          tag: 'live',
          videoLineID: liveLine,
          liveSource: 1,
        },
      ],
    });
  }
  // The counts come from the built episodes, so a plan can grow or shrink without a second edit
  // here.
  Object.assign(inner, {
    buyMode: 2,
    chargingMode: 1,
    number: episodes.length,
    note: `全${episodes.length}集`,
    introduce: plan.introduce,
    label: plan.label,
    language: '国语',
    lines,
  });
  model.introduce = plan.introduce;
  model.total = episodes.length;
  // The same lines in a second shape, which must agree with `lines`. `index` counts from 0 while
  // `sort` counts from 1.
  model.playLines = lines.map((line) => ({
    id: line.id,
    sort: line.sort,
    name: line.name,
    addr: (line.playline as Json[]).map((e, i) => ({
      id: e.id,
      sort: e.sort,
      index: i,
      name: e.name,
      url: e.file,
    })),
  }));
  const next = plan.next === null ? undefined : nextOf(plan.next);
  // The spread copies the next video's outer record, and the undefined `info` is dropped when the
  // answer becomes JSON, so the full detail of the next video is not nested in this one. An id
  // that `nextOf` cannot resolve gives null, as does a plan without a next video.
  detail.next = next === undefined ? null : { ...(next.info as Json), info: undefined };
  return detail;
}

/** Seeded comments of the feed's first series. */
export const feedComments: readonly Json[] = [
  {
    id: 7201,
    parentId: 0,
    type: 1,
    resourceId: 103,
    agree: 58,
    state: 2,
    toId: 0,
    notifyState: 0,
    createAt: 1700205200,
    updateAt: 1700205200,
    siteId: 1,
    content: '男主也太宠了吧，一口气追到第八集！',
    resourceName: '闪婚后，豪门老公天天宠',
    formMemberId: 'm20001',
    toMemberId: '',
    note: '',
    ip: '113.87.12.40',
    toContent: '',
    replys: [],
  },
  {
    id: 7202,
    parentId: 0,
    type: 1,
    resourceId: 103,
    agree: 12,
    state: 2,
    toId: 0,
    notifyState: 0,
    createAt: 1700208800,
    updateAt: 1700208800,
    siteId: 1,
    content: '竖屏看短剧真方便，上滑就是下一集。',
    resourceName: '闪婚后，豪门老公天天宠',
    formMemberId: 'm20002',
    toMemberId: '',
    note: '',
    ip: '27.38.201.9',
    toContent: '',
    replys: [],
  },
];
