/*
 * Drives the referral pages through one mounted app, by route names and clicks, and checks what
 * the topmost layer shows and which routes remain. The navigator in `m` is shared by all the
 * tests, so afterEach removes modals and pops back to the blank route. Pages, dialogs and sheets
 * are opened and closed under leak checks, and the last block feeds made-up scroll positions to
 * the royalty pager.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { dismissModals, eventually, opened } from '../../dialog/testing/modal.ts';
import { acting, type MountedNavigator, until } from '../../navigator/testing/mount-navigator.tsx';
import { appLifecycle, TestAppLifecycle } from '../../platform/app-lifecycle.ts';
import { statusBar, TestStatusBar } from '../../platform/status-bar.ts';
import { provideTestModels } from '../../testing/app-models.ts';
import { blankRoute, mountAppPages } from '../../testing/app-pages.tsx';
import { expectNoLeaks, expectPageNoLeaks } from '../../testing/leak-check.ts';

/** The programme's pages by route name, each with a text it shows. */
const pages: Record<string, string> = {
  '/distribution': 'QK31PW907',
  '/invitation': '邀请链接',
  '/myTeam': '230,000.0000',
  '/distributionFeedBack': '问题描述',
  '/brokerage': '佣金收益：120.0000元',
  '/withdrawalList': '提现总笔数(笔)',
  '/withdrawal': '今日可提现次数剩余',
  '/royaltyStatement': '提成收益',
  '/ruleDescription': '加盟方式',
};

/**
 * Assigned once in beforeAll; routes that a test leaves open would be seen by the next one if
 * afterEach did not pop them.
 */
let m: MountedNavigator;
beforeAll(async () => {
  await provideTestModels();
  appLifecycle.set(new TestAppLifecycle());
  statusBar.set(new TestStatusBar());
  // jsdom draws no canvas: the QR code is left undrawn.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // Silences warnings for the whole file, until restoreAllMocks.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  m = await mountAppPages();
});
afterAll(async () => {
  // Unmounts while the canvas and console mocks are still in place, so teardown runs under the
  // same conditions as the tests.
  await m.unmount();
  vi.restoreAllMocks();
});
afterEach(async () => {
  // Modals go first, then the routes beneath them; this also tidies up after a test that failed
  // halfway.
  await dismissModals('.qd-modal');
  await acting(() => m.state.popUntil((route) => route.name === blankRoute));
});

/**
 * Looked up afresh on each call, because pushing or popping a page changes which layer is last.
 */
const top = () => m.layers().at(-1)!;
/**
 * Answers the layer itself rather than true, so that `until` can hand the page element to the
 * caller; null means the text is not there yet.
 */
const shows = (text: string) => (top().textContent?.includes(text) ? top() : null);

/** Opens the page of `name` and waits until it shows `text`. */
async function open(name: string, text = pages[name]!): Promise<HTMLElement> {
  // `void` drops the promise of the push, so `acting` is not made to wait for it; the wait for the
  // page is the next step.
  await acting(() => void m.state.pushNamed(name));
  return until(() => shows(text));
}

/**
 * Compares the whole trimmed text, so "提现" does not find "提现记录". It gives undefined when nothing
 * matches, and the callers' `?.click()` then does nothing, leaving a later expectation to fail.
 */
const buttonOf = (root: ParentNode, text: string) =>
  [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text);

