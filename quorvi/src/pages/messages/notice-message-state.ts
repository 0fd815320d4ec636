// The message centre without React: announcements (a paged list of notices) and the summary of the member's own
// feedback, comments and reports.
import type { ResultWrapper } from '../../http/base/base-bean.ts';
import type { CommentInfo } from '../../model/comment.ts';
import type { FeedbackInfo, ReportInfo } from '../../model/feedback.ts';
import type { NoticeInformation, NoticeModel } from '../../model/notice.ts';
import { serverDateText } from '../../model/record-format.ts';
import { Notifier } from '../../utils/notifier.ts';
import { PagedList } from '../../widget/paged-list.ts';

export const announcementsMode = 1;
export const messagesMode = 2;

export interface NoticeMessageApi {
  noticeInformation(page: number, limit: number): Promise<ResultWrapper<NoticeModel | null>>;
  feedback(limit: number, page: number): Promise<ResultWrapper<FeedbackInfo | null>>;
  comment(limit: number, page: number): Promise<ResultWrapper<CommentInfo | null>>;
  report(limit: number, page: number): Promise<ResultWrapper<ReportInfo | null>>;
}

/** One card's texts; both "" when the member has no such record or its load failed. */
export interface SummaryCard {
  readonly summary: string;
  readonly date: string;
}

export interface Summaries {
  readonly feedback: SummaryCard;
  readonly comment: SummaryCard;
  readonly report: SummaryCard;
}

const noSummary: SummaryCard = { summary: '', date: '' };
const noSummaries: Summaries = { feedback: noSummary, comment: noSummary, report: noSummary };

export interface NoticeMessageView {
  /** The mode drawn: 1 announcements, anything else messages. */
  readonly mode: number;
  readonly summaries: Summaries;
}

/** The date of a notice's `startTime` (10 digits seconds, else milliseconds), "yyyy-MM-dd". */
export function noticeDate(notice: NoticeInformation): string {
  return serverDateText(notice.startTime);
}

async function firstOf<A extends { total: number; list: readonly E[] }, E>(
  load: () => Promise<ResultWrapper<A | null>>,
  card: (entry: E) => [content: string, date: string],
): Promise<SummaryCard> {
  try {
    const result = await load();
    const answer = result.content;
    const entry = answer?.list[0];
    if (!result.succeed || answer === null || entry === undefined) return noSummary;
    const [content, date] = card(entry);
    return { summary: `[${answer.total}条]${content}`, date };
  } catch {
    return noSummary;
  }
}

/**
 * The page's state. A pill tap holds the new mode at once but draws it only when its load has ended well; loads
 * are tagged so that only the latest one's answer is drawn, and a failed load puts the held mode back to the one
 * drawn. Nothing is drawn after `dispose`.
 */
export class NoticeMessageState {
  readonly notices: PagedList<NoticeInformation, NoticeModel>;
  readonly #api: NoticeMessageApi;
  #view: NoticeMessageView;
  #held: number;
  #tag = 0;
  #disposed = false;
  readonly #listeners = new Notifier();

  constructor(api: NoticeMessageApi, mode: number, toast: (text: string) => void) {
    this.#api = api;
    this.#held = mode;
    this.#view = { mode, summaries: noSummaries };
    // The list's failures toast only while the page is open; its late answers reach no listener.
    this.notices = new PagedList<NoticeInformation, NoticeModel>({
      load: ({ page }) => api.noticeInformation(page, 12),
      loadMore: 'differs',
      toast: (text) => {
        if (!this.#disposed) toast(text);
      },
    });
  }

  get view(): NoticeMessageView {
    return this.#view;
  }

  /** The mode of the latest tap, drawn or not yet. */
  get heldMode(): number {
    return this.#held;
  }

  subscribe = (listener: () => void): (() => void) => {
    return this.#listeners.add(listener);
  };

  /** Loads the starting mode; answers `dispose`. A disposed state may be started again (a remounted view). */
  start(): () => void {
    this.#disposed = false;
    void this.select(this.#held);
    return () => this.dispose();
  }

  /** Answers still under way draw nothing afterwards. */
  dispose(): void {
    this.#disposed = true;
    this.#tag += 1;
    this.#listeners.clear();
  }

  /** A pill tap, also on the pill drawn: reloads that mode from its first page. */
  async select(mode: number): Promise<void> {
    if (this.#disposed) return;
    const tag = ++this.#tag;
    this.#held = mode;
    if (mode === announcementsMode) {
      const loaded = await this.notices.refresh();
      if (tag !== this.#tag) return;
      if (loaded) this.#draw({ ...this.#view, mode });
      else this.#held = this.#view.mode;
      return;
    }
    const summaries = await this.#loadSummaries();
    if (tag !== this.#tag) return;
    this.#draw({ mode, summaries });
  }

  /** Feedback, comments and reports, one after another, each its first entry of a page of one. */
  async #loadSummaries(): Promise<Summaries> {
    const api = this.#api;
    const feedback = await firstOf(
      () => api.feedback(1, 0),
      (entry: FeedbackInfo['list'][number]) => [entry.feedbackContent, entry.getStartTime()],
    );
    const comment = await firstOf(
      () => api.comment(1, 0),
      (entry: CommentInfo['list'][number]) => [entry.content, entry.getStartTime()],
    );
    const report = await firstOf(
      () => api.report(1, 0),
      (entry: ReportInfo['list'][number]) => [entry.content, entry.getStartTime()],
    );
    return { feedback, comment, report };
  }

  #draw(view: NoticeMessageView): void {
    if (this.#disposed) return;
    this.#view = view;
    this.#listeners.notify();
  }
}
