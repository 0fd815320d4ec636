// "我的收藏" without React: the favourite videos and articles, paged from 1, with the edit mode.
import { messageText, type ResultWrapper } from '../../http/base/base-bean.ts';
import {
  type InformationCollectInfo,
  type InformationCollectModel,
  type VideoCollectModel,
  VideoCollectModelInfo,
} from '../../model/favourites.ts';
import { OneAtATime } from '../../utils/one-at-a-time.ts';
import { PagedList } from '../../widget/paged-list.ts';
import { EditSelection } from './edit-selection.ts';
import type { RecordServices } from './record-services.ts';

export type FavouriteRow = VideoCollectModelInfo | InformationCollectInfo;

export interface CollectApi {
  videoCollectList(page: number): Promise<ResultWrapper<VideoCollectModel | null>>;
  informationCollectList(page: number): Promise<ResultWrapper<InformationCollectModel | null>>;
  deleteCollectAll(ids: readonly number[], tab: number): Promise<ResultWrapper<string | null>>;
}

/** The toast of "删除(0)" on each tab. */
export const nothingSelectedText = ['请选择删除视频！', '请选择删除资讯！'] as const;

export class CollectPageState {
  /** "视频", and "资讯" when the news section is on. */
  readonly tabs: readonly string[];
  readonly list: PagedList<FavouriteRow>;
  readonly edit = new EditSelection<FavouriteRow>();
  readonly #services: RecordServices<CollectApi>;
  readonly #deleting = new OneAtATime();

  constructor(services: RecordServices<CollectApi>, { information }: { information: boolean }) {
    this.#services = services;
    this.tabs = information ? ['视频', '资讯'] : ['视频'];
    const { api } = services;
    this.list = new PagedList<FavouriteRow>({
      // Tab 0 (no filter) lists the videos, tab 1 the articles.
      load: ({ page, filter }) =>
        filter === null ? api.videoCollectList(page) : api.informationCollectList(page),
      firstPage: 1,
      paging: 'page',
      loadMore: 'differs',
      toast: services.toast,
    });
  }

  /** A tab tap: edit mode off, the rows gone at once, the tab's first page loaded. */
  selectTab(tab: number): void {
    this.edit.reset();
    void this.list.selectTab(tab, { clear: true });
  }

  /** Marks the row in edit mode; otherwise opens the video (vertical feed or detail page) or the article. */
  tap(row: FavouriteRow): void {
    if (this.edit.editing) {
      this.edit.toggle(row);
      return;
    }
    const { open } = this.#services;
    if (row instanceof VideoCollectModelInfo) open.video(row.id, row.isVertical === 1);
    else open.article(row.id);
  }

  /** "删除(n)": removes the marked rows from the favourites, without asking first; not again while on its way. */
  deleteSelected(): Promise<void> {
    return this.#deleting.run(() => this.#deleteSelected());
  }

  async #deleteSelected(): Promise<void> {
    const { api, toast } = this.#services;
    const tab = this.list.state.tab;
    const rows = this.edit.selected;
    if (rows.length === 0) {
      toast(nothingSelectedText[tab === 0 ? 0 : 1]);
      return;
    }
    const result = await api.deleteCollectAll(
      rows.map((row) => row.id),
      tab,
    );
    if (!result.succeed) {
      toast(messageText(result.bean));
      return;
    }
    toast('删除成功！');
    // A tab tap meanwhile has already left edit mode and replaced the rows.
    if (this.list.state.tab !== tab) return;
    this.edit.reset();
    this.list.removeRows(rows);
  }
}
