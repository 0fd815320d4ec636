// The rows of the sign-in rules, from the server's rules record.
import type { SignInModel } from '../../model/mission.ts';

export interface RuleRow {
  left: string;
  right: string;
}

/** The log-in and registration gold (when switched on), then one row per sign-in rule, in order. */
export function signInRuleRows(model: SignInModel): RuleRow[] {
  const rows: RuleRow[] = [];
  const gold = model.goldConfig;
  if (gold?.loginGetGoldOpen) rows.push({ left: '每天首次登录', right: `+${gold.loginGetGold}` });
  if (gold?.registerGetGoldOpen) rows.push({ left: '新注册账号', right: `+${gold.registerGetGold}` });
  for (const rule of model.taskList) {
    rows.push({
      left: `${rule.type === 1 ? '连续签到' : '累积签到'}${rule.days}天`,
      right: rule.giftType === 'member_group' ? `(会员)+${rule.days}` : `(金币)+${rule.goldCoin}`,
    });
  }
  return rows;
}
