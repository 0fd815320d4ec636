// The players' portrait bottom sheets: the episode picker, the player settings and the synopsis.
import { Popup, Switch } from 'antd-mobile';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import type { AppContext } from '../common/global.ts';
import type { PlayLine, VideoInfo } from '../model/video-play-info.ts';
import { softKeyboard } from '../platform/soft-keyboard.ts';
import { BaseViewModel } from '../provider/base-view-model.ts';
import { SkipViewModel } from '../provider/skip-view-model.ts';
import { argbToCss, MColor } from '../theme/theme-color.ts';
import { ScreenUtil } from '../utils/screen-util.ts';
import { MarqueeView } from '../widget/marquee-view.tsx';
import { TextCalculate } from '../widget/text-calculate.ts';
import { ToastComponents } from '../widget/toast-components.tsx';
import { type SynopsisColours, SynopsisContent } from '../widget/video_play/body/synopsis.tsx';
import type { EpisodeChoice, LineTab } from '../widget/video_play/controls/video-material-controls.ts';
import { stopGestures } from '../widget/video_play/gestures/use-pointer-gestures.ts';
import { type ModalControls, showModal } from './modal-host.tsx';
import { editSkipField, type SkipPart, skipOn, skipSeconds, switchSkip } from './skip-settings.ts';

/**
 * Shorthand for the scaled lengths used across these sheets; font sizes go through `ScreenUtil.sp`
 * instead.
 */
const u = (n: number) => ScreenUtil.sw(n);

/** An episode's charge tag: "VIP" (2), "点播" (3), empty (any other paid mode); null for a free one. */
export function episodeTag(chargingMode: number): { text: string; ground: string } | null {
  // Null means no tag at all, which differs from the last case, where a tag without text is still
  // drawn.
  if (chargingMode === 1) return null;
  if (chargingMode === 2) return { text: 'VIP', ground: '#FFA100' };
  if (chargingMode === 3) return { text: '点播', ground: '#FF0070' };
  // Reached by any mode other than 1, 2 and 3. Mode 0, for example, gives a patch in the same
  // colour as "点播" but with no words.
  return { text: '', ground: '#FF0070' };
}

/** Whether an episode carries a tag under the video's buy mode. */
export const hasEpisodeTag = (line: PlayLine, buyMode: number): boolean =>
  buyMode !== 1 && line.chargingMode !== 1;

/** The episode rows of a line in the chosen order: each with the index of its episode. */
export function orderedEpisodes(
  episodes: readonly PlayLine[],
  descending: boolean,
): { line: PlayLine; index: number }[] {
  // The index is taken before any reversing, so it remains the episode's place in the line
  // whatever row it lands on. Three episodes in descending order give rows with the indexes 2, 1,
  // 0.
  const rows = episodes.map((line, index) => ({ line, index }));
  // `reverse` works in place, which is harmless here because `rows` is a new array; the caller's
  // episode list keeps its order.
  return descending ? rows.reverse() : rows;
}

/**
 * The common frame of the three sheets: a bottom popup with rounded top corners whose content sits
 * in one div carrying the `stopGestures` props. It holds no state; whether it shows is decided by
 * `controls`.
 */
function Sheet({
  controls,
  children,
  ground = '#fff',
}: {
  /**
   * The sheets answer with null and nothing else, hence `never`. What the user picked travels
   * through callbacks such as `onCut` or `onSpeed`.
   */
  controls: ModalControls<never>;
  children: ReactNode;
  ground?: string;
}) {
  // A tap on the mask and the popup's own close request both end in the same null answer.
  // `afterClose` comes later, when the closing animation is over, so the host learns then that the
  // sheet has really gone.
  return (
    <Popup
      className="quorvi-vertical-sheet"
      visible={controls.visible}
      onMaskClick={() => controls.answer(null)}
      onClose={() => controls.answer(null)}
      afterClose={controls.afterClose}
      bodyStyle={{
        background: ground,
        borderTopLeftRadius: u(16),
        borderTopRightRadius: u(16),
        overflow: 'hidden',
      }}
    >
      <div {...stopGestures}>{children}</div>
    </Popup>
  );
}

/**
 * Used by the episode and settings sheets; the synopsis sheet has no such row and is closed
 * through its mask.
 */
