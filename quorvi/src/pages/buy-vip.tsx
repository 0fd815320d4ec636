/*
 * Draws the VIP purchase page: the member's header, a row of group tabs, the packages of the
 * selected group, that group's description and the shared checkout footer. BuyVip creates one
 * BuyVipState and starts its load; until packages are there, it shows the "no data" view instead
 * of the content. Tapping a tab or card changes the state, and pay orders the package at the
 * selected position of the group shown. The header is separate from this: it reads the member from
 * UserViewModel, not from the purchase state.
 */
import { Api } from '../http/api.ts';
import type { ComboModel, PckGroupAll } from '../model/commerce.ts';
import { useNavigator, useRoute } from '../navigator/navigator-hooks.ts';
import { UserViewModel } from '../provider/user-view-model.ts';
import { ScreenUtil } from '../utils/screen-util.ts';
import { AppTitleBar } from '../widget/app-title-bar.tsx';
import { assetUrl } from '../widget/asset-url.ts';
import { LoadImage } from '../widget/load-image.tsx';
import { NoData } from '../widget/no-data.tsx';
import { useViewModelSelector } from '../widget/view-model-hooks.ts';
import { BuyVipState, displayName, membershipOf } from './buy-vip-state.ts';
import { Checkout } from './checkout/checkout.ts';
import {
  CheckoutFooter,
  checkoutServices,
  PackagePrice,
  selectedBorderStyle,
  useStrip,
} from './checkout/checkout-views.tsx';
import { useController } from './checkout/use-controller.ts';
import './buy-vip.css';

const title = '充值会员';

/**
 * The box has a fixed size and the fallback fills it, so the header keeps its layout whether or
 * not the picture arrives.
 */
function Avatar({ headImg }: { headImg: string }) {
  const size = ScreenUtil.sw(110);
  // One element serves both as the placeholder and as the error picture, so a failed load looks
  // the same as a pending one.
  const fallback = (
    <img
      src={assetUrl('assets/toolbar/start_default.png')}
      alt=""
      style={{ width: '100%', height: '100%' }}
    />
  );
  return (
    <div className="quorvi-vip-avatar" style={{ width: size, height: size }}>
      {LoadImage.netWorkBuild(headImg, { placeholder: fallback, errorBuilder: () => fallback })}
    </div>
  );
}

