// What the benches share: Chromium as a throttled phone, frame counting, touch drags, the demo member's sign-in and
// the start notice, and the median of a run.
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';
import { demoMember } from 'quorvi-demo-server/testing';
import { chromiumArgs, chromiumPath, phoneContext } from '../scripts/phone-profile.mjs';

export { scrollSettled } from '../quorvi/e2e/testing/settle.ts';

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  if (sorted.length === 0) return Number.NaN;
  return Number.isInteger(middle)
    ? ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2
    : (sorted[Math.floor(middle)] ?? 0);
};

/** Chromium with the switches the tests run it with. */
export const launchChromium = (): Promise<Browser> =>
  chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs] });

/** A page of a fresh phone context, its CPU slowed `rate` times (4: a mid-range phone). */
export async function phonePage(browser: Browser, rate = 4): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ ...phoneContext });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp };
}

/** Counts animation frames from now on; the answer stops the count and gives it. */
export async function countFrames(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { benchFrames: number; benchCounting: boolean };
    w.benchFrames = 0;
    w.benchCounting = true;
    const tick = () => {
      if (!w.benchCounting) return;
      w.benchFrames += 1;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { benchFrames: number; benchCounting: boolean };
      w.benchCounting = false;
      return w.benchFrames;
    });
}

/** One quick finger drag from (x, y) by `dy` px, in `steps` moves. */
export async function touchDrag(cdp: CDPSession, x: number, y: number, dy: number, steps: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= steps; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * step) / steps }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export interface MemberLogin {
  token: string;
  userInfo: { id: string };
}

/** The demo member's login answer from the server at `base`: a session of its own. */
export async function memberLogin(base: string): Promise<MemberLogin> {
  const password = createHash('md5').update(demoMember.password).digest('hex');
  const answer = await fetch(`${base}/openapi/member/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: demoMember.userName, password }),
  });
  return (await answer.json()) as MemberLogin;
}

/** Makes the page start signed in with `login`, stored as the app stores it. */
export async function storeLogin(page: Page, login: MemberLogin): Promise<void> {
  await page.addInitScript((stored) => {
    const put = (key: string, t: string, v: unknown) =>
      localStorage.setItem(`quorvi:${key}`, JSON.stringify({ t, v }));
    put('userinfo_cache', 's', JSON.stringify(stored));
    put('member_token', 's', stored.token);
    put('state_tourists', 'b', false);
  }, login);
}

/** Closes the start notice ("公告"), which covers the tab screen and takes the first back press. */
export async function closeNotice(page: Page): Promise<void> {
  const notices = page.getByRole('dialog', { name: '公告' });
  await notices.getByRole('button', { name: '关闭' }).click({ timeout: 90_000 });
  await notices.waitFor({ state: 'detached' });
}

/** Closes the floating ad over the tab screen once it shows, as a user does whose tap it would take. */
export async function closeFloatingAd(page: Page): Promise<void> {
  const ads = page.getByTestId('floating-ads');
  await ads.locator('img').first().waitFor({ timeout: 30_000 });
  await ads.getByRole('button', { name: '关闭' }).first().click();
  await ads.locator('img').first().waitFor({ state: 'detached' });
}

/** Answers the site's advertisements with the pre-roll slot empty. */
export async function withoutPreRoll(page: Page): Promise<void> {
  await page.route('**/openapi/template/site_ads*', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), playerBefore: [] } });
  });
}

/**
 * Pushes the detail page of "长安十二时辰" on its MP4 line (第01集, a 20 s clip) as its poster tile does, on the
 * harness page, and waits until the page's video plays.
 */
export async function openDetailPage(page: Page): Promise<void> {
  await page.evaluate(() =>
    (
      globalThis as unknown as { quorviHarness: { openVideo(id: number, options?: object): void } }
    ).quorviHarness.openVideo(101, { lineId: 12, playLineId: 1201 }),
  );
  await page.waitForFunction(
    () => {
      const video = document.querySelector<HTMLVideoElement>('.quorvi-vp video');
      return video !== null && video.readyState >= 1 && !video.paused;
    },
    null,
    { timeout: 30_000 },
  );
}

/** Opens the app at `url` past its start notice. */
export async function openPastNotice(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await closeNotice(page);
}

/** The media elements still reachable after a collection; the query's own handles are released after it. */
export async function liveMediaElements(cdp: CDPSession): Promise<number> {
  const objectGroup = 'bench-media';
  await cdp.send('HeapProfiler.collectGarbage');
  const proto = await cdp.send('Runtime.evaluate', { expression: 'HTMLMediaElement.prototype', objectGroup });
  const found = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: proto.result.objectId ?? '',
    objectGroup,
  });
  // The query also finds the prototypes below it (HTMLVideoElement.prototype): only elements count.
  const count = await cdp.send('Runtime.callFunctionOn', {
    objectId: found.objects.objectId ?? '',
    functionDeclaration:
      "function () { return this.filter((o) => !Object.prototype.hasOwnProperty.call(o, 'constructor')).length; }",
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
  return Number(count.result.value);
}

/** The heap in use after a forced collection, in MB. */
export async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/** The 25 functions with the most self time (ms) in a CPU profile taken while `run` lasts; for BENCH_PROFILE runs. */
export async function profileSelfTimes(
  cdp: CDPSession,
  run: () => Promise<unknown>,
): Promise<[string, number][]> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
  await run();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
    profile: {
      nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
      samples: number[];
      timeDeltas: number[];
    };
  };
  if (process.env.BENCH_TRACE_DIR)
    writeFileSync(
      join(process.env.BENCH_TRACE_DIR, `profile-${Date.now()}.cpuprofile`),
      JSON.stringify(profile),
    );
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)?.callFrame;
    const key = `${f?.functionName || '(anon)'} ${f?.url.split('/').pop()}:${f?.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...self].sort((a, b) => b[1] - a[1]).slice(0, 25);
}
