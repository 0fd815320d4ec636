import { Constant } from './constant.ts';

const integerText = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/;

/** Reads an integer text: decimal, or hexadecimal after "0x"; optional sign and surrounding white space. */
export function parseIntegerText(text: string): bigint | undefined {
  const m = integerText.exec(text);
  if (m === null) return undefined;
  const magnitude = m[2] !== undefined ? BigInt(`0x${m[2]}`) : BigInt(m[3] ?? '');
  return m[1] === '-' ? -magnitude : magnitude;
}

/** The integer of an integer text as a JS number; undefined when it is not one or is beyond the exact range. */
export function parseSafeInteger(text: string): number | undefined {
  const n = parseIntegerText(text);
  if (n === undefined) return undefined;
  const v = Number(n);
  return Number.isSafeInteger(v) ? v : undefined;
}

/** Themable text sizes in font units of the 750-wide design. */
export class MSize {
  static topBarSelect = 36;
  static topBarUnSelect = 30;
  static selectBottomBar = 24;
  static unselectBottomBar = 24;
  static searchHintTextSize = 28;
  static classifySelectTextSize = 28;
  static classifyUnselectTextSize = 28;
  static modelTitle = 36;
  static modelOther = 28;
  static modelVideoTitle = 30;
  static modelVideoBody = 26;
  static videoTopSelect = 36;
  static videoTopUnSelect = 36;
  static videoTopCommentNumber = 24;
  static videoTitle = 40;
  static videoLabel = 24;
  static videoScore = 40;
  static videoDoubanScore = 40;
  static videoPopularity = 24;
  static videoSelectLine = 32;
  static videoUnSelectLine = 32;
  static videoSelectNumber = 24;
  static videoUnSelectNumber = 24;
  static vipTagTextSize = 24;
  static goldTagTextSize = 24;

  /** The integer of `text`, or `fallback` when it is not an integer text. */
  static getNumber(text: string, fallback: number): number {
    const n = parseSafeInteger(text);
    if (n !== undefined) return n;
    if (!Constant.inProduction) console.log(`配置数字错误：not an integer: "${text}"`);
    return fallback;
  }
}
