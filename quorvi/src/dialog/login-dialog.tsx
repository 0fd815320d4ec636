/*
 * Shows the login sheet in one of three modes and turns a successful request into a signed-in
 * user. The view holds the mode, two texts shared by all modes and a countdown for the code
 * button; the mode decides hints, checks and request. `LoginDialog.show` wraps the view in a modal
 * whose answer tells the opener how it ended. `installSignInSheets` makes that opener reachable
 * from the registration sheet and the HTTP layer.
 */
import { useRef, useState } from 'react';
import { registerApiHooks } from '../http/api-hooks.ts';
import { type ModalControls, showModal } from './modal-host.tsx';
import { RegisterDialog } from './register-dialog.tsx';
import { provideLoginSheet, type SignInSheetOptions } from './sheet-openers.ts';
import {
  loginProblem,
  type ModeLink,
  messageOf,
  modeLinks,
  requestCode,
  requestFailed,
  type SignInMode,
  type SignInServices,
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

/**
 * Keyed by mode: 1 is account and password, 2 phone and code, 3 e-mail and code.
 */
const userHints = { 1: '请输入账号', 2: '请输入手机号', 3: '请输入邮箱地址' } as const;

function LoginDialogView({
  controls,
  options,
}: {
  controls: ModalControls<boolean>;
  options: SignInSheetOptions;
}) {
  const services = signInServices;
  const [mode, setMode] = useState<SignInMode>(1);
  // The function form reads the cache only when the sheet mounts, not at each render.
  const [userText, setUserText] = useState(() => services.cache().getUserName());
  const [pwdText, setPwdText] = useState(() => services.cache().getPassword());
  const countdown = useCountdown();
  // A ref and not state: it changes at once, so a second tap before the next render already sees
  // it.
  const loggingIn = useRef(false);

  const clear = () => {
    setUserText('');
    setPwdText('');
    countdown.reset();
  };

  // `clear()` has to run first: the later setters win within one update, so the cached texts
  // replace the empty ones.
  const pick = (link: ModeLink) => {
    clear();
    setMode(link.next);
    if (link.refill) {
      const cache = services.cache();
      setUserText(cache.getUserName());
      setPwdText(cache.getPassword());
    }
  };

  const askCode = () => {
    void requestCode(services, mode, userText, countdown, (result) => messageOf(result.bean));
  };

  const login = async () => {
    // One request at a time, so a success closes the sheet once.
    if (loggingIn.current) return;
    // Checked before the guard is set, so a rejected input leaves the button usable.
    const problem = loginProblem(mode, userText, pwdText);
    if (problem !== null) {
      services.toast(problem);
      return;
    }
    loggingIn.current = true;
    // Whatever the user types or picks during the request, the steps after it work with the values
    // that were sent.
    const [user, pwd, sentMode] = [userText, pwdText, mode];
    const api = services.api();
    const result = await settle(() =>
      sentMode === 1
        ? api.loginByAccountAndPassword(user, pwd)
        : api.loginCode(user, pwd, sentMode === 2 ? 1 : 2),
    );
    // A success without content counts as a failure too. It gets the general text, as does a
    // request that failed outright; only a refusal shows the server's message.
    const info = result?.succeed ? result.content : null;
    if (!info) {
      loggingIn.current = false;
      services.toast(result && !result.succeed ? messageOf(result.bean) : requestFailed);
      return;
    }
    // On success `loggingIn` stays true, so taps made before the sheet is gone send nothing.
    await services.signIn().apply(info);
    if (sentMode === 1) {
      // Both store the empty text: neither the account nor the password stays on the device.
      const cache = services.cache();
      cache.setUserName(user);
      cache.setPassword(pwd);
    }
    // Runs after `apply` has finished, so the opener's callback can rely on the new sign-in.
    options.callBack?.(true);
    controls.answer(true);
    services.toast('登录成功');
  };

  const register = () => {
    // The same options go on to the registration sheet, so the opener's callback and context are
    // not lost.
    controls.answer(false);
    void RegisterDialog.show(options);
  };

  return (
    <SignInSheet controls={controls} title="登录解锁更多精彩">
      <SheetField
        value={userText}
        onChange={setUserText}
        placeholder={userHints[mode]}
        inputMode="email"
        phonePrefix={mode === 2}
      />
      <SheetField
        value={pwdText}
        onChange={setPwdText}
        placeholder={mode === 1 ? '请输入密码' : '请输入验证码'}
        inputMode={mode === 1 ? 'email' : 'numeric'}
        password={mode === 1}
        trailing={mode === 1 ? null : <CodeButton countdown={countdown} onPress={askCode} />}
      />
      <SubmitButton text="登录" onPress={() => void login()} />
      <ModeLinkRow links={modeLinks('login', mode, services.apiUrl())} onPick={pick} />
      <SheetFooter lead="还没有账号，我要" action="注册" onPress={register} />
    </SignInSheet>
  );
}

export class LoginDialog {
  /**
   * Opens the login sheet above every page. Answers true after a login, false when the user went on to the
   * registration sheet, null when the sheet was dismissed.
   */
  static show(options: SignInSheetOptions = {}): Promise<boolean | null> {
    return showModal<boolean>(
      (controls) => <LoginDialogView controls={controls} options={options} />,
      options.context,
    );
  }
}

/**
 * Start-up: lets the HTTP client's error mapping and the registration sheet open the login sheet; `parts` replace
 * services (tests).
 */
export function installSignInSheets(parts: Partial<SignInServices> = {}): void {
  // Changes the shared object in place, so views see the replacements at their next render;
  // services not named in `parts` keep their current value.
  Object.assign(signInServices, parts);
  provideLoginSheet(LoginDialog.show);
  registerApiHooks({
    showLogin: () => {
      void LoginDialog.show();
    },
  });
}
