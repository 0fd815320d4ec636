/*
 * Renders the password form and connects it to one `UpdatePasswordState`, which holds the typed
 * values, the checks and the requests. Inputs write straight into that state's plain fields, and
 * the title bar action calls `save`, which reads them at that moment. Only the captcha picture
 * flows back, through an observable that re-renders the page.
 */
import { useEffect, useState } from 'react';
import { Api } from '../../http/api.ts';
import { useNavigator } from '../../navigator/navigator-hooks.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { AppTitleBar } from '../../widget/app-title-bar.tsx';
import { useObservable } from '../../widget/list-kit/use-observable.ts';
import { ToastComponents } from '../../widget/toast-components.tsx';
import { blue, StateField, sw } from './setting-kit.tsx';
import { UpdatePasswordState } from './update-password-state.ts';

/** "修改密码": new password twice and the captcha. */
export function UpdatePassword() {
  const navigator = useNavigator();
  // The initializer runs once per mount, so typed text and the captcha id survive re-renders.
  const [state] = useState(
    () =>
      new UpdatePasswordState({
        captcha: () => Api.instance.captcha(),
        // Positions matter: all four are strings, so swapping two would still compile.
        updatePwd: (captcha, confirm, id, password) => Api.instance.updatePwd(captcha, confirm, id, password),
        toast: (text) => ToastComponents.toast(text),
        close: () => navigator.pop(),
      }),
  );
  // `start` loads the first captcha and returns the cleanup, which makes a late captcha answer be
  // ignored and stops a late success from popping another page. Starting again clears that mark.
  useEffect(() => state.start(), [state]);
  // Null until a valid picture has loaded; until then the captcha button, which also reloads the
  // picture, is not rendered.
  const picture = useObservable(state.picture);
  const gap = <div style={{ height: sw(32) }} />;
  return (
    <div className="quorvi-setting-page" style={{ background: '#ffffff' }}>
      <AppTitleBar
        title="修改密码"
        showActions
        actionTextStyle={{ color: blue, fontSize: ScreenUtil.sp(32) }}
        actionsCall={() => void state.save()}
      />
      <div style={{ padding: `0 ${sw(30)}px` }}>
        <div style={{ height: sw(40) }} />
        <StateField
          label="新密码"
          placeholder="请输入新密码"
          type="password"
          maxLength={20}
          onText={(t) => {
            // A plain field, so typing causes no re-render here.
            state.password = t;
          }}
        />
        {gap}
        <StateField
          label="确认新密码"
          placeholder="请输入确认新密码"
          type="password"
          maxLength={20}
          onText={(t) => {
            state.confirmation = t;
          }}
        />
        {gap}
        <StateField
          label="验证码"
          placeholder="请输入验证码"
          maxLength={4}
          inputMode="numeric"
          onText={(t) => {
            // The input stops at four characters and the state refuses fewer, so a code that is
            // sent has exactly four.
            state.code = t;
          }}
          trailing={
            picture !== null && (
              <button
                type="button"
                aria-label="换一张验证码"
                onClick={() => void state.initData()}
                style={{ flex: 'none', width: sw(200), padding: 0, border: 0, background: 'none' }}
              >
                <img src={picture} alt="验证码" style={{ display: 'block', width: '100%', height: '100%' }} />
              </button>
            )
          }
        />
      </div>
    </div>
  );
}
