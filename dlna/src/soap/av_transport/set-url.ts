/*
 * Casts one media item: describes it in DIDL-Lite, posts that inside a SetAVTransportURI envelope,
 * and then posts Play if the renderer accepted it. The requests run strictly one after another;
 * start() asks getXmlData() for the body, which in turn calls metadata().
 */
import type { DIDLObject } from '../../didl.ts';
import type { DLNAActionResult } from '../../dlna-action-result.ts';
import type { DLNADevice } from '../../dlna-device.ts';
import type { LocalHttpClientFactory } from '../../platform.ts';
import { localDateTime } from '../../text.ts';
import { escapeDidlText, escapeXml } from '../../xml.ts';
import {
  AbsDLNAAction,
  AV_TRANSPORT_SERVICE,
  ENVELOPE_START,
  soapActionOf,
  XML_DECLARATION,
} from '../soap-action.ts';
import { Play } from './play.ts';
import { Stop } from './stop.ts';

/** SetAVTransportURI with DIDL-Lite metadata, followed by Play (and preceded by Stop on some makers' renderers). */
export class SetUrl extends AbsDLNAAction<string> {
  readonly didl: DIDLObject;
  /**
   * Clock in milliseconds; a fixed one gives a reproducible dc:date.
   */
  private readonly now: () => number;

  constructor(device: DLNADevice, http: LocalHttpClientFactory, didl: DIDLObject, now: () => number) {
    super(device, http);
    this.didl = didl;
    this.now = now;
  }

  /** The DIDL-Lite block describing the media item. */
  metadata(): string {
    // This escape also turns "/" into a character reference, while escapeXml() leaves it alone in
    // the protocol.
    const url = escapeDidlText(this.didl.url);
    return [
      '<DIDL-Lite xmlns="urn:schemas-upnp-org:metadata-1-0/DIDL-Lite/" xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:upnp="urn:schemas-upnp-org:metadata-1-0/upnp/" xmlns:dlna="urn:schemas-dlna-org:metadata-1-0/">',
      '<item id="id" parentID="0" restricted="0">',
      `<dc:title>${escapeDidlText(this.didl.title)}</dc:title>`,
      '<upnp:artist>unknow</upnp:artist>',
      '<upnp:class>object.item.videoItem</upnp:class>',
      `<dc:date>${localDateTime(this.now(), true)}</dc:date>`,
      `<res protocolInfo="${escapeXml(this.didl.protocol)}">${url}</res>`,
      '</item>',
      '</DIDL-Lite>',
    ].join('');
  }

  /**
   * The title ends up escaped twice: "&" is &amp; in the block and &amp;amp; here, so decoding the
   * argument once gives well-formed DIDL-Lite again.
   */
  getXmlData(): string {
    // CurrentURIMetaData is a string argument: the DIDL-Lite document travels XML-escaped inside it.
    return [
      XML_DECLARATION,
      ENVELOPE_START,
      '<s:Body>',
      `<u:SetAVTransportURI xmlns:u="${AV_TRANSPORT_SERVICE}">`,
      '<InstanceID>0</InstanceID>',
      `<CurrentURI>${escapeDidlText(this.didl.url)}</CurrentURI>`,
      `<CurrentURIMetaData>${escapeXml(this.metadata())}</CurrentURIMetaData>`,
      '</u:SetAVTransportURI>',
      '</s:Body>',
      '</s:Envelope>',
    ].join('\n');
  }

  getSoapAction(): string {
    return soapActionOf('SetAVTransportURI');
  }

  async execute(): Promise<DLNAActionResult<string>> {
    // The outcome is dropped: start() turns errors into failed results, so a failing Stop cannot
    // keep the cast from going on.
    if (this.device.isXiaoMiDevice) await new Stop(this.device, this.http).execute();
    const result = await this.start();
    if (result.success) {
      result.result = result.httpContent;
      // The caller gets the result of SetAVTransportURI; the outcome of Play is not part of it.
      await new Play(this.device, this.http).execute();
    }
    return result;
  }
}
