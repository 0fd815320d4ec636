/**
 * Text record of the media a renderer holds, with the track count and duration kept as strings.
 * The initial values stand until something overwrites them, and toString() puts the fields on one
 * line.
 */
export class MediaInfo {
  currentURI = '';
  currentURIMetaData = '';
  nextURI = 'NOT_IMPLEMENTED';
  nextURIMetaData = 'NOT_IMPLEMENTED';
  numberOfTracks = '';
  mediaDuration = '00:00:00';
  playMedium = 'NONE';
  recordMedium = 'NOT_IMPLEMENTED';
  writeStatus = 'NOT_IMPLEMENTED';

  toString(): string {
    return `MediaInfo {currentURI: ${this.currentURI}, currentURIMetaData: ${this.currentURIMetaData}, nextURI: ${this.nextURI}, nextURIMetaData: ${this.nextURIMetaData}, numberOfTracks: ${this.numberOfTracks}, mediaDuration: ${this.mediaDuration}, playMedium: ${this.playMedium}, recordMedium: ${this.recordMedium}, writeStatus: ${this.writeStatus}}`;
  }
}
