/*
 * Builds the table that turns route names into page elements. Apart from the splash page, which is
 * imported directly, the pages are fetched by dynamic import when first needed. The table has two
 * halves: builders under `named` take no input, and those under `withArguments` spread the route's
 * arguments into the page as props. The tab names and '/collectPage' hand out one cached element,
 * while the other builders create a new element on each call.
 */
import type { ReactElement } from 'react';
import { lazyPage } from '../navigator/lazy-page.ts';
import type { PageBuilder } from '../navigator/route.ts';
import { Slogan } from '../slogan/index.tsx';
import { Home as HomeTab } from '../toolbar/tab-pages.tsx';
import type {
  CelebritySynopsisProps,
  DiscoverOtherProps,
  DiscoverSynopsisProps,
  IdProps,
  VerticalVideoPlayProps,
  VideoPlayProps,
} from './page-props.ts';
import type { PageBuilders } from './routers.tsx';

// Every page is its own lazily loaded module.
const loadToolbar = () => import('../toolbar/index.tsx');
/**
 * The loader is a function, so nothing is fetched when this module is evaluated. The string picks
 * the export to render and has to match the name exported by the loaded module.
 */
const Toolbar = lazyPage(loadToolbar, 'Toolbar');

/**
 * Loads the tab screen's module and its home tab's ahead of their first use, so that the tab screen follows the
 * splash page at once, without waiting for one file after the other.
 */
export function preloadTabScreen(): Promise<unknown> {
  // Both loads start before either is awaited. The promise rejects as soon as one of them fails,
  // although the other load still runs on, so a caller has to expect a rejection.
  return Promise.all([Toolbar.preload(), HomeTab.preload()]);
}
/**
 * TypeScript takes type arguments all or none: once the props type is written out, the export name
 * has to be repeated as a type beside the string. `object` states that the page names no props of
 * its own.
 */
const SearchVideo = lazyPage<object, 'SearchVideo'>(
  () => import('../pages/search/search-video.tsx'),
  'SearchVideo',
);
const AllCelebrity = lazyPage<object, 'AllCelebrity'>(
  () => import('../pages/celebrity/all-celebrity.tsx'),
  'AllCelebrity',
);
/**
 * The props type fixes what '/celebrity_details' must be opened with: arguments of { id: 5 } are
 * spread by the table and reach the page as its `id` prop.
 */
const CelebrityDetails = lazyPage<IdProps, 'CelebrityDetails'>(
  () => import('../pages/celebrity/celebrity-details.tsx'),
  'CelebrityDetails',
);
/**
 * Comes from the same module as CelebrityDetails. A module is evaluated once however often it is
 * imported, so after the details page has loaded, this one needs no second download.
 */
const CelebritySynopsis = lazyPage<CelebritySynopsisProps, 'CelebritySynopsis'>(
  () => import('../pages/celebrity/celebrity-details.tsx'),
  'CelebritySynopsis',
);
const InformationDetails = lazyPage<IdProps, 'InformationDetails'>(
  () => import('../toolbar/information/information-details.tsx'),
  'InformationDetails',
);
/**
 * Needs both the record and its id, whereas the synopsis page below, exported by the same module,
 * takes the record alone.
 */
const DiscoverOther = lazyPage<DiscoverOtherProps, 'DiscoverOther'>(
  () => import('../toolbar/discover/discover-other.tsx'),
  'DiscoverOther',
);
const DiscoverSynopsis = lazyPage<DiscoverSynopsisProps, 'DiscoverSynopsis'>(
  () => import('../toolbar/discover/discover-other.tsx'),
  'DiscoverSynopsis',
);
/**
 * '/video_play' stands only in the `withArguments` half, since the player cannot be built without
 * an id. The bare name therefore yields no route: `Routers.onGenerateRoute` answers null for it.
 */
const VideoPlay = lazyPage<VideoPlayProps, 'VideoPlay'>(
  () => import('../widget/video_play/video-play.tsx'),
  'VideoPlay',
);
/**
 * Takes the props of VideoPlay plus `tab` and `index`, so a field added to VideoPlayProps becomes
 * an input of both players.
 */
const VerticalVideoPlay = lazyPage<VerticalVideoPlayProps, 'VerticalVideoPlay'>(
  () => import('../widget/vertical_video_play/vertical-video-play.tsx'),
  'VerticalVideoPlay',
);
/**
 * With no type arguments written, TypeScript infers them from the loader and the export name. The
 * arguments spread in the table are then checked against the props the page itself declares.
 */
const DlnaMirrorController = lazyPage(
  () => import('../dlna_mirror/dlna-mirror-controller.tsx'),
  'DlnaMirrorController',
);
const Report = lazyPage(() => import('../pages/messages/report.tsx'), 'Report');
/**
 * The one page found in both halves of the table. Opened by bare name it gets type 1; opened with
 * arguments it gets the type the caller passed.
 */
