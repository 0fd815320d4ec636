// A list for the end-to-end tests of the refreshable lists: rows of Chinese titles, reloaded by a pull and
// extended at its end, each answer a moment later; `failNext` makes the next answer fail.
import { useState } from 'react';
import { AppInfiniteScroll, AppPullToRefresh } from '../../src/widget/refresh-list.tsx';

const titles = ['长安十二时辰', '琅琊榜', '大江大河', '山海情', '觉醒年代', '人世间', '繁花', '漫长的季节'];
const rowsOf = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => `${titles[(from + i) % titles.length]} 第${from + i + 1}集`);
const later = () => new Promise((resolve) => setTimeout(resolve, 400));

export const refreshDemo = { failNext: false, refreshes: 0, loads: 0 };

function answer() {
  if (!refreshDemo.failNext) return;
  refreshDemo.failNext = false;
  throw new Error('offline');
}

export function RefreshDemo() {
  const [rows, setRows] = useState(() => rowsOf(0, 15));
  return (
    <div
      className="refresh-demo"
      style={{ position: 'fixed', inset: 0, overflowY: 'auto', background: '#fff' }}
    >
      <AppPullToRefresh
        onRefresh={async () => {
          refreshDemo.refreshes++;
          await later();
          answer();
          setRows(rowsOf(0, 15));
        }}
      >
        {rows.map((row) => (
          <div
            key={row}
            style={{ height: 50, padding: '0 16px', lineHeight: '50px', borderBottom: '1px solid #eee' }}
          >
            {row}
          </div>
        ))}
        <AppInfiniteScroll
          hasMore={rows.length < 45}
          loadMore={async () => {
            refreshDemo.loads++;
            await later();
            answer();
            setRows((shown) => [...shown, ...rowsOf(shown.length, 15)]);
          }}
        />
      </AppPullToRefresh>
    </div>
  );
}
