/** The detail lines of a sample withdrawal, on the withdrawal records and the team's member cards. */
export const withdrawalDetails: readonly string[] = [
  '手续费：2元',
  '实际提现金额：798元',
  '剩余佣金：200元',
  '提现方式：中国银行 6017392854120736985',
  '提现时间：2021-02-12  13:23',
];
