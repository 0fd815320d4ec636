import type {
  CelebrityInfoList,
  DiscoverInfo,
  DLNADevice,
  LineTab,
  PlayLine,
  VideoInfo,
} from './route-records.ts';

/** Inputs of the pages that `Routers` opens with arguments. */

export interface VideoPlayProps {
  id: number;
  duration: number;
  lineId: number | null;
  playLine: PlayLine | null;
  playLineId: number | null;
}

export interface VerticalVideoPlayProps extends VideoPlayProps {
  tab: number;
  index: number;
}

export interface DlnaMirrorControllerProps {
  device: DLNADevice;
  videoInfo: VideoInfo;
  tab: number;
  index: number;
  buyMode: number;
  tabs: readonly LineTab[];
}

export interface IdProps {
  id: number;
}

export interface CelebritySynopsisProps {
  info: CelebrityInfoList;
}

export interface DiscoverOtherProps {
  info: DiscoverInfo;
  id: number;
}

export interface DiscoverSynopsisProps {
  info: DiscoverInfo;
}

export interface UrlProps {
  url: string;
}

export interface OrderProps {
  orderId: string;
}

/** The profile field editors: the field's current text. */
export interface FieldValueProps {
  fieldValue: string;
}

/** Pages with a mode: list type, message-centre tab, phone or e-mail. */
export interface TypeProps {
  type: number;
}
