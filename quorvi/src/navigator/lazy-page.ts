import { type ComponentType, createElement, type LazyExoticComponent, lazy } from 'react';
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

/**
 * A component loaded on first render by `load` (told whether an earlier load failed). A load that fails, or is
 * not settled within the module deadline, stays failed (the error boundary above shows it) until
 * `retryFailedLoads`; a plain `lazy` would keep the failure for good.
 */
export function retryableLazy<P extends object>(
  load: (again: boolean) => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  let current: LazyExoticComponent<ComponentType<P>> | null = null;
  let failed = false;
  const make = () => {
    const made = lazy(async () => {
      // Made inside the try, so that a load that throws at once counts as failed too.
      let loaded: ReturnType<typeof load> | undefined;
      try {
        loaded = loadWithin(load(failed));
        loading.add(loaded);
        return await loaded;
      } catch (error) {
        failed = true;
        failedLoads.add(() => {
          if (current === made) current = null;
        });
        throw error;
      } finally {
        if (loaded !== undefined) loading.delete(loaded);
      }
    });
    return made;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, at the module's top level, like `lazy`
  return function LazyPage(props: P) {
    current ??= make();
    return createElement(current as ComponentType<P>, props);
  };
}

/** A page loaded on first use from the export `name` of the module that `load` imports. */
export function lazyPage<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): ComponentType<P> {
  return retryableLazy(async (again) => ({ default: (await (again ? importAgain(load) : load()))[name] }));
}
