/*
 * Runs the remote page and the device picker as mounted React pages, with fake control points in
 * place of the network. Each test starts with fresh models, empty records and a factory whose
 * control points already know one television. The tests find buttons by text or label, click them
 * and check what the control points recorded, and leak checks wrap the opening and closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Lines, PlayLine, VideoInfo } from '../model/video-play-info.ts';
import { acting, until } from '../navigator/testing/mount-navigator.tsx';
import { castControlPoints } from '../platform/cast-control-point.ts';
import { Routers } from '../routes/routers.tsx';
import { provideTestModels } from '../testing/app-models.ts';
import { mountAppPages } from '../testing/app-pages.tsx';
import { expectNoLeaks, expectPageNoLeaks } from '../testing/leak-check.ts';
import { ToastComponents } from '../widget/toast-components.tsx';
import { DlnaDeviceList } from './dlna-device-list.tsx';
import { device, FakeCastControlPoint } from './testing/fake-cast-control-point.ts';

const made: FakeCastControlPoint[] = [];
const toasts: string[] = [];
const tv = device('uuid:tv', '客厅电视');
const video = Object.assign(new VideoInfo(), {
  title: '长安十二时辰',
  lines: [
    Object.assign(new Lines(), {
      name: '备用线路',
      playline: [
        Object.assign(new PlayLine(), { id: 1201, name: '第01集', file: 'media/changan/sd/01.mp4' }),
      ],
    }),
  ],
});

beforeEach(async () => {
  await provideTestModels();
  // Emptied in place, since the factory and the toast spy push to these same arrays. made[0] is
  // then the first control point of the current test.
  made.length = 0;
  toasts.length = 0;
  castControlPoints.set(() => {
    const m = new FakeCastControlPoint();
    // Seeded before the picker gets the control point, so the television can be listed without a
    // real search.
    m.known.set(tv.uuid, tv);
    made.push(m);
    return m;
  });
  // The void drops the new length that push returns, as toast has no result.
  vi.spyOn(ToastComponents, 'toast').mockImplementation((text) => void toasts.push(text));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Matches the whole text or label. A missing button gives undefined, which makes until try again.
 */
const buttonNamed = (root: ParentNode, name: string) =>
  [...root.querySelectorAll('button')].find(
    (b) => b.textContent === name || b.getAttribute('aria-label') === name,
  );

describe('casting pages', () => {
  it('the remote names the renderer after its queries and reads the episode; popped, it leaves nothing', async () => {
    const pages = await mountAppPages();
    await expectPageNoLeaks(
      pages.state,
      (nav) =>
        Routers.dlnaMirrorControllerPage(nav, 1, tv, 0, video, 0, [{ title: '备用线路', length: '1' }]),
      () =>
        pages.container.textContent?.includes('客厅电视') &&
        pages.container.textContent.includes('长安十二时辰 第1集'),
    );
    expect(made.every((m) => m.released)).toBe(true);
    // Popping the page must leave the renderer playing, so no control point may have logged a
    // stop.
    expect(made.flatMap((m) => m.log).filter((l) => l === 'stop')).toEqual([]);
    await pages.unmount();
  });

  it('the picker lists a known renderer, casts the absolute address on a tap and closes with it', async () => {
    const chosen: string[] = [];
    await expectNoLeaks(async () => {
      // Kept as a promise because open settles once the sheet is answered, and the click that
      // answers it comes further down.
      const closed = DlnaDeviceList.open(
        'media/changan/sd/01.mp4',
        null,
        '第01集',
        (d) => chosen.push(d.uuid),
        null,
      );
      const row = await until(() => buttonNamed(document.body, '客厅电视'));
      expect(document.body.textContent).toContain('选择设备');
      await acting(() => row.click());
      await closed;
      // The sheet leaves the screen once its closing animation has run.
      await until(() => (document.body.textContent?.includes('选择设备') ? null : true), 5000);
      return () => {};
    });
    expect(chosen).toEqual(['uuid:tv']);
    // The relative path must have gained a host and a leading slash.
    expect(made[0]?.cast[0]?.url).toMatch(/^http:\/\/[^/]+\/media\/changan\/sd\/01\.mp4$/);
    // The picker was opened with a null manager, so it owns this control point and has to release
    // it.
    expect(made[0]?.released).toBe(true);
  });

  it('the picker redraws once a frame however fast a renderer reports changes, showing the last of them', async () => {
    await expectNoLeaks(async () => {
      const closed = DlnaDeviceList.open('media/changan/sd/01.mp4', null, '第01集', () => {}, null);
      await until(() => buttonNamed(document.body, '客厅电视'));
      const point = made[0] as FakeCastControlPoint;
      const sheet = document.querySelector('.adm-popup-body') as HTMLElement;
      // Installed after the row has appeared, so the sheet opens on real frames. Timeouts stay
      // real, which until can go on relying on.
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
      let redraws = 0;
      // An observer callback receives a whole batch of mutations, so this counts redraws and not
      // single node changes.
      const watcher = new MutationObserver(() => {
        redraws += 1;
      });
      try {
        watcher.observe(sheet, { childList: true, subtree: true, characterData: true, attributes: true });
        // All 300 updates carry the same uuid, so each replaces the one row's device. With frames
        // held back, the screen must still show the first name.
        for (let i = 0; i < 300; i++)
          await acting(() => point.refresher?.onDeviceUpdate(device('uuid:tv', `电视${i}`)));
        expect([redraws, buttonNamed(document.body, '客厅电视') !== undefined]).toEqual([0, true]);
        await acting(() => vi.advanceTimersToNextFrame());
        // Gives the observer's callback a turn before the count is read.
        await acting(() => {});
        expect(redraws).toBe(1);
      } finally {
        watcher.disconnect();
        // Restored even if an expectation fails; closing the sheet needs real frames again.
        vi.useRealTimers();
      }
      // The loop ends at 299, so this name proves that the last update won.
      const row = await until(() => buttonNamed(document.body, '电视299'));
      await acting(() => row.click());
      await closed;
      await until(() => (document.body.textContent?.includes('选择设备') ? null : true), 5000);
      return () => {};
    });
  });
});
