/*
 * Draws the gold exchange page and connects `ExchangeCenterState` to the app's API, dialog, toast
 * and user model. The state object owns the packages and the exchange steps, while the component
 * redraws whenever the package list is replaced. Mounting starts the first load, a pull-down
 * repeats it, and a row's button passes its package to `exchange`, which asks before it sends.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { OperateConfimDialog } from '../../dialog/operate-confim-dialog.tsx';
import { Api } from '../../http/api.ts';
import { useNavigator } from '../../navigator/navigator-hooks.ts';
import { BaseViewModel } from '../../provider/base-view-model.ts';
import { UserViewModel } from '../../provider/user-view-model.ts';
import { AppTitleBar } from '../../widget/app-title-bar.tsx';
import { assetUrl } from '../../widget/asset-url.ts';
import { NoData } from '../../widget/no-data.tsx';
import { AppPullToRefresh } from '../../widget/refresh-list.tsx';
import { ToastComponents } from '../../widget/toast-components.tsx';
import { ExchangeCenterState } from './exchange-center-state.ts';
import { GoldBalance, GoldPage } from './gold-header.tsx';

/** "兑换中心": membership packages for gold, each exchanged after a confirmation. */
export function ExchangeCenter() {
  const navigator = useNavigator();
  // Built in a lazy initializer so that redraws keep the same object. A new one per render would
  // rerun the effect below and load again.
  const [state] = useState(() => {
    const user = BaseViewModel.read(UserViewModel);
    return new ExchangeCenterState({
      api: Api.instance,
      // Read when a package answer arrives, not when the page opens. The test is `>=`, so 300 gold
      // against a price of 300 sets `canExchange`.
      gold: () => user.member?.goldCoin ?? 0,
      refreshUser: () => void user.refreshUser(),
      confirm: (question) => OperateConfimDialog.show(question),
      toast: (text) => ToastComponents.toast(text),
    });
  });
  const packages = useSyncExternalStore(
    (listener) => state.packages.addListener(listener),
    () => state.packages.value,
  );
  // The effect returns the stop function from `start`. After leaving, a late package answer is
  // dropped and a late "yes" sends no exchange request.
  useEffect(() => state.start(), [state]);

  return (
    <GoldPage>
      <AppTitleBar title="兑换中心" backcolor={0x00000000} />
      <GoldBalance onTap={() => void navigator.pushNamed('/gold_transaction_detail')} />
      {packages.length === 0 ? (
        <div className="quorvi-gold-panel quorvi-commerce-empty">
          <NoData showImage />
        </div>
      ) : (
        <div className="quorvi-gold-panel" style={{ overflowY: 'auto' }}>
          <AppPullToRefresh onRefresh={() => state.load()}>
            {packages.map((pck) => (
              <div key={pck.id} className="quorvi-exchange-row">
                <img src={assetUrl('assets/mine/exchange_vip.png')} alt="" />
                <div className="quorvi-exchange-text">
                  <div className="quorvi-exchange-name quorvi-ellipsis">{`${pck.number}天${pck.name}`}</div>
                  <div className="quorvi-exchange-price quorvi-ellipsis">{`${pck.price}金币可兑换`}</div>
                </div>
                <button
                  type="button"
                  className={`quorvi-exchange-button ${pck.canExchange ? 'quorvi-orange-gradient' : 'quorvi-flat-grey'}`}
                  onClick={() => void state.exchange(pck)}
                >
                  立即兑换
                </button>
              </div>
            ))}
          </AppPullToRefresh>
        </div>
      )}
    </GoldPage>
  );
}