const NoticeMessage = lazyPage(() => import('../pages/messages/notice-message.tsx'), 'NoticeMessage');
/**
 * This page and the two after it share one module, so opening one of them also brings in the code
 * of the other two.
 */
const ReportRecord = lazyPage(() => import('../pages/user-records/record-pages.tsx'), 'ReportRecord');
const FeedbackRecord = lazyPage(() => import('../pages/user-records/record-pages.tsx'), 'FeedbackRecord');
const CommentRecord = lazyPage(() => import('../pages/user-records/record-pages.tsx'), 'CommentRecord');
/**
 * Has an entry only under `withArguments`, unlike the three record pages above, because its list
 * depends on the `type` it is opened with.
 */
const MovieRecord = lazyPage(() => import('../pages/user-records/movie-record.tsx'), 'MovieRecord');
/**
 * Rendered through constantCollectPage below, which keeps its element between calls.
 */
const CollectPage = lazyPage(() => import('../pages/user-records/collect-page.tsx'), 'CollectPage');
const MyService = lazyPage(() => import('../pages/messages/my-service.tsx'), 'MyService');
/**
 * Shares its module with VideoDownload; the export name alone decides which of the two is
 * rendered.
 */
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
/**
 * Receives its address through the route arguments, so it is listed under `withArguments` only.
 */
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
/**
 * The four field editors are exports of one module. Each has its own route name under
 * `withArguments` and is opened with the text the field currently holds.
 */
const Signature = lazyPage(() => import('../pages/setting/field-editor.tsx'), 'Signature');
const Address = lazyPage(() => import('../pages/setting/field-editor.tsx'), 'Address');
const NickName = lazyPage(() => import('../pages/setting/field-editor.tsx'), 'NickName');
const UserName = lazyPage(() => import('../pages/setting/field-editor.tsx'), 'UserName');
/**
 * Like UpdatePhoneNumber below, takes its mode from the route arguments; the two have separate
 * modules and separate route names.
 */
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
/**
 * A component apart from WebViewPage with a similar route name: '/webViewPageService' leads here
 * and '/webViewPage' leads there, so a mix-up of the two names opens the wrong page.
 */
const WebViewServicePage = lazyPage(
  () => import('../pages/web_view_service/web-view-service-page.tsx'),
  'WebViewServicePage',
);

/**
 * Kept at module level so that it outlives a single builder call. It holds a React element, which
 * is only a description: two layers showing it would still mount two separate screens, each with
 * its own state.
 */
let toolbar: ReactElement | undefined;
/** Every tab name yields the one tab screen, created on first use. */
const toolbarPage: PageBuilder = () => {
  // Creates the element only while the variable is undefined. Opening '/home' fills it, and a
  // later '/mine' returns the same object. The element carries no props, so it cannot tell the
  // page which tab name was asked for.
  toolbar ??= <Toolbar />;
  return toolbar;
};

/**
 * Starts undefined and is filled by the first call of the builder below; nothing resets it
 * afterwards.
 */
let collectPage: ReactElement | undefined;
/**
 * Returns the identical element on each call, which the route tests compare by identity. Because
 * of that sharing, the page must not be given props that differ from one opening to the next.
 */
const constantCollectPage: PageBuilder = () => {
  collectPage ??= <CollectPage />;
  return collectPage;
};

/** Every page of the app, for `registerPageBuilders` at start. */
export const pageBuilders: PageBuilders = {
  named: {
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
  },
  withArguments: {
    '/video_play': (props) => <VideoPlay {...props} />,
    '/vertical_video_play': (props) => <VerticalVideoPlay {...props} />,
    '/celebrity_details': (props) => <CelebrityDetails {...props} />,
    '/celebrity_synopsis': (props) => <CelebritySynopsis {...props} />,
    '/informationDetails': (props) => <InformationDetails {...props} />,
    '/discoverOther': (props) => <DiscoverOther {...props} />,
    '/discover_synopsis': (props) => <DiscoverSynopsis {...props} />,
    '/dlnaMirrorController': (props) => <DlnaMirrorController {...props} />,
    '/webViewPage': (props) => <WebViewPage {...props} />,
    '/pay_succeed': (props) => <PaySucceed {...props} />,
    '/order_feedBack': (props) => <OrderFeedBack {...props} />,
    '/signature': (props) => <Signature {...props} />,
    '/address': (props) => <Address {...props} />,
    '/nickName': (props) => <NickName {...props} />,
    '/userName': (props) => <UserName {...props} />,
    '/movie_record': (props) => <MovieRecord {...props} />,
    '/update_password': (props) => <UpdatePassword {...props} />,
    '/update_phone_number': (props) => <UpdatePhoneNumber {...props} />,
    '/skip': (props) => <Skip {...props} />,
    '/webViewPageService': (props) => <WebViewServicePage {...props} />,
    '/notice_message': (props) => <NoticeMessage {...props} />,
  },
};
