/*
 * Opens the search, ranking, discover, celebrity and news pages in one navigator and checks that
 * they leave nothing behind when popped, what the search marks, how the picture viewer closes, and
 * how category strips and pagers follow the answers. The navigator and the default API answers are
 * set up once and shared, so a test has to pop what it pushes. A test that needs another answer
 * queues it for a single call before it opens the page, and the defaults apply again afterwards.
 * Readiness is judged by texts that come from the shared fixtures or from the pages themselves.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { modalStack } from '../../dialog/modal-stack.ts';
import { eventually, opened } from '../../dialog/testing/modal.ts';
import { Api } from '../../http/api.ts';
import { CelebrityInfo, CelebrityInfoList } from '../../model/celebrity.ts';
import { VideoCommentEntity } from '../../model/comment.ts';
import { DiscoverInfo } from '../../model/discover.ts';
import { HomeCategory } from '../../model/home-category.ts';
import { HomeVod } from '../../model/home-vod.ts';
import { InformationCategory, InformationDetailsModel, InformationModelInfo } from '../../model/news.ts';
import {
  acting,
  type MountedNavigator,
  mountNavigator,
  pause,
  until,
} from '../../navigator/testing/mount-navigator.tsx';
import { appLifecycle, TestAppLifecycle } from '../../platform/app-lifecycle.ts';
import { statusBar, TestStatusBar } from '../../platform/status-bar.ts';
import { Routers } from '../../routes/routers.tsx';
import { provideTestModels } from '../../testing/app-models.ts';
import { blankRoute } from '../../testing/app-pages.tsx';
import { expectNoLeaks, expectPageNoLeaks, startLeakProbe } from '../../testing/leak-check.ts';
import { Celebrity } from '../../toolbar/celebrity/celebrity.tsx';
import { Discover } from '../../toolbar/discover/discover.tsx';
import { Information } from '../../toolbar/information/information.tsx';
import { Ranking } from '../../toolbar/ranking/ranking.tsx';
import { TextCalculate } from '../../widget/text-calculate.ts';
import { failed, ok } from '../commerce/testing/results.ts';

/**
 * One navigator for the whole file; it rests on the blank route between tests.
 */
let mounted: MountedNavigator;

/**
 * Shared by the hot list, the search, the ranking and the lists of a topic or star. Its one name
 * serves as the sign that a ranking has loaded and as the row in which a search for "长安" must mark
 * its hit.
 */
const videos = ok(
  HomeVod.fromJson({
    total: 30,
    list: [{ id: 101, name: '长安十二时辰', surfacePlot: 'upload/vod/101.jpg' }],
  }),
);
/**
 * The star page is taken as loaded once this introduction is visible, so changing the text means
 * changing the table below as well.
 */
const star = CelebrityInfoList.fromJson({
  id: 601,
  name: '雷佳音',
  chineseName: '雷佳音',
  introduce: '中国内地男演员。',
});
/**
 * videoNum 12 is what the topic page shows as "12部影片", the text its test waits for.
 */
const topic = DiscoverInfo.fromJson({
  id: 21,
  name: '高分国产剧',
  videoNum: 12,
  introduce: '豆瓣8分以上的国产剧集。',
});

