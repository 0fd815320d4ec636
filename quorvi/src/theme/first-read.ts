/** A value computed at its first read, unless a value was written before that read. */
export class FirstRead<T> {
  #value: { readonly v: T } | undefined;
  readonly #initial: () => T;

  constructor(initial: () => T) {
    this.#initial = initial;
  }

  get(): T {
    this.#value ??= { v: this.#initial() };
    return this.#value.v;
  }

  set(value: T): void {
    this.#value = { v: value };
  }
}
