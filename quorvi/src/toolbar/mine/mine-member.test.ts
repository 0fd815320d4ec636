/*
 * Checks how a member record turns into what the member page shows: the unit of the expiry time,
 * the remaining time, the view that memberView builds and the poster heights. The current time is
 * passed in as an argument, so the cases are offsets from one fixed expiry and do not depend on
 * the clock. The time zone is fixed as well, because the card prints the expiry as a local date.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../../model/testing/time-zone.ts';
import { UserInfoBean } from '../../model/user-info.ts';
import { expiryMillis, historyPosterHeight, memberView, remainingTime } from './mine-member.ts';

// The expiry is 04:00 UTC. Five hours west of UTC that is still 23:00 on the day before, and the
// card would read 2025-03-06.
inTimeZone('Asia/Shanghai');

const hour = 3_600_000;
const minute = 60_000;
// 2025-03-07 12:00 in Shanghai.
const expiry = Date.UTC(2025, 2, 7, 4, 0, 0);

/**
 * Starts from the bean an empty record gives, so a case names just the fields it depends on.
 */
function member(fields: Partial<UserInfoBean>): UserInfoBean {
  return Object.assign(UserInfoBean.fromJson({}), fields);
}

describe('expiryMillis', () => {
  // The number of digits decides the unit: of the lengths tried here, only 10 digits are
  // multiplied by 1000.
  it.each([
    ['10 digits are seconds', 1_741_320_000, 1_741_320_000_000],
    ['13 digits are milliseconds', 1_741_320_000_000, 1_741_320_000_000],
    ['9 digits stay milliseconds', 174_132_000, 174_132_000],
    ['12 digits stay milliseconds', 174_132_000_000, 174_132_000_000],
    ['0 stays 0', 0, 0],
  ])('%s', (_name, value, ms) => {
    expect(expiryMillis(value)).toBe(ms);
  });
});

describe('remainingTime', () => {
  // Whole days from 24 hours on, whole hours below that, cut off and not rounded: 5 h 40 min shows
  // 5. Less than an hour past the expiry still counts as 0 小时, not as expired.
  it.each([
    ['3 days 5 hours', 3 * 24 * hour + 5 * hour, { amount: 3, unit: '天' }],
    ['25 hours', 25 * hour, { amount: 1, unit: '天' }],
    ['23 h 59 min', 23 * hour + 59 * minute, { amount: 23, unit: '小时' }],
    ['5 h 40 min', 5 * hour + 40 * minute, { amount: 5, unit: '小时' }],
    ['40 minutes', 40 * minute, { amount: 0, unit: '小时' }],
    ['30 minutes past', -30 * minute, { amount: 0, unit: '小时' }],
    ['59 minutes past', -59 * minute, { amount: 0, unit: '小时' }],
  ])('%s left', (_name, left, shown) => {
    // The expiry goes in as seconds here and as milliseconds in the next test; the current time is
    // in milliseconds in both.
    const r = remainingTime(expiry / 1000, expiry - left);
    expect(r).toEqual({ expired: false, ...shown });
    // Cutting a negative fraction to a whole number can give -0, as Math.trunc(-0.5) does; the
    // amount has to be plain 0.
    if (!r.expired) expect(Object.is(r.amount, -0)).toBe(false);
  });

  it('an hour or more past is expired', () => {
    // Exactly one hour is the boundary, since 59 minutes past is not yet expired.
    expect(remainingTime(expiry, expiry + hour).expired).toBe(true);
    expect(remainingTime(expiry, expiry + 61 * minute).expired).toBe(true);
  });
});

describe('memberView', () => {
  const vip = member({
    nickname: '追剧小明',
    name: 'zhangxiaoming',
    group: 2,
    memberGroupName: '黄金会员',
    expireTime: expiry / 1000,
    goldCoin: 350,
  });

  it('a VIP member: remaining time, the expiry date and "去充值"; seconds and ms name the same day', () => {
    for (const expireTime of [expiry / 1000, expiry]) {
      // After the member come signed in, tourist and the current time. With 3 days 5 hours left
      // the hours are dropped, which leaves 3 天.
      const view = memberView(member({ ...vip, expireTime }), true, false, expiry - 3 * 24 * hour - 5 * hour);
      expect(view).toMatchObject({
        name: '追剧小明',
        vip: true,
        remaining: { groupName: '黄金会员', amount: 3, unit: '天' },
        cardTitle: '黄金会员',
        cardLine: '有限期至2025-03-07',
        cardButton: '去充值',
        pill: 'signIn',
        goldCoin: 350,
      });
    }
  });

  it('an expired VIP, a plain member and a tourist see the offer; the name falls back to the user name', () => {
    const expired = memberView(vip, true, false, expiry + 61 * minute);
    expect(expired).toMatchObject({ vip: false, remaining: null, cardButton: '开通会员' });
    expect(expired.cardLine).toBe('开通VIP会员享受超多精彩内容');
    const plain = memberView(member({ name: 'lilei', group: 1 }), true, false, expiry);
    expect(plain).toMatchObject({ name: 'lilei', vip: false, cardTitle: 'VIP会员', pill: 'signIn' });
    // A tourist counts as signed in but gets the pill "bind" instead of "signIn".
    expect(memberView(member({ nickname: '游客10002' }), true, true, expiry)).toMatchObject({
      tourist: true,
      pill: 'bind',
    });
  });

  it('signed out shows no member data, even when a record is still held', () => {
    // The record is a VIP with an hour left and the tourist flag is set, yet being signed out
    // outranks both: goldCoin is 0, not 350.
    expect(memberView(vip, false, true, expiry - hour)).toMatchObject({
      signedIn: false,
      tourist: false,
      name: '',
      vip: false,
      cardTitle: 'VIP会员',
      cardLine: '开通VIP会员享受超多精彩内容',
      cardButton: '开通会员',
      pill: null,
      goldCoin: 0,
    });
  });
});

describe('historyPosterHeight', () => {
  // Heights exist for 2 and 3 posters per row; the other counts tried, 1 and 4, give 0 instead of
  // an error.
  it.each([
    [3, 'vertical', 295],
    [3, 'horizontal', 130],
    [2, 'vertical', 444],
    [2, 'horizontal', 197],
    [4, 'vertical', 0],
    [1, 'vertical', 0],
  ])('%i per row, %s: %i', (rowCount, poster, height) => {
    expect(historyPosterHeight(rowCount, poster)).toBe(height);
  });
});
