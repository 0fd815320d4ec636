// Sending a barrage comment: the page's send entry (the sign-in rule), the sheet that opens over the keyboard,
// and the sheet itself (one line of at most 35 characters and a colour out of twelve).
import { Popup } from 'antd-mobile';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import type { AppContext } from '../../../common/global.ts';
import { UPCache } from '../../../common/up-cache.ts';
import { type ModalControls, showModal } from '../../../dialog/modal-host.tsx';
import { BarrageList } from '../../../model/barrage.ts';
import { softKeyboard } from '../../../platform/soft-keyboard.ts';
import { argbToCss } from '../../../theme/theme-color.ts';
import { showToast } from '../../../utils/app-toast.ts';
import { keyboardClearance, ScreenUtil } from '../../../utils/screen-util.ts';
import { firstUnits, isFieldEnter } from '../../../utils/text-entry.ts';
import { assetUrl } from '../../asset-url.ts';
import type { BarrageTimeline } from './barrage-timeline.ts';

export const barrageMaxLength = 35;

/** The twelve colours of the sheet, by index: the colour texts sent with a comment. */
export const barrageColours = [
  '0xFFFFFFFF',
  '0xFFF80010',
  '0xFFFFF102',
  '0xFF009843',
  '0xFF00A0EA',
  '0xFFE3017F',
  '0xFF90C221',
  '0xFF003175',
  '0xFFF0AB2A',
  '0xFF683A7B',
  '0xFF98E4F3',
  '0xFF927839',
] as const;

const colourNames = [
  '白色',
  '红色',
  '黄色',
  '绿色',
  '天蓝',
  '洋红',
  '黄绿',
  '深蓝',
  '橙色',
  '紫色',
  '浅蓝',
  '棕色',
];

export interface BarrageSendProps {
  /** Receives the comment built from the field and the chosen colour. */
  onSend: (record: BarrageList) => void;
  hasFull: boolean;
  /** Where the field takes the focus from (a field focused within the tap, so a phone raised its keyboard). */
  onFocused?: () => void;
}

/** The send sheet's content: the colour icon, the field with the characters left, "发送" and the colour panel. */
export function BarrageSend({ onSend, hasFull, onFocused }: BarrageSendProps) {
  const field = useRef<HTMLInputElement | null>(null);
  const [text, setText] = useState('');
  const composing = useRef(false);
  const [panelOpen, setPanelOpen] = useState(false);
  const [colourIndex, setColourIndex] = useState(() => UPCache.getInstance().getBarrageColor());
  const done = useRef(onFocused);
  done.current = onFocused;
  const fontSize = hasFull ? 14 : ScreenUtil.sp(28);

  useEffect(() => {
    field.current?.focus();
    done.current?.();
  }, []);

  const change = (value: string) => {
    // An input method's unfinished text is left alone; the limit applies once it is committed.
    if (!composing.current && value.length > barrageMaxLength) {
      showToast('输入超过限制！', { hasFull });
      setText(firstUnits(value, barrageMaxLength));
    } else setText(value);
  };
  const togglePanel = () => {
    const open = !panelOpen;
    setPanelOpen(open);
    if (open) field.current?.blur();
    else field.current?.focus();
  };
  const send = () => {
    const content = text.trim();
    if (content === '') {
      showToast('请输入内容', { hasFull });
      return;
    }
    onSend(BarrageList.fromJson({ content, color: barrageColours[colourIndex] ?? barrageColours[0] }));
  };
  const pick = (index: number) => {
    setColourIndex(index);
    UPCache.getInstance().setBarrageColor(index);
  };
  const text14: CSSProperties = { fontSize };

  return (
    // A tap beside the controls moves the focus: out of the field with the panel open, into it otherwise.
    // biome-ignore lint/a11y/noStaticElementInteractions: the controls inside carry their own roles
    // biome-ignore lint/a11y/useKeyWithClickEvents: the field and buttons take the keyboard themselves
    <div
      style={{ background: '#F2F2F2', padding: '8px 10px', ...text14 }}
      onClick={(event) => {
        if (event.target !== event.currentTarget) return;
        if (panelOpen) field.current?.blur();
        else field.current?.focus();
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <button
          type="button"
          aria-label="选择弹幕颜色"
          aria-expanded={panelOpen}
          onClick={togglePanel}
          style={{ ...plainButton, width: 30, height: 30 }}
        >
          <img
            src={assetUrl(
              panelOpen ? 'assets/video_play/barrage_color_open.png' : 'assets/video_play/barrage_color.png',
            )}
            alt=""
            width={26}
            height={26}
          />
        </button>
        <label
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            background: '#fff',
            borderRadius: 4,
            padding: '0 8px',
            height: 34,
          }}
        >
          <input
            ref={field}
            value={text}
            maxLength={barrageMaxLength + 1}
            enterKeyHint="done"
            placeholder="说说您的想法吧..."
            aria-label="弹幕内容"
            onChange={(event) => change(event.target.value)}
            onCompositionStart={() => {
              composing.current = true;
            }}
            onCompositionEnd={(event) => {
              composing.current = false;
              change(event.currentTarget.value);
            }}
            onKeyDown={(event) => {
              if (isFieldEnter(event)) send();
            }}
            onFocus={() => {
              if (panelOpen) setPanelOpen(false);
            }}
            onBlur={() => {
              if (panelOpen) setPanelOpen(true);
            }}
            style={{ flex: 1, minWidth: 0, border: 0, outline: 0, background: 'transparent', ...text14 }}
          />
          <output aria-label="剩余字数" style={{ color: '#999', marginLeft: 6 }}>
            {Math.max(0, barrageMaxLength - text.length)}
          </output>
        </label>
        <button
          type="button"
          onClick={send}
          style={{
            ...plainButton,
            background: '#2A7CF6',
            color: '#fff',
            borderRadius: 4,
            padding: '0 14px',
            height: 34,
            ...text14,
          }}
        >
          发送
        </button>
      </div>
      {panelOpen && (
        <fieldset style={{ background: '#fff', borderRadius: 6, margin: '8px 0 0', padding: 10, border: 0 }}>
          <legend style={{ color: '#333', padding: 0, float: 'left', width: '100%', marginBottom: 8 }}>
            弹幕颜色
          </legend>
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(6, 36px)', gap: 12, clear: 'both' }}>
            {barrageColours.map((colour, index) => (
              <button
                key={colour}
                type="button"
                aria-pressed={index === colourIndex}
                aria-label={colourNames[index]}
                onClick={() => pick(index)}
                style={{
                  ...plainButton,
                  position: 'relative',
                  aspectRatio: '1',
                  borderRadius: 6,
                  border: '1px solid #DDD',
                  background: argbToCss(Number.parseInt(colour.slice(2), 16)),
                }}
              >
                {index === colourIndex && (
                  <img
                    src={assetUrl('assets/video_play/barrage_choice.png')}
                    alt=""
                    width={14}
                    height={14}
                    style={{ position: 'absolute', right: -2, bottom: -2 }}
                  />
                )}
              </button>
            ))}
          </div>
        </fieldset>
      )}
    </div>
  );
}

