import { useNavigator, useRoute } from '../../navigator/navigator-hooks.ts';

export interface PlaceholderPageProps {
  title: string;
  /** The page's inputs, shown small. */
  args: object;
  /** The name shown under the title; the page's route name when absent (a tab gives its own). */
  routeName?: string;
}

function describe(args: object): string {
  try {
    return JSON.stringify(args, (_key, value: unknown) => (value === undefined ? null : value), 1);
  } catch {
    return String(args);
  }
}

/** Stands for a page that is not built yet: a title bar with the back arrow, and the inputs. */
export function PlaceholderPage({ title, args, routeName }: PlaceholderPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const canGoBack = navigator.routes.indexOf(route) > 0;
  return (
    <div style={{ minHeight: '100%', background: '#fff', color: '#333' }}>
      <header
        style={{
          position: 'relative',
          height: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderBottom: '1px solid #f1f1f1',
        }}
      >
        {canGoBack && (
          <button
            type="button"
            aria-label="返回"
            onClick={() => navigator.maybePop()}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: 44,
              height: 44,
              border: 0,
              background: 'none',
              fontSize: 28,
              lineHeight: '44px',
            }}
          >
            ‹
          </button>
        )}
        <h1 style={{ margin: 0, fontSize: 17, fontWeight: 500 }}>{title}</h1>
      </header>
      <div style={{ padding: 12, fontSize: 12, color: '#999' }}>
        <div data-testid="route-name">{routeName ?? route.name}</div>
        {Object.keys(args).length > 0 && (
          <pre data-testid="route-args" style={{ margin: '8px 0 0', whiteSpace: 'pre-wrap' }}>
            {describe(args)}
          </pre>
        )}
      </div>
    </div>
  );
}
