/*
 * Asks a renderer for its current media through the GetMediaInfo SOAP action. The inherited start
 * yields the raw result, and readAnswer fills a MediaInfo from it.
 */
import type { DLNAActionResult } from '../../dlna-action-result.ts';
import { readAnswer } from '../answer-reader.ts';
import { MediaInfo } from '../media-info.ts';
import { AbsDLNAAction, simpleEnvelope, soapActionOf } from '../soap-action.ts';

export class GetMediaInfo extends AbsDLNAAction<MediaInfo> {
  getXmlData(): string {
    return simpleEnvelope('GetMediaInfo', ['<InstanceID>0</InstanceID>']);
  }

  getSoapAction(): string {
    return soapActionOf('GetMediaInfo');
  }

  async execute(): Promise<DLNAActionResult<MediaInfo>> {
    // A failed result passes through unread. Otherwise each pair maps an answer element to a
    // field, so NrTracks lands in numberOfTracks as text; one missing element fails the whole
    // result.
    return readAnswer(await this.start(), 'GetMediaInfoResponse', new MediaInfo(), [
      ['CurrentURI', 'currentURI'],
      ['CurrentURIMetaData', 'currentURIMetaData'],
      ['NextURI', 'nextURI'],
      ['NextURIMetaData', 'nextURIMetaData'],
      ['NrTracks', 'numberOfTracks'],
      ['MediaDuration', 'mediaDuration'],
      ['PlayMedium', 'playMedium'],
      ['RecordMedium', 'recordMedium'],
      ['WriteStatus', 'writeStatus'],
    ]);
  }
}
