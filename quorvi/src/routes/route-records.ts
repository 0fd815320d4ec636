// Records that pages are opened with. They stand for the records of the model and DLNA layers
// until those modules exist; then these lines re-export the real classes.

export type { CelebrityInfoList } from '../model/celebrity.ts';
export type { DiscoverInfo } from '../model/discover.ts';
export type { PlayLine, VideoInfo } from '../model/video-play-info.ts';
export type { LineTab } from '../widget/video_play/controls/video-material-controls.ts';
/** A DLNA renderer found on the network. */
export type DLNADevice = object;
