/** The app's named events. */
export const EventName = {
  /** text: a route name; the root keeps it as its current route. */
  changeRouters: 'change_routers',
  /** integer: a page index of the tab screen. */
  jumpIndex: 'jump_index',
  /** text: the route name of a tab. */
  jumpRouteName: 'jump_routeName',
  /** the site-switch record, or none. */
  config: 'config',
  /** integer: the tab screen's new page index. */
  onPageChanged: 'on_page_changed',
  /** integer: a page index of the home tab's category pages. */
  classifyIndexInit: 'classify_index_init',
  /** none: the watch history changed. */
  refreshHistory: 'refreshHistory',
  /** text: the address of the share page. */
  changShareUrl: 'chang_share_url',
  /** boolean: full screen is on. */
  hasFull: 'has_full',
  /** none: the control overlay expanded or collapsed. */
  videoMaterialControls: 'video_material_controls',
  /** map: "tab" (play line) and "index" (episode or null). */
  videoCut: 'video_cut',
  /** real number: the playback speed. */
  changeSpeed: 'change_speed',
  /** real number: the playback speed of the speed panel. */
  changVerticalSpeed: 'chang_vertical_speed',
  /** real number: the picture's aspect ratio. */
  maspectRatio: 'maspect_ratio',
  /** integer: a video id. */
  guessYouLike: 'guess_you_like',
  /** integer: an episode index. */
  doAction: 'doAction',
  /** map. */
  doSynopsis: 'doSynopsis',
  /** integer: a play-line index. */
  doTabCut: 'doTabCut',
  /** boolean: a long-press double speed is on; an empty map only hides the overlay. */
  closeNotifier: 'close_notifier',
} as const;

/** The payload each named event carries; `null` means the event is emitted without one. */
export interface EventPayloads {
  change_routers: string;
  jump_index: number;
  jump_routeName: string;
  /** The site-switch record the home view model holds. */
  config: object | null;
  on_page_changed: number;
  classify_index_init: number;
  refreshHistory: null;
  chang_share_url: string;
  has_full: boolean;
  video_material_controls: null;
  video_cut: { tab: number; index: number | null };
  change_speed: number;
  chang_vertical_speed: number;
  maspect_ratio: number;
  guess_you_like: number;
  doAction: number;
  doSynopsis: Record<string, unknown>;
  doTabCut: number;
  close_notifier: boolean | Record<string, never>;
  /** That page of the vertical feed became current. */
  [page: `page_view_body_${number}`]: Record<string, never>;
}

/** A bus event's name: a key of `EventPayloads`. */
export type BusEventName = keyof EventPayloads;

/** A listener of `K` takes its payload (null for an event emitted without one). */
export type BusListener<K extends BusEventName> = (payload: EventPayloads[K]) => void;

/** The payload argument of `emit`: optional for an event emitted without one. */
export type BusEmitArgs<K extends BusEventName> = null extends EventPayloads[K]
  ? [payload?: EventPayloads[K]]
  : [payload: EventPayloads[K]];

/** The bus as the states are given it: names and payloads checked against `EventPayloads`. */
export interface Bus {
  /** Registers `listener`; the answer removes this registration (once, however often it is called). */
  on<K extends BusEventName>(name: K, listener: BusListener<K>): () => void;
  /** Without a listener drops every listener of the name; with one removes its latest registration. */
  off<K extends BusEventName>(name: K, listener?: BusListener<K>): void;
  emit<K extends BusEventName>(name: K, ...args: BusEmitArgs<K>): void;
}

type AnyListener = (payload: unknown) => void;

/** Named notifications between pages: listeners run at once, last registered first. */
export class EventBus implements Bus {
  private static _instance: EventBus | undefined;
  static get instance(): EventBus {
    EventBus._instance ??= new EventBus();
    return EventBus._instance;
  }
  private constructor() {}

  // Lists are replaced, never changed in place, so an emission keeps the list it started with.
  private readonly listeners = new Map<string, readonly AnyListener[]>();

  on<K extends BusEventName>(name: K, listener: BusListener<K>): () => void {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener as AnyListener]);
    let registered = true;
    return () => {
      if (!registered) return;
      registered = false;
      this.off(name, listener);
    };
  }

  /** The listeners registered for `name`, in registration order. */
  listenersOf(name: string): readonly unknown[] {
    return this.listeners.get(name) ?? [];
  }

  off<K extends BusEventName>(name: K, listener?: BusListener<K>): void {
    if (listener === undefined) {
      this.listeners.delete(name);
      return;
    }
    const list = this.listeners.get(name);
    if (!list) return;
    const at = list.lastIndexOf(listener as AnyListener);
    if (at < 0) return;
    const rest = list.filter((_, i) => i !== at);
    if (rest.length === 0) this.listeners.delete(name);
    else this.listeners.set(name, rest);
  }

  emit<K extends BusEventName>(name: K, ...args: BusEmitArgs<K>): void {
    const list = this.listeners.get(name);
    if (!list) return;
    const payload = args.length > 0 && args[0] !== undefined ? args[0] : null;
    for (let i = list.length - 1; i >= 0; i--) list[i]?.(payload);
  }
}

export const bus = EventBus.instance;
