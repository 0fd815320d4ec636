// Answers as the API client yields them.
import { BaseBean, ResultWrapper } from '../../../http/base/base-bean.ts';

export const ok = <T>(content: T): ResultWrapper<T | null> =>
  new ResultWrapper<T | null>(new BaseBean('200', '请求成功', content), content);
export const failed = <T = never>(message: string, code = '400'): ResultWrapper<T | null> =>
  new ResultWrapper<T | null>(new BaseBean(code, message, null), null);
/** What the client answers when the server gave none. */
export const noAnswer = <T = never>() => failed<T>('网络错误', '9001');
