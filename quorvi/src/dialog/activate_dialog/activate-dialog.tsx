/*
 * Shows the card redemption popup, with a number field, a password field, a submit button and,
 * once an address is known, a link to the card shop. One ActivateDialogState per opening holds the
 * typed text and does the work through the injected services, while the view forwards input and
 * follows its shop address. A successful redemption, the mask and the close button all end in
 * `answer(null)`, which starts the closing.
 */
import './activate-dialog.css';
import { CenterPopup } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import type { AppContext } from '../../common/global.ts';
import { Api } from '../../http/api.ts';
import { Launch } from '../../utils/launch.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { isFieldEnter } from '../../utils/text-entry.ts';
import { assetUrl } from '../../widget/asset-url.ts';
import { useObservable } from '../../widget/list-kit/use-observable.ts';
import { ToastComponents } from '../../widget/toast-components.tsx';
import { type ModalControls, showModal } from '../modal-host.tsx';
import { ActivateDialogState, type ActivateServices } from './activate-form.ts';

/** What the dialog uses; tests put in their own. */
export const activateServices: ActivateServices = {
  api: {
    // Api.instance is looked up on each call, not when the module loads, so importing the dialog
    // does not need the instance to exist.
    activate: (account, password) => Api.instance.activate(account, password),
    camiShopUrl: () => Api.instance.camiShopUrl(),
  },
  toast: (text) => ToastComponents.toast(text),
  launch: (address) => void Launch.launchUrls(address),
};

const sw = (n: number) => ScreenUtil.sw(n);

/**
 * The input is uncontrolled: it gets no value, keeps its own text and reports each change, so a
 * new render does not overwrite what was typed. The wrapping label makes a tap on the icon focus
 * the input, and a radius of half the height rounds the ends fully.
 */
function CardField({
  icon,
  hint,
  onChange,
  onSubmit,
  inputRef,
}: {
  icon: string;
  hint: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  /**
   * Owned by the parent, which focuses the number field after the popup shows and blurs both
   * fields before the shop opens.
   */
  inputRef: React.RefObject<HTMLInputElement | null>;
}) {
  return (
    <label
      className="quorvi-activate-field"
      style={{ height: sw(80), borderRadius: sw(40), padding: `0 ${sw(30)}px`, margin: `0 ${sw(30)}px` }}
    >
      <img src={assetUrl(icon)} alt="" style={{ width: sw(30), height: sw(30), flex: 'none' }} />
      <input
        ref={inputRef}
        type="text"
        placeholder={hint}
        autoComplete="off"
        enterKeyHint="go"
        style={{ fontSize: ScreenUtil.sp(24), marginLeft: sw(20) }}
        onChange={(e) => onChange(e.currentTarget.value)}
        onKeyDown={(e) => {
          if (isFieldEnter(e)) {
            // Keeps the browser from acting on Enter as well, so the key only submits.
            e.preventDefault();
            onSubmit();
          }
        }}
      />
    </label>
  );
}

function ActivateDialogView({
  controls,
  callBack,
}: {
  /**
   * With `never` as the answer type, null is the only answer the dialog can give.
   */
  controls: ModalControls<never>;
  callBack: (success: boolean) => void;
}) {
  const { visible, answer, afterClose } = controls;
  // The initializer runs once per mount, so typed text survives new renders. It also captures the
  // first render's `callBack` and `answer`; later values of these props do not reach the form.
  const [form] = useState(
    () =>
      new ActivateDialogState(activateServices, () => {
        // The caller hears of the success before the dialog is told to close.
        callBack(true);
        answer(null);
      }),
  );
  // A change of the address renders the view again, which is how the shop button appears; while
  // the address is empty the button stays out.
  const shopUrl = useObservable(form.shopUrl);
  const numberField = useRef<HTMLInputElement | null>(null);
  const passwordField = useRef<HTMLInputElement | null>(null);
  // Whatever `start` returns is handed to React as the effect's cleanup, so it must stay a cleanup
  // function or undefined. The form keeps its identity, so new renders do not start it again.
  useEffect(() => form.start(), [form]);

  const submit = () => void form.onSubmit();
  // Both fields are blurred because either may have the focus, and this puts an on-screen keyboard
  // away before the shop opens. Blurring the other one has no effect.
  const buy = () => {
    numberField.current?.blur();
    passwordField.current?.blur();
    form.openShop();
  };
  const gap = sw(60);
  return (
    <CenterPopup
      visible={visible}
      className="quorvi-activate-dialog"
      onMaskClick={() => answer(null)}
      afterShow={() => numberField.current?.focus()}
      afterClose={afterClose}
      bodyStyle={{
        borderRadius: ScreenUtil.sr(24),
        background: 'transparent',
        minWidth: 0,
        maxWidth: 'none',
      }}
    >
      <div
        className="quorvi-activate-card"
        role="dialog"
        aria-label="卡密激活"
        style={{
          width: ScreenUtil.screenWidth - sw(120),
          borderRadius: ScreenUtil.sr(24),
          paddingBottom: gap,
        }}
      >
        <button
          type="button"
          aria-label="关闭"
          className="quorvi-activate-close"
          style={{ padding: sw(32) }}
          onClick={() => answer(null)}
        >
          <img
            src={assetUrl('assets/mine/activate_close.png')}
            alt=""
            style={{ width: sw(28), height: sw(28) }}
          />
        </button>
        <img
          className="quorvi-activate-title"
          src={assetUrl('assets/mine/activate_title.png')}
          alt="卡密激活"
          style={{ height: sw(60), marginTop: sw(60), marginBottom: gap }}
        />
        <CardField
          icon="assets/mine/account.png"
          hint="请输入卡号"
          inputRef={numberField}
          onChange={(text) => {
            // A plain write into the form that causes no render; the input already shows the text,
            // and the form has the latest value when submit runs.
            form.cardNumber = text;
          }}
          onSubmit={submit}
        />
        <div style={{ height: gap }} />
        <CardField
          icon="assets/mine/password.png"
          hint="请输入密码"
          inputRef={passwordField}
          onChange={(text) => {
            form.cardPassword = text;
          }}
          onSubmit={submit}
        />
        <div style={{ height: gap }} />
        <button
          type="button"
          className="quorvi-activate-submit"
          style={{
            height: sw(80),
            borderRadius: sw(40),
            margin: `0 ${sw(30)}px`,
            fontSize: ScreenUtil.sp(24),
          }}
          onClick={submit}
        >
          立即激活
        </button>
        {shopUrl !== '' && (
          <button
            type="button"
            className="quorvi-activate-shop"
            style={{ marginTop: gap, fontSize: ScreenUtil.sp(28) }}
            onClick={buy}
          >
            <span className="quorvi-activate-shop-lead">还没有卡密？</span>
            <span className="quorvi-activate-shop-link">点击购买</span>
          </button>
        )}
      </div>
    </CenterPopup>
  );
}

export class ActivateDialog {
  /**
   * Opens the card redemption dialog above the pages; `callBack(true)` runs after a redemption, never
   * otherwise. Answers null however the dialog closes.
   */
  static show(context: AppContext | null | undefined, callBack: (success: boolean) => void): Promise<null> {
    // The view is built from the controls it is given, so each call gets its own form state and
    // starts with empty fields.
    return showModal<never>(
      (controls) => <ActivateDialogView controls={controls} callBack={callBack} />,
      context,
    );
  }
}
