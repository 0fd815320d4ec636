import { DLNADescription, type DLNADevice, DLNAService } from '../dlna-device.ts';
import type { LocalHttpClient } from '../platform.ts';
import { decodeUtf8, isHttpAddress } from '../text.ts';
import { parseXml, requireXmlText, type XmlObject, type XmlValue, xmlChild, xmlText } from '../xml.ts';

/** Descriptions are a few KB; anything this large is cut off while it is read. */
export const MAX_DESCRIPTION_BYTES = 256 * 1024;
const TIMEOUT_MS = 5000;
/** A description that has not fully arrived by then counts as a failed fetch. */
export const DESCRIPTION_DEADLINE_MS = 6000;
const AV_TRANSPORT_TYPE = /^urn:schemas-upnp-org:service:AVTransport:\d+$/;

function elements(value: XmlValue | undefined): XmlObject[] {
  const list = Array.isArray(value) ? value : value === undefined || value === null ? [] : [value];
  return list.filter(
    (item): item is XmlObject => item !== null && typeof item === 'object' && !Array.isArray(item),
  );
}

function optionalText(parent: XmlObject, name: string): string {
  return xmlText(parent, name)?.trim() ?? '';
}

/** UPnP keeps a friendly name under 64 characters; a longer one is cut there so that it cannot fill a list. */
export const MAX_FRIENDLY_NAME = 64;

function cut(text: string, max: number): string {
  const chars = [...text];
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

/** Reads a device description document. */
export function readDescription(xml: string): DLNADescription {
  const device = xmlChild(xmlChild(parseXml(xml), 'root'), 'device');
  const description = new DLNADescription();
  // Elements the device architecture requires; the others may be left out by a device.
  description.deviceType = requireXmlText(device, 'deviceType').trim();
  description.friendlyName = cut(requireXmlText(device, 'friendlyName').trim(), MAX_FRIENDLY_NAME);
  description.udn = requireXmlText(device, 'UDN').trim();
  description.manufacturer = requireXmlText(device, 'manufacturer').trim();
  description.manufacturerURL = optionalText(device, 'manufacturerURL');
  description.modelDescription = optionalText(device, 'modelDescription');
  description.modelName = requireXmlText(device, 'modelName').trim();
  description.modelURL = optionalText(device, 'modelURL');
  const serviceList = device.serviceList;
  const services =
    serviceList && typeof serviceList === 'object' && !Array.isArray(serviceList)
      ? serviceList.service
      : undefined;
  for (const entry of elements(services)) {
    const service = new DLNAService();
    service.type = optionalText(entry, 'serviceType');
    service.serviceId = optionalText(entry, 'serviceId');
    service.SCPDUrl = optionalText(entry, 'SCPDURL');
    service.controlUrl = optionalText(entry, 'controlURL');
    service.eventSubUrl = optionalText(entry, 'eventSubURL');
    description.dlnaServices.push(service);
    if (AV_TRANSPORT_TYPE.test(service.type) && service.controlUrl !== '') {
      description.avTransportControlUrl = service.controlUrl;
    }
  }
  return description;
}

/** Fetches device descriptions with one HTTP client. */
export class DescriptionParser {
  private readonly client: LocalHttpClient;

  constructor(client: LocalHttpClient) {
    this.client = client;
  }

  async getDescription(device: DLNADevice): Promise<DLNADescription> {
    if (!isHttpAddress(device.location)) throw new Error(`Not an http location: ${device.location}`);
    const answer = await this.client.request({
      method: 'GET',
      url: device.location,
      connectTimeoutMs: TIMEOUT_MS,
      idleTimeoutMs: TIMEOUT_MS,
      deadlineMs: DESCRIPTION_DEADLINE_MS,
      maxBodyBytes: MAX_DESCRIPTION_BYTES,
    });
    return readDescription(decodeUtf8(answer.body));
  }

  stop(): void {
    this.client.close();
  }
}
