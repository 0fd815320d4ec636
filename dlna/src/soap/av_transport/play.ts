/*
 * Starts playback at speed 1 on transport instance 0. The raw answer text becomes the result only
 * when the renderer replied with status 200.
 */
import type { DLNAActionResult } from '../../dlna-action-result.ts';
import { AbsDLNAAction, simpleEnvelope, soapActionOf } from '../soap-action.ts';

export class Play extends AbsDLNAAction<string> {
  getXmlData(): string {
    return simpleEnvelope('Play', ['<InstanceID>0</InstanceID>', '<Speed>1</Speed>']);
  }

  getSoapAction(): string {
    return soapActionOf('Play');
  }

  async execute(): Promise<DLNAActionResult<string>> {
    const result = await this.start();
    if (result.success) result.result = result.httpContent;
    return result;
  }
}
