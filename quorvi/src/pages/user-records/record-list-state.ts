// The member's comment, feedback and report records without React: one page built three ways.
import { messageText, type ResultWrapper } from '../../http/base/base-bean.ts';
import type { CommentInfo, CommentModel } from '../../model/comment.ts';
import type { FeedbackInfo, FeedbackModel, ReportInfo, ReportModel } from '../../model/feedback.ts';
import { OneAtATimeEach } from '../../utils/one-at-a-time.ts';
import { type ListAnswer, PagedList, type PagedListConfig } from '../../widget/paged-list.ts';

export interface RecordApi {
  comment(
    limit: number,
    page: number,
    options?: { state?: number },
    offset?: number,
  ): Promise<ResultWrapper<CommentInfo | null>>;
  feedback(
    limit: number,
    page: number,
    options?: { replyState?: number },
    offset?: number,
  ): Promise<ResultWrapper<FeedbackInfo | null>>;
  report(
    limit: number,
    page: number,
    options?: { status?: number },
    offset?: number,
  ): Promise<ResultWrapper<ReportInfo | null>>;
  deleteComment(id: number): Promise<ResultWrapper<string | null>>;
  deleteFeedback(id: number): Promise<ResultWrapper<string | null>>;
  deleteReport(id: number): Promise<ResultWrapper<string | null>>;
}

export interface RecordListServices {
  api: RecordApi;
  toast(text: string): void;
  /** The yes/no question before a deletion: true for "确定", false for "取消", null when dismissed. */
  confirm(question: string): Promise<boolean | null>;
}

/** How one of the three pages differs from the others. */
export interface RecordKind<T extends { id: number }, A extends ListAnswer> {
  readonly title: string;
  readonly tabs: readonly [string, string, string];
  readonly question: string;
  /** The toast after a deletion. */
  readonly deleted: string;
  /** The list's paging: its load, rows and load-more rule. */
  paging(api: RecordApi): Omit<PagedListConfig<T, A>, 'toast'>;
  remove(api: RecordApi, id: number): Promise<ResultWrapper<string | null>>;
  /** The rows a deletion takes off the list and how many of the server's items went with them. */
  gone?(row: T): { rows: readonly T[]; items: number };
}

const limit = 3;

/** The filter of the selected tab under the page's key; none on tab 0. */
const filterOf = <K extends string>(key: K, filter: number | null) =>
  (filter === null ? {} : { [key]: filter }) as { [key in K]?: number };

/** Comments whose page counted them (the answer's own items, not the replies shown before them). */
function commentKind(): RecordKind<CommentModel, CommentInfo> {
  const items = new WeakSet<CommentModel>();
  return {
    title: '评论记录',
    tabs: ['全部', '已查看', '未查看'],
    question: '确定删除此评论？',
    deleted: '删除成功',
    paging: (api) => ({
      load: ({ page, offset, filter }) => api.comment(limit, page, filterOf('state', filter), offset),
      rowsOf: (answer) => {
        for (const comment of answer.list) items.add(comment);
        return answer.getList();
      },
      // The server's total counts its comments, so load-more goes by them and not by the rows with replies.
      countOf: (answer) => answer.list.length,
      loadMore: 'differs',
    }),
    remove: (api, id) => api.deleteComment(id),
    // A comment goes with the replies shown before it; a reply alone was not counted.
    gone: (row) => (items.has(row) ? { rows: [row, ...row.replys], items: 1 } : { rows: [row], items: 0 }),
  };
}

export const recordKinds = {
  comment: commentKind,
  feedback: (): RecordKind<FeedbackModel, FeedbackInfo> => ({
    title: '反馈记录',
    tabs: ['全部', '已处理', '处理中'],
    question: '确定删除此反馈？',
    deleted: '删除成功！',
    paging: (api) => ({
      load: ({ page, offset, filter }) => api.feedback(limit, page, filterOf('replyState', filter), offset),
      loadMore: 'differs',
    }),
    remove: (api, id) => api.deleteFeedback(id),
  }),
  report: (): RecordKind<ReportModel, ReportInfo> => ({
    title: '举报记录',
    tabs: ['全部', '未处理', '已处理'],
    question: '确定删除此举报？',
    deleted: '删除成功！',
    paging: (api) => ({
      load: ({ page, offset, filter }) => api.report(limit, page, filterOf('status', filter), offset),
      loadMore: 'below',
    }),
    remove: (api, id) => api.deleteReport(id),
  }),
};

export class RecordListState<T extends { id: number }, A extends ListAnswer = ListAnswer<T>> {
  readonly kind: RecordKind<T, A>;
  readonly list: PagedList<T, A>;
  readonly #services: RecordListServices;
  /** The records being asked about or deleted, by id. */
  readonly #deleting = new OneAtATimeEach<number>();

  constructor(kind: RecordKind<T, A>, services: RecordListServices) {
    this.kind = kind;
    this.#services = services;
    this.list = new PagedList<T, A>({ ...kind.paging(services.api), toast: services.toast });
  }

  /**
   * "删除记录": after "确定", deletes this one record; its card goes. A tap on a card whose question or deletion is
   * under way does nothing.
   */
  delete(row: T): Promise<void> {
    return this.#deleting.run(row.id, () => this.#delete(row));
  }

  async #delete(row: T): Promise<void> {
    const { api, toast, confirm } = this.#services;
    if ((await confirm(this.kind.question)) !== true) return;
    const result = await this.kind.remove(api, row.id);
    if (!result.succeed) {
      toast(messageText(result.bean));
      return;
    }
    const { rows, items } = this.kind.gone?.(row) ?? { rows: [row], items: 1 };
    this.list.removeRows(rows, items);
    toast(this.kind.deleted);
  }
}
