/*
 * Mounts the whole app once, on a mocked API and test platform services, and drives its message
 * pages through the navigator. The first group opens pages, some of them with a picker or edit
 * mode active, and checks that nothing is left behind once they are popped. The second checks how
 * the HTML of a notice is drawn and which of its links reach the launcher. The tests share one
 * mounted navigator, so each has to end with its page popped.
 */
import { act } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { eventually } from '../../dialog/testing/modal.ts';
import { Api } from '../../http/api.ts';
import { CommentInfo } from '../../model/comment.ts';
import { FeedbackInfo, ReportInfo } from '../../model/feedback.ts';
import { NoticeModel } from '../../model/notice.ts';
import { SiteInfo } from '../../model/site-info.ts';
import type { MountedNavigator } from '../../navigator/testing/mount-navigator.tsx';
import { appLifecycle, TestAppLifecycle } from '../../platform/app-lifecycle.ts';
import { clipboard, TestClipboard } from '../../platform/clipboard.ts';
import { statusBar, TestStatusBar } from '../../platform/status-bar.ts';
import { TestUrlLauncher, urlLauncher } from '../../platform/url-launcher.ts';
import { Routers } from '../../routes/routers.tsx';
import { provideTestModels } from '../../testing/app-models.ts';
import { mountAppPages } from '../../testing/app-pages.tsx';
import { expectPageNoLeaks } from '../../testing/leak-check.ts';
import { ok } from '../commerce/testing/results.ts';

let mounted: MountedNavigator;
const launcher = new TestUrlLauncher();
const copied = new TestClipboard();

/**
 * Mixes what must survive (text and an https link) with what must not take effect: a javascript:
 * link, an onerror handler and a script.
 */
const noticeHtml =
  '<p>全集上线</p><a href="https://www.quorvi.example/vod/102">立即观看</a><a href="javascript:alert(1)">领取福利</a>' +
  '<img src="/none.jpg" onerror="window.__fired = true"><script>window.__ran = true</script>';

// The API answers are in place before the app is mounted, so the pages find them from their first
// load.
beforeAll(async () => {
  const api = Api.instance;
  vi.spyOn(api, 'noticeInformation').mockResolvedValue(
    ok(
      NoticeModel.fromJson({
        total: 2,
        list: [
          { id: 11, name: '新剧上线', sort: 3, startTime: 1699574400, content: noticeHtml, link: '' },
          {
            id: 12,
            name: '双十一会员特惠',
            sort: 5,
            content: '限时五折',
            link: 'https://www.quorvi.example/1111',
          },
        ],
      }),
    ),
  );
  // The total of 3 differs from the one listed entry on purpose: the card's "[3条]" has to come
  // from the total.
  vi.spyOn(api, 'feedback').mockResolvedValue(
    ok(FeedbackInfo.fromJson({ total: 3, list: [{ feedbackContent: '第二条线路无法播放' }] })),
  );
  vi.spyOn(api, 'comment').mockResolvedValue(ok(CommentInfo.fromJson({ total: 0, list: [] })));
  vi.spyOn(api, 'report').mockResolvedValue(ok(ReportInfo.fromJson({ total: 0, list: [] })));
  vi.spyOn(api, 'siteInfo').mockResolvedValue(ok(SiteInfo.fromJson({ info: { QQ: '800123456' } })));
  await provideTestModels();
  // These replace the platform services before mounting; launcher is kept in a constant so that
  // the last test can read what was opened.
  appLifecycle.set(new TestAppLifecycle());
  statusBar.set(new TestStatusBar());
  urlLauncher.set(launcher);
  clipboard.set(copied);
  mounted = await mountAppPages();
});
afterAll(async () => {
  // Unmounting comes first, so no page is still alive when the real API methods return.
  await mounted.unmount();
  vi.restoreAllMocks();
});

/**
 * Requiring an element without children picks the innermost one, as its ancestors can have the
 * same textContent. It gives undefined when nothing matches, which the tests also use to check
 * that a text has gone.
 */
const shown = (text: string) =>
  [...document.querySelectorAll('h1, h2, p, span, div, button, a')].find(
    (e) => e.textContent === text && e.children.length === 0 && e.isConnected,
  ) as HTMLElement | undefined;
/**
 * A text that is not on screen makes this do nothing instead of failing, so wait for the text
 * before tapping it.
 */
const tap = (text: string) => act(async () => shown(text)?.click());

describe('the message pages leave nothing behind when popped', () => {
  // Each route is paired with a text that tells the page is drawn; for the first two it comes from
  // the mocked answers.
  it.each([
    ['/notice_message', '新剧上线'],
    ['/myService', '800123456'],
    ['/myFavorite', '管理'],
  ])('%s', async (route, text) => {
    await expectPageNoLeaks(
      mounted.state,
      (navigator) => navigator.pushNamed(route),
      () => shown(text),
    );
  });

  it('the messages view', async () => {
    await expectPageNoLeaks(
      mounted.state,
      (navigator) => Routers.noticeMessagePage(navigator),
      () => shown('[3条]第二条线路无法播放'),
    );
  });

  it('the report form, with its reason picker open', async () => {
    await expectPageNoLeaks(
      mounted.state,
      async (navigator) => {
        // The push is not awaited; the wait for "请选择" is what tells that the form is ready to be
        // tapped.
        void navigator.pushNamed('/report');
        await eventually(() => expect(shown('请选择')).toBeDefined());
        await tap('请选择');
      },
      () => shown('其他违反版规的行为'),
    );
    // The picker lies over the form, so its entries must also leave the document after the form is
    // popped; that may take a moment.
    await eventually(() => expect(shown('其他违反版规的行为')).toBeUndefined());
  });

  it('the downloads in edit mode', async () => {
    await expectPageNoLeaks(
      mounted.state,
      async (navigator) => {
        void navigator.pushNamed('/videoDownload');
        await eventually(() => expect(shown('管理')).toBeDefined());
        await tap('管理');
      },
      () => shown('全选'),
    );
  });
});

describe('notice bodies', () => {
  it('run no script and no handler; their links and the footer open through the launcher', async () => {
    void act(() => mounted.state.pushNamed('/notice_message'));
    await eventually(() => expect(shown('立即观看')).toBeDefined());
    const body = shown('全集上线')?.closest('article');
    // The body is looked at after its link has been drawn, so a missing script or handler means it
    // was removed, not that it has yet to appear.
    expect(body?.querySelector('script')).toBeNull();
    expect(body?.querySelector('img')?.getAttribute('onerror')).toBeNull();
    // The javascript: link is tapped first, and the exact list below would show it if it had
    // reached the launcher.
    await tap('领取福利');
    await tap('立即观看');
    await tap('查看详情');
    await eventually(() =>
      expect(launcher.opened).toEqual([
        'https://www.quorvi.example/vod/102',
        'https://www.quorvi.example/1111',
      ]),
    );
    // The start time 1699574400 is in seconds and falls on 2023-11-10 at 00:00 UTC.
    expect(shown('2023-11-10')).toBeDefined();
    // Pops the page this test pushed, leaving the shared navigator as it was found.
    await act(async () => mounted.state.pop());
  });
});
