// The pages a user reaches by taps, each checked as it stands on a phone's screen: nothing wider than the
// screen, no picture on it that failed to load.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { asDemoMember, openApp, topPage } from './testing/demo-member.ts';
import { noPreRoll, playing, tapChangAnTile } from './testing/detail-page.ts';
import { settled } from './testing/settle.ts';

// The width of 390 is what the overflow check measures against. The action timeout makes a tap
// that never lands fail after 10 s instead of using up the whole test.
test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, actionTimeout: 10_000 });

/** What breaks a page's look: how far the document runs past the screen's width, and the failed pictures on it. */
const faults = (page: Page) =>
  page.evaluate(() => {
    // True when any part of the box lies in the viewport. At 390 wide, a picture starting at x 380
    // counts and one starting at 390 does not.
    const onScreen = (r: DOMRect) =>
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.right > 0 &&
      r.top < innerHeight &&
      r.left < innerWidth;
    // A document 402 px wide on a 390 px screen gives an overflow of 12; a narrower one is held at
    // 0. A failed picture is `complete` with a natural width of 0, while one still loading is not
    // complete and so is not reported.
    return {
      overflow: Math.max(0, document.documentElement.scrollWidth - innerWidth),
      // A picture the layout gives no box, or one hidden in favour of its placeholder, shows nothing.
      broken: [...document.images]
        .filter(
          (img) =>
            img.complete &&
            img.naturalWidth === 0 &&
            getComputedStyle(img).visibility !== 'hidden' &&
            onScreen(img.getBoundingClientRect()),
        )
        .map((img) => img.getAttribute('src')),
    };
  });

/** Checks the page as it stands once its transition is over. */
async function looksRight(page: Page): Promise<void> {
  // Polling lets a page that is briefly too wide during its transition come right; the first
  // faultless reading passes.
  await expect.poll(() => faults(page)).toEqual({ overflow: 0, broken: [] });
}

/**
 * Cases form a chain. One without `close` leaves its page open on purpose, and the next goes on
 * from there, as the typed search leads to its results.
 */
interface Case {
  name: string;
  /** From the screen the previous case left: taps until the page shows. */
  open: (page: Page) => Promise<void>;
  /** Back to the screen the next case starts from. */
  close?: (page: Page) => Promise<void>;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name }).tap();
const mine = (page: Page) => page.locator('[data-tab="/mine"]');
const mineEntry = (page: Page, name: string) =>
  mine(page).getByRole('button', { name, exact: true }).first().tap();
const heading = (page: Page, name: string) =>
  expect(topPage(page).getByRole('heading', { name, exact: true })).toBeVisible();
const back = (page: Page) => topPage(page).getByRole('button', { name: '返回' }).first().tap();
/**
 * An element is visible while it is still sliding in, so the position is left to settle before
 * anything is measured.
 */
const shown = async (target: Locator) => {
  await expect(target).toBeVisible();
  await settled(target);
};
/**
 * The scope is needed because the home and ranking tabs each have a strip with entries of the same
 * names.
 */
const stripEntry = (page: Page, scope: string, name: string) =>
  page.locator(`[data-tab="${scope}"] .quorvi-category-strip button`, { hasText: name }).tap();

/** Walks the cases in turn, checking each page. */
async function walk(page: Page, cases: readonly Case[]): Promise<void> {
  // The steps share one page and run strictly in order. A failure throws, so the cases after it do
  // not run, and the step's name tells which page broke.
  for (const c of cases)
    await test.step(c.name, async () => {
      await c.open(page);
      await looksRight(page);
      await c.close?.(page);
    });
}

/**
 * The order matters: home, ranking, search and then the mine tab, which is where the sign-in cases
 * begin.
 */
