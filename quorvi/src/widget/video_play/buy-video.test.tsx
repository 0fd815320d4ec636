/*
 * Renders the trial badge and the loading caption and compares their full text, so wording, order
 * and spacing are all pinned; the badge is also clicked to see that its callback runs.
 */
import { describe, expect, it } from 'vitest';
import { TrialConfiguration } from '../../model/trial-configuration.ts';
import { PLayLoading } from '../play-loading.tsx';
import { render } from '../testing/render.tsx';
import { BuyVideo } from './buy-video.tsx';

/**
 * Fills just the two fields that the badge's text is built from.
 */
const trial = (duration: number, second: number) =>
  Object.assign(new TrialConfiguration(), { duration, second });

describe('BuyVideo', () => {
  it.each([
    [trial(5, 0), 2, 20, '可试看5分钟 开通VIP'],
    [trial(5, 30), 3, 20, '可试看5分钟 30秒20金币点播'],
    [trial(5, 0), 1, 20, '可试看5分钟 '],
    [undefined, 2, 20, '开通VIP'],
  ])('%o, mode %i, price %i reads %s', async (settings, mode, price, text) => {
    // Gets one entry per `onBuy` call, so a doubled call would fail the comparison too.
    const taps: number[] = [];
    const view = await render(
      <BuyVideo
        price={price}
        hasFull={false}
        chargingMode={mode}
        trial={settings}
        background="#0000007f"
        onBuy={() => taps.push(1)}
      />,
    );
    const badge = view.container.querySelector('button');
    // Joins the trial length and the offer. Mode 1 offers nothing, yet the space after "分钟"
    // remains; without trial settings the offer stands alone.
    expect(badge?.textContent).toBe(text);
    badge?.click();
    expect(taps).toEqual([1]);
    await view.unmount();
  });
});

describe('PLayLoading', () => {
  it.each([
    [false, '精彩内容正在加载'],
    [true, '广告是为了支持更好的创作'],
  ])('ad %s reads %s', async (ad, text) => {
    // `ad` alone chooses between the two captions here.
    const view = await render(<PLayLoading ad={ad} hasFull={false} />);
    expect(view.container.textContent).toBe(text);
    await view.unmount();
  });
});
