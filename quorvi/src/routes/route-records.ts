// Records that pages are opened with. They stand for the records of the model and DLNA layers
// until those modules exist; then these lines re-export the real classes.

export type { DLNADevice } from 'quorvi-dlna';
export type { VideoInfo } from '../model/video-play-info.ts';

/** One playable episode on one line. */
export type PlayLine = object;
/** A star of the catalogue. */
export type CelebrityInfoList = object;
/** A special topic. */
export type DiscoverInfo = object;

/** One line group of the detail page, as the cast remote lists it. */
export type { LineTab } from '../widget/video_play/controls/video-material-controls.ts';
