import type { Router } from '../router.ts';
import { registerAccount } from './account.ts';
import { registerPing } from './ping.ts';
import { registerUserRecords } from './user-records.ts';

/** One module per endpoint family; each registers its handlers on the API router. */
export const routeModules: ReadonlyArray<(router: Router) => void> = [
  registerPing,
  registerAccount,
  registerUserRecords,
];
