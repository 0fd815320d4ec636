import { Capacitor, type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { facility } from './facility.ts';

/** A call of the host on the app's end of the channel. */
export interface MethodCall {
  method: string;
  arguments: unknown;
}

/** Answers a call of the host; what it returns (or resolves to) goes back to the host. */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** The platform channel "pay_result" between the app and its host. */
export interface PayResultFacility {
  /** Invokes `method` on the host; resolves to the host's answer, fails with the host's error. */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  /** Makes `handler` the one that answers the host's calls; it replaces the one before. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

export const payResultChannelName = 'pay_result';

/** The host's side of the channel, provided by the Android application as the plugin "PayResult". */
export interface PayResultPlugin {
  invokeMethod(options: {
    channel: string;
    method: string;
    arguments?: unknown;
  }): Promise<{ result?: unknown }>;
  /** The answer of the app to the host's call `id`. */
  answer(options: { id: string; result?: unknown; error?: string }): Promise<void>;
  addListener(
    eventName: 'methodCall',
    listener: (event: { id: string; channel: string; method: string; arguments?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

async function answerOf(handler: MethodCallHandler | null, call: MethodCall): Promise<unknown> {
  return handler ? await handler(call) : undefined;
}

export class CapacitorPayResult implements PayResultFacility {
  private readonly plugin: PayResultPlugin;
  private handler: MethodCallHandler | null = null;

  constructor(plugin: PayResultPlugin = registerPlugin<PayResultPlugin>('PayResult')) {
    this.plugin = plugin;
    void this.plugin.addListener('methodCall', (event) => {
      if (event.channel !== payResultChannelName) return;
      void this.answer(event.id, { method: event.method, arguments: event.arguments ?? null });
    });
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const { result } = await this.plugin.invokeMethod({
      channel: payResultChannelName,
      method,
      ...(args === undefined ? {} : { arguments: args }),
    });
    return result ?? null;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  private async answer(id: string, call: MethodCall): Promise<void> {
    try {
      const result = await answerOf(this.handler, call);
      await this.plugin.answer({ id, ...(result === undefined ? {} : { result }) });
    } catch (e) {
      await this.plugin.answer({ id, error: e instanceof Error ? e.message : String(e) }).catch(() => {});
    }
  }
}

/** The event by which a test or a demo plays the host calling the app on the web. */
export const webPayResultEvent = 'quorvi:pay_result';

/** What the event carries: the call, and where the app's answer goes. */
export interface WebPayResultDetail {
  method?: string;
  arguments?: unknown;
  reply?: (result: unknown) => void;
}

/** The return address of a payment: this prefix and the application identifier. */
export const payReturnPrefix = 'scheme://vantle_pay/pay:';

/** The full return address, told by the app when it installs a result handler; null before. */
export const payReturn: { address: string | null } = { address: null };

/** Plays the host calling "pay" on the web form of the channel (the payment came back to the app). */
export function playHostPay(target: EventTarget = window): void {
  target.dispatchEvent(new CustomEvent(webPayResultEvent, { detail: { method: 'pay' } }));
}

/** Whether a message of another window of the app asks for the host's "pay" call. */
function isPayMessage(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { method?: unknown }).method === 'pay';
}

/** The channel "pay_result" between the app's windows, where there is one; it keeps no process alive. */
function openBroadcast(): EventTarget | null {
  if (typeof BroadcastChannel !== 'function') return null;
  const channel = new BroadcastChannel(payResultChannelName);
  (channel as BroadcastChannel & { unref?: () => void }).unref?.();
  return channel;
}

/**
 * A browser has no host: "pay" is answered at once with a text, and the host's call back is
 * played with `window.dispatchEvent(new CustomEvent(webPayResultEvent, { detail }))` (see
 * `playHostPay`), or by a message {method: "pay"} of another window of the app on the
 * `BroadcastChannel` "pay_result" (a payment page paid in another tab).
 */
export class WebPayResult implements PayResultFacility {
  private handler: MethodCallHandler | null = null;

  constructor(target: EventTarget = window, broadcast: EventTarget | null = openBroadcast()) {
    target.addEventListener(webPayResultEvent, (e) => {
      const detail = ((e as CustomEvent<WebPayResultDetail | null>).detail ?? {}) as WebPayResultDetail;
      const call = { method: detail.method ?? 'pay', arguments: detail.arguments ?? null };
      void answerOf(this.handler, call).then(
        (result) => detail.reply?.(result),
        () => detail.reply?.(undefined),
      );
    });
    broadcast?.addEventListener('message', (e) => {
      if (isPayMessage((e as MessageEvent).data)) playHostPay(target);
    });
  }

  async invokeMethod(method: string): Promise<unknown> {
    return `${method}: no host`;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }
}

/** In memory: records the app's invocations and answers `answer`; `callFromHost` plays the host's call. */
export class TestPayResult implements PayResultFacility {
  readonly invoked: { method: string; args: unknown }[] = [];
  answer: () => Promise<unknown> = async () => 'ok';
  private handler: MethodCallHandler | null = null;

  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    this.invoked.push({ method, args });
    return this.answer();
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  callFromHost(method: string, args: unknown = null): Promise<unknown> {
    return answerOf(this.handler, { method, arguments: args });
  }
}

export const payResult = facility<PayResultFacility>(
  () => new WebPayResult(),
  () => (Capacitor.isPluginAvailable('PayResult') ? new CapacitorPayResult() : new WebPayResult()),
);
