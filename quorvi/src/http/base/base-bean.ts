import { isJsonMap, type JsonMap, JsonReal } from '../../common/json.ts';

function sameJson(a: unknown, b: unknown): boolean {
  if (a instanceof JsonReal || b instanceof JsonReal) {
    return a instanceof JsonReal && b instanceof JsonReal && a.value === b.value;
  }
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((x, i) => sameJson(x, b[i]));
  }
  if (isJsonMap(a)) {
    if (!isJsonMap(b)) return false;
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((k) => k in b && sameJson(a[k], b[k]));
  }
  return Object.is(a, b);
}

/** Key order does not count, as in `sameJson`. */
function jsonKey(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(jsonKey).join(',')}]`;
  if (isJsonMap(value)) {
    const keys = Object.keys(value).sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${jsonKey(value[k])}`).join(',')}}`;
  }
  if (value instanceof JsonReal) return `r${value.value}`;
  return `${typeof value}:${String(value)}`;
}

function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

function diagnosticText(value: unknown): string {
  return typeof value === 'string' || value === null || value === undefined
    ? String(value)
    : JSON.stringify(value);
}

/** An answer's message when it is a text, else "" (what a refusal toasts). */
export function messageText(bean: BaseBean): string {
  return typeof bean.message === 'string' ? bean.message : '';
}

/** The envelope of every answer: success is exactly the text "200". */
export class BaseBean {
  readonly statusCode: unknown;
  readonly message: unknown;
  readonly module: unknown;

  constructor(statusCode: unknown, message: unknown, module: unknown) {
    this.statusCode = statusCode;
    this.message = message;
    this.module = module;
  }

  /** Reads the three keys of a decoded map; an absent key gives null. */
  static fromJson(map: Readonly<JsonMap>): BaseBean {
    return new BaseBean(map.statusCode ?? null, map.message ?? null, map.module ?? null);
  }

  toMap(): JsonMap {
    return { statusCode: this.statusCode, message: this.message, module: this.module };
  }

  get succeed(): boolean {
    return this.statusCode === '200';
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BaseBean &&
      sameJson(this.statusCode, other.statusCode) &&
      sameJson(this.message, other.message) &&
      sameJson(this.module, other.module)
    );
  }

  get hashCode(): number {
    return (
      textHash(jsonKey(this.statusCode)) ^ textHash(jsonKey(this.message)) ^ textHash(jsonKey(this.module))
    );
  }

  toString(): string {
    return `BaseBean{code: ${diagnosticText(this.statusCode)}, message: ${diagnosticText(this.message)}, result: ${diagnosticText(this.module)}}`;
  }
}

export class BaseWrapper {
  readonly bean: BaseBean;
  constructor(bean: BaseBean) {
    this.bean = bean;
  }
  get succeed(): boolean {
    return this.bean.succeed;
  }
}

/** An operation's result: the envelope plus the parsed payload (null for a failed single result, [] for a list). */
export class ResultWrapper<T> extends BaseWrapper {
  readonly content: T;
  constructor(bean: BaseBean, content: T) {
    super(bean);
    this.content = content;
  }
}
