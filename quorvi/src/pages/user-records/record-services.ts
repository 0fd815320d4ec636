// What the record pages' states use of the app: the server, the toast and the pages they open.
import type { PlayLine } from '../../model/video-play-info.ts';

/** Where a video opens: the resume second (0 for none), its line and play line. */
export interface VideoOpening {
  duration?: number;
  lineId?: number;
  playLine?: PlayLine | null;
  playLineId?: number;
}

export interface RecordOpeners {
  /** The vertical feed when `vertical`, else the detail page. */
  video(id: number, vertical: boolean, opening?: VideoOpening): void;
  article(id: number): void;
}

export interface RecordServices<Api> {
  api: Api;
  toast(text: string): void;
  open: RecordOpeners;
}
