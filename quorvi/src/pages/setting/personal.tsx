/*
 * Shows the signed-in member's profile as a list of rows and connects taps on them to
 * PersonalState. The state decides what happens; `personalServices` gives it the real sheets,
 * permissions, camera, gallery, upload, overlay and toasts. A tap on sex, birthday or avatar
 * changes the member in place, while a tap on a text field opens that field's editor page.
 * Accepted changes are merged into the user model, and the rows pick their new text up from there,
 * so no result is passed back to the page.
 */
import { Toast } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { ProfileBirthdayPicker } from '../../dialog/profile-birthday-picker.tsx';
import {
  TypeOfSelectImage,
  TypeOfSelectImageDialog,
  TypeOfSelectSex,
  TypeOfSelectSexDialog,
} from '../../dialog/type-of-select-dialog.tsx';
import { Api } from '../../http/api.ts';
import { useNavigator } from '../../navigator/navigator-hooks.ts';
import type { NavigatorState } from '../../navigator/navigator-state.ts';
import { cameraPermission } from '../../platform/camera-permission.ts';
import { mediaPicker } from '../../platform/media-picker.ts';
import { photoCamera } from '../../platform/photo-camera.ts';
import { BaseViewModel } from '../../provider/base-view-model.ts';
import { UserViewModel } from '../../provider/user-view-model.ts';
import { Routers } from '../../routes/routers.tsx';
import { ImageCompressUtil } from '../../utils/image-compress-util.ts';
import { RequestPermission } from '../../utils/request-permission.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { AppTitleBar } from '../../widget/app-title-bar.tsx';
import { assetUrl } from '../../widget/asset-url.ts';
import { LoadImage } from '../../widget/load-image.tsx';
import { showLoading, ToastComponents } from '../../widget/toast-components.tsx';
import { useViewModelSelector } from '../../widget/view-model-hooks.ts';
import { birthdayText, type PersonalServices, PersonalState, sexText } from './personal-state.ts';
import { profileServices } from './profile-services.ts';
import { RowStrip, sw } from './setting-kit.tsx';

type EditorField = 'name' | 'nickname' | 'address' | 'desc';

/**
 * The Record type demands an entry for each EditorField, so a field added to the union without a
 * page here does not compile. `desc` is edited on the signature page.
 */
const editors: Record<EditorField, (navigator: NavigatorState, shown: string) => Promise<void>> = {
  name: (n, v) => Routers.userNamePage(n, v),
  nickname: (n, v) => Routers.nickNamePage(n, v),
  address: (n, v) => Routers.addressPage(n, v),
  desc: (n, v) => Routers.signaturePage(n, v),
};

/** The profile page's services in the running app. */
function personalServices(navigator: NavigatorState): PersonalServices {
  // Shared by `loading` and `clearToasts` below: set while the overlay that this page opened is
  // up, otherwise null.
  let closeLoading: (() => void) | null = null;
  return {
    ...profileServices(),
    // An answer other than the two sources becomes null, and PersonalState then does nothing.
    pickSource: async () => {
      const answer = await TypeOfSelectImageDialog.show();
      if (answer === TypeOfSelectImage.camera) return 'camera';
      if (answer === TypeOfSelectImage.gallery) return 'gallery';
      return null;
    },
    pickSex: async () => {
      // The sheet's answers become 1 and 2, the numbers the member holds and sexText reads; 1 is
      // shown as "男".
      const answer = await TypeOfSelectSexDialog.show();
      if (answer === TypeOfSelectSex.man) return 1;
      if (answer === TypeOfSelectSex.woman) return 2;
      return null;
    },
    pickBirthday: () => ProfileBirthdayPicker.show(),
    // Only "granted" counts as permission; with any other answer PersonalState shows its toast and
    // stops. Storage below follows the same rule.
    cameraPermission: async () => (await cameraPermission.get().request()) === 'granted',
    storagePermission: async () => (await RequestPermission.requestStorage()) === 'granted',
    takePhoto: () => photoCamera.get().take(),
    pickPhoto: () => mediaPicker.get().pick('image'),
    compress: (file) => ImageCompressUtil.compressImageFile(file),
    upload: (file, name) => Api.instance.headUpload(file, name),
    loading: () => {
      // Only one closer is kept, so `clearToasts` has to run before the overlay is opened again.
      closeLoading = showLoading();
    },
    clearToasts: () => {
      // The overlay is closed by its own function and the toasts by Toast.clear. Resetting to null
      // lets a later call, such as the one on leaving the page, skip an overlay that is already
      // closed.
      closeLoading?.();
      closeLoading = null;
      Toast.clear();
    },
    // Without a duration the options stay empty, so no `duration` key with the value undefined is
    // passed on.
    toast: (text, duration) => ToastComponents.toast(text, duration === undefined ? {} : { duration }),
    // The editor's promise is dropped: an accepted change arrives through the user model, not as a
    // result of the push.
    editor: (field, shown) => void editors[field](navigator, shown),
  };
}