function CancelRow({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        border: 'none',
        borderTop: `1px solid #DDDDDD`,
        background: 'none',
        padding: `${u(28)}px 0`,
        fontSize: ScreenUtil.sp(32),
        color: '#333333',
      }}
    >
      取消
    </button>
  );
}

/**
 * Placed absolutely in the top right corner, so the element around it must be positioned, as the
 * episode rows are with `position: relative`. The buy mode is not looked at here: a caller has to
 * ask `hasEpisodeTag` first.
 */
function TagView({ line, size }: { line: PlayLine; size: number }) {
  const tag = episodeTag(line.chargingMode);
  if (tag === null) return null;
  // The minimum width and height keep the coloured patch visible when the tag's text is empty, as
  // for mode 0.
  return (
    <span
      className="quorvi-episode-tag"
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        color: '#fff',
        fontSize: size,
        lineHeight: 1.2,
        background: tag.ground,
        padding: `${u(7)}px ${u(13)}px`,
        borderTopRightRadius: u(12),
        borderBottomLeftRadius: u(12),
        minWidth: u(20),
        minHeight: size,
      }}
    >
      {tag.text}
    </span>
  );
}

/**
 * `cut` and `index` together name the playing episode: the place of its line in `info.lines`, and
 * its place in that line's playlist. They don't change while the user browses other lines.
 */
interface EpisodeSheetProps {
  controls: ModalControls<never>;
  info: VideoInfo;
  cut: number;
  index: number;
  /**
   * The value 1 switches the tags off for the whole sheet, whatever the episodes' own charging
   * modes are.
   */
  buyMode: number;
  /**
   * Must be in the same order as `info.lines`, because the position of a tapped tab is used to
   * pick the line.
   */
  tabs: readonly LineTab[];
  /**
   * Receives the line being viewed and the episode's index in it, in playlist order even when the
   * rows are shown reversed.
   */
  onCut: (choice: EpisodeChoice) => void;
}

/** Whether a name laid out on one line at `size`, weight 400, in the page's font is at least `width` wide. */
export function longerThan(name: string, size: number, width: number): boolean {
  // Without a document there is no computed style to ask, so the family stays empty and is then
  // left out of the measuring style altogether.
  const family = globalThis.document === undefined ? '' : getComputedStyle(document.body).fontFamily;
  const style = { fontSize: size, fontWeight: 400, ...(family === '' ? {} : { fontFamily: family }) };
  // A name exactly as wide as `width` already counts as longer.
  return TextCalculate.calculateTextSize(name, style).width >= width;
}

/** An episode's name on one line: scrolling sideways when `marquee`, else cut with an ellipsis. */
export function EpisodeName({ name, marquee }: { name: string; marquee: boolean }) {
  // The ellipsis appears only with all three properties together: without `nowrap` the name would
  // wrap, and without hidden overflow it would run on past the edge.
  const style: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  if (!marquee) return <div style={style}>{name}</div>;
  return <MarqueeView child={<span>{name}</span>} pause={100} speed={30} />;
}

/**
 * The tabs set `viewed`, which selects the playlist; `descending` then orders its rows through
 * `orderedEpisodes`. Tapping a row reports the choice and closes the sheet. Neither state touches
 * the playing position, which comes from the props, so browsing alone changes nothing for the
 * caller.
 */
