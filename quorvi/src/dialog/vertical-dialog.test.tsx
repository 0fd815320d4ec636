/*
 * Opens the portrait sheets of VerticalDialog and the seconds input of SkipInputVideo, and checks
 * them through the page's DOM. A test opens a sheet, waits for its popup body with `opened`, taps
 * or types inside `act`, then reads button texts, toasts and the values its callbacks received.
 * The settings sheet also needs a memory cache and a provided SkipViewModel, so these are set up
 * before it opens and reset afterwards. Queries search the whole document, so sheets still open at
 * the end of a test are dismissed before the next one starts.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from '../common/json.ts';
import { PreferenceKeys as K } from '../common/preference-keys.ts';
import { startMemoryCache } from '../common/testing/memory-cache.ts';
import { UPCache } from '../common/up-cache.ts';
import { CelebrityList, Lines, PlayLine, VideoInfo } from '../model/video-play-info.ts';
import { BaseViewModel } from '../provider/base-view-model.ts';
import { SkipViewModel } from '../provider/skip-view-model.ts';
import { expectNoLeaks } from '../testing/leak-check.ts';
import { TextCalculate } from '../widget/text-calculate.ts';
import { lineTabsOf } from '../widget/video_play/controls/video-material-controls.ts';
import { SkipInputVideo } from './skip-input-video.tsx';
import { dismissModals, eventually, opened } from './testing/modal.ts';
import { VerticalDialog } from './vertical-dialog.tsx';

/**
 * Charging mode 1 is the free one, so an episode made without a second argument never shows a tag.
 */
const episode = (name: string, chargingMode = 1) => Object.assign(new PlayLine(), { name, chargingMode });
/**
 * Shared by the tests, so none may change it. The two lines differ in length (2 and 3 episodes)
 * and between them hold charging modes 0 to 3; the cast pairs a usable id with id 0.
 */
const info = Object.assign(new VideoInfo(), {
  title: '长安十二时辰',
  language: '国语',
  year: '2019',
  label: '古装,悬疑',
  introduce: '上元节前夕，长安城陷入危机。',
  lines: [
    Object.assign(new Lines(), { name: '高清线路', playline: [episode('第01集'), episode('第02集', 2)] }),
    Object.assign(new Lines(), {
      name: '备用线路',
      playline: [episode('第01集', 3), episode('第02集', 0), episode('第03集')],
    }),
  ],
  celebrityList: [
    Object.assign(new CelebrityList(), { id: 601, chineseName: '雷佳音' }),
    Object.assign(new CelebrityList(), { id: 0, chineseName: '无名' }),
  ],
});

/**
 * Null while no sheet is on the page, which lets the same query serve to wait for opening and for
 * closing.
 */
const panel = () => document.querySelector('.quorvi-vertical-sheet .adm-popup-body');
const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.quorvi-vertical-sheet button')];
const button = (text: string) => buttons().find((b) => b.textContent === text);
/**
 * Reads the episode rows as text: name, then tag text, then "*" for the playing one, as in
 * "第01集点播" or "第03集*". The pattern is anchored at the start so that a line tab such as "高清线路2集" is
 * left out.
 */
const rows = () =>
  buttons()
    .filter((b) => /^第\d+集/.test(b.textContent ?? ''))
    .map((b) => `${b.textContent}${b.getAttribute('aria-current') ? '*' : ''}`);
const toastText = () => document.querySelector('.quorvi-toast-box')?.textContent ?? null;
/**
 * Throws on a missing element, so a query that finds nothing fails at the tap and not at some
 * later expectation. The async `act` lets React finish the updates the click causes.
 */
const tap = async (element: Element | undefined | null) => {
  if (!element) throw new Error('nothing to tap');
  await act(async () => (element as HTMLElement).click());
};

// jsdom has no canvas to measure with: a character is as wide as the font is large.
beforeEach(() => {
  // Spreading the text counts code points, so "第03集" at font size 28 measures 4 × 28 = 112 wide.
  vi.spyOn(TextCalculate, 'calculateTextSize').mockImplementation((text, style) => ({
    width: [...text].length * style.fontSize,
    height: style.fontSize,
  }));
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Needed for tests that end with their sheet open, such as the one that confirms a blank text.
  await dismissModals('.quorvi-vertical-sheet');
  await dismissModals('.quorvi-skip-input-sheet');
});

