/*
 * Mounts a three-column grid in a list whose geometry is faked, scrolls it by hand and checks
 * which rows get built, reused or dropped. A test renders first and then, if it scrolls, fakes the
 * list's measurements. Because the grid answers a scroll in later animation frames, the tests poll
 * with `until` before they compare rows. The fixture shares its mounted view with the cleanup that
 * runs after each test.
 */
import { act, useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ObservableValue } from '../../common/observable-value.ts';
import { acting, until } from '../../navigator/testing/mount-navigator.tsx';
import { type Rendered, render } from '../testing/render.tsx';
import { WindowedGrid } from './windowed-grid.tsx';

let view: Rendered | undefined;
afterEach(async () => {
  await view?.unmount();
  view = undefined;
});

/**
 * Ninety items in three columns make 30 rows, and row n starts with item 3n: 影片42 opens row 14.
 * With a height of 90 and a gap of 10, row n stands at offset 100n.
 */
const items = Array.from({ length: 90 }, (_, i) => `影片${i}`);

function Grid({
  shown = items,
  hold,
  overscan = 2,
}: {
  shown?: readonly string[];
  hold?: ObservableValue<boolean>;
  overscan?: number;
}) {
  const list = useRef<HTMLDivElement | null>(null);
  return (
    <div ref={list} className="list">
      <WindowedGrid
        items={shown}
        columnCount={3}
        renderItem={(item) => <span>{item}</span>}
        rowHeight={90}
        columnGap={0}
        rowGap={10}
        scrollRef={list}
        overscan={overscan}
        {...(hold ? { holdBuilding: hold } : {})}
      />
    </div>
  );
}

/** The list of a mounted grid scrolled by hand: jsdom lays nothing out, so it shows 300 px from its offset. */
function scrolled(view: Rendered) {
  const list = view.container.querySelector<HTMLElement>('.list')!;
  const grid = view.container.querySelector<HTMLElement>('.quorvi-windowed-grid')!;
  let scrollTop = 0;
  // 300 px show three rows of pitch 100: offset 1000 has rows 10 to 12 in view.
  Object.defineProperty(list, 'clientHeight', { value: 300 });
  Object.defineProperty(list, 'scrollTop', { get: () => scrollTop });
  // The grid's top moves up as the offset grows, so the grid's own sum (its top less the list's,
  // plus scrollTop) stays 0 at any offset. A fixed top would make the grid seem to travel with the
  // scroll.
  grid.getBoundingClientRect = () => ({ top: -scrollTop }) as DOMRect;
  const shownTexts = () => grid.textContent ?? '';
  return {
    shownTexts,
    scrollTo: (top: number) => {
      scrollTop = top;
      // The event only asks for a frame; the rows change after this promise settles, so callers
      // still have to wait for them.
      return acting(() => list.dispatchEvent(new Event('scroll')));
    },
  };
}

const frames = (count: number) =>
  act(async () => {
    // Frames are awaited one after another, since callbacks requested together would all run in
    // the same frame.
    for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  });

