/*
 * Exercises the member-facing API over HTTP: accounts, access rules, refusals, favourites,
 * history, comments, feedback and usage reports. One server is shared, and a reset is requested
 * before each test, so a test may change the demo member's password or records and still leave the
 * next one its seeded data. Requests mostly go through one helper that encodes the fields and
 * attaches the token which the log-in helpers obtain. The test of the report limit instead calls
 * the matched handler directly with a state of its own. Many expected ids and totals come from the
 * seeded records, so changing those records means changing these assertions.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApiRouter } from '../api.ts';
import type { DemoRequest } from '../router.ts';
import { type DemoServer, startDemoServer } from '../server.ts';
import { DemoState } from '../state.ts';
import { demoCaptchaAnswer, demoCard } from './account.ts';
import { demoMember, demoMemberVipSeconds, demoVerificationCode } from './member-data.ts';
import { maxUsageReportBody, maxUsageReports, notOwnRecord, usageReportsOf } from './user-records.ts';

let server: DemoServer;
beforeAll(async () => {
  // The reset, the request log and the history seeding live under `/__test/`, hence
  // `testEndpoints`.
  server = await startDemoServer({ staticDir: '/nonexistent', testEndpoints: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  // Needed because tests change shared data: one of them gives the demo member a new password,
  // after which a default `login()` would be refused.
  await fetch(`${server.origin}/__test/reset`, { method: 'POST' });
});

/**
 * Passwords travel as MD5 hex digests; a plain text in their place is one of the refused inputs
 * below.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/**
 * `body` is the parsed JSON, or null when the server sent nothing. It can also be a bare string or
 * boolean, not just an object.
 */
interface Answer {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: the tests read answers of many shapes
  body: any;
}

/**
 * Sends one request and gives back status and parsed body without judging the status, so refusals
 * can be tested as easily as successes.
 */
