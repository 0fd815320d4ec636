import { isJsonMap, type JsonMap } from '../../common/json.ts';
import { CommentInfo, type CommentModel, VideoCommentEntity } from '../../model/comment.ts';
import { InformationCollectModel, VideoCollectModel } from '../../model/favourites.ts';
import { FeedbackInfo, ReportInfo } from '../../model/feedback.ts';
import { NoticeModel } from '../../model/notice.ts';
import { VideoHistory, VideoInfoHistoryModel } from '../../model/video-info-history.ts';
import type { ApiCall, ApiClient } from '../api-call.ts';
import { memberRead, memberWrite } from '../api-call.ts';
import { BaseBean, ResultWrapper } from '../base/base-bean.ts';
import { SignExt } from '../request-ext.ts';
import { type Parser, recordParser, textParser } from '../result-ext.ts';

/** The favourite test: a boolean payload, or the boolean "data" of a map; false for anything else. */
export const collectedParser: Parser<boolean> = (module) => {
  if (typeof module === 'boolean') return module;
  if (!isJsonMap(module)) return false;
  if (typeof module.data !== 'boolean') throw new TypeError('expected a boolean data');
  return module.data;
};

/** Failure of a watch-position report whose progress cannot be computed; nothing was sent. */
export const badProgressMessage = '播放进度无效';

const favouriteLimit = 12;

function favouritePath(article: boolean): string {
  return article ? 'openapi/template/favorite/article' : 'openapi/template/favorite/video';
}

/**
 * A page of `limit` from page 0, with an optional filter added only when given. `offset` (limit × page by
 * default) is where the page starts; a list that lost rows since its first page goes on at its own count.
 */
function paged(
  page: number,
  limit: number,
  filter?: Readonly<Record<string, unknown>>,
  offset = limit * page,
): JsonMap {
  const fields: JsonMap = { offset, limit };
  for (const [key, value] of Object.entries(filter ?? {})) SignExt.addNonnullValue(fields, key, value);
  return fields;
}

/** DELETE with the standard headers and the id in the query; no body, no request fields. */
function deleteById(path: string, id: number): ApiCall {
  return { method: 'DELETE', path: `${path}/${id}`, headers: 'standard', query: { id } };
}

/** The watch position `historyRecord` reports. */
export interface WatchPosition {
  /** Seconds; 0 while not known. */
  current: number;
  /** Seconds; 0 while not known. */
  duration: number;
  lineId: number;
  playLineId: number;
  videoId: number;
}

/** A reply to a comment. */
export interface CommentReply {
  content: string;
  /** The comment replied to. */
  parentId: number;
  resoureId: number;
  resoureName: string;
  /** The text replied to. */
  toContent: string;
  toId: number;
  /** Author of the comment replied to. */
  toMemberId: string;
}

/** A reply with `content` to `comment`: its own id is both the parent and the comment answered. */
export function replyTo(comment: CommentModel, content: string): CommentReply {
  return {
    content,
    parentId: comment.id,
    resoureId: comment.resourceId,
    resoureName: comment.resourceName,
    toContent: comment.content,
    toId: comment.id,
    toMemberId: comment.formMemberId,
  };
}