describe('WindowedGrid', () => {
  it('moves the elements of rows scrolled away to the rows scrolled in, read in the order of the rows', async () => {
    view = await render(<Grid />);
    const list = scrolled(view);
    const grid = view.container.querySelector<HTMLElement>('.quorvi-windowed-grid')!;
    const rows = () => [...grid.querySelectorAll<HTMLElement>('.quorvi-option-grid-row')];
    /** The rows' first items, in the order assistive technology reads them. */
    const read = () =>
      (grid.getAttribute('aria-owns') ?? '')
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent?.match(/影片\d+/)?.[0]);
    // Six rows are the first range, overscan 2 plus 4. The elements are kept to compare their
    // identity after the scroll.
    const built = await until(() => (rows().length === 6 ? rows() : null));
    expect(read()).toEqual(['影片0', '影片3', '影片6', '影片9', '影片12', '影片15']);

    await list.scrollTo(1000);
    // Row 14 is the last one wanted (12 in view plus 2 ahead), so its arrival marks the downward
    // build as done.
    await until(() => (read().includes('影片42') ? true : null));
    // Rows 10 to 12 are in view, 8 to 14 wanted: they take the six elements of rows 0 to 5, and one more is built.
    expect(rows().slice(0, built.length)).toEqual(built);
    expect(rows()).toHaveLength(7);
    expect(read()).toEqual(['影片24', '影片27', '影片30', '影片33', '影片36', '影片39', '影片42']);
    // The elements stand in slot order, not row order, hence the sort; it compares numbers because
    // a plain sort would put 1000 before 800.
    const tops = rows().map((row) => Number.parseFloat(row.style.top));
    expect(tops.sort((a, b) => a - b)).toEqual([800, 900, 1000, 1100, 1200, 1300, 1400]);
  });

  it('keeps its whole overscan ahead of the scroll and two rows behind it, either way', async () => {
    view = await render(<Grid overscan={4} />);
    const list = scrolled(view);
    const firstItems = () =>
      [...view!.container.querySelectorAll<HTMLElement>('.quorvi-option-grid-row')]
        .map((row) => Number(row.textContent?.match(/影片(\d+)/)?.[1]) / 3)
        .sort((a, b) => a - b);
    await until(() => (firstItems().length === 8 ? true : null));
    // Down to rows 10 to 12: rows 8 and 9 behind, 13 to 16 ahead.
    await list.scrollTo(1000);
    // Row 16 is the farthest ahead: 12 plus the overscan of 4.
    await until(() => (firstItems().includes(16) ? true : null));
    expect(firstItems()).toEqual([8, 9, 10, 11, 12, 13, 14, 15, 16]);
    // Back up to rows 7 to 9: rows 3 to 6 ahead, 10 and 11 behind.
    await list.scrollTo(700);
    await until(() => (firstItems()[0] === 3 ? true : null));
    // Rows behind may still be waiting to be dropped when row 3 appears, as each frame moves an
    // edge by a few rows only.
    await frames(4);
    expect(firstItems()).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });

  it('fills the cells a longer list adds to a row shown, and drops the rows past the end of a shorter one', async () => {
    view = await render(<Grid shown={items.slice(0, 8)} />);
    const grid = view.container.querySelector<HTMLElement>('.quorvi-windowed-grid')!;
    /** The cells' texts of the rows assistive technology reads, in their order. */
    const read = () =>
      (grid.getAttribute('aria-owns') ?? '')
        .split(' ')
        .filter(Boolean)
        .map((id) => [...(document.getElementById(id)?.children ?? [])].map((cell) => cell.textContent));
    await until(() => (read().length === 3 ? true : null));
    expect(read()).toEqual([
      ['影片0', '影片1', '影片2'],
      ['影片3', '影片4', '影片5'],
      ['影片6', '影片7', ''],
    ]);
    // The ninth item leaves the count at three rows, so only the third row's items differ and its
    // empty cell must fill.
    await view.rerender(<Grid shown={items.slice(0, 9)} />);
    expect(read()[2]).toEqual(['影片6', '影片7', '影片8']);
    await view.rerender(<Grid shown={['新片0', '新片1', '新片2', '新片3']} />);
    expect(read()).toEqual([
      ['新片0', '新片1', '新片2'],
      ['新片3', '', ''],
    ]);
    // Counts elements in the document, since a leftover row could be missing from aria-owns and
    // still be there.
    expect(grid.querySelectorAll('.quorvi-option-grid-row')).toHaveLength(2);
  });

  it('while held, builds the rows coming into view but not those beyond; the end of the hold builds them', async () => {
    const hold = new ObservableValue(true);
    view = await render(<Grid hold={hold} />);
    const list = scrolled(view);
    // 影片15 opens row 5, the last of the first range, which is built even while held.
    await until(() => (list.shownTexts().includes('影片15') ? true : null));
    // Rows 6 to 8 come into view (none built yet), rows 4 to 10 are wanted: up to 8 at once, 9 and 10 wait.
    await list.scrollTo(600);
    await until(() => (list.shownTexts().includes('影片24') ? true : null));
    // An absence proves something only after the grid has had frames in which to build row 9.
    await frames(6);
    expect(list.shownTexts()).not.toContain('影片27');
    await acting(() => {
      hold.value = false;
    });
    // Row 10 is the last one wanted: 8 in view plus 2 ahead.
    await until(() => (list.shownTexts().includes('影片30') ? true : null));
  });
});
