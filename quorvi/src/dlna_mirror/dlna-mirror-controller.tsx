/*
 * Draws the remote page for a running cast and connects DlnaMirrorControllerState to the app: real
 * control points, toasts, the signed-in member, the API, the device picker and the navigator. The
 * state is created once per mounted page, started by an effect and disposed of by that effect's
 * cleanup. Taps go to the state, and its two observables bring the renderer's name and the episode
 * back into the page. Leaving by the back icon lets the renderer play on, whereas the close icon
 * sends Stop first.
 */
import { useEffect, useState } from 'react';
import { EnvUrl } from '../common/env-url.ts';
import { VerticalDialog } from '../dialog/vertical-dialog.tsx';
import { Api } from '../http/api.ts';
import { useNavigator } from '../navigator/navigator-hooks.ts';
import { createCastControlPoint } from '../platform/cast-control-point.ts';
import { BaseViewModel } from '../provider/base-view-model.ts';
import { UserViewModel } from '../provider/user-view-model.ts';
import type { DlnaMirrorControllerProps } from '../routes/page-props.ts';
import { ScreenUtil } from '../utils/screen-util.ts';
import { assetUrl } from '../widget/asset-url.ts';
import { useObservable } from '../widget/list-kit/use-observable.ts';
import { ToastComponents } from '../widget/toast-components.tsx';
import { DlnaDeviceList } from './dlna-device-list.tsx';
import { DlnaMirrorControllerState } from './dlna-mirror-controller-state.ts';

const u = (n: number) => ScreenUtil.sw(n);

/**
 * The image has an empty alt text, so label is the button's only accessible name.
 */
function IconButton({
  label,
  src,
  size,
  onTap,
  white = false,
}: {
  label: string;
  src: string;
  /**
   * In the units of u, for both width and height. The button does not shrink, so a long renderer
   * name beside it can't squeeze the icon.
   */
  size: number;
  onTap: () => void;
  /** Draws a dark glyph in white, for the dark header. */
  white?: boolean;
}) {
  // For white, brightness(0) first turns every visible pixel black and invert(1) then turns black
  // into white. Transparent parts stay transparent, so one dark image serves both looks.
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        border: 'none',
        background: 'none',
        padding: 0,
        width: u(size),
        height: u(size),
        flex: 'none',
      }}
    >
      <img
        src={assetUrl(src)}
        alt=""
        style={{
          width: '100%',
          height: '100%',
          display: 'block',
          filter: white ? 'brightness(0) invert(1)' : 'none',
        }}
      />
    </button>
  );
}

