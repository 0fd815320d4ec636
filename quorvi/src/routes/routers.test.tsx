/*
 * Tests the route table, route generation and push operations of Routers, then the assembled
 * AppNavigator. Tests that need a page on screen mount a navigator through mountApp, which leaves
 * it in `mounted` for afterEach to take down. Most cases are generated from the lists at the top
 * and from `operations`, so a new page is usually covered by adding a row. Pages load lazily, so
 * the checks on their content wait with `until`.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { navigatorRef } from '../navigator/navigator-key.ts';
import type { NavigatorState } from '../navigator/navigator-state.ts';
import {
  acting,
  type MountedNavigator,
  mountNavigator,
  until,
} from '../navigator/testing/mount-navigator.tsx';
import { provideTestModels } from '../testing/app-models.ts';
import { AppNavigator } from './app-navigator.tsx';
import { Routers } from './routers.tsx';

/**
 * Order counts, because the list is compared with the table's keys one by one. It also feeds the
 * page tests: 39 names less the splash page and the seven tabs leave 31 cases.
 */
const tableNames = [
  '/',
  '/home',
  '/classify',
  '/discover',
  '/celebrity',
  '/mine',
  '/information',
  '/rankingList',
  '/search_video',
  '/all_celebrity',
  '/report',
  '/notice_message',
  '/report_record',
  '/feedback_record',
  '/comment_record',
  '/mission_center',
  '/signIn_rule',
  '/gold_transaction_detail',
  '/exchange_center',
  '/recharge_record',
  '/buy_gold',
  '/buy_vip',
  '/setting',
  '/personal',
  '/number_download',
  '/distribution',
  '/distributionFeedBack',
  '/withdrawalList',
  '/brokerage',
  '/myTeam',
  '/invitation',
  '/royaltyStatement',
  '/ruleDescription',
  '/withdrawal',
  '/videoDownload',
  '/myFavorite',
  '/collectPage',
  '/myService',
  '/inviteFriends',
];
/** Pages with a text each shows; the others are found by their title. */
const builtPages: Record<string, string> = {
  '/setting': '跳过片头片尾',
  '/personal': '账号ID',
  '/buy_gold': '购买金币',
  '/buy_vip': '充值会员',
  '/number_download': '同时下载个数',
  '/inviteFriends': '活动流程',
  '/distribution': '会员模式',
  '/distributionFeedBack': '问题描述',
  '/withdrawalList': '提现总笔数(笔)',
  '/brokerage': '可用佣金(元)',
  '/myTeam': '用户名用户名',
  '/invitation': '邀请链接',
  '/royaltyStatement': '提成收益',
  '/ruleDescription': '加盟方式',
  '/withdrawal': '提现金额',
  '/search_video': '搜索实时排行',
  '/all_celebrity': '全部明星',
};
/**
 * These names share a single screen, so they are left out of the titled-page cases and tested on
 * their own.
 */
const tabNames = ['/home', '/classify', '/discover', '/celebrity', '/mine', '/information', '/rankingList'];

/**
 * Holds at most one navigator at a time, and stays undefined in tests that mount nothing.
 */
let mounted: MountedNavigator | undefined;
beforeAll(async () => {
  // The models have to be in place before the first page is mounted.
  await provideTestModels();
  // The tab screen and its home tab are the largest page modules: loaded once here, their first mount waits for
  // their drawing and not for a cold import on a loaded machine.
  await Promise.all([import('../toolbar/index.tsx'), import('../toolbar/home/home.tsx')]);
});
// Runs after a failed test too, so its navigator does not linger into the next one. Resetting the
// variable prevents a second unmount after a test that mounts nothing.
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

/**
 * Call it once per test: a second call would overwrite `mounted` and leave the first navigator
 * without an unmount.
 */
async function mountApp(initialRoute: string): Promise<MountedNavigator> {
  mounted = await mountNavigator({
    routes: Routers.namedRouteBuilders,
    initialRoute,
    // Passes the settings alone, so no builder is supplied and the name has to be found in the
    // table.
    onGenerateRoute: (settings) => Routers.onGenerateRoute(settings),
    observers: [Routers._routeObserver],
  });
  return mounted;
}

/** The title shown by the current page once it has loaded. */
function shownTitle(m: MountedNavigator): Promise<string> {
  // The last layer is the page on top. While its module is loading there is no heading and the
  // chain gives undefined, which keeps the wait going.
  return until(() => m.layers().at(-1)?.querySelector('h1')?.textContent);
}

