// Pages fed with answers the demo's fixtures never give (very long names, huge figures), reached by taps: what
// each shows stays in its own box.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { asDemoMember, openApp, topPage } from './testing/demo-member.ts';
import { noPreRoll, tapChangAnTile } from './testing/detail-page.ts';
import { settled } from './testing/settle.ts';

// The 10 s action timeout makes a tap on something absent fail as that tap, instead of using up
// the whole test's time. The retry loop in the comments test sets a shorter one of its own.
test.use({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 3, actionTimeout: 10_000 });

/**
 * The run of 40 Latin letters has no place to break, while a line may break between the Chinese
 * characters, so one text tries both overflow and wrapping. The emoji takes two UTF-16 units,
 * which a cut by string index could split.
 */
const longText = `超长的名称😀没有空格${'ABCDEFGHIJ'.repeat(4)}一直写到八十个字符${'这是很长的说明'.repeat(4)}`;

/** Answers the page's requests to `path` with the demo server's answer changed by `change`. */
async function changed(page: Page, path: string, change: (body: never) => unknown): Promise<void> {
  // The trailing star lets a query string follow the path but stops at a further slash. The route
  // must stand before the request it is to change, so the tests set it up before opening the app.
  await page.route(`**/openapi/${path}*`, async (route) => {
    const response = await route.fetch();
    // Status and headers stay the server's; just the body is replaced. `change` takes `never` so
    // that each caller can declare the body shape it expects without a cast.
    await route.fulfill({ response, json: change((await response.json()) as never) });
  });
}

/** The boxes of the elements inside `scope` that reach past its own box. */
const outside = (scope: Locator) =>
  scope.evaluate((root) => {
    const box = root.getBoundingClientRect();
    // Both boxes are measured against the viewport, so scrolling does not matter. With half a
    // pixel allowed for fractional layout, an element ending at 350.4 in a box ending at 350
    // passes, and one ending at 350.6 is reported by its text. Bare text that spills out of its
    // element is not seen here; `cutLines` and `pastTheirBox` look for that.
    return [...root.querySelectorAll('*')]
      .filter((e) => {
        const r = e.getBoundingClientRect();
        return (
          r.width > 0 &&
          (r.left < box.left - 0.5 ||
            r.right > box.right + 0.5 ||
            r.top < box.top - 0.5 ||
            r.bottom > box.bottom + 0.5)
        );
      })
      .map((e) => e.textContent);
  });

/**
 * How a one-line text stands: the lines it takes, whether it reaches past the screen, and whether a text too wide
 * for its box is cut with an ellipsis.
 */
const oneLine = (text: Locator) =>
  text.evaluate((e) => {
    const style = getComputedStyle(e);
    // A line height of "normal" parses to NaN, so 1.2 times the font size stands in: 16px gives
    // 19.2. The height is then rounded to whole lines, so 26px over a 24px line is 1 and 48px is
    // 2.
    const line = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2;
    // `scrollWidth` counts hidden content too, so a shortened text is still found too wide. It
    // passes when both the ellipsis and the hidden overflow are set, as the ellipsis shows only
    // where the overflow is clipped.
    const cut = e.scrollWidth > e.clientWidth;
    return {
      lines: Math.round(e.getBoundingClientRect().height / line),
      offScreen: e.getBoundingClientRect().right > innerWidth,
      cutWithoutEllipsis: cut && !(style.textOverflow === 'ellipsis' && style.overflowX === 'hidden'),
    };
  });
const fitsOneLine = { lines: 1, offScreen: false, cutWithoutEllipsis: false };

/** Opens the mine tab as the demo member, with its member record changed by `member`. */
async function mineTab(page: Page, member: Record<string, unknown>): Promise<Locator> {
  await asDemoMember(page, member);
  // `member` is spread last and so wins over the server's fields; an empty object leaves the
  // record as it came.
  await changed(page, 'member/info', (body: Record<string, unknown>) => ({ ...body, ...member }));
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).tap();
  return page.locator('[data-tab="/mine"]');
}

