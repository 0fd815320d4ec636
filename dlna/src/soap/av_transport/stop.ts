/*
 * Halts playback on transport instance 0. The raw answer text becomes the result on status 200;
 * after a failure the result stays null.
 */
import type { DLNAActionResult } from '../../dlna-action-result.ts';
import { AbsDLNAAction, simpleEnvelope, soapActionOf } from '../soap-action.ts';

export class Stop extends AbsDLNAAction<string> {
  getXmlData(): string {
    return simpleEnvelope('Stop', ['<InstanceID>0</InstanceID>']);
  }

  getSoapAction(): string {
    return soapActionOf('Stop');
  }

  async execute(): Promise<DLNAActionResult<string>> {
    const result = await this.start();
    if (result.success) result.result = result.httpContent;
    return result;
  }
}
