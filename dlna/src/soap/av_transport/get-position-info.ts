/*
 * Asks the renderer where playback stands and copies the answer into a fresh PositionInfo. The
 * inherited start() posts what getXmlData() and getSoapAction() build, then readAnswer() takes
 * over.
 */
import type { DLNAActionResult } from '../../dlna-action-result.ts';
import { readAnswer } from '../answer-reader.ts';
import { PositionInfo } from '../position-info.ts';
import { AbsDLNAAction, simpleEnvelope, soapActionOf } from '../soap-action.ts';

export class GetPositionInfo extends AbsDLNAAction<PositionInfo> {
  getXmlData(): string {
    return simpleEnvelope('GetPositionInfo', ['<InstanceID>0</InstanceID>']);
  }

  getSoapAction(): string {
    return soapActionOf('GetPositionInfo');
  }

  async execute(): Promise<DLNAActionResult<PositionInfo>> {
    // Each pair names the element in the answer first and the PositionInfo field second.
    return readAnswer(await this.start(), 'GetPositionInfoResponse', new PositionInfo(), [
      ['Track', 'track'],
      ['TrackDuration', 'trackDuration'],
      ['TrackMetaData', 'trackMetaData'],
      ['TrackURI', 'trackURI'],
      ['RelTime', 'relTime'],
      ['AbsTime', 'absTime'],
      ['RelCount', 'relCount'],
      ['AbsCount', 'absCount'],
    ]);
  }
}
