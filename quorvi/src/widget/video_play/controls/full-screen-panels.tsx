// The full-screen side panels: speed, episodes and settings. A tap on a panel's own control acts; a tap anywhere
// else on the overlay closes the panel.
import { Switch } from 'antd-mobile';
import { type MouseEvent, type ReactNode, useSyncExternalStore } from 'react';
import {
  EpisodeName,
  hasEpisodeTag,
  longerThan,
  orderedEpisodes,
  VerticalDialog,
} from '../../../dialog/vertical-dialog.tsx';
import { ScreenUtil } from '../../../utils/screen-util.ts';
import { assetUrl } from '../../asset-url.ts';
import { stopGestures } from '../gestures/use-pointer-gestures.ts';
import type { MaterialControlsState } from './material-controls-state.ts';

/**
 * A function and not a table of constants: each size is worked out while a panel renders, so it
 * follows what ScreenUtil knows at that moment.
 */
const u = (n: number) => ScreenUtil.sw(n);

/** Runs a control's action without letting the tap close the panel. */
const own = (action: () => void) => (event: MouseEvent) => {
  // Clicks bubble from a button up to the backdrop of `Panel`, whose handler closes it. Bubbling
  // is stopped before the action runs, so even an action that throws does not close the panel.
  event.stopPropagation();
  action();
};

/** A switch whose taps stay its own; its row's label and space are "elsewhere". */
function OwnSwitch({
  label,
  checked,
  onChange,
}: {
  label: string;
  /**
   * The switch is controlled: it shows what the state holds, and a tap only asks through
   * `onChange`. If the state turns the change down, the next render draws the old value again.
   */
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: keeps the switch's taps inside the panel
    <span onClick={(e) => e.stopPropagation()}>
      <Switch aria-label={label} checked={checked} onChange={onChange} />
    </span>
  );
}

/**
 * The click handler sits on the backdrop alone, so a click that nothing below stops closes the
 * panel, one on the blank parts of the section included. Any control added as a child therefore
 * needs `own` or `OwnSwitch`, or using it will also close the panel.
 */
function Panel({
  width,
  onElsewhere,
  label,
  children,
}: {
  width: string;
  onElsewhere: () => void;
  label: string;
  children: ReactNode;
}) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap outside the panel's controls closes it
    <div {...stopGestures} className="quorvi-panel-backdrop" onClick={onElsewhere}>
      <section aria-label={label} className="quorvi-panel" style={{ width }}>
        {children}
      </section>
    </div>
  );
}

/**
 * Rows are known by their place: `chooseSpeedRow(i)` looks up the same `speeds` array, so the list
 * must be drawn whole and in order. The mark follows `speedIndex`, not the current speed; a speed
 * set from the settings sheet can leave the mark on another row.
 */
export function SpeedPanel({ state }: { state: MaterialControlsState }) {
  const c = state.controls;
  return (
    <Panel width="33.34%" label="倍速" onElsewhere={() => state.closeSpeedPanel()}>
      <div className="quorvi-panel-column" style={{ justifyContent: 'center', gap: 18 }}>
        {c.speeds.map((row, i) => (
          <button
            key={row.text}
            type="button"
            aria-pressed={i === c.speedIndex}
            className="quorvi-panel-text"
            style={{ fontSize: 18, color: i === c.speedIndex ? '#3D87FF' : '#fff' }}
            onClick={own(() => state.chooseSpeedRow(i))}
          >
            {row.text}
          </button>
        ))}
      </div>
    </Panel>
  );
}

/**
 * Two positions meet here: `cut` is the line whose episodes are listed, `selected` the episode
 * last chosen together with its line. Choosing a tab moves only the first, so browsing another
 * line does not change the marked episode.
 */
export function EpisodePanel({ state }: { state: MaterialControlsState }) {
  const c = state.controls;
  const cut = state.panelCut;
  // No video info, or a `cut` past the last line, gives an empty list instead of an error.
  const episodes = c.videoInfo?.lines[cut]?.playline ?? [];
  return (
    <Panel width="50%" label="选集" onElsewhere={() => state.closeEpisodePanel()}>
      <div className="quorvi-panel-column" style={{ overflowY: 'auto' }}>
        <div style={{ display: 'flex', alignItems: 'center', minHeight: u(100) }}>
          <div role="tablist" style={{ flex: 1, display: 'flex', overflowX: 'auto', gap: 16 }}>
            {state.panelTabs.map((tab, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: a line is known by its place in the video's list
                key={i}
                type="button"
                role="tab"
                aria-selected={i === cut}
                className="quorvi-panel-text"
                style={{ color: i === cut ? '#fff' : 'rgba(255, 255, 255, 0.5)', whiteSpace: 'nowrap' }}
                onClick={own(() => state.chooseLineTab(i))}
              >
                <span style={{ fontSize: 16 }}>{tab.title}</span>
                <span style={{ fontSize: 12, marginLeft: 10 }}>{`${tab.length}集`}</span>
              </button>
            ))}
          </div>
          <button
            type="button"
            className="quorvi-panel-text"
            style={{ fontSize: 14, color: '#fff', flex: 'none' }}
            onClick={own(() => state.toggleOrder())}
          >
            {state.reversed ? '正序' : '倒序'}
          </button>
        </div>
        {c.videoInfo !== undefined &&
          orderedEpisodes(episodes, state.reversed).map(({ line, index }, row) => {
            const playing = c.selected.index === index && c.selected.cut === cut;
            // The key, the mark and `chooseEpisode` use `index`, which `orderedEpisodes` hands out
            // with the line; `row` is the place on screen and only drops the top margin of the
            // first button. The name's width is measured for the playing episode alone, because
            // `playing` is tested first.
            return (
              <button
                key={index}
                type="button"
                aria-current={playing ? 'true' : undefined}
                className="quorvi-panel-episode"
                style={{
                  marginTop: row === 0 ? 0 : u(24),
                  minHeight: u(100),
                  color: playing ? '#3D87FF' : '#fff',
                }}
                onClick={own(() => state.chooseEpisode(index))}
              >
                <span style={{ fontSize: 15, minWidth: 0, flex: 1, textAlign: 'center' }}>
                  <EpisodeName
                    name={line.name}
                    marquee={playing && longerThan(line.name, 15, ScreenUtil.screenWidth / 2 - u(108))}
                  />
                </span>
                {hasEpisodeTag(line, c.buyMode) && VerticalDialog.tagVideo(line, 9)}
              </button>
            );
          })}
      </div>
    </Panel>
  );
}

