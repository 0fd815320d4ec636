/*
 * Supplies the shared parts of the login and registration forms: access to the app's services, the
 * code countdown and the visual pieces of a bottom sheet. The fields and buttons own no form
 * values; text and taps leave through callbacks, and the form that places them decides what
 * follows. The state kept here is the countdown, one per mounted caller, and the sheet's keyboard
 * inset and drag distance. A dismissal through the sheet frame answers the modal's controls with
 * null.
 */
import { Input, Popup } from 'antd-mobile';
import { type CSSProperties, type ReactNode, type TouchEvent, useEffect, useRef, useState } from 'react';
import { signIn } from '../common/sign-in.ts';
import { UPCache } from '../common/up-cache.ts';
import { Api } from '../http/api.ts';
import { RegisterInfo } from '../model/app-submit/app-submit.ts';
import { softKeyboard } from '../platform/soft-keyboard.ts';
import { AppSubmitModel } from '../provider/app-submit-model.ts';
import { BaseViewModel } from '../provider/base-view-model.ts';
import { HomeViewModel } from '../provider/home-view-model.ts';
import { ScreenUtil } from '../utils/screen-util.ts';
import { useObservable } from '../widget/list-kit/use-observable.ts';
import { showLoading, ToastComponents } from '../widget/toast-components.tsx';
import { AssetImage } from './asset-image.tsx';
import type { ModalControls } from './modal-host.tsx';
import { CodeCountdown, codeLabel, type ModeLink, type SignInServices } from './sign-in-form.ts';
import './sign-in-sheet.css';

export const accentBlue = '#3d87ff';
/** The drop-down mark after "+86"; only shown. */
export const moreImage = 'assets/home/more.png';

/** The services the sheets use: the provided view models by default; tests put in their own. */
export const signInServices: SignInServices = {
  // Every lookup sits inside a function, so it happens at the call and not when this module loads.
  // While `apiUrl()` still gives none, `modeLinks` returns an empty list.
  api: () => Api.instance,
  signIn: () => signIn,
  apiUrl: () => BaseViewModel.read(HomeViewModel).apiUrl,
  cache: () => UPCache.getInstance(),
  isTourist: () => UPCache.touristsState.value,
  report: (bean) => BaseViewModel.read(AppSubmitModel).setRegisterInfos(RegisterInfo.of(bean)),
  toast: (text) => ToastComponents.toast(text),
  loading: showLoading,
};

/** The sheet's countdown, stopped when the sheet leaves the screen. */
export function useCountdown(): CodeCountdown {
  // The initialiser runs once per mount, so the timer and the `requesting` flag survive
  // re-renders; a countdown built in the body would start idle at each render.
  const [countdown] = useState(() => new CodeCountdown());
  // A remount (development's double mount) holds it again.
  useEffect(() => countdown.hold(), [countdown]);
  return countdown;
}

/** The code button; only its label follows the countdown. */
export function CodeButton({ countdown, onPress }: { countdown: CodeCountdown; onPress: () => void }) {
  // Subscribing in this component means a tick re-renders the button and not the form around it.
  // The button stays enabled while it shows, say, "42s": refusing the tap is left to `onPress`, as
  // `requestCode` does when the countdown is not idle.
  const value = useObservable(countdown.countdown);
  return (
    <button
      type="button"
      className="quorvi-code-button"
      style={{ fontSize: ScreenUtil.sp(26), color: accentBlue }}
      onClick={onPress}
    >
      {codeLabel(value)}
    </button>
  );
}

/**
 * The field is controlled: the parent holds `value` and must store what `onChange` reports, or the
 * typed text does not stay.
 */
export interface SheetFieldProps {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  /**
   * Picks the soft keyboard only; it filters nothing, so other characters can still arrive by
   * paste.
   */
  inputMode: 'email' | 'numeric' | 'tel';
  password?: boolean;
  maxLength?: number;
  /** The red "*" before a required field. */
  required?: boolean;
  /** The fixed "+86" prefix of a phone number. */
  phonePrefix?: boolean;
  /**
   * Placed in the same row, after the input.
   */
  trailing?: ReactNode;
}

export function SheetField({
  value,
  onChange,
  placeholder,
  inputMode,
  password = false,
  maxLength,
  required = false,
  phonePrefix = false,
  trailing,
}: SheetFieldProps) {
  // React adds "px" to bare numbers only, so sizes inside strings such as `padding` spell it out.
  // The text size goes through `--font-size`, the variable antd-mobile's `Input` reads.
  // `maxLength` is spread in only when given, so otherwise the prop is absent.
  return (
    <div
      className="quorvi-sheet-field"
      style={{ height: ScreenUtil.sw(96), marginTop: ScreenUtil.sw(24), padding: `0 ${ScreenUtil.sw(28)}px` }}
    >
      {required && <span className="quorvi-sheet-required">*</span>}
      {phonePrefix && (
        <span className="quorvi-sheet-prefix" style={{ marginRight: ScreenUtil.sw(16) }}>
          +86
          <AssetImage
            src={moreImage}
            style={{ width: ScreenUtil.sw(20), height: ScreenUtil.sw(20), marginLeft: ScreenUtil.sw(6) }}
          />
        </span>
      )}
      <Input
        className="quorvi-sheet-input"
        style={{ '--font-size': `${ScreenUtil.sp(28)}px` } as CSSProperties}
        value={value}
        onChange={onChange}
        placeholder={placeholder}
        inputMode={inputMode}
        type={password ? 'password' : 'text'}
        enterKeyHint="done"
        autoComplete="off"
        {...(maxLength === undefined ? {} : { maxLength })}
      />
      {trailing}
    </div>
  );
}

