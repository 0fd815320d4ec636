// The process-wide values of the players: the overlay and the feed's pages write the full-screen flag, a feed page
// the live-source value of its line, the feed the number of its page on screen.
import { ObservableValue } from './observable-value.ts';

/** The player is in full screen; a new feed page starts from it. */
export const globalHasFull = new ObservableValue(false);

/** The `liveSource` of the line that plays in the feed (1: live, the feed cannot be swiped). */
export const globalLiveSource = new ObservableValue(0);

/** The feed's page on screen; only that page's player starts by itself. */
export const globalPageIndex = new ObservableValue(1);