/** Endpoint operations; `this` is the client. */
export const userRecordEndpoints = {
  /** `page` counts from 1. */
  videoCollectList(this: ApiClient, page: number) {
    return this.result(
      memberRead(favouritePath(false), { page, limit: favouriteLimit }),
      recordParser(VideoCollectModel.fromJson),
    );
  },

  /** `page` counts from 1. */
  informationCollectList(this: ApiClient, page: number) {
    return this.result(
      memberRead(favouritePath(true), { page, limit: favouriteLimit }),
      recordParser(InformationCollectModel.fromJson),
    );
  },

  collect(this: ApiClient, resourceId: number, article: boolean) {
    return this.result(memberWrite('POST', favouritePath(article), { resourceId }), textParser);
  },

  deleteCollect(this: ApiClient, id: number, article: boolean) {
    return this.result(
      { method: 'DELETE', path: `${favouritePath(article)}/${id}`, headers: 'standard' },
      textParser,
    );
  },

  /** Tab 0 removes favourite videos, any other tab favourite articles. */
  deleteCollectAll(this: ApiClient, ids: readonly number[], tab: number) {
    return this.result(memberWrite('DELETE', favouritePath(tab !== 0), { ids: [...ids] }), textParser);
  },

  hasCollect(this: ApiClient, id: number, article: boolean) {
    return this.result(memberRead(`${favouritePath(article)}/collected/${id}`), collectedParser);
  },

  /** Sends `progress` = current ÷ duration × 100 truncated; sends nothing when that is not finite. */
  historyRecord(this: ApiClient, position: WatchPosition) {
    const { current, duration, lineId, playLineId, videoId } = position;
    const ratio = (current / duration) * 100;
    if (!Number.isFinite(ratio)) {
      return Promise.resolve(
        new ResultWrapper<string | null>(new BaseBean('badArgument', badProgressMessage, null), null),
      );
    }
    const progress = Math.trunc(ratio);
    return this.result(
      memberWrite('POST', 'openapi/browse/record', {
        playLineId,
        videoId,
        lineId,
        duration,
        progress,
        current,
      }),
      textParser,
    );
  },

  history(
    this: ApiClient,
    limit: number,
    page: number,
    options: { chargingMode?: number } = {},
    offset?: number,
  ) {
    return this.result(
      memberRead('openapi/browse/mobile/page', paged(page, limit, options, offset)),
      recordParser(VideoInfoHistoryModel.fromJson),
    );
  },

  /** The titles bought on demand, 12 a page. */
  preview(this: ApiClient, page: number) {
    return this.result(
      memberRead('openapi/video_on_demand/page', paged(page, 12)),
      recordParser(VideoHistory.fromJson),
    );
  },

  deleteVideoHistory(this: ApiClient, ids: readonly number[]) {
    return this.result(
      memberWrite('POST', 'openapi/browse/record/batchDelete', { ids: [...ids] }),
      textParser,
    );
  },

  comment(this: ApiClient, limit: number, page: number, options: { state?: number } = {}, offset?: number) {
    return this.result(
      memberRead('openapi/member/comments/page', paged(page, limit, options, offset)),
      recordParser(CommentInfo.fromJson),
    );
  },

  videoComment(this: ApiClient, videoId: number) {
    return this.result(
      memberRead(`openapi/comments/${videoId}/page`),
      recordParser(VideoCommentEntity.fromJson),
    );
  },

  informationComment(this: ApiClient, articleId: number) {
    return this.result(
      memberRead(`openapi/comments/${articleId}/articles`),
      recordParser(VideoCommentEntity.fromJson),
    );
  },

  /** The envelope itself; the same request as `commonApi`. */
  commentVideo(this: ApiClient, content: string, resoureId: number, resoureName: string) {
    return this.bean(memberWrite('POST', 'openapi/comments', { content, resoureId, resoureName, type: 1 }));
  },

  commentInformation(this: ApiClient, content: string, resoureId: number, resoureName: string) {
    return this.bean(memberWrite('POST', 'openapi/comments', { content, resoureId, resoureName, type: 3 }));
  },

  replyComment(this: ApiClient, reply: CommentReply) {
    const { content, parentId, resoureId, resoureName, toContent, toId, toMemberId } = reply;
    return this.bean(
      memberWrite('POST', 'openapi/comments/reply', {
        content,
        parentId,
        resoureId,
        resoureName,
        toContent,
        toId,
        toMemberId,
      }),
    );
  },

  deleteComment(this: ApiClient, id: number) {
    return this.result(deleteById('openapi/comments', id), textParser);
  },

  feedback(
    this: ApiClient,
    limit: number,
    page: number,
    options: { replyState?: number } = {},
    offset?: number,
  ) {
    return this.result(
      memberRead('openapi/feedbacks/page', paged(page, limit, options, offset)),
      recordParser(FeedbackInfo.fromJson),
    );
  },

  deleteFeedback(this: ApiClient, id: number) {
    return this.result(deleteById('openapi/feedbacks', id), textParser);
  },

  report(this: ApiClient, limit: number, page: number, options: { status?: number } = {}, offset?: number) {
    return this.result(
      memberRead('openapi/tipoffs/page', paged(page, limit, options, offset)),
      recordParser(ReportInfo.fromJson),
    );
  },

  deleteReport(this: ApiClient, id: number) {
    return this.result(deleteById('openapi/tipoffs', id), textParser);
  },

  noticeInformation(this: ApiClient, page: number, limit: number, options: { noticeType?: number } = {}) {
    return this.result(
      memberRead('openapi/notices/page', paged(page, limit, options)),
      recordParser(NoticeModel.fromJson),
    );
  },

  /**
   * Posts the usage report: `appSubmitHead` is the JSON text of the report header, `block` the JSON of the
   * pending block (the body is the request fields alone when there is none).
   */
  applicationReport(this: ApiClient, appSubmitHead: string, block: JsonMap | null) {
    return this.result(
      {
        method: 'POST',
        path: 'openapi/report',
        headers: { report: appSubmitHead },
        body: { ...block },
        sign: 'body',
      },
      textParser,
    );
  },
} satisfies Record<string, (this: ApiClient, ...args: never[]) => unknown>;

export type UserRecordEndpoints = typeof userRecordEndpoints;
