/*
 * Opens the vertical feed through its route on mounted app pages, with the `Api` methods stubbed,
 * and checks what it draws, in which order it asks and what remains once it is popped. Before each
 * test the models are provided and the stubs laid over `Api.instance`. A test then mounts the
 * pages, pushes the feed of video 103, waits for its titles or players, and unmounts the pages
 * last. Tests that need other answers replace a stub before they mount.
 */
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissModals, eventually, opened } from '../../dialog/testing/modal.ts';
import { Api } from '../../http/api.ts';
import { BaseBean, ResultWrapper } from '../../http/base/base-bean.ts';
import { ApiUrl } from '../../model/api-url.ts';
import { VideoCommentEntity } from '../../model/comment.ts';
import { PlayLineDetails, VideoPlayInfo } from '../../model/video-play-info.ts';
import { Routers } from '../../routes/routers.tsx';
import { provideTestModels } from '../../testing/app-models.ts';
import { mountAppPages } from '../../testing/app-pages.tsx';
import { expectNoLeaks, expectPageNoLeaks, startLeakProbe } from '../../testing/leak-check.ts';
import { withPlayerWatches } from '../../testing/player-watches.ts';
import { ToastComponents } from '../toast-components.tsx';

const ok = <T,>(content: T) => new ResultWrapper<T | null>(new BaseBean('200', '', content), content);

/**
 * Names count from 1 and files from 0: i = 2 gives id 103003, 第03集 and portrait-2.mp4. The feed
 * opens on the first of the five, so three swipes reach the fourth and still leave a page after
 * it.
 */
const episodes = Array.from({ length: 5 }, (_, i) => ({
  id: 103001 + i,
  videoID: 103,
  name: `第0${i + 1}集`,
  chargingMode: 1,
  file: `media/clips/portrait-${i}.mp4`,
}));

const detail = VideoPlayInfo.fromJson({
  info: {
    id: 103,
    isVertical: 1,
    info: {
      id: 103,
      title: '闪婚后，豪门老公天天宠',
      categoryPid: 5,
      lines: [{ id: 1031, playline: episodes }],
    },
  },
});

/** As long as a page's own waits (testing/leak-check.ts): a loaded machine draws the feed slowly. */
const slow = { timeout: 5_000 };
/**
 * Counts the pages built, in document order, whether or not they are the visible one.
 */
const titles = (root: HTMLElement) => [...root.querySelectorAll('h2')].map((h) => h.textContent);
/**
 * Searches the whole document and not only the app's container, so a player left behind elsewhere
 * in it counts too.
 */
const media = () => document.querySelectorAll('video').length;

/** A finger moved up the pager by 300 px. */
async function swipeUp(root: HTMLElement): Promise<void> {
  const pager = root.querySelector('.quorvi-feed-pager') as HTMLElement;
  // A plain `Event` with the touch lists defined on it takes the place of a real touch event. At
  // touchend the finger has lifted, so `touches` is empty and only `changedTouches` still tells
  // the position.
  const touch = (type: string, y: number) => {
    const event = new Event(type, { bubbles: true });
    const points = [{ clientX: 180, clientY: y }];
    Object.defineProperties(event, {
      touches: { value: type === 'touchend' ? [] : points },
      changedTouches: { value: points },
    });
    pager.dispatchEvent(event);
  };
  // All four events run in one `act`, so the React updates they cause are flushed before the next
  // swipe looks at the pager.
  await act(async () => {
    touch('touchstart', 500);
    touch('touchmove', 350);
    touch('touchmove', 200);
    touch('touchend', 200);
  });
}

// The feed's page file loads lazily; loaded here once, so that the first test waits for its drawing and not for a
// cold import on a loaded machine.
beforeAll(async () => {
  await import('./vertical-video-play.tsx');
});
let models: Awaited<ReturnType<typeof provideTestModels>>;
beforeEach(async () => {
  models = await provideTestModels();
  // The feed takes this same shared instance as its service, so spies laid on it reach the feed
  // without passing anything in.
  const api = Api.instance;
  vi.spyOn(api, 'trialConfiguration').mockImplementation(async () => ok(null));
  vi.spyOn(api, 'videoPlayDetails').mockImplementation(async () => ok(detail));
  vi.spyOn(api, 'checkPermission').mockImplementation(async () => ok(true));
  vi.spyOn(api, 'playLineDetails').mockImplementation(async () => ok(new PlayLineDetails()));
  vi.spyOn(api, 'hasCollect').mockImplementation(async () => ok(false));
  vi.spyOn(api, 'videoComment').mockImplementation(async () => ok(null));
  vi.spyOn(api, 'barrageConfig').mockImplementation(async () => ok(null));
  vi.spyOn(ToastComponents, 'toast').mockImplementation(() => {});
});
afterEach(() => {
  // The spied objects are shared by all tests here; a stub replaced inside one test would
  // otherwise still answer in the next.
  vi.restoreAllMocks();
});

