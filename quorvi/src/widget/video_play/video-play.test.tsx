/*
 * Opens the video detail page through `Routers.videoPlayDetails` in a mounted app and checks what
 * it shows, the order of its requests and what is left once it is popped. `beforeEach` answers
 * calls of the shared `Api.instance` from one fixture, and single tests replace an answer to reach
 * another state, such as a held load or a video without lines. Each page is opened inside a leak
 * check, and `pages.unmount()` comes after it, so that leftovers of the page are not hidden by the
 * whole app going away.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { opened } from '../../dialog/testing/modal.ts';
import { Api } from '../../http/api.ts';
import { BaseBean, ResultWrapper } from '../../http/base/base-bean.ts';
import { ApiUrl } from '../../model/api-url.ts';
import { TrialConfiguration } from '../../model/trial-configuration.ts';
import { PlayLineDetails, VideoPlayInfo } from '../../model/video-play-info.ts';
import { BaseViewModel } from '../../provider/base-view-model.ts';
import { HomeViewModel } from '../../provider/home-view-model.ts';
import { Routers } from '../../routes/routers.tsx';
import { provideTestModels } from '../../testing/app-models.ts';
import { blankRoute, mountAppPages } from '../../testing/app-pages.tsx';
import { expectNoLeaks, expectPageNoLeaks } from '../../testing/leak-check.ts';
import { withPlayerWatches } from '../../testing/player-watches.ts';
import { TextCalculate } from '../text-calculate.ts';
import { ToastComponents } from '../toast-components.tsx';
import { registerDelay } from './video-play-state.ts';

const ok = <T,>(content: T) => new ResultWrapper<T | null>(new BaseBean('200', '', content), content);

/**
 * With the measuring stub below, these 17 characters are 17 font sizes wide: 340 at size 20.
 */
const long = '第02集 上元节前夕长安城陷入危机';
const detail = VideoPlayInfo.fromJson({
  info: {
    id: 101,
    name: '长安十二时辰',
    info: {
      id: 101,
      title: '长安十二时辰',
      categoryPid: 2,
      buyMode: 2,
      introduce: '死囚张小敬临危受命。',
      celebrityList: [{ id: 601, chineseName: '雷佳音', headImg: '' }],
      lines: [
        {
          id: 11,
          name: '高清线路',
          playline: [
            { id: 1101, videoID: 101, name: '第01集', file: 'media/changan/sd/01.mp4' },
            { id: 1102, videoID: 101, name: long, file: 'media/changan/sd/02.mp4' },
          ],
        },
        {
          id: 12,
          name: '备用线路',
          playline: [
            { id: 1201, videoID: 101, chargingMode: 3, currency: 10, file: 'media/changan/sd/01.mp4' },
          ],
        },
      ],
    },
  },
});

beforeEach(async () => {
  await provideTestModels();
  const api = Api.instance;
  const trial = Object.assign(new TrialConfiguration(), { open: false, duration: 0, second: 8 });
  vi.spyOn(api, 'siteInfo').mockImplementation(
    async () => new ResultWrapper(new BaseBean('500', '', null), null),
  );
  vi.spyOn(api, 'trialConfiguration').mockImplementation(async () => ok(trial));
  vi.spyOn(api, 'videoPlayDetails').mockImplementation(async () => ok(detail));
  vi.spyOn(api, 'checkPermission').mockImplementation(async () => ok(true));
  vi.spyOn(api, 'playLineDetails').mockImplementation(async () => ok(new PlayLineDetails()));
  vi.spyOn(api, 'hasCollect').mockImplementation(async () => ok(false));
  vi.spyOn(api, 'guess').mockImplementation(async () => ok(null));
  vi.spyOn(api, 'videoComment').mockImplementation(async () => ok(null));
  vi.spyOn(ToastComponents, 'toast').mockImplementation(() => {});
  // A name's width: one font size per character.
  vi.spyOn(TextCalculate, 'calculateTextSize').mockImplementation((text, style) => ({
    width: text.length * style.fontSize,
    height: style.fontSize,
  }));
});
// The spies sit on shared objects, so an answer replaced by one test would otherwise reach the
// next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('VideoPlay', () => {
  it('shows the gate of a gold episode behind a closed trial; popped, it leaves no player, timer or listener', async () => {
    const pages = await mountAppPages();
    const root = pages.container;
    // The gate words its text for VIP only at `chargingMode` 2; episode 1201 has 3, so it names
    // the price, 10. The back arrow is awaited too, as the gate draws its own.
    await expectPageNoLeaks(
      pages.state,
      (nav) => Routers.videoPlayDetails(nav, 101, { lineId: 12, playLineId: 1201 }),
      () =>
        root.textContent?.includes('该影片需10金币点播,去购买吧') &&
        root.querySelector('[aria-label="返回"]'),
    );
    // The page is already popped here, so this covers what stays behind, not what the gate drew.
    expect(root.querySelector('video')).toBeNull();
    await pages.unmount();
  });
});

