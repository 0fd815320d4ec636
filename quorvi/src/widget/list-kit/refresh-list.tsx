// The catalogue lists' pull-to-refresh: the app-wide header and, where a list pages, the load-more footer.
import type { ReactNode } from 'react';
import { AppInfiniteScroll, AppPullToRefresh } from '../refresh-list.tsx';

export interface RefreshListProps {
  /** Starts the reload; the header reports it complete at once. */
  onRefresh: () => void;
  /** Loads the next page; the footer waits for the answer before it asks again. Absent: no pull-up. */
  onLoadMore?: () => Promise<unknown>;
  hasMore?: boolean;
  /** The list shows its empty placeholder: the footer does not say there is no more. */
  empty?: boolean;
  /** The colour of the header's "加载完成" and "加载失败", where the page asks for its own. */
  resultColor?: string;
  children: ReactNode;
}

export function RefreshList({
  onRefresh,
  onLoadMore,
  hasMore = false,
  empty = false,
  resultColor,
  children,
}: RefreshListProps) {
  return (
    <AppPullToRefresh
      onRefresh={async () => onRefresh()}
      {...(resultColor !== undefined ? { resultColor } : {})}
    >
      {children}
      {onLoadMore !== undefined && (
        <AppInfiniteScroll
          loadMore={async () => {
            await onLoadMore();
          }}
          hasMore={hasMore}
          threshold={300}
          empty={empty}
        />
      )}
    </AppPullToRefresh>
  );
}