const catalogue: readonly Case[] = [
  { name: '首页', open: (page) => shown(page.getByRole('heading', { name: '热门推荐' })) },
  {
    name: 'the home tab on a category',
    open: async (page) => {
      await stripEntry(page, '/home', '电影');
      await shown(page.getByText('动作片').first());
    },
  },
  {
    name: 'the home tab on its last category',
    open: async (page) => {
      await stripEntry(page, '/home', '短剧');
      await shown(page.getByText('最新上线').first());
    },
  },
  {
    name: '排行榜',
    open: async (page) => {
      await tab(page, '排行榜');
      await shown(page.locator('[data-tab="/rankingList"]').getByText('流浪地球2').first());
    },
  },
  {
    name: '排行榜 on a category',
    // Starts on the ranking tab opened by the case before. The title is looked for inside that tab
    // because the home tab holds it too.
    open: async (page) => {
      await stripEntry(page, '/rankingList', '电视剧');
      await shown(page.locator('[data-tab="/rankingList"]').getByText('长安十二时辰').first());
    },
  },
  {
    name: 'search, empty',
    open: async (page) => {
      // The search box sits on the home tab, and the case before ended on the ranking tab.
      await tab(page, '首页');
      await page.getByRole('button', { name: '搜索您想要观看的影片' }).tap();
      await shown(page.getByText('搜索实时排行'));
    },
  },
  {
    name: 'search, typing',
    open: async (page) => {
      // Only fills the box; the next case submits this same text.
      await page.getByRole('searchbox', { name: '搜索内容' }).fill('长安');
      await expect(page.getByRole('searchbox', { name: '搜索内容' })).toHaveValue('长安');
    },
  },
  {
    name: 'search, results',
    open: async (page) => {
      await page.getByRole('button', { name: '搜索', exact: true }).tap();
      await shown(page.getByText('立即播放').first());
    },
  },
  {
    name: 'search, no result',
    open: async (page) => {
      await page.getByRole('searchbox', { name: '搜索内容' }).fill('zzzzqqq');
      await page.getByRole('button', { name: '搜索', exact: true }).tap();
      await shown(page.getByText('暂无数据'));
    },
    // The first back leaves the results for the start face, the second the page.
    close: async (page) => {
      await back(page);
      // The start face has to be back before the second tap, or both could land on the same view.
      await expect(page.getByText('搜索实时排行')).toBeVisible();
      await back(page);
    },
  },
  {
    name: '我的, a tourist',
    // Has no `close`: the first sign-in case taps an entry of this tab.
    open: async (page) => {
      await tab(page, '我的');
      await shown(mine(page).getByText('观看记录'));
    },
  },
];

/**
 * `last()` gives one element even while two sheets are in the document during a change from one to
 * the other.
 */
const sheet = (page: Page) => page.locator('.quorvi-sign-in-sheet .adm-popup-body').last();
const signInSheets: readonly Case[] = [
  {
    name: 'the registration sheet',
    // Needs the mine tab as a tourist sees it; the sheets after this one are reached from inside
    // it.
    open: async (page) => {
      await mineEntry(page, '绑定账号');
      await shown(sheet(page).getByText('注册解锁更多精彩'));
    },
  },
  {
    name: 'registration by phone',
    open: async (page) => {
      await sheet(page).getByRole('button', { name: '手机号注册' }).tap();
      await shown(sheet(page).getByPlaceholder('请输入手机号'));
    },
  },
  {
    name: 'registration by e-mail',
    open: async (page) => {
      // The "账号注册" button marks that the e-mail form has replaced the phone form.
      await sheet(page).getByRole('button', { name: '邮箱注册' }).tap();
      await shown(sheet(page).getByRole('button', { name: '账号注册' }));
    },
  },
  {
    name: 'the login sheet',
    open: async (page) => {
      await sheet(page).getByText('登录', { exact: true }).last().tap();
      await shown(sheet(page).getByText('登录解锁更多精彩'));
    },
  },
];

/**
 * The detail page's own views, each opened from a fresh detail page and closed with it; `modal` is the sheet or
 * dialog that the first back dismisses.
 */
const detail = (name: string, open: (page: Page) => Promise<Locator | undefined>): Case => ({
  name,
  // The sheet is kept in `modal` for `close`; a view inside the page stores undefined, which also
  // clears what an earlier case left.
  open: async (page) => {
    await tapChangAnTile(page);
    await shown(topPage(page).getByRole('heading', { name: '长安十二时辰' }).first());
    // Loaded all through: the episode plays.
    await playing(page);
    modal = await open(page);
  },
  // The share poster takes two steps back, one for the dialog and one for the page; the synopsis
  // takes one. Either way the case ends on the tab screen, where the next looks for its tile.
  close: async (page) => {
    if (modal !== undefined) {
      await page.goBack();
      // Going back again before the sheet has left could be spent on the sheet instead of the
      // page.
      await expect(modal).toHaveCount(0);
    }
    await page.goBack();
    await expect(page.locator('.quorvi-vp')).toHaveCount(0);
  },
});
/**
 * Carries the open sheet from a detail case's `open` to its `close`. One variable is enough
 * because walk finishes a case before it starts the next. It stands below `detail` but is read
 * only when a case runs, long after it is set up.
 */
