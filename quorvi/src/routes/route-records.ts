// Records that pages are opened with. They stand for the records of the model and DLNA layers
// until those modules exist; then these lines re-export the real classes.

export type { DLNADevice } from 'quorvi-dlna';
export type { CelebrityInfoList } from '../model/celebrity.ts';
export type { DiscoverInfo } from '../model/discover.ts';
export type { PlayLine, VideoInfo } from '../model/video-play-info.ts';
export type { LineTab } from '../widget/video_play/controls/video-material-controls.ts';
