/*
 * Opens each commerce page in the mounted app with the Api methods spied on, and checks that it
 * leaves nothing behind once popped. Each case gives `expectPageNoLeaks` a way to open the page
 * and a probe for a text that proves it is there; the canned answers are chosen so that this text
 * appears. The cases share one navigator, mounted before the first and unmounted after the last.
 */
import { act } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { eventually } from '../../dialog/testing/modal.ts';
import { Api } from '../../http/api.ts';
import { ComboModel, GoldTransactionInfo, OrderDetailsInfo } from '../../model/commerce.ts';
import { SignInModel, SignModel, TaskListModel } from '../../model/mission.ts';
import type { MountedNavigator } from '../../navigator/testing/mount-navigator.tsx';
import { appLifecycle, TestAppLifecycle } from '../../platform/app-lifecycle.ts';
import { statusBar, TestStatusBar } from '../../platform/status-bar.ts';
import { Routers } from '../../routes/routers.tsx';
import { provideTestModels } from '../../testing/app-models.ts';
import { mountAppPages } from '../../testing/app-pages.tsx';
import { expectPageNoLeaks } from '../../testing/leak-check.ts';
import { ok } from './testing/results.ts';

let mounted: MountedNavigator;

// The server's answers, as the pages' operations yield them.
beforeAll(async () => {
  const api = Api.instance;
  vi.spyOn(api, 'orderList').mockResolvedValue(
    ok(
      OrderDetailsInfo.fromJson({
        total: 4,
        list: [{ orderId: 'Q1', note: '月度会员 30天', orderStatus: 2 }],
      }),
    ),
  );
  // The remark is the very text that the gold transaction case probes for.
  vi.spyOn(api, 'goldTransaction').mockResolvedValue(
    ok(
      GoldTransactionInfo.fromJson({
        total: 1,
        list: [{ type: 3, number: 30, remark: '购买《长安十二时辰》第12集' }],
      }),
    ),
  );
  // Number 7 and the name 黄金会员 together give the "7天黄金会员" that the exchange centre case waits for.
  vi.spyOn(api, 'combo').mockResolvedValue(
    ok([ComboModel.fromJson({ id: 21, name: '黄金会员', number: 7, price: 300 })]),
  );
  // `loginGetGoldOpen` has to be true: `signInRuleRows` leaves out the "每天首次登录" row otherwise, and
  // the rules case would find nothing.
  vi.spyOn(api, 'signIn').mockResolvedValue(
    ok(SignInModel.fromJson({ goldConfig: { loginGetGoldOpen: true, loginGetGold: 5 } })),
  );
  vi.spyOn(api, 'sign').mockResolvedValue(ok(SignModel.fromJson({})));
  vi.spyOn(api, 'signInList').mockResolvedValue(ok(SignModel.fromJson({ list: [] })));
  vi.spyOn(api, 'taskList').mockResolvedValue(ok([TaskListModel.fromJson({ title: '观看视频', state: 1 })]));
  vi.spyOn(api, 'refreshUser').mockResolvedValue(ok(null) as never);
  // Models and platform fakes are set before the mount, so the pages meet them from their first
  // render.
  await provideTestModels();
  appLifecycle.set(new TestAppLifecycle());
  statusBar.set(new TestStatusBar());
  mounted = await mountAppPages();
});
afterAll(async () => {
  // Unmounting comes before the spies are restored, so no mounted page can reach the real Api
  // methods.
  await mounted.unmount();
  vi.restoreAllMocks();
});

/**
 * Finds an element without child elements whose whole text matches, or undefined. In the delete
 * dialog the head button reads "删除订单×", so the match is the span inside it.
 */
const shown = (text: string) =>
  [...document.querySelectorAll('h1, span, div, button')].find(
    (e) => e.textContent === text && e.children.length === 0 && e.isConnected,
  );

describe('the commerce pages leave nothing behind when popped', () => {
  it.each([
    ['/gold_transaction_detail', '购买《长安十二时辰》第12集'],
    ['/exchange_center', '7天黄金会员'],
    ['/signIn_rule', '每天首次登录'],
  ])('%s', async (route, text) => {
    await expectPageNoLeaks(
      mounted.state,
      (navigator) => navigator.pushNamed(route),
      () => shown(text),
    );
  });

  it('the order records, with the delete dialog open', async () => {
    await expectPageNoLeaks(
      mounted.state,
      async (navigator) => {
        void navigator.pushNamed('/recharge_record');
        const deletions = await eventually(() => expect(shown('删除记录')).toBeDefined()).then(() =>
          [...document.querySelectorAll('button')].filter((b) => b.textContent === '删除记录'),
        );
        // `act` flushes the state updates of the click, so the dialog is rendered before the probe
        // looks for its title.
        await act(async () => deletions[0]?.click());
      },
      () => shown('删除订单'),
    );
    // Polled because a dialog may need a moment to close after its page is gone.
    await eventually(() => expect(shown('删除订单')).toBeUndefined());
  });

  it('the order feedback', async () => {
    await expectPageNoLeaks(
      mounted.state,
      (navigator) => Routers.orderFeedback(navigator, 'Q20231115061320581'),
      () => shown('补充描述和凭证'),
    );
  });

  it('the mission centre, with the sign-in dialog and its timer running', async () => {
    await expectPageNoLeaks(
      mounted.state,
      (navigator) => navigator.pushNamed('/mission_center'),
      () => shown('签到成功'),
    );
    await eventually(() => expect(shown('签到成功')).toBeUndefined());
    expect(shown('签到赚金币')).toBeUndefined();
  });
});
