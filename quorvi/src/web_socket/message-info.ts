import { isJsonMap, type JsonMap, JsonReal } from '../common/json.ts';
import { bool, defineRecord, int, readRecord, text, writeRecord } from '../model/record.ts';
import { serverTime } from '../model/record-format.ts';

/** The text form of an id as it came: numbers in decimal, texts as they are, "null" for nothing. */
export function idText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof JsonReal) return value.source;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return String(value);
  return 'null';
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** One chat message: a history record, an incoming agent message or the local copy of an own one. */
export class MessageInfo {
  hasLoading = false;
  msgId = 'null';
  /** 1 text, 2 picture, 3 video, 6 order card. */
  category = 0;
  senderRole = 0;
  /** 1: the member receives it (the agent's message); 2: the agent does (the member's own). */
  receiverRole = 0;
  /** Index of the agent record this message shows; set by the client. */
  receiverIndex = 0;
  read = 0;
  /** Seconds (ten digits) or milliseconds since the epoch. */
  sendAt = 0;
  leaveMsg = 0;
  systemMsg = 0;
  consult_id = '';
  senderId = '';
  receiverId = '';
  content = '';
  mid = '';
  masterId = '';
  slaveId = '';
  masterUserName = '';
  masterHeadImg = '';
  masterGroupName = '';
  slaveUserName = '';
  slaveHeadImg = '';
  slaveGroupName = '';

  static fromJson(map: unknown): MessageInfo {
    const info = readRecord(messageInfoTable, map);
    info.msgId = idText(isJsonMap(map) ? map.msgId : undefined);
    return info;
  }

  toJson(): JsonMap {
    return { hasLoading: this.hasLoading, msgId: this.msgId, ...writeRecord(messageInfoTable, this) };
  }

  /** The time of day, "HH:mm" in local time. */
  getStartTime(): string {
    const d = serverTime(this.sendAt);
    return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
  }
}

const textKeys = [
  'consult_id',
  'senderId',
  'receiverId',
  'content',
  'mid',
  'masterId',
  'slaveId',
  'masterUserName',
  'masterHeadImg',
  'masterGroupName',
  'slaveUserName',
  'slaveHeadImg',
  'slaveGroupName',
];
const intKeys = ['category', 'senderRole', 'receiverRole', 'read', 'sendAt', 'leaveMsg', 'systemMsg'];

const messageInfoTable = defineRecord(
  'MessageInfo',
  () => new MessageInfo(),
  [
    bool('hasLoading'),
    int('receiverIndex'),
    ...intKeys.map((key) => int(key)),
    ...textKeys.map((key) => text(key, { field: key })),
  ],
  { toJson: [...intKeys, ...textKeys] },
);
