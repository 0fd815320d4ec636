/** Labels of the bottom tabs. */
export class MName {
  static homeName = '首页';
  static classifyName = '片库';
  static discoverName = '专题';
  static celebrityName = '明星';
  static rankingName = '排行榜';
  static informationName = '资讯';
  static mineName = '我的';
}