async function send(
  method: string,
  path: string,
  options: { token?: string; body?: unknown; query?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  // A copy, so the token and content type added below do not end up in the caller's object.
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.Authorization = options.token;
  let body: BodyInit | undefined;
  let query = options.query ?? '';
  // fetch sends no body on a GET: its fields go in the query, which the server reads the same way.
  if (method === 'GET' && options.body !== undefined) {
    // On a GET the fields replace `options.query`; the two are not merged.
    const fields = Object.entries(options.body as Record<string, unknown>);
    // Values are written as JSON so that their type survives the query: the number 12 becomes
    // `12`, while a text keeps its quotes.
    query = `?${new URLSearchParams(fields.map(([k, v]) => [k, JSON.stringify(v)]))}`;
  } else if (options.body instanceof FormData) body = options.body;
  else if (options.body !== undefined) {
    // Set just for JSON bodies. A FormData body must go without it, because fetch writes the
    // multipart boundary into that header itself.
    headers['content-type'] ??= 'application/json';
    // A text is sent as it stands, which lets a test post broken JSON.
    body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
  }
  const res = await fetch(`${server.origin}/${path}${query}`, {
    method,
    headers,
    ...(body ? { body } : {}),
  });
  // Read as text first, since parsing an empty answer as JSON would throw.
  const text = await res.text();
  return { status: res.status, body: text === '' ? null : JSON.parse(text) };
}

/**
 * Takes the plain password and hashes it here. A refused log-in fails on the spot with the
 * server's answer as the message, and does not surface later as a confusing 403.
 */
async function login(username = demoMember.userName, password = demoMember.password): Promise<string> {
  const answer = await send('POST', 'openapi/member/login', { body: { username, password: md5(password) } });
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body.token;
}

/**
 * A tourist has a token and an account but no user name or password of its own.
 */
async function tourist(): Promise<string> {
  return (await send('POST', 'openapi/member/tourists/register', { token: '' })).body.token;
}

describe('accounts', () => {
  it('registers, logs in with the new password and sees its profile changes', async () => {
    const register = await send('POST', 'openapi/member/register', {
      body: { userName: 'li_lei', password: md5('pw'), confirmPassword: md5('pw'), from: 1, inviteCode: '' },
    });
    // A successful registration answers with a bare JSON text and no token, so the test has to log
    // in separately.
    expect(register).toEqual({ status: 200, body: '注册成功' });
    const token = await login('li_lei', 'pw');
    const edit = {
      nickname: '李雷',
      sex: 1,
      desc: '你好',
      address: '北京',
      birthday: 631152000000,
      headImg: '',
    };
    expect((await send('PUT', 'openapi/member/edit', { token, body: edit })).status).toBe(200);
    const info = await send('GET', 'openapi/member/info', { token, body: {} });
    // Spreading `edit` checks that the edited fields come back as sent, next to the name that was
    // set at registration.
    expect(info.body).toMatchObject({ ...edit, name: 'li_lei', isTourists: 0 });
  });

  it('issues tokens with a 10-digit expiry, and a wrong password gets a clear refusal', async () => {
    const answer = await send('POST', 'openapi/member/login', {
      body: { username: demoMember.userName, password: md5(demoMember.password) },
    });
    // Ten digits mean seconds; a time in milliseconds would have thirteen.
    expect(String(answer.body.expiredAt)).toMatch(/^\d{10}$/);
    expect(answer.body.userInfo).toMatchObject({ name: demoMember.userName, isTourists: 0, group: 2 });
    // The seeded membership runs about half a year from the server's start, in 10-digit seconds.
    const expireTime = answer.body.userInfo.expireTime;
    expect(String(expireTime)).toMatch(/^\d{10}$/);
    // The membership is 183 days, or 15,811,200 seconds, counted from the moment of seeding. The
    // lower bound allows a minute between seeding and this line.
    expect(expireTime - Date.now() / 1000).toBeGreaterThan(demoMemberVipSeconds - 60);
    // The upper bound holds because the seeding time is rounded down to a whole second and the
    // clock has only moved on since.
    expect(expireTime - Date.now() / 1000).toBeLessThanOrEqual(demoMemberVipSeconds);
    const wrong = await send('POST', 'openapi/member/login', {
      body: { username: demoMember.userName, password: md5('nope') },
    });
    // `toEqual` pins the whole envelope: the status is repeated as a text and `module` is null.
    expect(wrong).toEqual({
      status: 400,
      body: { statusCode: '400', message: '账号或密码错误', module: null },
    });
  });

  it('makes the signed-in tourist a member, keeping its history', async () => {
    const token = await tourist();
    // Recorded while the account is still a tourist, so that there is history to carry over.
    const position = { playLineId: 1101, videoId: 101, lineId: 11, duration: 100, progress: 10, current: 10 };
    expect((await send('POST', 'openapi/browse/record', { token, body: position })).status).toBe(200);
    // Sent with the tourist's token, which is what ties the new membership to the existing
    // account.
    const registered = await send('POST', 'openapi/member/verify/register', {
      token,
      body: { userName: '13900001111', code: demoVerificationCode, verifyType: 1, from: 2, inviteCode: '' },
    });
    expect(registered.body.userInfo).toMatchObject({ isTourists: 0, phone: '13900001111' });
    // Uses the token from the registration, so the history is read as the new member sees it.
    const history = await send('GET', 'openapi/browse/mobile/page', {
      token: registered.body.token,
      body: { offset: 0, limit: 12 },
    });
    expect(history.body.list.map((h: { videoId: number }) => h.videoId)).toEqual([101]);
  });

  it('gives a returning tourist its own account', async () => {
    const first = await send('POST', 'openapi/member/tourists/register', { token: '' });
    // The second call carries the token of the first and must find the same account, yet it gets a
    // fresh token.
    const again = await send('POST', 'openapi/member/tourists/register', { token: first.body.token });
    expect(again.body.userInfo.id).toBe(first.body.userInfo.id);
    expect(again.body.token).not.toBe(first.body.token);
  });

  it('credits an invitation to the inviter', async () => {
    const inviter = await login();
    // The answer is the code itself, not an object around it.
    const code = (await send('GET', 'openapi/member/invite_code', { token: inviter })).body;
    await send('POST', 'openapi/member/register', {
      body: { userName: 'invited', password: md5('a'), confirmPassword: md5('a'), from: 1, inviteCode: code },
    });
    const result = await send('GET', 'openapi/member/invite_result', { token: inviter });
    // One registration with the code counts as one team member and credits three VIP days.
    expect(result.body).toEqual({ teamTotal: 1, vipDays: 3 });
  });

  it('changes the password with a captcha that answers once', async () => {
    const token = await login();
    const captcha = (await send('GET', 'openapi/auth/captcha', { token, body: {} })).body;
    // `id` names the captcha that the answer belongs to; both are needed.
    const change = {
      captcha: demoCaptchaAnswer,
      id: captcha.id,
      password: md5('new'),
      confirmPassword: md5('new'),
    };
    expect((await send('PUT', 'openapi/member/change_password', { token, body: change })).status).toBe(200);
    // The request is identical, so the refusal can come only from the captcha having been used up.
    const reused = await send('PUT', 'openapi/member/change_password', { token, body: change });
    expect(reused.body.message).toBe('图形验证码错误');
    // `login` asserts status 200, which makes this line the proof that the new password took
    // effect.
    await login(demoMember.userName, 'new');
  });

  it('activates the demo card once and makes the member a VIP', async () => {
    const token = await login();
    const card = { account: demoCard.account, password: demoCard.password };
    expect((await send('POST', 'openapi/cami/v3/active', { token, body: card })).status).toBe(200);
    expect((await send('POST', 'openapi/cami/v3/active', { token, body: card })).body.message).toBe(
      '该卡已被使用',
    );
    const info = await send('GET', 'openapi/member/info', { token, body: {} });
    expect(info.body.group).toBe(2);
    // `expireTime` is in seconds and is scaled to milliseconds before it is compared with
    // `Date.now()`.
    expect(info.body.expireTime * 1000).toBeGreaterThan(Date.now() + 29 * 24 * 3600 * 1000);
  });

  it('stores an uploaded picture and serves it back; refuses what a browser would run', async () => {
    const token = await login();
    const form = new FormData();
    // Three bytes with a JPEG type are accepted, so the test needs no real picture.
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'a.jpg');
    const upload = await send('POST', 'openapi/upload/img', { token, body: form });
    // The upload answers with a path relative to the server's origin. It is fetched directly
    // because `send` would try to parse the picture as JSON.
    const served = await fetch(`${server.origin}/${upload.body.path}`);
    expect([served.status, new Uint8Array(await served.arrayBuffer())]).toEqual([
      200,
      new Uint8Array([1, 2, 3]),
    ]);
    // An SVG is an image that can carry script, here in `onload`, and a browser would run it when
    // the file is opened from the server. It gets 415.
    const svg = new FormData();
    svg.append('file', new Blob(['<svg onload="alert(1)"/>'], { type: 'image/svg+xml' }), 'x.svg');
    expect((await send('POST', 'openapi/upload/img', { token, body: svg })).status).toBe(415);
  });
});

