/*
 * Lists the member's orders under status tabs and lets each be deleted or commented on.
 * RechargeRecordState owns the paged list and the requests, while the components here only draw
 * and pass taps upward. A deletion runs from the card's button through `askDeletion` to the
 * password dialog, and from its answer to `deleteOrder`, which removes the row once the server has
 * agreed. The handle of the dialog is kept in React state so that leaving the page can dismiss it.
 */
import { Dialog } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { Api } from '../../http/api.ts';
import type { OrderDetails } from '../../model/commerce.ts';
import { useNavigator } from '../../navigator/navigator-hooks.ts';
import { Routers } from '../../routes/routers.tsx';
import { argbToCss } from '../../theme/theme-color.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { AppTitleBar } from '../../widget/app-title-bar.tsx';
import { NoData } from '../../widget/no-data.tsx';
import { ListTabBar, PagedListView, usePagedListOf } from '../../widget/paged-list-view.tsx';
import { ToastComponents } from '../../widget/toast-components.tsx';
import { type PageModal, showPageModal } from './page-modal.ts';
import {
  deletePasswordLength,
  orderAmountText,
  orderStatusColor,
  orderTabs,
  payMethodText,
  RechargeRecordState,
} from './recharge-record-state.ts';
import './commerce.css';

/**
 * RechargeRecordState passes this function on to PagedList detached from its services object, so
 * it must work without a `this`.
 */
const toast = (text: string) => ToastComponents.toast(text);

/**
 * Draws one order and keeps no state; the page's callbacks already know which order they belong
 * to. An order with `orderStatus` 2 gets a green state label, one with 1 an amber label.
 */
function OrderCard({
  order,
  onDelete,
  onFeedback,
}: {
  order: OrderDetails;
  onDelete: () => void;
  onFeedback: () => void;
}) {
  // The labels also serve as React keys below, so they must stay distinct. A `totalFee` of 2990
  // reads "29.90", 3000 reads "30", and a `payMethod` other than 1, 2 or 3 reads "卡密".
  const lines: Array<[string, string]> = [
    ['创建时间：', order.getStartTime()],
    ['支付方式：', payMethodText(order.payMethod)],
    ['订单金额：', orderAmountText(order.totalFee)],
    ['订单编号：', order.orderId],
  ];
  return (
    <article className="quorvi-order-card">
      <div className="quorvi-order-head">
        <span className="quorvi-ellipsis">{order.note}</span>
        <span style={{ color: argbToCss(orderStatusColor(order.orderStatus)), flex: 'none' }}>
          {order.getStatus()}
        </span>
      </div>
      <dl className="quorvi-order-panel">
        {lines.map(([label, value]) => (
          <div key={label} className="quorvi-order-line">
            <dt>{label}</dt>
            <dd className="quorvi-ellipsis">{value}</dd>
          </div>
        ))}
      </dl>
      <div className="quorvi-order-actions">
        <button type="button" className="quorvi-order-delete" onClick={onDelete}>
          删除记录
        </button>
        <button type="button" className="quorvi-order-feedback" onClick={onFeedback}>
          订单反馈
        </button>
      </div>
    </article>
  );
}

/** The delete dialog's form: the typed password lives only while the dialog is open. */
function DeleteForm({
  answer,
  confirm,
}: {
  /**
   * A string means delete with this password; null means the member backed out, by the head of the
   * dialog or by "取消".
   */
  answer: (password: string | null) => void;
  /**
   * Decides whether the typed password may be answered, and tells the member itself when it may
   * not.
   */
  confirm: (password: string) => boolean;
}) {
  const [password, setPassword] = useState('');
  return (
    <div className="quorvi-delete-body">
      <button type="button" className="quorvi-delete-head" onClick={() => answer(null)}>
        <span>删除订单</span>
        <span aria-hidden="true" className="quorvi-delete-close">
          ×
        </span>
      </button>
      {/* The field's own text is hidden; a "*" per character stands over it. */}
      <label className="quorvi-delete-field">
        <input
          type="password"
          aria-label="密码"
          placeholder="请输入密码"
          maxLength={deletePasswordLength}
          autoComplete="off"
          enterKeyHint="done"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
        />
        <span className="quorvi-delete-stars" aria-hidden="true">
          {'*'.repeat(password.length)}
        </span>
      </label>
      <div className="quorvi-delete-buttons">
        <button type="button" onClick={() => answer(null)}>
          取消
        </button>
        <button
          type="button"
          className="quorvi-delete-confirm"
          onClick={() => {
            // The check has to come before the answer, because an answer ends the dialog. With an
            // empty field `confirm` toasts and returns false, so the form stays open for another
            // try.
            if (confirm(password)) answer(password);
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** "删除订单": answers the typed password, or null; a tap outside does not close it. */
function showDeleteDialog(confirm: (password: string) => boolean) {
  // `afterClose` is handed to Dialog so that the modal host learns when the closing has finished,
  // which is later than the moment `visible` turns false.
  return showPageModal<string>(({ visible, answer, afterClose }) => (
    <Dialog
      visible={visible}
      closeOnMaskClick={false}
      afterClose={afterClose}
      className="quorvi-delete-dialog"
      content={<DeleteForm answer={answer} confirm={confirm} />}
    />
  ));
}

/** "充值记录": the member's orders in four tabs by state, with deletion and feedback. */
export function RechargeRecord() {
  const navigator = useNavigator();
  // One state object per mounted page, so the loaded rows, the chosen tab and the deletions under
  // way survive re-renders.
  const [records] = useState(() => new RechargeRecordState({ api: Api.instance, toast }));
  const state = usePagedListOf(records.list);
  // The delete dialog goes down with the page.
  const [dialog, setDialog] = useState<PageModal<string> | null>(null);
  // The cleanup runs on unmount and also when a newer dialog replaces this one. Dismissing an open
  // dialog answers null, so the `askDeletion` that waits for it ends without sending anything.
  useEffect(() => () => dialog?.dismiss(), [dialog]);
  const askDeletion = async (order: OrderDetails) => {
    // Goes by order id: a second tap on an order being deleted opens no dialog, while other orders
    // can still be deleted.
    if (records.isDeleting(order)) return;
    const shown = showDeleteDialog((password) => records.confirmPassword(password));
    // Stored before the await; afterwards the dialog would already be answered, and the page could
    // not have taken it down while it was open.
    setDialog(shown);
    const password = await shown.answer;
    // Once a password is answered the request goes out, even if the page closes meanwhile; only a
    // null answer stops it.
    if (password !== null) await records.deleteOrder(order, password);
  };

  return (
    <div className="quorvi-commerce-page" style={{ background: '#f7f7f7' }}>
      <AppTitleBar title="充值记录" />
      <ListTabBar
        titles={orderTabs}
        selected={state.tab}
        onSelect={(tab) => void records.list.selectTab(tab)}
        color={0xff3d87ff}
        style={{ background: '#ffffff' }}
      />
      <PagedListView
        list={records.list}
        rowKey={(order) => order.orderId}
        estimatedRowHeight={ScreenUtil.sh(380)}
        empty={
          <div className="quorvi-commerce-empty">
            <NoData showImage />
          </div>
        }
        emptyRefreshable
        renderRow={(order) => (
          <OrderCard
            order={order}
            onDelete={() => void askDeletion(order)}
            onFeedback={() => void Routers.orderFeedback(navigator, order.orderId)}
          />
        )}
      />
    </div>
  );
}
