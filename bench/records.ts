/**
 * Reading a 1 MB video list answer (2,000 records) against JSON.parse of the same text, in Node and in Chromium.
 * The last line is `ratio: R`, the larger of the two ratios.
 */
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { rolldown } from 'rolldown';
import { chromiumArgs, chromiumPath } from '../scripts/phone-profile.mjs';
import { type BenchResult, runRecordsBench } from './records-core.ts';

/**
 * Sizes are in MiB, bytes over 1048576, and the ratio is the time of decoding plus building
 * records over that of bare JSON.parse.
 */
function show(where: string, r: BenchResult): void {
  console.log(
    `${where}: ${r.records} records, ${(r.bytes / 1048576).toFixed(2)} MiB of UTF-8; JSON.parse ${r.jsonParseMs.toFixed(2)} ms, ` +
      `decodeJson ${r.decodeMs.toFixed(2)} ms, decodeJson + records ${r.readMs.toFixed(2)} ms; ratio ${r.ratio.toFixed(2)}`,
  );
}

async function inChromium(): Promise<BenchResult> {
  // A blank page cannot load the TypeScript module and its imports, so they are bundled into one
  // classic script. The iife format with a name puts the module's exports on a global
  // `recordsBench`, which the page call below reads.
  const bundle = await rolldown({
    input: fileURLToPath(new URL('./records-core.ts', import.meta.url)),
    platform: 'browser',
  });
  const { output } = await bundle.generate({ format: 'iife', name: 'recordsBench' });
  await bundle.close();
  const code = output[0].code;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs] });
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: code });
    // The await keeps the browser open until the page has answered; returning the bare promise
    // would run the finally block first.
    return await page.evaluate(() =>
      (
        globalThis as unknown as { recordsBench: { runRecordsBench(): BenchResult } }
      ).recordsBench.runRecordsBench(),
    );
  } finally {
    await browser.close();
  }
}

/**
 * Node finishes its run before Chromium starts, so the two do not compete for the processor.
 */
const node = runRecordsBench();
show(`node ${process.version}`, node);
const browser = await inChromium();
show('chromium', browser);
console.log(`ratio: ${Math.max(node.ratio, browser.ratio).toFixed(2)}`);
