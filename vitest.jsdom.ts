import { builtinEnvironments, type Environment } from 'vitest/runtime';

const jsdom = builtinEnvironments.jsdom;
// Taken before any test can fake the clock.
const now = Date.now;
const immediate = setImmediate;

/** Node immediates queued, apart from the one running: React's scheduler runs its work in them. */
const immediatesQueued = () => process.getActiveResourcesInfo().some((resource) => resource === 'Immediate');

/**
 * Runs the immediates queued until none is left (or two seconds have passed), so that React's scheduled renders and
 * effects end while the document exists.
 */
async function settleImmediates(limitMs = 2_000): Promise<void> {
  const end = now() + limitMs;
  do await new Promise((resolve) => immediate(resolve));
  while (immediatesQueued() && now() < end);
}

/**
 * jsdom, whose teardown first lets React finish the work it has scheduled: a render that React slices over many
 * immediates, or one scheduled between the file's last hook and the teardown, would otherwise run without a
 * window ("window is not defined").
 */
const environment: Environment = {
  ...jsdom,
  name: 'quorvi-jsdom',
  async setup(global, options) {
    const dom = await jsdom.setup(global, options);
    return {
      async teardown(global) {
        await settleImmediates();
        await dom.teardown(global);
      },
    };
  },
};
export default environment;
