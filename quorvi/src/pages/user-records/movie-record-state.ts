// The watch history ("观看记录", type 2) and the titles bought on demand ("点播影片", type 1), without React.
import { messageText, ResultWrapper } from '../../http/base/base-bean.ts';
import type {
  VideoHistory,
  VideoInfoHistory,
  VideoInfoHistoryModel,
} from '../../model/video-info-history.ts';
import { OneAtATime } from '../../utils/one-at-a-time.ts';
import { PagedList } from '../../widget/paged-list.ts';
import { EditSelection } from './edit-selection.ts';
import type { RecordServices, VideoOpening } from './record-services.ts';

export interface MovieRecordApi {
  history(
    limit: number,
    page: number,
    options?: { chargingMode?: number },
    offset?: number,
  ): Promise<ResultWrapper<VideoInfoHistoryModel | null>>;
  preview(page: number): Promise<ResultWrapper<VideoHistory | null>>;
  deleteVideoHistory(ids: readonly number[]): Promise<ResultWrapper<string | null>>;
}

export interface MovieRecordServices extends RecordServices<MovieRecordApi> {
  /** Tells the app that the history changed ("refreshHistory"). */
  historyChanged(): void;
}

/** 1: the titles bought on demand; 2: the watch history. */
export type MovieRecordType = 1 | 2;

export const movieRecordTitle = (type: MovieRecordType) => (type === 1 ? '点播影片' : '观看记录');

const historyLimit = 12;
/** `chargingMode` of the "VIP" tab. */
const vipChargingMode = 2;

/** The purchases of one answer as one page of rows: today's first; the whole list fits on it. */
async function purchases(
  answer: Promise<ResultWrapper<VideoHistory | null>>,
): Promise<ResultWrapper<{ total: number; list: VideoInfoHistory[] } | null>> {
  const result = await answer;
  const list = result.content?.getHistory() ?? null;
  return new ResultWrapper(result.bean, list === null ? null : { total: list.length, list });
}

export class MovieRecordState {
  readonly type: MovieRecordType;
  /** Type 2 only: "全部" and "VIP". */
  readonly tabs: readonly string[];
  readonly list: PagedList<VideoInfoHistory>;
  readonly edit = new EditSelection<VideoInfoHistory>();
  readonly #services: MovieRecordServices;
  readonly #deleting = new OneAtATime();

  constructor(type: MovieRecordType, services: MovieRecordServices) {
    this.type = type;
    this.#services = services;
    const { api } = services;
    this.tabs = type === 2 ? ['全部', 'VIP'] : [];
    this.list = new PagedList<VideoInfoHistory>({
      load:
        type === 2
          ? ({ page, offset, filter }) =>
              api.history(
                historyLimit,
                page,
                filter === null ? {} : { chargingMode: vipChargingMode },
                offset,
              )
          : ({ page }) => purchases(api.preview(page)),
      loadMore: 'differs',
      toast: services.toast,
    });
  }

  /** A tab tap: edit mode off, the tab's first page loaded; the rows shown stay until it comes. */
  selectTab(tab: number): void {
    this.edit.reset();
    void this.list.selectTab(tab);
  }

  /**
   * Marks the row in edit mode; otherwise opens its video, the history at its stored position and line. An entry
   * without a video (or with video id 0) opens nothing.
   */
  tap(row: VideoInfoHistory): void {
    if (this.edit.editing) {
      this.edit.toggle(row);
      return;
    }
    const video = row.videoInfo;
    if (video === undefined || video.id === 0) return;
    const opening: VideoOpening = { lineId: row.lineId, playLineId: row.resourceId };
    if (this.type === 2) {
      opening.duration = row.duration;
      opening.playLine = row.playLine ?? null;
    }
    this.#services.open.video(video.id, row.isVertical === 1, opening);
  }

  /**
   * "删除(n)": deletes the marked history records without asking first; an emptied list loads its first page. A tap
   * while a deletion is on its way does nothing.
   */
  deleteSelected(): Promise<void> {
    return this.#deleting.run(() => this.#deleteSelected());
  }

  async #deleteSelected(): Promise<void> {
    const { api, toast } = this.#services;
    const rows = this.edit.selected;
    if (rows.length === 0) {
      toast('请选择删除视频！');
      return;
    }
    const tab = this.list.state.tab;
    const result = await api.deleteVideoHistory(rows.map((row) => row.id));
    if (!result.succeed) {
      toast(messageText(result.bean));
      return;
    }
    toast('删除成功！');
    if (this.list.state.tab === tab) {
      this.edit.reset();
      this.list.removeRows(rows);
      if (this.list.state.rows.length === 0) void this.list.refresh();
    }
    this.#services.historyChanged();
  }
}
