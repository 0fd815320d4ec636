/*
 * Shows a text box for one order's feedback and hands the rest to OrderFeedBackState, which checks
 * the text, sends it and asks for the page to be closed. The text is held twice: React state
 * drives the textarea, while `form.text` is the copy that `send` reads.
 */
import { useEffect, useState } from 'react';
import { Api } from '../../http/api.ts';
import { useNavigator } from '../../navigator/navigator-hooks.ts';
import type { OrderProps } from '../../routes/page-props.ts';
import { AppTitleBar } from '../../widget/app-title-bar.tsx';
import { ToastComponents } from '../../widget/toast-components.tsx';
import { OrderFeedBackState, orderFeedbackLength } from './recharge-record-state.ts';
import './commerce.css';

/** "订单反馈": a free text about one order, posted to the server; a success closes the page. */
export function OrderFeedBack({ orderId }: OrderProps) {
  const navigator = useNavigator();
  // Built in the initializer so that re-renders keep the same form, with its text and its sending
  // flag.
  const [form] = useState(
    () =>
      new OrderFeedBackState(orderId, {
        api: Api.instance,
        toast: (text) => ToastComponents.toast(text),
        close: () => navigator.pop(),
      }),
  );
  const [text, setText] = useState('');
  // The cleanup returned by `start` matters when the member leaves during a request: a late
  // success still toasts, but no longer pops whatever page is then on top.
  useEffect(() => form.start(), [form]);
  return (
    <div className="quorvi-commerce-page">
      <AppTitleBar title="订单反馈" showBottom />
      <div className="quorvi-feedback-caption">补充描述和凭证</div>
      <textarea
        className="quorvi-feedback-box"
        aria-label="反馈内容"
        placeholder="请写下您遇到的问题"
        rows={10}
        maxLength={orderFeedbackLength}
        enterKeyHint="done"
        value={text}
        onChange={(event) => {
          form.text = event.target.value;
          setText(event.target.value);
        }}
      />
      <button type="button" className="quorvi-wide-button" onClick={() => void form.send()}>
        确定
      </button>
    </div>
  );
}