describe('VideoPlay bodies', () => {
  it('the detail tab, clips, synopsis and comments leave no timer, frame or listener once the page is popped', async () => {
    // `commentsNeedLogin` counts a missing `apiUrl` as true; the comments opened at the end of
    // this test need it to be false.
    BaseViewModel.read(HomeViewModel).apiUrl = Object.assign(new ApiUrl(), { needLogin: false });
    const pages = await mountAppPages();
    const root = pages.container;
    const button = (name: string) =>
      [...root.querySelectorAll('button')].find(
        (b) => b.textContent?.trim() === name || b.ariaLabel === name,
      );
    // A missing button throws with its name, where an optional click would do nothing and fail
    // later at an unrelated wait.
    const tap = (name: string) =>
      act(async () => {
        const found = button(name);
        if (found === undefined) throw new Error(`no button ${name}`);
        found.click();
      });
    // The details may be held back for `bodiesWaitMs`, 1000 ms, which is also the default limit of
    // `vi.waitFor`; hence the longer one.
    const shows = (text: string) =>
      vi.waitFor(() => expect(root.textContent).toContain(text), { timeout: 4000 });
    await expectNoLeaks(async () => {
      await act(async () => {
        void Routers.videoPlayDetails(pages.state, 101);
      });
      await shows('评分 0.0');
      await new Promise((done) => setTimeout(done, registerDelay));
      // The long name scrolls on its chip once selected; the strip centres it.
      await tap(long);
      // The chip is looked up anew on each try, so a re-render that replaces it does no harm.
      await vi.waitFor(() => expect(button(long)?.getAttribute('aria-current')).toBe('true'));
      await tap('选集');
      await shows('倒序');
      await tap('关闭');
      await tap('简介');
      await shows('死囚张小敬临危受命。');
      await tap('关闭');
      await tap('评论 0');
      await shows('评论千万条，还差你一条');
      // The comments are still open at this point, so the pop has to clean up after them as well.
      return () => act(async () => void pages.state.pop());
    });
    await pages.unmount();
  });
});

describe('VideoPlay loading view', () => {
  it('stays the same view, spinner and caption, while the player comes in under it', async () => {
    // Does nothing until `guess` is called and its promise stores the resolver here; the wait for
    // that call below must therefore come before `answerGuess()`.
    let answerGuess = () => {};
    const guess = vi.spyOn(Api.instance, 'guess').mockImplementation(
      () =>
        new Promise((done) => {
          answerGuess = () => done(ok(null));
        }),
    );
    const pages = await mountAppPages();
    const root = pages.container;
    await expectNoLeaks(async () => {
      await act(async () => {
        void Routers.videoPlayDetails(pages.state, 101);
      });
      await vi.waitFor(() => expect(guess).toHaveBeenCalled());
      const loading = root.querySelector('.quorvi-vp .quorvi-play-loading');
      expect(loading?.textContent).toBe('精彩内容正在加载');
      expect(root.querySelector('.quorvi-vp video')).toBeNull();
      await act(async () => answerGuess());
      await vi.waitFor(() => expect(root.querySelector('.quorvi-vp video')).not.toBeNull());
      // `toBe` compares the element itself: a remounted view with the same text would fail.
      // `PlayerArea` keeps it by leaving `false` in the player's and barrage's places, so the
      // loading view stays the third child.
      expect(root.querySelector('.quorvi-vp .quorvi-play-loading')).toBe(loading);
      return () => act(async () => void pages.state.pop());
    });
    await pages.unmount();
  });
});

