/*
 * Checks how the web launcher routes an address, and how a "pay" call reaches the handler set on a
 * pay channel. The route depends on `payReturn.address`, module state the launcher reads on every
 * `open`, so the same address is treated differently before and after it is set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { payReturn, WebPayResult } from './pay-result.ts';
import { WebUrlLauncher } from './url-launcher.ts';

const back = 'scheme://vantle_pay/pay:org.quorvi.appdefault864127035519402873';

afterEach(() => {
  // Shared by the whole module, so an address left here would change the routing in the next test.
  payReturn.address = null;
  vi.restoreAllMocks();
});

describe('the web pay return', () => {
  it('the return address plays the host calling "pay" instead of being opened', async () => {
    const channel = new WebPayResult(window, null);
    const handler = vi.fn(() => 'ok');
    channel.setMethodCallHandler(handler);
    const assign = vi.fn();
    // Replaces the location with a copy whose `assign` only records, so a navigation can be
    // counted without taking place.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, assign } as Location);
    const launcher = new WebUrlLauncher();

    // Before any purchase told the return address, it is a foreign scheme like any other.
    await launcher.open(new URL(back));
    expect([handler.mock.calls.length, assign.mock.calls.length]).toEqual([0, 1]);

    payReturn.address = back;
    const reserved = { navigate: vi.fn(), close: vi.fn() };
    expect(await launcher.open(new URL(back), reserved)).toBe(true);
    // `open` does not wait for the handler's call, so the test polls for it.
    await vi.waitFor(() => expect(handler).toHaveBeenCalledWith({ method: 'pay', arguments: null }));
    // Still the single call from the first `open`; the second one navigated nowhere.
    expect(assign).toHaveBeenCalledTimes(1);
    expect(reserved.close).toHaveBeenCalled();
  });

  it('a message {method: "pay"} of another window on the channel plays the call; others do not', async () => {
    const broadcast = new EventTarget();
    const channel = new WebPayResult(new EventTarget(), broadcast);
    const handler = vi.fn(() => 'ok');
    channel.setMethodCallHandler(handler);
    // None of these carries the method "pay", and null has no `method` to read at all.
    for (const data of [null, 'pay', { method: 'refund' }])
      broadcast.dispatchEvent(new MessageEvent('message', { data }));
    broadcast.dispatchEvent(new MessageEvent('message', { data: { method: 'pay' } }));
    await vi.waitFor(() => expect(handler).toHaveBeenCalledTimes(1));
  });

  it('a reserved window takes a web address', async () => {
    const reserved = { navigate: vi.fn(), close: vi.fn() };
    // Without a reserved window the launcher would call this for a web address.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new WebUrlLauncher().open(new URL('https://pay.example/Q1'), reserved);
    expect(reserved.navigate).toHaveBeenCalledWith('https://pay.example/Q1');
    expect(open).not.toHaveBeenCalled();
  });
});
