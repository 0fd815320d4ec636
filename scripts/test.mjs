// The whole test run: type-check, lint, unit tests, build, end-to-end tests.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { ensureChromium } from './chromium.mjs';

const out = '.artifacts';
// Emptied first, so a report from an earlier run cannot be counted when its step is skipped or
// dies before writing one.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

function run(title, cmd, args, env = {}) {
  console.log(`\n=== ${title}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // The status is null when the command could not start or was killed by a signal, so both count
  // as failure.
  return r.status === 0;
}

/** Like `run`, echoing the output as it comes and keeping it, so that its failures can be repeated at the end. */
function runKept(title, cmd, args, env = {}) {
  console.log(`\n=== ${title}: ${cmd} ${args.join(' ')}`);
  return new Promise((resolve) => {
    // Piped, the child would drop its colours.
    const colour = process.stdout.isTTY ? { FORCE_COLOR: '1' } : {};
    const child = spawn(cmd, args, {
      stdio: ['inherit', 'pipe', 'pipe'],
      env: { ...process.env, ...colour, ...env },
    });
    const kept = [];
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      kept.push(chunk);
    });
    child.stderr.on('data', (chunk) => {
      process.stderr.write(chunk);
      kept.push(chunk);
    });
    // Waits for `close`, not `exit`, because output may still be arriving after the process ends.
    // The chunks are joined before decoding, so a character split between two of them survives.
    child.on('close', (status) =>
      resolve({ ok: status === 0, output: Buffer.concat(kept).toString('utf8') }),
    );
  });
}

/** Vitest's failure and unhandled-error sections, without colours, at most `limit` characters. */
function vitestProblems(output, limit = 6000) {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: colour codes
  const plain = output.replace(/\x1b\[[0-9;]*m/g, '');
  const from = plain.search(/⎯+ (Failed Tests|Failed Suites|Unhandled Errors?) \d*/);
  if (from < 0) return '';
  // Without a summary line `to` is -1, and the text runs to its end. With `from` 1200 and `to`
  // 5000, 3800 characters are kept.
  const to = plain.search(/\n\s*Test Files\s/);
  return plain.slice(from, to > from ? to : undefined).slice(0, limit);
}

/**
 * Gives null for a missing file and for one that does not parse, so a crashed step adds nothing to
 * the totals.
 */
function readJson(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

const chromium = ensureChromium();
/**
 * A failed step is noted and the run goes on, so one run reports them all; only the end-to-end
 * tests depend on an earlier step, the build.
 */
const failures = [];
if (!run('type-check', 'tsc', ['-b'])) failures.push('type-check');
if (!run('lint', 'biome', ['ci', '.'])) failures.push('lint');
const unit = await runKept(
  'unit tests',
  'vitest',
  ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}/vitest.json`],
  { CHROMIUM_PATH: chromium },
);
if (!unit.ok) failures.push('unit tests');
const built = run('build', 'npm', ['run', 'build', '-w', 'quorvi']);
if (!built) failures.push('build');
if (
  built &&
  !run('end-to-end tests', 'playwright', ['test', '-c', 'quorvi/playwright.config.ts'], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_FILE: resolve(`${out}/e2e.json`),
  })
)
  failures.push('end-to-end tests');

let passed = 0;
let failed = 0;
const vitest = readJson(`${out}/vitest.json`);
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += vitest.numFailedTests ?? 0;
}
const e2e = readJson(`${out}/e2e.json`);
if (e2e?.stats) {
  // Playwright's `expected` tests count as passed and its `unexpected` ones as failed; flaky and
  // skipped tests enter neither total.
  passed += e2e.stats.expected ?? 0;
  failed += e2e.stats.unexpected ?? 0;
}
console.log('');
if (!unit.ok) {
  const problems = vitestProblems(unit.output);
  console.log(
    problems ? `Unit test problems, as reported above:\n${problems}` : 'Vitest failed without a report.',
  );
}
if (failures.length > 0) console.log(`Failed steps: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
// A step can fail with no failed test, as lint does, so both are checked.
process.exit(failures.length > 0 || failed > 0 ? 1 : 0);
