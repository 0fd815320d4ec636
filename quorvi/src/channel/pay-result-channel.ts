import { type MethodCallHandler, payResult, payReturn, payReturnPrefix } from '../platform/pay-result.ts';
import { Constant } from '../theme/constant.ts';

/** The app's end of the channel "pay_result", on which the host reports the end of a payment. */
export class PayResultChannel {
  /** The address the payment pages send the user back to. */
  static get returnAddress(): string {
    return payReturnPrefix + Constant.applicationId;
  }

  /**
   * Makes `handler` the one that answers the host's calls (the last caller's handler wins), then
   * invokes "pay" on the host. Fails when the host fails or answers something other than text.
   */
  static async testMethodCall(handler: MethodCallHandler): Promise<void> {
    const channel = payResult.get();
    // Where no host catches the return address, the app's own URL launcher recognises it.
    payReturn.address = PayResultChannel.returnAddress;
    channel.setMethodCallHandler(handler);
    const answer = await channel.invokeMethod('pay');
    if (typeof answer !== 'string') throw new TypeError(`pay_result answered ${typeof answer}, not text`);
    if (!Constant.inProduction) console.log(`pay_result: ${answer}`);
  }
}
