import { isJsonMap, type JsonMap } from '../common/json.ts';
import { BaseBean, ResultWrapper } from './base/base-bean.ts';
import type { HttpResponse } from './http-client.ts';

/** Turns a success payload into a T; throws on a payload of another shape. */
export type Parser<T> = (module: unknown) => T;

export const parseFailedMessage = '数据解析失败';

export class ResponseExt {
  /** The envelope of an answer the chain delivered. */
  static toBaseBean(response: HttpResponse): BaseBean {
    if (isJsonMap(response.body)) return BaseBean.fromJson(response.body);
    return new BaseBean(String(response.status), response.statusText, null);
  }
}

export class BaseBeanExt {
  /** Parses the payload of a success; a payload the parser rejects gives a failure, never an exception. */
  static toResultWrapper<T>(bean: BaseBean, parser: Parser<T>): ResultWrapper<T | null> {
    if (!bean.succeed) return new ResultWrapper<T | null>(bean, null);
    try {
      return new ResultWrapper<T | null>(bean, parser(bean.module));
    } catch {
      return new ResultWrapper<T | null>(new BaseBean('badFormat', parseFailedMessage, bean.module), null);
    }
  }

  /** All elements or none: a failure, a payload that is not a list, or one bad element gives []. */
  static toResultWrapperList<E>(bean: BaseBean, parser: Parser<E>): ResultWrapper<E[]> {
    let list: E[] = [];
    if (bean.succeed && Array.isArray(bean.module)) {
      try {
        list = bean.module.map((element) => parser(element));
      } catch {
        list = [];
      }
    }
    return new ResultWrapper(bean, list);
  }
}

/** A record read from a map by its `fromJson`. */
export function recordParser<T>(fromJson: (map: JsonMap) => T): Parser<T> {
  return (module) => {
    if (!isJsonMap(module)) throw new TypeError('expected a JSON object');
    return fromJson(module);
  };
}

/** The payload when it is a text, the text under "message" of a map payload (else it throws), "" for the rest. */
export const textParser: Parser<string> = (module) => {
  if (typeof module === 'string') return module;
  if (!isJsonMap(module)) return '';
  const message = module.message;
  if (typeof message !== 'string') throw new TypeError('expected a text message');
  return message;
};
