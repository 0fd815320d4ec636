// The lists' pull-to-refresh with the app-wide texts: a pull-down header and, where the list pages, a pull-up
// footer. The one place the lists reach antd-mobile's PullToRefresh and InfiniteScroll.
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import type { ReactNode } from 'react';

export const refreshTexts = {
  pulling: '下拉刷新',
  canRelease: '松手刷新',
  refreshing: '加载中…',
  complete: '加载完成',
  failed: '加载失败',
  loadMore: '上拉加载',
  canReleaseMore: '松手加载！',
  loaded: '加载完成',
} as const;

export interface RefreshListProps {
  /** Starts the reload; the header reports it complete at once. */
  onRefresh: () => void;
  /** Loads the next page; the footer waits for the answer before it asks again. Absent: no pull-up. */
  onLoadMore?: () => Promise<void>;
  hasMore?: boolean;
  children: ReactNode;
}

export function RefreshList({ onRefresh, onLoadMore, hasMore = false, children }: RefreshListProps) {
  return (
    <PullToRefresh
      onRefresh={async () => onRefresh()}
      pullingText={refreshTexts.pulling}
      canReleaseText={refreshTexts.canRelease}
      refreshingText={refreshTexts.refreshing}
      completeText={refreshTexts.complete}
      completeDelay={600}
    >
      {children}
      {onLoadMore !== undefined && (
        <InfiniteScroll loadMore={onLoadMore} hasMore={hasMore} threshold={300}>
          {(more) => (more ? refreshTexts.loadMore : '')}
        </InfiniteScroll>
      )}
    </PullToRefresh>
  );
}
