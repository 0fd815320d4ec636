/*
 * Lays out the agent's card, the team's earnings, a group of entry buttons and the invitation
 * block, and leads from there to the programme's other pages. It keeps no state of its own:
 * navigation goes through the navigator, and sharing through `showShareSheet`. Lengths written as
 * `calc(n * var(--u))` scale with the CSS property `--u`, so the layout depends on that property
 * being set on the page or above it.
 */
import { useNavigator } from '../../navigator/navigator-hooks.ts';
import { assetUrl } from '../../widget/asset-url.ts';
import { Asset, backgroundOf, Figure, MoreArrow, unitStyle } from './parts.tsx';
import { showShareSheet } from './share-sheet.tsx';

/**
 * The buttons appear in the order of this array. Each `route` is used twice, as the React key and
 * as the name to push, so two entries must not share one, and a changed name has to match a route
 * the navigator knows. `as const` makes the list read-only and keeps the literal types.
 */
const entries = [
  { label: '提现记录', icon: 'assets/mine/distribution/enchashment_list.png', route: '/withdrawalList' },
  { label: '分佣记录', icon: 'assets/mine/distribution/payroll_records.png', route: '/brokerage' },
  { label: '我的团队', icon: 'assets/mine/distribution/my_team_big.png', route: '/myTeam' },
  { label: '提成说明', icon: 'assets/mine/distribution/royalty_statement.png', route: '/royaltyStatement' },
] as const;

/** The referral programme's overview: the agent's level and figures, its pages, and the invitation code. */
export function Distribution() {
  const navigator = useNavigator();
  // Shared by "去提现", the team link and the entry buttons: a tap on "分佣记录" runs
  // `open('/brokerage')`. The promise from `pushNamed` is dropped with `void`, as nothing here
  // waits for the opened page or uses a result from it.
  const open = (route: string) => void navigator.pushNamed(route);
  // "会员模式" pops instead of pushing a route, so it goes back to the page beneath this one rather
  // than stacking another on top. "扫码分享" pushes no route here either; it calls `showShareSheet`
  // and ignores what that returns.
  return (
    <div className="qd-page" style={unitStyle()}>
      <header className="qd-home-header" style={backgroundOf('assets/mine/distribution/distribution_bg.png')}>
        <button type="button" className="qd-tap qd-mode" onClick={() => navigator.pop()}>
          <Asset path="assets/mine/exchange.png" size={36} />
          会员模式
        </button>
        <div className="qd-agent">
          <img className="qd-avatar" src={assetUrl('assets/celebrity/complete.png')} alt="" />
          <div className="qd-grow">
            <div className="qd-row">
              <span className="qd-nickname qd-ellipsis">小鱼儿</span>
              <span className="qd-badge">高级代理</span>
            </div>
            <div className="qd-upgrade">距升级到超级代理所需要的业绩为：70</div>
          </div>
        </div>
        <div className="qd-card">
          <div className="qd-spread">
            <Figure label="可提现佣金" value="200.0000" valueClass="qd-amount" />
            <button type="button" className="qd-tap qd-pill" onClick={() => open('/withdrawal')}>
              去提现
            </button>
          </div>
          <div className="qd-spread qd-card-foot">
            <span>
              总佣金<span className="qd-small-amount">1000.0000</span>
            </span>
            <span>
              冻结佣金<span className="qd-small-amount">1000.0000</span>
            </span>
          </div>
        </div>
      </header>

      <section className="qd-block">
        <div className="qd-spread">
          <span className="qd-heading">团队收益</span>
          <button type="button" className="qd-tap qd-link" onClick={() => open('/myTeam')}>
            <Asset path="assets/mine/distribution/my_team.png" size={32} />
            团队成员20人
            <MoreArrow color={0xffff7a2f} />
          </button>
        </div>
        <div className="qd-figures">
          <Figure label="总业绩(元)" value="100,000.0000" />
          <div className="qd-divider" />
          <Figure label="昨日业绩(元)" value="100,000.0000" />
        </div>
      </section>

      <section className="qd-block qd-entries">
        {entries.map((entry) => (
          <button
            key={entry.route}
            type="button"
            className="qd-tap qd-entry"
            onClick={() => open(entry.route)}
          >
            <Asset path={entry.icon} size={88} />
            {entry.label}
          </button>
        ))}
      </section>

      <section className="qd-block">
        <div className="qd-row" style={{ gap: 'calc(20 * var(--u))' }}>
          <Asset path="assets/mine/distribution/invitation.png" size={80} />
          <div className="qd-grow">
            <div className="qd-label">专属邀请码</div>
            <div className="qd-code">QK31PW907</div>
          </div>
          {/* Copies nothing yet. */}
          <button type="button" className="qd-tap qd-outline">
            复制邀请码
          </button>
        </div>
        <div className="qd-share-bar">
          <button type="button" className="qd-tap qd-half" onClick={() => void showShareSheet()}>
            <Asset path="assets/mine/distribution/sharing.png" size={36} />
            扫码分享
          </button>
          <div className="qd-divider" />
          <div className="qd-half">
            <Asset path="assets/mine/distribution/copy_url.png" size={36} />
            复制链接
          </div>
        </div>
      </section>
    </div>
  );
}
