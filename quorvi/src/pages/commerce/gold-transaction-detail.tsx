/*
 * Draws the gold ledger page: the balance on top, then tabs and a paged list of gold movements.
 * One list object made by `goldLedgerList` holds the selected tab and the rows. The tab bar
 * changes it through `selectTab`, and the page reads it back through `usePagedListOf`. The texts
 * of a row come from the state module's helpers.
 */
import { useEffect, useState } from 'react';
import { Api } from '../../http/api.ts';
import { BaseViewModel } from '../../provider/base-view-model.ts';
import { UserViewModel } from '../../provider/user-view-model.ts';
import { AppTitleBar } from '../../widget/app-title-bar.tsx';
import { NoData } from '../../widget/no-data.tsx';
import { ListTabBar, PagedListView, usePagedListOf } from '../../widget/paged-list-view.tsx';
import { ToastComponents } from '../../widget/toast-components.tsx';
import { GoldBalance, GoldPage } from './gold-header.tsx';
import {
  goldLedgerList,
  ledgerAmountText,
  ledgerKindText,
  ledgerTabs,
} from './gold-transaction-detail-state.ts';

/** "金币交易明细": the member's balance and every gold movement, in four tabs by kind. */
export function GoldTransactionDetail() {
  // Kept in state without a setter, so the tab bar, the list view and the hook share one list for
  // the life of the page.
  const [list] = useState(() => goldLedgerList(Api.instance, (text) => ToastComponents.toast(text)));
  const state = usePagedListOf(list);
  useEffect(() => {
    // Asks for fresh user data on mounting; `GoldBalance` shows the held figure until the model
    // changes.
    void BaseViewModel.read(UserViewModel).refreshUser();
  }, []);
  // The row key joins id and index, so two rows with id 7 at places 0 and 1 get "7:0" and "7:1"
  // and do not clash.
  return (
    <GoldPage>
      <AppTitleBar title="金币交易明细" backcolor={0x00000000} />
      <GoldBalance />
      <div className="quorvi-gold-panel">
        <ListTabBar
          titles={ledgerTabs}
          selected={state.tab}
          onSelect={(tab) => void list.selectTab(tab)}
          color={0xffff6e47}
        />
        <PagedListView
          list={list}
          rowKey={(row, index) => `${row.id}:${index}`}
          estimatedRowHeight={64}
          empty={
            <div className="quorvi-commerce-empty">
              <NoData showImage />
            </div>
          }
          renderRow={(row) => (
            <div className="quorvi-ledger-row">
              <div style={{ minWidth: 0 }}>
                <div className="quorvi-ledger-kind">{ledgerKindText(row.type)}</div>
                <div className="quorvi-ledger-remark quorvi-ellipsis">{row.remark}</div>
              </div>
              <span className="quorvi-ledger-amount">{ledgerAmountText(row)}</span>
            </div>
          )}
        />
      </div>
    </GoldPage>
  );
}