describe('access', () => {
  // A missing token and an unknown one must give the same answer, down to the message.
  it.each([
    ['no token', undefined, 403],
    ['an unknown token', 'not-a-token', 403],
  ])('refuses %s with 403', async (_, token, status) => {
    const answer = await send('GET', 'openapi/member/info', {
      ...(token === undefined ? {} : { token }),
      body: {},
    });
    expect(answer).toEqual({ status, body: { statusCode: '403', message: '登录失效', module: null } });
  });

  // A tourist is signed in, so what it may not do gives 401 and not the 403 of a missing log-in.
  // Recording a watch position and reading its own info stay open to it.
  it.each([
    ['POST', 'openapi/template/favorite/video', { resourceId: 101 }, 401],
    ['PUT', 'openapi/member/edit', {}, 401],
    ['GET', 'openapi/member/invite_code', undefined, 401],
    [
      'POST',
      'openapi/browse/record',
      { playLineId: 1, videoId: 101, lineId: 1, duration: 9, progress: 0, current: 0 },
      200,
    ],
    ['GET', 'openapi/member/info', {}, 200],
  ])('a tourist: %s %s %j gives $3', async (method, path, body, status) => {
    const token = await tourist();
    expect((await send(method, path, { token, ...(body === undefined ? {} : { body }) })).status).toBe(
      status,
    );
  });
});

