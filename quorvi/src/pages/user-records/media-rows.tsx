// The rows of the favourites and history pages and their edit mode: selection marks and the bottom bar.
import { type ReactNode, useSyncExternalStore } from 'react';
import { AppTitleBar } from '../../widget/app-title-bar.tsx';
import { assetUrl } from '../../widget/asset-url.ts';
import { LoadImage } from '../../widget/load-image.tsx';
import { NoData } from '../../widget/no-data.tsx';
import type { PagedList } from '../../widget/paged-list.ts';
import { ListTabBar, PagedListView, usePagedListOf } from '../../widget/paged-list-view.tsx';
import { type EditSelection, editActionText } from './edit-selection.ts';
import './user-records.css';

const coverPlaceholder = <img src={assetUrl('assets/banner_default.png')} alt="" />;

export interface MediaRowProps {
  /** Where the row stands among `count`: the first and last round the card's corners. */
  index: number;
  count: number;
  editing: boolean;
  selected: boolean;
  cover: string;
  title: string;
  /** Two lines (articles) instead of one. */
  twoLines?: boolean;
  /** The grey line under the title. */
  detail?: ReactNode;
  onTap: () => void;
}

/** One white row of the card: in edit mode its selection mark first, then the cover and the text. */
export function MediaRow({
  index,
  count,
  editing,
  selected,
  cover,
  title,
  twoLines,
  detail,
  onTap,
}: MediaRowProps) {
  const classes = ['quorvi-media-row'];
  if (editing) classes.push('quorvi-editing');
  if (index === 0) classes.push('quorvi-first');
  if (index === count - 1) classes.push('quorvi-last');
  return (
    <button
      type="button"
      className={classes.join(' ')}
      aria-pressed={editing ? selected : undefined}
      onClick={onTap}
    >
      {editing && (
        <img
          className="quorvi-media-mark"
          src={assetUrl(selected ? 'assets/mine/select_video.png' : 'assets/mine/un_select_video.png')}
          alt=""
        />
      )}
      <span className="quorvi-media-cover">
        {LoadImage.netWorkBuild(cover, {
          placeholder: coverPlaceholder,
          errorBuilder: () => coverPlaceholder,
        })}
      </span>
      <span className="quorvi-media-text">
        <span
          className={`quorvi-media-title ${twoLines ? 'quorvi-records-clamp' : 'quorvi-records-ellipsis'}`}
          style={{ display: twoLines ? '-webkit-box' : 'block' }}
        >
          {title}
        </span>
        {detail !== undefined && (
          <span className="quorvi-media-detail" style={{ display: 'block' }}>
            {detail}
          </span>
        )}
      </span>
    </button>
  );
}

/** "观看到：" and the percentage watched. */
export const watchedText = (progress: number) => `观看到：${progress}%`;

/** The edit-mode bar: "全选"/"取消全选" and "删除(n)". */
export function EditBar({
  allSelected,
  count,
  onSelectAll,
  onDelete,
}: {
  allSelected: boolean;
  count: number;
  onSelectAll: () => void;
  onDelete: () => void;
}) {
  return (
    <div className="quorvi-edit-bar">
      <button type="button" onClick={onSelectAll}>
        {allSelected ? '取消全选' : '全选'}
      </button>
      <span className="quorvi-edit-split" aria-hidden="true" />
      <button type="button" className="quorvi-edit-delete" onClick={onDelete}>
        删除({count})
      </button>
    </div>
  );
}

/** The empty placeholder of the record lists. */
export function RecordsEmpty({ children }: { children: ReactNode }) {
  return <div className="quorvi-records-empty">{children}</div>;
}

/** What a page of media rows holds: its paged list, its edit mode and its tab taps. */
export interface MediaRecords<T> {
  readonly tabs: readonly string[];
  readonly list: PagedList<T>;
  readonly edit: EditSelection<T>;
  selectTab(tab: number): void;
  tap(row: T): void;
  deleteSelected(): Promise<void>;
}

export type MediaRowContent = Pick<MediaRowProps, 'cover' | 'title' | 'twoLines' | 'detail'>;

export const recordsBlue = 0xff3d87ff;
/** A row: the cover (62.5 px) and its padding. */
const mediaRowHeight = 88;

/**
 * The favourites and history pages: the transparent title bar with "管理"/"取消" (`actions`: always, only while
 * there are rows, or never), the tab
 * strip (when there are tabs), the rows and, in edit mode, the bar with select-all and delete.
 */
export function MediaRecordsPage<T extends { id: number }>({
  title,
  actions,
  page,
  content,
}: {
  title: string;
  actions: 'always' | 'with-rows' | 'never';
  page: MediaRecords<T>;
  content: (row: T) => MediaRowContent;
}) {
  const list = usePagedListOf(page.list);
  const edit = useSyncExternalStore(page.edit.subscribe, () => page.edit.state);
  const count = list.rows.length;
  return (
    <div className="quorvi-records-page">
      <AppTitleBar
        title={title}
        backcolor={0x00000000}
        showActions={actions === 'always' || (actions === 'with-rows' && count > 0)}
        actionText={editActionText(edit.editing)}
        actionsCall={() => page.edit.toggleEditing()}
      />
      {page.tabs.length > 0 && (
        <ListTabBar
          titles={page.tabs}
          selected={list.tab}
          onSelect={(tab) => page.selectTab(tab)}
          color={recordsBlue}
        />
      )}
      <PagedListView
        list={page.list}
        rowKey={(row, index) => `${index}:${row.id}`}
        estimatedRowHeight={mediaRowHeight}
        refreshDisabled={edit.editing}
        empty={
          <RecordsEmpty>
            <NoData showImage />
          </RecordsEmpty>
        }
        renderRow={(row, index) => (
          <MediaRow
            {...content(row)}
            index={index}
            count={count}
            editing={edit.editing}
            selected={edit.selected.includes(row)}
            onTap={() => page.tap(row)}
          />
        )}
      />
      {edit.editing && (
        <EditBar
          allSelected={page.edit.allSelected(count)}
          count={edit.selected.length}
          onSelectAll={() => page.edit.selectAll(list.rows)}
          onDelete={() => void page.deleteSelected()}
        />
      )}
    </div>
  );
}