export function SubmitButton({ text, onPress }: { text: string; onPress: () => void }) {
  // A plain button, not a form submit: Enter in a field does not press it. It keeps no busy state,
  // so each tap reaches `onPress`.
  return (
    <button
      type="button"
      className="quorvi-sheet-submit"
      style={{
        height: ScreenUtil.sw(88),
        marginTop: ScreenUtil.sw(48),
        borderRadius: ScreenUtil.sw(44),
        fontSize: ScreenUtil.sp(30),
        background: accentBlue,
      }}
      onClick={onPress}
    >
      {text}
    </button>
  );
}

/** The mode links with a thin bar between two; keeps its height when there are none. */
export function ModeLinkRow({ links, onPick }: { links: ModeLink[]; onPick: (link: ModeLink) => void }) {
  // The label serves as the key, so labels must differ within a row. `modeLinks` keeps to this: in
  // mode 3 with both switches open it gives the account link, then the phone link.
  return (
    <div className="quorvi-sheet-links" style={{ height: ScreenUtil.sw(80), fontSize: ScreenUtil.sp(26) }}>
      {links.map((link, i) => (
        <span key={link.text} className="quorvi-sheet-link-item">
          {i > 0 && <span className="quorvi-sheet-link-bar" style={{ margin: `0 ${ScreenUtil.sw(24)}px` }} />}
          <button type="button" className="quorvi-sheet-link" onClick={() => onPick(link)}>
            {link.text}
          </button>
        </span>
      ))}
    </div>
  );
}

/**
 * The whole line is one button, so a tap on `lead` counts as much as one on the coloured `action`.
 */
export function SheetFooter({
  lead,
  action,
  onPress,
}: {
  lead: string;
  action: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="quorvi-sheet-footer"
      style={{ fontSize: ScreenUtil.sp(26), padding: `${ScreenUtil.sw(16)}px 0 ${ScreenUtil.sw(40)}px` }}
      onClick={onPress}
    >
      {lead}
      <span style={{ color: accentBlue }}>{action}</span>
    </button>
  );
}

/** Dragged down this far (px), the sheet closes. */
const dragToClose = 80;

/**
 * The white bottom sheet of the login and registration forms: the title with a close icon, closed also by a
 * tap outside or by dragging the title down; it keeps above the soft keyboard and scrolls when it does not fit.
 */
export function SignInSheet<T>({
  controls,
  title,
  children,
}: {
  controls: ModalControls<T>;
  title: string;
  children: ReactNode;
}) {
  // `afterClose` has to reach the `Popup`, which calls it once the closing animation is over,
  // later than `answer`.
  const { visible, answer, afterClose } = controls;
  // Height in px to keep free for the soft keyboard; at 0 the sheet pads by the device's safe area
  // instead.
  const [inset, setInset] = useState(0);
  const [drag, setDrag] = useState(0);
  // A ref, because the starting point changes nothing on screen and the next move must read it at
  // once; null means no drag is under way.
  const dragStart = useRef<number | null>(null);
  // What `watchInset` returns becomes the effect's cleanup, and the empty list keeps it to one
  // watch per mount.
  useEffect(() => softKeyboard.get().watchInset(setInset), []);

  const touchStart = (e: TouchEvent) => {
    dragStart.current = e.touches[0]?.clientY ?? null;
  };
  const touchMove = (e: TouchEvent) => {
    const start = dragStart.current;
    const y = e.touches[0]?.clientY;
    // Clamped at 0, so an upward drag never lifts the sheet: from a start at 300, a finger at 350
    // gives 50 and one at 280 gives 0.
    if (start !== null && y !== undefined) setDrag(Math.max(0, y - start));
  };
  const touchEnd = () => {
    dragStart.current = null;
    // Strictly more than the limit: 80 springs back, 81 closes. When closing, `drag` is left as it
    // is, so the sheet is not sent back up first.
    if (drag > dragToClose) answer(null);
    else setDrag(0);
  };

  // The touch handlers sit on the title bar alone, which leaves drags over the fields free to
  // scroll the body. A tap on the close icon passes through them too, but without a move `drag`
  // stays 0 and the click does the closing.
  return (
    <Popup
      visible={visible}
      className="quorvi-sign-in-sheet"
      onMaskClick={() => answer(null)}
      afterClose={afterClose}
      bodyStyle={{
        borderTopLeftRadius: ScreenUtil.sr(16),
        borderTopRightRadius: ScreenUtil.sr(16),
        maxHeight: '100%',
        overflowY: 'auto',
        paddingBottom: inset > 0 ? inset : 'env(safe-area-inset-bottom)',
        transition: 'padding-bottom 100ms',
        transform: drag > 0 ? `translateY(${drag}px)` : undefined,
      }}
    >
      <div style={{ padding: `0 ${ScreenUtil.sw(48)}px` }}>
        <div
          className="quorvi-sheet-title"
          style={{ height: ScreenUtil.sw(110), fontSize: ScreenUtil.sp(34) }}
          onTouchStart={touchStart}
          onTouchMove={touchMove}
          onTouchEnd={touchEnd}
        >
          {title}
          <button
            type="button"
            aria-label="关闭"
            className="quorvi-sheet-close"
            style={{ width: ScreenUtil.sw(60), height: ScreenUtil.sw(60) }}
            onClick={() => answer(null)}
          />
        </div>
        {children}
      </div>
    </Popup>
  );
}
