import { bool, defineRecord, int, list, object, readRecord, text } from './record.ts';
import { serverTimeText } from './record-format.ts';

/** The gold given for registering and for the first log-in of a day. */
export class GoldModel {
  registerGetGoldOpen = false;
  /** Gold for a new account ("新注册账号"). */
  registerGetGold = 0;
  loginGetGoldOpen = false;
  /** Gold for the first log-in of a day ("每天首次登录"). */
  loginGetGold = 0;

  static fromJson(map: unknown): GoldModel {
    return readRecord(goldModelTable, map);
  }
}

/** One sign-in reward rule. */
export class TaskModel {
  id = 0;
  /** 1 consecutive days ("连续签到"), anything else accumulated days ("累积签到"). */
  type = 0;
  /** "member_group" gives membership, anything else gold. */
  giftType = '';
  /** Days the rule needs. */
  days = 0;
  goldCoin = 0;

  static fromJson(map: unknown): TaskModel {
    return readRecord(taskModelTable, map);
  }
}

/** The sign-in reward rules. */
export class SignInModel {
  taskList: TaskModel[] = [];
  goldConfig: GoldModel | undefined = undefined;

  static fromJson(map: unknown): SignInModel {
    return readRecord(signInModelTable, map);
  }
}

/** One day signed in. */
export class SignListModel {
  id = 0;
  /** Time of signing in: 10 digits are seconds, anything else milliseconds. */
  signDate = 0;
  /** `signDate` as local "yyyy-MM-dd HH:mm:ss.SSS", "" when it is 0; derived on reading. */
  signTime = '';

  static fromJson(map: unknown): SignListModel {
    return withSignTime(readRecord(signListModelTable, map));
  }
}

/** The member's sign-in streak. */
export class SignModel {
  list: SignListModel[] = [];
  /** Consecutive days signed in. */
  continuous = 1;
  /** Days signed in altogether. */
  accumulate = 1;

  static fromJson(map: unknown): SignModel {
    const streak = readRecord(signModelTable, map);
    streak.list.forEach(withSignTime);
    return streak;
  }
}

function withSignTime(day: SignListModel): SignListModel {
  day.signTime = day.signDate === 0 ? '' : serverTimeText(day.signDate);
  return day;
}

/** One mission of the mission centre. */
export class TaskListModel {
  id = 0;
  /** The reward, shown as "+" and the number. */
  goldCoin = 0;
  /** 1 still to do ("去完成"), anything else done ("已完成"). */
  state = 0;
  title = '';
  info = '';

  static fromJson(map: unknown): TaskListModel {
    return readRecord(taskListModelTable, map);
  }
}

const goldModelTable = defineRecord('GoldModel', () => new GoldModel(), [
  bool('registerGetGoldOpen'),
  int('registerGetGold'),
  bool('loginGetGoldOpen'),
  int('loginGetGold'),
]);

const taskModelTable = defineRecord('TaskModel', () => new TaskModel(), [
  int('id'),
  int('type'),
  int('days'),
  int('sort', { kept: false }),
  text('giftType'),
  int('goldCoin'),
  int('createAt', { kept: false }),
  int('updateAt', { kept: false }),
]);

const signInModelTable = defineRecord('SignInModel', () => new SignInModel(), [
  list('taskList', taskModelTable),
  object('goldConfig', goldModelTable),
]);

const signListModelTable = defineRecord('SignListModel', () => new SignListModel(), [
  int('id'),
  int('signDate'),
  int('updateAt', { kept: false }),
  int('createAt', { kept: false }),
  text('memberId', { kept: false }),
]);

const signModelTable = defineRecord('SignModel', () => new SignModel(), [
  int('continuous'),
  int('accumulate'),
  list('list', signListModelTable),
]);

const taskListModelTable = defineRecord('TaskListModel', () => new TaskListModel(), [
  int('id'),
  int('taskType', { kept: false }),
  int('sort', { kept: false }),
  int('goldCoin'),
  int('ceiling', { kept: false }),
  int('state'),
  int('createAt', { kept: false }),
  int('updateAt', { kept: false }),
  text('title'),
  text('info'),
  text('parameter', { kept: false }),
]);
