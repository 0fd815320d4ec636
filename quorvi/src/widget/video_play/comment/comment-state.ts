// The comment list of a video without its view: loads, expanded states, publishing and replying.
import { ObservableValue } from '../../../common/observable-value.ts';
import { type BaseBean, messageText, type ResultWrapper } from '../../../http/base/base-bean.ts';
import { type CommentReply, replyTo } from '../../../http/endpoints/user-records.ts';
import type { CommentModel, VideoCommentEntity } from '../../../model/comment.ts';
import type { VideoInfo } from '../../../model/video-play-info.ts';

export interface CommentApi {
  videoComment(videoId: number): Promise<ResultWrapper<VideoCommentEntity | null>>;
  commentVideo(content: string, resoureId: number, resoureName: string): Promise<BaseBean>;
  replyComment(reply: CommentReply): Promise<BaseBean>;
}

/** The composer sheet as the list holds it: its own handle, closable while it is open. */
export interface Composer {
  readonly open: boolean;
  close(): void;
}

export interface CommentServices {
  api: CommentApi;
  toast(text: string): void;
}

/** What the owner hands in on every rebuild. */
export interface CommentInputs {
  commentCall(total: number, list: CommentModel[]): void;
  videoInfo: VideoInfo | undefined;
}

/** One comment, whether all its replies show, and its replies as entries of their own (in `replys` order). */
export interface CommentEntry {
  readonly comment: CommentModel;
  readonly open: boolean;
  readonly replies: readonly CommentEntry[];
}

/** Entries for `models`; each keeps "open" of the last old entry with the same id, at every level. */
export function buildEntries(models: readonly CommentModel[], old: readonly CommentEntry[]): CommentEntry[] {
  const byId = new Map<number, CommentEntry>();
  for (const entry of old) byId.set(entry.comment.id, entry);
  return models.map((comment) => {
    const before = byId.get(comment.id);
    return {
      comment,
      open: before?.open ?? false,
      replies: buildEntries(comment.replys, before?.replies ?? []),
    };
  });
}

/** The replies shown under an entry: last first; only the first of them while the entry is collapsed. */
export function shownReplyEntries(entry: CommentEntry): CommentEntry[] {
  const all = [...entry.replies].reverse();
  return entry.open ? all : all.slice(0, 1);
}

/** The text of the expand row, or null for fewer than two replies. */
export function expandText(entry: CommentEntry): string | null {
  const count = entry.replies.length;
  if (count < 2) return null;
  return entry.open ? '收起' : `展开${count - 1}条回复`;
}

/** `entries` with the entry at `path` (indexes from the top level down through `replies`) flipped. */
function flipAt(entries: readonly CommentEntry[], path: readonly number[]): readonly CommentEntry[] {
  const [index, ...rest] = path;
  return entries.map((entry, i) => {
    if (i !== index) return entry;
    return rest.length === 0
      ? { ...entry, open: !entry.open }
      : { ...entry, replies: flipAt(entry.replies, rest) };
  });
}

/**
 * The list's state. The entries change only through its own loads and taps; the owner's rebuilds pass new
 * inputs (`update`). After `dispose` a post still toasts and closes its composer, but nothing loads or is told.
 */
export class CommentState {
  readonly entries: ObservableValue<readonly CommentEntry[]>;
  total = 0;
  commentModels: CommentModel[];

  readonly #services: CommentServices;
  #inputs: CommentInputs;
  #live = false;
  #load = 0;
  #posting = false;

  constructor(services: CommentServices, inputs: CommentInputs, comments: readonly CommentModel[]) {
    this.#services = services;
    this.#inputs = inputs;
    this.commentModels = [...comments];
    this.entries = new ObservableValue<readonly CommentEntry[]>(buildEntries(comments, []));
  }

  update(inputs: CommentInputs): void {
    this.#inputs = inputs;
  }

  /** Starts the list, loading at once when `loadOnStart`; the answer stops it. */
  start(loadOnStart: boolean): () => void {
    this.#live = true;
    if (loadOnStart) void this.getComment(this.#inputs.videoInfo?.id, true);
    return () => this.dispose();
  }

  dispose(): void {
    this.#live = false;
    this.#load++;
  }

  /** Loads the comments of video `id`; after a post (`init` false) it then closes `composer`. */
  async getComment(id: number | undefined, init: boolean, composer?: Composer): Promise<void> {
    if (id === undefined || !this.#live) return;
    const load = ++this.#load;
    const answer = await this.#services.api.videoComment(id);
    if (load === this.#load) {
      if (answer.bean.statusCode === '200') {
        const total = Math.trunc(Number(answer.content?.total ?? 0));
        this.total = Number.isFinite(total) ? total : 0;
        this.commentModels = answer.content?.list ?? [];
      }
      this.#inputs.commentCall(this.total, this.commentModels);
    }
    this.refreshData(init, composer);
  }

  /** Rebuilds the entries from `commentModels`; after a post it closes that post's composer while it is open. */
  refreshData(init: boolean, composer?: Composer): void {
    if (!init && composer?.open === true) composer.close();
    if (!this.#live) return;
    this.entries.value = buildEntries(this.commentModels, this.entries.value);
  }

  /** Flips the entry at `path`: a top-level index, then indexes into `replies`. */
  toggle(path: readonly number[]): void {
    this.entries.value = flipAt(this.entries.value, path);
  }

  publishComment(text: string, composer: Composer): Promise<void> {
    const info = this.#inputs.videoInfo;
    return this.#post(text, composer, info?.id, (api) =>
      api.commentVideo(text, info?.id ?? 0, info?.title ?? ''),
    );
  }

  replyComment(text: string, comment: CommentModel, composer: Composer): Promise<void> {
    return this.#post(text, composer, comment.resourceId, (api) => api.replyComment(replyTo(comment, text)));
  }

  /** One post at a time: a second "发送" while one is on its way is not sent again. */
  async #post(
    text: string,
    composer: Composer,
    reloadId: number | undefined,
    send: (api: CommentApi) => Promise<BaseBean>,
  ): Promise<void> {
    const { api, toast } = this.#services;
    if (text === '') {
      toast('请输入评论内容');
      return;
    }
    if (reloadId === undefined || this.#posting) return;
    this.#posting = true;
    try {
      const bean = await send(api);
      if (bean.statusCode !== '200') {
        const message = messageText(bean);
        if (message !== '') toast(message);
        return;
      }
      toast('评论成功');
      if (this.#live) await this.getComment(reloadId, false, composer);
      else if (composer.open) composer.close();
    } finally {
      this.#posting = false;
    }
  }
}
