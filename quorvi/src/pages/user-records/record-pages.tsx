/*
 * Renders the comment, feedback and report records with one generic page; a kind and a card
 * function supply what differs. The page state is created on mount and owns the paged list, which
 * the tab bar and the list view both use. A tap on a card's delete button goes to that state,
 * which asks through the dialog, calls the server and then takes the rows off the list.
 */
import { type ReactNode, useState } from 'react';
import { OperateConfimDialog } from '../../dialog/operate-confim-dialog.tsx';
import { Api } from '../../http/api.ts';
import { AppTitleBar } from '../../widget/app-title-bar.tsx';
import { NoData } from '../../widget/no-data.tsx';
import type { ListAnswer } from '../../widget/paged-list.ts';
import { ListTabBar, PagedListView, usePagedListOf } from '../../widget/paged-list-view.tsx';
import { ToastComponents } from '../../widget/toast-components.tsx';
import { RecordsEmpty, recordsBlue } from './media-rows.tsx';
import {
  commentCard,
  feedbackCard,
  RecordCard,
  type RecordCardContent,
  reportCard,
} from './record-cards.tsx';
import { type RecordKind, RecordListState, recordKinds } from './record-list-state.ts';

const toast = (text: string) => ToastComponents.toast(text);
/** A card: the heading, the grey box and "删除记录" (about 150 px). */
const cardHeight = 150;

function RecordPage<T extends { id: number }, A extends ListAnswer>({
  kind,
  card,
}: {
  /**
   * A factory and not a finished kind: the comment kind remembers in a set which comments its
   * pages counted, so every mounted page needs its own.
   */
  kind: () => RecordKind<T, A>;
  card: (row: T) => RecordCardContent;
}) {
  const [page] = useState(
    () =>
      new RecordListState(kind(), {
        api: Api.instance,
        toast,
        // The deletion goes ahead just when this resolves to true; a refusal and a dismissed
        // dialog both end it without a toast.
        confirm: (question) => OperateConfimDialog.show(question),
      }),
  );
  const state = usePagedListOf(page.list);
  const empty: ReactNode = (
    <RecordsEmpty>
      <NoData showImage />
    </RecordsEmpty>
  );
  // The row key joins index and id, so two rows with equal ids still get distinct keys. The price
  // is that removing a row changes the keys of those below it: "2:38" becomes "1:38".
  return (
    <div className="quorvi-records-page">
      <AppTitleBar title={page.kind.title} backcolor={0xfff5f5f5} />
      <ListTabBar
        titles={page.kind.tabs}
        selected={state.tab}
        onSelect={(tab) => void page.list.selectTab(tab)}
        color={recordsBlue}
      />
      <PagedListView
        list={page.list}
        rowKey={(row, index) => `${index}:${row.id}`}
        estimatedRowHeight={cardHeight}
        empty={empty}
        renderRow={(row) => <RecordCard content={card(row)} onDelete={() => void page.delete(row)} />}
      />
    </div>
  );
}

/** "评论记录": the member's comments, each after the replies it received. */
export function CommentRecord() {
  return <RecordPage kind={recordKinds.comment} card={commentCard} />;
}

/** "反馈记录": the member's feedback and the answers to it. */
export function FeedbackRecord() {
  return <RecordPage kind={recordKinds.feedback} card={feedbackCard} />;
}

/** "举报记录": the member's reports. */
export function ReportRecord() {
  return <RecordPage kind={recordKinds.report} card={reportCard} />;
}
