/*
 * Registers the account routes: sign-up and log-in, profile edits, contact binding, uploads, card
 * activation and invitations. Handlers that need a caller resolve it first and return the refusal
 * if they get a reply instead; those with input then read their fields through a `FieldReader` and
 * check its `error` before changing anything. Changes are made directly on the account object.
 * Captchas, uploads, used cards and invitations live in named slots of the state, created on first
 * use, so they last as long as that state does.
 */
import { randomBytes } from 'node:crypto';
import {
  type DemoAccount,
  type DemoAccounts,
  isReply,
  requestToken,
  requireCaller,
  requireMember,
} from '../accounts.ts';
import { parseRange } from '../media-files.ts';
import { type DemoReply, type DemoRequest, fail, ok, type Router } from '../router.ts';
import type { DemoState } from '../state.ts';
import {
  demoVerificationCode,
  emailPattern,
  FieldReader,
  memberAccounts,
  nowSeconds,
  phonePattern,
  profileOf,
} from './member-data.ts';

/** The answer of every captcha the demo server draws. */
export const demoCaptchaAnswer = process.env.DEMO_CAPTCHA_ANSWER ?? '8K3P';

/** The demo membership card: each number activates once per server run. */
export const demoCard = {
  account: process.env.DEMO_CARD_ACCOUNT ?? 'QV2024000001',
  password: process.env.DEMO_CARD_PASSWORD ?? 'K7M2-9QX4',
  /** VIP days the card adds. */
  days: 30,
};

export const camiShopAddress = 'https://shop.quorvi.example/cami';

/** Uploaded files are served back under this path followed by their stored name. */
export const uploadPath = 'openapi/upload/img';

/** What the avatar and chat uploads accept; nothing a browser would run. */
const uploadTypes: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
};

/**
 * Registration and password change accept only lower-case hex, which is why the log-in can
 * lower-case what it is sent and compare it directly with the stored value.
 */
const md5Pattern = /^[0-9a-f]{32}$/;

/**
 * `type` is the lower-cased content type, one of the keys of `uploadTypes`, and goes out unchanged
 * when the file is served.
 */
interface StoredFile {
  type: string;
  bytes: Buffer;
}

/**
 * `create` runs only when the name is still free. The cast is unchecked, so a slot name must go
 * with one type throughout.
 */
function slot<T>(state: DemoState, name: string, create: () => T): T {
  if (!state.slots.has(name)) state.slots.set(name, create());
  return state.slots.get(name) as T;
}

/**
 * Captcha id to expected answer; an entry is added when the image is drawn and removed at the
 * first attempt to use it.
 */
const captchas = (state: DemoState) => slot(state, 'captchas', () => new Map<string, string>());
/**
 * Stored name to file. A Map iterates in insertion order, and `storeUpload` relies on that to find
 * the oldest file.
 */
const uploads = (state: DemoState) => slot(state, 'uploads', () => new Map<string, StoredFile>());
/** What the store of uploaded files keeps at most; the oldest files go first. */
export const uploadStoreLimits = { files: 200, bytes: 64 * 1024 * 1024 };

/** Keeps a new upload, dropping the oldest ones until the store is within its limits. */
function storeUpload(state: DemoState, name: string, file: StoredFile): void {
  const store = uploads(state);
  store.set(name, file);
  // The total is counted afresh for each upload, so there is no separate counter to keep in step
  // with the store.
  let bytes = 0;
  for (const stored of store.values()) bytes += stored.bytes.length;
  // Files go from the front until both limits hold: with 201 small files one is dropped, while a
  // few large ones may go for their bytes alone. Deleting the current entry while iterating a Map
  // is allowed.
  for (const [oldest, stored] of store) {
    if (store.size <= uploadStoreLimits.files && bytes <= uploadStoreLimits.bytes) break;
    // The new file comes last, so it is reached only when the others are gone, and it is kept even
    // if it exceeds the byte limit by itself.
    if (oldest === name) break;
    store.delete(oldest);
    bytes -= stored.bytes.length;
  }
}
const usedCards = (state: DemoState) => slot(state, 'usedCards', () => new Set<string>());
/** Invited member ids by inviter id. */
const invitations = (state: DemoState) => slot(state, 'invitations', () => new Map<string, string[]>());

/** The login answer: a new token, its 10-digit expiry and the profile. */
function signedIn(accounts: DemoAccounts, account: DemoAccount): DemoReply {
  const session = accounts.issueToken(account);
  return ok({ token: session.token, expiredAt: session.expiredAt, userInfo: profileOf(account) });
}

