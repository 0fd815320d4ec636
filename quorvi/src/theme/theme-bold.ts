/** The nine standard font weights (400 normal, 700 bold), usable as a CSS font-weight. */
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

const weights: ReadonlyMap<string, FontWeight> = new Map([
  ['100', 100],
  ['200', 200],
  ['300', 300],
  ['400', 400],
  ['500', 500],
  ['600', 600],
  ['700', 700],
  ['800', 800],
  ['900', 900],
  ['bold', 700],
]);

/** Themable font weights. */
export class MBold {
  static topBarSelectBold: FontWeight = 700;
  static topBarUnSelectBold: FontWeight = 400;
  static selectBottomBar: FontWeight = 700;
  static unselectBottomBar: FontWeight = 400;
  static classifySelectTextBold: FontWeight = 700;
  static classifyUnselectTextBold: FontWeight = 400;
  static modelTitle: FontWeight = 700;
  static modelOther: FontWeight = 400;
  static modelVideoTitle: FontWeight = 700;
  static modelVideoBody: FontWeight = 400;
  static videoTopSelect: FontWeight = 700;
  static videoTopUnSelect: FontWeight = 400;
  static videoTopCommentNumber: FontWeight = 400;
  static videoTitle: FontWeight = 700;
  static videoLabel: FontWeight = 400;
  static videoScore: FontWeight = 700;
  static videoDoubanScore: FontWeight = 700;
  static videoPopularity: FontWeight = 400;
  static videoSelectLine: FontWeight = 700;
  static videoUnSelectLine: FontWeight = 400;
  static videoSelectNumber: FontWeight = 700;
  static videoUnSelectNumber: FontWeight = 400;
  static vipTagTextBold: FontWeight = 500;
  static goldTagTextBold: FontWeight = 500;

  /** "default" stands for `defaultText`; then "100".."900" and "bold" map to their weight, anything else to 700. */
  static getBold(text: string, defaultText: string): FontWeight {
    const t = text === 'default' ? defaultText : text;
    return weights.get(t) ?? 700;
  }
}