/**
 * WebkitLineClamp works only together with the -webkit-box display and the vertical orientation.
 * `as const` keeps "vertical" a literal, which the style type asks for.
 */
const textStyle = (maxLines: number) =>
  ({
    fontSize: ScreenUtil.sp(28),
    color: '#333333',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
  }) as const;

/**
 * `maxLines` may be passed as undefined, and the default of 1 then applies; FieldRow relies on
 * this when it hands its own optional value through.
 */
function Value({ text, maxLines = 1 }: { text: string; maxLines?: number | undefined }) {
  return (
    <span className="quorvi-setting-value" style={textStyle(maxLines)}>
      {text}
    </span>
  );
}

function Avatar() {
  // No member and no picture both give the empty string, which selects the fallback below without
  // a load.
  const url = useViewModelSelector(UserViewModel, (m) => m.member?.headImg ?? '');
  const size = sw(90);
  // One element for three cases: no address, a picture still loading and a picture that failed to
  // load.
  const fallback = (
    <img src={assetUrl('assets/toolbar/start_default.png')} alt="" style={{ width: size, height: size }} />
  );
  return (
    <span className="quorvi-setting-value" style={{ display: 'flex', justifyContent: 'flex-start' }}>
      <span
        style={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden', display: 'block' }}
        data-testid="avatar"
      >
        {url === ''
          ? fallback
          : LoadImage.netWorkBuild(url, { placeholder: fallback, errorBuilder: () => fallback })}
      </span>
    </span>
  );
}

/** A row of one text field of the member, rebuilt when that field changes. */
function FieldRow({
  label,
  select,
  onTap,
  maxLines,
  last = false,
}: {
  label: string;
  /**
   * Returns the text as shown, not the raw field: a held sex of 1 comes out as "男".
   */
  select: (model: UserViewModel) => string;
  /**
   * Gets the text on display at the tap, which becomes the editor's starting value. The sex and
   * birthday rows ignore it, since PersonalState reads the member itself.
   */
  onTap: (shown: string) => void;
  maxLines?: number | undefined;
  last?: boolean;
}) {
  const value = useViewModelSelector(UserViewModel, select);
  return (
    <RowStrip
      label={label}
      labelWidth={sw(134)}
      trailing={<Value text={value} maxLines={maxLines} />}
      arrow
      bottomLine={!last}
      onTap={() => onTap(value)}
    />
  );
}

/** "个人资料": the member's avatar, id, names, sex, birthday, address and signature. */
export function Personal() {
  const navigator = useNavigator();
  // Created once per mounted page, because the services hold the open overlay's closer; a new
  // state on each render would lose it.
  const [state] = useState(() => new PersonalState(personalServices(navigator)));
  // `start` returns the clean-up function, so nothing happens on mount, and leaving the page
  // clears its toasts and overlay.
  useEffect(() => state.start(), [state]);
  // A plain read and not a subscription: the id is taken when the page renders, while the other
  // rows follow the model on their own.
  const id = BaseViewModel.read(UserViewModel).member?.id ?? '';
  // Fixes the field now and returns the handler that a FieldRow later calls with its shown text.
  const edit = (field: EditorField) => (shown: string) => state.openEditor(field, shown);
  return (
    <div className="quorvi-setting-page" style={{ background: '#ffffff' }}>
      <AppTitleBar title="个人资料" backcolor={0xfff5f6f8} />
      <div style={{ flex: '1 1 auto', overflowY: 'auto', background: '#ffffff' }}>
        <RowStrip
          label="头像"
          labelWidth={sw(134)}
          trailing={<Avatar />}
          arrow
          bottomLine
          onTap={() => void state.changeAvatar()}
        />
        <RowStrip
          label="账号ID"
          labelWidth={sw(134)}
          trailing={<Value text={id} maxLines={2} />}
          arrow={false}
          bottomLine
        />
        <FieldRow label="用户名" select={(m) => m.member?.name ?? ''} onTap={edit('name')} />
        <FieldRow label="昵称" select={(m) => m.member?.nickname ?? ''} onTap={edit('nickname')} />
        <FieldRow label="性别" select={(m) => sexText(m.member?.sex)} onTap={() => void state.changeSex()} />
        <FieldRow
          label="生日"
          select={(m) => birthdayText(m.member?.birthday)}
          onTap={() => void state.changeBirthday()}
        />
        <FieldRow label="地址" select={(m) => m.member?.address ?? ''} onTap={edit('address')} />
        <FieldRow label="签名" select={(m) => m.member?.desc ?? ''} onTap={edit('desc')} maxLines={2} last />
      </div>
    </div>
  );
}