test.describe('a long member name keeps to its line', () => {
  // In seconds, not the milliseconds of `Date.now()`: 30 × 86400 = 2,592,000 s, thirty days after
  // this file loads, so the expiry lies ahead during the run.
  const vip = { group: 2, expireTime: Math.floor(Date.now() / 1000) + 30 * 86400 };
  // Both names are 40 characters long. The Latin one cannot break and would run off to the side;
  // the Chinese one can break between characters and would wrap, which shows as `lines` above 1.
  for (const [name, nickname] of [
    ['latin without spaces', 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmn'],
    ['chinese', '追剧的小明'.repeat(8)],
  ] as const)
    test(`on the membership page: ${name}`, async ({ page }) => {
      const mine = await mineTab(page, { ...vip, nickname });
      await mine.getByRole('button', { name: '去充值', exact: true }).tap();
      const top = topPage(page);
      await expect(top.getByRole('heading', { name: '充值会员', exact: true })).toBeVisible();
      // The DOM keeps the whole name even where the screen shows an ellipsis, so the exact match
      // still finds a shortened line.
      const line = top.getByText(nickname, { exact: true });
      await settled(line);
      expect(await oneLine(line)).toEqual(fitsOneLine);
    });
});

test('a search result with a long title and synopsis keeps its texts in its column', async ({ page }) => {
  const title = `长安${longText}`;
  // The server has already chosen the rows when their texts are swapped, so the search itself
  // works as usual. The new title begins with the typed keyword, which gives the row the `mark`
  // looked for below.
  await changed(page, 'template/vod', (body: { list: Array<Record<string, unknown>> }) => ({
    ...body,
    list: body.list.map((v) => ({ ...v, name: title, title, introduce: longText.repeat(2) })),
  }));
  await openApp(page);
  await page.getByRole('button', { name: '搜索您想要观看的影片' }).tap();
  await page.getByRole('searchbox', { name: '搜索内容' }).fill('长安');
  await page.getByRole('button', { name: '搜索', exact: true }).tap();
  const result = page.locator('.quorvi-search-row').filter({ hasText: '立即播放' }).first();
  await expect(result).toBeVisible();
  await settled(result);
  // The title: the line that marks the keyword.
  expect(await oneLine(result.locator('span:has(> mark)'))).toEqual(fitsOneLine);
  expect(await outside(result)).toEqual([]);
});

/** The texts inside `scope` with a line that their own box cuts across: a line shown in part. */
const cutLines = (scope: Locator) =>
  scope.evaluate((root) => {
    const cut: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const box = node.parentElement?.getBoundingClientRect();
      if (box === undefined || node.textContent?.trim() === '') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // The range gives a rectangle for each line of the text. With the box ending at 100, a line
      // from 90 to 110 is reported; one from 100 to 120 lies wholly below and is passed over, as a
      // line hidden by a clamp would be.
      for (const line of range.getClientRects())
        if (line.top < box.bottom - 0.5 && line.bottom > box.bottom + 0.5) cut.push(node.textContent ?? '');
    }
    return cut;
  });

test('a ranked row with long texts shows each of its lines whole', async ({ page }) => {
  await changed(page, 'template/vod', (body: { list: Array<Record<string, unknown>> }) => ({
    ...body,
    list: body.list.map((v) => ({ ...v, name: longText, introduce: longText.repeat(3) })),
  }));
  await openApp(page);
  await page.getByRole('tab', { name: '排行榜' }).tap();
  // The row with the most lines: one of its actors.
  const row = page.locator('.quorvi-ranking-row').filter({ hasText: '明星：' }).first();
  await expect(row).toBeVisible();
  await settled(row);
  // The two checks complement each other: this one finds a text line sliced by its own element,
  // the next an element that leaves the row.
  expect(await cutLines(row)).toEqual([]);
  expect(await outside(row)).toEqual([]);
});

