import { isJsonMap, type JsonMap } from '../../common/json.ts';
import { AgentAddress, Captcha, InviteResult, ShareModel } from '../../model/account.ts';
import { UserInfo, UserInfoBean } from '../../model/user-info.ts';
import { Md5Util } from '../../utils/md5-util.ts';
import type { ApiCall, ApiClient } from '../api-call.ts';
import { memberRead, memberWrite } from '../api-call.ts';

import { type Parser, recordParser, textParser } from '../result-ext.ts';

/** The upload's stored address: a text payload, else its "path", else its "message", else "". */
export const uploadParser: Parser<string> = (module) => {
  if (typeof module === 'string') return module;
  if (!isJsonMap(module)) return '';
  for (const key of ['path', 'message']) {
    const value = module[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw new TypeError(`expected a text ${key}`);
    return value;
  }
  return '';
};

/** The payload itself, which must be a text. */
export const bareTextParser: Parser<string> = (module) => {
  if (typeof module !== 'string') throw new TypeError('expected a text');
  return module;
};

/** POST with the request fields in the body and no headers (log-in by password, the code requests). */
function unsignedHeadersPost(path: string, body: JsonMap): ApiCall {
  return { method: 'POST', path, body, sign: 'body' };
}

/** GET with the standard headers and no body. */
function headersOnlyGet(path: string): ApiCall {
  return { method: 'GET', path, headers: 'standard' };
}

const userInfo = recordParser(UserInfo.fromJson);

/** The profile fields of `changeUserInfo`; all six are always sent. */
export interface ProfileEdit {
  nickname: string;
  sex: number;
  /** The signature. */
  desc: string;
  address: string;
  /** Milliseconds since the epoch. */
  birthday: number;
  /** The avatar address. */
  headImg: string;
}

/** 1: a code sent by SMS; 2: a code sent by e-mail. */
export type VerifyType = 1 | 2;

/** Endpoint operations; `this` is the client. */
export const accountEndpoints = {
  loginByAccountAndPassword(this: ApiClient, username: string, password: string) {
    return this.result(
      unsignedHeadersPost('openapi/member/login', {
        username,
        password: Md5Util.generate_MD5(password),
        loginType: '1',
      }),
      userInfo,
    );
  },

  loginCode(this: ApiClient, userName: string, code: string, verifyType: VerifyType) {
    return this.result(
      memberWrite('POST', 'openapi/member/verify/login', {
        userName,
        code,
        verifyType,
        from: 3,
        inviteCode: '',
      }),
      userInfo,
    );
  },

  /** `from`: 2 while a tourist is signed in, else 1. */
  registerCode(
    this: ApiClient,
    userName: string,
    code: string,
    verifyType: VerifyType,
    from: number,
    inviteCode: string,
  ) {
    return this.result(
      memberWrite('POST', 'openapi/member/verify/register', { userName, code, verifyType, from, inviteCode }),
      userInfo,
    );
  },

  register(
    this: ApiClient,
    userName: string,
    password: string,
    confirmPassword: string,
    from: number,
    inviteCode: string,
  ) {
    return this.result(
      memberWrite('POST', 'openapi/member/register', {
        userName,
        password: Md5Util.generate_MD5(password),
        confirmPassword: Md5Util.generate_MD5(confirmPassword),
        from,
        inviteCode,
        // Replaced by the request field of the same name.
        resolving: '',
      }),
      textParser,
    );
  },

  /** No body; `Authorization` carries whatever `Api.token` holds (a previous tourist's token, or ""). */
  touristsRegister(this: ApiClient) {
    return this.result(
      { method: 'POST', path: 'openapi/member/tourists/register', headers: 'standard' },
      userInfo,
    );
  },

  sendSms(this: ApiClient, phone: string) {
    return this.result(unsignedHeadersPost('openapi/sms/send_sms', { phone }), textParser);
  },

  sendEmail(this: ApiClient, email: string) {
    return this.result(unsignedHeadersPost('openapi/sms/send_email', { email }), textParser);
  },

  captcha(this: ApiClient) {
    return this.result(memberRead('openapi/auth/captcha'), recordParser(Captcha.fromJson));
  },

  refreshUser(this: ApiClient) {
    return this.result(memberRead('openapi/member/info'), recordParser(UserInfoBean.fromJson));
  },

  changeUserInfo(this: ApiClient, profile: ProfileEdit) {
    const { nickname, sex, desc, address, birthday, headImg } = profile;
    return this.result(
      memberWrite('PUT', 'openapi/member/edit', { nickname, sex, desc, address, birthday, headImg }),
      textParser,
    );
  },

  changeUserName(this: ApiClient, userName: string) {
    return this.result(memberWrite('PUT', 'openapi/member/change_name', { userName }), textParser);
  },

  /** `id` and `captcha` are the captcha's id and the typed answer. */
  updatePwd(this: ApiClient, captcha: string, confirmPassword: string, id: string, password: string) {
    return this.result(
      memberWrite('PUT', 'openapi/member/change_password', {
        captcha,
        confirmPassword: Md5Util.generate_MD5(confirmPassword),
        id,
        password: Md5Util.generate_MD5(password),
      }),
      textParser,
    );
  },

  bindPhone(this: ApiClient, phone: string, code: string) {
    return this.result(memberWrite('POST', 'openapi/member/bind_phone', { phone, code }), textParser);
  },

  bindEmail(this: ApiClient, email: string, code: string) {
    return this.result(memberWrite('POST', 'openapi/member/bind_email', { email, code }), textParser);
  },

  /**
   * Uploads a picture or video as the multipart part `file`, the request fields as further parts. The web has no
   * file paths: the caller passes the file itself and its name (a `File`'s own name when none is given).
   */
  headUpload(this: ApiClient, file: Blob, fileName?: string) {
    const name = fileName ?? (file instanceof File ? file.name : 'upload');
    const form = new FormData();
    form.append('file', file, name);
    return this.result(
      { method: 'POST', path: 'openapi/upload/img', headers: 'standard', form, sign: 'body' },
      uploadParser,
    );
  },

  /** The card password travels as typed. */
  activate(this: ApiClient, account: string, password: string) {
    return this.result(memberWrite('POST', 'openapi/cami/v3/active', { account, password }), textParser);
  },

  camiShopUrl(this: ApiClient) {
    return this.result(memberRead('openapi/siteConfig/camiShopUrl'), textParser);
  },

  inviteCode(this: ApiClient) {
    return this.result(headersOnlyGet('openapi/member/invite_code'), bareTextParser);
  },

  inviteResult(this: ApiClient) {
    return this.result(headersOnlyGet('openapi/member/invite_result'), recordParser(InviteResult.fromJson));
  },

  agentAddress(this: ApiClient) {
    return this.list(memberRead('openapi/member/agent/address'), recordParser(AgentAddress.fromJson));
  },

  share(this: ApiClient) {
    return this.result(memberRead('openapi/siteConfig/share'), recordParser(ShareModel.fromJson));
  },
} satisfies Record<string, (this: ApiClient, ...args: never[]) => unknown>;

export type AccountEndpoints = typeof accountEndpoints;
