import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  payResult,
  payReturn,
  TestPayResult,
  WebPayResult,
  webPayResultEvent,
} from '../platform/pay-result.ts';
import { PayResultChannel } from './pay-result-channel.ts';

describe('PayResultChannel.testMethodCall', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('invokes "pay" and lets the last caller handle the host calling "pay" back', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const host = new TestPayResult();
    payResult.set(host);
    const first = vi.fn(() => 'vip');
    const second = vi.fn((call: { arguments: unknown }) => `gold ${JSON.stringify(call.arguments)}`);
    await PayResultChannel.testMethodCall(first);
    await PayResultChannel.testMethodCall(second);
    expect(host.invoked).toEqual([
      { method: 'pay', args: undefined },
      { method: 'pay', args: undefined },
    ]);
    expect(await host.callFromHost('pay', { orderId: 'A1' })).toBe('gold {"orderId":"A1"}');
    expect(first).not.toHaveBeenCalled();
    // The app's URL launcher learns the address that means the payment came back.
    expect(payReturn.address).toBe('scheme://vantle_pay/pay:org.quorvi.appdefault864127035519402873');
  });

  it.each([
    ['an error', () => Promise.reject(new Error('no pay'))],
    ['a number', async () => 1],
    ['nothing', async () => null],
  ])('fails when the host answers %s, and keeps the handler installed', async (_, answer) => {
    const host = new TestPayResult();
    host.answer = answer;
    payResult.set(host);
    await expect(PayResultChannel.testMethodCall(() => 'handled')).rejects.toThrow();
    expect(await host.callFromHost('pay')).toBe('handled');
  });
});

describe('WebPayResult', () => {
  it('answers "pay" with a text and plays the host call back from a page event', async () => {
    const target = new EventTarget();
    const web = new WebPayResult(target);
    expect(typeof (await web.invokeMethod('pay'))).toBe('string');
    web.setMethodCallHandler((call) => `${call.method}:${JSON.stringify(call.arguments)}`);
    const reply = await new Promise((resolve) => {
      target.dispatchEvent(
        new CustomEvent(webPayResultEvent, { detail: { arguments: { orderId: 'B2' }, reply: resolve } }),
      );
    });
    expect(reply).toBe('pay:{"orderId":"B2"}');
  });
});
