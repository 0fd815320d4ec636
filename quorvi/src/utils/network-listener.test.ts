/*
 * Checks the connectivity watcher against a test platform and a mocked toast presenter. Changes
 * made on the platform must reach the current callback, and the subscriber count shows whether
 * replaced or cancelled subscriptions were really ended. The remaining cases cover the mobile-data
 * warning, which depends on both the connection kind and the installed preference reader.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { ConnectivityResult, connectivity, TestConnectivity } from '../platform/connectivity.ts';
import { registerToast, type ToastPresenter } from './app-toast.ts';
import { NetworkListener } from './network-listener.ts';

/**
 * Repeats the listener's literal text, so the two have to change together.
 */
const warning = '当前非WIFI播放，请注意流量消耗';

describe('NetworkListener', () => {
  let platform: TestConnectivity;
  let toast: Mock<ToastPresenter>;
  let unregister: () => void;
  beforeEach(() => {
    platform = new TestConnectivity();
    connectivity.set(platform);
    toast = vi.fn<ToastPresenter>();
    unregister = registerToast(toast);
  });
  afterEach(() => {
    // The listener and its static preference reader outlive a test, so the slot is emptied and the
    // reader switched off to keep one case from affecting the next.
    NetworkListener.instance.cancelListener();
    NetworkListener.setVideoWifiToastSource(() => false);
    unregister();
  });

  it('is one instance for the process', () => {
    expect(NetworkListener.instance).toBe(NetworkListener.instance);
  });

  it('passes changes to the subscribed callback until it is cancelled', async () => {
    const seen: ConnectivityResult[] = [];
    await NetworkListener.instance.connectListener((r) => seen.push(r));
    platform.change(ConnectivityResult.mobile);
    platform.change(ConnectivityResult.none);
    NetworkListener.instance.cancelListener();
    platform.change(ConnectivityResult.wifi);
    expect(seen).toEqual([ConnectivityResult.mobile, ConnectivityResult.none]);
    expect(platform.subscribers).toBe(0);
    // Cancelling an empty slot is harmless.
    NetworkListener.instance.cancelListener();
  });

  it('cancels the subscription a new one replaces', async () => {
    const first: ConnectivityResult[] = [];
    const second: ConnectivityResult[] = [];
    await NetworkListener.instance.connectListener((r) => first.push(r));
    // The slot holds one subscription, so this call has to cancel the first before it stores its
    // own.
    await NetworkListener.instance.connectListener((r) => second.push(r));
    platform.change(ConnectivityResult.mobile);
    expect(first).toEqual([]);
    expect(second).toEqual([ConnectivityResult.mobile]);
    expect(platform.subscribers).toBe(1);
  });

  // Unlike `connectListener`, `subscribe` leaves the slot alone, so two subscriptions can exist
  // side by side and each caller must end its own.
  it('gives each subscriber its own handle, which ends that subscription only', () => {
    const first: ConnectivityResult[] = [];
    const second: ConnectivityResult[] = [];
    const endFirst = NetworkListener.instance.subscribe((r) => first.push(r));
    const endSecond = NetworkListener.instance.subscribe((r) => second.push(r));
    endFirst();
    platform.change(ConnectivityResult.mobile);
    endSecond();
    expect([first, second, platform.subscribers]).toEqual([[], [ConnectivityResult.mobile], 0]);
  });

  // Only mobile data together with a true preference warns. Each row asks twice, once with the
  // kind passed in and once with it read from the platform, hence two toasts in the warning row.
  describe.each([
    [ConnectivityResult.mobile, true, true],
    [ConnectivityResult.mobile, false, false],
    [ConnectivityResult.wifi, true, false],
    [ConnectivityResult.none, true, false],
  ])('getConnectType on %s with the preference %s', (kind, preference, warns) => {
    beforeEach(() => NetworkListener.setVideoWifiToastSource(() => preference));

    it(warns ? 'warns about mobile data' : 'shows nothing', async () => {
      expect(await NetworkListener.instance.getConnectType(kind)).toBe(kind);
      platform.result = kind;
      expect(await NetworkListener.instance.getConnectType()).toBe(kind);
      expect(toast.mock.calls).toEqual(warns ? [[warning], [warning]] : []);
    });
  });

  it('is silent on mobile data until the preference reader is installed', async () => {
    // No reader is installed in this case; the one in place answers false, as the initial one
    // does.
    await NetworkListener.instance.getConnectType(ConnectivityResult.mobile);
    expect(toast).not.toHaveBeenCalled();
  });

  it('passes a failed query on to the caller', async () => {
    platform.failure = new Error('no network service');
    await expect(NetworkListener.instance.getConnectType()).rejects.toThrow('no network service');
  });
});
