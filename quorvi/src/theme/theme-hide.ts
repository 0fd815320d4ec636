/** Show/hide words ("show" or "hide") of optional elements. */
export class MHide {
  /** Hidden (transparent bars) on the exact word "hide". */
  static modelSearchBackground = 'show';
  /** The others show their element only on the exact word "show". */
  static modelVideoBody = 'show';
  static modelOtherIcon = 'show';
  static classUnselectTextShow = 'show';
  static videoTopHalvingLine = 'show';
  static videoHeat = 'show';
}