/** The cast remote: names the renderer, changes renderer or episode, stops casting. */
export function DlnaMirrorController({
  device,
  videoInfo,
  tab,
  index,
  buyMode,
  tabs,
}: DlnaMirrorControllerProps) {
  const navigator = useNavigator();
  // The initializer runs once, so later changes of the props don't reach the state. Building a new
  // state on each render would restart the effect below and drop the control point each time.
  const [state] = useState(() => {
    const user = BaseViewModel.read(UserViewModel);
    return new DlnaMirrorControllerState(
      { device, videoInfo, tab, index, buyMode },
      {
        createManager: createCastControlPoint,
        toast: (text) => ToastComponents.toast(text),
        // Reads the member on each call, so a change of membership while the remote is open counts
        // for the next episode chosen.
        member: () => user.member,
        playLineDetails: (id) => Api.instance.playLineDetails(id),
        // Turns the picker's callback into a promise. The callback runs before open settles, so
        // chosen is filled in by the time then reads it. If the picker is dismissed the callback
        // is skipped, chosen stays null and changeDevice leaves everything as it was.
        pickDevice: (url, title) =>
          new Promise((resolve) => {
            let chosen: typeof device | null = null;
            // The null manager makes the picker create its own control point and release it on
            // closing. The remote's current one therefore stays in use until a device has really
            // been chosen.
            void DlnaDeviceList.open(url, null, title, (d) => {
              chosen = d;
            }).then(() => resolve(chosen));
          }),
        apiBase: () => EnvUrl.DEV,
        pop: () => void navigator.maybePop(),
      },
    );
  });
  // The cleanup releases the control point without sending Stop. After the close icon it runs a
  // second time, which does no harm: the first disposal has already set the manager to null.
  useEffect(() => state.start(), [state]);
  // Null until the renderer has answered the media and position queries, so the header's name is
  // empty at first.
  const shown = useObservable(state.device);
  // Needed for the episode bar as well: state.barText is a plain getter, and this subscription is
  // what redraws it after a successful cast.
  const episode = useObservable(state.episode);
  // The sheet opens on the episode now shown. A choice is a request: videoCut checks the rights
  // and casts first, and the bar moves on if the renderer accepts. A locked or refused episode
  // leaves the old one marked.
  const chooseEpisode = () =>
    void VerticalDialog.showVideoCut(
      null,
      state.videoInfo,
      episode.tab,
      episode.index,
      buyMode,
      tabs,
      (choice) => void state.videoCut(choice),
    );

  return (
    <div style={{ position: 'absolute', inset: 0, background: '#1b1c22', color: '#fff', overflowY: 'auto' }}>
      <div
        style={{
          backgroundImage: `url(${assetUrl('assets/dlna/background.png')})`,
          backgroundSize: 'cover',
          padding: `${u(24)}px ${u(30)}px ${u(60)}px`,
          display: 'flex',
          alignItems: 'flex-start',
          justifyContent: 'space-between',
        }}
      >
        <IconButton
          label="返回"
          src="assets/back.png"
          size={48}
          white
          onTap={() => void navigator.maybePop()}
        />
        <div style={{ flex: 1, textAlign: 'center', padding: `${u(70)}px ${u(20)}px 0`, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: u(12) }}>
            <img
              src={assetUrl('assets/dlna/green_point.png')}
              alt=""
              style={{ width: u(16), height: u(16) }}
            />
            <span className="quorvi-ellipsis" style={{ fontSize: ScreenUtil.sp(36), fontWeight: 600 }}>
              {shown?.description?.friendlyName ?? ''}
            </span>
          </div>
          <button
            type="button"
            onClick={() => void state.changeDevice()}
            style={{
              marginTop: u(30),
              border: '1px solid rgba(255,255,255,0.5)',
              borderRadius: u(30),
              background: 'none',
              color: '#fff',
              fontSize: ScreenUtil.sp(26),
              padding: `${u(10)}px ${u(26)}px`,
              display: 'inline-flex',
              alignItems: 'center',
              gap: u(8),
            }}
          >
            <img
              src={assetUrl('assets/dlna/replace_equipment.png')}
              alt=""
              style={{ width: u(28), height: u(28) }}
            />
            更换设备
          </button>
        </div>
        <IconButton
          label="停止投屏"
          src="assets/dlna/close.png"
          size={48}
          onTap={() => void state.stopCasting()}
        />
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: u(20),
          margin: `${u(30)}px ${u(30)}px`,
          padding: `${u(26)}px ${u(24)}px`,
          background: 'rgba(255,255,255,0.08)',
          borderRadius: u(12),
          fontSize: ScreenUtil.sp(28),
        }}
      >
        <span style={{ flex: 'none' }}>选集</span>
        <button
          type="button"
          onClick={chooseEpisode}
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            gap: u(8),
            border: 'none',
            background: 'none',
            color: '#bbb',
            fontSize: ScreenUtil.sp(28),
            padding: 0,
          }}
        >
          <span className="quorvi-ellipsis">{state.barText}</span>
          <img
            src={assetUrl('assets/dlna/more.png')}
            alt=""
            style={{ width: u(28), height: u(28), flex: 'none' }}
          />
        </button>
      </div>
    </div>
  );
}