/**
 * Derived from the id and stored nowhere: account 17 has the code "QV17". `inviterOf` depends on
 * this same form.
 */
export function inviteCodeOf(account: DemoAccount): string {
  return `QV${account.id}`;
}

/**
 * Finds the inviter by working out each account's code and comparing exactly, case included.
 * Tourists are passed over, so their codes count as invalid.
 */
function inviterOf(accounts: DemoAccounts, code: string): DemoAccount | undefined {
  for (const account of accounts.byId.values())
    if (account.isTourists === 0 && inviteCodeOf(account) === code) return account;
  return undefined;
}

/** The account a phone number or e-mail address names: by user name, else by the bound phone or e-mail. */
function findByContact(accounts: DemoAccounts, contact: string): DemoAccount | undefined {
  // A user name wins over a bound contact, so the scan below runs only when no account has the
  // text as its name.
  const named = accounts.findByName(contact);
  if (named) return named;
  for (const account of accounts.byId.values())
    if (account.isTourists === 0 && (account.profile.phone === contact || account.profile.email === contact))
      return account;
  return undefined;
}

/** `userName` as a phone (verifyType 1) or e-mail (2), and the demo code. */
function readCodeFields(f: FieldReader): { userName: string; verifyType: number } {
  // The three fields are read before the error is checked. On failure the error stays in `f` and
  // the returned values must not be used, so callers test `f.error` straight after.
  const userName = f.text('userName', { name: '账号' });
  const verifyType = f.int('verifyType', { min: 1, max: 2 });
  const code = f.text('code', { name: '验证码' });
  if (f.error) return { userName, verifyType };
  // The range check above leaves only 1 or 2, so anything but 1 means e-mail here. The format is
  // tested before the code, and a malformed contact is reported first.
  const pattern = verifyType === 1 ? phonePattern : emailPattern;
  if (!pattern.test(userName)) f.error = fail(400, verifyType === 1 ? '手机号格式不正确' : '邮箱格式不正确');
  else if (code !== demoVerificationCode) f.error = fail(400, '验证码错误');
  return { userName, verifyType };
}

/**
 * The result is merged into a profile, so it holds only the one key that was verified and leaves
 * the other contact as it was.
 */
function contactProfile(userName: string, verifyType: number): Record<string, unknown> {
  return verifyType === 1 ? { phone: userName } : { email: userName };
}

/**
 * A new member, or with `from` 2 the signed-in tourist made a member (keeping its records); the invitation is
 * credited to the inviter.
 */
function createOrUpgrade(
  req: DemoRequest,
  state: DemoState,
  userName: string,
  passwordMd5: string,
  from: number,
  inviteCode: string,
): DemoAccount | DemoReply {
  const accounts = memberAccounts(state);
  // A name that is another member's phone or e-mail would take that member's log-ins.
  if (findByContact(accounts, userName)) return fail(400, '该账号已注册');
  // An empty code means no inviter, while an unknown one is refused here, before an account has
  // been created or changed.
  const inviter = inviteCode === '' ? undefined : inviterOf(accounts, inviteCode);
  if (inviteCode !== '' && !inviter) return fail(400, '邀请码无效');
  // With `from` 2 but no tourist behind the request, the sign-up is not refused; it falls through
  // to a new member.
  const caller = from === 2 ? requireCaller(req, state) : undefined;
  let account: DemoAccount;
  if (caller !== undefined && !isReply(caller) && caller.account.isTourists === 1) {
    // The same object is changed rather than replaced, so the id stays and records kept under it
    // still belong to the member.
    account = caller.account;
    account.isTourists = 0;
    account.userName = userName;
    account.passwordMd5 = passwordMd5;
    account.profile.nickname = userName;
  } else account = accounts.createMember(userName, passwordMd5);
  if (inviter) {
    const invited = invitations(state);
    // Credited only after the checks have passed, and once per sign-up, as a name already in use
    // is turned away above.
    invited.set(inviter.id, [...(invited.get(inviter.id) ?? []), account.id]);
  }
  return account;
}

