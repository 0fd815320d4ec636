/*
 * Drives the account operations against a demo server and checks both directions of an exchange:
 * the request the server recorded and the content the client parsed from the answer. One server
 * serves the whole run, and sign-in state sits in the static `Api.token` and `Api.uid`, which the
 * tests set and read directly. The table of rows goes through `checkRow` after a single reset and
 * sign-in, so its rows share one account. The upload, the sign-in edge cases and the two exported
 * parsers have tests of their own, and the edge cases reset the server before each test.
 */
import {
  demoCaptchaAnswer,
  demoCard,
  demoMember,
  demoVerificationCode,
  masked,
} from 'quorvi-demo-server/testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Captcha, InviteResult } from '../../model/account.ts';
import { fixtureRecord } from '../../model/testing/fixture-files.ts';
import { UserInfo, UserInfoBean } from '../../model/user-info.ts';
import { Md5Util } from '../../utils/md5-util.ts';
import { Api } from '../api.ts';
import { registerApiHooks, resetApiHooks } from '../api-hooks.ts';
import { type DemoHandle, startTestServer } from '../testing/demo-server.ts';
import {
  callerHeaders,
  checkRow,
  type EndpointRow,
  requestFields,
  standardHeaders,
} from '../testing/endpoint-rows.ts';
import { bareTextParser, uploadParser } from './account.ts';

/**
 * Has no value yet when `rows` is built; `it.each` therefore reaches it inside the test callback,
 * after `beforeAll` has run.
 */
let demo: DemoHandle;
const api = () => Api.instance;
const md5 = Md5Util.generate_MD5;

/**
 * Copies the answer's token and user id into `Api`, where later requests and expectations read
 * them. A refused log-in throws with the server's message, so setup stops here instead of the rows
 * failing one by one for want of a token.
 */
async function signIn(userName = demoMember.userName, password = demoMember.password): Promise<UserInfo> {
  const result = await api().loginByAccountAndPassword(userName, password);
  if (result.content === null) throw new Error(`log-in failed: ${String(result.bean.message)}`);
  Api.token = result.content.token ?? '';
  Api.uid = result.content.userInfo?.id ?? '';
  return result.content;
}

beforeAll(async () => {
  demo = await startTestServer();
});
// The arrow returns what `close` gives, so Vitest waits for it if it is a promise.
afterAll(() => demo.server.close());
beforeEach(() => {
  // Goes before `registerApiHooks`: in the reverse order the reset would act on the hook just
  // installed for this test.
  resetApiHooks();
  // A refused request must not sign the test out through the error mapping.
  registerApiHooks({ loginState: () => false });
  api().setBaseUrl(demo.origin);
});

const isText = (c: unknown) => expect(typeof c).toBe('string');
/**
 * The `abstract new (...args: never[])` type accepts a class whatever its constructor takes, since
 * the check never builds an instance.
 */
const isA = (type: abstract new (...args: never[]) => unknown) => (c: unknown) =>
  expect(c).toBeInstanceOf(type);
/**
 * The class is checked before the cast, so a null or wrongly parsed content fails here with a
 * clear message rather than on a property read.
 */
const isLogin = (c: unknown) => {
  expect(c).toBeInstanceOf(UserInfo);
  const info = c as UserInfo;
  expect(info.token).toMatch(/^[0-9a-f]{48}$/);
  // `String` lets the expiry be a number or a text. Ten digits fit a Unix time in seconds; a
  // present-day value in milliseconds has thirteen and would fail.
  expect(String(info.expiredAt)).toMatch(/^\d{10}$/);
};

