// Records that pages are opened with. They stand for the records of the model and DLNA layers
// until those modules exist; then these lines re-export the real classes.

/** One playable episode on one line. */
export type PlayLine = object;
/** A video's detail record. */
export type VideoInfo = object;
/** A DLNA renderer found on the network. */
export type DLNADevice = object;

/** One line group of the detail page, as the cast remote lists it. */
export interface LineTab {
  readonly title: string;
  readonly length: number;
}

export type { CelebrityInfoList } from '../model/celebrity.ts';
export type { DiscoverInfo } from '../model/discover.ts';
