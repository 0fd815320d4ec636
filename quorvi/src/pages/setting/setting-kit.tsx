import './setting.css';
import { type HTMLInputTypeAttribute, type ReactNode, useState } from 'react';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { isFieldEnter } from '../../utils/text-entry.ts';
import { assetUrl } from '../../widget/asset-url.ts';

export const sw = (n: number) => ScreenUtil.sw(n);
export const blue = '#3d87ff';
export const pageGrey = '#f5f6f8';

/**
 * The arrow at a row's right end, 12 × 20: the app's chevron (a downward one in the middle of its square picture),
 * turned to point right and drawn so that the chevron fills the box.
 */
export function MoreArrow() {
  return (
    <span className="quorvi-setting-arrow-box" style={{ width: sw(12), height: sw(20), marginLeft: sw(12) }}>
      <img
        src={assetUrl('assets/home/more.png')}
        alt=""
        className="quorvi-setting-arrow"
        style={{ width: sw(33), height: sw(33) }}
      />
    </span>
  );
}

/** A white row: the label, a trailing view, the arrow; a button when it has a tap. */
export function RowStrip({
  label,
  trailing,
  arrow,
  bottomLine,
  onTap,
  labelWidth,
}: {
  label: string;
  trailing?: ReactNode;
  arrow: boolean;
  bottomLine: boolean;
  onTap?: (() => void) | undefined;
  /** A fixed label column; the label takes the free width without it. */
  labelWidth?: number;
}) {
  const style = {
    minHeight: sw(100),
    padding: `${sw(20)}px ${sw(30)}px`,
    fontSize: ScreenUtil.sp(28),
    borderBottom: bottomLine ? `1px solid ${pageGrey}` : undefined,
  };
  const content = (
    <>
      <span
        className="quorvi-setting-row-label"
        style={labelWidth === undefined ? undefined : { flex: 'none', width: labelWidth }}
      >
        {label}
      </span>
      {trailing}
      {arrow && <MoreArrow />}
    </>
  );
  if (onTap === undefined)
    return (
      <div className="quorvi-setting-row" style={style}>
        {content}
      </div>
    );
  return (
    <button type="button" className="quorvi-setting-row" style={style} onClick={onTap}>
      {content}
    </button>
  );
}

/** Focuses a field as it mounts, with the cursor after its last character. */
function cursorAtEnd(input: HTMLInputElement | null): void {
  if (input === null) return;
  input.focus();
  const end = input.value.length;
  if (input.type === 'text') input.setSelectionRange(end, end);
}

/** A label above a light grey box holding one text field and an optional trailing view. */
export function LabelledField({
  label,
  value,
  onChange,
  placeholder,
  maxLength,
  type = 'text',
  inputMode,
  trailing,
  autoFocus,
  name,
}: {
  label?: string;
  /** The field's accessible name; the label, else the hint, by default. */
  name?: string;
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  maxLength?: number | undefined;
  type?: HTMLInputTypeAttribute;
  inputMode?: 'numeric' | 'email' | 'text';
  trailing?: ReactNode;
  autoFocus?: boolean;
}) {
  return (
    <>
      {label !== undefined && (
        <>
          <div style={{ fontSize: ScreenUtil.sp(30), color: '#333333', fontWeight: 600 }}>{label}</div>
          <div style={{ height: sw(24) }} />
        </>
      )}
      <div style={{ display: 'flex', alignItems: 'stretch', gap: sw(20) }}>
        <label
          className="quorvi-setting-field"
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            height: sw(88),
            padding: `0 ${sw(24)}px`,
            borderRadius: sw(12),
            fontSize: ScreenUtil.sp(28),
          }}
        >
          <input
            ref={autoFocus ? cursorAtEnd : undefined}
            aria-label={name ?? label ?? placeholder}
            value={value}
            placeholder={placeholder}
            maxLength={maxLength}
            type={type}
            inputMode={inputMode}
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            enterKeyHint="done"
            onChange={(e) => onChange(e.target.value)}
            onKeyDown={(e) => {
              if (isFieldEnter(e)) e.currentTarget.blur();
            }}
          />
        </label>
        {trailing}
      </div>
    </>
  );
}

/** A field bound to one text of the state; the view keeps its own copy for rendering. */
export function StateField({
  initial,
  onText,
  ...props
}: Omit<Parameters<typeof LabelledField>[0], 'value' | 'onChange'> & {
  initial?: string;
  onText: (text: string) => void;
}) {
  const [text, setText] = useState(initial ?? '');
  return (
    <LabelledField
      {...props}
      value={text}
      onChange={(next) => {
        setText(next);
        onText(next);
      }}
    />
  );
}
