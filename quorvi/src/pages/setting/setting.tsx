import { Switch } from 'antd-mobile';
import { Fragment, useEffect, useState } from 'react';
import { signIn } from '../../common/sign-in.ts';
import { UPCache } from '../../common/up-cache.ts';
import { OperateConfimDialog } from '../../dialog/operate-confim-dialog.tsx';
import { UpdateDialog } from '../../dialog/update-dialog.tsx';
import { Api } from '../../http/api.ts';
import { useNavigator } from '../../navigator/navigator-hooks.ts';
import type { NavigatorState } from '../../navigator/navigator-state.ts';
import { packageInfo } from '../../platform/package-info.ts';
import { BaseViewModel } from '../../provider/base-view-model.ts';
import { HomeViewModel } from '../../provider/home-view-model.ts';
import { UserViewModel } from '../../provider/user-view-model.ts';
import { Routers } from '../../routes/routers.tsx';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { AppTitleBar } from '../../widget/app-title-bar.tsx';
import { useObservable } from '../../widget/list-kit/use-observable.ts';
import { ToastComponents } from '../../widget/toast-components.tsx';
import { blue, pageGrey, RowStrip, sw } from './setting-kit.tsx';
import { type SettingRow, type SettingServices, SettingState } from './setting-state.ts';

/** The settings page's services in the running app. */
function settingServices(navigator: NavigatorState): SettingServices {
  const user = () => BaseViewModel.read(UserViewModel);
  return {
    signedIn: () => UPCache.loginState.value,
    member: () => user().member,
    apiUrl: () => BaseViewModel.read(HomeViewModel).apiUrl ?? null,
    prefs: {
      videoAutoPlay: () => UPCache.getVideoAutoPlay() ?? true,
      setVideoAutoPlay: (value) => UPCache.setVideoAutoPlay(value),
      videoWifiToast: () => UPCache.getVideoWIFIToast() ?? false,
      setVideoWifiToast: (value) => UPCache.setVideoWIFIToast(value),
    },
    packageInfo: () => packageInfo.get().info(),
    storageDirectory: () => packageInfo.get().externalStorageDirectory(),
    upgrade: (buildNumber) => Api.instance.upgrade(buildNumber),
    showUpdate: (offer, storageDir, signal) =>
      void UpdateDialog.show(offer, { storageDir, remembersDecline: false, signal }),
    toast: (text) => ToastComponents.toast(text),
    nav: {
      skip: () => void Routers.skipPage(navigator),
      bind: (type) => Routers.updatePhoneNumberPage(navigator, type),
      password: () => void Routers.updatePasswordPage(navigator),
      personal: () => void navigator.pushNamed('/personal'),
      home: () => navigator.popUntil((route) => route.name === '/home'),
    },
    confirm: (question) => OperateConfimDialog.show(question),
    signOut: () => signIn.signOut(),
  };
}

function Row({ row }: { row: SettingRow }) {
  const trailing = row.showSwitch ? (
    <Switch
      aria-label={row.name}
      checked={row.isOpen ?? false}
      onChange={(value) => row.onChanged?.(value)}
      style={{ '--checked-color': blue, '--height': `${sw(48)}px`, '--width': `${sw(88)}px` }}
    />
  ) : (
    row.child !== undefined && row.child !== '' && <span className="quorvi-setting-grey">{row.child}</span>
  );
  return (
    <RowStrip
      label={row.name}
      trailing={trailing}
      arrow={row.show}
      bottomLine
      onTap={row.showSwitch ? undefined : row.tap}
    />
  );
}

/** "设置": the account-security, playback and version sections, the profile row and the sign-out. */
export function Setting() {
  const navigator = useNavigator();
  const [state] = useState(() => new SettingState(settingServices(navigator)));
  useEffect(() => state.start(), [state]);
  const sections = useObservable(state.sections);
  const { signedIn } = state;
  return (
    <div className="quorvi-setting-page" style={{ background: pageGrey }}>
      <AppTitleBar title="设置" />
      <div style={{ flex: '1 1 auto', overflowY: 'auto' }}>
        {signedIn && (
          <RowStrip label="个人资料" arrow bottomLine={false} onTap={() => state.openPersonal()} />
        )}
        {sections.map((section, index) => (
          <Fragment key={section.title}>
            {(index > 0 || signedIn) && <div style={{ height: sw(40) }} />}
            <section aria-label={section.title}>
              <h2
                style={{
                  margin: 0,
                  padding: `0 ${sw(30)}px`,
                  color: '#999999',
                  fontSize: ScreenUtil.sp(26),
                  fontWeight: 400,
                }}
              >
                {section.title}
              </h2>
              <div style={{ height: sw(10) }} />
              {section.list.map((row) => (
                <Row key={row.name} row={row} />
              ))}
            </section>
          </Fragment>
        ))}
        {signedIn && (
          <>
            <div style={{ height: sw(38) }} />
            <button
              type="button"
              onClick={() => void state.logout()}
              style={{
                display: 'block',
                width: '100%',
                height: sw(100),
                border: 0,
                background: '#ffffff',
                color: '#ff4d4f',
                fontSize: ScreenUtil.sp(30),
                cursor: 'pointer',
              }}
            >
              退出登录
            </button>
          </>
        )}
        <div style={{ height: sw(38) }} />
      </div>
    </div>
  );
}