describe('VerticalDialog.showVideoCut', () => {
  it('marks the playing episode, flips the order and reports the episode index, not the row', async () => {
    const cuts: unknown[] = [];
    const closed = VerticalDialog.showVideoCut(null, info, 1, 2, 2, lineTabsOf(info), (c) => cuts.push(c));
    await opened(panel);
    expect(
      buttons()
        .map((b) => b.textContent)
        .slice(0, 3),
    ).toEqual(['高清线路2集', '备用线路3集', '倒序']);
    // Mode 3 gives "点播". Episode 2 has mode 0, whose tag has no text, so its row reads like an
    // untagged one.
    expect(rows()).toEqual(['第01集点播', '第02集', '第03集*']);
    await tap(button('倒序'));
    expect(rows()).toEqual(['第03集*', '第02集', '第01集点播']);
    expect(button('正序')).toBeDefined();
    await tap(buttons().find((b) => b.textContent === '高清线路2集'));
    // The reversed order survives the change of line. No row has a star, because the playing
    // episode belongs to the other line.
    expect(rows()).toEqual(['第02集VIP', '第01集']);
    await tap(buttons().find((b) => b.textContent?.startsWith('第02集')));
    // The tapped row was the first on screen, yet the reported index is 1, the episode's place in
    // its line.
    expect(cuts).toEqual([{ tab: 0, index: 1 }]);
    await closed;
  });

  it('with buy mode 1 shows no tags; "取消" closes without a choice', async () => {
    const cuts: unknown[] = [];
    // The same line has modes 3 and 0, so the missing tags below come from buy mode 1 alone.
    const closed = VerticalDialog.showVideoCut(null, info, 1, 0, 1, lineTabsOf(info), (c) => cuts.push(c));
    await opened(panel);
    expect(rows()).toEqual(['第01集*', '第02集', '第03集']);
    await tap(button('取消'));
    await closed;
    expect(cuts).toEqual([]);
  });
});

