/*
 * Renders each empty-list placeholder and checks its text and its picture's address. A `null`
 * picture in the table means that no `img` may be present: the missing element's `undefined`
 * source is turned into `null` for the comparison.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HomeNoData, NoData } from './no-data.tsx';
import { type Rendered, render } from './testing/render.tsx';

let view: Rendered | undefined;
afterEach(async () => {
  await view?.unmount();
  view = undefined;
});

describe('empty-list placeholders', () => {
  it.each([
    ['NoData with its picture', <NoData showImage key="a" />, '/assets/no_data.png'],
    ['NoData without picture', <NoData showImage={false} key="b" />, null],
    ['HomeNoData', <HomeNoData key="c" />, '/assets/home_no_data.png'],
  ])('%s', async (_, element, picture) => {
    view = await render(element);
    expect(view.container.textContent).toBe('暂无数据');
    expect(view.container.querySelector('img')?.getAttribute('src') ?? null).toBe(picture);
  });
});
