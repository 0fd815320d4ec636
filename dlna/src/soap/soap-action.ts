import { DLNAActionResult } from '../dlna-action-result.ts';
import type { DLNADevice } from '../dlna-device.ts';
import type { LocalHttpClient, LocalHttpClientFactory } from '../platform.ts';
import { decodeUtf8, encodeUtf8, errorText } from '../text.ts';

export const AV_TRANSPORT_SERVICE = 'urn:schemas-upnp-org:service:AVTransport:1';
const SOAP_ENCODING = 'http://schemas.xmlsoap.org/soap/encoding/';
const SOAP_ENVELOPE = 'http://schemas.xmlsoap.org/soap/envelope/';
export const XML_DECLARATION = "<?xml version='1.0' encoding='utf-8' standalone='yes' ?>";
export const ENVELOPE_START = `<s:Envelope s:encodingStyle="${SOAP_ENCODING}" xmlns:s="${SOAP_ENVELOPE}">`;

const CONNECT_TIMEOUT_MS = 5000;
const IDLE_TIMEOUT_MS = 5000;
/** An action whose answer has not fully arrived by then fails. */
export const ACTION_DEADLINE_MS = 6000;
/** SOAP answers are small; anything larger is cut off while it is read. */
export const MAX_SOAP_ANSWER_BYTES = 64 * 1024;

/** The indented envelope of an action whose only arguments are fixed elements. */
export function simpleEnvelope(action: string, args: string[]): string {
  return [
    XML_DECLARATION,
    ENVELOPE_START,
    '\t<s:Body>',
    `\t\t<u:${action} xmlns:u="${AV_TRANSPORT_SERVICE}">`,
    ...args.map((arg) => `\t\t\t${arg}`),
    `\t\t</u:${action}>`,
    '\t</s:Body>',
    '</s:Envelope>',
  ].join('\n');
}

/**
 * Where an action posts: an absolute http control URL as it is (it must be on the location's host), else the
 * location's authority joined with it.
 */
export function controlTarget(location: string, controlUrl: string): string {
  if (/^http:\/\//i.test(controlUrl)) {
    if (new URL(controlUrl).hostname !== new URL(location).hostname)
      throw new Error(`Control URL off the device's host: ${controlUrl}`);
    return controlUrl;
  }
  const base = `http://${new URL(location).host}/`;
  return base + (controlUrl.startsWith('/') ? controlUrl.slice(1) : controlUrl);
}

/** One AVTransport action against one renderer. */
export abstract class AbsDLNAAction<T> {
  static readonly contentType = 'text/xml';
  protected readonly device: DLNADevice;
  protected readonly http: LocalHttpClientFactory;

  constructor(device: DLNADevice, http: LocalHttpClientFactory) {
    this.device = device;
    this.http = http;
  }

  abstract getXmlData(): string;
  abstract getSoapAction(): string;
  abstract execute(): Promise<DLNAActionResult<T>>;

  getControlURL(): string {
    return this.device.description?.avTransportControlUrl ?? '';
  }

  /** Posts the envelope; the result holds the raw answer. */
  protected async start(): Promise<DLNAActionResult<T>> {
    const result = new DLNAActionResult<T>();
    let client: LocalHttpClient | null = null;
    try {
      const body = encodeUtf8(this.getXmlData());
      client = this.http();
      const answer = await client.request({
        method: 'POST',
        url: controlTarget(this.device.location, this.getControlURL()),
        headers: {
          'content-type': AbsDLNAAction.contentType,
          'content-length': String(body.byteLength),
          connection: 'Keep-Alive',
          charset: 'UTF-8',
          soapaction: this.getSoapAction(),
        },
        body,
        connectTimeoutMs: CONNECT_TIMEOUT_MS,
        idleTimeoutMs: IDLE_TIMEOUT_MS,
        deadlineMs: ACTION_DEADLINE_MS,
        maxBodyBytes: MAX_SOAP_ANSWER_BYTES,
      });
      result.httpContent = decodeUtf8(answer.body);
      result.success = answer.status === 200;
    } catch (error) {
      result.success = false;
      result.errorMessage = errorText(error);
    } finally {
      client?.close();
    }
    return result;
  }
}

/** The quoted SOAPAction header value of one action. */
export function soapActionOf(action: string): string {
  return `"${AV_TRANSPORT_SERVICE}#${action}"`;
}
