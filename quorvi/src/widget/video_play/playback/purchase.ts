// The purchase action of a player page (the gate's button and the trial badge): out of full screen and paused, then
// the login for a visitor, the VIP page for a VIP episode, or the gold question and the purchase. A declined login
// or question plays on; a purchase, or a login by this sheet or the sheets it leads to, reloads the page.
import { messageText, type ResultWrapper } from '../../../http/base/base-bean.ts';
import type { Player } from '../player/player.ts';
import type { PlaybackController } from './playback-controller.ts';

/** What the purchase asks of the page's services, under the names both player pages' services give them. */
export interface PurchaseAccount {
  signedIn(): boolean;
  /** The login sheet: true after a login by it; `onLogin` also hears a later one by the sheets it leads to. */
  login(onLogin: (success: boolean) => void): Promise<boolean | null>;
  confirm(question: string): Promise<boolean | null>;
  pushNamed(name: string): void;
  readonly api: { videoOnDemandBuy(playLineId: number): Promise<ResultWrapper<unknown>> };
}

/** What the purchase asks of the page itself. */
export interface PurchaseSteps {
  /** A toast in the page's current form. */
  toast(text: string): void;
  leaveFullScreen(): void;
  reload(): void;
  closed(): boolean;
}

export async function buyEpisode<P extends Player>(
  p: PlaybackController<P>,
  account: PurchaseAccount,
  steps: PurchaseSteps,
): Promise<void> {
  const { chargingMode, price } = p.rights;
  steps.leaveFullScreen();
  p.pause();
  if (chargingMode !== 2 && chargingMode !== 3) return;
  if (!account.signedIn()) {
    steps.toast('请登录');
    const result = await account.login((success) => {
      if (success && !steps.closed()) steps.reload();
    });
    if (steps.closed()) return;
    if (result !== true) p.resume();
    return;
  }
  if (chargingMode === 2) {
    account.pushNamed('/buy_vip');
    return;
  }
  const answer = await account.confirm(`确定支付${price}金币购买？`);
  if (steps.closed()) return;
  if (answer !== true) {
    p.resume();
    return;
  }
  const bought = await account.api.videoOnDemandBuy(p.playLine?.id ?? 0);
  if (steps.closed()) return;
  if (bought.succeed) {
    const content = bought.content;
    steps.toast(typeof content === 'string' && content !== '' ? content : '购买成功');
    steps.reload();
  } else steps.toast(messageText(bought.bean));
}
