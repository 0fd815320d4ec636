import type { ResultWrapper } from '../http/base/base-bean.ts';
import type { ComboModel, PckGroupAll } from '../model/commerce.ts';
import type { UserInfoBean } from '../model/user-info.ts';
import { type Checkout, PurchaseState, packageOrder } from './checkout/checkout.ts';

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

/** The remaining membership: N days, or N hours below one day. */
export interface Membership {
  groupName: string;
  count: number;
  unit: '天' | '小时';
}

/** The end of membership in ms: a 10-digit value is seconds. */
export function membershipEnd(expireTime: number): number {
  return String(expireTime).length === 10 ? expireTime * 1000 : expireTime;
}

/** The member's remaining VIP time at `now`, or null for "暂未开通" (no VIP, or one that has ended). */
export function membershipOf(member: UserInfoBean | undefined, now: number): Membership | null {
  if (member?.group !== 2) return null;
  const remaining = membershipEnd(member.expireTime ?? 0) - now;
  if (remaining <= 0) return null;
  const groupName = member.memberGroupName ?? '';
  return remaining >= dayMs
    ? { groupName, count: Math.floor(remaining / dayMs), unit: '天' }
    : { groupName, count: Math.floor(remaining / hourMs), unit: '小时' };
}

/** The name the header shows: the nickname, else the name. */
export function displayName(member: UserInfoBean | undefined): string {
  const nickname = member?.nickname ?? '';
  return nickname !== '' ? nickname : (member?.name ?? '');
}

/** The VIP purchase page's state: the package groups, the selected group and package, and its checkout. */
export class BuyVipState extends PurchaseState {
  groups: PckGroupAll[] = [];
  /** The packages of the selected group. */
  shown: ComboModel[] = [];
  selectedGroup = 0;
  selectedPackage = 0;
  readonly #groups: () => Promise<ResultWrapper<PckGroupAll[]>>;

  constructor(checkout: Checkout, groups: () => Promise<ResultWrapper<PckGroupAll[]>>) {
    super(checkout);
    this.#groups = groups;
  }

  /** The groups, then the channels. */
  async initData(): Promise<void> {
    const result = await this.#groups();
    if (this.disposed) return;
    if (result.succeed) {
      this.groups = result.content;
      if (result.content.length > 0) this.shown = result.content[0]?.list ?? [];
      this.notifyListeners();
    }
    await this.checkout.loadChannels();
  }

  selectGroup(index: number): void {
    const group = this.groups[index];
    if (!group) return;
    this.selectedGroup = index;
    this.shown = group.list;
    // A group with fewer packages than the selected position starts at its first.
    if (this.selectedPackage >= this.shown.length) this.selectedPackage = 0;
    this.notifyListeners();
  }

  selectPackage(index: number): void {
    this.selectedPackage = index;
    this.notifyListeners();
  }

  /** "立即支付": the selected package of the group shown. */
  pay(): Promise<void> {
    return this.checkout.aliPay(() => {
      const pck = this.shown[this.selectedPackage];
      return pck ? packageOrder(pck.id, pck.price) : null;
    });
  }
}
