import { UserInfoBean } from '../../model/user-info.ts';

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

/** The end of a membership in ms since the epoch: exactly 10 decimal digits count seconds, anything else ms. */
export function expiryMillis(expireTime: number): number {
  return /^\d{10}$/.test(String(expireTime)) ? expireTime * 1000 : expireTime;
}

/** The local date of a moment as YYYY-MM-DD. */
export function localDate(ms: number): string {
  const date = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** What is left of a membership: whole days when at least one, else whole hours; expired an hour or more past. */
export type Remaining =
  { readonly expired: true } | { readonly expired: false; amount: number; unit: '天' | '小时' };

export function remainingTime(expireTime: number, now: number): Remaining {
  const difference = expiryMillis(expireTime) - now;
  // Truncated toward zero: up to 59 minutes past still reads as 0 hours.
  const hours = Math.trunc(difference / hourMs);
  if (hours < 0) return { expired: true };
  const days = Math.trunc(difference / dayMs);
  return days >= 1
    ? { expired: false, amount: days, unit: '天' }
    : { expired: false, amount: hours + 0, unit: '小时' };
}

/** The pill at the end of the user row. */
export type MinePill = 'bind' | 'signIn';

/** What the header, the VIP card and the gold line show. */
export interface MemberView {
  readonly signedIn: boolean;
  readonly tourist: boolean;
  readonly name: string;
  readonly headImg: string;
  /** A signed-in member with `group` 2 whose membership has not run out. */
  readonly vip: boolean;
  /** The remaining time of a VIP member, after the group name and "剩余". */
  readonly remaining: { readonly groupName: string; readonly amount: number; readonly unit: string } | null;
  readonly cardTitle: string;
  readonly cardLine: string;
  readonly cardButton: string;
  readonly pill: MinePill | null;
  readonly goldCoin: number;
}

/** True when the member is held as a VIP whose membership ended an hour or more ago. */
export function vipExpired(member: UserInfoBean | undefined, now: number): boolean {
  if (member?.group !== 2) return false;
  return remainingTime(member.expireTime ?? 0, now).expired;
}

/** The profile change that ends an expired membership locally. */
export function downgrade(): UserInfoBean {
  return Object.assign(new UserInfoBean(), { group: 1 });
}

/** The header of the tab for the held member; a signed-out user is shown no member's data. */
export function memberView(
  held: UserInfoBean | undefined,
  signedIn: boolean,
  tourist: boolean,
  now: number,
): MemberView {
  const member = signedIn ? held : undefined;
  const left = member?.group === 2 ? remainingTime(member.expireTime ?? 0, now) : null;
  const vip = left !== null && !left.expired;
  const groupName = member?.memberGroupName ?? '';
  const nickname = member?.nickname ?? '';
  return {
    signedIn,
    tourist: signedIn && tourist,
    name: nickname !== '' ? nickname : (member?.name ?? ''),
    headImg: member?.headImg ?? '',
    vip,
    remaining: left !== null && !left.expired ? { groupName, amount: left.amount, unit: left.unit } : null,
    cardTitle: groupName !== '' ? groupName : 'VIP会员',
    cardLine: vip
      ? `有限期至${localDate(expiryMillis(member?.expireTime ?? 0))}`
      : '开通VIP会员享受超多精彩内容',
    cardButton: vip ? '去充值' : '开通会员',
    pill: !signedIn ? null : tourist ? 'bind' : 'signIn',
    goldCoin: member?.goldCoin ?? 0,
  };
}

/** The history poster's height in design units by posters per row and orientation; 0 shows the titles only. */
export function historyPosterHeight(rowCount: number, poster: string): number {
  const vertical = poster === 'vertical';
  if (rowCount === 3) return vertical ? 295 : 130;
  if (rowCount === 2) return vertical ? 444 : 197;
  return 0;
}