function captchaImage(text: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40"><rect width="120" height="40" fill="#eef"/>` +
    `<text x="60" y="28" font-size="24" font-family="monospace" text-anchor="middle" fill="#335">${text}</text></svg>`;
  // Base64 spares escaping the quotes and "#" signs of the SVG, which have a meaning of their own
  // in an address.
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

/**
 * Gives the uploaded file or a finished error reply. Callers tell them apart by `status`, a
 * property that a `File` does not have.
 */
async function readUpload(req: DemoRequest): Promise<File | DemoReply> {
  const type = req.headers['content-type'] ?? '';
  if (!type.toLowerCase().startsWith('multipart/form-data')) return fail(400, '请以表单上传文件');
  let form: FormData;
  try {
    // The platform's own form parser does the work. It needs the header as it was sent, because
    // the boundary in it is case-sensitive; the lower-cased copy serves only for the check above.
    form = await new Response(new Uint8Array(req.raw), { headers: { 'content-type': type } }).formData();
  } catch {
    return fail(400, '上传表单无法解析');
  }
  const file = form.get('file');
  // A plain text field named "file" comes back as a string, so it is refused like a missing one.
  if (!(file instanceof File)) return fail(400, '缺少上传文件');
  if (file.size === 0) return fail(400, '上传文件为空');
  return file;
}

export function registerAccount(router: Router): void {
  router.post('openapi/member/login', (req, state) => {
    const f = new FieldReader(req.fields);
    const username = f.text('username', { name: '账号' });
    const password = f.text('password', { name: '密码' });
    if (f.error) return f.error;
    const accounts = memberAccounts(state);
    const account = findByContact(accounts, username);
    // An account opened by code has an empty password and cannot be entered this way until it sets
    // one. An unknown account and a wrong password get the same answer.
    if (!account || account.passwordMd5 === '' || account.passwordMd5 !== password.toLowerCase())
      return fail(400, '账号或密码错误');
    return signedIn(accounts, account);
  });

  router.post('openapi/member/verify/login', (req, state) => {
    const f = new FieldReader(req.fields);
    const { userName, verifyType } = readCodeFields(f);
    if (f.error) return f.error;
    const accounts = memberAccounts(state);
    let account = findByContact(accounts, userName);
    if (!account) {
      // A code log-in of an unknown contact opens an account for it.
      account = accounts.createMember(userName, '');
      // Binding the contact lets `findByContact` still find the account after its user name has
      // been changed.
      Object.assign(account.profile, contactProfile(userName, verifyType));
    }
    return signedIn(accounts, account);
  });

  router.post('openapi/member/verify/register', (req, state) => {
    const f = new FieldReader(req.fields);
    const { userName, verifyType } = readCodeFields(f);
    const from = f.int('from', { min: 1, max: 3 });
    const inviteCode = f.text('inviteCode', { empty: true });
    if (f.error) return f.error;
    // The empty password leaves the code log-in as the way in until change_password sets one.
    const account = createOrUpgrade(req, state, userName, '', from, inviteCode);
    if ('status' in account) return account;
    Object.assign(account.profile, contactProfile(userName, verifyType));
    return signedIn(memberAccounts(state), account);
  });

  router.post('openapi/member/register', (req, state) => {
    const f = new FieldReader(req.fields);
    const userName = f.text('userName', { max: 64, name: '账号' });
    const password = f.text('password', { name: '密码' });
    const confirmPassword = f.text('confirmPassword', { name: '确认密码' });
    const from = f.int('from', { min: 1, max: 3 });
    const inviteCode = f.text('inviteCode', { empty: true });
    if (f.error) return f.error;
    // Upper-case hex is refused here, not converted, so the stored value is in the form that the
    // log-in compares with.
    if (!md5Pattern.test(password)) return fail(400, '密码格式不正确');
    if (password !== confirmPassword) return fail(400, '两次输入的密码不一致');
    const account = createOrUpgrade(req, state, userName, password, from, inviteCode);
    if ('status' in account) return account;
    // Unlike the sign-up by code, this one returns no token; the client has to log in afterwards.
    return ok('注册成功');
  });

  router.post('openapi/member/tourists/register', (req, state) => {
    const accounts = memberAccounts(state);
    // The previous tourist comes back to its own account, even when its token has expired.
    const token = requestToken(req);
    const previous = token === undefined ? undefined : accounts.sessions.get(token);
    const known = previous === undefined ? undefined : accounts.byId.get(previous.accountId);
    // If that account has since become a member, its old token does not lead back to it here, and
    // a new tourist is made instead.
    const account = known?.isTourists === 1 ? known : accounts.createTourist();
    return signedIn(accounts, account);
  });

  // Only the number's format is checked. No message is sent and nothing is remembered, since
  // `readCodeFields` compares with one fixed demo code.
  router.post('openapi/sms/send_sms', (req) => {
    const f = new FieldReader(req.fields);
    const phone = f.text('phone', { name: '手机号' });
    if (f.error) return f.error;
    if (!phonePattern.test(phone)) return fail(400, '手机号格式不正确');
    return ok('验证码已发送');
  });

  router.post('openapi/sms/send_email', (req) => {
    const f = new FieldReader(req.fields);
    const email = f.text('email', { name: '邮箱' });
    if (f.error) return f.error;
    if (!emailPattern.test(email)) return fail(400, '邮箱格式不正确');
    return ok('验证码已发送');
  });

  router.get('openapi/auth/captcha', (req, state) => {
    const caller = requireCaller(req, state);
    if (isReply(caller)) return caller;
    const id = `cap-${randomBytes(8).toString('hex')}`;
    // The answer is kept on the server under the id, which the client must send back together with
    // what it read from the image.
    captchas(state).set(id, demoCaptchaAnswer);
    return ok({ id, img: captchaImage(demoCaptchaAnswer) });
  });

  router.get('openapi/member/info', (req, state) => {
    const caller = requireCaller(req, state);
    if (isReply(caller)) return caller;
    return ok(profileOf(caller.account));
  });

  router.put('openapi/member/edit', (req, state) => {
    const caller = requireMember(req, state);
    if (isReply(caller)) return caller;
    const f = new FieldReader(req.fields);
    // The new values are gathered apart from the profile, so one bad field leaves the whole
    // profile unchanged.
    const edit = {
      nickname: f.text('nickname', { max: 32, name: '昵称' }),
      sex: f.int('sex', { min: 0, max: 2 }),
      desc: f.text('desc', { empty: true, name: '签名' }),
      address: f.text('address', { empty: true, name: '地址' }),
      birthday: f.int('birthday', { min: 0 }),
      headImg: f.text('headImg', { empty: true, max: 500 }),
    };
    if (f.error) return f.error;
    Object.assign(caller.account.profile, edit);
    return ok('修改成功');
  });

  router.put('openapi/member/change_name', (req, state) => {
    const caller = requireMember(req, state);
    if (isReply(caller)) return caller;
    const f = new FieldReader(req.fields);
    const userName = f.text('userName', { max: 64, name: '用户名' });
    if (f.error) return f.error;
    // The caller may itself be the holder: keeping the present name, or taking its own bound phone
    // as a name, is allowed.
    const holder = findByContact(memberAccounts(state), userName);
    if (holder && holder !== caller.account) return fail(400, '该用户名已被使用');
    caller.account.userName = userName;
    return ok('修改成功');
  });

  router.put('openapi/member/change_password', (req, state) => {
    const caller = requireMember(req, state);
    if (isReply(caller)) return caller;
    const f = new FieldReader(req.fields);
    const captcha = f.text('captcha', { name: '图形验证码' });
    const id = f.text('id');
    const password = f.text('password', { name: '新密码' });
    const confirmPassword = f.text('confirmPassword', { name: '确认密码' });
    if (f.error) return f.error;
    const issued = captchas(state);
    const answer = issued.get(id);
    // A captcha answers once, right or wrong.
    issued.delete(id);
    // An unknown id gives the same answer as a wrong text. The captcha is spent by now, so a
    // password refused below also calls for a new one.
    if (answer === undefined || answer.toLowerCase() !== captcha.trim().toLowerCase())
      return fail(400, '图形验证码错误');
    if (!md5Pattern.test(password)) return fail(400, '密码格式不正确');
    if (password !== confirmPassword) return fail(400, '两次输入的密码不一致');
    caller.account.passwordMd5 = password;
    return ok('密码修改成功');
  });

  // Builds the handler for one kind of contact. `key` is at once the request field that is read
  // and the profile property that is written, so the two names must agree.
  const bind =
    (key: 'phone' | 'email', pattern: RegExp, wrong: string) => (req: DemoRequest, state: DemoState) => {
      const caller = requireMember(req, state);
      if (isReply(caller)) return caller;
      const f = new FieldReader(req.fields);
      const contact = f.text(key, { name: key === 'phone' ? '手机号' : '邮箱' });
      const code = f.text('code', { name: '验证码' });
      if (f.error) return f.error;
      if (!pattern.test(contact)) return fail(400, wrong);
      if (code !== demoVerificationCode) return fail(400, '验证码错误');
      // Binding one's own contact again succeeds; only a different holder is refused. This keeps a
      // contact from leading to two accounts at log-in.
      const holder = findByContact(memberAccounts(state), contact);
      if (holder && holder !== caller.account) return fail(400, '已被其他账号绑定');
      caller.account.profile[key] = contact;
      return ok('绑定成功');
    };
  router.post('openapi/member/bind_phone', bind('phone', phonePattern, '手机号格式不正确'));
  router.post('openapi/member/bind_email', bind('email', emailPattern, '邮箱格式不正确'));

  router.post(uploadPath, async (req, state) => {
    const caller = requireMember(req, state);
    if (isReply(caller)) return caller;
    const file = await readUpload(req);
    if ('status' in file) return file;
    // The table decides both what is accepted and the extension, so the file name the client sent
    // plays no part in the stored name.
    const ext = uploadTypes[file.type.toLowerCase()];
    if (ext === undefined) return fail(415, '只能上传 PNG、JPEG、GIF、WebP 图片或 MP4、MOV 视频');
    // Twelve random bytes give 24 hex digits, so uploads do not overwrite one another in practice.
    const name = `${randomBytes(12).toString('hex')}.${ext}`;
    storeUpload(state, name, { type: file.type.toLowerCase(), bytes: Buffer.from(await file.arrayBuffer()) });
    return ok({ path: `${uploadPath}/${name}` });
  });

  router.get(`${uploadPath}/:name`, (req, state) => {
    const stored = uploads(state).get(req.params.name ?? '');
    // A file that `storeUpload` has dropped to make room answers just like one that never existed.
    if (!stored) return fail(404, '文件不存在');
    const headers = {
      'content-type': stored.type,
      'x-content-type-options': 'nosniff',
      'accept-ranges': 'bytes',
    };
    const size = stored.bytes.length;
    // Video elements ask for byte ranges.
    const span = parseRange(req.headers.range, size);
    // An absent or invalid range header leads here, and the client gets the whole file.
    if (span === null) return { status: 200, body: stored.bytes, headers };
    // The real size goes along with the 416, so the client can ask again for a range that fits.
    if (span === 'unsatisfiable')
      return {
        status: 416,
        body: new Uint8Array(0),
        headers: { ...headers, 'content-range': `bytes */${size}` },
      };
    // `end` is included in the span but `subarray` stops before its second argument, hence the 1
    // added: "bytes=0-99" sends `subarray(0, 100)`, 100 bytes.
    return {
      status: 206,
      body: stored.bytes.subarray(span.start, span.end + 1),
      headers: { ...headers, 'content-range': `bytes ${span.start}-${span.end}/${size}` },
    };
  });

  router.post('openapi/cami/v3/active', (req, state) => {
    const caller = requireMember(req, state);
    if (isReply(caller)) return caller;
    const f = new FieldReader(req.fields);
    const account = f.text('account', { name: '卡号' });
    const password = f.text('password', { name: '密码' });
    if (f.error) return f.error;
    if (account !== demoCard.account || password !== demoCard.password) return fail(400, '卡号或卡密错误');
    const used = usedCards(state);
    // Nothing is awaited between this check and the `add`, so two requests at the same moment
    // cannot both use the card.
    if (used.has(account)) return fail(400, '该卡已被使用');
    used.add(account);
    const profile = caller.account.profile;
    // A profile without a numeric expiry counts as 0, that is, long expired.
    const expireTime = typeof profile.expireTime === 'number' ? profile.expireTime : 0;
    // The days are added to whichever is later, the present expiry or now. With 10 days left the
    // member ends up with 40, and with a lapsed membership 30 from today; 30 days are 2,592,000
    // seconds.
    profile.expireTime = Math.max(expireTime, nowSeconds()) + demoCard.days * 24 * 3600;
    profile.group = 2;
    return ok('激活成功');
  });

  router.get('openapi/siteConfig/camiShopUrl', (req, state) => {
    const caller = requireCaller(req, state);
    if (isReply(caller)) return caller;
    return ok(camiShopAddress);
  });

  router.get('openapi/member/invite_code', (req, state) => {
    const caller = requireMember(req, state);
    if (isReply(caller)) return caller;
    return ok(inviteCodeOf(caller.account));
  });

  router.get('openapi/member/invite_result', (req, state) => {
    const caller = requireMember(req, state);
    if (isReply(caller)) return caller;
    const teamTotal = invitations(state).get(caller.account.id)?.length ?? 0;
    // Worked out on request from the number of invited members, three of them giving 9 days; the
    // profile's expiry is not touched here. The constant is declared further down, which works
    // because handlers run only after the module has loaded.
    return ok({ teamTotal, vipDays: teamTotal * inviteRewardDays });
  });

  router.get('openapi/member/agent/address', (req, state) => {
    const caller = requireMember(req, state);
    if (isReply(caller)) return caller;
    return ok(state.fixture('member-agent-address'));
  });

  router.get('openapi/siteConfig/share', (req, state) => {
    const caller = requireCaller(req, state);
    if (isReply(caller)) return caller;
    return ok(state.fixture('siteConfig-share'));
  });
}

/** VIP days an inviter earns for each member registered with the invitation code. */
export const inviteRewardDays = 3;
