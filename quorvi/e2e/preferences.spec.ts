import { expect, test } from '@playwright/test';

// The app loads every preference into memory before its first frame. This drives that load on the browser's
// real localStorage: the keys the start reads are recorded by wrapping Storage.prototype.getItem in the page.
test('preferences stored before a reload are loaded by the next start, damaged ones dropped', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const reads: string[] = [];
    (window as unknown as { storageReads: string[] }).storageReads = reads;
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      reads.push(key);
      return getItem.call(this, key);
    };
  });
  // No answers to either start, so no load of theirs can overwrite the kept keys with fresh data: neither one
  // still under way when they are written, nor one of the start after the reload.
  await page.route('**/openapi/**', (route) => route.abort());
  await page.goto('/');
  await expect(page.getByTestId('slogan')).toBeVisible();

  const kept = {
    'quorvi:barrage_color': '{"t":"i","v":3}',
    'quorvi:search_history': '{"t":"s","v":"甲,乙"}',
    'quorvi:get_init_data': '{"t":"l","v":["{\\"id\\":1}"]}',
  };
  // No answers after the reload, so the start's loads cannot overwrite the kept keys with fresh data; the keys
  // are written as the reload begins, so a late answer to the first start's loads cannot overwrite them either.
  await page.route('**/openapi/**', (route) => route.abort());
  await page.addInitScript((items) => {
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
    localStorage.setItem('quorvi:video_auto_play', '{"t":"b","v":"yes"}');
    localStorage.setItem('quorvi:skip_video', 'not an envelope');
    localStorage.setItem('another-app', 'untouched');
  }, kept);

  await page.reload();
  await expect(page.getByTestId('slogan')).toBeVisible();

  const after = await page.evaluate(() => {
    const reads = [...(window as unknown as { storageReads: string[] }).storageReads];
    const items = Object.fromEntries(
      Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)]),
    );
    return { reads, items };
  });
  expect(after.reads).toEqual(expect.arrayContaining(Object.keys(kept)));
  expect(after.reads).not.toContain('another-app');
  // The running app writes keys of its own; the kept ones are unchanged and the damaged ones gone.
  expect(after.items).toMatchObject({ ...kept, 'another-app': 'untouched' });
  expect(after.items['quorvi:video_auto_play']).toBeUndefined();
  expect(after.items['quorvi:skip_video'] ?? null).not.toBe('not an envelope');
});

test('a storage filled by cached server data of an older run still keeps the tourist login of the start', async ({
  page,
}) => {
  // Before the first start only: home sections of categories the server no longer lists, to the last character
  // the browser allows.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('filled') !== null) return;
    sessionStorage.setItem('filled', '1');
    let id = 900;
    for (const chars of [1 << 20, 1 << 16, 1 << 12, 1 << 8, 16, 1]) {
      try {
        for (;;) {
          localStorage.setItem(
            `quorvi:get_init_body_data_${id}`,
            JSON.stringify({ t: 'l', v: ['x'.repeat(chars)] }),
          );
          id++;
        }
      } catch {
        // Full at this size: on to a smaller one.
      }
    }
  });
  const registered = page.waitForResponse((r) => r.url().includes('member/tourists/register') && r.ok());
  await page.goto('/');
  const { token } = (await (await registered).json()) as { token: string };
  const stored = (key: string) =>
    page.evaluate((k) => {
      const text = localStorage.getItem(`quorvi:${k}`);
      return text === null ? null : (JSON.parse(text) as { v: unknown }).v;
    }, key);
  await expect.poll(() => stored('tourists_token')).toBe(token);
  expect(await stored('get_init_body_data_900')).toBeNull();
});
