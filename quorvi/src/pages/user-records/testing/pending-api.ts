// A stand-in server for the record pages' states: every call waits until the test answers it.
import { BaseBean, ResultWrapper } from '../../../http/base/base-bean.ts';

export interface PendingCall {
  name: string;
  args: unknown[];
  /** Answers "200" with the content (read with `read` first when given). */
  answer(content: unknown): Promise<void>;
  fail(message: string): Promise<void>;
}

const settle = () => new Promise((ok) => setTimeout(ok, 0));

/** An object whose every method records its call and waits for the test; `reads` turns JSON into records. */
export function pendingApi<Api extends object>(
  reads: Partial<Record<keyof Api, (json: unknown) => unknown>> = {},
) {
  const calls: PendingCall[] = [];
  const api = new Proxy({} as Api, {
    get:
      (_target, name: string) =>
      (...args: unknown[]) =>
        new Promise((resolve) => {
          const read = reads[name as keyof Api];
          calls.push({
            name,
            args,
            answer: async (content) => {
              resolve(new ResultWrapper(new BaseBean('200', '', content), read ? read(content) : content));
              await settle();
            },
            fail: async (message) => {
              resolve(new ResultWrapper(new BaseBean('500', message, null), null));
              await settle();
            },
          });
        }),
  });
  /** The last call of `name`. */
  const last = (name: string): PendingCall => {
    const call = calls.filter((c) => c.name === name).at(-1);
    if (!call) throw new Error(`no call of ${name}; calls: ${calls.map((c) => c.name).join(', ')}`);
    return call;
  };
  return { api, calls, last };
}

/** Toasts and opened pages, as the services of the states report them. */
export function recordedServices() {
  const toasts: string[] = [];
  const opened: unknown[][] = [];
  return {
    toasts,
    opened,
    toast: (text: string) => void toasts.push(text),
    open: {
      video: (...args: unknown[]) => void opened.push(['video', ...args]),
      article: (...args: unknown[]) => void opened.push(['article', ...args]),
    },
  };
}
