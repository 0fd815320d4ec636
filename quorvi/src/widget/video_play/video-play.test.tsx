import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../http/api.ts';
import { BaseBean, ResultWrapper } from '../../http/base/base-bean.ts';
import { TrialConfiguration } from '../../model/trial-configuration.ts';
import { PlayLineDetails, VideoPlayInfo } from '../../model/video-play-info.ts';
import { Routers } from '../../routes/routers.tsx';
import { provideTestModels } from '../../testing/app-models.ts';
import { mountAppPages } from '../../testing/app-pages.tsx';
import { expectPageNoLeaks } from '../../testing/leak-check.ts';
import { TextCalculate } from '../text-calculate.ts';
import { ToastComponents } from '../toast-components.tsx';

const ok = <T,>(content: T) => new ResultWrapper<T | null>(new BaseBean('200', '', content), content);

const detail = VideoPlayInfo.fromJson({
  info: {
    id: 101,
    name: '长安十二时辰',
    info: {
      id: 101,
      title: '长安十二时辰',
      categoryPid: 2,
      buyMode: 2,
      lines: [
        {
          id: 12,
          name: '备用线路',
          playline: [
            { id: 1201, videoID: 101, chargingMode: 3, currency: 10, file: 'media/changan/sd/01.mp4' },
          ],
        },
      ],
    },
  },
});

beforeEach(async () => {
  await provideTestModels();
  const api = Api.instance;
  const trial = Object.assign(new TrialConfiguration(), { open: false, duration: 0, second: 8 });
  vi.spyOn(api, 'siteInfo').mockImplementation(
    async () => new ResultWrapper(new BaseBean('500', '', null), null),
  );
  vi.spyOn(api, 'trialConfiguration').mockImplementation(async () => ok(trial));
  vi.spyOn(api, 'videoPlayDetails').mockImplementation(async () => ok(detail));
  vi.spyOn(api, 'checkPermission').mockImplementation(async () => ok(true));
  vi.spyOn(api, 'playLineDetails').mockImplementation(async () => ok(new PlayLineDetails()));
  vi.spyOn(api, 'hasCollect').mockImplementation(async () => ok(false));
  vi.spyOn(api, 'guess').mockImplementation(async () => ok(null));
  vi.spyOn(api, 'videoComment').mockImplementation(async () => ok(null));
  vi.spyOn(ToastComponents, 'toast').mockImplementation(() => {});
  // A name's width: one font size per character.
  vi.spyOn(TextCalculate, 'calculateTextSize').mockImplementation((text, style) => ({
    width: text.length * style.fontSize,
    height: style.fontSize,
  }));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('VideoPlay', () => {
  it('shows the gate of a gold episode behind a closed trial; popped, it leaves no player, timer or listener', async () => {
    const pages = await mountAppPages();
    const root = pages.container;
    await expectPageNoLeaks(
      pages.state,
      (nav) => Routers.videoPlayDetails(nav, 101, { lineId: 12, playLineId: 1201 }),
      () =>
        root.textContent?.includes('该影片需10金币点播,去购买吧') &&
        root.querySelector('[aria-label="返回"]'),
    );
    expect(root.querySelector('video')).toBeNull();
    await pages.unmount();
  });
});
