import { defineRecord, int, readRecord, text } from '../model/record.ts';

/** An agent record (frame 702): "master" is the member, "slave" the service agent. */
export class ReceiverInfo {
  type = 0;
  slaveAccessType = 0;
  mid = '';
  consultId = '';
  masterId = '';
  masterAvatar = '';
  masterUsername = '';
  masterNickname = '';
  slaveId = '';
  slaveAvatar = '';
  slaveUsername = '';
  slaveNickname = '';

  static fromJson(map: unknown): ReceiverInfo {
    return readRecord(receiverInfoTable, map);
  }

  /** The agent's name over its messages. */
  get agentName(): string {
    return this.slaveNickname !== '' ? this.slaveNickname : this.slaveUsername;
  }

  /** The member's name over own messages. */
  get memberName(): string {
    return this.masterNickname !== '' ? this.masterNickname : this.masterUsername;
  }
}

const receiverInfoTable = defineRecord('ReceiverInfo', () => new ReceiverInfo(), [
  int('type'),
  int('slaveAccessType'),
  ...[
    'mid',
    'consultId',
    'masterId',
    'masterAvatar',
    'masterUsername',
    'masterNickname',
    'slaveId',
    'slaveAvatar',
    'slaveUsername',
    'slaveNickname',
  ].map((key) => text(key)),
]);
