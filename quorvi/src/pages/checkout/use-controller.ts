import { useEffect, useState, useSyncExternalStore } from 'react';
import type { BaseViewModel } from '../../provider/base-view-model.ts';

const noSubscription = () => () => {};

/**
 * A page's controller, made when the page mounts and disposed when it unmounts (a development remount makes a
 * new one); null before the first mount. The calling view redraws on every notification of it.
 */
export function useController<T extends BaseViewModel & { dispose(): void }>(
  make: () => T,
  start: (controller: T) => void,
): T | null {
  const [controller, setController] = useState<T | null>(null);
  // Made once per mount; `make` and `start` are read at mount time only.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    const made = make();
    setController(made);
    start(made);
    return () => made.dispose();
  }, []);
  useSyncExternalStore(
    controller ? controller.addListener.bind(controller) : noSubscription,
    () => controller?.version ?? -1,
  );
  return controller;
}
