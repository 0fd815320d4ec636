/*
 * Turns route names and page inputs into pushes on a navigator. The page table sits in one module
 * variable that registerPageBuilders fills at start, and reading it before then throws. A route
 * known only by its name goes through Routers.onGenerateRoute, which looks it up and answers null
 * when it is missing. The push operations pack their arguments into props and go through open,
 * which supplies a builder already bound to those props. Both ways end in a PageRoute with the
 * cupertino transition.
 */
import type { NavigatorState } from '../navigator/navigator-state.ts';
import { type PageBuilder, PageRoute, type RouteSettings } from '../navigator/route.ts';
import { appRouteObserver, type RouteObserver } from '../navigator/route-observer.ts';
import type {
  CelebritySynopsisProps,
  DiscoverOtherProps,
  DiscoverSynopsisProps,
  DlnaMirrorControllerProps,
  FieldValueProps,
  IdProps,
  OrderProps,
  TypeProps,
  UrlProps,
  VerticalVideoPlayProps,
  VideoPlayProps,
} from './page-props.ts';
import type {
  CelebrityInfoList,
  DiscoverInfo,
  DLNADevice,
  LineTab,
  PlayLine,
  VideoInfo,
} from './route-records.ts';

/** The pages that the push operations open, by route name, with their inputs. */
export interface ArgumentPages {
  '/video_play': VideoPlayProps;
  '/vertical_video_play': VerticalVideoPlayProps;
  '/celebrity_details': IdProps;
  '/celebrity_synopsis': CelebritySynopsisProps;
  '/informationDetails': IdProps;
  '/discoverOther': DiscoverOtherProps;
  '/discover_synopsis': DiscoverSynopsisProps;
  '/dlnaMirrorController': DlnaMirrorControllerProps;
  '/webViewPage': UrlProps;
  '/pay_succeed': OrderProps;
  '/order_feedBack': OrderProps;
  '/signature': FieldValueProps;
  '/address': FieldValueProps;
  '/nickName': FieldValueProps;
  '/userName': FieldValueProps;
  '/movie_record': TypeProps;
  '/update_password': TypeProps;
  '/update_phone_number': TypeProps;
  '/skip': Record<string, never>;
  '/webViewPageService': UrlProps;
  '/notice_message': TypeProps;
}

/**
 * The app's pages: the named routes and the pages opened with inputs. The root registers them at start
 * (`routes/page-builders.tsx`), so that the views pushing pages import no page.
 */
export interface PageBuilders {
  /** The named routes, in their registration order; "/" is the initial route. */
  readonly named: Readonly<Record<string, PageBuilder>>;
  /**
   * Mapped over ArgumentPages, so a route added there does not compile until the root also
   * supplies a builder that takes its props.
   */
  readonly withArguments: {
    readonly [Name in keyof ArgumentPages]: (props: ArgumentPages[Name]) => ReturnType<PageBuilder>;
  };
}

/**
 * Null until the root registers; every lookup reads this one variable, so the table is shared by
 * the whole app.
 */
let registered: PageBuilders | null = null;

/**
 * Swaps the whole table: a second call replaces the first and merges nothing.
 */
export function registerPageBuilders(pages: PageBuilders): void {
  registered = pages;
}

/**
 * Throws instead of answering an empty table, so that a forgotten registration is not mistaken for
 * an unknown route name.
 */
function pageBuilders(): PageBuilders {
  if (!registered) throw new Error('No page builders are registered (registerPageBuilders at start-up)');
  return registered;
}

/**
 * What a caller may leave out when opening a video; videoPlayProps turns each gap into a definite
 * value.
 */
export interface VideoPlayOptions {
  /** Resume second, 0 for none. */
  duration?: number;
  lineId?: number | null;
  playLine?: PlayLine | null;
  playLineId?: number | null;
}

/**
 * Uses ?? so that only null and undefined are replaced and a real 0 survives: { lineId: 0 } gives
 * duration 0, lineId 0, playLine null and playLineId null.
 */
function videoPlayProps(id: number, options: VideoPlayOptions): VideoPlayProps {
  return {
    id,
    duration: options.duration ?? 0,
    lineId: options.lineId ?? null,
    playLine: options.playLine ?? null,
    playLineId: options.playLineId ?? null,
  };
}

/** Pushes the page registered for `name` with `props` on a sliding route; settles when it is popped. */
async function open<Name extends keyof ArgumentPages>(
  context: NavigatorState,
  name: Name,
  props: ArgumentPages[Name],
): Promise<void> {
  // Looked up before the push. Because the function is async, the error for an unregistered table
  // reaches the caller as a rejected promise, not as a synchronous throw.
  const build = pageBuilders().withArguments[name];
  // The props travel twice: as the route's arguments, and inside the builder that makes the page.
  // Passing a builder also selects the overload that cannot answer null and skips the named table,
  // so these names need no entry there.
  await context.push(Routers.onGenerateRoute({ name, arguments: props }, { builder: () => build(props) }));
}

/**
 * Accepts own keys only. A plain index would find inherited members, so a route called "toString"
 * would yield a function that builds no page.
 */
function namedBuilder(name: string): PageBuilder | undefined {
  const table = pageBuilders().named;
  return Object.hasOwn(table, name) ? table[name] : undefined;
}

