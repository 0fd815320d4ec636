// The gold ledger without React: its tabs, its rows' texts and its list.
import type { ResultWrapper } from '../../http/base/base-bean.ts';
import type { GoldTransactionInfo, GoldTransactionModel } from '../../model/commerce.ts';
import { PagedList } from '../../widget/paged-list.ts';

/** The tabs; a tab's index is the `type` it asks for (none for "全部"), and the row kinds are the same numbers. */
export const ledgerTabs = ['全部', '充值', '赠送', '消费'] as const;

export function ledgerKindText(type: number): string {
  if (type === 1) return '充值';
  if (type === 2) return '赠送';
  return '消费';
}

/** "-" and the number for spending (type 3), "+" and the number for any other kind. */
export function ledgerAmountText(row: GoldTransactionModel): string {
  return `${row.type === 3 ? '-' : '+'}${row.number}`;
}

export interface LedgerApi {
  goldTransaction(
    page: number,
    type: number | null,
    offset: number,
  ): Promise<ResultWrapper<GoldTransactionInfo | null>>;
}

/** Twelve rows a page, by offset, with load-more while the rows shown differ from the total. */
export function goldLedgerList(api: LedgerApi, toast: (text: string) => void) {
  return new PagedList<GoldTransactionModel, GoldTransactionInfo>({
    load: ({ page, offset, filter }) => api.goldTransaction(page, filter, offset),
    loadMore: 'differs',
    toast,
  });
}
