/**
 * Text record that GetPositionInfo fills by field name, so renaming a field means changing the
 * pairs there; times and counts stay strings.
 */
export class PositionInfo {
  track = '';
  trackDuration = '00:00:00';
  trackMetaData = 'NOT_IMPLEMENTED';
  trackURI = '';
  relTime = '00:00:00';
  absTime = '00:00:00';
  relCount = '';
  absCount = '';

  toString(): string {
    return `PositionInfo {track: ${this.track}, trackDuration: ${this.trackDuration}, trackMetaData: ${this.trackMetaData}, trackURI: ${this.trackURI}, relTime: ${this.relTime}, absTime: ${this.absTime}, relCount: ${this.relCount}, absCount: ${this.absCount}}`;
  }
}
