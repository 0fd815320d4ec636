import { createContext } from 'react';
import type { NavigatorState } from './navigator-state.ts';
import type { PageRoute } from './route.ts';

export const NavigatorContext = createContext<NavigatorState | null>(null);

/** The route whose page is being rendered. */
export const RouteContext = createContext<PageRoute | null>(null);