function EpisodeSheet({ controls, info, cut, index, buyMode, tabs, onCut }: EpisodeSheetProps) {
  // Starts on the line that is playing, so its marked episode is in the list from the beginning.
  const [viewed, setViewed] = useState(cut);
  const [descending, setDescending] = useState(false);
  // A line number without an entry in `info.lines` gives an empty list instead of an error.
  const episodes = info.lines[viewed]?.playline ?? [];
  // Used both for drawing the names and for measuring the playing one; the two must agree for the
  // marquee decision to fit what is shown.
  const nameSize = ScreenUtil.sp(28);
  return (
    <Sheet controls={controls}>
      <div
        role="tablist"
        style={{
          display: 'flex',
          overflowX: 'auto',
          height: u(60),
          alignItems: 'center',
          padding: `${u(24)}px ${u(30)}px 0`,
        }}
      >
        {tabs.map((tab, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a line is known by its place in the video's list
            key={i}
            type="button"
            role="tab"
            aria-selected={i === viewed}
            onClick={() => setViewed(i)}
            style={{
              flex: 'none',
              border: 'none',
              background: 'none',
              marginRight: u(40),
              color: i === viewed ? '#333333' : '#999999',
              fontWeight: i === viewed ? 700 : 400,
              whiteSpace: 'nowrap',
            }}
          >
            <span style={{ fontSize: ScreenUtil.sp(32) }}>{tab.title}</span>
            <span style={{ fontSize: ScreenUtil.sp(24), marginLeft: u(10) }}>{`${tab.length}集`}</span>
          </button>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `${u(16)}px ${u(30)}px` }}>
        <button
          type="button"
          onClick={() => setDescending((d) => !d)}
          style={{
            border: 'none',
            background: 'none',
            fontSize: ScreenUtil.sp(28),
            color: argbToCss(MColor.videoTopUnSelect),
          }}
        >
          {descending ? '正序' : '倒序'}
        </button>
      </div>
      <div style={{ height: ScreenUtil.screenHeight * 0.3, overflowY: 'auto', padding: `0 ${u(30)}px` }}>
        {orderedEpisodes(episodes, descending).map(({ line, index: at }, row) => {
          const playing = viewed === cut && at === index;
          // Only the playing row is measured, since `&&` stops early for the others. The 108 is
          // the space lost at the sides: 2 × 30 of list padding plus 2 × 24 of row padding. A name
          // that fills the remaining width or more scrolls; other rows are cut with an ellipsis.
          const marquee =
            playing &&
            TextCalculate.calculateTextSize(line.name, { fontSize: nameSize }).width >=
              ScreenUtil.screenWidth - u(108);
          // The key is the episode's index and not its row, so flipping the order moves the
          // existing buttons instead of refilling them.
          return (
            <button
              key={`${at}`}
              type="button"
              aria-current={playing ? 'true' : undefined}
              onClick={() => {
                // The choice goes out before the sheet is told to close, so a caller awaiting
                // `showVideoCut` already has it when the promise completes.
                onCut({ tab: viewed, index: at });
                controls.answer(null);
              }}
              style={{
                position: 'relative',
                display: 'block',
                width: '100%',
                marginTop: row === 0 ? 0 : u(24),
                padding: `${u(22)}px ${u(24)}px`,
                border: 'none',
                borderRadius: u(20),
                background: playing ? '#EFF5FF' : '#F0F0F0',
                color: playing ? '#3D87FF' : '#333333',
                fontSize: nameSize,
                overflow: 'hidden',
              }}
            >
              <EpisodeName name={line.name} marquee={marquee} />
              {hasEpisodeTag(line, buyMode) && <TagView line={line} size={ScreenUtil.sp(18)} />}
            </button>
          );
        })}
      </div>
      <div style={{ height: u(44) }} />
      <CancelRow onTap={() => controls.answer(null)} />
    </Sheet>
  );
}

/**
 * `text` serves as both label and React key, so it must stay unique. `speed` is compared with
 * `===`: a current speed missing from this list, such as 0.75, leaves no button marked.
 */
const sheetSpeeds = [
  { text: '0.5X', speed: 0.5 },
  { text: '正常', speed: 1 },
  { text: '1.25X', speed: 1.25 },
  { text: '1.5X', speed: 1.5 },
  { text: '2.0X', speed: 2 },
] as const;

interface SettingSheetProps {
  controls: ModalControls<never>;
  speed: number;
  onSpeed: (speed: number) => void;
  /**
   * Gives the switch its first position; afterwards the sheet keeps its own state and reports
   * changes through `onBarrage`.
   */
  barrageOpen: boolean;
  /**
   * Decides whether the switch row exists at all, independently of whether `barrageOpen` is set.
   */
  hasBarrage: boolean;
  onBarrage: (open: boolean) => void;
}

/**
 * Shared by the settings rows; SkipRow spreads it and removes the bottom line.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: `${u(24)}px 0`,
  borderBottom: '1px solid #DDDDDD',
  fontSize: ScreenUtil.sp(28),
  color: '#333333',
};

/**
 * One skip setting, intro or outro depending on `part`: a field for the seconds and a switch. Text
 * and switch position are copied from the model on the first render and then kept locally, so a
 * change made to the model elsewhere doesn't show here. The label also forms the accessible names,
 * for example "跳过片头秒数" for the field and "跳过片头" for the switch.
 */
function SkipRow({ part, label, model }: { part: SkipPart; label: string; model: SkipViewModel }) {
  const skip = model.skipVideo;
  // Held as text and not as a number, so the field shows exactly what was typed, including nothing
  // at all.
  const [text, setText] = useState(String(skipSeconds(skip, part)));
  const [on, setOn] = useState(skipOn(skip, part));
  return (
    <div style={{ ...rowStyle, borderBottom: 'none' }}>
      <span style={{ flex: 'none' }}>{label}</span>
      <span style={{ display: 'flex', alignItems: 'center', gap: u(12) }}>
        <input
          aria-label={`${label}秒数`}
          inputMode="numeric"
          enterKeyHint="done"
          maxLength={5}
          placeholder="请输入跳过秒数"
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            // Passed on at each edit, without waiting for the switch: typing "10" for the intro
            // makes the model's `titles` 10 while skipping is still off.
            editSkipField(model, part, e.target.value);
          }}
          style={{
            width: u(200),
            textAlign: 'right',
            border: 'none',
            outline: 'none',
            fontSize: ScreenUtil.sp(28),
          }}
        />
        <span>秒</span>
        <Switch
          aria-label={label}
          checked={on}
          onChange={(next) => {
            // `switchSkip` answers null when it accepts the change, otherwise the text to show.
            // Turning on the intro skip at 0 seconds, for instance, gives "请输入跳过片头秒数".
            const refused = switchSkip(model, part, next);
            if (refused !== null) ToastComponents.toast(refused);
            else setOn(next);
          }}
        />
      </span>
    </div>
  );
}

