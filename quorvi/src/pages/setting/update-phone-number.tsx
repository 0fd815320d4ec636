/*
 * Renders one form for two jobs, changing the phone number or the e-mail address, chosen by the
 * `type` prop. The page builds a countdown and an `UpdatePhoneNumberState` once and supplies the
 * app's API, toast, overlay and navigation as its services. Inputs write into the state's plain
 * fields; the code button calls `sendCode` and the title action calls `save`. Labels, limits and
 * messages come from the state's `texts`.
 */
import { useEffect, useState } from 'react';
import { CodeCountdown } from '../../dialog/sign-in-form.ts';
import { Api } from '../../http/api.ts';
import { useNavigator, useRoute } from '../../navigator/navigator-hooks.ts';
import { BaseViewModel } from '../../provider/base-view-model.ts';
import { UserViewModel } from '../../provider/user-view-model.ts';
import type { TypeProps } from '../../routes/page-props.ts';
import { PreventDoubleTap } from '../../utils/prevent-double-tap.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { AppTitleBar } from '../../widget/app-title-bar.tsx';
import { useObservable } from '../../widget/list-kit/use-observable.ts';
import { showLoading, ToastComponents } from '../../widget/toast-components.tsx';
import { blue, StateField, sw } from './setting-kit.tsx';
import { type BindKind, UpdatePhoneNumberState } from './update-phone-number-state.ts';

/**
 * Subscribes to the count itself, so a tick re-renders this button and not the whole form. It
 * stays tappable while counting, because `sendCode` ignores such taps. A value of 60 means idle
 * and shows the label; 59 shows "59s".
 */
function CodeButton({ countdown, onTap }: { countdown: CodeCountdown; onTap: () => void }) {
  const value = useObservable(countdown.countdown);
  return (
    <button
      type="button"
      className="quorvi-setting-code-button"
      onClick={onTap}
      style={{ width: sw(200), borderRadius: sw(12), fontSize: ScreenUtil.sp(28) }}
    >
      {value === 60 ? '获取验证码' : `${value}s`}
    </button>
  );
}

/** "修改手机号" (type 1) or "修改邮箱" (type 2): the new address and the code sent to it. */
export function UpdatePhoneNumber({ type }: TypeProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // Created before the state, which receives the same instance: `sendCode` starts it and the
  // button displays it.
  const [countdown] = useState(() => new CodeCountdown());
  // The count stops with the page.
  useEffect(() => countdown.hold(), [countdown]);
  const [state] = useState(() => {
    // Anything other than 2 is treated as the phone form. This is read once per mount, so a later
    // change of `type` would not switch the form.
    const kind: BindKind = type === 2 ? 2 : 1;
    const api = Api.instance;
    return new UpdatePhoneNumberState(kind, countdown, {
      sendCode: (k, address) => (k === 1 ? api.sendSms(address) : api.sendEmail(address)),
      bind: (k, address, code) => (k === 1 ? api.bindPhone(address, code) : api.bindEmail(address, code)),
      // The change holds just the new phone or e-mail, to be merged into the shared user.
      copyUser: (change) => BaseViewModel.read(UserViewModel).copyUser(change),
      guard: () => PreventDoubleTap.onDoubleTap(1000),
      toast: (text) => ToastComponents.toast(text),
      loading: showLoading,
      // The answer may come after the page was left: only a shown page is closed.
      close: () => {
        // The state calls `close` after every successful binding without checking whether the page
        // is still there, so this test keeps another page from being popped.
        if (navigator.isCurrent(route)) navigator.pop();
      },
    });
  });
  const { texts } = state;
  return (
    <div className="quorvi-setting-page" style={{ background: '#ffffff' }}>
      <AppTitleBar
        title={texts.title}
        showActions
        actionTextStyle={{ color: blue, fontSize: ScreenUtil.sp(32) }}
        actionsCall={() => void state.save()}
      />
      <div style={{ padding: `0 ${sw(30)}px` }}>
        <div style={{ height: sw(40) }} />
        <StateField
          label={texts.label}
          placeholder={texts.hint}
          maxLength={texts.limit}
          inputMode={texts.inputMode}
          type={state.kind === 2 ? 'email' : 'tel'}
          onText={(t) => {
            // Read when a code is requested and again on save, so editing it in between binds the
            // edited address.
            state.address = t;
          }}
        />
        <div style={{ height: sw(32) }} />
        <StateField
          label="验证码"
          placeholder="请输入验证码"
          maxLength={6}
          inputMode="numeric"
          onText={(t) => {
            state.code = t;
          }}
          trailing={<CodeButton countdown={countdown} onTap={() => void state.sendCode()} />}
        />
      </div>
    </div>
  );
}
