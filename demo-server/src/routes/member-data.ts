import { createHash } from 'node:crypto';
import { accountsOf, type DemoAccount } from '../accounts.ts';
import { type DemoReply, type Fields, fail } from '../router.ts';
import type { DemoState } from '../state.ts';
import { demoNow, typedFieldRefusal } from './fields.ts';

/** The verification code the demo server accepts for every SMS and e-mail code. */
export const demoVerificationCode = process.env.DEMO_VERIFICATION_CODE ?? '123456';

/** The seeded member: log in with this name and password (or a code sent to its phone). */
export const demoMember = {
  userName: 'zhangxiaoming',
  password: process.env.DEMO_MEMBER_PASSWORD ?? 'quorvi123',
};

/** How long the seeded member's VIP membership lasts from the moment it is seeded (about half a year). */
export const demoMemberVipSeconds = 183 * 24 * 3600;

/** The fixtures name the seeded member by these ids; seeded records are rewritten to its real id. */
const fixtureMemberIds = new Set(['m10086', '10086']);

/** Every profile key with its empty value; a profile answer always carries all of them. */
const blankProfile: Record<string, unknown> = {
  id: '',
  memberGroupName: '',
  name: '',
  nickname: '',
  headImg: '',
  phone: '',
  email: '',
  address: '',
  desc: '',
  group: 1,
  goldTag: 0,
  sex: 0,
  birthday: 0,
  expireTime: 0,
  editName: 0,
  goldCoin: 0,
  isTourists: 0,
  isSign: false,
  isPayPassWord: false,
  isAgent: false,
};

/** A deep copy with the fixture member's ids replaced by `id`. */
export function asMember<T>(value: T, id: string): T {
  return JSON.parse(JSON.stringify(value), (_key, v: unknown) =>
    typeof v === 'string' && fixtureMemberIds.has(v) ? id : v,
  ) as T;
}

/** The accounts of the instance, with the demo member created on first use. */
export function memberAccounts(state: DemoState) {
  const accounts = accountsOf(state);
  if (!state.slots.has('demoMember')) {
    const member = accounts.createMember(demoMember.userName, md5Hex(demoMember.password));
    const { id: _id, ...profile } = state.fixture<Record<string, unknown>>('member-info');
    // The fixture's fixed expiry would lie in the past: the membership runs from the server's start instead.
    member.profile = {
      ...profile,
      expireTime: Math.floor(demoNow(state, member.id) / 1000) + demoMemberVipSeconds,
    };
    state.slots.set('demoMember', member.id);
  }
  return accounts;
}

/** The id of the seeded demo member. */
export function demoMemberId(state: DemoState): string {
  memberAccounts(state);
  return state.slots.get('demoMember') as string;
}

/** Copies of the demo member made for one test each: seeded like it, changed apart from it. */
function demoCopies(state: DemoState): Set<string> {
  let copies = state.slots.get('demoCopies') as Set<string> | undefined;
  if (!copies) {
    copies = new Set();
    state.slots.set('demoCopies', copies);
  }
  return copies;
}

/** Whether the account is the demo member or a test's copy of it (both get the seeded records). */
export function isDemoLike(state: DemoState, accountId: string): boolean {
  return accountId === demoMemberId(state) || demoCopies(state).has(accountId);
}

/**
 * A new member with the demo member's password and seeded profile (without its phone and e-mail), named after it
 * and its own id.
 */
export function copyDemoMember(state: DemoState): DemoAccount {
  const accounts = memberAccounts(state);
  const demo = accounts.byId.get(demoMemberId(state)) as DemoAccount;
  const copy = accounts.createMember('', demo.passwordMd5);
  copy.userName = `${demoMember.userName}${copy.id}`;
  const { id: _id, ...profile } = state.fixture<Record<string, unknown>>('member-info');
  // The phone and e-mail name one account each: a copy has none bound.
  copy.profile = { ...structuredClone(profile), phone: '', email: '' };
  demoCopies(state).add(copy.id);
  return copy;
}

