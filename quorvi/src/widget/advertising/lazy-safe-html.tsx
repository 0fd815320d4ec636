import { type ComponentType, lazy, Suspense } from 'react';
import { loadWithin } from '../../navigator/import-again.ts';
import type { SafeHtmlProps } from './safe-html.tsx';

// The sanitiser is a large module that start-up does not need: views that may show server HTML before the first
// page is up load it when they first render some.
let loaded: ComponentType<SafeHtmlProps> | null = null;
const loadSafeHtml = () =>
  loadWithin(import('./safe-html.tsx')).then((m) => {
    loaded = m.SafeHtml;
    return m.SafeHtml;
  });
// A module that cannot load shows no HTML rather than taking the page down.
const Loading = lazy<ComponentType<SafeHtmlProps>>(() =>
  loadSafeHtml().then(
    (view) => ({ default: view }),
    () => ({ default: () => null }),
  ),
);

/** `SafeHtml`, its module loaded on first use; until then the box is there, empty. */
export function LazySafeHtml(props: SafeHtmlProps) {
  const Loaded = loaded;
  if (Loaded !== null) return <Loaded {...props} />;
  return (
    <Suspense fallback={<div style={props.style} />}>
      <Loading {...props} />
    </Suspense>
  );
}

/** Loads the sanitiser's module: awaited before a view whose first frame should already show its HTML. */
export async function safeHtmlReady(): Promise<void> {
  await loadSafeHtml().catch(() => {});
}
