import type { ComponentType, ReactElement } from 'react';
import { lazyPage } from '../navigator/lazy-page.ts';
import type { NavigatorState } from '../navigator/navigator-state.ts';
import { type PageBuilder, PageRoute, type RouteSettings } from '../navigator/route.ts';
import { appRouteObserver, type RouteObserver } from '../navigator/route-observer.ts';
import { Slogan } from '../slogan/index.tsx';
import type {
  CelebritySynopsisProps,
  DiscoverOtherProps,
  DiscoverSynopsisProps,
  IdProps,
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

// Every page is its own lazily loaded module; a page not built yet has a titled stand-in.
const Toolbar = lazyPage(() => import('../toolbar/index.tsx'), 'Toolbar');
const SearchVideo = lazyPage<object, 'SearchVideo'>(
  () => import('../pages/search/search-video.tsx'),
  'SearchVideo',
);
const AllCelebrity = lazyPage<object, 'AllCelebrity'>(
  () => import('../pages/celebrity/all-celebrity.tsx'),
  'AllCelebrity',
);
const CelebrityDetails = lazyPage<IdProps, 'CelebrityDetails'>(
  () => import('../pages/celebrity/celebrity-details.tsx'),
  'CelebrityDetails',
);
const CelebritySynopsis = lazyPage<CelebritySynopsisProps, 'CelebritySynopsis'>(
  () => import('../pages/celebrity/celebrity-details.tsx'),
  'CelebritySynopsis',
);
const InformationDetails = lazyPage<IdProps, 'InformationDetails'>(
  () => import('../toolbar/information/information-details.tsx'),
  'InformationDetails',
);
const DiscoverOther = lazyPage<DiscoverOtherProps, 'DiscoverOther'>(
  () => import('../toolbar/discover/discover-other.tsx'),
  'DiscoverOther',
);
const DiscoverSynopsis = lazyPage<DiscoverSynopsisProps, 'DiscoverSynopsis'>(
  () => import('../toolbar/discover/discover-other.tsx'),
  'DiscoverSynopsis',
);
const VideoPlay = lazyPage<VideoPlayProps, 'VideoPlay'>(
  () => import('../widget/video_play/video-play.tsx'),
  'VideoPlay',
);
const VerticalVideoPlay = lazyPage<VerticalVideoPlayProps, 'VerticalVideoPlay'>(
  () => import('../widget/vertical_video_play/vertical-video-play.tsx'),
  'VerticalVideoPlay',
);
const DlnaMirrorController = lazyPage(
  () => import('../dlna_mirror/dlna-mirror-controller.tsx'),
  'DlnaMirrorController',
);
const Report = lazyPage(() => import('../pages/messages/report.tsx'), 'Report');
const NoticeMessage = lazyPage(() => import('../pages/messages/notice-message.tsx'), 'NoticeMessage');
const ReportRecord = lazyPage(() => import('../pages/user-records/record-pages.tsx'), 'ReportRecord');
const FeedbackRecord = lazyPage(() => import('../pages/user-records/record-pages.tsx'), 'FeedbackRecord');
const CommentRecord = lazyPage(() => import('../pages/user-records/record-pages.tsx'), 'CommentRecord');
const MovieRecord = lazyPage(() => import('../pages/user-records/movie-record.tsx'), 'MovieRecord');
const CollectPage = lazyPage(() => import('../pages/user-records/collect-page.tsx'), 'CollectPage');
const MyService = lazyPage(() => import('../pages/messages/my-service.tsx'), 'MyService');
const MyFavorite = lazyPage(() => import('../pages/messages/sample-lists.tsx'), 'MyFavorite');
const VideoDownload = lazyPage(() => import('../pages/messages/sample-lists.tsx'), 'VideoDownload');
const MissionCenter = lazyPage(() => import('../pages/commerce/mission-center.tsx'), 'MissionCenter');
const SignInRule = lazyPage(() => import('../pages/commerce/signin-rule.tsx'), 'SignInRule');
const GoldTransactionDetail = lazyPage(
  () => import('../pages/commerce/gold-transaction-detail.tsx'),
  'GoldTransactionDetail',
);
const ExchangeCenter = lazyPage(() => import('../pages/commerce/exchange-center.tsx'), 'ExchangeCenter');
const RechargeRecord = lazyPage(() => import('../pages/commerce/recharge-record.tsx'), 'RechargeRecord');
const BuyGold = lazyPage(() => import('../pages/buy-gold.tsx'), 'BuyGold');
const BuyVip = lazyPage(() => import('../pages/buy-vip.tsx'), 'BuyVip');
const WebViewPage = lazyPage(() => import('../pages/web-view.tsx'), 'WebViewPage');
const PaySucceed = lazyPage(() => import('../pages/pay-succeed.tsx'), 'PaySucceed');
const OrderFeedBack = lazyPage(() => import('../pages/commerce/order-feedback.tsx'), 'OrderFeedBack');
const Setting = lazyPage(() => import('../pages/setting/setting.tsx'), 'Setting');
const Personal = lazyPage(() => import('../pages/setting/personal.tsx'), 'Personal');
const NumberDownload = lazyPage(() => import('../toolbar/mine/number-download.tsx'), 'NumberDownload');
const InviteFriends = lazyPage(
  () => import('../toolbar/mine/invite_friends/invite-friends.tsx'),
  'InviteFriends',
);
const Signature = lazyPage(() => import('../pages/setting/field-editor.tsx'), 'Signature');
const Address = lazyPage(() => import('../pages/setting/field-editor.tsx'), 'Address');
const NickName = lazyPage(() => import('../pages/setting/field-editor.tsx'), 'NickName');
const UserName = lazyPage(() => import('../pages/setting/field-editor.tsx'), 'UserName');
const UpdatePassword = lazyPage(() => import('../pages/setting/update-password.tsx'), 'UpdatePassword');
const UpdatePhoneNumber = lazyPage(
  () => import('../pages/setting/update-phone-number.tsx'),
  'UpdatePhoneNumber',
);
const Skip = lazyPage(() => import('../pages/setting/skip.tsx'), 'Skip');
const Distribution = lazyPage(() => import('../pages/distribution/index.tsx'), 'Distribution');
const DistributionFeedBack = lazyPage(
  () => import('../pages/distribution/feedback.tsx'),
  'DistributionFeedBack',
);
const WithdrawalList = lazyPage(() => import('../pages/distribution/withdrawal-list.tsx'), 'WithdrawalList');
const Brokerage = lazyPage(() => import('../pages/distribution/brokerage.tsx'), 'Brokerage');
const MyTeam = lazyPage(() => import('../pages/distribution/my-team.tsx'), 'MyTeam');
const Invitation = lazyPage(() => import('../pages/distribution/invitation.tsx'), 'Invitation');
const RoyaltyStatement = lazyPage(
  () => import('../pages/distribution/royalty-statement.tsx'),
  'RoyaltyStatement',
);
const RuleDescription = lazyPage(
  () => import('../pages/distribution/rule-description.tsx'),
  'RuleDescription',
);
const Withdrawal = lazyPage(() => import('../pages/distribution/withdrawal.tsx'), 'Withdrawal');
const WebViewServicePage = lazyPage(
  () => import('../pages/web_view_service/web-view-service-page.tsx'),
  'WebViewServicePage',
);

let toolbar: ReactElement | undefined;
/** Every tab name yields the one tab screen, created on first use. */
const toolbarPage: PageBuilder = () => {
  toolbar ??= <Toolbar />;
  return toolbar;
};

let collectPage: ReactElement | undefined;
const constantCollectPage: PageBuilder = () => {
  collectPage ??= <CollectPage />;
  return collectPage;
};

export interface VideoPlayOptions {
  /** Resume second, 0 for none. */
  duration?: number;
  lineId?: number | null;
  playLine?: PlayLine | null;
  playLineId?: number | null;
}

function videoPlayProps(id: number, options: VideoPlayOptions): VideoPlayProps {
  return {
    id,
    duration: options.duration ?? 0,
    lineId: options.lineId ?? null,
    playLine: options.playLine ?? null,
    playLineId: options.playLineId ?? null,
  };
}

/** Pushes `Page` with `props` on a sliding route named `name`; settles when it is popped. */
async function open<P extends object>(
  context: NavigatorState,
  name: string,
  Page: ComponentType<P>,
  props: P,
): Promise<void> {
  await context.push(
    Routers.onGenerateRoute({ name, arguments: props }, { builder: () => <Page {...props} /> }),
  );
}

/** Every page of the app by name, and the operations that open pages with arguments. */
export class Routers {
  /** The named routes, in their registration order; "/" is the initial route. */
  static readonly namedRouteBuilders: Readonly<Record<string, PageBuilder>> = {
    '/': () => <Slogan />,
    '/home': toolbarPage,
    '/classify': toolbarPage,
    '/discover': toolbarPage,
    '/celebrity': toolbarPage,
    '/mine': toolbarPage,
    '/information': toolbarPage,
    '/rankingList': toolbarPage,
    '/search_video': () => <SearchVideo />,
    '/all_celebrity': () => <AllCelebrity />,
    '/report': () => <Report />,
    '/notice_message': () => <NoticeMessage type={1} />,
    '/report_record': () => <ReportRecord />,
    '/feedback_record': () => <FeedbackRecord />,
    '/comment_record': () => <CommentRecord />,
    '/mission_center': () => <MissionCenter />,
    '/signIn_rule': () => <SignInRule />,
    '/gold_transaction_detail': () => <GoldTransactionDetail />,
    '/exchange_center': () => <ExchangeCenter />,
    '/recharge_record': () => <RechargeRecord />,
    '/buy_gold': () => <BuyGold />,
    '/buy_vip': () => <BuyVip />,
    '/setting': () => <Setting />,
    '/personal': () => <Personal />,
    '/number_download': () => <NumberDownload />,
    '/distribution': () => <Distribution />,
    '/distributionFeedBack': () => <DistributionFeedBack />,
    '/withdrawalList': () => <WithdrawalList />,
    '/brokerage': () => <Brokerage />,
    '/myTeam': () => <MyTeam />,
    '/invitation': () => <Invitation />,
    '/royaltyStatement': () => <RoyaltyStatement />,
    '/ruleDescription': () => <RuleDescription />,
    '/withdrawal': () => <Withdrawal />,
    '/videoDownload': () => <VideoDownload />,
    '/myFavorite': () => <MyFavorite />,
    '/collectPage': constantCollectPage,
    '/myService': () => <MyService />,
    '/inviteFriends': () => <InviteFriends />,
  };

  /**
   * A sliding route with `settings` whose page `builder` builds, or without a builder the
   * table's page for the settings name; null for a name the table does not know.
   */
  static onGenerateRoute<T = unknown>(
    settings: RouteSettings,
    options: { builder: PageBuilder },
  ): PageRoute<T>;
  static onGenerateRoute<T = unknown>(
    settings: RouteSettings,
    options?: { builder?: PageBuilder | null },
  ): PageRoute<T> | null;
  static onGenerateRoute<T = unknown>(
    settings: RouteSettings,
    options: { builder?: PageBuilder | null } = {},
  ): PageRoute<T> | null {
    const table = Routers.namedRouteBuilders;
    const builder =
      options.builder ?? (Object.hasOwn(table, settings.name) ? table[settings.name] : undefined);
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
    return open(context, '/video_play', VideoPlay, videoPlayProps(id, options));
  }

  static verticalVideoPlayPage(
    context: NavigatorState,
    id: number,
    options: VideoPlayOptions = {},
  ): Promise<void> {
    return open(context, '/vertical_video_play', VerticalVideoPlay, {
      ...videoPlayProps(id, options),
      tab: 0,
      index: 0,
    });
  }

  static celebrityOtherPage(context: NavigatorState, id: number): Promise<void> {
    return open(context, '/celebrity_details', CelebrityDetails, { id });
  }

  static celebritySynopsisPage(context: NavigatorState, info: CelebrityInfoList): Promise<void> {
    return open(context, '/celebrity_synopsis', CelebritySynopsis, { info });
  }

  static informationDetailsPage(context: NavigatorState, id: number): Promise<void> {
    return open(context, '/informationDetails', InformationDetails, { id });
  }

  static discoverOtherPage(context: NavigatorState, info: DiscoverInfo, id: number): Promise<void> {
    return open(context, '/discoverOther', DiscoverOther, { info, id });
  }

  static discoverSynopsisPage(context: NavigatorState, info: DiscoverInfo): Promise<void> {
    return open(context, '/discover_synopsis', DiscoverSynopsis, { info });
  }

  static dlnaMirrorControllerPage(
    context: NavigatorState,
    buyMode: number,
    device: DLNADevice,
    index: number,
    videoInfo: VideoInfo,
    tab: number,
    tabs: readonly LineTab[],
  ): Promise<void> {
    return open(context, '/dlnaMirrorController', DlnaMirrorController, {
      device,
      videoInfo,
      tab,
      index,
      buyMode,
      tabs,
    });
  }

  static webViewPagePage(context: NavigatorState, url: string): Promise<void> {
    return open(context, '/webViewPage', WebViewPage, { url });
  }

  static paySucceedPage(context: NavigatorState, orderId: string): Promise<void> {
    return open(context, '/pay_succeed', PaySucceed, { orderId });
  }

  static orderFeedback(context: NavigatorState, orderId: string): Promise<void> {
    return open(context, '/order_feedBack', OrderFeedBack, { orderId });
  }

  static signaturePage(context: NavigatorState, fieldValue: string): Promise<void> {
    return open(context, '/signature', Signature, { fieldValue });
  }

  static addressPage(context: NavigatorState, fieldValue: string): Promise<void> {
    return open(context, '/address', Address, { fieldValue });
  }

  static nickNamePage(context: NavigatorState, fieldValue: string): Promise<void> {
    return open(context, '/nickName', NickName, { fieldValue });
  }

  static userNamePage(context: NavigatorState, fieldValue: string): Promise<void> {
    return open(context, '/userName', UserName, { fieldValue });
  }

  static movieRecordPage(context: NavigatorState, type: number): Promise<void> {
    return open(context, '/movie_record', MovieRecord, { type });
  }

  static updatePasswordPage(context: NavigatorState): Promise<void> {
    return open(context, '/update_password', UpdatePassword, { type: 1 });
  }

  static updatePhoneNumberPage(context: NavigatorState, type: number): Promise<void> {
    return open(context, '/update_phone_number', UpdatePhoneNumber, { type });
  }

  static skipPage(context: NavigatorState): Promise<void> {
    return open(context, '/skip', Skip, {});
  }

  static webViewPageServicePage(context: NavigatorState, url: string): Promise<void> {
    return open(context, '/webViewPageService', WebViewServicePage, { url });
  }

  static noticeMessagePage(context: NavigatorState): Promise<void> {
    return open(context, '/notice_message', NoticeMessage, { type: 2 });
  }
}