describe('Routers.namedRouteBuilders', () => {
  it('holds the 39 names in order', () => {
    expect(Object.keys(Routers.namedRouteBuilders)).toEqual(tableNames);
  });

  // slice(1) drops '/', the splash page, which the AppNavigator test covers instead.
  it.each(tableNames.slice(1).filter((name) => !tabNames.includes(name)))(
    '%s builds a titled page',
    async (name) => {
      const m = await mountApp(name);
      const built = builtPages[name];
      // The 17 pages listed in builtPages are done once their text appears; the heading and the
      // current route name are checked for the other 14.
      if (built !== undefined) {
        // A plain false would count as a result, so `|| null` turns "text not there yet" into
        // "nothing found yet".
        expect(await until(() => m.layers().at(-1)?.textContent?.includes(built) || null)).toBe(true);
        return;
      }
      expect(await shownTitle(m)).not.toBe('');
      expect(m.state.currentRouteName).toBe(name);
    },
  );

  it.each(tabNames)('%s opens the tab screen on the home tab', async (name) => {
    const m = await mountApp(name);
    // The selector needs both the home tab and its drawn content, so it matches nothing until the
    // home module has rendered.
    const home = await until(() => m.layers().at(-1)?.querySelector('[data-tab="/home"] .quorvi-home'));
    expect(home.closest('[data-tab]')?.getAttribute('aria-hidden')).toBe('false');
  });

  it('gives every tab name the one tab screen instance', () => {
    const builders = tabNames.map((name) => Routers.namedRouteBuilders[name]!);
    // toBe compares identity: the seven builders have to return the very same element, not merely
    // equal ones.
    const first = builders[0]!();
    for (const build of builders) expect(build()).toBe(first);
    expect(Routers.namedRouteBuilders['/collectPage']!()).toBe(Routers.namedRouteBuilders['/collectPage']!());
    // The counterexample: an ordinary builder makes a new element on each call, so two calls must
    // differ.
    expect(Routers.namedRouteBuilders['/setting']!()).not.toBe(Routers.namedRouteBuilders['/setting']!());
  });

  it('opens the message centre by name on the announcements', async () => {
    const m = await mountApp('/notice_message');
    expect(await shownTitle(m)).toBe('消息中心');
    // The bare name carries no arguments, so the table's own type 1 decides which tab is selected.
    const selected = m.layers().at(-1)?.querySelector('[role="tab"][aria-selected="true"]');
    expect(selected?.textContent).toBe('公告');
  });
});

describe('Routers.onGenerateRoute', () => {
  it('builds sliding routes from a builder or the table, and none for unknown names', () => {
    // A known page, but one that needs arguments, so its name alone must not produce a route.
    expect(Routers.onGenerateRoute({ name: '/video_play' })).toBeNull();
    // Plain objects inherit a `constructor` property. A careless lookup would find that function
    // and take it for a page builder; null shows that inherited names are ignored.
    expect(Routers.onGenerateRoute({ name: 'constructor' })).toBeNull();
    const route = Routers.onGenerateRoute({ name: '/setting' });
    expect(route?.transition).toBe('cupertino');
    expect(route?.builder).toBe(Routers.namedRouteBuilders['/setting']);
    const own = () => null;
    // '/x' is in no table, so the route can only come from the builder passed in.
    expect(Routers.onGenerateRoute({ name: '/x', arguments: 1 }, { builder: own }).builder).toBe(own);
  });

  it('keeps one route observer', () => {
    // Reads the property twice, so it would fail if each read created a new observer.
    expect(Routers._routeObserver).toBe(Routers._routeObserver);
  });
});

/**
 * The promise settles when the pushed page is popped, not when the page appears.
 */
type Operation = (context: NavigatorState) => Promise<void>;

/**
 * Each row holds the test label, the call, the expected route name, the expected heading and the
 * expected arguments. Rows that pass no type pin the defaults: updatePasswordPage gives type 1 and
 * noticeMessagePage gives type 2.
 */