describe('account operations', () => {
  // Vitest runs this before the file's `beforeEach`, so the hooks and the base URL have to be set
  // here as well; without the URL, `signIn` would not be pointed at the demo server.
  beforeAll(async () => {
    await demo.reset();
    resetApiHooks();
    api().setBaseUrl(demo.origin);
    await signIn();
  });

  // Written by the `updatePwd` row's `call` and read by its `body`, because the id comes from the
  // server during the test.
  let captchaId = '';
  // Serves as both the argument and the expected body, so the row shows that all six fields arrive
  // unchanged under the same names.
  const profile = {
    nickname: '小明',
    sex: 1,
    desc: '签名',
    address: '杭州',
    birthday: 631152000000,
    headImg: 'upload/a.jpg',
  };
  // The first element is only the test's title. `body: null` goes with operations that pass
  // neither a body nor signing (`headersOnlyGet` and `touristsRegister`), while those built on
  // `memberRead` expect `{}`; keep the two apart when adding a row.
  const rows: Array<[string, EndpointRow]> = [
    [
      'loginByAccountAndPassword',
      {
        // The caller passes the plain password and the operation hashes it, so the expected body
        // holds the MD5 text.
        call: () => api().loginByAccountAndPassword(demoMember.userName, demoMember.password),
        method: 'POST',
        path: 'openapi/member/login',
        headers: 'none',
        body: { username: demoMember.userName, password: md5(demoMember.password), loginType: '1' },
        content: isLogin,
      },
    ],
    [
      'loginCode',
      {
        // `from: 3` and the empty `inviteCode` are not arguments: `loginCode` fills them in
        // itself, unlike `registerCode`, which takes both from its caller.
        call: () => api().loginCode('13812345678', demoVerificationCode, 1),
        method: 'POST',
        path: 'openapi/member/verify/login',
        headers: 'standard',
        body: { userName: '13812345678', code: demoVerificationCode, verifyType: 1, from: 3, inviteCode: '' },
        content: isLogin,
      },
    ],
    [
      'registerCode',
      {
        call: () => api().registerCode('new@example.com', demoVerificationCode, 2, 1, ''),
        method: 'POST',
        path: 'openapi/member/verify/register',
        headers: 'standard',
        body: {
          userName: 'new@example.com',
          code: demoVerificationCode,
          verifyType: 2,
          from: 1,
          inviteCode: '',
        },
        content: isLogin,
      },
    ],
    [
      'register (resolving replaced by the request field)',
      {
        // The operation passes `resolving: ''`, yet '1.0' is expected, which proves that the
        // request field wins over an argument of the same name.
        call: () => api().register('newuser', 'pw-1', 'pw-1', 1, ''),
        method: 'POST',
        path: 'openapi/member/register',
        headers: 'standard',
        body: {
          userName: 'newuser',
          password: md5('pw-1'),
          confirmPassword: md5('pw-1'),
          from: 1,
          inviteCode: '',
          resolving: '1.0',
        },
        content: (c) => expect(c).toBe('注册成功'),
      },
    ],
    [
      'touristsRegister',
      {
        call: () => api().touristsRegister(),
        method: 'POST',
        path: 'openapi/member/tourists/register',
        headers: 'standard',
        body: null,
        // `isLogin` runs first because it establishes the class that the cast on the next line
        // relies on.
        content: (c) => {
          isLogin(c);
          expect((c as UserInfo).userInfo?.isTourists).toBe(1);
        },
      },
    ],
    [
      'sendSms',
      {
        call: () => api().sendSms('13812345678'),
        method: 'POST',
        path: 'openapi/sms/send_sms',
        headers: 'none',
        body: { phone: '13812345678' },
        content: isText,
      },
    ],
    [
      'sendEmail',
      {
        call: () => api().sendEmail('a@example.com'),
        method: 'POST',
        path: 'openapi/sms/send_email',
        headers: 'none',
        body: { email: 'a@example.com' },
        content: isText,
      },
    ],
    [
      'captcha',
      {
        call: () => api().captcha(),
        method: 'GET',
        path: 'openapi/auth/captcha',
        headers: 'standard',
        body: {},
        content: isA(Captcha),
      },
    ],
    [
      'refreshUser',
      {
        call: () => api().refreshUser(),
        method: 'GET',
        path: 'openapi/member/info',
        headers: 'standard',
        body: {},
        content: isA(UserInfoBean),
      },
    ],
    [
      'changeUserInfo',
      {
        call: () => api().changeUserInfo(profile),
        method: 'PUT',
        path: 'openapi/member/edit',
        headers: 'standard',
        body: profile,
        content: isText,
      },
    ],
    [
      'changeUserName',
      {
        // Renames the member to the name it already has, so the shared account is unchanged for
        // the rows that follow.
        call: () => api().changeUserName(demoMember.userName),
        method: 'PUT',
        path: 'openapi/member/change_name',
        headers: 'standard',
        body: { userName: demoMember.userName },
        content: isText,
      },
    ],
    [
      'updatePwd',
      {
        // Makes two requests: the change needs the id of a captcha issued beforehand. Old and new
        // values are the same password, so `demoMember` still describes the account afterwards.
        call: async () => {
          captchaId = (await api().captcha()).content?.id ?? '';
          return api().updatePwd(demoCaptchaAnswer, demoMember.password, captchaId, demoMember.password);
        },
        method: 'PUT',
        path: 'openapi/member/change_password',
        headers: 'standard',
        // A function, because an object literal would be built with the table and capture
        // `captchaId` while it is still empty.
        body: () => ({
          captcha: demoCaptchaAnswer,
          confirmPassword: md5(demoMember.password),
          id: captchaId,
          password: md5(demoMember.password),
        }),
        content: isText,
      },
    ],
    [
      'bindPhone',
      {
        call: () => api().bindPhone('13812345678', demoVerificationCode),
        method: 'POST',
        path: 'openapi/member/bind_phone',
        headers: 'standard',
        body: { phone: '13812345678', code: demoVerificationCode },
        content: isText,
      },
    ],
    [
      'bindEmail',
      {
        call: () => api().bindEmail('ming@example.com', demoVerificationCode),
        method: 'POST',
        path: 'openapi/member/bind_email',
        headers: 'standard',
        body: { email: 'ming@example.com', code: demoVerificationCode },
        content: isText,
      },
    ],
    [
      'activate (card password as typed)',
      {
        call: () => api().activate(demoCard.account, demoCard.password),
        method: 'POST',
        path: 'openapi/cami/v3/active',
        headers: 'standard',
        body: { account: demoCard.account, password: demoCard.password },
        content: isText,
      },
    ],
    [
      'camiShopUrl',
      {
        call: () => api().camiShopUrl(),
        method: 'GET',
        path: 'openapi/siteConfig/camiShopUrl',
        headers: 'standard',
        body: {},
        content: (c) => expect(c).toMatch(/^https:\/\//),
      },
    ],
    [
      'inviteCode',
      {
        call: () => api().inviteCode(),
        method: 'GET',
        path: 'openapi/member/invite_code',
        headers: 'standard',
        body: null,
        // `Api.uid` is read when the check runs, after `signIn` has set it; with uid 10001 the
        // expected code is QV10001.
        content: (c) => expect(c).toBe(`QV${Api.uid}`),
      },
    ],
    [
      'inviteResult',
      {
        call: () => api().inviteResult(),
        method: 'GET',
        path: 'openapi/member/invite_result',
        headers: 'standard',
        body: null,
        content: isA(InviteResult),
      },
    ],
    [
      'agentAddress',
      {
        call: () => api().agentAddress(),
        method: 'GET',
        path: 'openapi/member/agent/address',
        headers: 'standard',
        body: {},
        // `agentAddress` goes through `this.list`, so the content is a list of records.
        // `toStrictEqual` also compares classes, so plain objects with equal fields would not
        // pass.
        content: (c) => expect(c).toStrictEqual(fixtureRecord('member-agent-address.json')),
      },
    ],
    [
      'share',
      {
        call: () => api().share(),
        method: 'GET',
        path: 'openapi/siteConfig/share',
        headers: 'standard',
        body: {},
        content: (c) => expect(c).toStrictEqual(fixtureRecord('siteConfig-share.json')),
      },
    ],
  ];

  it.each(rows)('%s sends its request and reads its answer', (_, row) => checkRow(demo, row));

  it('headUpload sends the file and the request fields as parts; the stored file is served back', async () => {
    // The first eight bytes are the PNG signature; the last three are filler, enough to notice a
    // truncated or altered file.
    const png = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);
    const result = await api().headUpload(new Blob([png], { type: 'image/png' }), 'avatar.png');
    expect(result.content).toMatch(/^openapi\/upload\/img\/[0-9a-f]+\.png$/);
    const req = await demo.last('openapi/upload/img');
    expect([req.method, req.query]).toEqual(['POST', {}]);
    expect(callerHeaders(req.headers)).toEqual(standardHeaders(Api.token ?? ''));
    const sent = String(req.body);
    expect(sent).toContain('name="file"; filename="avatar.png"');
    // In a multipart body a blank line parts the headers from the value, hence the doubled line
    // break in the pattern. The token is expected in its `masked` form, as in the other recorded
    // bodies.
    for (const [key, value] of Object.entries({
      token: masked(Api.token ?? ''),
      platform: 'android',
      resolving: '1.0',
    }))
      expect(sent).toMatch(new RegExp(`name="${key}"\\r\\n\\r\\n${value}\\r\\n`));
    // The stored address has no leading slash, as the pattern above requires, so one is added
    // after the origin.
    const served = await fetch(`${demo.origin}/${result.content}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
  });
});

describe('sign-in edge cases', () => {
  beforeEach(() => demo.reset());

  it('touristsRegister with no saved token sends Authorization as the empty text', async () => {
    Api.token = '';
    Api.uid = '';
    const result = await api().touristsRegister();
    expect(result.content?.userInfo?.isTourists).toBe(1);
    const req = await demo.last('openapi/member/tourists/register');
    // Takes the first standard header as the expected one, so `Authorization` must stay at the
    // head of that list. Comparing whole lists also fails if the header is missing or sent twice.
    expect(req.headers.filter(([k]) => k === 'Authorization')).toEqual(standardHeaders('').slice(0, 1));
  });

  it('loginByAccountAndPassword sends no Authorization header even while a token is held', async () => {
    Api.token = 'held-token';
    await api().loginByAccountAndPassword(demoMember.userName, demoMember.password);
    const req = await demo.last('openapi/member/login');
    // Names are lowercased so that no other spelling of the header slips through; the token still
    // travels in the body, as the next line checks.
    expect(req.headers.some(([k]) => k.toLowerCase() === 'authorization')).toBe(false);
    expect(req.body).toMatchObject({ token: masked('held-token') });
  });

  it('a wrong password gives a failure envelope with no content', async () => {
    const result = await api().loginByAccountAndPassword(demoMember.userName, 'wrong');
    // The refusal arrives as a resolved result, not as a rejected promise, and the status is the
    // text '400'.
    expect([result.bean.statusCode, result.bean.message, result.content]).toEqual([
      '400',
      '账号或密码错误',
      null,
    ]);
  });

  it('register keeps the request fields after its arguments', async () => {
    Api.uid = null;
    await api().register('someone', 'a', 'a', 1, '');
    const body = (await demo.last('openapi/member/register')).body as Record<string, unknown>;
    // `requestFields()` is spread last, so for a key present on both sides its value is the
    // expected one.
    expect(body).toEqual({
      userName: 'someone',
      password: masked(md5('a')),
      confirmPassword: masked(md5('a')),
      from: 1,
      inviteCode: '',
      ...requestFields(),
    });
  });
});

describe('answer parsers', () => {
  // The cases follow the parser's order: a text is taken whole, then `path`, then `message`. A
  // null path counts as absent, and a list or number is no map, so it gives the empty text.
  it.each([
    ['a text payload', 'upload/x.png', 'upload/x.png'],
    ['path and message', { path: 'p', message: 'm' }, 'p'],
    ['only message', { message: 'm' }, 'm'],
    ['a null path and a message', { path: null, message: 'm' }, 'm'],
    ['neither', {}, ''],
    ['a null path and no message', { path: null }, ''],
    ['a list', ['p'], ''],
    ['a number', 5, ''],
  ])('the upload parser reads %s', (_, payload, expected) => {
    expect(uploadParser(payload)).toBe(expected);
  });

  it('the upload parser refuses a path that is not a text', () => {
    // A path of the wrong type throws at once instead of falling through to `message`.
    expect(() => uploadParser({ path: 5 })).toThrow(TypeError);
  });

  it.each([
    ['QV10001', 'QV10001'],
    [{ message: 'x' }, TypeError],
    [12, TypeError],
  ])('the invitation code of %j', (payload, expected) => {
    // The second column is either the expected text or the error class, and its type decides which
    // assertion runs.
    if (typeof expected === 'string') expect(bareTextParser(payload)).toBe(expected);
    else expect(() => bareTextParser(payload)).toThrow(expected);
  });
});
