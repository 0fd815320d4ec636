import { ObservableValue } from '../../common/observable-value.ts';
import { type BaseBean, messageText, type ResultWrapper } from '../../http/base/base-bean.ts';
import { type CommentReply, replyTo } from '../../http/endpoints/user-records.ts';
import type { CommentModel, VideoCommentEntity } from '../../model/comment.ts';
import type { InformationDetailsInfoModel, InformationDetailsModel } from '../../model/news.ts';
import { OneAtATime } from '../../utils/one-at-a-time.ts';
import type { Toast } from '../home/list-deps.ts';

export interface ArticleApi {
  informationDetails(id: number): Promise<ResultWrapper<InformationDetailsModel | null>>;
  hasCollect(id: number, article: boolean): Promise<ResultWrapper<boolean | null>>;
  collect(id: number, article: boolean): Promise<ResultWrapper<string | null>>;
  deleteCollect(id: number, article: boolean): Promise<ResultWrapper<string | null>>;
  informationComment(id: number): Promise<ResultWrapper<VideoCommentEntity | null>>;
  commentInformation(content: string, resoureId: number, resoureName: string): Promise<BaseBean>;
  replyComment(reply: CommentReply): Promise<BaseBean>;
}

/** The composer as the page holds it: closes its own sheet while that is open. */
export interface Composer {
  close(): void;
}

export interface ArticleDeps {
  api: ArticleApi;
  toast: Toast;
  /** Nobody signed in, neither member nor tourist. */
  signedIn(): boolean;
  openLogin(): void;
  /** Sanitises the article's HTML and lists its pictures. */
  sanitize(html: string): { html: string; pictures: string[] };
  /** Jumps the page to the end of its content. */
  scrollToEnd(): void;
}

/** One top-level comment and whether all its replies show. */
export interface CommentEntry {
  readonly comment: CommentModel;
  readonly open: boolean;
}

/** The replies a comment shows: every reply, last first, when open; else only the last one. */
export function shownReplies(entry: CommentEntry): CommentModel[] {
  const all = [...entry.comment.replys].reverse();
  return entry.open ? all : all.slice(0, 1);
}

/** The switch line's text, or null when the comment has fewer than 2 replies. */
export function switchText(entry: CommentEntry): string | null {
  const count = entry.comment.replys.length;
  if (count < 2) return null;
  return entry.open ? '收起' : `展开${count - 1}条回复`;
}

/**
 * The article page: the article with its neighbours, picture list, favourite flag and comments. Every article
 * load starts a generation: answers of an earlier one (quick neighbour taps) and answers after `dispose` are
 * dropped, except the toasts of posts.
 */
export class InformationDetailsState {
  id: number;
  readonly answer = new ObservableValue<InformationDetailsModel | null>(null);
  readonly html = new ObservableValue('');
  readonly collected = new ObservableValue(false);
  readonly comments = new ObservableValue<readonly CommentEntry[]>([]);
  pictures: readonly string[] = [];

  readonly #deps: ArticleDeps;
  #article = 0;
  #commentLoad = 0;
  #open = true;
  /** One comment or reply on its way at a time. */
  readonly #posting = new OneAtATime();

  constructor(deps: ArticleDeps, id: number) {
    this.#deps = deps;
    this.id = id;
  }

  get info(): InformationDetailsInfoModel | undefined {
    return this.answer.value?.info;
  }

  start(): () => void {
    this.#open = true;
    void this.initData();
    return () => {
      this.#open = false;
      this.#article++;
      this.#commentLoad++;
    };
  }

  async initData(): Promise<void> {
    const generation = ++this.#article;
    const result = await this.#deps.api.informationDetails(this.id);
    if (generation !== this.#article) return;
    if (result.bean.statusCode === '200' && result.content !== null) {
      const info = result.content.info;
      this.id = info?.id ?? 0;
      const clean = this.#deps.sanitize(info?.content ?? '');
      this.pictures = clean.pictures;
      this.html.value = clean.html;
      this.answer.value = result.content;
    } else {
      this.#deps.toast(messageText(result.bean));
    }
    const id = this.info?.id ?? 0;
    void this.getComment(id);
    void this.getCollect(generation, id);
  }

  async getCollect(generation: number, id: number): Promise<void> {
    const result = await this.#deps.api.hasCollect(id, true);
    if (generation !== this.#article) return;
    if (result.bean.statusCode === '200') this.collected.value = result.content ?? false;
  }

  /** Moves to a neighbour in place: its id (0 when missing), then the article, comments and favourite. */
  neighbour(which: 'pre' | 'next'): void {
    this.id = this.answer.value?.[which]?.id ?? 0;
    void this.initData();
  }

  async toggleCollect(): Promise<void> {
    const { api, toast } = this.#deps;
    if (!this.#deps.signedIn()) {
      toast('请登录后收藏');
      this.#deps.openLogin();
      return;
    }
    const generation = this.#article;
    const id = this.info?.id ?? 0;
    const was = this.collected.value;
    const result = was ? await api.deleteCollect(id, true) : await api.collect(id, true);
    if (!this.#open) return;
    if (result.bean.statusCode === '200') {
      if (generation === this.#article) this.collected.value = !was;
      toast(was ? '取消收藏成功' : '收藏成功');
    } else {
      toast(messageText(result.bean));
    }
  }

  async getComment(id: number | undefined): Promise<void> {
    if (id === undefined) return;
    const load = ++this.#commentLoad;
    const result = await this.#deps.api.informationComment(id);
    if (load !== this.#commentLoad) return;
    if (result.bean.statusCode === '200') {
      this.comments.value = (result.content?.list ?? []).map((comment) => ({ comment, open: false }));
    }
  }

  /** Flips whether all replies of comment `index` show. */
  toggleReplies(index: number): void {
    this.comments.value = this.comments.value.map((e, i) => (i === index ? { ...e, open: !e.open } : e));
  }

  publishComment(text: string, composer: Composer): void {
    const { api, toast } = this.#deps;
    if (text === '') {
      toast('请输入评论内容');
      return;
    }
    const info = this.info;
    void this.#posting.run(() =>
      api.commentInformation(text, info?.id ?? 0, info?.name ?? '').then((bean) => {
        if (bean.statusCode !== '200') {
          if (typeof bean.message === 'string') toast(bean.message);
          return;
        }
        toast('评论成功');
        if (!this.#open) return;
        void this.getComment(this.info?.id ?? 0);
        this.#deps.scrollToEnd();
        composer.close();
      }),
    );
  }

  replyComment(text: string, comment: CommentModel, composer: Composer): void {
    const { api, toast } = this.#deps;
    if (text === '') {
      toast('请输入评论内容');
      return;
    }
    void this.#posting.run(() =>
      api.replyComment(replyTo(comment, text)).then((bean) => {
        if (bean.statusCode !== '200') {
          if (typeof bean.message === 'string') toast(bean.message);
          return;
        }
        toast('评论成功');
        if (!this.#open) return;
        void this.getComment(comment.resourceId);
        composer.close();
      }),
    );
  }
}