/** The app's routes by name, and the operations that open pages with arguments. */
export class Routers {
  /** The named routes, in their registration order; "/" is the initial route. */
  static get namedRouteBuilders(): Readonly<Record<string, PageBuilder>> {
    // Read at each access, not copied when the module loads, because registration happens later.
    return pageBuilders().named;
  }

  /**
   * A sliding route with `settings` whose page `builder` builds, or without a builder the
   * table's page for the settings name; null for a name the table does not know.
   */
  static onGenerateRoute<T = unknown>(
    settings: RouteSettings,
    options: { builder: PageBuilder },
  ): PageRoute<T>;
  /**
   * Without a certain builder the name may be unknown, so this overload makes the caller deal with
   * null.
   */
  static onGenerateRoute<T = unknown>(
    settings: RouteSettings,
    options?: { builder?: PageBuilder | null },
  ): PageRoute<T> | null;
  static onGenerateRoute<T = unknown>(
    settings: RouteSettings,
    options: { builder?: PageBuilder | null } = {},
  ): PageRoute<T> | null {
    // A given builder wins, and the table is then not read at all; such a route can be made even
    // before registration.
    const builder = options.builder ?? namedBuilder(settings.name);
    if (!builder) return null;
    return new PageRoute<T>({ settings, builder, transition: 'cupertino' });
  }

  /** The route observer of the app's navigator, created on first use. */
  static get _routeObserver(): RouteObserver {
    return appRouteObserver();
  }

  static videoPlayDetails(
    context: NavigatorState,
    id: number,
    options: VideoPlayOptions = {},
  ): Promise<void> {
    return open(context, '/video_play', videoPlayProps(id, options));
  }

  /**
   * Takes the same options as videoPlayDetails; tab and index are not among them and start at 0.
   */
  static verticalVideoPlayPage(
    context: NavigatorState,
    id: number,
    options: VideoPlayOptions = {},
  ): Promise<void> {
    return open(context, '/vertical_video_play', {
      ...videoPlayProps(id, options),
      tab: 0,
      index: 0,
    });
  }

  static celebrityOtherPage(context: NavigatorState, id: number): Promise<void> {
    return open(context, '/celebrity_details', { id });
  }

  static celebritySynopsisPage(context: NavigatorState, info: CelebrityInfoList): Promise<void> {
    return open(context, '/celebrity_synopsis', { info });
  }

  static informationDetailsPage(context: NavigatorState, id: number): Promise<void> {
    return open(context, '/informationDetails', { id });
  }

  static discoverOtherPage(context: NavigatorState, info: DiscoverInfo, id: number): Promise<void> {
    return open(context, '/discoverOther', { info, id });
  }

  static discoverSynopsisPage(context: NavigatorState, info: DiscoverInfo): Promise<void> {
    return open(context, '/discover_synopsis', { info });
  }

  /**
   * buyMode, index and tab are all plain numbers, so the compiler does not notice two of them
   * swapped. The order here also differs from the order of the props.
   */
  static dlnaMirrorControllerPage(
    context: NavigatorState,
    buyMode: number,
    device: DLNADevice,
    index: number,
    videoInfo: VideoInfo,
    tab: number,
    tabs: readonly LineTab[],
  ): Promise<void> {
    return open(context, '/dlnaMirrorController', {
      device,
      videoInfo,
      tab,
      index,
      buyMode,
      tabs,
    });
  }

  static webViewPagePage(context: NavigatorState, url: string): Promise<void> {
    return open(context, '/webViewPage', { url });
  }

  static paySucceedPage(context: NavigatorState, orderId: string): Promise<void> {
    return open(context, '/pay_succeed', { orderId });
  }

  static orderFeedback(context: NavigatorState, orderId: string): Promise<void> {
    return open(context, '/order_feedBack', { orderId });
  }

  static signaturePage(context: NavigatorState, fieldValue: string): Promise<void> {
    return open(context, '/signature', { fieldValue });
  }

  static addressPage(context: NavigatorState, fieldValue: string): Promise<void> {
    return open(context, '/address', { fieldValue });
  }

  static nickNamePage(context: NavigatorState, fieldValue: string): Promise<void> {
    return open(context, '/nickName', { fieldValue });
  }

  static userNamePage(context: NavigatorState, fieldValue: string): Promise<void> {
    return open(context, '/userName', { fieldValue });
  }

  static movieRecordPage(context: NavigatorState, type: number): Promise<void> {
    return open(context, '/movie_record', { type });
  }

  /**
   * The type is fixed at 1 here, while updatePhoneNumberPage leaves it to the caller.
   */
  static updatePasswordPage(context: NavigatorState): Promise<void> {
    return open(context, '/update_password', { type: 1 });
  }

  static updatePhoneNumberPage(context: NavigatorState, type: number): Promise<void> {
    return open(context, '/update_phone_number', { type });
  }

  /**
   * The page takes no input; its props type, Record<string, never>, accepts just an empty object.
   */
  static skipPage(context: NavigatorState): Promise<void> {
    return open(context, '/skip', {});
  }

  static webViewPageServicePage(context: NavigatorState, url: string): Promise<void> {
    return open(context, '/webViewPageService', { url });
  }

  /**
   * Opens the page with type 2 in every case; callers have no say in it.
   */
  static noticeMessagePage(context: NavigatorState): Promise<void> {
    return open(context, '/notice_message', { type: 2 });
  }
}
