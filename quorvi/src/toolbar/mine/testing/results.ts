// Test helpers: answers as the API client yields them, and promises settled by the test.
import { BaseBean, ResultWrapper } from '../../../http/base/base-bean.ts';

export const ok = <T>(content: T) => new ResultWrapper(new BaseBean('200', '请求成功', content), content);
export const failed = (message: string, code = '400') =>
  new ResultWrapper(new BaseBean(code, message, null), null);

export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Lets pending promise callbacks run. */
export const flush = () => new Promise((r) => setTimeout(r, 0));
