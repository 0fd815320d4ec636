/*
 * Adapts the record pages' open calls to the app's route functions, binding the navigator once so
 * that page states need not know it.
 */
import type { NavigatorState } from '../../navigator/navigator-state.ts';
import { Routers } from '../../routes/routers.tsx';
import type { RecordOpeners } from './record-services.ts';

/** The record pages' openers over the app's routes. */
export function routerOpeners(navigator: NavigatorState): RecordOpeners {
  return {
    // The flag picks the route function and both get the same arguments; a missing opening is
    // passed on as an empty object.
    video: (id, vertical, opening = {}) =>
      void (vertical ? Routers.verticalVideoPlayPage : Routers.videoPlayDetails)(navigator, id, opening),
    article: (id) => void Routers.informationDetailsPage(navigator, id),
  };
}
