/*
 * Shows the result of a payment while PaySucceedState polls the order. This page supplies the real
 * services (the API, the member refresh, the overlay and the timers) and picks picture, headline
 * and extras from the current state: a progress strip while confirming, and two buttons after
 * success. Those buttons unwind the navigator to home, one of them then opening the record page
 * that fits the order's type.
 */
import { Api } from '../http/api.ts';
import { useNavigator } from '../navigator/navigator-hooks.ts';
import type { NavigatorState } from '../navigator/navigator-state.ts';
import { BaseViewModel } from '../provider/base-view-model.ts';
import { UserViewModel } from '../provider/user-view-model.ts';
import type { OrderProps } from '../routes/page-props.ts';
import { ScreenUtil } from '../utils/screen-util.ts';
import { AppTitleBar } from '../widget/app-title-bar.tsx';
import { assetUrl } from '../widget/asset-url.ts';
import { removeAllToasts, showLoadingOverlay } from './checkout/checkout-views.tsx';
import { priceText } from './checkout/price.ts';
import { useController } from './checkout/use-controller.ts';
import { PayState, PaySucceedState } from './pay-succeed-state.ts';
import './pay-succeed.css';

/**
 * Typed as a full Record, so adding a page state without its look fails to compile.
 */
const looks: Record<PayState, { picture: string; headline: string }> = {
  [PayState.success]: { picture: 'assets/mine/pay_succeed.png', headline: '充值成功' },
  [PayState.failure]: { picture: 'assets/mine/pay_fail.png', headline: '充值失败' },
  [PayState.confirming]: { picture: 'assets/mine/pay_during.png', headline: '订单确认中' },
};

/**
 * Pops until the route named '/home' is on top, taking this result page off the stack with the
 * rest.
 */
const home = (navigator: NavigatorState) => navigator.popUntil((r) => r.name === '/home');

/** Home, then the order records (membership) or the gold ledger (gold) as the order's type says. */
function viewOrder(navigator: NavigatorState, rechargeType: number): void {
  // Home comes first so that going back from the record page leads there and not to the finished
  // payment. A type other than 1 or 2 stops at home.
  home(navigator);
  if (rechargeType === 1) void navigator.pushNamed('/recharge_record');
  else if (rechargeType === 2) void navigator.pushNamed('/gold_transaction_detail');
}

function ProgressStrip() {
  const mark = ScreenUtil.sw(28);
  // Both lines flex to share the width left by the fixed mark; 'fill' lets their pictures stretch
  // to it.
  const line = { flex: 1, height: ScreenUtil.sw(8), objectFit: 'fill' as const };
  return (
    <div
      className="quorvi-pay-progress"
      style={{ margin: `${ScreenUtil.sw(40)}px ${ScreenUtil.sw(60)}px 0` }}
    >
      <img src={assetUrl('assets/mine/pay_during_1.png')} alt="" style={line} />
      <img src={assetUrl('assets/mine/pay_during_3.png')} alt="" style={{ width: mark, height: mark }} />
      <img src={assetUrl('assets/mine/pay_during_2.png')} alt="" style={line} />
    </div>
  );
}

/**
 * Takes the state object itself, which changes in place and keeps its identity. Wrapping this
 * component in `memo` would therefore leave old rows on screen after an update.
 */
function OrderBox({ state }: { state: PaySucceedState }) {
  // Null until a query returns an order; until then the amount row shows the bare currency sign
  // and the account row is blank.
  const order = state.order;
  const rows: [string, string][] = [
    ['订单金额', order === null ? '￥' : `￥${priceText(order.totalFee)}`],
    ['充值产品', order?.rechargeType === 1 ? '购买会员' : '购买金币'],
    ['充值账号', order?.member?.name ?? ''],
  ];
  return (
    <dl
      className="quorvi-pay-order"
      style={{
        margin: `${ScreenUtil.sw(50)}px ${ScreenUtil.sw(30)}px 0`,
        padding: `${ScreenUtil.sw(10)}px ${ScreenUtil.sw(30)}px`,
        borderRadius: ScreenUtil.sr(16),
        fontSize: ScreenUtil.sp(28),
      }}
    >
      {rows.map(([label, value]) => (
        <div key={label} style={{ height: ScreenUtil.sw(80) }}>
          <dt>{label}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

/** "/pay_succeed": follows the order until the server says it is paid or failed. */
export function PaySucceed({ orderId }: OrderProps) {
  const navigator = useNavigator();
  // The first callback builds the state with its services and the second starts it, which shows
  // the overlay and sends the first query.
  const state = useController(
    () =>
      new PaySucceedState(orderId, {
        payStatus: (id) => Api.instance.payStatus(id),
        // `void` drops the promise: settling the page does not wait for the member to reload.
        refreshUser: () => void BaseViewModel.read(UserViewModel).refreshUser(),
        showLoading: showLoadingOverlay,
        removeAllToasts,
        // Wrapped in an arrow because the state calls it as a method of the services object, and a
        // browser's bare `setInterval` rejects a foreign `this`.
        setInterval: (callback, ms) => setInterval(callback, ms),
        // The services interface keeps the handle as `unknown`, so the cast restores the type that
        // the wrapper above returned.
        clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
      }),
    (made) => made.start(),
  );
  // `??` matters because success is 0: with `||`, a paid order would give 0 || 2 and show as
  // confirming. The fallback covers renders before the state exists.
  const current = state?.state ?? PayState.confirming;
  const look = looks[current];
  // Shared by both success buttons; the radius of 44 is half the height of 88, which gives fully
  // rounded ends.
  const button = { height: ScreenUtil.sw(88), borderRadius: ScreenUtil.sw(44), fontSize: ScreenUtil.sp(30) };
  return (
    <div className="quorvi-pay-result">
      <AppTitleBar title="支付" showBottom />
      <div className="quorvi-pay-result-body">
        <img
          src={assetUrl(look.picture)}
          alt=""
          style={{ width: ScreenUtil.sw(200), height: ScreenUtil.sw(200), marginTop: ScreenUtil.sw(80) }}
        />
        <h2 style={{ fontSize: ScreenUtil.sp(36), marginTop: ScreenUtil.sw(30) }}>{look.headline}</h2>
        {current === PayState.confirming && <ProgressStrip />}
        {state !== null && <OrderBox state={state} />}
        {current === PayState.success && (
          <div style={{ alignSelf: 'stretch', padding: `${ScreenUtil.sw(60)}px ${ScreenUtil.sw(30)}px` }}>
            <button
              type="button"
              className="quorvi-pay-button"
              style={button}
              onClick={() => viewOrder(navigator, state?.order?.rechargeType ?? 0)}
            >
              查看订单
            </button>
            <button
              type="button"
              className="quorvi-pay-home"
              style={{ ...button, marginTop: ScreenUtil.sw(30) }}
              onClick={() => home(navigator)}
            >
              回到首页
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