describe('VerticalVideoPlay', () => {
  it('mounts the current page and one on each side; popped, it leaves no player, timer or listener', async () => {
    const pages = await mountAppPages();
    const root = pages.container;
    // The last argument tells when the feed counts as drawn. The first episode has no page before
    // it, so two titles and two players are the full set here, not three.
    await expectPageNoLeaks(
      pages.state,
      (nav) => Routers.verticalVideoPlayPage(nav, 103),
      () => titles(root).length === 2 && media() === 2,
    );
    expect(media()).toBe(0);
    await pages.unmount();
  });

  it('a swipe drops the page left behind with its player', async () => {
    const pages = await mountAppPages();
    const root = pages.container;
    // The probe covers the push, the swipes and the pop, but not the mounting of the app, which
    // comes before it.
    const probe = startLeakProbe();
    try {
      void Routers.verticalVideoPlayPage(pages.state, 103);
      await vi.waitFor(() => expect(titles(root)).toHaveLength(2), slow);
      // From episode 1 three swipes lead to episode 4, so the pages kept are 3, 4 and 5, and those
      // of 1 and 2 must be gone.
      for (const _ of [1, 2, 3]) await swipeUp(root);
      await vi.waitFor(
        () =>
          expect(titles(root)).toEqual([
            '闪婚后，豪门老公天天宠 第03集',
            '闪婚后，豪门老公天天宠 第04集',
            '闪婚后，豪门老公天天宠 第05集',
          ]),
        slow,
      );
      await vi.waitFor(() => expect(media()).toBe(3), slow);
      await act(async () => pages.state.pop());
      await vi.waitFor(() => expect(media()).toBe(0), slow);
      // Still probing: the requests in flight at the pop clear their deadlines when they end.
      await vi.waitFor(() => probe.assertClean(), slow);
    } finally {
      // Stopped in `finally`, so a wait that fails does not leave the probe running into the next
      // test.
      probe.stop();
    }
    await pages.unmount();
  });

  it('the comment sheet opened from the side column loads the list; closed, then popped, nothing is left', async () => {
    // Comments open to everyone on this site.
    models.home.apiUrl = Object.assign(new ApiUrl(), { needLogin: false });
    const page = VideoCommentEntity.fromJson({ total: 1, list: [{ id: 1, content: '太上头了' }] });
    // Replaces the null answer set before each test; the total of 1 is what the sheet later shows
    // as 评论(1).
    vi.mocked(Api.instance.videoComment).mockImplementation(async () => ok(page));
    const pages = await mountAppPages();
    const root = pages.container;
    const sheet = () => document.querySelector('.quorvi-feed-comments');
    await expectNoLeaks(async () => {
      void Routers.verticalVideoPlayPage(pages.state, 103);
      await vi.waitFor(() => expect(titles(root)).toHaveLength(2), slow);
      // Each mounted page has its own count button, and the neighbour's lies under an
      // `aria-hidden` ancestor. The button without such an ancestor belongs to the current page. A
      // count outside any button gives undefined, not null, and is passed over.
      const button = [...root.querySelectorAll('.quorvi-feed-comment-count')]
        .map((count) => count.closest('button'))
        .find((b) => b?.closest('[aria-hidden="true"]') === null);
      await act(async () => button?.click());
      await eventually(() => expect(sheet()?.textContent).toContain('太上头了'));
      expect(sheet()?.textContent).toContain('评论(1)');
      await opened(() => sheet()?.closest('.adm-popup-body') ?? null);
      await dismissModals('.adm-popup:has(.quorvi-feed-comments)');
      // The pop is handed back to the helper as the closing step instead of being run here.
      return () =>
        act(async () => {
          pages.state.pop();
        });
    });
    expect(media()).toBe(0);
    await pages.unmount();
  });

  it('popped, ends the watches of its pages and releases the wake lock', async () => {
    await withPlayerWatches(async ({ network, turns, locks }) => {
      const pages = await mountAppPages();
      const root = pages.container;
      // Every count must first rise above zero; otherwise the zeros after the pop would also hold
      // for a feed that never subscribed or took the lock.
      await expectPageNoLeaks(
        pages.state,
        (nav) => Routers.verticalVideoPlayPage(nav, 103),
        () => titles(root).length === 2 && network.subscribers > 0 && turns.subscribers > 0 && locks() > 0,
      );
      expect([network.subscribers, turns.subscribers, locks()]).toEqual([0, 0, 0]);
      await pages.unmount();
    });
  });

  it('an episode page asks for the site barrage switch before its comments and its trial rule', async () => {
    const api = Api.instance;
    const asked: string[] = [];
    for (const name of ['barrageConfig', 'videoComment', 'trialConfiguration'] as const)
      vi.spyOn(api, name).mockImplementation(async () => {
        asked.push(name);
        return ok(null);
      });
    const pages = await mountAppPages();
    const root = pages.container;
    // Waits for the trial rule, the last of the three in the expected order, so the other two
    // should be on the list by then.
    await expectPageNoLeaks(
      pages.state,
      (nav) => Routers.verticalVideoPlayPage(nav, 103),
      () => titles(root).length === 2 && asked.includes('trialConfiguration'),
    );
    // Several pages may ask for the same thing; only the first request of each name is compared.
    const first = (name: string) => asked.indexOf(name);
    expect(first('barrageConfig')).toBe(0);
    // `indexOf` answers -1 for a name never asked, so being above 0 proves both that the comments
    // were requested and that they came after the switch.
    expect(first('videoComment')).toBeGreaterThan(0);
    expect(first('trialConfiguration')).toBeGreaterThan(first('videoComment'));
    await pages.unmount();
  });
});
