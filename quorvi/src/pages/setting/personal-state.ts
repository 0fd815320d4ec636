import { messageText, type ResultWrapper } from '../../http/base/base-bean.ts';
import { type ProfileServices, updateProfile } from './profile-update.ts';

export type ImageSource = 'camera' | 'gallery';

export interface PersonalServices extends ProfileServices {
  /** The picture-source sheet; null for "取消" or a dismissed sheet. */
  pickSource(): Promise<ImageSource | null>;
  /** The sex sheet: 1 "男", 2 "女", null for anything else. */
  pickSex(): Promise<1 | 2 | null>;
  /** The birthday sheet: the picked moment, null when closed without a choice. */
  pickBirthday(): Promise<Date | null>;
  cameraPermission(): Promise<boolean>;
  storagePermission(): Promise<boolean>;
  takePhoto(): Promise<File | null>;
  pickPhoto(): Promise<File | null>;
  compress(file: File): Promise<Blob>;
  upload(file: Blob, name: string): Promise<ResultWrapper<string | null>>;
  /** Covers the screen with the loading overlay. */
  loading(): void;
  /** Removes every toast and the loading overlay. */
  clearToasts(): void;
  toast(text: string, duration?: number): void;
  editor(field: 'name' | 'nickname' | 'address' | 'desc', shown: string): void;
}

/**
 * The birthday as shown: a 10-digit stamp is seconds, any other milliseconds; the local date as YYYY-MM-DD; ""
 * for 0 or none.
 */
export function birthdayText(birthday: number | undefined): string {
  const value = birthday ?? 0;
  if (value === 0) return '';
  let text = String(value);
  if (text.length === 10) text += '000';
  const date = new Date(Number(text));
  if (Number.isNaN(date.getTime())) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "男" for 1, "女" otherwise (also unset). */
export function sexText(sex: number | undefined): string {
  return sex === 1 ? '男' : '女';
}

/** The profile page's changes: avatar, sex and birthday in place. */
export class PersonalState {
  readonly #services: PersonalServices;

  constructor(services: PersonalServices) {
    this.#services = services;
  }

  /** Closing the page removes its toasts and the loading overlay. */
  start(): () => void {
    return () => this.#services.clearToasts();
  }

  async changeAvatar(): Promise<void> {
    const s = this.#services;
    const source = await s.pickSource();
    if (source === 'camera') {
      if (!(await s.cameraPermission())) {
        s.toast('当前功能需要相机权限！');
        return;
      }
      const photo = await s.takePhoto();
      if (photo === null) return;
      s.loading();
      await this.uploaderImage(photo);
    } else if (source === 'gallery') {
      if (!(await s.storagePermission())) {
        s.toast('当前功能需要存储权限！');
        return;
      }
      const photo = await s.pickPhoto();
      if (photo === null) {
        s.toast('图片选择失败', 2000);
        return;
      }
      await this.uploaderImage(photo);
    }
  }

  /** Shrinks and uploads the picture, then makes it the avatar. */
  async uploaderImage(photo: File): Promise<void> {
    const s = this.#services;
    let result: ResultWrapper<string | null>;
    try {
      const small = await s.compress(photo);
      result = await s.upload(small, small instanceof File ? small.name : photo.name);
    } catch {
      s.clearToasts();
      s.toast('图片处理失败');
      return;
    }
    s.clearToasts();
    if (result.bean.statusCode === '200') void this.editUserInfo(result.content ?? '');
    else s.toast(messageText(result.bean));
  }

  editUserInfo(headImg: string): Promise<boolean> {
    return updateProfile(this.#services, 'headImg', headImg, '头像上传成功');
  }

  async changeSex(): Promise<void> {
    const s = this.#services;
    const sex = await s.pickSex();
    if (sex === null || sex === s.member()?.sex) return;
    await updateProfile(s, 'sex', sex, '修改成功！');
  }

  async changeBirthday(): Promise<void> {
    const s = this.#services;
    const picked = await s.pickBirthday();
    if (picked === null) return;
    await updateProfile(s, 'birthday', picked.getTime(), '修改生日成功！');
  }

  openEditor(field: 'name' | 'nickname' | 'address' | 'desc', shown: string): void {
    this.#services.editor(field, shown);
  }
}
