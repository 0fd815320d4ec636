// Mounting helpers for the navigator's jsdom tests.
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigatorKey } from '../navigator-key.ts';
import type { NavigatorState } from '../navigator-state.ts';
import { StackNavigator, type StackNavigatorProps } from '../navigator-view.tsx';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface MountedNavigator {
  readonly container: HTMLElement;
  readonly state: NavigatorState;
  readonly key: NavigatorKey;
  /** The route layers, bottom first. */
  layers(): HTMLElement[];
  unmount(): Promise<void>;
}

/** Mounts a navigator without history and without transitions unless `props` say otherwise. */
export async function mountNavigator(props: StackNavigatorProps): Promise<MountedNavigator> {
  const container = document.createElement('div');
  document.body.append(container);
  const key = new NavigatorKey();
  const root = createRoot(container);
  await act(async () => {
    root.render(<StackNavigator history={null} transitionDuration={0} navigatorKey={key} {...props} />);
  });
  const state = key.currentState;
  if (!state) throw new Error('navigator did not mount');
  return {
    container,
    state,
    key,
    layers: () => [...container.querySelectorAll<HTMLElement>('section.quorvi-route')],
    unmount: async () => {
      await act(async () => root.unmount());
      container.remove();
    },
  };
}

/** Runs `change` inside act (without awaiting what it returns) and lets effects settle. */
export async function acting(change: () => unknown): Promise<void> {
  await act(async () => {
    change();
  });
}

/** Lets `ms` pass on the real clock, flushing React work. */
export async function pause(ms: number): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** Waits (flushing React work) until `find` returns something. */
export async function until<T>(find: () => T | null | undefined, timeoutMs = 2000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const found = find();
    if (found !== null && found !== undefined) return found;
    if (Date.now() > end) throw new Error('timed out waiting');
    await pause(5);
  }
}
