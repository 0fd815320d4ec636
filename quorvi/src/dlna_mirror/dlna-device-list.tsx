/*
 * Shows the device picker as a bottom sheet and turns its result into a callback.
 * DlnaDeviceList.open builds one DlnaDeviceListState outside React and hands it to the sheet,
 * which starts it on mount and closes it on unmount. The state does the searching and casting; the
 * sheet draws its observables and passes taps and reloads back. A tapped device answers the modal
 * after the renderer has accepted the address, so the caller's callback hears of a cast that
 * succeeded. Dismissing the sheet answers null, and the callback is skipped.
 */
import { Popup, SpinLoading } from 'antd-mobile';
import type { DLNADevice } from 'quorvi-dlna';
import { type ReactNode, useEffect } from 'react';
import { EnvUrl } from '../common/env-url.ts';
import type { AppContext } from '../common/global.ts';
import { type ModalControls, showModal } from '../dialog/modal-host.tsx';
import { type CastControlPoint, createCastControlPoint } from '../platform/cast-control-point.ts';
import { ScreenUtil } from '../utils/screen-util.ts';
import { assetUrl } from '../widget/asset-url.ts';
import { useObservable } from '../widget/list-kit/use-observable.ts';
import { AppPullToRefresh } from '../widget/refresh-list.tsx';
import { ToastComponents } from '../widget/toast-components.tsx';
import { useFrameSnapshot } from '../widget/use-frame-snapshot.ts';
import { stopGestures } from '../widget/video_play/gestures/use-pointer-gestures.ts';
import { absoluteMediaUrl, type DeviceListServices, DlnaDeviceListState } from './dlna-device-list-state.ts';

/**
 * The result is used in two ways: bare in a style, where React reads a number as pixels, or inside
 * a template string, which has to add px itself.
 */
const u = (n: number) => ScreenUtil.sw(n);
/**
 * Drawn when noDevice turns true, which happens if the list is still empty as the 10-second search
 * limit runs out.
 */
const nothingFoundText = '在您的Wi-Fi下暂时未检测到可投屏设备，请确定您的电视和手机连接相同Wi-Fi';
const searchingText = '正在搜索投屏设备';

export const deviceListServices: DeviceListServices = {
  createManager: createCastControlPoint,
  // The arrow looks toast up at call time. This object is built on import, so a direct reference
  // would miss a spy put on ToastComponents later.
  toast: (text) => ToastComponents.toast(text),
};

/**
 * With hint it fills an empty sheet: 80 units of padding, a 56-unit spinner and the extra advice
 * line. Without it, it is a compact row above a list, at 20 and 32 units.
 */
function Searching({ hint }: { hint: boolean }) {
  return (
    <div style={{ textAlign: 'center', padding: `${u(hint ? 80 : 20)}px 0`, color: '#666' }}>
      <SpinLoading style={{ '--size': `${u(hint ? 56 : 32)}px`, display: 'inline-block' }} color="primary" />
      <div style={{ fontSize: ScreenUtil.sp(28), marginTop: u(16) }}>{searchingText}</div>
      {hint && (
        <div style={{ fontSize: ScreenUtil.sp(24), marginTop: u(12), color: '#999' }}>建议使用乐播投屏</div>
      )}
    </div>
  );
}