describe('the referral pages', () => {
  it.each(Object.entries(pages))(
    '%s shows its sample content and leaves nothing behind',
    async (name, text) => {
      await expectPageNoLeaks(
        m.state,
        (navigator) => navigator.pushNamed(name),
        () => shows(text),
      );
      // By now the helper has opened the page and closed it again: the blank route is current, and
      // the page's text is gone from the container.
      expect(m.state.currentRouteName).toBe(blankRoute);
      expect(m.container.textContent).not.toContain(text);
    },
  );

  it.each([
    ['去提现', '/withdrawal'],
    ['团队成员20人', '/myTeam'],
    ['提现记录', '/withdrawalList'],
    ['分佣记录', '/brokerage'],
    ['我的团队', '/myTeam'],
    ['提成说明', '/royaltyStatement'],
  ])('the home page\'s "%s" opens %s', async (label, name) => {
    const home = await open('/distribution');
    await acting(() => buttonOf(home, label)?.click());
    // Compares the whole stack, not just the top, so a page pushed twice or a home page replaced
    // by its target would fail.
    expect(m.state.routes.map((r) => r.name)).toEqual([blankRoute, '/distribution', name]);
  });

  it('"会员模式" closes the home page; the copy controls open nothing', async () => {
    const home = await open('/distribution');
    await acting(() => buttonOf(home, '复制邀请码')?.click());
    expect(m.state.currentRouteName).toBe('/distribution');
    expect(document.querySelector('.qd-modal')).toBeNull();
    await acting(() => buttonOf(home, '会员模式')?.click());
    // The home page has been popped, and nothing was pushed in its place.
    expect(m.state.routes.map((r) => r.name)).toEqual([blankRoute]);
  });

  it('the share sheet keeps open on a share entry; "取消" closes only the sheet and leaves nothing behind', async () => {
    const home = await open('/distribution');
    // The callback opens the sheet and returns the function that closes it, so the check covers
    // the full round trip. The home page is opened beforehand and is not part of what is measured.
    await expectNoLeaks(async () => {
      await acting(() => buttonOf(home, '扫码分享')?.click());
      const sheet = await until(() => document.querySelector<HTMLElement>('.qd-modal .adm-popup-body'));
      await opened(() => sheet);
      expect([...sheet.querySelectorAll('button')].map((e) => e.textContent)).toEqual([
        'QQ',
        '微博',
        '微信',
        'twitter',
        'Facebook',
        '取消',
      ]);
      await acting(() => buttonOf(sheet, '微博')?.click());
      // Tests the very element found before the click, so a sheet that closed and opened anew
      // would not pass.
      expect(sheet.isConnected).toBe(true);
      return async () => {
        await acting(() => buttonOf(sheet, '取消')?.click());
        await eventually(() => expect(document.querySelector('.qd-modal')).toBeNull());
      };
    });
    // "取消" took away the sheet but left the route under it.
    expect(m.state.currentRouteName).toBe('/distribution');
  });

  it('the fund-password dialog and the address sheet leave nothing behind', async () => {
    const form = await open('/withdrawal');
    // Both rounds use the same open form; the first modal must be gone before the second opens, or
    // the `.qd-modal` lookups could find the wrong one.
    for (const [opener, panel, closer] of [
      ['提现', '.adm-center-popup-body', '×'],
      ['到账地址', '.adm-popup-body', '取消'],
    ] as const) {
      await expectNoLeaks(async () => {
        // Matches by prefix, unlike buttonOf, so a button that shows more text after its label is
        // found as well.
        const control = [...form.querySelectorAll<HTMLButtonElement>('button')].find((b) =>
          b.textContent?.startsWith(opener),
        );
        await acting(() => control?.click());
        const shown = await until(() => document.querySelector<HTMLElement>(`.qd-modal ${panel}`));
        await opened(() => shown);
        return async () => {
          await acting(() => buttonOf(shown, closer)?.click());
          await eventually(() => expect(document.querySelector('.qd-modal')).toBeNull());
        };
      });
    }
  });

  it('a member card opens the invitation page from its code box only', async () => {
    const team = await open('/myTeam');
    // A div's textContent includes that of its descendants, so an exact match skips the card and
    // the list around the name and finds the name's own div.
    const name = [...team.querySelectorAll<HTMLElement>('div')].find((e) => e.textContent === '用户名用户名');
    await acting(() => name?.click());
    expect(m.state.currentRouteName).toBe('/myTeam');
    // The chip has no handler of its own: its click reaches the button that encloses it, which
    // pushes the route.
    const chip = [...team.querySelectorAll<HTMLElement>('span')].find((e) => e.textContent === '复制');
    await acting(() => chip?.click());
    expect(m.state.currentRouteName).toBe('/invitation');
  });
});

describe('RoyaltyStatement', () => {
  /** Scrolls the pager to `pages` page widths of a 375-pixel pager. */
  function scrollTo(pager: HTMLElement, position: number): void {
    // jsdom does no layout, so the width and offset are defined by hand on the element.
    // `configurable` lets later calls define them again.
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 375 });
    // The 0.9 must equal viewportFraction: position 2 becomes 2 * 375 * 0.9 = 675 pixels, which
    // the page reads back as 2.
    Object.defineProperty(pager, 'scrollLeft', { configurable: true, value: position * 375 * 0.9 });
    // Defining the property fires no event, so the scroll is announced by hand.
    pager.dispatchEvent(new Event('scroll'));
  }

  it('redraws the header only when the whole part of the page position changes, and stops listening when closed', async () => {
    const page = await open('/royaltyStatement');
    const pager = page.querySelector<HTMLElement>('[data-testid="level-pager"]')!;
    const header = () => page.querySelector<HTMLElement>('[data-testid="royalty-header"]')!.style.background;
    const shift = (level: string) =>
      page.querySelector<HTMLElement>(`[data-level="${level}"]`)!.style.transform;
    expect(header()).toContain('rgb(234, 186, 138)');
    expect(shift('普通代理')).toBe('');
    // The second card is at distance 0 - 1 = -1, where cardShift gives about 1.406; the first is
    // at 0 and has no transform.
    expect(shift('高级代理')).toMatch(/^translateX\(1\.40\d+px\)$/);

    // 0.99 is 334.125 pixels, 3.375 short of page 1. That is outside the one-pixel snap, so the
    // whole part stays 0 and the header keeps its colours.
    await acting(() => scrollTo(pager, 0.99));
    expect(header()).toContain('rgb(234, 186, 138)');
    await acting(() => scrollTo(pager, 2));
    expect(header()).toContain('rgb(187, 180, 246)');
    expect(header()).toContain('rgb(95, 113, 213)');
    expect(shift('超级代理')).toBe('');
    // While the position stays within the page the shifts stay as they were recorded.
    await acting(() => scrollTo(pager, 2.4));
    expect(shift('超级代理')).toBe('');

    // Spied on only now, so that just the removals made by closing the page are recorded.
    const removed = vi.spyOn(pager, 'removeEventListener');
    await acting(() => m.state.pop());
    // Four of the types belong to dragPageByPage and `scroll` to listenToPager. Sorting makes the
    // order of removal irrelevant.
    await eventually(() =>
      expect(removed.mock.calls.map(([type]) => type).sort()).toEqual([
        'pointercancel',
        'pointerdown',
        'pointermove',
        'pointerup',
        'scroll',
      ]),
    );
  });
});
