// biome-ignore-all lint/a11y/useSemanticElements: the calendar's cells stand in the grid's rows of divs, where list elements cannot go
import { CenterPopup } from 'antd-mobile';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Api } from '../../http/api.ts';
import type { TaskListModel } from '../../model/mission.ts';
import { useNavigator } from '../../navigator/navigator-hooks.ts';
import { BaseViewModel } from '../../provider/base-view-model.ts';
import { UserViewModel } from '../../provider/user-view-model.ts';
import { bus, EventName } from '../../utils/event-bus.ts';
import { AppTitleBar } from '../../widget/app-title-bar.tsx';
import { assetUrl } from '../../widget/asset-url.ts';
import { OptionGridView } from '../../widget/option-grid-view.tsx';
import { GoldBalance, GoldPage } from './gold-header.tsx';
import { type CalendarCell, MissionCenterState } from './mission-center-state.ts';
import { showPageModal } from './page-modal.ts';
import './mission-center.css';

/**
 * Draws one day by its kind. `signedToday` matters to today's cell alone: `buildCalendar` gives
 * today type 4 even when the record holds a sign-in for it, while other signed days arrive as type
 * 2.
 */
function DayCell({ cell, signedToday }: { cell: CalendarCell; signedToday: boolean }) {
  // The picture replaces the cell's text, so the label carries the meaning, for example
  // "03-01已签到".
  const signed = (label: string) => <img src={assetUrl('assets/mine/signed_in.png')} alt={label} />;
  if (cell.type === 4)
    return (
      <div role="listitem" className="quorvi-day quorvi-day-today">
        {signedToday ? signed('今日已签到') : '今日'}
      </div>
    );
  if (cell.type === 2)
    return (
      <div role="listitem" className="quorvi-day quorvi-day-signed">
        {signed(`${cell.title}已签到`)}
      </div>
    );
  // A missed day shows a fixed word in place of its date.
  if (cell.type === 3)
    return (
      <div role="listitem" className="quorvi-day quorvi-day-missed">
        已过
      </div>
    );
  // Type 1 is what remains, a day to come, shown by its date such as "03-05".
  return (
    <div role="listitem" className="quorvi-day quorvi-day-coming">
      {cell.title}
    </div>
  );
}

function MissionRow({ mission, onGo }: { mission: TaskListModel; onGo: () => void }) {
  // State 1 alone counts as open. Any other number gives the grey "已完成" button with no click
  // handler.
  const todo = mission.state === 1;
  return (
    <div className="quorvi-mission-row">
      <div className="quorvi-mission-text">
        <div className="quorvi-ellipsis">{mission.title}</div>
        <div className="quorvi-mission-info quorvi-ellipsis">{mission.info}</div>
      </div>
      <img className="quorvi-mission-coin" src={assetUrl('assets/mine/gold_middle.png')} alt="" />
      <span className="quorvi-mission-gold">{`+${mission.goldCoin}`}</span>
      <button
        type="button"
        className={`quorvi-mission-action ${todo ? 'quorvi-orange-gradient' : 'quorvi-flat-grey'}`}
        onClick={todo ? onGo : undefined}
      >
        {todo ? '去完成' : '已完成'}
      </button>
    </div>
  );
}

/** The success dialog: the picture, "签到成功" and the close mark; a tap on them closes it, a tap beside does not. */
function showSignDialog() {
  // `MissionCenterState` needs both `answer` and `dismiss` from the returned object: the first
  // tells it to drop its timer after a tap, the second closes the dialog when the 2000 ms run out.
  // It waits for the answer but does not read the value `true`.
  return showPageModal<true>(({ visible, answer, afterClose }) => (
    <CenterPopup
      visible={visible}
      afterClose={afterClose}
      role="dialog"
      aria-label="签到成功"
      maskStyle={{ background: 'rgba(0, 0, 0, 0.55)' }}
      bodyStyle={{ background: 'transparent', boxShadow: 'none' }}
    >
      <button type="button" className="quorvi-sign-dialog" onClick={() => answer(true)}>
        <img src={assetUrl('assets/mine/sign_succeed.png')} alt="" className="quorvi-sign-picture" />
        <span>签到成功</span>
        <img src={assetUrl('assets/mine/sign_close.png')} alt="关闭" className="quorvi-sign-close" />
      </button>
    </CenterPopup>
  ));
}

