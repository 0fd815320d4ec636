/*
 * Checks the AVTransport actions end to end: a controller posts over loopback HTTP to a fake
 * renderer, which records the requests in calls and answers normally or with the chosen fault.
 * Most tests share one renderer. Before each test its calls and fault are reset and a new
 * controller is made, but changed answers are not reset, so a test that alters them has to put
 * them back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DIDLObject } from '../didl.ts';
import { DLNADescription, DLNADevice } from '../dlna-device.ts';
import { FakeRenderer, type FakeRendererOptions, type SoapFault } from '../testing/fake-renderer.ts';
import { MemoryDatagramNetwork } from '../testing/memory-datagram.ts';
import { loopbackOnlyHttp, recordingRefresher } from '../testing/test-platform.ts';
import { escapeXml } from '../xml.ts';
import { SetUrl } from './av_transport/set-url.ts';
import { controlTarget } from './soap-action.ts';
import { NO_DEVICE_MESSAGE, SOAPController } from './soap-controller.ts';

/**
 * Spelled out instead of imported from soap-action.ts, so that a changed constant there fails the
 * byte comparison.
 */
const ENV =
  '<s:Envelope s:encodingStyle="http://schemas.xmlsoap.org/soap/encoding/" xmlns:s="http://schemas.xmlsoap.org/soap/envelope/">';
const DECL = "<?xml version='1.0' encoding='utf-8' standalone='yes' ?>";
const AVT = 'urn:schemas-upnp-org:service:AVTransport:1';
// 2024-03-07 09:05:02.125 local time
const SENT_AT = new Date(2024, 2, 7, 9, 5, 2, 125).getTime();

/**
 * The extra text follows InstanceID directly, so it must bring its own three tabs and closing
 * newline; left empty, it adds no blank line.
 */
function simple(action: string, extra = ''): string {
  return `${DECL}\n${ENV}\n\t<s:Body>\n\t\t<u:${action} xmlns:u="${AVT}">\n\t\t\t<InstanceID>0</InstanceID>\n${extra}\t\t</u:${action}>\n\t</s:Body>\n</s:Envelope>`;
}

/**
 * The default maker is one that gets no Stop before a cast, so those tests see only
 * SetAVTransportURI and Play.
 */
function deviceFor(renderer: FakeRenderer, manufacturer = 'Acme'): DLNADevice {
  const device = new DLNADevice(renderer.usn, renderer.location);
  device.description = new DLNADescription();
  device.description.manufacturer = manufacturer;
  device.description.avTransportControlUrl = renderer.controlUrl;
  return device;
}

const renderer = new FakeRenderer({ sockets: new MemoryDatagramNetwork() });
/**
 * The 300 ms are the limit that the trickle test finds in its error text, far below the 6000 ms
 * the actions ask for.
 */
const http = loopbackOnlyHttp(300);
let controller: SOAPController;

beforeAll(() => {
  renderer.trickleMs = 50;
  return renderer.start();
});
afterAll(() => renderer.stop());
beforeEach(() => {
  // Without this, find() and the expected call lists would also see the requests of earlier tests.
  renderer.calls.length = 0;
  renderer.fault = 'none';
  controller = new SOAPController(http, () => SENT_AT);
  controller.setDevice(deviceFor(renderer));
});

