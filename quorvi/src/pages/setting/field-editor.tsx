/*
 * Draws one full-page editor for a single text field of the profile and exports it as four pages
 * that differ only in the kind they pass. Typed text goes into a FieldEditorState kept while the
 * component is mounted; the component observes that text to colour the title bar's action, and a
 * tap on the action hands the save to the state. The state reaches the server, the held member and
 * the toasts through the services passed to it here, and leaves the page through `close`.
 */
import { useState } from 'react';
import { Api } from '../../http/api.ts';
import { useNavigator, useRoute } from '../../navigator/navigator-hooks.ts';
import type { FieldValueProps } from '../../routes/page-props.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { AppTitleBar } from '../../widget/app-title-bar.tsx';
import { useObservable } from '../../widget/list-kit/use-observable.ts';
import { type EditorKind, FieldEditorState, userNameLength } from './field-editor-state.ts';
import { profileServices } from './profile-services.ts';
import { blue, StateField, sw } from './setting-kit.tsx';

function FieldEditor({ kind, fieldValue }: FieldValueProps & { kind: EditorKind }) {
  const navigator = useNavigator();
  const route = useRoute();
  // The initializer keeps one state across renders, so typed text survives them; a later change of
  // `fieldValue` does not reach it.
  const [state] = useState(
    () =>
      new FieldEditorState(kind, fieldValue, {
        ...profileServices(),
        changeUserName: (userName) => Api.instance.changeUserName(userName),
        // The answer may come after the editor was left: only a shown editor is closed.
        close: () => {
          if (navigator.isCurrent(route)) navigator.pop();
        },
      }),
  );
  const value = useObservable(state.fieldValue);
  // Only the action's colour depends on this. A tap calls changeUserName either way, so the state
  // itself has to refuse unchanged or blank text.
  const savable = FieldEditorState.savable(value, state.initialValue);
  // The user name alone gets a length cap and the red notice below the field; the other kinds pass
  // undefined as maxLength.
  const isName = kind === 'name';
  return (
    <div className="quorvi-setting-page" style={{ background: '#ffffff' }}>
      <AppTitleBar
        title={state.texts.title}
        showActions
        showBottom
        actionTextStyle={{ color: savable ? blue : '#999999', fontSize: ScreenUtil.sp(32) }}
        actionsCall={() => void state.changeUserName()}
      />
      <div style={{ padding: `${sw(30)}px ${sw(30)}px 0` }}>
        <StateField
          name={state.texts.title}
          initial={fieldValue}
          placeholder={state.texts.hint}
          maxLength={isName ? userNameLength.max : undefined}
          autoFocus
          onText={(text) => state.change(text)}
        />
        {isName && (
          <div
            style={{
              marginTop: sw(12),
              textAlign: 'right',
              color: '#ff4d4f',
              fontSize: ScreenUtil.sp(28),
            }}
          >
            仅能修改一次
          </div>
        )}
      </div>
    </div>
  );
}

/** "修改昵称". */
export function NickName(props: FieldValueProps) {
  return <FieldEditor kind="nickname" {...props} />;
}

/** "修改用户名": at most 24 characters, 3 to 24 on save, its own request. */
export function UserName(props: FieldValueProps) {
  return <FieldEditor kind="name" {...props} />;
}

/** "修改签名". */
export function Signature(props: FieldValueProps) {
  return <FieldEditor kind="desc" {...props} />;
}

/** "修改地址". */
export function Address(props: FieldValueProps) {
  return <FieldEditor kind="address" {...props} />;
}