describe('VerticalDialog.showSetting', () => {
  let skip: SkipViewModel;
  let preferences: Awaited<ReturnType<typeof startMemoryCache>>['preferences'];
  beforeEach(async () => {
    ({ preferences } = await startMemoryCache());
    skip = new SkipViewModel();
    await skip.ready;
    // The settings sheet reads its SkipViewModel from BaseViewModel while rendering, so the model
    // must be provided before a test opens the sheet.
    BaseViewModel.provide(skip);
  });
  afterEach(() => {
    BaseViewModel.resetProvided();
    UPCache.reset();
  });

  it('marks the current speed; a speed tap reports it and closes', async () => {
    const speeds: number[] = [];
    VerticalDialog.showSetting(
      null,
      1,
      (s) => speeds.push(s),
      false,
      false,
      () => {},
    );
    await opened(panel);
    expect(buttons().find((b) => b.getAttribute('aria-pressed') === 'true')?.textContent).toBe('正常');
    // `hasBarrage` is the fifth argument; when false, the whole row is left out.
    expect(document.body.textContent).not.toContain('弹幕开关');
    await tap(button('1.5X'));
    expect(speeds).toEqual([1.5]);
    // showSetting returns no promise, so closing is observed by polling for the panel to go.
    await eventually(() => expect(panel()).toBeNull());
  });

  it('refuses the intro skip at 0 s, then stores the typed seconds once switched on', async () => {
    VerticalDialog.showSetting(
      null,
      1,
      () => {},
      true,
      true,
      () => {},
    );
    await opened(panel);
    expect(document.body.textContent).toContain('弹幕开关');
    const introSwitch = () => document.querySelector<HTMLElement>('[aria-label="跳过片头"]');
    await tap(introSwitch());
    // The seconds are still 0, so the switch is refused with this toast and stays off.
    await eventually(() => expect(toastText()).toBe('请输入跳过片头秒数'));
    expect(introSwitch()?.getAttribute('aria-checked')).toBe('false');
    const field = document.querySelector<HTMLInputElement>('[aria-label="跳过片头秒数"]');
    await act(async () => {
      // React tracks an input's value through a setter on the element itself. Calling the
      // prototype's setter goes around it, so the following input event counts as a change and
      // onChange runs.
      const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
      set?.call(field, '10');
      field?.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // Typing reaches the model at once, while the switch is still off.
    expect(skip.skipVideo.titles).toBe(10);
    await tap(introSwitch());
    await eventually(() => expect(introSwitch()?.getAttribute('aria-checked')).toBe('true'));
    expect(decodeJson(preferences.getText(K.skipVideo) ?? '')).toEqual({
      titles: 10,
      hasTitles: true,
      trailer: 0,
      hasTrailer: false,
    });
  });
});

describe('VerticalDialog.showSynopsis', () => {
  it('shows the facts and the cast; a person with id 0 toasts instead of opening', async () => {
    const people: number[] = [];
    // Not awaited, because the promise settles when the sheet closes and this test leaves it open.
    void VerticalDialog.showSynopsis(info, (id) => people.push(id));
    await opened(panel);
    const sheet = document.querySelector('.quorvi-synopsis')?.textContent ?? '';
    for (const text of ['长安十二时辰', '国语', '2019', '古装,悬疑', '上元节前夕', '雷佳音'])
      expect(sheet).toContain(text);
    await tap(button('雷佳音'));
    await tap(button('无名'));
    // Both people were tapped, but id 0 leads to the toast and never to the callback.
    expect(people).toEqual([601]);
    await eventually(() => expect(toastText()).toBe('暂无明星详情！'));
  });
});

describe('closed sheets', () => {
  beforeEach(async () => {
    await startMemoryCache();
    // Just the settings case reads this model; providing it for the whole table keeps the setup
    // uniform.
    BaseViewModel.provide(new SkipViewModel());
  });
  afterEach(() => {
    BaseViewModel.resetProvided();
    UPCache.reset();
  });

  it.each([
    ['episodes', () => void VerticalDialog.showVideoCut(null, info, 0, 0, 1, lineTabsOf(info), () => {})],
    [
      'settings',
      () =>
        VerticalDialog.showSetting(
          null,
          1,
          () => {},
          false,
          true,
          () => {},
        ),
    ],
    ['synopsis', () => void VerticalDialog.showSynopsis(info, () => {})],
    ['seconds input', () => SkipInputVideo.show('15', () => {})],
  ])('the %s sheet leaves nothing behind once dismissed', async (_name, open) => {
    // The two classes cover the four cases. `:is()` is needed below because a bare comma list
    // would tie `.adm-popup-body` to the second class alone.
    const selector = '.quorvi-vertical-sheet, .quorvi-skip-input-sheet';
    // The callback hands back its own clean-up, so opening and dismissing are both part of what is
    // checked.
    await expectNoLeaks(async () => {
      open();
      await opened(() => document.querySelector(`:is(${selector}) .adm-popup-body`));
      return () => dismissModals(selector);
    });
  });
});

describe('SkipInputVideo', () => {
  const field = () => document.querySelector<HTMLInputElement>('.quorvi-skip-input input');
  // Replaces the whole text in one input event, again through the prototype's setter so that React
  // notices it.
  const type = async (text: string) =>
    act(async () => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(field(), text);
      field()?.dispatchEvent(new Event('input', { bubbles: true }));
    });
  const confirm = () => tap(document.querySelector('.quorvi-skip-input button'));

  it('keeps digits only, cuts beyond six with a toast, and confirms the number once', async () => {
    const onValue = vi.fn();
    SkipInputVideo.show('0', onValue);
    await opened(() => document.querySelector('.quorvi-skip-input-sheet .adm-popup-body'));
    expect(field()?.value).toBe('0');
    await type('12a3');
    expect(field()?.value).toBe('123');
    // Seven digits go in and the first six stay; the seventh is dropped with the toast.
    await type('1234567');
    expect(field()?.value).toBe('123456');
    await eventually(() => expect(toastText()).toBe('输入超过限制！'));
    await confirm();
    await eventually(() => expect(onValue).toHaveBeenCalledWith(123456));
    // Checked after the call has arrived, so a second report during closing would be caught if it
    // came by then.
    expect(onValue).toHaveBeenCalledOnce();
  });

  it('a blank text toasts "请输入内容" and keeps the input open', async () => {
    const onValue = vi.fn();
    SkipInputVideo.show('', onValue);
    await opened(() => document.querySelector('.quorvi-skip-input-sheet .adm-popup-body'));
    await confirm();
    await eventually(() => expect(toastText()).toBe('请输入内容'));
    // The field still being there shows that the refused confirm did not close the sheet.
    expect(field()).not.toBeNull();
    expect(onValue).not.toHaveBeenCalled();
  });
});