/**
 * Redraws the panel when the skip model changes by itself, without a `notify` of the overlay's
 * state.
 */
function useSkipModel(state: MaterialControlsState): void {
  const model = state.services.skipModel;
  // React compares snapshots by identity. A fresh object from `toJson()` would look like a change
  // at every check and render without end, while equal strings compare equal. The text also
  // catches fields changed in place on the same `skipVideo`. With no model it is "undefined|null".
  useSyncExternalStore(
    (onChange) => {
      model?.addListener(onChange);
      // The function removed must be the very one added above, or the model would keep calling a
      // panel that is gone.
      return () => model?.removeListener(onChange);
    },
    () => `${model?.hasEpisode}|${JSON.stringify(model?.skipVideo.toJson() ?? null)}`,
  );
}

/**
 * One row serves both ends of the video: `part` picks the switch and seconds to show, and goes
 * back unchanged to `setSkip` and `editSkipSeconds`.
 */
function SkipRow({
  state,
  part,
  label,
}: {
  state: MaterialControlsState;
  part: 'titles' | 'trailer';
  label: string;
}) {
  // Undefined when there is no skip model; the row then draws an off switch and 0 seconds, and
  // both of its actions return without doing anything.
  const skip = state.skipVideo;
  const on = part === 'titles' ? skip?.hasTitles : skip?.hasTrailer;
  // Read apart from the switch, so seconds that were typed in stay on show while the switch is
  // off.
  const seconds = part === 'titles' ? skip?.titles : skip?.trailer;
  return (
    <div className="quorvi-panel-setting">
      <span className="quorvi-panel-label">{label}</span>
      <OwnSwitch label={label} checked={on ?? false} onChange={(next) => state.setSkip(part, next)} />
      <button
        type="button"
        aria-label={`${label}秒数`}
        className="quorvi-seconds-box"
        onClick={own(() => state.editSkipSeconds(part))}
      >
        {String(seconds ?? 0)}
      </button>
    </div>
  );
}

/**
 * In `ControlsPanels` only `closeSettingPanel` clears `settingPanel`, so sharing or choosing a
 * ratio leaves it set. An aspect chip is marked by strict equality with the current ratio; a row
 * whose value is not a number can never be marked, even though choosing it applies 16/9.
 */
export function SettingPanel({ state }: { state: MaterialControlsState }) {
  useSkipModel(state);
  const c = state.controls;
  // Off both when there is no model and when the model has no value yet.
  const next = state.services.skipModel?.hasEpisode ?? false;
  return (
    <Panel width="33.34%" label="设置" onElsewhere={() => state.closeSettingPanel()}>
      <div className="quorvi-panel-column" style={{ overflowY: 'auto', gap: 14 }}>
        <div style={{ display: 'flex', justifyContent: 'space-around' }}>
          <button type="button" className="quorvi-panel-icon" onClick={own(() => state.collect())}>
            <img
              alt=""
              src={assetUrl(
                c.isCollect
                  ? 'assets/video_play/has_collect.png'
                  : 'assets/video_play/vertical_full_collect.png',
              )}
            />
            <span>收藏</span>
          </button>
          <button type="button" className="quorvi-panel-icon" onClick={own(() => state.share())}>
            <img
              alt=""
              src={assetUrl('assets/video_play/share.png')}
              style={{ filter: 'brightness(0.92)' }}
            />
            <span>分享</span>
          </button>
        </div>
        <div className="quorvi-panel-setting">
          <span className="quorvi-panel-label">自动播放下一集</span>
          <OwnSwitch
            label="自动播放下一集"
            checked={next}
            onChange={(value) => state.setNextEpisode(value)}
          />
        </div>
        <SkipRow state={state} part="titles" label="跳过片头" />
        <SkipRow state={state} part="trailer" label="跳过片尾" />
        <span className="quorvi-panel-label">比例选择</span>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {c.aspectRatios.map((row) => (
            <button
              key={row.text}
              type="button"
              aria-pressed={row.value === c.aspectRatio}
              className="quorvi-aspect-chip"
              style={{ color: row.value === c.aspectRatio ? '#2196F3' : '#fff' }}
              onClick={own(() => state.chooseAspect(row))}
            >
              {row.text}
            </button>
          ))}
        </div>
      </div>
    </Panel>
  );
}