beforeAll(async () => {
  // jsdom has no canvas to measure texts with.
  vi.spyOn(TextCalculate, 'calculateTextSize').mockImplementation((text, style) => ({
    width: text.length * style.fontSize,
    height: style.fontSize,
  }));
  // The spies sit on the shared instance before anything is mounted, so the pages meet them from
  // their first request on.
  const api = Api.instance;
  vi.spyOn(api, 'guess').mockResolvedValue(videos);
  vi.spyOn(api, 'search').mockResolvedValue(videos);
  vi.spyOn(api, 'ranking').mockResolvedValue(videos);
  vi.spyOn(api, 'category').mockResolvedValue(ok([HomeCategory.fromJson({ id: 1, name: '电影' })]));
  vi.spyOn(api, 'discover').mockResolvedValue(ok([topic]));
  vi.spyOn(api, 'discoverOther').mockResolvedValue(videos);
  vi.spyOn(api, 'celebrityInfo').mockResolvedValue(
    ok(CelebrityInfo.fromJson({ total: 50, list: [{ id: 601, name: '雷佳音' }] })),
  );
  vi.spyOn(api, 'celebrityInfoList').mockResolvedValue(ok(star));
  vi.spyOn(api, 'celebrityOther').mockResolvedValue(videos);
  vi.spyOn(api, 'informationCategory').mockResolvedValue(
    ok([InformationCategory.fromJson({ id: 1, name: '影视资讯', children: [{ id: 4, name: '电影' }] })]),
  );
  vi.spyOn(api, 'informationList').mockResolvedValue(
    ok(
      InformationModelInfo.fromJson({
        total: 40,
        list: [{ id: 301, name: '《流浪地球3》正式定档', createAt: 1700096400 }],
      }),
    ),
  );
  vi.spyOn(api, 'informationDetails').mockResolvedValue(
    ok(
      InformationDetailsModel.fromJson({
        info: { id: 301, name: '《流浪地球3》正式定档', content: '<p>正文</p>' },
      }),
    ),
  );
  vi.spyOn(api, 'hasCollect').mockResolvedValue(ok(false));
  // The comment has two replies and the article page offers to unfold one ("展开1条回复"); that text
  // appears only after both the article and its comments have been answered.
  vi.spyOn(api, 'informationComment').mockResolvedValue(
    ok(
      VideoCommentEntity.fromJson({
        total: 1,
        list: [{ id: 1, content: '终于定档了', replys: [{ id: 2 }, { id: 3 }] }],
      }),
    ),
  );
  // The models and platform doubles must be in place before mounting, since pages may read them
  // while they render.
  await provideTestModels();
  appLifecycle.set(new TestAppLifecycle());
  statusBar.set(new TestStatusBar());
  // The app's own named routes are extended by a blank start page and by four tab screens. Giving
  // those screens routes lets the leak check push and pop them like any other page.
  mounted = await mountNavigator({
    routes: {
      ...Routers.namedRouteBuilders,
      [blankRoute]: () => null,
      '/test-ranking': () => <Ranking />,
      '/test-discover': () => <Discover />,
      '/test-celebrity': () => <Celebrity />,
      '/test-information': () => <Information />,
    },
    initialRoute: blankRoute,
    onGenerateRoute: (settings) => Routers.onGenerateRoute(settings),
    observers: [Routers._routeObserver],
  });
});
afterAll(async () => {
  // Unmounted before the spies go, so that closing pages still find the faked answers.
  await mounted.unmount();
  vi.restoreAllMocks();
});

/**
 * Compares the whole text of an element, so a longer sentence containing the words does not count.
 * Elements inside an aria-hidden part are passed over, so a text that is present but hidden does
 * not end a wait.
 */
const shown = (text: string) =>
  [...document.querySelectorAll('h1, h2, span, div, button, mark')].find(
    (e) => e.textContent === text && e.isConnected && e.closest('[aria-hidden="true"]') === null,
  );

describe('the browsing pages leave nothing behind when popped', () => {
  it.each([
    ['/search_video', '搜索实时排行'],
    ['/all_celebrity', '全部明星'],
    ['/test-ranking', '热播'],
    ['/test-discover', '高分国产剧'],
    ['/test-celebrity', '雷佳音'],
    ['/test-information', '《流浪地球3》正式定档'],
  ])('%s', async (route, text) => {
    // The pop is left to the helper, which gets the way to open the page and the sign that it has
    // loaded.
    await expectPageNoLeaks(
      mounted.state,
      (navigator) => navigator.pushNamed(route),
      () => shown(text),
    );
  });

  // These pages take arguments, so they are opened through the typed Routers functions and not by
  // a route name.
  it.each([
    [
      'the star page',
      (n: MountedNavigator['state']) => Routers.celebrityOtherPage(n, 601),
      '中国内地男演员。',
    ],
    [
      'the star synopsis',
      (n: MountedNavigator['state']) => Routers.celebritySynopsisPage(n, star),
      '人物简介',
    ],
    ['the topic page', (n: MountedNavigator['state']) => Routers.discoverOtherPage(n, topic, 21), '12部影片'],
    [
      'the topic synopsis',
      (n: MountedNavigator['state']) => Routers.discoverSynopsisPage(n, topic),
      '专题简介',
    ],
    [
      'the article page',
      (n: MountedNavigator['state']) => Routers.informationDetailsPage(n, 301),
      '展开1条回复',
    ],
  ])('%s', async (_name, push, text) => {
    await expectPageNoLeaks(
      mounted.state,
      (navigator) => void push(navigator),
      () => shown(text),
    );
  });
});

