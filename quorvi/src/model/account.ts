import { defineRecord, int, readRecord, text } from './record.ts';

/** The image captcha of the change-password page. */
export class Captcha {
  id = '';
  /** The image as a data address: Base64 after the first ",". */
  img = '';

  static fromJson(map: unknown): Captcha {
    return readRecord(captchaTable, map);
  }
}

/** The share settings. */
export class ShareModel {
  /** Base address of the share pages; may lack its trailing "/" or be empty. */
  shareDomain = '';

  static fromJson(map: unknown): ShareModel {
    return readRecord(shareModelTable, map);
  }
}

/** What the member's invitations earned. */
export class InviteResult {
  /** Members the user has invited. */
  teamTotal = 0;
  /** VIP days earned by inviting. */
  vipDays = 0;

  static fromJson(map: unknown): InviteResult {
    return readRecord(inviteResultTable, map);
  }
}

/** One referral-agent address. */
export class AgentAddress {
  id = 0;

  static fromJson(map: unknown): AgentAddress {
    return readRecord(agentAddressTable, map);
  }
}

const captchaTable = defineRecord('Captcha', () => new Captcha(), [text('id'), text('img')]);

const shareModelTable = defineRecord('ShareModel', () => new ShareModel(), [
  text('title', { kept: false }),
  text('content', { kept: false }),
  text('shareDomain'),
]);

const inviteResultTable = defineRecord('InviteResult', () => new InviteResult(), [
  int('teamTotal'),
  int('vipDays'),
]);

const agentAddressTable = defineRecord('AgentAddress', () => new AgentAddress(), [
  int('id'),
  text('address', { kept: false }),
  int('isDefault', { kept: false }),
]);
