/*
 * Draws the gold purchase page: a strip of package cards, the custom purchase buttons with their
 * number box, and the shared checkout footer. BuyGold creates one BuyGoldState with its Checkout
 * and starts its loads; the smaller views read that state while rendering and keep no copy of it.
 * Taps and typing go back through select, enter and pay. The selection is one number for both
 * kinds of purchase: 0 or more is a position in the package list, a negative value is a custom
 * purchase, so cards, buttons and box all test the same field.
 */
import { Api } from '../http/api.ts';
import type { ComboModel } from '../model/commerce.ts';
import { useNavigator, useRoute } from '../navigator/navigator-hooks.ts';
import { ScreenUtil } from '../utils/screen-util.ts';
import { AppTitleBar } from '../widget/app-title-bar.tsx';
import { assetUrl } from '../widget/asset-url.ts';
import { NoData } from '../widget/no-data.tsx';
import { ToastComponents } from '../widget/toast-components.tsx';
import { BuyGoldState, customCoins, customYuan, numberFieldText } from './buy-gold-state.ts';
import { Checkout } from './checkout/checkout.ts';
import {
  CheckoutFooter,
  checkoutServices,
  PackagePrice,
  selectedBorderStyle,
  useStrip,
} from './checkout/checkout-views.tsx';
import { useController } from './checkout/use-controller.ts';
import './buy-gold.css';

const title = '购买金币';

/** The badge of a card by its position alone. */
const badges: Record<number, { text: string; className: string }> = {
  0: { text: '新手尝新', className: 'quorvi-package-badge' },
  1: { text: '69%用户选择', className: 'quorvi-package-badge quorvi-gold-badge-hot' },
};

/**
 * A card is known by its position, not by the package's id: pay later reads packages[selection],
 * so index must be the position in state.packages.
 */
function GoldCard({
  pck,
  index,
  state,
  onTap,
}: {
  pck: ComboModel;
  index: number;
  state: BuyGoldState;
  onTap: () => void;
}) {
  // Only positions 0 and 1 have an entry; from the third card on this is undefined and no badge is
  // drawn.
  const badge = badges[index];
  const icon = ScreenUtil.sw(44);
  return (
    <button
      type="button"
      aria-pressed={state.selection === index}
      className="quorvi-package-card"
      onClick={onTap}
      style={{ width: ScreenUtil.sw(200), height: ScreenUtil.sw(220), borderRadius: ScreenUtil.sr(16) }}
    >
      {badge && (
        <span
          className={badge.className}
          style={{
            padding: `${ScreenUtil.sw(4)}px ${ScreenUtil.sw(12)}px`,
            fontSize: ScreenUtil.sp(20),
            borderRadius: `${ScreenUtil.sr(16)}px 0 ${ScreenUtil.sr(16)}px 0`,
          }}
        >
          {badge.text}
        </span>
      )}
      <span
        className="quorvi-gold-number"
        style={{ gap: ScreenUtil.sw(8), fontSize: ScreenUtil.sp(44), padding: `0 ${ScreenUtil.sw(12)}px` }}
      >
        <img src={assetUrl('assets/mine/gold_middle.png')} alt="" style={{ width: icon, height: icon }} />
        <span className="quorvi-gold-figure">{pck.number}</span>
      </span>
      <PackagePrice price={pck.price} size={28} />
    </button>
  );
}

/**
 * The selection passed in is one of the negative constants. Going from a package to a custom
 * purchase resets the entered number, but going from coins to yuan keeps it: 50 typed for coins
 * then counts as 50 yuan, an order of 5000 cents.
 */
function CustomCard({ state, selection, text }: { state: BuyGoldState; selection: number; text: string }) {
  return (
    <button
      type="button"
      aria-pressed={state.selection === selection}
      className="quorvi-package-card quorvi-gold-custom"
      onClick={() => state.select(selection)}
      style={{ height: ScreenUtil.sw(96), borderRadius: ScreenUtil.sr(16), fontSize: ScreenUtil.sp(28) }}
    >
      {text}
    </button>
  );
}