describe('the search page with results', () => {
  it('searched for a keyword, shows its results; popped, leaves nothing behind', async () => {
    // Looked up anew on each call, because the top layer changes with every push and pop.
    const layer = () => mounted.layers().at(-1);
    // The callback opens and uses the page and returns the step that closes it, so the comparison
    // covers the whole visit, including the search and its results.
    await expectNoLeaks(async () => {
      await acting(() => void mounted.state.pushNamed('/search_video'));
      const input = await until(() =>
        layer()?.querySelector<HTMLInputElement>('input[aria-label="搜索内容"]'),
      );
      await acting(() => {
        // React keeps track of the value set through the input itself and would take the following
        // event for no change. Calling the prototype's setter goes round that tracking, so the
        // input event reaches the page as real typing.
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, '长安');
        input.dispatchEvent(new Event('input', { bubbles: true }));
      });
      const search = [...(layer()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === '搜索');
      await acting(() => search?.click());
      // First make sure that the request was sent; a missing mark afterwards then points to the
      // rendering and not to the click.
      await until(() => (vi.mocked(Api.instance.search).mock.calls.length > 0 ? true : null));
      // The keyword marked in a result row.
      const hit = await until(() => layer()?.querySelector('.quorvi-search-row mark.quorvi-search-hit'));
      // The mark holds the keyword alone, not the full name "长安十二时辰".
      expect(hit.textContent).toBe('长安');
      return () => acting(() => mounted.state.pop());
    });
  });
});

describe('the picture viewer of an article', () => {
  it('opened from a picture of the body and closed, leaves nothing once the article is popped', async () => {
    const picture = 'https://img.example/news/301-2.jpg';
    // Two pictures in the body, of which the second is tapped: a viewer that opened at the first
    // one regardless would not match the expected source.
    vi.mocked(Api.instance.informationDetails).mockResolvedValueOnce(
      ok(
        InformationDetailsModel.fromJson({
          info: {
            id: 301,
            name: '《流浪地球3》正式定档',
            content: `<p>正文</p><img src="https://img.example/news/301-1.jpg"><img src="${picture}">`,
          },
        }),
      ),
    );
    const viewer = () => document.querySelector('.adm-image-viewer-content');
    // Started before the article opens, so that what the page and the viewer create is all within
    // its view.
    const probe = startLeakProbe();
    try {
      await acting(() => void Routers.informationDetailsPage(mounted.state, 301));
      const image = await until(() =>
        mounted.layers().at(-1)?.querySelector<HTMLImageElement>(`img[src="${picture}"]`),
      );
      await acting(() => image.click());
      await opened(() => viewer()?.querySelector(`img[src="${picture}"]`) ?? null);
      // The system back closes it.
      expect(modalStack.dismissTop()).toBe(true);
      // The article is popped only once the viewer has left the document, so the two closings do
      // not overlap.
      await eventually(() => expect(viewer()).toBeNull());
      await acting(() => mounted.state.pop());
      // Gives timers that are already due a turn before the report is read.
      await pause(0);
      // The viewer measures itself through a stand-in for ResizeObserver (jsdom has none), whose throttled
      // refresh runs once more after its last observer has gone: not the app's.
      const polyfillRefresh = 'setTimeout of 20 ms is still pending';
      // Just this exact line is forgiven. A timer of another length, a frame or a listener still
      // fails the test.
      expect(probe.report().filter((line) => line !== polyfillRefresh)).toEqual([]);
    } finally {
      // Runs after a failed expectation as well, so the probe does not stay active in later tests.
      probe.stop();
    }
  });
});