describe('AVTransport requests', () => {
  // The rows hold functions because the table is built before beforeEach has assigned the
  // controller.
  it.each([
    ['Stop', () => controller.stop(), simple('Stop')],
    [
      'Play',
      () => new SetUrl(deviceFor(renderer), http, new DIDLObject('t', 'u'), () => 0).execute().then(() => {}),
      '',
    ],
    ['GetPositionInfo', () => controller.getPositionInfo(), simple('GetPositionInfo')],
    ['GetMediaInfo', () => controller.getMediaInfo(), simple('GetMediaInfo')],
  ])('%s goes out byte for byte with its headers', async (action, run, expected) => {
    await run();
    // Looked up by name, because the Play row sends SetAVTransportURI before its Play.
    const call = renderer.calls.find((c) => c.action === action);
    expect(call?.problems).toEqual([]);
    // The Play row leaves the expected text empty, which is falsy, so its envelope with the extra
    // Speed argument is built here.
    expect(call?.body).toBe(expected || simple('Play', '\t\t\t<Speed>1</Speed>\n'));
    expect(call?.headers).toMatchObject({
      'content-type': 'text/xml',
      connection: 'Keep-Alive',
      charset: 'UTF-8',
      soapaction: `"${AVT}#${action}"`,
    });
  });

  it('SetUrl sends SetAVTransportURI with the DIDL-Lite block as escaped text, then Play', async () => {
    // The item combines non-ASCII text, markup characters, a space and quotes, so that the
    // different escapes all show in the body.
    const result = await controller.setUrl(new DIDLObject('猫 & <狗>', 'http://127.0.0.1/a b.mp4?x=1&y="2"'));
    expect(result.success).toBe(true);
    expect(renderer.calls.map((c) => c.action)).toEqual(['SetAVTransportURI', 'Play']);
    // The address is escaped for XML, not percent-encoded: slashes, "&" and quotes change, the
    // space stays.
    const url = 'http:&#47;&#47;127.0.0.1&#47;a b.mp4?x=1&amp;y=&quot;2&quot;';
    const metadata = [
      '<DIDL-Lite xmlns="urn:schemas-upnp-org:metadata-1-0/DIDL-Lite/" xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:upnp="urn:schemas-upnp-org:metadata-1-0/upnp/" xmlns:dlna="urn:schemas-dlna-org:metadata-1-0/">',
      '<item id="id" parentID="0" restricted="0">',
      '<dc:title>猫 &amp; &lt;狗&gt;</dc:title>',
      '<upnp:artist>unknow</upnp:artist>',
      '<upnp:class>object.item.videoItem</upnp:class>',
      '<dc:date>2024-03-07 09:05:02.125</dc:date>',
      `<res protocolInfo="http-get:*:video/mp4:*">${url}</res>`,
      '</item>',
      '</DIDL-Lite>',
    ].join('');
    const expected = [
      DECL,
      ENV,
      '<s:Body>',
      `<u:SetAVTransportURI xmlns:u="${AVT}">`,
      '<InstanceID>0</InstanceID>',
      `<CurrentURI>${url}</CurrentURI>`,
      `<CurrentURIMetaData>${escapeXml(metadata)}</CurrentURIMetaData>`,
      '</u:SetAVTransportURI>',
      '</s:Body>',
      '</s:Envelope>',
    ].join('\n');
    const call = renderer.calls[0];
    expect(call?.body).toBe(expected);
    expect(Number(call?.headers['content-length'])).toBe(Buffer.byteLength(expected));
    // Makes sure the length check above can tell bytes from characters: the two Chinese characters
    // take three UTF-8 bytes each but count as one in length, so the body has 4 bytes more than
    // characters.
    expect(Buffer.byteLength(expected)).toBeGreaterThan(expected.length);
    expect(result.result).toBe(result.httpContent);
    // The renderer's own decoding has to give back the exact address and title, which shows that
    // both layers of escaping can be undone.
    expect(call?.media).toEqual({
      form: 'escaped',
      uri: 'http://127.0.0.1/a b.mp4?x=1&y="2"',
      title: '猫 & <狗>',
    });
  });

  it('escapes a protocol text that would break out of its attribute, and leaves "/" alone', () => {
    // The fourth argument is the protocol. Left as it is, its quote would close protocolInfo and
    // start a second attribute.
    const didl = new DIDLObject('t', 'u', '', 'http-get:*:video/mp4:*" injected="1');
    const xml = new SetUrl(deviceFor(renderer), http, didl, () => SENT_AT).metadata();
    expect(xml).toContain('<res protocolInfo="http-get:*:video/mp4:*&quot; injected=&quot;1">');
  });

  it('sends Stop first to a renderer of the maker that needs it, whatever Stop answers', async () => {
    // Only the manufacturer differs from the device of the other tests, so it alone brings about
    // the extra Stop.
    controller.setDevice(deviceFor(renderer, 'Xiaomi Electronics'));
    renderer.fault = 'none';
    const result = await controller.setUrl(new DIDLObject('t', 'http://127.0.0.1/v.mp4'));
    expect(result.success).toBe(true);
    expect(renderer.calls.map((c) => c.action)).toEqual(['Stop', 'SetAVTransportURI', 'Play']);
  });

  // The path of the description is not used as a base: with /dev/desc.xml an empty control URL
  // leads to the root of the host. A leading slash is dropped because the base already ends in
  // one. The last row passes although its port is 8080 instead of 49152, since only the host names
  // are compared.
  it.each([
    ['http://192.168.1.5:49152/desc.xml', '/upnp/control', 'http://192.168.1.5:49152/upnp/control'],
    ['http://192.168.1.5:49152/desc.xml', 'upnp/control', 'http://192.168.1.5:49152/upnp/control'],
    ['http://192.168.1.5/dev/desc.xml', '', 'http://192.168.1.5/'],
    [
      'http://192.168.1.5:49152/desc.xml',
      'http://192.168.1.5:8080/AVT/ctl',
      'http://192.168.1.5:8080/AVT/ctl',
    ],
  ])('location %s with control URL "%s" posts to %s', (location, control, target) => {
    expect(controlTarget(location, control)).toBe(target);
  });

  it('refuses an absolute control URL on another host', () => {
    expect(() => controlTarget('http://192.168.1.5/d.xml', 'http://192.168.1.6/ctl')).toThrow(
      /off the device/,
    );
  });

  it('posts to an absolute control URL as it is', async () => {
    const device = deviceFor(renderer);
    // The renderer does not listen on port 1, so the call can succeed only through the port in the
    // control URL. The host name has to stay the same, or controlTarget() would throw.
    device.location = 'http://127.0.0.1:1/elsewhere.xml';
    device.description!.avTransportControlUrl = `http://127.0.0.1:${new URL(renderer.location).port}${renderer.controlUrl}`;
    controller.setDevice(device);
    expect((await controller.stop()).success).toBe(true);
  });
});