let modal: Locator | undefined;
/** Taps until `target` shows: the detail page drops taps on its body while it is still settling. */
async function tapUntil(control: Locator, target: Locator): Promise<void> {
  // Each attempt gives the target half a second before tapping again, for up to 20 s.
  await expect(async () => {
    await control.tap({ timeout: 2000 });
    await expect(target).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  await settled(target);
}
/** Taps a control of the player's overlay, showing the overlay first when it is hidden. */
async function tapOverlay(page: Page, name: string, target: Locator): Promise<void> {
  const button = page.getByRole('button', { name, exact: true });
  // Visibility is read again on each attempt, because the overlay may have hidden since the last.
  // The short tap timeout then costs one attempt, not the whole wait.
  await expect(async () => {
    if (!(await button.isVisible()))
      await page.getByTestId('video-gestures').tap({ position: { x: 300, y: 110 }, timeout: 2000 });
    await button.tap({ timeout: 1000 });
    await expect(target).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  await settled(target);
}
/**
 * A callback that returns a locator has opened something to be dismissed on its own; one that
 * returns undefined has changed the page itself. The feed comes last and needs no `close`.
 */
const player: readonly Case[] = [
  detail('the detail page', async () => undefined),
  detail('its synopsis', async (page) => {
    await tapUntil(page.getByRole('button', { name: '简介' }), topPage(page).getByText('雷佳音').first());
    return undefined;
  }),
  detail('its episodes', async (page) => {
    await tapUntil(page.getByRole('button', { name: '选集' }), topPage(page).getByText('倒序'));
    return undefined;
  }),
  detail('its comments', async (page) => {
    await tapUntil(
      page.getByRole('tab', { name: /评论/ }),
      topPage(page).getByText('服化道太考究了').first(),
    );
    return undefined;
  }),
  detail('its share poster', async (page) => {
    await tapUntil(
      page.getByRole('button', { name: '分享' }),
      page.getByRole('button', { name: '分享海报' }),
    );
    // This is the element `close` watches to know that the poster has gone.
    return page.getByRole('button', { name: '分享海报' });
  }),
  detail('the player settings', async (page) => {
    await tapOverlay(page, '设置', page.getByText('自动播放下一集'));
    return page.getByText('自动播放下一集');
  }),
  detail('the casting devices', async (page) => {
    await tapOverlay(page, '投屏', page.getByText('选择设备'));
    return page.getByText('选择设备');
  }),
  {
    name: 'the vertical feed',
    open: async (page) => {
      await page
        .getByRole('button', { name: /闪婚后/ })
        .first()
        .tap();
      await shown(page.getByRole('button', { name: '选集' }).first());
    },
  },
];

/**
 * `title` is the heading the page must show and `entry` the button on the mine tab, given only
 * where they differ: "开通会员" is tapped and "充值会员" expected.
 */
const memberPages = (title: string, entry = title): Case => ({
  name: title,
  open: async (page) => {
    await mineEntry(page, entry);
    await heading(page, title);
    await settled(topPage(page));
  },
  close: back,
});
/**
 * The first case moves from the start tab to the mine tab; the member pages each go back there,
 * which is what lets them follow one another.
 */
const mineCases: readonly Case[] = [
  { name: '我的', open: (page) => tab(page, '我的').then(() => shown(mine(page).getByText('追剧小明'))) },
  memberPages('充值会员', '开通会员'),
  memberPages('购买金币'),
  memberPages('兑换中心'),
  memberPages('金币交易明细', '交易明细'),
  memberPages('点播影片', '我的点播'),
  memberPages('充值记录'),
  memberPages('我的收藏'),
  memberPages('我的客服'),
  memberPages('设置', '个人设置'),
  {
    name: 'the message centre and its records',
    // Stays open, since the record pages and the notices are reached from it.
    open: async (page) => {
      await mineEntry(page, '我的消息');
      await shown(topPage(page).getByText('反馈记录'));
    },
  },
  ...['反馈记录', '举报记录', '评论记录'].map(
    (title): Case => ({
      name: title,
      // Going back from a record page returns to the message centre, where the next title is
      // tapped.
      open: async (page) => {
        await topPage(page).getByText(title).first().tap();
        await heading(page, title);
        await settled(topPage(page));
      },
      close: back,
    }),
  ),
  {
    name: 'the notices',
    // The next case taps an entry of the mine tab, so going back from here has to end there.
    open: async (page) => {
      await topPage(page).getByText('公告', { exact: true }).first().tap();
      await shown(topPage(page).getByText('服务条款更新'));
    },
    close: back,
  },
  {
    name: 'the card redemption',
    open: async (page) => {
      await mineEntry(page, '卡密激活');
      await shown(page.getByPlaceholder('请输入卡号'));
    },
  },
];

test('the catalogue pages, search and the sign-in sheets fit the screen', async ({ page }) => {
  await openApp(page);
  // The sign-in cases can follow directly because the last catalogue case leaves the mine tab
  // open.
  await walk(page, [...catalogue, ...signInSheets]);
});

test('the detail page, its sheets and the feed fit the screen', async ({ page }) => {
  await noPreRoll(page);
  await openApp(page);
  await walk(page, player);
});

test("the mine tab's pages fit the screen", async ({ page }) => {
  await asDemoMember(page);
  await openApp(page);
  await walk(page, mineCases);
});

test('the category strips draw the selected entry in its own size and weight from the first paint', async ({
  page,
}) => {
  await openApp(page);
  // Reads each button as its pressed state, font size and weight, all strings, such as "true",
  // "18px" and "700".
  const fonts = (scope: string) =>
    page
      .locator(`[data-tab="${scope}"] .quorvi-category-strip button`)
      .evaluateAll((buttons) =>
        buttons.map((b) => [
          b.getAttribute('aria-pressed'),
          getComputedStyle(b).fontSize,
          getComputedStyle(b).fontWeight,
        ]),
      );
  for (const scope of ['/home', '/rankingList']) {
    // The app starts on the home tab, so only the ranking tab needs a tap.
    if (scope !== '/home') await tab(page, '排行榜');
    await expect(page.locator(`[data-tab="${scope}"] .quorvi-category-strip button`).first()).toBeVisible();
    // Read once and not polled: a style that came right only later would be caught as wrong.
    const entries = await fonts(scope);
    const selected = entries.filter(([pressed]) => pressed === 'true');
    const others = entries.filter(([pressed]) => pressed !== 'true');
    expect(selected, scope).toHaveLength(1);
    expect(others.length, scope).toBeGreaterThan(0);
    // The length was checked above, so the cast holds; the leading comma skips the pressed state.
    const [[, selectedSize, selectedWeight]] = selected as [string[]];
    // `parseFloat` turns "18px" into 18. A missing value becomes NaN, and then the comparison
    // fails.
    expect(Number.parseFloat(selectedSize ?? '')).toBeGreaterThan(Number.parseFloat(others[0]?.[1] ?? ''));
    expect(selectedWeight).toBe('700');
    // Every unselected entry alike, and the same as one that was selected before.
    expect(new Set(others.map(([, size, weight]) => `${size}/${weight}`)).size).toBe(1);
  }
  await stripEntry(page, '/rankingList', '电影');
  const after = await fonts('/rankingList');
  // Entry 0 has lost its selection and must now look like entry 2; `slice(1)` drops the pressed
  // state and leaves size and weight.
  expect(after[0]?.slice(1)).toEqual(after[2]?.slice(1));
});

test("the feed's back arrow fills the height of its tall, narrow box", async ({ page }) => {
  await noPreRoll(page);
  await openApp(page);
  await page
    .getByRole('button', { name: /闪婚后/ })
    .first()
    .tap();
  const arrow = topPage(page).getByRole('button', { name: '返回' }).locator('[data-asset="assets/back.png"]');
  await shown(arrow);
  // The rows of the arrow's own picture that the white shape reaches, over the black bar behind it.
  const png = await arrow.screenshot();
  // The picture goes into the page as base64 text, because the browser can decode it there and
  // draw it on a canvas to read its pixels.
  const share = await page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    context.drawImage(bitmap, 0, 0);
    const { data: pixels, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const lit: number[] = [];
    // Pixels lie row by row, four bytes each: in a picture 60 wide, x 5 on row 2 starts at (2 * 60
    // + 5) * 4 = 500. That byte is red, which is enough to tell white from black.
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++)
        if ((pixels[(y * width + x) * 4] ?? 0) > 128) {
          // A row is noted once and the scan moves to the next, so `lit` rises without duplicates
          // and its ends are the top and bottom of the shape.
          lit.push(y);
          break;
        }
    // First row 4 and last row 67 in a picture 72 high give 64 / 72, about 0.89. With no lit row
    // the share is 0, so a blank picture fails too.
    return lit.length === 0 ? 0 : ((lit.at(-1) ?? 0) - (lit[0] ?? 0) + 1) / height;
  }, png.toString('base64'));
  // At 72 rows the shape has to span at least 44, since 43 / 72 is just under 0.6.
  expect(share).toBeGreaterThan(0.6);
});