/** The profile as the server answers it. */
export function profileOf(account: DemoAccount): Record<string, unknown> {
  return {
    ...blankProfile,
    ...account.profile,
    id: account.id,
    name: account.userName !== '' ? account.userName : (account.profile.nickname ?? ''),
    isTourists: account.isTourists,
  };
}

/** A keyed store of one account's records in this instance. */
export function perAccount<T>(state: DemoState, slot: string, seed: (accountId: string) => T) {
  let all = state.slots.get(slot) as Map<string, T> | undefined;
  if (!all) {
    all = new Map();
    state.slots.set(slot, all);
  }
  return (accountId: string): T => {
    let mine = all.get(accountId);
    if (mine === undefined) {
      mine = seed(accountId);
      all.set(accountId, mine);
    }
    return mine;
  };
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** Fields read with their expected types; the first bad one becomes a 400 answer. */
export class FieldReader {
  readonly fields: Fields;
  error: DemoReply | undefined;

  constructor(fields: Fields) {
    this.fields = fields;
  }

  private bad(key: string, what: string): void {
    this.error ??= fail(400, `参数错误：${key}应为${what}`);
  }

  /** `name`: what the user calls a field they type; its refusals then speak of it (see `typedFieldRefusal`). */
  text(key: string, options: { empty?: boolean; max?: number; name?: string } = {}): string {
    const value = this.fields[key];
    const max = options.max ?? 200;
    const refuse = (fault: 'empty' | 'long' | 'type', what: string) => {
      if (options.name === undefined) this.bad(key, what);
      else this.error ??= fail(400, typedFieldRefusal(options.name, fault, max));
    };
    if (typeof value !== 'string') {
      // A typed field that is missing was left empty.
      refuse(value === undefined || value === null ? 'empty' : 'type', '文本');
      return '';
    }
    if (options.empty !== true && value.trim() === '') refuse('empty', '非空文本');
    if (value.length > max) refuse('long', `不超过${max}字的文本`);
    return value;
  }

  int(key: string, options: { min?: number; max?: number } = {}): number {
    const value = this.fields[key];
    const min = options.min ?? Number.MIN_SAFE_INTEGER;
    const max = options.max ?? Number.MAX_SAFE_INTEGER;
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min || value > max) {
      this.bad(key, min === 0 && max === Number.MAX_SAFE_INTEGER ? '非负整数' : '整数');
      return 0;
    }
    return value;
  }

  /** An integer that may be absent (then undefined). */
  optionalInt(key: string): number | undefined {
    return this.fields[key] === undefined || this.fields[key] === null ? undefined : this.int(key);
  }

  ids(key: string): number[] {
    const value = this.fields[key];
    if (!Array.isArray(value) || !value.every((v) => Number.isSafeInteger(v) && (v as number) > 0)) {
      this.bad(key, '正整数列表');
      return [];
    }
    return value as number[];
  }

  /** `offset` and `limit` of a page. */
  page(): { offset: number; limit: number } {
    return { offset: this.int('offset', { min: 0 }), limit: this.int('limit', { min: 1, max: 100 }) };
  }
}

/** A positive integer path segment, or undefined. */
export function idParam(value: string | undefined): number | undefined {
  if (value === undefined || !/^[1-9]\d{0,15}$/.test(value)) return undefined;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : undefined;
}

export const phonePattern = /^1\d{10}$/;
export const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** The next id of the record kind `name`, from `first` on. */
export function nextId(state: DemoState, name: string, first: number): number {
  const key = `nextId:${name}`;
  const id = (state.slots.get(key) as number | undefined) ?? first;
  state.slots.set(key, id + 1);
  return id;
}

/** Milliseconds of a server time: 10 digits are seconds. */
export function timeMs(value: unknown): number {
  return typeof value !== 'number' ? 0 : String(Math.trunc(value)).length === 10 ? value * 1000 : value;
}

/** By creation time, the later id first among equal times. */
export function newestFirst(a: Record<string, unknown>, b: Record<string, unknown>): number {
  return timeMs(b.createAt) - timeMs(a.createAt) || Number(b.id) - Number(a.id);
}