/** The number box of the custom purchases; typing keeps digits only and does not redraw the page. */
function CustomBox({ state }: { state: BuyGoldState }) {
  const icon = ScreenUtil.sw(44);
  // Only the picture and the label depend on this. The input element stays the same when coins and
  // yuan are switched, so its text stays too and still matches state.entered.
  const coins = state.selection === customCoins;
  return (
    <label
      className="quorvi-gold-box"
      style={{
        height: ScreenUtil.sw(96),
        margin: `${ScreenUtil.sw(24)}px ${ScreenUtil.sw(30)}px 0`,
        padding: `0 ${ScreenUtil.sw(24)}px`,
        gap: ScreenUtil.sw(16),
        borderRadius: ScreenUtil.sr(16),
      }}
    >
      <img
        src={assetUrl(coins ? 'assets/mine/buy_gold.png' : 'assets/mine/buy_gold_money.png')}
        alt=""
        style={{ width: icon, height: icon }}
      />
      <input
        type="text"
        inputMode="numeric"
        enterKeyHint="done"
        maxLength={10}
        aria-label={coins ? '金币数量' : '金额（元）'}
        style={{ fontSize: ScreenUtil.sp(30) }}
        onInput={(e) => {
          // The input has no value prop, so the element holds the text and the filtered form must
          // be written back by hand: "12a3" becomes "123". Otherwise the box would show characters
          // that the order ignores.
          const field = e.currentTarget;
          const kept = numberFieldText(field.value);
          if (kept !== field.value) field.value = kept;
          // An emptied box stores 0, which customOrder refuses for coins and yuan alike.
          state.enter(kept);
        }}
      />
    </label>
  );
}

/**
 * The custom buttons can appear after the packages, because the rate is loaded by its own chain.
 * When the rate's switch is on but its gold is 0, only the yuan button is drawn.
 */
function GoldContent({ state }: { state: BuyGoldState }) {
  const { ref, scrollToCard } = useStrip();
  return (
    <div className="quorvi-gold-body">
      <div
        ref={ref}
        className="quorvi-package-strip"
        style={{ gap: ScreenUtil.sw(24), padding: `${ScreenUtil.sw(30)}px ${ScreenUtil.sw(30)}px 0` }}
      >
        {state.packages.map((pck, i) => (
          <GoldCard
            // biome-ignore lint/suspicious/noArrayIndexKey: the packages are replaced as a whole, never reordered
            key={i}
            pck={pck}
            index={i}
            state={state}
            onTap={() => {
              // The scroll step assumes cards 200 units wide with a gap of 24, as set in this
              // strip and in GoldCard; card 2 scrolls to 448 units. Change those sizes together
              // with the step in useStrip.
              scrollToCard(i);
              state.select(i);
            }}
          />
        ))}
      </div>
      {state.customOffered && (
        <div
          className="quorvi-gold-customs"
          style={{ gap: ScreenUtil.sw(24), padding: `${ScreenUtil.sw(24)}px ${ScreenUtil.sw(30)}px 0` }}
        >
          {state.coinsOffered && <CustomCard state={state} selection={customCoins} text="自定义金币" />}
          <CustomCard state={state} selection={customYuan} text="自定义金额" />
        </div>
      )}
      {state.selection < 0 && <CustomBox state={state} />}
      <CheckoutFooter checkout={state.checkout} onPay={() => void state.pay()} />
    </div>
  );
}

/** "/buy_gold": gold coins for money, by package or a custom number. */
export function BuyGold() {
  // The checkout needs both navigator and route: after payment it pops back to this very route, if
  // still open, before showing the result.
  const navigator = useNavigator();
  const route = useRoute();
  const state = useController(
    () =>
      new BuyGoldState(new Checkout(checkoutServices(navigator, route)), {
        combo: (type) => Api.instance.combo(type),
        buyGoldCustom: () => Api.instance.buyGoldCustom(),
        toast: (text) => ToastComponents.toast(text),
      }),
    (made) => made.start(),
  );
  // Null state and an empty package list share the "no data" view, so it also shows during loading
  // and after a failed load. Custom purchases need at least one package too, since their buttons
  // are part of GoldContent.
  return (
    <div className="quorvi-gold-page" style={selectedBorderStyle()}>
      <AppTitleBar title={title} showBottom />
      {state === null || state.packages.length === 0 ? (
        <div style={{ paddingTop: ScreenUtil.sw(200) }}>
          <NoData showImage />
        </div>
      ) : (
        <GoldContent state={state} />
      )}
    </div>
  );
}
