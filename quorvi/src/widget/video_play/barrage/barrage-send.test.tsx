/*
 * Drives the send sheet through `showDI` as a viewer would: finds the field and buttons in the
 * document, types, clicks and reads what came out. A fake timeline collects the sent records and
 * decides whether a send succeeds, while a test keyboard counts show requests and reports its
 * height. `open` returns once the sheet has settled, and `dismiss` closes it again. Cache,
 * keyboard and toast listener are set up before each test because the sheet reaches them through
 * shared access points, not props.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startMemoryCache } from '../../../common/testing/memory-cache.ts';
import { UPCache } from '../../../common/up-cache.ts';
import { dismissModals, eventually, opened } from '../../../dialog/testing/modal.ts';
import type { BarrageList } from '../../../model/barrage.ts';
import { softKeyboard, TestSoftKeyboard } from '../../../platform/soft-keyboard.ts';
import { expectNoLeaks } from '../../../testing/leak-check.ts';
import { registerToast } from '../../../utils/app-toast.ts';
import { ScreenUtil } from '../../../utils/screen-util.ts';
import { showDI } from './barrage-send.tsx';
import type { BarrageTimeline } from './barrage-timeline.ts';

const field = () => document.querySelector<HTMLInputElement>('input[placeholder="说说您的想法吧..."]');
const button = (name: string) => document.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`);
const sendButton = () =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === '发送') ?? null;
const dismiss = () => dismissModals('.quorvi-barrage-sheet');

function type(text: string) {
  const input = field();
  if (!input) throw new Error('no field');
  // React remembers the last value set through the element itself and drops an `input` event that
  // shows no change. Calling the prototype's setter bypasses that record, so the event below
  // reaches `onChange`.
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/** A timeline stand-in that records what the sheet hands over and answers `sent`. */
function fakeTimeline(sent: boolean) {
  const records: BarrageList[] = [];
  const timeline = {
    send: async (record: BarrageList) => {
      records.push(record);
      return sent;
    },
  };
  return { records, timeline: timeline as unknown as BarrageTimeline };
}

async function open(timeline: BarrageTimeline) {
  const answer = showDI(timeline, { hasFull: false });
  await eventually(() => expect(field()).not.toBeNull());
  await opened(() => document.querySelector('.quorvi-barrage-sheet .adm-popup-body'));
  // The promise is wrapped in an object because an async function returning it bare would wait for
  // it, and it settles only when the sheet closes.
  return { answer };
}

let keyboard: TestSoftKeyboard;
let toasts: string[];
let undoToast: () => void;
beforeEach(async () => {
  await startMemoryCache();
  keyboard = new TestSoftKeyboard();
  softKeyboard.set(keyboard);
  toasts = [];
  undoToast = registerToast((text) => toasts.push(text));
});
afterEach(async () => {
  await dismiss();
  undoToast();
  ScreenUtil.setLandscape(false);
  vi.restoreAllMocks();
});

describe('the barrage send sheet', () => {
  it('asks for the keyboard within the call, focuses its field and lets the stand-in field go', async () => {
    const { timeline } = fakeTimeline(true);
    const answer = showDI(timeline, { hasFull: false });
    expect(keyboard.shows).toBe(1);
    expect(document.activeElement?.tagName).toBe('INPUT');
    await eventually(() => expect(document.activeElement).toBe(field()));
    expect(document.querySelectorAll('input')).toHaveLength(1);
    await dismiss();
    expect(await answer).toBeNull();
  });

  // A layout turned in a portrait window has its right edge where the keyboard rises.
  it.each([
    [undefined, false, { bottom: 300, right: 0 }],
    [13, false, { bottom: 313, right: 0 }],
    [13, true, { bottom: 13, right: 300 }],
  ])('stands %s px above the keyboard (turned: %s), following its height', async (lift, turned, raised) => {
    ScreenUtil.init(375, 667, 2);
    ScreenUtil.setLandscape(turned);
    const { timeline } = fakeTimeline(true);
    void showDI(timeline, { hasFull: turned, ...(lift === undefined ? {} : { lift }) });
    const sheet = () => document.querySelector<HTMLElement>('.quorvi-barrage-sheet .adm-popup-body');
    await opened(sheet);
    const body = sheet() as HTMLElement;
    // Until the keyboard reports a height only the lift counts. With 300 reported, a lift of 13
    // gives 313 at the bottom, or 13 at the bottom and 300 at the right when turned.
    expect(body.style.paddingBottom).toBe(`${lift ?? 0}px`);
    keyboard.setInset(300);
    await eventually(() =>
      expect([body.style.paddingBottom, body.style.paddingRight]).toEqual([
        `${raised.bottom}px`,
        `${raised.right}px`,
      ]),
    );
  });

  it('sends the trimmed text in the stored colour; the panel swaps with the focus; a sent comment closes it', async () => {
    // Stored before opening, since the sheet reads the index once, on its first render. Index 2 is
    // 黄色; picking 紫色 stores 9, whose colour text is the `0xFF683A7B` expected below.
    UPCache.getInstance().setBarrageColor(2);
    const { records, timeline } = fakeTimeline(true);
    const { answer } = await open(timeline);
    button('选择弹幕颜色')?.click();
    await eventually(() => expect(button('黄色')?.getAttribute('aria-pressed')).toBe('true'));
    expect(document.activeElement).not.toBe(field());
    button('紫色')?.click();
    await eventually(() => expect(button('紫色')?.getAttribute('aria-pressed')).toBe('true'));
    expect(UPCache.getInstance().getBarrageColor()).toBe(9);
    field()?.focus();
    await eventually(() => expect(button('紫色')).toBeNull());
    type('  好看  ');
    sendButton()?.click();
    await eventually(() => expect(records).toHaveLength(1));
    expect(records.map((r) => [r.content, r.color])).toEqual([['好看', '0xFF683A7B']]);
    expect(await answer).toBe(true);
  });

  it('a refused send keeps the sheet and its text; opened and dismissed it leaves nothing behind', async () => {
    const { timeline } = fakeTimeline(false);
    await open(timeline);
    type('好看');
    sendButton()?.click();
    // No event marks a sheet that stays open, so the test allows 50 ms for an unwanted close
    // before it looks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(field()?.value).toBe('好看');
    await dismiss();
    await expectNoLeaks(async () => {
      await open(fakeTimeline(true).timeline);
      type('好');
      return dismiss;
    });
  });
});
