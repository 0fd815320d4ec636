/*
 * Renders the poster tile into a document and reads back what it draws: badge styles, name styles
 * and the layers of the poster background. The theme objects are global and mutable, so a test
 * sets them before rendering and the hooks put the old values back. The tiles also share one style
 * element held by the module under test, which outlives each unmount and so carries over from one
 * test to the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { HomeVodList } from '../../model/home-vod.ts';
import type { NavigatorState } from '../../navigator/navigator-state.ts';
import { AppConfig } from '../../theme/app-config.ts';
import { MBold } from '../../theme/theme-bold.ts';
import { MColor } from '../../theme/theme-color.ts';
import { MSize } from '../../theme/theme-size.ts';
import { type Rendered, render } from '../testing/render.tsx';
import { VideoView } from './video-view.tsx';

let view: Rendered | undefined;
/**
 * Copied once at load, before a test changes them. A style name that a new test overrides has to
 * be added here and in `afterEach`, or its value leaks into later tests.
 */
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
    // The badge reads the theme while it is being built, so these values must be set before
    // `render`. 0xff112233 is ARGB: opaque, then 0x11, 0x22, 0x33, which is rgb(17, 34, 51).
    MColor.goldTagTextColor = 0xff112233;
    MSize.goldTagTextSize = 30;
    MBold.goldTagTextBold = 700;
    view = await render(
      <>
        {VideoView.vipWidget()}
        {VideoView.goldWidget()}
      </>,
    );
    // Document order follows the fragment above: VIP first, then gold.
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

describe('the tile rule set', () => {
  const savedName = AppConfig.mTextName;
  afterEach(() => {
    AppConfig.mTextName = savedName;
  });

  // This video has no `buyMode`, so the tile carries no badge and the name is what the tests look
  // at.
  const tile = (name: string, modelStyle: boolean) => (
    <VideoView
      name={name}
      subtitle=""
      imageUrl=""
      video={{ id: 1, name, surfacePlot: '', isVertical: 0 } as HomeVodList}
      openVideo={false}
      modelStyle={modelStyle}
      navigator={{} as NavigatorState}
    />
  );
  const nameLook = (name: string) => {
    const text = [...(view?.container.querySelectorAll<HTMLElement>('.quorvi-video-text') ?? [])].find(
      (el) => el.textContent === name,
    );
    expect(text).toBeDefined();
    // The look comes from class rules in the document head, so only the computed style shows it;
    // the null `style` attribute in the result proves that nothing was set on the element itself.
    const look = getComputedStyle(text as HTMLElement);
    return [text?.getAttribute('style'), look.color, look.fontSize, look.fontWeight, look.height];
  };

  it('gives themed and fixed names their own styles, follows a restyling, and leaves no style on the tile', async () => {
    AppConfig.mTextName = { color: 'rgb(1, 2, 3)', fontSize: 20, fontWeight: 700 };
    view = await render(
      <>
        {tile('甲', true)}
        {tile('乙', false)}
      </>,
    );
    // Heights are the font size times 1.4, rounded up: 20 gives 28 here, and the fixed 14 gives
    // 19.6, so 20 below.
    expect(nameLook('甲')).toEqual([null, 'rgb(1, 2, 3)', '20px', '700', '28px']);
    expect(nameLook('乙')).toEqual([null, 'rgb(51, 51, 51)', '14px', '700', '20px']);
    // The rules are written while a tile renders, so a changed setting shows only after a new
    // render. The text then differs from the one last written, and the style element still in the
    // head gets new content.
    await view.unmount();
    AppConfig.mTextName = { color: 'rgb(4, 5, 6)', fontSize: 10, fontWeight: 400 };
    view = await render(tile('甲', true));
    expect(nameLook('甲')).toEqual([null, 'rgb(4, 5, 6)', '10px', '400', '14px']);
  });

  it('is written again once its style element has left the document, with the same values', async () => {
    AppConfig.mTextName = { color: 'rgb(7, 8, 9)', fontSize: 20, fontWeight: 700 };
    view = await render(tile('甲', true));
    await view.unmount();
    // The settings stay the same, so the rule text equals the remembered one. A tile comparing
    // text alone would skip the write and stay unstyled; the check that the element is still
    // connected makes it create a new one.
    for (const sheet of document.head.querySelectorAll('style'))
      if (sheet.textContent?.includes('.quorvi-tile-name-themed')) sheet.remove();
    view = await render(tile('甲', true));
    expect(nameLook('甲')).toEqual([null, 'rgb(7, 8, 9)', '20px', '700', '28px']);
  });
});

describe('the poster', () => {
  it.each([
    ['a picture, drawn over the placeholder', 'upload/vod/a.jpg', ['upload/vod/a.jpg', 'video_default.png']],
    ['no picture: the placeholder alone', '', ['video_default.png']],
  ])('is the box behind the corner: %s', async (_, imageUrl, layers) => {
    view = await render(
      <VideoView
        name="甲"
        subtitle=""
        imageUrl={imageUrl}
        video={
          {
            id: 1,
            name: '甲',
            surfacePlot: imageUrl,
            isVertical: 0,
            buyMode: 1,
            chargingMode: 2,
          } as HomeVodList
        }
        openVideo={false}
        modelStyle
        navigator={{} as NavigatorState}
      />,
    );
    const box = view.container.querySelector<HTMLElement>('.quorvi-video-poster-box');
    // Splits only at commas followed by `url(`, so a comma inside an address doesn't cut a layer
    // in two. CSS paints the first layer on top, which is why the picture must come before the
    // placeholder.
    const drawn = box?.style.backgroundImage.split(/,\s*(?=url\()/) ?? [];
    expect(drawn).toHaveLength(layers.length);
    for (const [i, layer] of layers.entries()) expect(drawn[i]).toContain(layer);
    expect(box?.querySelector('.quorvi-video-corner .quorvi-video-badge')?.textContent).toBe('VIP');
  });
});
