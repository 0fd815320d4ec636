// The watch history's long list in Chromium at phone size with a 4× CPU slow-down: the frame rate of a touch
// scroll from top to bottom over 1,000 loaded entries against the same scroll over a static page of 1,000 equal
// rows, and the elements inside the history page with 50 and with 1,000 entries loaded. The demo server seeds the
// history through its test switch. Needs `npm run build -w quorvi`.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { startDemoServer } from 'quorvi-demo-server';
import {
  countFrames,
  launchChromium,
  type MemberLogin,
  memberLogin,
  openPastNotice,
  storeLogin,
  phonePage as throttledPage,
  touchDrag,
} from './bench-kit.ts';

/** A safety limit on a scroll from top to bottom: generous, so both scrolls cover the whole list on a loaded machine. */
const maxScrollMs = 90_000;
// QUORVI_DIST: another build to measure (e.g. a copy of main's) in place of quorvi/dist.
const server = await startDemoServer({
  port: 0,
  host: '127.0.0.1',
  testEndpoints: true,
  ...(process.env.QUORVI_DIST ? { staticDir: process.env.QUORVI_DIST } : {}),
});
const base = `http://127.0.0.1:${server.port}`;
const browser = await launchChromium();

async function seedHistory(count: number): Promise<void> {
  const answer = await fetch(`${base}/__test/history`, { method: 'POST', body: JSON.stringify({ count }) });
  if (!answer.ok) throw new Error(`seeding refused: ${await answer.text()}`);
}

/** A throttled phone page signed in as the demo member. */
async function phonePage(b: Browser, login: MemberLogin): Promise<{ page: Page; cdp: CDPSession }> {
  const phone = await throttledPage(b);
  await storeLogin(phone.page, login);
  return phone;
}

const historyPage = (page: Page) => page.locator('section.quorvi-route:not([aria-hidden])').last();

/** "观看记录" from the mine tab's "更多", loaded to its end by scrolling down until nothing more comes. */
async function openFullHistory(page: Page): Promise<void> {
  await openPastNotice(page, `${base}/`);
  await page.getByRole('tab', { name: '我的' }).tap({ timeout: 30_000 });
  await page.locator('[data-tab="/mine"]').getByRole('button', { name: '更多', exact: true }).tap();
  const list = historyPage(page).locator('.quorvi-paged-list');
  await list.waitFor();
  const footer = historyPage(page).locator('.quorvi-load-more');
  for (;;) {
    if ((await footer.textContent())?.includes('没有更多了')) return;
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await page.waitForTimeout(50);
  }
}

const elementCount = (page: Page) =>
  historyPage(page).evaluate((section) => section.querySelectorAll('*').length);

/** Frames drawn per second while a finger scrolls `selector` from its top to its bottom, and the time it took. */
async function touchScroll(
  page: Page,
  cdp: CDPSession,
  selector: string,
): Promise<{ fps: number; seconds: number }> {
  const height = await page.evaluate((s) => {
    const element = document.querySelector(s) as HTMLElement;
    element.scrollTo(0, 0);
    return element.scrollHeight - element.clientHeight;
  }, selector);
  const frames = await countFrames(page);
  const started = Date.now();
  // Quick finger drags of 600 px up the screen, one after another, until the list's end (within a time limit).
  const scrolled = () => page.evaluate((s) => (document.querySelector(s) as HTMLElement).scrollTop, selector);
  while ((await scrolled()) < height - 1 && Date.now() - started < maxScrollMs)
    await touchDrag(cdp, 187, 640, -600, 10);
  const seconds = (Date.now() - started) / 1000;
  const counted = await frames();
  const reached = await scrolled();
  if (reached < height - 1)
    console.log(`(the scroll reached ${Math.round(reached)} of ${height} px in the time allowed)`);
  return { fps: counted / seconds, seconds };
}

/** The same rows as static markup: 1,000 of them, each a cover and two lines. */
const staticRows = `<!doctype html><html><body style="margin:0;font-family:sans-serif;background:#f5f5f5">
<div id="list" style="height:100vh;overflow-y:auto">${Array.from(
  { length: 1000 },
  (
    _,
    i,
  ) => `<div style="display:flex;align-items:center;margin:0 12px;padding:12px;border:0.5px solid #eee;background:#fff">
<div style="flex:none;width:110px;height:62.5px;border-radius:5px;background:linear-gradient(135deg,#3d5af1,#7b2ff7)"></div>
<div style="margin-left:12px"><div style="font-size:15px">长安十二时辰 ${i + 1}</div><div style="margin-top:8px;color:#999;font-size:12px">观看到：${i % 100}%</div></div></div>`,
).join('')}</div></body></html>`;

try {
  const login = await memberLogin(base);

  await seedHistory(50);
  const few = await phonePage(browser, login);
  await openFullHistory(few.page);
  const nodes50 = await elementCount(few.page);
  await few.page.context().close();

  const baseline = await phonePage(browser, login);
  await baseline.page.setContent(staticRows);
  const baselineScroll = await touchScroll(baseline.page, baseline.cdp, '#list');
  await baseline.page.context().close();
  console.log(`baseline_scroll_s: ${baselineScroll.seconds.toFixed(1)}`);
  console.log(`baseline_scroll_fps: ${baselineScroll.fps.toFixed(1)}`);
  console.log(`history_dom_nodes_50: ${nodes50}`);

  await seedHistory(1000);
  const many = await phonePage(browser, login);
  const loading = Date.now();
  await openFullHistory(many.page);
  console.log(`history_load_all_s: ${((Date.now() - loading) / 1000).toFixed(1)}`);
  await many.page.evaluate(() => {
    const sections = document.querySelectorAll('section.quorvi-route:not([aria-hidden])');
    sections[sections.length - 1]?.querySelector('.quorvi-paged-list')?.setAttribute('id', 'history-list');
  });
  const scroll = await touchScroll(many.page, many.cdp, '#history-list');
  const nodes1000 = await elementCount(many.page);
  await many.page.context().close();
  console.log(`history_scroll_s: ${scroll.seconds.toFixed(1)}`);
  console.log(`history_scroll_fps: ${scroll.fps.toFixed(1)}`);
  console.log(`history_dom_nodes: ${nodes1000}`);
} finally {
  await browser.close();
  await server.close();
}