describe('bad input gets a 4xx envelope', () => {
  // A valid position; the row that uses it breaks `progress` alone, with 101 where a percentage is
  // expected.
  const position = { playLineId: 1, videoId: 101, lineId: 1, duration: 9, progress: 0, current: 0 };
  // The rows cover wrong types, values out of range, passwords that differ or are no digest, a
  // user name already taken, wrong codes, records that cannot be deleted, and a body that is not
  // JSON. In `7001?id=7002` the path and the query name different comments, which is refused as
  // well.
  it.each([
    ['POST', 'openapi/member/login', { username: 5, password: 'x' }],
    [
      'POST',
      'openapi/member/register',
      { userName: 'a', password: md5('a'), confirmPassword: md5('b'), from: 1, inviteCode: '' },
    ],
    [
      'POST',
      'openapi/member/register',
      { userName: 'b', password: 'plain', confirmPassword: 'plain', from: 1, inviteCode: '' },
    ],
    [
      'POST',
      'openapi/member/register',
      {
        userName: demoMember.userName,
        password: md5('a'),
        confirmPassword: md5('a'),
        from: 1,
        inviteCode: '',
      },
    ],
    ['POST', 'openapi/member/verify/login', { userName: '13812345678', code: '000000', verifyType: 1 }],
    [
      'POST',
      'openapi/member/verify/login',
      { userName: 'not-a-phone', code: demoVerificationCode, verifyType: 1 },
    ],
    ['POST', 'openapi/sms/send_sms', { phone: '12' }],
    [
      'PUT',
      'openapi/member/edit',
      { nickname: 'n', sex: '1', desc: '', address: '', birthday: 0, headImg: '' },
    ],
    ['POST', 'openapi/template/favorite/video', { resourceId: -1 }],
    ['DELETE', 'openapi/template/favorite/video/abc', undefined],
    ['DELETE', 'openapi/template/favorite/video/999', undefined],
    ['DELETE', 'openapi/template/favorite/video', { ids: ['1'] }],
    ['POST', 'openapi/browse/record', { ...position, progress: 101 }],
    ['GET', 'openapi/browse/mobile/page', { offset: -1, limit: 12 }],
    ['POST', 'openapi/comments', { content: 'x', resoureId: 101, resoureName: 'n', type: 2 }],
    [
      'POST',
      'openapi/comments/reply',
      {
        content: 'x',
        parentId: 99999,
        resoureId: 101,
        resoureName: '',
        toContent: '',
        toId: 99999,
        toMemberId: '',
      },
    ],
    ['DELETE', 'openapi/comments/7002?id=7002', undefined],
    ['DELETE', 'openapi/comments/7001?id=7002', undefined],
    ['POST', 'openapi/cami/v3/active', { account: demoCard.account, password: 'wrong' }],
    ['POST', 'openapi/upload/img', { file: 'x' }],
    ['POST', 'openapi/member/login', '{"username":'],
  ])('%s %s %j', async (method, target, body) => {
    const token = await login();
    // Some rows write their query into the target; it is split off here because `send` takes it
    // separately.
    const [path, query] = target.split('?') as [string, string | undefined];
    const answer = await send(method, path, {
      token,
      ...(body === undefined ? {} : { body }),
      ...(query === undefined ? {} : { query: `?${query}` }),
    });
    // A range and not one number, because the rows are refused for different reasons.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    // 403 is the answer to a missing log-in. Getting it here would mean that the request was
    // turned away before its input was looked at.
    expect(answer.status).not.toBe(403);
    // The envelope repeats the HTTP status as a text.
    expect(answer.body).toMatchObject({ statusCode: String(answer.status), message: expect.any(String) });
  });
});

describe('refusals of what a user typed speak of the field as the user knows it', () => {
  // The lengths sit just past the limits: 201 characters against 200, and 101 against 100. Blanks
  // count as empty, and so does a missing field, while a number gets the wording for a wrong
  // format. When card number and password are both empty, the message speaks of the card number,
  // the first to be refused.
  it.each([
    ['POST', 'openapi/cami/v3/active', { account: '', password: '' }, '请输入卡号'],
    ['POST', 'openapi/cami/v3/active', { account: 'QV1', password: '  ' }, '请输入密码'],
    ['POST', 'openapi/cami/v3/active', { account: 'Q'.repeat(201), password: 'p' }, '卡号不能超过200个字'],
    ['POST', 'openapi/member/login', { username: '', password: 'x' }, '请输入账号'],
    ['POST', 'openapi/member/login', { username: 5, password: 'x' }, '账号格式不正确'],
    ['POST', 'openapi/sms/send_sms', {}, '请输入手机号'],
    [
      'PUT',
      'openapi/member/edit',
      { nickname: '', sex: 1, desc: '', address: '', birthday: 0, headImg: '' },
      '请输入昵称',
    ],
    [
      'POST',
      'openapi/comments',
      { content: ' ', resoureId: 101, resoureName: 'n', type: 1 },
      '请输入评论内容',
    ],
    [
      'POST',
      'openapi/barrage',
      { video_id: 101, play_line_id: 1101, relative_time: 3, content: '弹'.repeat(101) },
      '弹幕内容不能超过100个字',
    ],
    ['POST', 'openapi/barrage', { video_id: 101, play_line_id: 1101, relative_time: 3 }, '请输入弹幕内容'],
    // A field no user types keeps the developer's wording.
    ['POST', 'openapi/template/favorite/video', { resourceId: -1 }, '参数错误：resourceId应为整数'],
  ])('%s %s %j: "%s"', async (method, path, body, message) => {
    const answer = await send(method, path, { token: await login(), body });
    // Status and message are compared together, so a failure shows both at once.
    expect([answer.status, answer.body.message]).toEqual([400, message]);
  });
});