/** The texts inside `scope` that run past the right edge of their own box, unless cut there with an ellipsis. */
const pastTheirBox = (scope: Locator) =>
  scope.evaluate((root) => {
    const past: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement;
      // `text-overflow` is not inherited, so the text's direct parent has to carry the ellipsis
      // itself; one set further up does not excuse the text.
      if (parent === null || getComputedStyle(parent).textOverflow === 'ellipsis') continue;
      const right = parent.getBoundingClientRect().right;
      const range = document.createRange();
      range.selectNodeContents(node);
      if ([...range.getClientRects()].some((line) => line.right > right + 0.5))
        past.push(node.textContent ?? '');
    }
    return past;
  });

test("a comment's long author name stays inside the comment", async ({ page }) => {
  const name = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmn';
  // A comment without a member stays without one: the undefined value is dropped when the body is
  // written as JSON.
  const renamed = (member: unknown) => (member === undefined ? member : { ...(member as object), name });
  await changed(
    page,
    'comments/101/page',
    (body: { list: Array<{ replys: object[]; formMember?: unknown }> }) => ({
      ...body,
      list: body.list.map((c) => ({
        ...c,
        formMember: renamed(c.formMember),
        replys: c.replys.map((r: { formMember?: unknown }) => ({ ...r, formMember: renamed(r.formMember) })),
      })),
    }),
  );
  await noPreRoll(page);
  await openApp(page);
  await tapChangAnTile(page);
  const comments = topPage(page).locator('.quorvi-vp-comments');
  // The detail page drops taps on its body while it is still settling.
  await expect(async () => {
    // A failed try costs about 2.5 s at most, so several fit into the 20 s. With the default
    // action timeout of 10 s, two lost taps would use it all up.
    await page.getByRole('tab', { name: /评论/ }).tap({ timeout: 2000 });
    await expect(comments.getByText(name).first()).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  await settled(comments.getByText(name).first());
  expect(await pastTheirBox(comments)).toEqual([]);
});

test('the sign-in heading keeps to its line beside a long streak', async ({ page }) => {
  await changed(page, 'sign/list', (body: object) => ({ ...body, continuous: 365, accumulate: 12_345 }));
  const mine = await mineTab(page, {});
  await mine.getByRole('button', { name: '任务中心', exact: true }).tap();
  const heading = topPage(page).getByText('签到赚金币', { exact: true });
  // The figure appears once the changed answer is drawn. Measured earlier, the heading could pass
  // with no long streak beside it.
  await expect(topPage(page).getByText('12345', { exact: true })).toBeVisible();
  await settled(heading);
  expect(await oneLine(heading)).toEqual(fitsOneLine);
});

interface Pck {
  price: number;
  number: number;
  description: string;
}

test.describe('package cards keep their figures on the card', () => {
  const cases: ReadonlyArray<{
    entry: string;
    title: string;
    path: string;
    /**
     * As in `changed`, `never` lets entries that take different body shapes share one array type.
     */
    change: (body: never) => unknown;
  }> = [
    {
      entry: '开通会员',
      title: '充值会员',
      path: 'pck/group/all',
      change: (groups: Array<{ list: Pck[] }>) =>
        groups.map((g) => ({
          ...g,
          list: g.list.map((p) => ({ ...p, description: longText, price: 128_888_888 })),
        })),
    },
    {
      entry: '购买金币',
      title: '购买金币',
      path: 'pck/all',
      // The price is too large for 32 bits but far below 2^53, so it goes through JSON exactly.
      change: (packages: Pck[]) =>
        packages.map((p) => ({ ...p, number: 123_456_789, price: 99_999_999_999 })),
    },
  ];
  for (const c of cases)
    test(c.title, async ({ page }) => {
      await asDemoMember(page);
      await changed(page, c.path, c.change);
      await openApp(page);
      await page.getByRole('tab', { name: '我的' }).tap();
      await page
        .locator('[data-tab="/mine"]')
        .getByRole('button', { name: c.entry, exact: true })
        .first()
        .tap();
      await expect(topPage(page).getByRole('heading', { name: c.title, exact: true })).toBeVisible();
      const card = topPage(page).locator('.quorvi-package-card').first();
      // The currency sign shows that the card has its price, so it is not a card still empty that
      // gets measured.
      await expect(card).toContainText('¥');
      await settled(card);
      expect(await outside(card)).toEqual([]);
    });
});
