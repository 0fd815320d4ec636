/*
 * Renders the download and favourites pages as one fixed list that differs only in title and row
 * count. Each mounted list owns a SampleListState; the title bar action flips its edit mode, row
 * taps go to `tap`, and the view it publishes decides the colours, the mark pictures and the
 * bottom bar.
 */
import { useState, useSyncExternalStore } from 'react';
import { AppTitleBar } from '../../widget/app-title-bar.tsx';
import { assetUrl } from '../../widget/asset-url.ts';
import { SampleListState } from './sample-list-state.ts';
import './messages.css';

/**
 * The mark picture appears in edit mode only, although `marked` may also be true outside it,
 * because leaving edit mode keeps the marks.
 */
function DownloadRow({ marked, editing }: { marked: boolean; editing: boolean }) {
  return (
    <>
      {editing && (
        <img
          src={assetUrl(marked ? 'assets/mine/select_video.png' : 'assets/mine/un_select_video.png')}
          alt={marked ? '已选' : '未选'}
          className="quorvi-sample-mark"
        />
      )}
      <img src={assetUrl('assets/test/text_list_video.png')} alt="" className="quorvi-sample-poster" />
      <span className="quorvi-sample-texts">
        <span className="quorvi-sample-name">中国好声音2022</span>
        <span className="quorvi-sample-line">
          <span>未观看</span>
          <span>526.5M</span>
        </span>
      </span>
    </>
  );
}

/** A fixed list with an edit mode whose controls change no data. */
function SampleList({ title, entries }: { title: string; entries: number }) {
  // Made once per mounted list, so marks last until the page goes. Mark row 2, press "取消", then
  // "管理" again, and row 2 is still marked.
  const [state] = useState(() => new SampleListState());
  // Both fields come from one immutable view; `tap` builds a new Set instead of adding to the old
  // one, so React sees the change.
  const { editing, selected } = useSyncExternalStore(state.subscribe, () => state.view);
  return (
    <div className={`quorvi-sample-page${editing ? ' quorvi-sample-editing' : ''}`}>
      <AppTitleBar
        title={title}
        backcolor={editing ? 0xfff5f5f5 : 0x00000000}
        showActions
        actionText={editing ? '取消' : '管理'}
        actionsCall={() => state.toggleEditing()}
      />
      <ul className="quorvi-sample-list" aria-label={title}>
        {Array.from({ length: entries }, (_, position) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are identical and never move
          <li key={position} className="quorvi-sample-row">
            <button
              type="button"
              aria-pressed={editing ? selected.has(position) : undefined}
              onClick={() => state.tap(position)}
            >
              <DownloadRow marked={selected.has(position)} editing={editing} />
            </button>
          </li>
        ))}
      </ul>
      {editing && (
        <div className="quorvi-sample-bar">
          <button type="button">全选</button>
          <span className="quorvi-sample-divider" />
          <button type="button">删除</button>
        </div>
      )}
    </div>
  );
}

/** "我的下载": four sample rows. */
export function VideoDownload() {
  // Four entries give positions 0 to 3, the numbers that `tap` stores.
  return <SampleList title="我的下载" entries={4} />;
}

/** "我的收藏": the same list, with no rows. */
export function MyFavorite() {
  // With zero entries the list element is empty, but the title bar and edit mode still work.
  return <SampleList title="我的收藏" entries={0} />;
}
