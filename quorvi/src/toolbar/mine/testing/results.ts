// Test helpers: answers as the API client yields them, and promises settled by the test.
import { BaseBean, ResultWrapper } from '../../../http/base/base-bean.ts';

export const ok = <T>(content: T): ResultWrapper<T | null> =>
  new ResultWrapper<T | null>(new BaseBean('200', '请求成功', content), content);
export const failed = <T = never>(message: string, code = '400'): ResultWrapper<T | null> =>
  new ResultWrapper<T | null>(new BaseBean(code, message, null), null);

export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Lets pending promise callbacks run. */
export const flush = () => new Promise((r) => setTimeout(r, 0));
