import { defineRecord, int, list, readRecord, text } from './record.ts';
import { serverDateText } from './record-format.ts';

/** One feedback entry with the site's answer. */
export class FeedbackModel {
  id = 0;
  /** Time sent: 10 digits are seconds, anything else milliseconds. */
  createAt = 0;
  /** 1 a video ("视频"), 2 an order ("订单"), 3 commission ("佣金"), anything else withdrawal ("提现"). */
  feedbackType = 0;
  /** 1 handled ("已处理"), anything else in progress ("处理中"). */
  replyState = 0;
  /** What the member wrote. */
  feedbackContent = '';
  /** The site's answer, shown after "处理结果：" when not empty. */
  replyContent = '';

  static fromJson(map: unknown): FeedbackModel {
    return readRecord(feedbackModelTable, map);
  }

  /** The local date sent, "yyyy-MM-dd". */
  getStartTime(): string {
    return serverDateText(this.createAt);
  }
}

/** A page of the member's feedback. */
export class FeedbackInfo {
  total = 0;
  list: FeedbackModel[] = [];

  static fromJson(map: unknown): FeedbackInfo {
    return readRecord(feedbackInfoTable, map);
  }
}

/** One report of a video or a comment. */
export class ReportModel {
  id = 0;
  /** Time reported: 10 digits are seconds, anything else milliseconds. */
  createAt = 0;
  /** The member's report text ("举报内容："). */
  content = '';
  /** The reported content ("被举报内容："). */
  commentsContent = '';
  /** "video" a reported video ("视频"), anything else a reported comment ("评论"). */
  type = '';

  static fromJson(map: unknown): ReportModel {
    return readRecord(reportModelTable, map);
  }

  /** The local date reported, "yyyy-MM-dd". */
  getStartTime(): string {
    return serverDateText(this.createAt);
  }
}

/** A page of the member's reports. */
export class ReportInfo {
  total = 0;
  list: ReportModel[] = [];

  static fromJson(map: unknown): ReportInfo {
    return readRecord(reportInfoTable, map);
  }
}

const feedbackModelTable = defineRecord('FeedbackModel', () => new FeedbackModel(), [
  int('id'),
  text('memberId', { kept: false }),
  int('createAt'),
  int('feedbackType'),
  int('replyTime', { kept: false }),
  int('replyState'),
  int('state', { kept: false }),
  int('updateAt', { kept: false }),
  int('siteId', { kept: false }),
  text('resourcesId', { kept: false }),
  text('feedbackContent'),
  text('replyContent'),
]);

const feedbackInfoTable = defineRecord('FeedbackInfo', () => new FeedbackInfo(), [
  int('total'),
  list('list', feedbackModelTable),
]);

const reportModelTable = defineRecord('ReportModel', () => new ReportModel(), [
  int('id'),
  int('createAt'),
  text('content'),
  text('resourceUrl', { kept: false }),
  text('commentsContent'),
  text('memberId', { kept: false }),
  text('memberName', { kept: false }),
  text('type'),
  int('commentsId', { kept: false }),
  int('recoveryTime', { kept: false }),
  int('siteId', { kept: false }),
]);

const reportInfoTable = defineRecord('ReportInfo', () => new ReportInfo(), [
  int('total'),
  list('list', reportModelTable),
]);
