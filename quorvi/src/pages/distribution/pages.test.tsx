import type { ComponentType } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { dismissModals, eventually } from '../../dialog/modal-testing.ts';
import { provideTestModels } from '../../my-app-testing.ts';
import { acting, type MountedNavigator, mountNavigator, until } from '../../routes/test-mount.tsx';
import { Brokerage } from './brokerage.tsx';
import { DistributionFeedBack } from './feedback.tsx';
import { Distribution } from './index.tsx';
import { Invitation } from './invitation.tsx';
import { MyTeam } from './my-team.tsx';
import { RoyaltyStatement } from './royalty-statement.tsx';
import { RuleDescription } from './rule-description.tsx';
import { Withdrawal } from './withdrawal.tsx';
import { WithdrawalList } from './withdrawal-list.tsx';

const pages: Record<string, [ComponentType, string]> = {
  '/distribution': [Distribution, 'QK31PW907'],
  '/invitation': [Invitation, '邀请链接'],
  '/myTeam': [MyTeam, '230,000.0000'],
  '/distributionFeedBack': [DistributionFeedBack, '问题描述'],
  '/brokerage': [Brokerage, '佣金收益：120.0000元'],
  '/withdrawalList': [WithdrawalList, '提现总笔数(笔)'],
  '/withdrawal': [Withdrawal, '今日可提现次数剩余'],
  '/royaltyStatement': [RoyaltyStatement, '提成收益'],
  '/ruleDescription': [RuleDescription, '加盟方式'],
};
const routes = {
  '/': () => <p>起点</p>,
  ...Object.fromEntries(Object.entries(pages).map(([name, [Page]]) => [name, () => <Page />])),
};

let mounted: MountedNavigator | undefined;
beforeAll(async () => {
  await provideTestModels();
  // jsdom draws no canvas: the QR code is left undrawn.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterAll(() => vi.restoreAllMocks());
afterEach(async () => {
  await dismissModals('.qd-modal');
  await mounted?.unmount();
  mounted = undefined;
});

async function open(name: string): Promise<MountedNavigator> {
  mounted = await mountNavigator({ routes, initialRoute: '/' });
  const m = mounted;
  await acting(() => m.state.pushNamed(name));
  return m;
}

const top = (m: MountedNavigator) => m.layers().at(-1)!;
const buttonOf = (root: ParentNode, text: string) =>
  [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text);

describe('the referral pages', () => {
  it.each(Object.entries(pages))(
    '%s shows its sample content and goes when popped',
    async (name, [, text]) => {
      const m = await open(name);
      await until(() => top(m).textContent?.includes(text) || null);
      await acting(() => m.state.pop());
      expect(m.state.currentRouteName).toBe('/');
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
    const m = await open('/distribution');
    await acting(() => buttonOf(top(m), label)?.click());
    expect(m.state.routes.map((r) => r.name)).toEqual(['/', '/distribution', name]);
  });

  it('"会员模式" closes the home page; the copy controls open nothing', async () => {
    const m = await open('/distribution');
    await acting(() => buttonOf(top(m), '复制邀请码')?.click());
    expect(m.state.currentRouteName).toBe('/distribution');
    expect(document.querySelector('.qd-modal')).toBeNull();
    await acting(() => buttonOf(top(m), '会员模式')?.click());
    expect(m.state.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('the share sheet keeps open on a share entry and "取消" closes only the sheet', async () => {
    const m = await open('/distribution');
    await acting(() => buttonOf(top(m), '扫码分享')?.click());
    const sheet = await until(() => document.querySelector<HTMLElement>('.qd-modal .adm-popup-body'));
    expect([...sheet.querySelectorAll('button')].map((e) => e.textContent)).toEqual([
      'QQ',
      '微博',
      '微信',
      'twitter',
      'Facebook',
      '取消',
    ]);
    await acting(() => buttonOf(sheet, '微博')?.click());
    expect(sheet.isConnected).toBe(true);
    await acting(() => buttonOf(sheet, '取消')?.click());
    await eventually(() => expect(document.querySelector('.qd-modal')).toBeNull());
    expect(m.state.currentRouteName).toBe('/distribution');
  });

  it('a member card opens the invitation page from its code box only', async () => {
    const m = await open('/myTeam');
    const name = await until(() =>
      [...top(m).querySelectorAll<HTMLElement>('div')].find((e) => e.textContent === '用户名用户名'),
    );
    await acting(() => name.click());
    expect(m.state.currentRouteName).toBe('/myTeam');
    const chip = [...top(m).querySelectorAll<HTMLElement>('span')].find((e) => e.textContent === '复制');
    await acting(() => chip?.click());
    expect(m.state.currentRouteName).toBe('/invitation');
  });
});

describe('RoyaltyStatement', () => {
  /** Scrolls the pager to `pages` page widths of a 375-pixel pager. */
  function scrollTo(pager: HTMLElement, pages: number): void {
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 375 });
    Object.defineProperty(pager, 'scrollLeft', { configurable: true, value: pages * 375 * 0.9 });
    pager.dispatchEvent(new Event('scroll'));
  }

  it('redraws the header only when the whole part of the page position changes, and stops listening when closed', async () => {
    const m = await open('/royaltyStatement');
    const pager = await until(() => top(m).querySelector<HTMLElement>('[data-testid="level-pager"]'));
    const header = () =>
      top(m).querySelector<HTMLElement>('[data-testid="royalty-header"]')!.style.background;
    const shift = (level: string) =>
      top(m).querySelector<HTMLElement>(`[data-level="${level}"]`)!.style.transform;
    expect(header()).toContain('rgb(234, 186, 138)');
    expect(shift('普通代理')).toBe('');
    expect(shift('高级代理')).toMatch(/^translateX\(1\.40\d+px\)$/);

    await acting(() => scrollTo(pager, 0.99));
    expect(header()).toContain('rgb(234, 186, 138)');
    await acting(() => scrollTo(pager, 2));
    expect(header()).toContain('rgb(187, 180, 246)');
    expect(header()).toContain('rgb(95, 113, 213)');
    expect(shift('超级代理')).toBe('');
    // While the position stays within the page the shifts stay as they were recorded.
    await acting(() => scrollTo(pager, 2.4));
    expect(shift('超级代理')).toBe('');

    const removed = vi.spyOn(pager, 'removeEventListener');
    await acting(() => m.state.pop());
    await eventually(() => expect(removed.mock.calls.map(([type]) => type)).toContain('scroll'));
  });
});
