// The trial limit: a locked episode under trial stops at the rule's minutes and seconds.
import type { TrialConfiguration } from '../../../model/trial-configuration.ts';

/** The trial's length in seconds. */
export function trialSeconds(trial: TrialConfiguration): number {
  return trial.duration * 60 + trial.second;
}

/** Whether a position (whole seconds) has reached the trial's end; never without a rule. */
export function trialReached(position: number, trial: TrialConfiguration | undefined): boolean {
  return trial !== undefined && position >= trialSeconds(trial);
}
