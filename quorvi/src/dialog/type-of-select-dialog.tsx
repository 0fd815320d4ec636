import { Popup, SafeArea } from 'antd-mobile';
import type { AppContext } from '../common/global.ts';
import { ScreenUtil } from '../utils/screen-util.ts';
import { showModal } from './modal-host.tsx';
import './type-of-select-dialog.css';

/** The sex picker's answers; compare with the constants. */
export class TypeOfSelectSex {
  static readonly man = new TypeOfSelectSex('男');
  static readonly woman = new TypeOfSelectSex('女');
  static readonly cancel = new TypeOfSelectSex('取消');
  readonly label: string;
  private constructor(label: string) {
    this.label = label;
  }
}

/** The picture-source picker's answers; compare with the constants. */
export class TypeOfSelectImage {
  static readonly camera = new TypeOfSelectImage('拍照');
  static readonly gallery = new TypeOfSelectImage('从手机相册选择');
  static readonly cancel = new TypeOfSelectImage('取消');
  readonly label: string;
  private constructor(label: string) {
    this.label = label;
  }
}

/**
 * A bottom sheet of two white cards: the choices, then "取消". Each answers itself ("取消" included); a tap
 * outside, a swipe down or the back key answers null.
 */
function showChoiceSheet<T extends { label: string }>(
  choices: readonly T[],
  cancel: T,
  context: AppContext | null | undefined,
): Promise<T | null> {
  const itemStyle = { height: ScreenUtil.sw(110), fontSize: ScreenUtil.sp(32) };
  const cardStyle = { borderRadius: ScreenUtil.sr(20) };
  return showModal<T>(
    ({ visible, answer, afterClose }) => (
      <Popup
        visible={visible}
        className="quorvi-choice-sheet"
        closeOnSwipe
        onMaskClick={() => answer(null)}
        onClose={() => answer(null)}
        afterClose={afterClose}
      >
        <div className="quorvi-choice-card" style={cardStyle}>
          {choices.map((choice) => (
            <button
              key={choice.label}
              type="button"
              className="quorvi-choice-item"
              style={itemStyle}
              onClick={() => answer(choice)}
            >
              {choice.label}
            </button>
          ))}
        </div>
        <div className="quorvi-choice-card" style={{ ...cardStyle, margin: `${ScreenUtil.sw(16)}px auto` }}>
          <button
            type="button"
            className="quorvi-choice-item"
            style={itemStyle}
            onClick={() => answer(cancel)}
          >
            {cancel.label}
          </button>
        </div>
        <SafeArea position="bottom" />
      </Popup>
    ),
    context,
  );
}

export class TypeOfSelectSexDialog {
  /** "男", "女" or "取消"; null when dismissed. */
  static show(context?: AppContext | null): Promise<TypeOfSelectSex | null> {
    return showChoiceSheet([TypeOfSelectSex.man, TypeOfSelectSex.woman], TypeOfSelectSex.cancel, context);
  }
}

export class TypeOfSelectImageDialog {
  /** "拍照", "从手机相册选择" or "取消"; null when dismissed. */
  static show(context?: AppContext | null): Promise<TypeOfSelectImage | null> {
    return showChoiceSheet(
      [TypeOfSelectImage.camera, TypeOfSelectImage.gallery],
      TypeOfSelectImage.cancel,
      context,
    );
  }
}
