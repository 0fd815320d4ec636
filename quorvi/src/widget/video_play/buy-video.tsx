// The trial badge over a charged episode: how long the trial lasts and what unlocks the episode.
import type { TrialConfiguration } from '../../model/trial-configuration.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { stopGestures } from './gestures/use-pointer-gestures.ts';

export interface BuyVideoProps {
  readonly price: number;
  readonly hasFull: boolean;
  /** 2 VIP, 3 gold; any other mode offers nothing. */
  readonly chargingMode: number;
  readonly trial: TrialConfiguration | undefined;
  readonly onBuy: () => void;
  /** A CSS colour. */
  readonly background: string;
}

/** The badge's two parts: the trial length ("" without trial settings) and the offer. */
export function buyVideoText(
  trial: TrialConfiguration | undefined,
  chargingMode: number,
  price: number,
): { trial: string; offer: string } {
  const length =
    trial === undefined ? '' : `可试看${trial.duration}分钟 ${trial.second >= 1 ? `${trial.second}秒` : ''}`;
  const offer = chargingMode === 3 ? `${price}金币点播` : chargingMode === 2 ? '开通VIP' : '';
  return { trial: length, offer };
}

export function BuyVideo({ price, hasFull, chargingMode, trial, onBuy, background }: BuyVideoProps) {
  const text = buyVideoText(trial, chargingMode, price);
  return (
    <button
      {...stopGestures}
      type="button"
      className="quorvi-buy-video"
      onClick={onBuy}
      style={{
        border: 'none',
        background,
        borderRadius: ScreenUtil.sr(30),
        padding: `${ScreenUtil.sh(10)}px ${ScreenUtil.sw(24)}px`,
        fontSize: ScreenUtil.sp(hasFull ? 14 : 28),
        color: '#fff',
        fontWeight: 400,
        whiteSpace: 'pre',
      }}
    >
      {text.trial}
      {text.offer !== '' && <span style={{ color: '#FFB33D', fontWeight: 500 }}>{text.offer}</span>}
    </button>
  );
}
