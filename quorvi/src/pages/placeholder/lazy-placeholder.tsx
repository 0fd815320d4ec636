import { retryableLazy } from '../../navigator/lazy-page.ts';

/**
 * A lazily loaded stand-in for a page not built yet, titled `title` (or by its inputs); it is
 * given the page's inputs as props. A tab's stand-in names the tab by `routeName`, not by the
 * route of the tab screen it stands in.
 */
export function placeholderPage<P extends object = Record<never, never>>(
  title: string | ((props: P) => string),
  { routeName }: { routeName?: string } = {},
) {
  return retryableLazy<P>(async () => {
    const { PlaceholderPage } = await import('./placeholder-page.tsx');
    return {
      default: (props: P) => (
        <PlaceholderPage
          title={typeof title === 'string' ? title : title(props)}
          args={props}
          {...(routeName === undefined ? {} : { routeName })}
        />
      ),
    };
  });
}