/**
 * Changes take effect as they are made; there is no confirm step, and cancelling undoes nothing. A
 * tap on a speed closes the sheet, while the switches and fields leave it open.
 */
function SettingSheet({ controls, speed, onSpeed, barrageOpen, hasBarrage, onBarrage }: SettingSheetProps) {
  // The initialiser runs on the first render, so the sheet works with one model throughout. A
  // SkipViewModel must have been provided by then.
  const [model] = useState(() => BaseViewModel.read(SkipViewModel));
  // A setting that is null or undefined shows as off.
  const [next, setNext] = useState(model.hasEpisode ?? false);
  const [barrage, setBarrage] = useState(barrageOpen);
  const [inset, setInset] = useState(0);
  // Whatever `watchInset` returns becomes the effect's clean-up, and the empty list subscribes
  // once for the sheet's lifetime. The inset is used as the panel's bottom padding, which lifts
  // the seconds fields when the keyboard appears.
  useEffect(() => softKeyboard.get().watchInset(setInset), []);
  // With a transparent popup body, the panel and the cancel row below each paint their own white
  // ground.
  return (
    <Sheet controls={controls} ground="transparent">
      <div
        style={{
          background: '#fff',
          borderTopLeftRadius: u(16),
          borderTopRightRadius: u(16),
          padding: `${u(26)}px ${u(30)}px 0`,
          paddingBottom: inset,
          transition: 'padding-bottom 100ms',
        }}
      >
        <div style={rowStyle}>
          <span>倍速</span>
          <span
            role="radiogroup"
            aria-label="倍速"
            style={{ display: 'flex', background: '#F2F2F2', borderRadius: u(8) }}
          >
            {sheetSpeeds.map((row) => (
              <button
                key={row.text}
                type="button"
                aria-pressed={row.speed === speed}
                onClick={() => {
                  // Also called when the tapped speed is the current one, so the caller may
                  // receive the value it already has.
                  onSpeed(row.speed);
                  controls.answer(null);
                }}
                style={{
                  border: 'none',
                  borderRadius: u(8),
                  background: row.speed === speed ? '#fff' : 'transparent',
                  padding: `${u(10)}px ${u(16)}px`,
                  fontSize: ScreenUtil.sp(24),
                  color: '#333333',
                }}
              >
                {row.text}
              </button>
            ))}
          </span>
        </div>
        <div style={rowStyle}>
          <span>自动播放下一集</span>
          <Switch
            aria-label="自动播放下一集"
            checked={next}
            onChange={(value) => {
              // The local state moves the switch on screen; the model call after it passes the
              // value on to the rest of the app.
              setNext(value);
              model.setNextEpisode(value);
            }}
          />
        </div>
        {hasBarrage && (
          <div style={rowStyle}>
            <span>弹幕开关</span>
            <Switch
              aria-label="弹幕开关"
              checked={barrage}
              onChange={(value) => {
                setBarrage(value);
                onBarrage(value);
              }}
            />
          </div>
        )}
        <div style={{ fontSize: ScreenUtil.sp(24), color: '#666666', paddingTop: u(24) }}>跳过片头尾</div>
        <SkipRow part="titles" label="跳过片头" model={model} />
        <SkipRow part="trailer" label="跳过片尾" model={model} />
        <div style={{ height: u(70) }} />
      </div>
      <div style={{ background: '#fff' }}>
        <CancelRow onTap={() => controls.answer(null)} />
      </div>
    </Sheet>
  );
}

