/** What the root navigator offers to code outside the view tree (the HTTP error mapping, the sheets). */
export interface AppContext {
  /** An app-wide view model by its class, without subscribing to it. */
  read<T>(type: abstract new (...args: never[]) => T): T;
  /** Shows a view (a sheet, a dialog) above the pages; the answer closes it. */
  show(view: unknown): () => void;
}

/** A process-wide slot for the state of one mounted navigator. */
export class NavigatorKey<S> {
  private state: S | null = null;

  get currentState(): S | null {
    return this.state;
  }

  /** Registers the mounted navigator's state; the answer unregisters it, unless another has replaced it. */
  attach(state: S): () => void {
    this.state = state;
    return () => {
      if (this.state === state) this.state = null;
    };
  }
}

export class Global {
  /** The root navigator registers here when it mounts. */
  static readonly navigatorKey = new NavigatorKey<AppContext>();

  /** The root navigator's context; fails when no navigator is mounted. */
  static get appContext(): AppContext {
    const context = Global.navigatorKey.currentState;
    if (!context) throw new Error('No navigator is mounted yet');
    return context;
  }
}
