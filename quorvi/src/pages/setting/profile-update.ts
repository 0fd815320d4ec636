import { messageText, type ResultWrapper } from '../../http/base/base-bean.ts';
import type { ProfileEdit } from '../../http/endpoints/account.ts';
import { UserInfoBean } from '../../model/user-info.ts';

/** The editable profile fields that the whole-profile update sends. */
export type ProfileField = keyof ProfileEdit;

export interface ProfileServices {
  member(): UserInfoBean | undefined;
  changeUserInfo(edit: ProfileEdit): Promise<ResultWrapper<unknown>>;
  /** Merges a profile that holds only the changed fields into the member. */
  copyUser(change: UserInfoBean): void;
  toast(text: string): void;
}

/** The six fields the server gets: the held member's, with `field` set to `value`. */
export function profileEdit<F extends ProfileField>(
  member: UserInfoBean | undefined,
  field: F,
  value: ProfileEdit[F],
): ProfileEdit {
  const edit: ProfileEdit = {
    nickname: member?.nickname ?? '',
    sex: member?.sex ?? 1,
    desc: member?.desc ?? '',
    address: member?.address ?? '',
    birthday: member?.birthday ?? 0,
    headImg: member?.headImg ?? '',
  };
  edit[field] = value;
  return edit;
}

/**
 * Changes one field through the whole profile: accepted, only that field is merged into the member and `success`
 * is toasted; refused, the server's message. True when accepted.
 */
export async function updateProfile<F extends ProfileField>(
  services: ProfileServices,
  field: F,
  value: ProfileEdit[F],
  success: string,
): Promise<boolean> {
  const result = await services.changeUserInfo(profileEdit(services.member(), field, value));
  if (result.bean.statusCode !== '200') {
    services.toast(messageText(result.bean));
    return false;
  }
  services.copyUser(Object.assign(new UserInfoBean(), { [field]: value }));
  services.toast(success);
  return true;
}