/**
 * Numbers with ff in the top byte, unlike the CSS strings used elsewhere in the sheets: 0xff333333
 * has the same red, green and blue as '#333333'.
 */
const sheetColours: SynopsisColours = {
  title: 0xff333333,
  label: 0xff999999,
  introduce: 0xff666666,
  name: 0xff333333,
};

/**
 * Takes 65% of the screen height and scrolls inside it. Tapping a person does not close the sheet
 * from here; `onCelebrity` passes on the id, and a person without details gets a toast instead.
 */
function SynopsisSheet({
  controls,
  info,
  onCelebrity,
}: {
  controls: ModalControls<never>;
  info: VideoInfo;
  onCelebrity: (id: number) => void;
}) {
  const r = (n: number) => ScreenUtil.sr(n);
  return (
    <Sheet controls={controls}>
      <div
        className="quorvi-synopsis"
        style={{
          height: ScreenUtil.screenHeight * 0.65,
          overflowY: 'auto',
          margin: `${r(50)}px ${r(30)}px`,
        }}
      >
        <SynopsisContent
          info={info}
          colours={sheetColours}
          factsWrap
          onCelebrity={onCelebrity}
          onNoDetails={() => ToastComponents.toast('暂无明星详情！')}
        />
      </div>
    </Sheet>
  );
}

/** The holder of the players' portrait sheets. */
export class VerticalDialog {
  /** The episode picker; completes when it closes. A choice reaches the caller only through `onCut`. */
  static async showVideoCut(
    context: AppContext | null,
    info: VideoInfo,
    cut: number,
    index: number,
    buyMode: number,
    tabs: readonly LineTab[],
    onCut: (choice: EpisodeChoice) => void,
  ): Promise<void> {
    // The answer is awaited but dropped, so a cancelled picker and one with a choice complete
    // alike; `onCut` having been called is what tells them apart.
    await showModal<never>(
      (controls) => (
        <EpisodeSheet
          controls={controls}
          info={info}
          cut={cut}
          index={index}
          buyMode={buyMode}
          tabs={tabs}
          onCut={onCut}
        />
      ),
      context,
    );
  }

  /** The player settings; returns at once. */
  static showSetting(
    context: AppContext | null,
    speed: number,
    onSpeed: (speed: number) => void,
    barrageOpen: boolean,
    hasBarrage: boolean,
    onBarrage: (open: boolean) => void,
  ): void {
    // The promise is dropped on purpose, so the caller gets no signal when the sheet closes and
    // hears of changes through the callbacks.
    void showModal<never>(
      (controls) => (
        <SettingSheet
          controls={controls}
          speed={speed}
          onSpeed={onSpeed}
          barrageOpen={barrageOpen}
          hasBarrage={hasBarrage}
          onBarrage={onBarrage}
        />
      ),
      context,
    );
  }

  /** The synopsis of a video; completes when it closes. */
  static async showSynopsis(
    info: VideoInfo,
    onCelebrity: (id: number) => void,
    context?: AppContext | null,
  ): Promise<void> {
    await showModal<never>(
      (controls) => <SynopsisSheet controls={controls} info={info} onCelebrity={onCelebrity} />,
      context,
    );
  }

  /** The corner tag of one episode (sheet size). */
  static tagVideo(line: PlayLine, size = ScreenUtil.sp(18)): ReactNode {
    // Returns an element even for a free episode, which then renders nothing. The buy mode is left
    // to the caller, as is a positioned parent for the corner placement.
    return <TagView line={line} size={size} />;
  }
}
