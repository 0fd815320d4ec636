import { afterEach, describe, expect, it } from 'vitest';
import { MBold } from '../../theme/theme-bold.ts';
import { MColor } from '../../theme/theme-color.ts';
import { MSize } from '../../theme/theme-size.ts';
import { type Rendered, render } from '../testing/render.tsx';
import { VideoView } from './video-view.tsx';

let view: Rendered | undefined;
const saved = {
  goldTagTextColor: MColor.goldTagTextColor,
  goldTagTextSize: MSize.goldTagTextSize,
  goldTagTextBold: MBold.goldTagTextBold,
};
afterEach(async () => {
  await view?.unmount();
  view = undefined;
  MColor.goldTagTextColor = saved.goldTagTextColor;
  MSize.goldTagTextSize = saved.goldTagTextSize;
  MBold.goldTagTextBold = saved.goldTagTextBold;
});

describe('the corner badges', () => {
  it('each reads its own style names: the server restyling "点播" leaves "VIP" as it was', async () => {
    MColor.goldTagTextColor = 0xff112233;
    MSize.goldTagTextSize = 30;
    MBold.goldTagTextBold = 700;
    view = await render(
      <>
        {VideoView.vipWidget()}
        {VideoView.goldWidget()}
      </>,
    );
    const [vip, gold] = [...view.container.querySelectorAll<HTMLElement>('.quorvi-video-badge')];
    expect([gold?.textContent, gold?.style.color, gold?.style.fontSize, gold?.style.fontWeight]).toEqual([
      '点播',
      'rgb(17, 34, 51)',
      '15px',
      '700',
    ]);
    expect([vip?.textContent, vip?.style.color, vip?.style.fontSize, vip?.style.fontWeight]).toEqual([
      'VIP',
      'rgb(255, 255, 255)',
      '12px',
      '500',
    ]);
  });
});
