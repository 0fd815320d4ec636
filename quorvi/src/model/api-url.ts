import { type JsonMap, JsonReal } from '../common/json.ts';
import {
  asJsonMap,
  bool,
  defineRecord,
  readOptional,
  readRecord,
  readRequiredMap,
  text,
  writeRecord,
} from './record.ts';

/** The site switches: what is open to members and visitors, and whether commenting needs a login. */
export class ApiUrl {
  url = '';
  needLogin = false;
  customerVisitor = false;
  memberOpen = true;
  customerOpen = true;
  emailOpen = true;
  smsOpen = true;

  /** Reads the probe's answer (switches under `siteConfig`) or, without `siteConfig`, the flat shape of `toJson`. */
  static fromJson(map: unknown): ApiUrl {
    const answer = asJsonMap(flatTable, map);
    if (answer.siteConfig === undefined || answer.siteConfig === null) return readRecord(flatTable, answer);
    const switches = readRecord(hostTable, answer);
    const siteConfig = readRequiredMap(flatTable, answer, 'siteConfig');
    const commentConfig = readRequiredMap(flatTable, siteConfig, 'commentConfig', 'siteConfig.commentConfig');
    switches.needLogin =
      readOptional(flatTable, commentConfig, 'needLogin', 'bool', 'siteConfig.commentConfig.needLogin') ??
      false;
    const info = readRequiredMap(flatTable, siteConfig, 'info', 'siteConfig.info');
    const visitor = info.visitor;
    switches.customerVisitor = visitor === 1 || (visitor instanceof JsonReal && visitor.value === 1);
    // Anything but true closes these, absent keys included.
    switches.memberOpen = siteConfig.memberOpen === true;
    switches.customerOpen = siteConfig.customerOpen === true;
    switches.emailOpen = siteConfig.emailOpen === true;
    switches.smsOpen = siteConfig.smsOpen === true;
    return switches;
  }

  toJson(): JsonMap {
    return writeRecord(flatTable, this);
  }
}

const hostTable = defineRecord('ApiUrl', () => new ApiUrl(), [text('host', { field: 'url' })]);

const flatTable = defineRecord(
  'ApiUrl',
  () => new ApiUrl(),
  [
    ...hostTable.fields,
    bool('needLogin'),
    bool('customerVisitor'),
    bool('memberOpen'),
    bool('customerOpen'),
    bool('emailOpen'),
    bool('smsOpen'),
  ],
  { toJson: 'as read' },
);
