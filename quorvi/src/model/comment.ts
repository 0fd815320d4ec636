import type { JsonMap } from '../common/json.ts';
import {
  defineRecord,
  int,
  list,
  num,
  object,
  type RecordTable,
  readRecord,
  text,
  writeRecord,
} from './record.ts';
import { serverDateText } from './record-format.ts';
import { lateTable } from './record-late.ts';

/** The author of a comment. */
export class FormMember {
  id = '';
  /** The name shown with the comment. */
  name = '';
  headImg = '';

  static fromJson(map: unknown): FormMember {
    return readRecord(formMemberTable, map);
  }

  toJson(): JsonMap {
    return writeRecord(formMemberTable, this);
  }
}

/** The member a reply is addressed to. */
export class ToMember {
  id = '';
  name = '';
  headImg = '';

  static fromJson(map: unknown): ToMember {
    return readRecord(toMemberTable, map);
  }

  toJson(): JsonMap {
    return writeRecord(toMemberTable, this);
  }
}

/** One comment, or one reply to a comment; its numbers are held as received, whole or fractional. */
export class CommentModel {
  /** A reply sends it as its `parentId` and `toId`. */
  id = 0;
  parentId = 0;
  /** What was commented on: 1 a video ("视频"), 2 a celebrity ("明星"), 3 an article ("资讯"). */
  type = 0;
  resourceId = 0;
  /** Number of likes. */
  agree = 0;
  /** 2 approved ("审核通过"), 3 rejected ("未通过"), anything else in review ("审核中"). */
  state = 0;
  toId = 0;
  notifyState = 0;
  /** Time written: 10 digits are seconds, anything else milliseconds. */
  createAt = 0;
  updateAt = 0;
  siteId = 0;
  content = '';
  /** Title of the video, celebrity or article. */
  resourceName = '';
  formMemberId = '';
  toMemberId = '';
  note = '';
  ip = '';
  /** The text of the comment replied to. */
  toContent = '';
  replys: CommentModel[] = [];
  formMember: FormMember | undefined = undefined;
  toMember: ToMember | undefined = undefined;

  static fromJson(map: unknown): CommentModel {
    return readRecord(commentModelTable, map);
  }

  toJson(): JsonMap {
    return writeRecord(commentModelTable, this);
  }

  /** The local date written, "yyyy-MM-dd"; "" for a time that is not a whole number. */
  getStartTime(): string {
    return Number.isInteger(this.createAt) ? serverDateText(this.createAt) : '';
  }
}

/** A page of the comments of a video or an article. */
export class VideoCommentEntity {
  total = 0;
  count = 0;
  list: CommentModel[] = [];

  static fromJson(map: unknown): VideoCommentEntity {
    return readRecord(videoCommentEntityTable, map);
  }

  toJson(): JsonMap {
    return writeRecord(videoCommentEntityTable, this);
  }
}

/** A page of the member's own comments. */
export class CommentInfo {
  total = 0;
  list: CommentModel[] = [];

  static fromJson(map: unknown): CommentInfo {
    return readRecord(commentInfoTable, map);
  }

  /**
   * Comments and their replies in one list, each comment after its replies, the replies last first. Each reply's
   * `resourceName` is set to its `toContent` in place. Replies of replies are not flattened.
   */
  getList(): CommentModel[] {
    const flat: CommentModel[] = [];
    for (const comment of this.list) {
      for (let i = comment.replys.length - 1; i >= 0; i--) {
        const reply = comment.replys[i] as CommentModel;
        reply.resourceName = reply.toContent;
        flat.push(reply);
      }
      flat.push(comment);
    }
    return flat;
  }
}

const memberFields = () => [text('id'), text('name'), text('headImg')];
const memberWrites = ['id', 'name', 'headImg'];

const formMemberTable = defineRecord('FormMember', () => new FormMember(), memberFields(), {
  toJson: memberWrites,
});

const toMemberTable = defineRecord('ToMember', () => new ToMember(), memberFields(), {
  toJson: memberWrites,
});

/** The plain keys in declaration order: eleven numbers, then seven texts. */
const commentNumberKeys = [
  'id',
  'parentId',
  'type',
  'resourceId',
  'agree',
  'state',
  'toId',
  'notifyState',
  'createAt',
  'updateAt',
  'siteId',
];
const commentTextKeys = ['content', 'resourceName', 'formMemberId', 'toMemberId', 'note', 'ip', 'toContent'];

const commentModelTable: RecordTable<CommentModel> = defineRecord(
  'CommentModel',
  () => new CommentModel(),
  [
    ...commentNumberKeys.map((key) => num(key)),
    ...commentTextKeys.map((key) => text(key)),
    object('formMember', formMemberTable),
    object('toMember', toMemberTable),
    list(
      'replys',
      lateTable(() => commentModelTable),
    ),
  ],
  { toJson: [...commentNumberKeys, ...commentTextKeys, 'formMember', 'toMember', 'replys'] },
);

const videoCommentEntityTable = defineRecord(
  'VideoCommentEntity',
  () => new VideoCommentEntity(),
  [num('total'), num('count'), list('list', commentModelTable)],
  { toJson: ['total', 'count', 'list'] },
);

const commentInfoTable = defineRecord('CommentInfo', () => new CommentInfo(), [
  int('total'),
  list('list', commentModelTable),
]);
