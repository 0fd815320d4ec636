import type { ReactNode } from 'react';
import { UserViewModel } from '../../provider/user-view-model.ts';
import { assetUrl } from '../../widget/asset-url.ts';
import { useViewModelSelector } from '../../widget/view-model-hooks.ts';
import './commerce.css';

/** The held member's gold, 0 when none is held; redrawn whenever it changes. */
export function useGoldCoin(): number {
  return useViewModelSelector(UserViewModel, (model) => model.member?.goldCoin ?? 0);
}

/** A page on the peach colour with the orange picture behind its top. */
export function GoldPage({ children }: { children: ReactNode }) {
  return (
    <div className="quorvi-commerce-page quorvi-gold-header-page">
      <img className="quorvi-gold-picture" src={assetUrl('assets/mine/image_background.png')} alt="" />
      {children}
    </div>
  );
}

/** The coin and the balance; with `onTap`, a button with the "more" arrow. */
export function GoldBalance({ onTap }: { onTap?: () => void }) {
  const gold = useGoldCoin();
  const content = (
    <>
      <img src={assetUrl('assets/mine/gold_coin.png')} alt="" />
      <span>{gold}</span>
      {onTap && <img className="quorvi-gold-more" src={assetUrl('assets/home/more.png')} alt="" />}
    </>
  );
  if (!onTap) return <div className="quorvi-gold-balance">{content}</div>;
  return (
    <button type="button" className="quorvi-gold-balance" onClick={onTap}>
      {content}
    </button>
  );
}