/** "任务中心": the day's sign-in, the calendar with the streak, and the missions. */
export function MissionCenter() {
  const navigator = useNavigator();
  // One state object per mounted page. It remembers that the success dialog was shown, so a new
  // object on each redraw would lose that and the calendar as well.
  const [state] = useState(
    () =>
      new MissionCenterState({
        api: Api.instance,
        // Called after a successful sign-in, so that `GoldBalance` can pick up the new gold from
        // the user model.
        refreshUser: () => void BaseViewModel.read(UserViewModel).refreshUser(),
        // Gives a new date on each call, so tapping the arrow after midnight builds the calendar
        // around the new day.
        now: () => new Date(),
        showSignDialog,
      }),
  );
  // The state replaces the whole view object on each change. React compares snapshots by identity,
  // so a field changed in place would not cause a redraw.
  const view = useSyncExternalStore(
    (listener) => state.view.addListener(listener),
    () => state.view.value,
  );
  // Opening the page is what signs the member in, as `start` sends that request first. The cleanup
  // stops the later steps and takes the dialog down, but a request already sent is not called
  // back.
  useEffect(() => state.start(), [state]);
  // Shared by all open missions: whichever is tapped, the pages above '/home' are popped first,
  // then the event is sent with index 0.
  const goHome = () => {
    navigator.popUntil((route) => route.name === '/home');
    bus.emit(EventName.jumpIndex, 0);
  };

  // The grid is seven wide, so 7 cells fill one row and 35 fill five. Today is at index 3 when
  // collapsed and at 17 (2 × 7 + 3) when expanded, which is the middle column both times. Columns
  // follow the distance from today, not weekdays. Until a record arrives, both streak counts show
  // 0.
  return (
    <GoldPage>
      <div className="quorvi-mission-scroll">
        <AppTitleBar title="任务中心" backcolor={0x00000000} />
        <div className="quorvi-mission-header">
          <GoldBalance onTap={() => void navigator.pushNamed('/gold_transaction_detail')} />
          <button
            type="button"
            className="quorvi-mission-rule"
            onClick={() => void navigator.pushNamed('/signIn_rule')}
          >
            规则
          </button>
        </div>
        <div className="quorvi-mission-panel">
          <div className="quorvi-mission-streak">
            <strong>签到赚金币</strong>
            <span>
              您已连续签到<em>{view.record?.continuous ?? 0}</em>天 累计签到
              <em>{view.record?.accumulate ?? 0}</em>天
            </span>
          </div>
          {view.cells.length > 0 && (
            <div role="list" aria-label="签到日历">
              <OptionGridView
                itemCount={view.cells.length}
                columnCount={7}
                horizontalGap={6}
                verticalGap={6}
                itemBuilder={(index) => {
                  const cell = view.cells[index];
                  // An index without a cell yields undefined and draws nothing.
                  return cell && <DayCell cell={cell} signedToday={view.signedToday} />;
                }}
              />
            </div>
          )}
          <button
            type="button"
            className="quorvi-mission-toggle"
            aria-label={view.expanded ? '收起' : '展开'}
            onClick={() => state.toggleExpanded()}
          >
            <img
              src={assetUrl(view.expanded ? 'assets/mine/mine_up.png' : 'assets/mine/mine_down.png')}
              alt=""
            />
          </button>
          <strong className="quorvi-mission-heading">做任务赚金币</strong>
          {view.missions.map((mission, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: missions have no id the page may rely on
            <MissionRow key={index} mission={mission} onGo={goHome} />
          ))}
        </div>
      </div>
    </GoldPage>
  );
}
