import { type ComponentType, createElement, type LazyExoticComponent, lazy, useState } from 'react';
import { importAgain, loadWithin } from './import-again.ts';

/** How to forget each load that failed, so that it is made again. */
const failedLoads = new Set<() => void>();
/** The page files being loaded. */
const loading = new Set<Promise<unknown>>();

/** Resolves once no page file is loading: each has arrived or failed (tests wait so before their document goes). */
export async function pageLoadsSettled(): Promise<void> {
  while (loading.size > 0) await Promise.allSettled([...loading]);
}

/** Lets the next render of every page whose file failed to load import it again (a tap on "加载失败"). */
export function retryFailedLoads(): void {
  for (const forget of failedLoads) forget();
  failedLoads.clear();
}

/** A component loaded on first use; `preload` loads its file ahead (a failure is left to the first render). */
export type LazyPage<P> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A component loaded on first render by `load` (told whether an earlier load failed). A load that fails, or is
 * not settled within the module deadline, stays failed (the error boundary above shows it) until
 * `retryFailedLoads`; a plain `lazy` would keep the failure for good. Once the file has arrived (or was preloaded),
 * a new instance renders the component at once: a lazy component waits for its module on its first render even
 * when it is there, and React then reveals it only after its fallback throttle (300 ms of blank page).
 */
export function retryableLazy<P extends object>(
  load: (again: boolean) => Promise<{ default: ComponentType<P> }>,
): LazyPage<P> {
  let current: LazyExoticComponent<ComponentType<P>> | null = null;
  let failed = false;
  let arrived: ComponentType<P> | null = null;
  /** One load; `onFailure` runs when it fails. */
  const attempt = async (onFailure: () => void) => {
    // Made inside the try, so that a load that throws at once counts as failed too.
    let loaded: ReturnType<typeof load> | undefined;
    try {
      loaded = loadWithin(load(failed));
      loading.add(loaded);
      const module = await loaded;
      arrived = module.default;
      return module;
    } catch (error) {
      failed = true;
      onFailure();
      throw error;
    } finally {
      if (loaded !== undefined) loading.delete(loaded);
    }
  };
  const make = () => {
    const made = lazy(() =>
      attempt(() =>
        failedLoads.add(() => {
          if (current === made) current = null;
        }),
      ),
    );
    return made;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, at the module's top level, like `lazy`
  function LazyPage(props: P) {
    // Chosen once per instance: changing from the lazy component to the arrived one would make the page anew.
    const [ready] = useState(() => arrived);
    if (ready !== null) return createElement(ready, props);
    current ??= make();
    return createElement(current as ComponentType<P>, props);
  }
  LazyPage.preload = async () => {
    if (arrived === null) await attempt(() => {}).catch(() => {});
  };
  return LazyPage;
}

/** A page loaded on first use from the export `name` of the module that `load` imports. */
export function lazyPage<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): LazyPage<P> {
  return retryableLazy(async (again) => ({ default: (await (again ? importAgain(load) : load()))[name] }));
}