function DeviceSheet({
  controls,
  state,
}: {
  controls: ModalControls<DLNADevice>;
  state: DlnaDeviceListState;
}) {
  // A renderer may report changes many times a second: the rows follow once a frame.
  const devices = useFrameSnapshot(
    (onChange) => {
      // Removal below must get the same onChange function, or the listener would outlive the
      // sheet.
      state.devices.addListener(onChange);
      return () => state.devices.removeListener(onChange);
    },
    () => state.devices.value,
  );
  const noDevice = useObservable(state.noDevice);
  const searching = useObservable(state.searching);
  // start() returns its own closing function, which React runs as the effect's cleanup. That
  // clears the search timer, detaches the refresher and releases or stops the control point.
  useEffect(() => state.start(), [state]);
  const tap = async (device: DLNADevice) => {
    // A null covers a device that can't be cast to, a refused or failed cast, a second tap during
    // a running cast and a sheet closed meanwhile. In these cases the modal is left unanswered.
    const chosen = await state.tap(device);
    if (chosen !== null) controls.answer(chosen);
  };
  let body: ReactNode;
  if (noDevice) {
    body = (
      <p
        style={{
          textAlign: 'center',
          color: '#666',
          fontSize: ScreenUtil.sp(28),
          padding: `${u(80)}px ${u(40)}px`,
        }}
      >
        {nothingFoundText}
      </p>
    );
  } else if (devices.length > 0) {
    body = (
      <>
        {searching && <Searching hint={false} />}
        <ul style={{ listStyle: 'none', margin: 0, padding: `${u(10)}px ${u(30)}px ${u(40)}px` }}>
          {devices.map((device) => (
            <li key={device.uuid} style={{ padding: `${u(12)}px 0` }}>
              <button
                type="button"
                onClick={() => void tap(device)}
                style={{
                  width: '100%',
                  border: '1px solid #DDDDDD',
                  borderRadius: u(10),
                  background: '#fff',
                  padding: `${u(26)}px ${u(20)}px`,
                  fontSize: ScreenUtil.sp(30),
                  color: '#333',
                  textAlign: 'center',
                }}
              >
                {device.description?.friendlyName ?? ''}
              </button>
            </li>
          ))}
        </ul>
      </>
    );
  } else {
    // The waiting state: nothing is listed yet and the search limit has not passed.
    body = <Searching hint />;
  }
  // Mask tap and close both answer null, the dismissal. afterClose is handed on separately so that
  // the modal host learns when the closing animation is over.
  return (
    <Popup
      visible={controls.visible}
      onMaskClick={() => controls.answer(null)}
      onClose={() => controls.answer(null)}
      afterClose={controls.afterClose}
      bodyStyle={{ borderTopLeftRadius: u(16), borderTopRightRadius: u(16), overflow: 'hidden' }}
    >
      <div {...stopGestures} style={{ height: ScreenUtil.sh(700), display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `${u(28)}px ${u(30)}px`,
            borderBottom: '1px solid #EEEEEE',
          }}
        >
          <span style={{ fontSize: ScreenUtil.sp(32), fontWeight: 600, color: '#333' }}>选择设备</span>
          <button
            type="button"
            aria-label="刷新"
            onClick={() => state.reload()}
            style={{ border: 'none', background: 'none', padding: 0, width: u(48), height: u(48) }}
          >
            <img
              src={assetUrl('assets/video_play/reload.png')}
              alt=""
              style={{ width: '100%', height: '100%' }}
            />
          </button>
        </div>
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <AppPullToRefresh onRefresh={async () => state.refresh()}>{body}</AppPullToRefresh>
        </div>
      </div>
    </Popup>
  );
}

/** The device picker sheet. */
export class DlnaDeviceList {
  /**
   * Opens the picker: it searches while open and casts `url` with `title` to the tapped renderer, then closes and
   * calls `onDevice`. A handed-in `manager` stays the caller's (stopped, not released, on closing).
   */
  static async open(
    url: string | null,
    manager: CastControlPoint | null,
    title: string,
    onDevice: (device: DLNADevice) => void,
    context?: AppContext | null,
  ): Promise<void> {
    // The renderer fetches the address itself, so a relative path has to gain a host here. A null
    // stays null and becomes an empty address in the state.
    const state = new DlnaDeviceListState(
      { url: url === null ? null : absoluteMediaUrl(url, EnvUrl.DEV), manager, title },
      deviceListServices,
    );
    const chosen = await showModal<DLNADevice>(
      (controls) => <DeviceSheet controls={controls} state={state} />,
      context,
    );
    if (chosen === null) return;
    try {
      // Runs before the promise of open settles, so a caller may store the device here and read it
      // once open resolves. A throw from the callback ends as a toast instead of rejecting open.
      onDevice(chosen);
    } catch (error) {
      ToastComponents.toast(error instanceof Error ? error.message : String(error));
    }
  }
}
