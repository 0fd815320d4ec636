import { randomBytes } from 'node:crypto';
import { type DemoReply, type DemoRequest, fail } from './router.ts';
import type { DemoState } from './state.ts';

/** One account of the demo server: a tourist (guest) or a member. */
export interface DemoAccount {
  /** Member id, as text (the app keeps ids as text). */
  id: string;
  isTourists: 0 | 1;
  userName: string;
  /** Lower-case hex MD5 of the password, as the app sends it; "" for tourists. */
  passwordMd5: string;
  /** The rest of the profile (nickname, phone, email, gold, VIP state, ...), written by the endpoints. */
  profile: Record<string, unknown>;
}

export interface DemoSession {
  token: string;
  /** Seconds since the epoch (10 digits), as the operator's server sends it. */
  expiredAt: number;
  accountId: string;
}

/** Login lifetime of issued tokens. */
export const tokenLifetimeSeconds = 7 * 24 * 3600;

/** Accounts and sessions of one server instance. */
export class DemoAccounts {
  private nextId = 10001;
  readonly byId = new Map<string, DemoAccount>();
  readonly sessions = new Map<string, DemoSession>();

  private add(account: Omit<DemoAccount, 'id'>): DemoAccount {
    const created = { ...account, id: String(this.nextId++) };
    this.byId.set(created.id, created);
    return created;
  }

  createTourist(): DemoAccount {
    return this.add({
      isTourists: 1,
      userName: '',
      passwordMd5: '',
      profile: { nickname: `游客${this.nextId}` },
    });
  }

  createMember(userName: string, passwordMd5: string): DemoAccount {
    return this.add({ isTourists: 0, userName, passwordMd5, profile: { nickname: userName } });
  }

  findByName(userName: string): DemoAccount | undefined {
    for (const account of this.byId.values())
      if (account.userName !== '' && account.userName === userName) return account;
    return undefined;
  }

  /** A new session for the account; its token is random and unguessable. */
  issueToken(account: DemoAccount, nowMs: number = Date.now()): DemoSession {
    const session = {
      token: randomBytes(24).toString('hex'),
      expiredAt: Math.floor(nowMs / 1000) + tokenLifetimeSeconds,
      accountId: account.id,
    };
    this.sessions.set(session.token, session);
    return session;
  }

  /** The live session of a token, or undefined for an empty, unknown or expired one. */
  session(token: string | undefined, nowMs: number = Date.now()): DemoSession | undefined {
    if (token === undefined || token === '') return undefined;
    const session = this.sessions.get(token);
    if (!session || session.expiredAt * 1000 <= nowMs) return undefined;
    return session;
  }
}

/** The accounts of a server instance. */
export function accountsOf(state: DemoState): DemoAccounts {
  let accounts = state.slots.get('accounts') as DemoAccounts | undefined;
  if (!accounts) {
    accounts = new DemoAccounts();
    state.slots.set('accounts', accounts);
  }
  return accounts;
}

/** The token a request carries: its `Authorization` header, else its `token` request field. */
export function requestToken(req: DemoRequest): string | undefined {
  const header = req.headers.authorization;
  if (header !== undefined && header !== '') return header;
  const field = req.fields.token;
  return typeof field === 'string' && field !== '' ? field : undefined;
}

export interface Caller {
  account: DemoAccount;
  session: DemoSession;
}

/** The signed-in caller, or the 403 answer for a request without a live token. */
export function requireCaller(req: DemoRequest, state: DemoState): Caller | DemoReply {
  const accounts = accountsOf(state);
  const session = accounts.session(requestToken(req));
  const account = session ? accounts.byId.get(session.accountId) : undefined;
  if (!session || !account) return fail(403, '登录失效');
  return { account, session };
}

/** Like `requireCaller`, and refuses tourists (member-only operations) with 401, which does not sign them out. */
export function requireMember(req: DemoRequest, state: DemoState): Caller | DemoReply {
  const caller = requireCaller(req, state);
  if ('status' in caller) return caller;
  if (caller.account.isTourists === 1) return fail(401, '请先登录会员账号');
  return caller;
}

/** True when `requireCaller`/`requireMember` answered with a refusal. */
export function isReply(value: Caller | DemoReply): value is DemoReply {
  return 'status' in value;
}