describe('user records', () => {
  it('keeps favourites per account: add, check, list, remove', async () => {
    const member = await login();
    // Logging in by code with an address no account has yet gives a new account, which serves as
    // the second member.
    const other = (
      await send('POST', 'openapi/member/verify/login', {
        body: {
          userName: 'b@example.com',
          code: demoVerificationCode,
          verifyType: 2,
          from: 3,
          inviteCode: '',
        },
      })
    ).body.token;
    const path = 'openapi/template/favorite/article';
    await send('POST', path, { token: other, body: { resourceId: 301 } });
    const list = async (token: string) =>
      (await send('GET', path, { token, body: { page: 1, limit: 12 } })).body.list.map(
        (a: { id: number }) => a.id,
      );
    // The second member starts without favourites, so its list holds just the article added above.
    expect(await list(other)).toEqual([301]);
    // The demo member's seeded favourites are unchanged by what the other account added.
    expect(await list(member)).toEqual([301, 299]);
    // The answer is a bare boolean.
    expect((await send('GET', `${path}/collected/301`, { token: other, body: {} })).body).toBe(true);
    await send('DELETE', `${path}/301`, { token: other });
    expect(await list(other)).toEqual([]);
    expect((await send('GET', `${path}/collected/301`, { token: other, body: {} })).body).toBe(false);
  });

  it('lists a saved watch position as the second the entry resumes at, on the episode watched', async () => {
    const token = await login();
    // The three numbers agree with each other: second 9 of 20 is 45 percent.
    const position = { playLineId: 1101, videoId: 101, lineId: 11, duration: 20, progress: 45, current: 9 };
    expect((await send('POST', 'openapi/browse/record', { token, body: position })).status).toBe(200);
    const history = await send('GET', 'openapi/browse/mobile/page', {
      token,
      body: { offset: 0, limit: 12 },
    });
    // The listed `duration` is the 9 sent as `current`, not the length 20 that was sent under the
    // same name. `resourceId` carries the `playLineId` of the episode.
    expect(history.body.list[0]).toMatchObject({
      videoId: 101,
      resourceId: 1101,
      lineId: 11,
      duration: 9,
      progress: 45,
    });
  });

  it('pages favourites from page 1', async () => {
    const token = await login();
    // Awaited one by one, so that 13 is the latest favourite and 1 the earliest; the order on the
    // pages depends on it.
    for (let id = 1; id <= 13; id++)
      await send('POST', 'openapi/template/favorite/video', { token, body: { resourceId: id } });
    // Favourites are paged by number, starting at 1, unlike the history, which takes an `offset`.
    const page = async (n: number) =>
      (await send('GET', 'openapi/template/favorite/video', { token, body: { page: n, limit: 12 } })).body;
    expect((await page(1)).list).toHaveLength(12);
    // Thirteen added and three seeded make 16. Page 1 takes 13 down to 2, which leaves 1 and the
    // seeded 101, 102 and 205.
    expect((await page(2)).list.map((v: { id: number }) => v.id)).toEqual([1, 101, 102, 205]);
    expect((await page(2)).total).toBe(16);
  });

  it('posts, lists and deletes comments and replies', async () => {
    const token = await login();
    // The request spells its fields `resoureId` and `resoureName`, while the answer below has
    // `resourceId` and `resourceName`. Both spellings are part of the API as tested.
    await send('POST', 'openapi/comments', {
      token,
      body: { content: '新评论', resoureId: 102, resoureName: '流浪地球2', type: 1 },
    });
    const list = async () => (await send('GET', 'openapi/comments/102/page', { token, body: {} })).body;
    const [posted] = (await list()).list;
    expect(posted).toMatchObject({ content: '新评论', resourceId: 102, resourceName: '流浪地球2', state: 2 });
    await send('POST', 'openapi/comments/reply', {
      token,
      body: {
        content: '回复',
        parentId: posted.id,
        resoureId: 102,
        resoureName: '流浪地球2',
        toContent: '新评论',
        toId: posted.id,
        toMemberId: posted.formMemberId,
      },
    });
    // `total` counts the reply as well as the comment it belongs to.
    expect((await list()).total).toBe(2);
    const mine = await send('GET', 'openapi/member/comments/page', { token, body: { offset: 0, limit: 10 } });
    // The member's own list puts the newest first and mixes replies with comments. The slice cuts
    // off whatever follows the two new entries.
    expect(mine.body.list.slice(0, 2).map((c: { content: string }) => c.content)).toEqual(['回复', '新评论']);
    // The id goes in both path and query, and the two have to agree.
    await send('DELETE', `openapi/comments/${posted.id}`, { token, query: `?id=${posted.id}` });
    // Only the comment was deleted, yet nothing is left to list: its reply goes from the page with
    // it.
    expect((await list()).list).toEqual([]);
  });

  it("shows a member's posts on a seeded thread to the author and the one answered, not to other members", async () => {
    // Logs in by code with a phone number, which gives separate accounts for the author and the
    // bystander.
    const member = async (phone: string) =>
      (
        await send('POST', 'openapi/member/verify/login', {
          body: { userName: phone, code: demoVerificationCode, verifyType: 1, from: 3, inviteCode: '' },
        })
      ).body.token as string;
    const [author, answered, other] = [
      await member('13900003333'),
      await login(),
      await member('13900004444'),
    ];
    const page = async (token: string) =>
      (await send('GET', 'openapi/comments/101/page', { token, body: {} })).body as {
        total: number;
        list: Array<{ id: number; content: string; replys: Array<{ content: string }> }>;
      };
    // The page as the bystander sees it before anything is posted; it is the baseline for the
    // comparisons below.
    const seeded = await page(other);
    const thread = seeded.list.find((c) => c.id === 7001);
    await send('POST', 'openapi/comments', {
      token: author,
      body: { content: '我的新评论', resoureId: 101, resoureName: '长安十二时辰', type: 1 },
    });
    await send('POST', 'openapi/comments/reply', {
      token: author,
      body: {
        content: '我的回复',
        parentId: 7001,
        resoureId: 101,
        resoureName: '长安十二时辰',
        toContent: '节奏紧凑，每一集都有反转！',
        toId: 7001,
        toMemberId: (await send('GET', 'openapi/member/info', { token: answered })).body.id,
      },
    });
    // Flattens the threads, so a text is found whether it is a comment or a reply.
    const texts = (p: Awaited<ReturnType<typeof page>>) =>
      p.list.flatMap((c) => [c.content, ...c.replys.map((r) => r.content)]);
    const mine = await page(author);
    // Two more than the baseline: one new comment and one reply on the seeded thread.
    expect(mine.total).toBe(seeded.total + 2);
    expect(texts(mine)).toEqual(expect.arrayContaining(['我的新评论', '我的回复']));
    expect(texts(await page(answered))).toContain('我的回复');
    // The member who was answered sees the reply, but not the author's separate comment, which was
    // addressed to nobody.
    expect(texts(await page(answered))).not.toContain('我的新评论');
    // Comparing the whole page also covers the total and the nested replies, so not even a count
    // gives the new posts away.
    expect(await page(other)).toEqual(seeded);
    // `thread` comes from the baseline. It confirms that the seeded thread was there with its two
    // replies, without which the comparison above would say little about replies.
    expect(thread?.replys).toHaveLength(2);
  });

  it('keeps usage reports with their decoded header', async () => {
    const head = { app: { versionName: '1.0.0' } };
    // The JSON is percent-encoded, which keeps characters out of the header that HTTP does not
    // allow there.
    const headers = { 'Data-Head': encodeURIComponent(JSON.stringify(head)) };
    // Sent without a token: a report needs no log-in.
    const ok = await send('POST', 'openapi/report', { headers, body: { appActionList: [] } });
    expect(ok.status).toBe(200);
    // The last escape, `%A`, is cut short, so the header cannot be decoded and the report is
    // refused.
    const bad = await send('POST', 'openapi/report', { headers: { 'Data-Head': '%E0%A4%A' }, body: {} });
    expect(bad.status).toBe(400);
    const log = (await (await fetch(`${server.origin}/__test/requests`)).json()) as Array<{ path: string }>;
    // The request log counts both calls, the refused one too.
    expect(log.filter((r) => r.path === '/openapi/report')).toHaveLength(2);
  });
});