describe('VideoPlay start', () => {
  it('asks for the site barrage switch, then the trial rule, then the details', async () => {
    const api = Api.instance;
    const asked: string[] = [];
    // Read before the method is spied on again: that returns the same mock, and a later read would
    // find the logging function, which would then call itself.
    const details = vi.mocked(api.videoPlayDetails).getMockImplementation();
    vi.spyOn(api, 'barrageConfig').mockImplementation(async () => {
      asked.push('barrageConfig');
      return ok(null);
    });
    vi.spyOn(api, 'trialConfiguration').mockImplementation(async () => {
      asked.push('trialConfiguration');
      return ok(null);
    });
    vi.spyOn(api, 'videoPlayDetails').mockImplementation(async (...args) => {
      asked.push('videoPlayDetails');
      if (details === undefined) throw new Error('no details answer');
      return details(...args);
    });
    const pages = await mountAppPages();
    await expectNoLeaks(async () => {
      await act(async () => {
        void Routers.videoPlayDetails(pages.state, 101);
      });
      await vi.waitFor(() => expect(asked).toContain('videoPlayDetails'));
      // Later requests are ignored, but a repeated or extra one among these first three fails the
      // comparison.
      expect(asked.slice(0, 3)).toEqual(['barrageConfig', 'trialConfiguration', 'videoPlayDetails']);
      return () => act(async () => void pages.state.pop());
    });
    await pages.unmount();
  });
});

describe('VideoPlay without lines', () => {
  it('offers "退出" in its dialog, which closes the dialog and the page, leaving nothing behind', async () => {
    const bare = VideoPlayInfo.fromJson({
      info: { id: 101, info: { id: 101, title: '长安十二时辰', lines: [] } },
    });
    vi.mocked(Api.instance.videoPlayDetails).mockImplementation(async () => ok(bare));
    const pages = await mountAppPages();
    // Searched in the whole document because the popup is rendered outside the pages' container.
    const dialog = () => document.querySelector('.quorvi-vp-nolines');
    await expectNoLeaks(async () => {
      await act(async () => {
        void Routers.videoPlayDetails(pages.state, 101);
      });
      await vi.waitFor(() => expect(dialog()?.textContent).toContain('当前暂无播放线路，请重试！'));
      await opened(() => dialog()?.closest('.adm-popup-body') ?? null);
      // Closes through the dialog's own button instead of a pop: its handler answers the modal,
      // then pops the page.
      return () =>
        act(async () => {
          [...(dialog()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === '退出')?.click();
        });
    });
    expect(dialog()).toBeNull();
    // The exact list catches both a page left open and one pop too many.
    expect(pages.state.routes.map((route) => route.name)).toEqual([blankRoute]);
    await pages.unmount();
  });
});

describe('VideoPlay platform watches', () => {
  it('popped, ends its watches of the connection and the device turns and releases the wake lock', async () => {
    await withPlayerWatches(async ({ network, turns, locks }) => {
      const pages = await mountAppPages();
      const root = pages.container;
      // Waiting until each count is above zero gives the zeros below their meaning: the watches
      // and the lock were really taken, then given back.
      await expectPageNoLeaks(
        pages.state,
        (nav) => Routers.videoPlayDetails(nav, 101),
        () =>
          root.querySelector('.quorvi-vp video') &&
          network.subscribers > 0 &&
          turns.subscribers > 0 &&
          locks() > 0,
      );
      expect(locks()).toBe(0);
      expect([network.subscribers, turns.subscribers]).toEqual([0, 0]);
      await pages.unmount();
    });
  });
});
