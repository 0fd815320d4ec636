/*
 * Draws a stack of page layers from a NavigatorState object and ties that object to the life of
 * the component. The state is created once per mount, attached in a layout effect and read through
 * useSyncExternalStore, so a change in its layers draws the stack again. Each layer becomes a
 * section whose classes carry transition, phase and hiding; the page inside reaches the navigator
 * and its own route through two contexts.
 */
import './navigator.css';
import { type CSSProperties, memo, Suspense, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { NavigatorContext, RouteContext } from './navigator-context.ts';
import type { NavigatorKey } from './navigator-key.ts';
import {
  type BrowserHistory,
  type LayerPhase,
  type NavigatorOptions,
  NavigatorState,
} from './navigator-state.ts';
import type { PageRoute } from './route.ts';

export interface StackNavigatorProps extends Omit<NavigatorOptions, 'history'> {
  /** Given the navigator's state while it is mounted. */
  navigatorKey?: NavigatorKey;
  /** The history the stack is mirrored in: the window's by default, null for none. */
  history?: BrowserHistory | null;
}

function windowHistory(): BrowserHistory | null {
  return typeof window === 'undefined' ? null : { history: window.history, events: window };
}

/**
 * A stack of full-screen pages. Its options are read when it mounts; later changes of the
 * props are not applied.
 */
export function StackNavigator({ navigatorKey, history, ...options }: StackNavigatorProps) {
  // An omitted history falls back to the window's, while an explicit null is passed on as null; a
  // `??` here would merge the two cases.
  const [state] = useState(
    () => new NavigatorState({ ...options, history: history === undefined ? windowHistory() : history }),
  );
  const [duration] = useState(options.transitionDuration ?? 300);
  useLayoutEffect(() => {
    state.attach();
    if (navigatorKey) navigatorKey.currentState = state;
    return () => {
      state.detach();
      // Cleared only while the key still points at this state, so a navigator that has since taken
      // over the same key keeps it.
      if (navigatorKey?.currentState === state) navigatorKey.currentState = null;
    };
  }, [state, navigatorKey]);
  // getLayers has to return the same array until the layers change; a new array on each call would
  // make React render without end.
  const layers = useSyncExternalStore(state.subscribe, state.getLayers);
  const style = { '--quorvi-route-duration': `${duration}ms` } as CSSProperties;
  return (
    <NavigatorContext value={state}>
      <div className="quorvi-navigator" style={style}>
        {layers.map((layer) => (
          <RouteLayerView
            key={layer.route.key}
            route={layer.route}
            phase={layer.phase}
            hidden={layer.hidden}
          />
        ))}
      </div>
    </NavigatorContext>
  );
}

interface RouteLayerViewProps {
  route: PageRoute;
  phase: LayerPhase;
  hidden: boolean;
}

const RouteLayerView = memo(function RouteLayerView({ route, phase, hidden }: RouteLayerViewProps) {
  const classes = ['quorvi-route', `quorvi-route-${route.transition}`];
  if (phase !== 'idle') classes.push(`quorvi-route-${phase}`);
  if (hidden) classes.push('quorvi-route-hidden');
  return (
    <section
      className={classes.join(' ')}
      data-route={route.name}
      aria-hidden={hidden || undefined}
      inert={hidden || phase === 'exit'}
    >
      <RouteContext value={route}>
        <Suspense fallback={null}>{route.content}</Suspense>
      </RouteContext>
    </section>
  );
});
