import type { JsonMap } from '../common/json.ts';
import { bool, defineRecord, int, num, object, readRecord, text, writeRecord } from './record.ts';

/**
 * The member profile. Every field may be unset: the profile pages build partial profiles with one field set and
 * merge them with `copyWith`; a profile read from JSON has every field set.
 */
export class UserInfoBean {
  /** The member id, sent as `uid`. */
  id: string | undefined = undefined;
  /** The user name (account). */
  name: string | undefined = undefined;
  nickname: string | undefined = undefined;
  headImg: string | undefined = undefined;
  phone: string | undefined = undefined;
  email: string | undefined = undefined;
  address: string | undefined = undefined;
  /** Personal signature. */
  desc: string | undefined = undefined;
  /** 2: VIP member. */
  group: number | undefined = undefined;
  goldTag: number | undefined = undefined;
  /** 1 is shown as "男", anything else as "女". */
  sex: number | undefined = undefined;
  /** Seconds since the epoch. */
  birthday: number | undefined = undefined;
  /** End of the VIP membership; 10 digits are seconds. */
  expireTime: number | undefined = undefined;
  editName: number | undefined = undefined;
  goldCoin: number | undefined = undefined;
  /** 1: a tourist (guest) account. */
  isTourists: number | undefined = undefined;
  isSign: boolean | undefined = undefined;
  isPayPassWord: boolean | undefined = undefined;
  /** Name of the member's VIP group. */
  memberGroupName: string | undefined = undefined;
  isAgent: boolean | undefined = undefined;

  static fromJson(map: unknown): UserInfoBean {
    return readRecord(userInfoBeanTable, map);
  }

  toJson(): JsonMap {
    return writeRecord(userInfoBeanTable, this);
  }

  /** A new profile with every field that `other` has set taken from it, the rest from this one. */
  copyWith(other: UserInfoBean): UserInfoBean {
    const merged = new UserInfoBean();
    const take = <K extends ProfileField>(field: K): void => {
      merged[field] = other[field] !== undefined ? other[field] : this[field];
    };
    for (const field of profileFields) take(field);
    return merged;
  }

  /** The bound e-mail with characters 3 to 6 masked, or "未绑定" when shorter than 8. */
  getEmail(): string {
    return masked(this.email ?? '', 8);
  }

  /** The bound phone with characters 3 to 6 masked, or "未绑定" when shorter than 11. */
  getPhone(): string {
    return masked(this.phone ?? '', 11);
  }
}

function masked(value: string, minLength: number): string {
  if (value.length < minLength) return '未绑定';
  return `${value.slice(0, 3)}****${value.slice(7)}`;
}

/** The profile's fields in reading and writing order. */
const profileFields = [
  'id',
  'memberGroupName',
  'name',
  'nickname',
  'headImg',
  'phone',
  'email',
  'address',
  'desc',
  'group',
  'goldTag',
  'sex',
  'birthday',
  'expireTime',
  'editName',
  'goldCoin',
  'isTourists',
  'isSign',
  'isPayPassWord',
  'isAgent',
] as const satisfies readonly (keyof UserInfoBean)[];

type ProfileField = (typeof profileFields)[number];

/** The login answer: the token with its expiry and the member profile. */
export class UserInfo {
  userInfo: UserInfoBean | undefined = undefined;
  /** The log-in token that authenticated calls send. */
  token: string | undefined = undefined;
  /** End of the token's validity: 10 digits are seconds, anything else milliseconds. */
  expiredAt: number | undefined = undefined;

  /** An answer without a profile carries an empty one (every field unset). */
  static fromJson(map: unknown): UserInfo {
    const info = readRecord(userInfoTable, map);
    info.userInfo ??= new UserInfoBean();
    return info;
  }

  toJson(): JsonMap {
    return writeRecord(userInfoTable, this);
  }
}

/** The usage record of one completed registration. */
export class RegisterBean {
  name: string;
  /** Whole seconds since the epoch. */
  registerTime: number;

  constructor(name: string, at: Date = new Date()) {
    this.name = name;
    this.registerTime = Math.trunc(at.getTime() / 1000);
  }

  toJson(): JsonMap {
    return { name: this.name, registerTime: this.registerTime };
  }
}

export const userInfoBeanTable = defineRecord<UserInfoBean>(
  'UserInfoBean',
  () =>
    Object.assign(new UserInfoBean(), {
      id: '',
      memberGroupName: '',
      name: '',
      nickname: '',
      headImg: '',
      phone: '',
      email: '',
      address: '',
      desc: '',
      group: 0,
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
    }),
  [
    text('id'),
    text('memberGroupName'),
    text('name'),
    text('nickname'),
    text('headImg'),
    text('phone'),
    text('email'),
    text('address'),
    text('desc'),
    int('group'),
    int('goldTag'),
    int('sex'),
    int('birthday'),
    int('expireTime'),
    int('editName'),
    int('goldCoin'),
    int('isTourists'),
    bool('isSign'),
    bool('isPayPassWord'),
    bool('isAgent'),
  ],
  { toJson: profileFields },
);

const userInfoTable = defineRecord<UserInfo>(
  'UserInfo',
  () => Object.assign(new UserInfo(), { token: '', expiredAt: 0 }),
  [text('token'), num('expiredAt'), object('userInfo', userInfoBeanTable)],
  { toJson: ['userInfo', 'token', 'expiredAt'] },
);