describe('usage reports', () => {
  it('keeps a bounded number of reports, each truncated: 1,000 large ones leave the store small', async () => {
    // A state of its own, apart from the running server's, so the thousand reports can be counted
    // directly.
    const state = new DemoState();
    const found = createApiRouter().match('POST', 'openapi/report');
    // `match` can also give null or `methodMismatch`; ruling both out leaves a match with a
    // `handler`.
    if (found === null || found === 'methodMismatch') throw new Error('no report route');
    // The character takes three bytes in UTF-8, so the note alone is 120,000 bytes.
    const body = { appActionList: [{ note: '长'.repeat(40_000) }] };
    // Stands in for what the server would build from a real request. The number in the header
    // tells the reports apart, as their bodies are one shared object.
    const request = (n: number): DemoRequest => ({
      method: 'POST',
      path: 'openapi/report',
      params: {},
      headers: { 'data-head': encodeURIComponent(JSON.stringify({ n })) },
      query: {},
      body,
      fields: body,
      raw: Buffer.alloc(0),
    });
    // Handled one after another, so the order in the store is the order of `n`.
    for (let n = 0; n < 1000; n++) expect((await found.handler(request(n), state)).status).toBe(200);

    const reports = usageReportsOf(state);
    expect(reports).toHaveLength(maxUsageReports);
    // The last report sent must still be there, so the store makes room by dropping older ones.
    expect(reports.at(-1)?.head).toEqual({ n: 999 });
    expect(reports.at(-1)?.body).toMatchObject({
      truncated: true,
      bytes: JSON.stringify(body).length + 80_000,
    });
    // Each kept body is at most its cap (and a little JSON around it).
    expect(Buffer.byteLength(JSON.stringify(reports))).toBeLessThan(
      maxUsageReports * (maxUsageReportBody + 200),
    );
  });
});

