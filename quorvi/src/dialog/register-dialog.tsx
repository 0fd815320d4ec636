/*
 * Shows the registration sheet in three modes, by account (1), phone code (2) or mail code (3),
 * which share one set of text states. A submit is checked first and then takes one of two paths.
 * By account it binds a tourist, who stays signed in, or makes a new member, who is sent on to the
 * login sheet; by code the member that comes back is signed in at once. A failed request leaves
 * the sheet open for another try, while success and the login link close it with null.
 */
import { useRef, useState } from 'react';
import { RegisterBean } from '../model/user-info.ts';
import { type ModalControls, showModal } from './modal-host.tsx';
import { openLoginSheet, type SignInSheetOptions } from './sheet-openers.ts';
import {
  messageOf,
  modeLinks,
  registerProblem,
  requestCode,
  requestFailed,
  type SignInApi,
  type SignInMode,
  settle,
} from './sign-in-form.ts';
import {
  CodeButton,
  ModeLinkRow,
  SheetField,
  SheetFooter,
  SignInSheet,
  SubmitButton,
  signInServices,
  useCountdown,
} from './sign-in-sheet.tsx';

function RegisterDialogView({
  controls,
  options,
}: {
  /**
   * With `never` as the answer type, null is the only value the sheet can answer.
   */
  controls: ModalControls<never>;
  options: SignInSheetOptions;
}) {
  const services = signInServices;
  const [mode, setMode] = useState<SignInMode>(1);
  // Starts from the cached name; the initializer runs on the first render only, so later typing is
  // not overwritten.
  const [userText, setUserText] = useState(() => services.cache().getUserName());
  // Holds the password in mode 1 and the received code in modes 2 and 3, so it must be emptied
  // when the mode changes.
  const [pwdText, setPwdText] = useState(() => services.cache().getPassword());
  const [confirmText, setConfirmText] = useState('');
  const [inviteText, setInviteText] = useState('');
  const countdown = useCountdown();
  // A ref and not state: a second tap before the next render must already see the change.
  const registering = useRef(false);

  const clear = () => {
    setUserText('');
    setPwdText('');
    setConfirmText('');
    setInviteText('');
    // A countdown belongs to the number or address it was started for, so it ends together with
    // the text.
    countdown.reset();
  };

  const askCode = () => {
    void requestCode(services, mode, userText, countdown, () =>
      mode === 3 ? '邮箱验证码发送成功！' : '手机验证码发送成功！',
    );
  };

  /** The registration report; a report that cannot be handed on does not stop the sign-in. */
  const upload = (name: string) => {
    try {
      services.report(new RegisterBean(name));
    } catch (error) {
      console.debug('registration report', error);
    }
  };

  const registerByAccount = async (from: number) => {
    const [user, pwd, confirm, invite] = [userText, pwdText, confirmText, inviteText];
    const send = (api: SignInApi) => api.register(user, pwd, confirm, from, invite);
    // A new member registers with the empty token; the sign-in in use stays as it is.
    const result = await settle(() =>
      from === 2 ? send(services.api()) : services.signIn().withToken('', send),
    );
    if (!result?.succeed) {
      // Lifted only on failure. After a success it stays set, so taps during the closing animation
      // send nothing more.
      registering.current = false;
      // No result at all gets the general failure text; a refusal shows the message that came with
      // it.
      services.toast(result ? messageOf(result.bean) : requestFailed);
      return;
    }
    upload(user);
    if (from === 2) {
      // The tourist's token now stands for the member.
      services.toast('绑定成功！');
      services.signIn().bindTourist();
      controls.answer(null);
      return;
    }
    // Answering first takes this sheet off the modal stack before the login sheet is opened.
    controls.answer(null);
    openLoginSheet(options);
    services.toast('注册成功，请登录！');
  };

  const registerByCode = async (codeMode: 2 | 3, from: number) => {
    const [user, code, invite] = [userText, pwdText, inviteText];
    const api = services.api();
    // The request counts the code modes from 1: mode 2 (phone) is sent as 1, mode 3 (mail) as 2.
    const result = await settle(() => api.registerCode(user, code, codeMode === 2 ? 1 : 2, from, invite));
    // A success without content counts as a failure too, since there is no member to sign in; it
    // gets the general failure text.
    const info = result?.succeed ? result.content : null;
    if (!result || !info) {
      registering.current = false;
      services.toast(result && !result.succeed ? messageOf(result.bean) : requestFailed);
      return;
    }
    upload(user);
    // Awaited, so the sheet closes and the toast appears only after the new sign-in is in place.
    await services.signIn().apply(info);
    controls.answer(null);
    services.toast(from === 2 ? '绑定成功！' : messageOf(result.bean));
  };

  const register = () => {
    // One request at a time, so a success closes the sheet once.
    if (registering.current) return;
    const problem = registerProblem(mode, { user: userText, pwd: pwdText, confirm: confirmText });
    if (problem !== null) {
      services.toast(problem);
      return;
    }
    // Set after the check, so rejected input leaves the button working.
    registering.current = true;
    // Read at the moment of the request: 2 binds the tourist's account, 1 makes a new member.
    const from = services.isTourist() ? 2 : 1;
    void (mode === 1 ? registerByAccount(from) : registerByCode(mode, from));
  };

  const login = () => {
    controls.answer(null);
    openLoginSheet(options);
  };

  const codeRow =
    mode === 1 ? null : (
      <SheetField
        value={pwdText}
        onChange={setPwdText}
        placeholder="请输入验证码"
        inputMode="numeric"
        maxLength={6}
        required
        trailing={<CodeButton countdown={countdown} onPress={askCode} />}
      />
    );

  return (
    <SignInSheet controls={controls} title="注册解锁更多精彩">
      {mode === 1 && (
        <>
          <SheetField
            value={userText}
            onChange={setUserText}
            placeholder="请输入账号"
            inputMode="email"
            required
          />
          <SheetField
            value={pwdText}
            onChange={setPwdText}
            placeholder="请输入密码"
            inputMode="email"
            password
            required
          />
          <SheetField
            value={confirmText}
            onChange={setConfirmText}
            placeholder="请再次确认密码"
            inputMode="email"
            password
            required
          />
        </>
      )}
      {mode === 2 && (
        <SheetField
          value={userText}
          onChange={setUserText}
          placeholder="请输入手机号"
          inputMode="tel"
          phonePrefix
          required
        />
      )}
      {mode === 3 && (
        <SheetField
          value={userText}
          onChange={setUserText}
          placeholder="请输入邮箱地址"
          inputMode="email"
          required
        />
      )}
      {codeRow}
      <SheetField value={inviteText} onChange={setInviteText} placeholder="邀请码" inputMode="numeric" />
      <SubmitButton text="注册" onPress={register} />
      <ModeLinkRow
        links={modeLinks('register', mode, services.apiUrl())}
        onPick={(link) => {
          // Both changes land in the same render, so the fields of the new mode appear empty.
          setMode(link.next);
          clear();
        }}
      />
      <SheetFooter lead="已有账号，我要" action="登录" onPress={login} />
    </SignInSheet>
  );
}

export class RegisterDialog {
  /** Opens the registration sheet above every page; answers null whichever way it closes. */
  static show(options: SignInSheetOptions = {}): Promise<null> {
    // Without a context in the options, showModal falls back to the root navigator.
    return showModal<never>(
      (controls) => <RegisterDialogView controls={controls} options={options} />,
      options.context,
    );
  }
}