const plainButton: CSSProperties = { border: 0, padding: 0, background: 'transparent', cursor: 'pointer' };

function BarrageSheet({
  controls,
  timeline,
  hasFull,
  lift,
  onFocused,
}: {
  controls: ModalControls<boolean>;
  timeline: BarrageTimeline;
  hasFull: boolean;
  lift: number;
  onFocused: () => void;
}) {
  const [inset, setInset] = useState(0);
  useEffect(() => softKeyboard.get().watchInset(setInset), []);
  return (
    <Popup
      className="quorvi-barrage-sheet"
      visible={controls.visible}
      onMaskClick={() => controls.answer(null)}
      onClose={() => controls.answer(null)}
      afterClose={controls.afterClose}
      bodyStyle={{ background: 'transparent', ...keyboardClearance(inset, lift) }}
    >
      <BarrageSend
        hasFull={hasFull}
        onFocused={onFocused}
        onSend={(record) => {
          void timeline.send(record).then((sent) => {
            if (sent) controls.answer(true);
          });
        }}
      />
    </Popup>
  );
}

/**
 * Opens the send sheet over the keyboard, `lift` pixels above it (none by default). Called within the tap: a
 * stand-in field takes the focus at once (a phone raises its keyboard only for a focus inside a gesture) and hands
 * it to the sheet's field.
 */
export function showDI(
  timeline: BarrageTimeline,
  options: { hasFull: boolean; lift?: number; context?: AppContext | null },
): Promise<boolean | null> {
  const standIn = document.createElement('input');
  standIn.setAttribute('aria-hidden', 'true');
  standIn.tabIndex = -1;
  Object.assign(standIn.style, {
    position: 'fixed',
    bottom: '0',
    left: '0',
    opacity: '0',
    width: '1px',
    height: '1px',
  });
  document.body.append(standIn);
  standIn.focus();
  const release = () => standIn.remove();
  void softKeyboard.get().show();
  return new Promise<boolean | null>((resolve) => {
    setTimeout(() => {
      const open = (controls: ModalControls<boolean>) => (
        <BarrageSheet
          controls={controls}
          timeline={timeline}
          hasFull={options.hasFull}
          lift={options.lift ?? 0}
          onFocused={release}
        />
      );
      const shown = options.context === undefined ? showModal(open) : showModal(open, options.context);
      void shown.then((answer) => {
        release();
        resolve(answer);
      });
    }, 1);
  });
}

export interface BarrageEntryOptions {
  hasFull: () => boolean;
  /** Leaves full screen (the overlay's own way out). */
  leaveFullScreen: () => void;
  /** Opens the login sheet; a successful login calls the page's reload. */
  login: () => void;
  /** Pixels between the keyboard and the sheet. */
  lift?: number;
  context?: AppContext | null;
}

/** The send entry behind "这么精彩不来发一条弹幕吗？": the sign-in rule, then the sheet. */
export function sendBarrageEntry(timeline: BarrageTimeline, options: BarrageEntryOptions): void {
  const hasFull = options.hasFull();
  if (timeline.needsLogin(UPCache.loginState.value)) {
    showToast('需要登录才能发送弹幕！', { hasFull });
    if (hasFull) options.leaveFullScreen();
    options.login();
    return;
  }
  void showDI(timeline, {
    hasFull,
    lift: options.lift ?? 0,
    ...(options.context === undefined ? {} : { context: options.context }),
  });
}
