import { Dialog } from 'antd-mobile';
import type { ReactElement } from 'react';
import type { AppContext } from '../common/global.ts';
import { ScreenUtil } from '../utils/screen-util.ts';
import { showModal } from './modal-host.tsx';
import './operate-confim-dialog.css';

const hairline = '0.5px solid #eeeeee';

export class OperateConfimDialog {
  /** The question last shown; one confirmation dialog is shown at a time. */
  static _title = '';

  /**
   * Asks the question with "取消" and "确定": answers true for "确定", false for "取消", null when the dialog is
   * dismissed (a tap outside it, the back key).
   */
  static show(title: string, context?: AppContext | null): Promise<boolean | null> {
    OperateConfimDialog._title = title;
    return showModal<boolean>(
      ({ visible, answer, afterClose }) => (
        <Dialog
          visible={visible}
          className="quorvi-confirm"
          closeOnMaskClick
          onClose={() => answer(null)}
          afterClose={afterClose}
          content={OperateConfimDialog.getDiaWidget(title, answer)}
        />
      ),
      context,
    );
  }

  /** The card: the question above a row of "取消" and "确定". */
  static getDiaWidget(title: string, answer: (confirmed: boolean) => void): ReactElement {
    const buttonHeight = ScreenUtil.sw(96);
    return (
      <div style={{ width: ScreenUtil.sw(560) }}>
        <div
          style={{
            padding: `${ScreenUtil.sw(56)}px ${ScreenUtil.sw(40)}px`,
            color: '#333333',
            fontSize: ScreenUtil.sp(32),
            fontWeight: 'bold',
            lineHeight: 1.5,
            textAlign: 'center',
            wordBreak: 'break-word',
          }}
        >
          {title}
        </div>
        <div
          style={{ display: 'flex', borderTop: hairline, height: buttonHeight, fontSize: ScreenUtil.sp(30) }}
        >
          <button
            type="button"
            className="quorvi-confirm-button"
            style={{ color: '#999999', borderRight: hairline }}
            onClick={() => answer(false)}
          >
            取消
          </button>
          <button
            type="button"
            className="quorvi-confirm-button"
            style={{ color: '#3d87ff' }}
            onClick={() => answer(true)}
          >
            确定
          </button>
        </div>
      </div>
    );
  }
}