const operations: [string, Operation, string, string, object][] = [
  [
    'webViewPagePage',
    (c) => Routers.webViewPagePage(c, 'https://pay.example/1'),
    '/webViewPage',
    '支付',
    {
      url: 'https://pay.example/1',
    },
  ],
  ['paySucceedPage', (c) => Routers.paySucceedPage(c, 'NO1'), '/pay_succeed', '支付', { orderId: 'NO1' }],
  [
    'orderFeedback',
    (c) => Routers.orderFeedback(c, 'NO2'),
    '/order_feedBack',
    '订单反馈',
    { orderId: 'NO2' },
  ],
  [
    'signaturePage',
    (c) => Routers.signaturePage(c, '签名'),
    '/signature',
    '修改签名',
    { fieldValue: '签名' },
  ],
  ['addressPage', (c) => Routers.addressPage(c, '地址'), '/address', '修改地址', { fieldValue: '地址' }],
  ['nickNamePage', (c) => Routers.nickNamePage(c, '昵称'), '/nickName', '修改昵称', { fieldValue: '昵称' }],
  ['userNamePage', (c) => Routers.userNamePage(c, ''), '/userName', '修改用户名', { fieldValue: '' }],
  ['movieRecordPage', (c) => Routers.movieRecordPage(c, 2), '/movie_record', '观看记录', { type: 2 }],
  ['updatePasswordPage', (c) => Routers.updatePasswordPage(c), '/update_password', '修改密码', { type: 1 }],
  [
    'updatePhoneNumberPage',
    (c) => Routers.updatePhoneNumberPage(c, 2),
    '/update_phone_number',
    '修改邮箱',
    { type: 2 },
  ],
  ['skipPage', (c) => Routers.skipPage(c), '/skip', '跳过片头片尾', {}],
  [
    'webViewPageServicePage',
    (c) => Routers.webViewPageServicePage(c, 'https://chat.example'),
    '/webViewPageService',
    '客服服务',
    { url: 'https://chat.example' },
  ],
  ['noticeMessagePage', (c) => Routers.noticeMessagePage(c), '/notice_message', '消息中心', { type: 2 }],
];

describe('Routers push operations', () => {
  it('verticalVideoPlayPage pushes the feed with its inputs, the first line and episode', async () => {
    const m = await mountApp('/setting');
    // Only the id and lineId are given, so the expected arguments below show the defaults: 0 for
    // tab, index and duration, null for playLine and playLineId.
    await acting(() => void Routers.verticalVideoPlayPage(m.state, 5, { lineId: 2 }));
    const route = m.state.currentRoute;
    expect([route.settings, route.transition]).toEqual([
      {
        name: '/vertical_video_play',
        arguments: { id: 5, tab: 0, index: 0, playLine: null, duration: 0, lineId: 2, playLineId: null },
      },
      'cupertino',
    ]);
    await acting(() => m.state.pop());
  });

  it.each(operations)(
    '%s pushes its page and settles when it is popped',
    async (_label, open, name, title, args) => {
      const m = await mountApp('/setting');
      let done = false;
      // `done` records the moment the operation settles, which lets the test tell "page pushed"
      // from "page popped".
      await acting(() => open(m.state).then(() => (done = true)));

      const route = m.state.currentRoute;
      expect(route.settings).toEqual({ name, arguments: args });
      expect(route.transition).toBe('cupertino');
      expect(await shownTitle(m)).toBe(title);
      // Checked after the heading has appeared, so a fully loaded page still leaves the operation
      // pending.
      expect(done).toBe(false);

      await acting(() => m.state.pop('ignored'));
      // Waits for the route's own promise first, so that `done` is not read too early.
      await route.popped;
      expect(done).toBe(true);
      expect(m.state.currentRouteName).toBe('/setting');
    },
  );

  it('uses settings names outside the table, and each of its own for the account pages', () => {
    const names = operations.map(([, , name]) => name);
    const table = new Set(tableNames);
    // '/notice_message' is the one name both lists share, and it opens differently: type 1 by bare
    // name, type 2 through the push operation.
    expect(names.filter((name) => table.has(name))).toEqual(['/notice_message']);
    expect(
      names.filter((name) => name === '/update_password' || name === '/update_phone_number'),
    ).toHaveLength(2);
  });
});

describe('AppNavigator', () => {
  it('starts on the splash page and hands its state to navigatorRef', async () => {
    const { createRoot } = await import('react-dom/client');
    const container = document.createElement('div');
    const root = createRoot(container);
    // Mounted by hand and not through mountApp, because AppNavigator brings its own routes and
    // navigator key. afterEach knows nothing of this root, so the test unmounts it itself.
    await acting(() => root.render(<AppNavigator />));
    expect(navigatorRef.currentState?.currentRouteName).toBe('/');
    expect(await until(() => container.querySelector('[data-testid="slogan"]'))).not.toBeNull();
    await acting(() => root.unmount());
    // Unmounting runs the clean-up of StackNavigator's layout effect, which empties the key.
    expect(navigatorRef.currentState).toBeNull();
  });
});
