import { Switch } from 'antd-mobile';
import { useState } from 'react';
import { BaseViewModel } from '../../provider/base-view-model.ts';
import { SkipViewModel } from '../../provider/skip-view-model.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { AppTitleBar } from '../../widget/app-title-bar.tsx';
import { useObservable } from '../../widget/list-kit/use-observable.ts';
import { ToastComponents } from '../../widget/toast-components.tsx';
import { blue, StateField, sw } from './setting-kit.tsx';
import { SkipState } from './skip-state.ts';

function SkipBlock({ state, side }: { state: SkipState; side: 'titles' | 'trailer' }) {
  const label = side === 'titles' ? '跳过片头(秒)' : '跳过片尾(秒)';
  const on = useObservable(side === 'titles' ? state.hasTitles : state.hasTrailer);
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', fontSize: ScreenUtil.sp(30) }}>
        <span style={{ flex: '1 1 auto' }}>{label}</span>
        <Switch
          aria-label={label}
          checked={on}
          onChange={(value) => state.changeSwitch(side, value)}
          style={{ '--checked-color': blue, '--height': `${sw(48)}px`, '--width': `${sw(88)}px` }}
        />
      </div>
      <div style={{ height: sw(24) }} />
      <StateField
        name={label}
        initial={side === 'titles' ? state.titlesText : state.trailerText}
        placeholder="请输入跳过秒数"
        maxLength={5}
        inputMode="numeric"
        onText={(next) => state.changeText(side, next)}
      />
    </>
  );
}

/** "跳过片头片尾": the intro and outro seconds with their switches. */
export function Skip() {
  const [state] = useState(() => {
    const model = BaseViewModel.read(SkipViewModel);
    return new SkipState({
      skipVideo: () => model.skipVideo,
      setSkipVideo: (skip) => model.setSkipVideo(skip),
      toast: (text) => ToastComponents.toast(text),
    });
  });
  return (
    <div className="quorvi-setting-page" style={{ background: '#ffffff' }}>
      <AppTitleBar title="跳过片头片尾" />
      <div style={{ padding: `0 ${sw(30)}px` }}>
        <div style={{ height: sw(32) }} />
        <SkipBlock state={state} side="titles" />
        <div style={{ height: sw(32) }} />
        <SkipBlock state={state} side="trailer" />
      </div>
    </div>
  );
}
