import { Component, type ReactNode } from 'react';
import { retryFailedLoads } from './lazy-page.ts';

interface State {
  failed: boolean;
}

/**
 * Keeps a page that cannot load (its file did not arrive) or throws while it renders from taking the rest of the
 * view tree with it: it shows "加载失败" in the page's place, and a tap renders the page again, which imports a
 * page file that failed to load anew. A `quiet` one, around what the app can do without, shows nothing instead.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode; quiet?: boolean }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (this.props.quiet === true) return null;
    return (
      <button
        type="button"
        onClick={() => {
          retryFailedLoads();
          this.setState({ failed: false });
        }}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          border: 0,
          background: '#fff',
          color: '#999',
          fontSize: 15,
        }}
      >
        加载失败
      </button>
    );
  }
}
