/*
 * Draws a static page of programme rules: a title bar above headings and paragraphs on a white
 * background. It takes no props and holds no state, and the blue words are plain spans that react
 * to no tap.
 */
import { AppTitleBar } from '../../widget/app-title-bar.tsx';
import { unitStyle } from './parts.tsx';

/** The rules of the agent programme, as fixed text. */
export function RuleDescription() {
  return (
    <div className="qd-page" style={unitStyle({ background: '#fff' })}>
      <AppTitleBar title="规则说明" showBottom />
      <div className="qd-rule-text">
        <h2>加盟方式</h2>
        <p>
          1.注册成为会员即可成为普通代理，通过代理平台获取<span className="qd-blue-text">推广链接</span>
        </p>
        <p>
          2.通过在<span className="qd-blue-text">推广链接</span>配初始代理级别
        </p>
        <p>3.若通过您推广的链接注册成为会员，该会员将归属到您的名下，后续该会员的所有消费行为都算您的业绩</p>
        <h2>代理类型</h2>
        <h2>佣金提现</h2>
        <p>1.可提额度：个人业绩提成+团队业绩提成</p>
        <p>2.提现方式：—</p>
      </div>
    </div>
  );
}
