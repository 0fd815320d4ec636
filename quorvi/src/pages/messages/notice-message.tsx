/*
 * Draws the message centre over a NoticeMessageState that is made once per mounted page. The
 * starting mode comes in as a prop, the mount effect loads it, and a pill tap asks the state to
 * load a mode; the body follows the mode the state has drawn, so it changes only once a load has
 * landed. Mode 1 shows the paged notices, or an empty picture when there are no rows, and other
 * modes show three record cards that open their own pages by route name.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Api } from '../../http/api.ts';
import type { NoticeInformation } from '../../model/notice.ts';
import { useNavigator } from '../../navigator/navigator-hooks.ts';
import type { TypeProps } from '../../routes/page-props.ts';
import { Launch } from '../../utils/launch.ts';
import { SafeHtml } from '../../widget/advertising/safe-html.tsx';
import { assetUrl } from '../../widget/asset-url.ts';
import { NoData } from '../../widget/no-data.tsx';
import { PagedListView } from '../../widget/paged-list-view.tsx';
import { TintedImage } from '../../widget/tinted-image.tsx';
import { ToastComponents } from '../../widget/toast-components.tsx';
import {
  announcementsMode,
  messagesMode,
  NoticeMessageState,
  noticeDate,
  type SummaryCard,
} from './notice-message-state.ts';
import './messages.css';

/**
 * Called from a click that awaits nothing, so a rejected launch has to end in this catch or it
 * would surface as an unhandled rejection.
 */
function openLink(link: string): void {
  // A text that is not an address opens nothing.
  Launch.launchUrls(link).catch(() => {});
}

/**
 * The name is rendered as plain text while the content is rendered as markup through SafeHtml; the
 * footer button exists only for a notice that carries a link.
 */
function NoticeCard({ notice }: { notice: NoticeInformation }) {
  return (
    <article className="quorvi-notice-card">
      <h2 className="quorvi-notice-title">{notice.name}</h2>
      <div className="quorvi-notice-date">{noticeDate(notice)}</div>
      <SafeHtml html={notice.content} style={{ wordBreak: 'break-word' }} />
      {notice.link !== '' && (
        <button type="button" className="quorvi-notice-footer" onClick={() => openLink(notice.link)}>
          <span>查看详情</span>
          <img src={assetUrl('assets/home/more.png')} alt="" className="quorvi-more-arrow" />
        </button>
      )}
    </article>
  );
}

/**
 * Each key must be a field of Summaries, since the page reads `view.summaries[card.key]`; `as
 * const` keeps the keys literal so the compiler checks that. Array order is the order on screen.
 */
const recordCards = [
  {
    key: 'feedback',
    icon: 'assets/information/feedback_recording_icon.png',
    title: '反馈记录',
    route: '/feedback_record',
  },
  {
    key: 'comment',
    icon: 'assets/information/comment_icon.png',
    title: '评论记录',
    route: '/comment_record',
  },
  {
    key: 'report',
    icon: 'assets/information/report_record_icon.png',
    title: '举报记录',
    route: '/report_record',
  },
] as const;

function RecordCard({
  icon,
  title,
  card,
  onOpen,
}: {
  icon: string;
  title: string;
  /**
   * A total of 3 whose first entry reads "你好" arrives here as "[3条]你好"; a card without a summary
   * shows "暂无消息" and a blank date.
   */
  card: SummaryCard;
  onOpen(): void;
}) {
  return (
    <button type="button" className="quorvi-record-summary" onClick={onOpen}>
      <img src={assetUrl(icon)} alt="" className="quorvi-record-summary-icon" />
      <span className="quorvi-record-summary-body">
        <span className="quorvi-record-summary-line">
          <span className="quorvi-record-summary-title">{title}</span>
          <span className="quorvi-record-summary-date">{card.date}</span>
        </span>
        <span className="quorvi-record-summary-text quorvi-line-cut">
          {card.summary === '' ? '暂无消息' : card.summary}
        </span>
      </span>
    </button>
  );
}

/** The message centre: the site's announcements, or the summary of the member's own records. */
export function NoticeMessage({ type }: TypeProps) {
  const navigator = useNavigator();
  // The initializer runs on the first render only, so a later change of `type` does not switch the
  // mode.
  const [state] = useState(
    () => new NoticeMessageState(Api.instance, type, (text) => ToastComponents.toast(text)),
  );
  // The state replaces its view object instead of changing it, which is what lets React notice a
  // new drawing by identity.
  const view = useSyncExternalStore(state.subscribe, () => state.view);
  // The list notifies its own listeners, so it needs a second subscription; the choice between the
  // empty picture and the list depends on these rows.
  const notices = useSyncExternalStore(state.notices.subscribe, () => state.notices.state);
  // `start` returns the disposer, which becomes the effect's cleanup: leaving the page drops
  // answers still under way.
  useEffect(() => state.start(), [state]);
  // Selection follows the drawn mode, not the held one, so a tapped pill lights up together with
  // its content. Tapping the lit pill reloads it.
  const pill = (mode: number, label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={view.mode === mode}
      className="quorvi-notice-pill"
      onClick={() => void state.select(mode)}
    >
      {label}
    </button>
  );
  return (
    <div className="quorvi-notice-page">
      <header className="quorvi-notice-header">
        <h1 className="quorvi-hidden-title">消息中心</h1>
        <button
          type="button"
          aria-label="返回"
          className="quorvi-notice-back"
          onClick={() => navigator.pop()}
        >
          <TintedImage asset="assets/back.png" color={0xff333333} width={22} height={22} />
        </button>
        <div role="tablist" className="quorvi-notice-pills">
          {pill(announcementsMode, '公告')}
          {pill(messagesMode, '消息')}
        </div>
      </header>
      {view.mode === announcementsMode ? (
        notices.rows.length === 0 ? (
          <div className="quorvi-notice-empty">
            <NoData showImage />
          </div>
        ) : (
          <PagedListView
            list={state.notices}
            rowKey={(notice, index) => `${notice.id}:${index}`}
            estimatedRowHeight={160}
            renderRow={(notice) => <NoticeCard notice={notice} />}
          />
        )
      ) : (
        <div className="quorvi-record-summaries">
          {recordCards.map((card) => (
            <RecordCard
              key={card.key}
              icon={card.icon}
              title={card.title}
              card={view.summaries[card.key]}
              onOpen={() => void navigator.pushNamed(card.route)}
            />
          ))}
        </div>
      )}
    </div>
  );
}