describe('accounts and contacts', () => {
  const phone = '13900002222';
  const email = 'wang.fang@quorvi.example';

  /** A member with a password and a bound phone and e-mail. */
  async function owner(): Promise<string> {
    // The steps depend on each other: the account has to exist before the log-in, and binding
    // needs the token from it.
    await send('POST', 'openapi/member/register', {
      body: {
        userName: 'wang_fang',
        password: md5('pw-1'),
        confirmPassword: md5('pw-1'),
        from: 1,
        inviteCode: '',
      },
    });
    const token = await login('wang_fang', 'pw-1');
    for (const [path, key, value] of [
      ['openapi/member/bind_phone', 'phone', phone],
      ['openapi/member/bind_email', 'email', email],
    ] as const) {
      // Checked here so that a failed binding is not mistaken for a fault in the test that relies
      // on it.
      const bound = await send('POST', path, { token, body: { [key]: value, code: demoVerificationCode } });
      expect(bound.status, JSON.stringify(bound.body)).toBe(200);
    }
    // The id lets the tests tell whose account a later log-in reached.
    return (await send('GET', 'openapi/member/info', { token, body: {} })).body.id;
  }

  it.each([
    ['phone number', phone],
    ['e-mail address', email],
  ])("refuses another member's %s as a user name, in registration and in change_name", async (_, contact) => {
    const id = await owner();
    // One `username` field at log-in takes a user name, a phone number or an e-mail address. A
    // user name equal to someone's contact would make that field ambiguous.
    const register = await send('POST', 'openapi/member/register', {
      body: { userName: contact, password: md5('x'), confirmPassword: md5('x'), from: 1, inviteCode: '' },
    });
    expect(register).toMatchObject({ status: 400, body: { message: '该账号已注册' } });
    // The rename is tried by the demo member, an account other than the contact's owner.
    const other = await login();
    const renamed = await send('PUT', 'openapi/member/change_name', {
      token: other,
      body: { userName: contact },
    });
    expect(renamed).toMatchObject({ status: 400, body: { message: '该用户名已被使用' } });

    // The owner's log-ins by the contact still reach the owner.
    const byPassword = await send('POST', 'openapi/member/login', {
      body: { username: contact, password: md5('pw-1') },
    });
    // A refused log-in has no `userInfo`; the optional access turns that into a failed comparison
    // instead of a TypeError.
    expect(byPassword.body.userInfo?.id).toBe(id);
    // `verifyType` is 1 for a phone number and 2 for an e-mail address, and has to fit the
    // contact.
    const byCode = await send('POST', 'openapi/member/verify/login', {
      body: { userName: contact, code: demoVerificationCode, verifyType: contact === phone ? 1 : 2 },
    });
    expect(byCode.body.userInfo?.id).toBe(id);
  });
});

describe('feedback', () => {
  it("shows a posted feedback, unanswered, in the member's list", async () => {
    const token = await login();
    const before = await send('GET', 'openapi/feedbacks/page', { token, body: { offset: 0, limit: 10 } });
    const posted = await send('POST', 'openapi/feedbacks', {
      token,
      body: { feedbackContent: '  第三集没有声音  ', resourcesId: '101', feedbackType: 1 },
    });
    expect(posted.status).toBe(200);
    const after = await send('GET', 'openapi/feedbacks/page', { token, body: { offset: 0, limit: 10 } });
    // Measured against the earlier total, so the number of seeded feedbacks does not matter.
    expect(after.body.total).toBe(before.body.total + 1);
    // The new entry comes first, and its text has lost the blanks it was posted with.
    expect(after.body.list[0]).toMatchObject({
      feedbackContent: '第三集没有声音',
      resourcesId: '101',
      feedbackType: 1,
      replyState: 0,
    });
    // The filter has its own numbers: 2 asks for unanswered feedback, although such a record
    // carries `replyState` 0.
    const unanswered = await send('GET', 'openapi/feedbacks/page', {
      token,
      body: { offset: 0, limit: 10, replyState: 2 },
    });
    expect(unanswered.body.list.map((f: { feedbackContent: string }) => f.feedbackContent)).toContain(
      '第三集没有声音',
    );
  });
});

