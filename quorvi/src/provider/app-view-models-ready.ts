import { warnLog } from '../utils/debug-log.ts';
import type { AppViewModels } from './app-view-models.ts';

type Use = (models: AppViewModels) => void;

let created: AppViewModels | undefined;
let waiting: Use[] = [];

/**
 * Runs `use` with the app-wide view models: at once when they exist, else when `createAppViewModels` has made
 * them, in the order asked. Lets the first page paint before the models' modules load. Answers a function that
 * drops a use still waiting.
 */
export function withAppViewModels(use: Use): () => void {
  if (created !== undefined) {
    use(created);
    return () => {};
  }
  waiting.push(use);
  return () => {
    waiting = waiting.filter((item) => item !== use);
  };
}

/** Hands the new models to every waiting use; a use that throws does not stop the next. */
export function settleAppViewModels(models: AppViewModels): void {
  created = models;
  const uses = waiting;
  waiting = [];
  for (const use of uses) {
    try {
      use(models);
    } catch (error) {
      warnLog(error);
    }
  }
}

/** Forgets the models and the waiting uses (tests only). */
export function resetAppViewModelsReady(): void {
  created = undefined;
  waiting = [];
}
