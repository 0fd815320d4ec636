import { DatePickerView, Popup } from 'antd-mobile';
import { type CSSProperties, useState } from 'react';
import type { AppContext } from '../common/global.ts';
import { ScreenUtil } from '../utils/screen-util.ts';
import { showModal } from './modal-host.tsx';

/** A wheel needs ends; these take in every birthday. */
const earliest = new Date(1900, 0, 1);
const latest = new Date(2100, 11, 31);

export interface ProfileBirthdayPickerProps {
  /** The sheet's answer: the picked date on "确定", null on "取消". */
  onResult: (date: Date | null) => void;
}

const buttonStyle = {
  border: 'none',
  background: 'none',
  padding: `0 ${ScreenUtil.sw(32)}px`,
  height: '100%',
  font: 'inherit',
  cursor: 'pointer',
} as const;

/**
 * The birthday panel for a bottom sheet: "取消" and "确定" above a year, month and day wheel that starts at the
 * moment the panel opened; "确定" answers that moment until the wheels are turned.
 */
export function ProfileBirthdayPicker({ onResult }: ProfileBirthdayPickerProps) {
  const [picked, setPicked] = useState(() => new Date());

  const buildButtonRow = () => (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'stretch',
        height: ScreenUtil.sw(96),
        fontSize: ScreenUtil.sp(30),
        borderBottom: '0.5px solid #eeeeee',
      }}
    >
      <button type="button" style={{ ...buttonStyle, color: '#999999' }} onClick={() => onResult(null)}>
        取消
      </button>
      <button type="button" style={{ ...buttonStyle, color: '#3d87ff' }} onClick={() => onResult(picked)}>
        确定
      </button>
    </div>
  );

  return (
    <div
      className="quorvi-birthday-picker"
      style={{ height: ScreenUtil.sh(456), background: '#ffffff', display: 'flex', flexDirection: 'column' }}
    >
      {buildButtonRow()}
      <DatePickerView
        style={{ flex: 1, '--height': '100%' } as CSSProperties}
        precision="day"
        min={earliest}
        max={latest}
        value={picked}
        onChange={setPicked}
      />
    </div>
  );
}

/** Opens the panel in a white bottom sheet of its own; answers the picked date, null when cancelled or dismissed. */
ProfileBirthdayPicker.show = (context?: AppContext | null): Promise<Date | null> =>
  showModal<Date>(
    ({ visible, answer, afterClose }) => (
      <Popup
        visible={visible}
        onMaskClick={() => answer(null)}
        afterClose={afterClose}
        bodyStyle={{ background: '#ffffff' }}
      >
        <ProfileBirthdayPicker onResult={answer} />
      </Popup>
    ),
    context,
  );