describe("the member's own records", () => {
  // A second member, made by logging in with an address that no other test here uses.
  const otherMember = async () =>
    (
      await send('POST', 'openapi/member/verify/login', {
        body: {
          userName: 'c@example.com',
          code: demoVerificationCode,
          verifyType: 2,
          from: 3,
          inviteCode: '',
        },
      })
    ).body.token as string;

  it("refuses to delete another member's favourites, history, comments, feedback and reports", async () => {
    const member = await login();
    const other = await otherMember();
    // Takes a snapshot of six lists as the demo member sees them. The order matters to the last
    // assertion, which picks the history by its index.
    const lists = async () =>
      Promise.all(
        [
          ['openapi/template/favorite/video', { page: 1, limit: 12 }],
          ['openapi/template/favorite/article', { page: 1, limit: 12 }],
          ['openapi/browse/mobile/page', { offset: 0, limit: 12 }],
          ['openapi/member/comments/page', { offset: 0, limit: 12 }],
          ['openapi/feedbacks/page', { offset: 0, limit: 12 }],
          ['openapi/tipoffs/page', { offset: 0, limit: 12 }],
        ].map(async ([path, body]) => (await send('GET', path as string, { token: member, body })).body),
      );
    const before = await lists();
    // The ids are real records of the demo member, so the refusals are about ownership and not
    // about unknown ids. 7001 appears twice because history and comments number their records
    // separately.
    const refusals = await Promise.all([
      send('DELETE', 'openapi/template/favorite/video', { token: other, body: { ids: [101, 102] } }),
      send('DELETE', 'openapi/template/favorite/article', { token: other, body: { ids: [301] } }),
      send('POST', 'openapi/browse/record/batchDelete', { token: other, body: { ids: [7001] } }),
      send('DELETE', 'openapi/comments/7001', { token: other, query: '?id=7001' }),
      send('DELETE', 'openapi/feedbacks/41', { token: other, query: '?id=41' }),
      send('DELETE', 'openapi/tipoffs/61', { token: other, query: '?id=61' }),
    ]);
    expect(refusals.map((r) => r.status)).toEqual([400, 400, 400, 400, 400, 400]);
    // Comments have a message of their own; the other five share one.
    expect(refusals.map((r) => r.body.message)).toEqual([
      notOwnRecord,
      notOwnRecord,
      notOwnRecord,
      '只能删除自己的评论',
      notOwnRecord,
      notOwnRecord,
    ]);
    // Comparing the lists shows that the refusals left the data alone, which the status by itself
    // would not.
    expect(await lists()).toEqual(before);
    // A batch naming one record of its own and one of another's removes nothing.
    const mixed = await send('DELETE', 'openapi/template/favorite/video', {
      token: member,
      body: { ids: [101, 9] },
    });
    expect(mixed.status).toBe(400);
    // 101 is the member's own favourite and must still be there, so a batch has to be checked in
    // full before anything is removed.
    expect(await lists()).toEqual(before);
    const own = await send('POST', 'openapi/browse/record/batchDelete', {
      token: member,
      body: { ids: [7001] },
    });
    expect(own.status).toBe(200);
    // Index 2 is the history. The owner's deletion works with the same id that was refused to the
    // other member.
    expect((await lists())[2].list.map((h: { id: number }) => h.id)).toEqual([7002]);
  });

  // Columns: path, filter field, its value, and the expected ids in order. The last row expects an
  // empty list, not a refusal, when nothing matches.
  it.each([
    ['openapi/feedbacks/page', 'replyState', 1, [41, 39]],
    ['openapi/feedbacks/page', 'replyState', 2, [40, 38]],
    ['openapi/tipoffs/page', 'status', 1, [61, 60]],
    ['openapi/tipoffs/page', 'status', 2, []],
  ])('%s with %s %d lists %j', async (path, key, value, ids) => {
    const token = await login();
    const answer = await send('GET', path, { token, body: { offset: 0, limit: 10, [key]: value } });
    expect(answer.body.list.map((r: { id: number }) => r.id)).toEqual(ids);
  });

  it('seeds a long watch history on the test switch, newest first, and refuses a bad count', async () => {
    // Goes straight through fetch, as this switch needs no token.
    const seed = (body: unknown) =>
      fetch(`${server.origin}/__test/history`, { method: 'POST', body: JSON.stringify(body) });
    expect((await seed({ count: 1000 })).status).toBe(200);
    const token = await login();
    const page = async (offset: number) =>
      (await send('GET', 'openapi/browse/mobile/page', { token, body: { offset, limit: 12 } })).body;
    const first = await page(0);
    // Exactly 1000, so the seeded run takes the place of the member's earlier history and is not
    // added to it.
    expect(first.total).toBe(1000);
    // The newest entry has the lowest id, so ids rise as the entries get older.
    expect(first.list[0]).toMatchObject({ id: 20000, videoInfo: { title: '长安十二时辰' } });
    // From offset 996 just four of the 1000 entries are left, although the limit is 12.
    expect((await page(996)).list.map((h: { id: number }) => h.id)).toEqual([20996, 20997, 20998, 20999]);
    // A negative, a fractional, a missing and a far too large count.
    for (const bad of [{ count: -1 }, { count: 1.5 }, {}, { count: 1e9 }])
      expect((await seed(bad)).status).toBe(400);
  });
});
