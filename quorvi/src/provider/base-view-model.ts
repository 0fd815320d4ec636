/** A change notifier; the app-wide view models extend it. */
export class BaseViewModel {
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  /** Bumped on every notification; lets subscribers tell a change from a re-read. */
  get version(): number {
    return this._version;
  }

  /** Subscribes `listener`; the answer unsubscribes it. */
  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  hasListener(listener: () => void): boolean {
    return this._listeners.has(listener);
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  notifyListeners(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  /** The provided instance of a view model type, without subscribing to it. */
  static read<T extends BaseViewModel>(type: ViewModelType<T>): T {
    const found = provided.get(type);
    if (!found) throw new Error(`${type.name} is not provided`);
    return found as T;
  }

  /** Makes the given instances the ones `read` and the view hooks find; the start-up code calls it once. */
  static provide(...models: BaseViewModel[]): void {
    for (const model of models) provided.set(model.constructor as ViewModelType<BaseViewModel>, model);
  }

  /** Forgets every provided instance (tests only). */
  static resetProvided(): void {
    provided.clear();
  }
}

// biome-ignore lint/suspicious/noExplicitAny: constructors of view models take any arguments
export type ViewModelType<T extends BaseViewModel> = abstract new (...args: any[]) => T;

const provided = new Map<ViewModelType<BaseViewModel>, BaseViewModel>();
