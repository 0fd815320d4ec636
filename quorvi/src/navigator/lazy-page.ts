import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

/** A page loaded on first use from the export `name` of the module that `load` imports. */
export function lazyPage<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => ({ default: (await load())[name] }));
}
