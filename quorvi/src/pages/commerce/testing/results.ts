// Answers of the server as the pages' states receive them.
import { BaseBean, ResultWrapper } from '../../../http/base/base-bean.ts';

export const ok = <T>(content: T) => new ResultWrapper(new BaseBean('200', '', null), content);
export const failed = <T>(message: unknown, content: T) =>
  new ResultWrapper(new BaseBean('500', message, null), content);

/** A promise with its resolver, to answer a request when the test says so. */
export function deferred<T>(): { promise: Promise<T>; resolve(value: T): void } {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((ok) => {
    resolve = ok;
  });
  return { promise, resolve };
}

export const settle = () => new Promise((ok) => setTimeout(ok, 0));
