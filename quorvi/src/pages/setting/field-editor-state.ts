import { ObservableValue } from '../../common/observable-value.ts';
import { messageText, type ResultWrapper } from '../../http/base/base-bean.ts';
import { UserInfoBean } from '../../model/user-info.ts';
import { OneAtATime } from '../../utils/one-at-a-time.ts';
import { type ProfileServices, updateProfile } from './profile-update.ts';

export type EditorKind = 'nickname' | 'desc' | 'address' | 'name';

/** The four editors: what differs between them. */
export const editorTexts = {
  nickname: { title: '修改昵称', hint: '请输入昵称' },
  desc: { title: '修改签名', hint: '请输入签名' },
  address: { title: '修改地址', hint: '请输入地址' },
  name: { title: '修改用户名', hint: '请输入用户名' },
} as const satisfies Record<EditorKind, { title: string; hint: string }>;

/** The user name's bounds in UTF-16 code units. */
export const userNameLength = { min: 3, max: 24 } as const;

export interface EditorServices extends ProfileServices {
  changeUserName(userName: string): Promise<ResultWrapper<unknown>>;
  /** Closes the editor if it is still open. */
  close(): void;
}

/** One profile field's editor: the trimmed text, whether it can be saved, the save. */
export class FieldEditorState {
  readonly kind: EditorKind;
  readonly initialValue: string;
  /** The trimmed text; the handed-over value until the first change. */
  readonly fieldValue: ObservableValue<string>;
  readonly #services: EditorServices;
  readonly #saving = new OneAtATime();

  constructor(kind: EditorKind, initialValue: string, services: EditorServices) {
    this.kind = kind;
    this.initialValue = initialValue;
    this.fieldValue = new ObservableValue(initialValue);
    this.#services = services;
  }

  get texts() {
    return editorTexts[this.kind];
  }

  /** "保存" is blue: there is a new text to save. */
  static savable(fieldValue: string, initialValue: string): boolean {
    return fieldValue !== '' && fieldValue !== initialValue;
  }

  change(text: string): void {
    this.fieldValue.value = text.trim();
  }

  /**
   * "保存": nothing for empty or unchanged text; accepted, the field is merged and the editor closes. A tap while a
   * change is on its way does nothing.
   */
  changeUserName(): Promise<void> {
    return this.#saving.run(() => this.#save());
  }

  async #save(): Promise<void> {
    const s = this.#services;
    const value = this.fieldValue.value;
    if (!FieldEditorState.savable(value, this.initialValue)) return;
    if (this.kind !== 'name') {
      if (await updateProfile(s, this.kind, value, '修改成功！')) s.close();
      return;
    }
    if (value.length < userNameLength.min || value.length > userNameLength.max) {
      s.toast('用户名长度为3~24位字符');
      return;
    }
    const result = await s.changeUserName(value);
    if (result.bean.statusCode !== '200') {
      s.toast(messageText(result.bean));
      return;
    }
    s.copyUser(Object.assign(new UserInfoBean(), { name: value }));
    s.close();
    s.toast('修改成功！');
  }
}
