/*
 * Requests the sign-in record when the page opens and lists its rules, each with its reward at the
 * right. `signInRuleRows` turns the record into rows, so a `loginGetGold` of 5 shows as "+5" when
 * that gold is switched on.
 */
import { useEffect, useState } from 'react';
import { Api } from '../../http/api.ts';
import type { SignInModel } from '../../model/mission.ts';
import { AppTitleBar } from '../../widget/app-title-bar.tsx';
import { NoData } from '../../widget/no-data.tsx';
import { signInRuleRows } from './signin-rule-state.ts';
import './commerce.css';

/** "签到规则": the gold for log-in and registration and the server's sign-in rewards. */
export function SignInRule() {
  // Stays null while loading and after a failed answer; both show the NoData picture.
  const [model, setModel] = useState<SignInModel | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect: the cleanup clears it, so an answer arriving after the
    // page closed is dropped.
    let open = true;
    void Api.instance.signIn().then((result) => {
      // Success alone is not enough, since the content may still be null.
      if (open && result.succeed && result.content !== null) setModel(result.content);
    });
    return () => {
      open = false;
    };
  }, []);
  return (
    <div className="quorvi-commerce-page">
      <AppTitleBar title="签到规则" showBottom />
      {model === null ? (
        <div className="quorvi-commerce-empty">
          <NoData showImage />
        </div>
      ) : (
        <div
          style={{
            flex: '1 1 0',
            minHeight: 0,
            overflowY: 'auto',
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          }}
        >
          {signInRuleRows(model).map((row, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed once loaded
            <div key={index} className="quorvi-ledger-row">
              <span className="quorvi-ledger-kind">{row.left}</span>
              <span className="quorvi-ledger-amount" style={{ fontWeight: 'normal' }}>
                {row.right}
              </span>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