describe('the tab pages of categories', () => {
  /** Opens the route until `shows` is on it, reads its strip, pager and placeholder, and pops it again. */
  async function bands(route: string, shows: string) {
    await acting(() => void mounted.state.pushNamed(route));
    // The frame is accepted only when it contains the awaited text; a frame still loading would
    // give a strip or pager that is not final.
    const page = await until(() => {
      const frame = mounted.layers().at(-1)?.querySelector('.quorvi-home');
      return frame?.textContent?.includes(shows) === true ? frame : null;
    });
    const strip = page.querySelector('.quorvi-category-strip');
    // Null means that the element is absent, an empty list that the strip is there without
    // buttons. The tests rely on this difference.
    const seen = {
      strip: strip === null ? null : [...strip.querySelectorAll('button')].map((b) => b.textContent),
      pages: page.querySelector('.quorvi-home-pager')?.children.length ?? null,
      placeholder: page.querySelector('.quorvi-home-empty')?.textContent ?? null,
    };
    // Popped after everything has been copied into plain values, since the elements go with the
    // page.
    await acting(() => mounted.state.pop());
    return seen;
  }

  const films = HomeCategory.fromJson({ id: 1, name: '电影' });
  const series = HomeCategory.fromJson({ id: 2, name: '电视剧' });

  // "热播" comes on top of the categories: two of them make three buttons and three lists, none
  // leaves a single button and no pager. A failed request differs from an empty answer: the strip
  // goes too and the placeholder takes over.
  it.each([
    ['no categories of its own: "热播" alone, one list, no pager', ok([]), ['热播'], null, null],
    ['two categories: a pager of three lists', ok([films, series]), ['热播', '电影', '电视剧'], 3, null],
    ['a failed request: no strip, the placeholder', failed('服务繁忙', []), null, null, '暂无数据'],
  ])('ranking with %s', async (_name, answer, strip, pages, placeholder) => {
    vi.mocked(Api.instance.category).mockResolvedValueOnce(answer);
    // The placeholder itself is awaited when one is expected, otherwise the name of the ranked
    // video.
    const shows = placeholder ?? '长安十二时辰';
    expect(await bands('/test-ranking', shows)).toEqual({ strip, pages, placeholder });
  });

  it('news keeps its strip without categories; with one category it shows its list alone', async () => {
    const only = InformationCategory.fromJson({ id: 1, name: '影视资讯' });
    vi.mocked(Api.instance.informationCategory).mockResolvedValueOnce(ok([only]));
    expect(await bands('/test-information', '《流浪地球3》正式定档')).toEqual({
      strip: ['影视资讯'],
      pages: null,
      placeholder: null,
    });
    const failing = vi.mocked(Api.instance.informationCategory);
    failing.mockResolvedValueOnce(failed('服务繁忙', []));
    // Counted before the push, because the spy is shared and has calls from earlier tests; only a
    // higher count shows that this page has asked.
    const calls = failing.mock.calls.length;
    await acting(() => void mounted.state.pushNamed('/test-information'));
    await until(() => (failing.mock.calls.length > calls ? true : null));
    // No text on the page tells that the failed answer has arrived. Awaiting the promise the spy
    // returned, inside acting, lets the page take it in before the checks.
    await acting(() => failing.mock.results.at(-1)?.value);
    const page = mounted.layers().at(-1);
    expect(page?.querySelectorAll('.quorvi-category-strip button')).toHaveLength(0);
    // The count of buttons above would be 0 without a strip as well, so its presence is checked
    // separately.
    expect(page?.querySelector('.quorvi-category-strip')).not.toBeNull();
    // The pager must exist and be empty; a missing one would give undefined and fail the length
    // check.
    expect(page?.querySelector('.quorvi-home-pager')?.children).toHaveLength(0);
    await acting(() => mounted.state.pop());
  });
});