/** The member's avatar, name and membership line; it follows the member held by the app. */
function MemberHeader() {
  // The member may be undefined; then the name is empty and the membership line reads "暂未开通".
  const member = useViewModelSelector(UserViewModel, (m) => m.member);
  const headImg = useViewModelSelector(UserViewModel, (m) => m.member?.headImg ?? '');
  // The time is taken at each render and no timer runs here, so the count changes only when the
  // header is drawn again. Counts are rounded down: 36 hours left shows 1 天, 23.5 hours shows 23
  // 小时.
  const membership = membershipOf(member, Date.now());
  return (
    <div className="quorvi-vip-member" style={{ padding: `${ScreenUtil.sw(20)}px ${ScreenUtil.sw(30)}px` }}>
      <Avatar headImg={headImg} />
      <div style={{ minWidth: 0, flex: 1, marginLeft: ScreenUtil.sw(24) }}>
        <div className="quorvi-vip-name" style={{ fontSize: ScreenUtil.sp(32) }}>
          {displayName(member)}
        </div>
        <div className="quorvi-vip-membership" style={{ fontSize: ScreenUtil.sp(24) }}>
          {membership === null ? (
            '暂未开通'
          ) : (
            <>
              {membership.groupName}剩余<span className="quorvi-vip-count">{membership.count}</span>
              {membership.unit}，购买后将顺延
            </>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The corner radii make the selected tab stand out from its neighbours. CSS lists corners from the
 * top left clockwise, so with tab 1 of three selected, tab 0 rounds its bottom right, tab 1 both
 * top corners, and tab 2 its bottom left. Tabs further away stay square.
 */
function GroupStrip({ state }: { state: BuyVipState }) {
  const selected = state.selectedGroup;
  const radius = ScreenUtil.sr(20);
  return (
    <nav className="quorvi-vip-groups" aria-label="会员类型">
      {state.groups.map((group: PckGroupAll, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the groups are replaced as a whole, never reordered
          key={i}
          type="button"
          aria-pressed={i === selected}
          className="quorvi-vip-group"
          onClick={() => state.selectGroup(i)}
          style={{
            height: ScreenUtil.sw(88),
            padding: `0 ${ScreenUtil.sw(40)}px`,
            fontSize: ScreenUtil.sp(30),
            borderRadius:
              i === selected
                ? `${radius}px ${radius}px 0 0`
                : i === selected - 1
                  ? `0 0 ${radius}px 0`
                  : i === selected + 1
                    ? `0 0 0 ${radius}px`
                    : 0,
          }}
        >
          {group.memberGroupName}
        </button>
      ))}
      <div className="quorvi-vip-groups-rest" />
    </nav>
  );
}

/**
 * A non-empty discountDesc adds two things: the badge in the corner and the discount line under
 * the price. With an empty one the card has neither. The card gets its selected flag from outside
 * and knows nothing of the state.
 */
function VipCard({ pck, selected, onTap }: { pck: ComboModel; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      className="quorvi-package-card"
      onClick={onTap}
      style={{ width: ScreenUtil.sw(200), height: ScreenUtil.sw(280), borderRadius: ScreenUtil.sr(16) }}
    >
      {pck.discountDesc !== '' && (
        <span
          className="quorvi-package-badge"
          style={{
            padding: `${ScreenUtil.sw(4)}px ${ScreenUtil.sw(12)}px`,
            fontSize: ScreenUtil.sp(20),
            borderRadius: `${ScreenUtil.sr(16)}px 0 ${ScreenUtil.sr(16)}px 0`,
          }}
        >
          老友特惠
        </span>
      )}
      <span
        className="quorvi-vip-card-description"
        style={{ fontSize: ScreenUtil.sp(28), padding: `0 ${ScreenUtil.sw(12)}px` }}
      >
        {pck.description}
      </span>
      <PackagePrice price={pck.price} size={48} />
      {pck.discountDesc !== '' && (
        <span
          className="quorvi-vip-discount"
          style={{
            height: ScreenUtil.sw(48),
            lineHeight: `${ScreenUtil.sw(48)}px`,
            fontSize: ScreenUtil.sp(22),
          }}
        >
          {pck.discountDesc}
        </span>
      )}
    </button>
  );
}

/**
 * Rendered only while state.shown has packages. The tabs and description follow selectedGroup, the
 * cards follow shown; selectGroup sets both before it notifies, so they describe the same group.
 */
function VipContent({ state }: { state: BuyVipState }) {
  const { ref, scrollToCard } = useStrip();
  // Indexing may yield undefined, in which case the description paragraph is left out.
  const group = state.groups[state.selectedGroup];
  return (
    <div className="quorvi-vip-page" style={selectedBorderStyle()}>
      <div className="quorvi-vip-header">
        <AppTitleBar title={title} backcolor={0x00000000} />
        <MemberHeader />
      </div>
      <GroupStrip state={state} />
      <div
        ref={ref}
        className="quorvi-package-strip"
        style={{ gap: ScreenUtil.sw(24), padding: `${ScreenUtil.sw(30)}px ${ScreenUtil.sw(30)}px 0` }}
      >
        {state.shown.map((pck, i) => (
          <VipCard
            // biome-ignore lint/suspicious/noArrayIndexKey: the packages are replaced as a whole, never reordered
            key={i}
            pck={pck}
            selected={i === state.selectedPackage}
            onTap={() => {
              // As on the gold page, the distance relies on the card width of 200 and the gap of
              // 24: card 3 scrolls to 672 units. Keep these sizes in step with useStrip.
              scrollToCard(i);
              state.selectPackage(i);
            }}
          />
        ))}
      </div>
      {group !== undefined && (
        <p
          className="quorvi-vip-description"
          style={{ margin: `${ScreenUtil.sw(30)}px ${ScreenUtil.sw(30)}px 0`, fontSize: ScreenUtil.sp(26) }}
        >
          {group.memberGroupName}：<span>{group.description}</span>
        </p>
      )}
      <CheckoutFooter checkout={state.checkout} onPay={() => void state.pay()} />
    </div>
  );
}

/** "/buy_vip": the member buys VIP membership. */
export function BuyVip() {
  const navigator = useNavigator();
  const route = useRoute();
  // There is a single loading chain here: initData fetches the groups first and then the payment
  // channels, even when the groups fail.
  const state = useController(
    () => new BuyVipState(new Checkout(checkoutServices(navigator, route)), () => Api.instance.pckGroupAll()),
    (made) => void made.initData(),
  );
  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // each render. It covers a state not yet made, a load still running, a failed load and an answer
  // without groups.
  if (state === null || state.shown.length === 0) {
    return (
      <div className="quorvi-vip-page">
        <AppTitleBar title={title} />
        <div style={{ paddingTop: ScreenUtil.sw(200) }}>
          <NoData showImage />
        </div>
      </div>
    );
  }
  return <VipContent state={state} />;
}