describe('AVTransport answers', () => {
  it('reads GetPositionInfo and GetMediaInfo', async () => {
    const position = await controller.getPositionInfo();
    expect(position.success).toBe(true);
    expect(position.result).toMatchObject({
      track: '1',
      trackDuration: '00:10:00',
      relTime: '00:01:02',
      absCount: '2147483647',
    });
    const media = await controller.getMediaInfo();
    expect(media.result).toMatchObject({
      numberOfTracks: '1',
      currentURI: 'http://127.0.0.1/v.mp4',
      playMedium: 'NETWORK',
    });
  });

  it.each<[string, Partial<FakeRendererOptions>]>([
    ['other namespace prefixes', { otherPrefixes: true }],
    ['character references for "/" and non-ASCII text', { textEscaping: 'character-references' }],
    ['"&" left bare', { textEscaping: 'bare-ampersands' }],
  ])('reads answers written with %s', async (_, options) => {
    const other = new FakeRenderer({ sockets: new MemoryDatagramNetwork(), ...options });
    // The trailing "&c;" looks like an entity but names none, so it must come back unchanged.
    other.positionAnswer.TrackURI = 'http://127.0.0.1/v.mp4?a=1&b=2&c;';
    other.positionAnswer.TrackMetaData = '<DIDL-Lite><dc:title>第1集</dc:title></DIDL-Lite>';
    await other.start();
    try {
      controller.setDevice(deviceFor(other));
      const position = await controller.getPositionInfo();
      expect(position.errorMessage).toBe('');
      expect(position.result).toMatchObject({
        trackURI: 'http://127.0.0.1/v.mp4?a=1&b=2&c;',
        trackMetaData: '<DIDL-Lite><dc:title>第1集</dc:title></DIDL-Lite>',
        relTime: '00:01:02',
      });
    } finally {
      await other.stop();
    }
  });

  it('reads an empty element as the empty text, as idle renderers send them', async () => {
    renderer.positionAnswer.TrackMetaData = '';
    try {
      const position = await controller.getPositionInfo();
      expect(position).toMatchObject({ success: true });
      expect(position.result?.trackMetaData).toBe('');
    } finally {
      // The renderer is shared and beforeEach leaves its answers alone, so later tests rely on
      // this.
      renderer.positionAnswer.TrackMetaData = 'NOT_IMPLEMENTED';
    }
  });

  it('fails an answer that lacks an element, though the renderer said 200', async () => {
    // Here the element is absent altogether, unlike the empty one in the test above, which is read
    // as empty text.
    const { TrackURI, ...rest } = renderer.positionAnswer;
    renderer.positionAnswer = rest;
    try {
      const position = await controller.getPositionInfo();
      expect(position).toMatchObject({ success: false, result: null });
      expect(position.errorMessage).toContain('TrackURI');
    } finally {
      renderer.positionAnswer = { ...rest, TrackURI: TrackURI ?? '' };
    }
  });

  it('gives a SOAP fault as a failure with the fault in httpContent and no error text', async () => {
    renderer.fault = 'fault';
    const result = await controller.stop();
    // The error text is empty because the exchange itself worked: start() fills it only when
    // something throws, and a status other than 200 just leaves success false.
    expect(result).toMatchObject({ success: false, errorMessage: '', result: null });
    expect(result.httpContent).toContain('<errorCode>714</errorCode>');
  });

  it.each<[SoapFault, string]>([
    ['no-answer', 'timeout'],
    ['drop', 'socket hang up'],
    ['huge', 'larger than'],
    ['trickle', 'no complete answer within 300 ms'],
  ])('turns a renderer that does "%s" into a failed result', async (fault, message) => {
    renderer.fault = fault;
    // Covers an action that returns the raw text as well as one that reads values from it.
    for (const run of [() => controller.setUrl(new DIDLObject('t', 'u')), () => controller.getMediaInfo()]) {
      const result = await run();
      // The content is assigned only after a complete answer, so a broken exchange leaves it
      // empty.
      expect(result).toMatchObject({ success: false, httpContent: '', result: null });
      expect(result.errorMessage.toLowerCase()).toContain(message);
    }
  });

  it('fails malformed XML in a 200 answer', async () => {
    renderer.fault = 'malformed';
    const result = await controller.getPositionInfo();
    expect(result).toMatchObject({ success: false, result: null });
    expect(result.errorMessage).toMatch(/malformed/i);
    // The raw text survives here, because the answer arrived whole and failed only when it was
    // parsed.
    expect(result.httpContent).toContain('<u:Broken>');
  });

  it.each([
    ['a CR LF in the address', 'http://127.0.0.1/a.mp4\r\nX-Injected: 1', 't'],
    ['a NUL in the title', 'http://127.0.0.1/a.mp4', 'a\u0000b'],
    ['an ESC in the title', 'http://127.0.0.1/a.mp4', '\u001b[2J'],
    ['a lone surrogate in the title', 'http://127.0.0.1/a.mp4', 'a\ud800'],
  ])('refuses to cast %s, sending nothing', async (_, url, title) => {
    const result = await controller.setUrl(new DIDLObject(title, url));
    // The device is set, yet the message is the one for a missing device: setUrl() gives it for
    // both cases. isSendable() turns the item down before an action is built.
    expect(result).toMatchObject({ success: false, errorMessage: NO_DEVICE_MESSAGE });
    expect(renderer.calls).toEqual([]);
  });

  it('fails at once without a device, sending nothing, once released', async () => {
    // Set first, so that the null check after release() proves something.
    controller.setRefresher(recordingRefresher());
    controller.release();
    expect(controller.refresher).toBeNull();
    const results = await Promise.all([
      controller.setUrl(new DIDLObject('t', 'u')),
      controller.stop(),
      controller.getPositionInfo(),
      controller.getMediaInfo(),
    ]);
    for (const result of results) {
      expect(result).toMatchObject({ success: false, httpContent: '', errorMessage: NO_DEVICE_MESSAGE });
    }
    expect(renderer.calls).toEqual([]);
  });
});
