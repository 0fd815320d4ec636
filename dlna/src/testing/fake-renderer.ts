/*
 * Plays a media renderer on loopback: it answers SSDP searches, serves a device description over
 * HTTP and takes AVTransport SOAP calls. `start` has to come first, because the HTTP port it
 * obtains goes into the LOCATION that leads a client to the description and from there to the
 * control URL. Control requests are checked and recorded in `calls`, then answered as `fault`
 * says. The fault and description modes are read per request, so they can be changed while it
 * runs. `stop` ends timers, sockets and open connections.
 */
import { randomUUID } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { DatagramSocket, DatagramSocketFactory } from '../platform.ts';
import { SSDP_GROUP } from '../ssdp/ssdp-controller.ts';
import { decodeUtf8, encodeUtf8 } from '../text.ts';
import { escapeXml } from '../xml.ts';

/** "trickle": an answer that never ends, one byte every `trickleMs`. */
export type SoapFault = 'none' | 'fault' | 'no-answer' | 'drop' | 'malformed' | 'huge' | 'trickle';
/**
 * "single-service" lists AVTransport alone, "no-av-transport" lists two services of another type,
 * "huge" sends 10 MiB, and "billion-laughs" sends nested entities that grow enormously when
 * expanded.
 */
export type DescriptionMode =
  'normal' | 'billion-laughs' | 'huge' | 'single-service' | 'no-av-transport' | 'trickle';

/**
 * One control request, recorded even when it is refused or left unanswered. `action` is empty when
 * the SOAPAction header does not have the expected form.
 */
export interface SoapCall {
  action: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** What the renderer found wrong with the request; empty for a well-formed one. */
  problems: string[];
  /** SetAVTransportURI only: the media address and title, and how the DIDL-Lite block came. */
  media?: CastMedia;
}

export interface CastMedia {
  /** "escaped": the block as the text of CurrentURIMetaData; "raw": as child elements; "none": absent. */
  form: 'escaped' | 'raw' | 'none';
  uri: string;
  /**
   * Empty when the metadata holds no `dc:title`.
   */
  title: string;
}

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

/**
 * Works in a single pass, so the result of a replacement is not unescaped again: `&amp;lt;`
 * becomes `&lt;`, not `<`. Unknown entity names stay as written.
 */
function unescapeXml(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (whole, name: string) => {
    if (name.startsWith('#x') || name.startsWith('#X'))
      return String.fromCodePoint(Number.parseInt(name.slice(2), 16));
    if (name.startsWith('#')) return String.fromCodePoint(Number.parseInt(name.slice(1), 10));
    return ENTITIES[name] ?? whole;
  });
}

/** What a SetAVTransportURI body asks to play; both forms of the metadata are accepted. */
export function readCastMedia(body: string): CastMedia {
  // The closing bracket in `<CurrentURI>` keeps the pattern from matching `<CurrentURIMetaData>`.
  // A missing element gives an empty address.
  const uri = unescapeXml(/<CurrentURI>([\s\S]*?)<\/CurrentURI>/.exec(body)?.[1] ?? '');
  const meta = /<CurrentURIMetaData>([\s\S]*?)<\/CurrentURIMetaData>/.exec(body)?.[1] ?? '';
  // Decided before any unescaping, since afterwards the two forms would look the same.
  const form = meta.includes('<DIDL-Lite') ? 'raw' : meta.includes('&lt;DIDL-Lite') ? 'escaped' : 'none';
  const didl = form === 'escaped' ? unescapeXml(meta) : meta;
  // The escaped form carries two layers: `&amp;amp;` became `&amp;` in the step above and becomes
  // `&` here. The raw form has just this one layer.
  const title = unescapeXml(/<dc:title>([\s\S]*?)<\/dc:title>/.exec(didl)?.[1] ?? '');
  return { form, uri, title };
}

export interface FakeRendererOptions {
  /** Datagram sockets; the fake only ever joins and sends on 127.0.0.1. */
  sockets: DatagramSocketFactory;
  ssdpPort?: number;
  /**
   * Has to include the `uuid:` prefix, as it goes unchanged into both the USN and the UDN.
   */
  uuid?: string;
  friendlyName?: string;
  /**
   * Escaped in the standard way whatever `textEscaping` says, unlike the friendly name.
   */
  manufacturer?: string;
  /** Delay before each search answer, in ms; the bench picks a random 0..MX. */
  answerDelay?: () => number;
  /**
   * Only an explicit false silences search answers; notifications are still sent.
   */
  answerSearch?: boolean;
  /** Absolute or relative control URL written into the description. */
  controlURL?: string;
  /** Use SOAP-ENV:/m: prefixes in answers, as some renderers do. */
  otherPrefixes?: boolean;
  /**
   * How text is escaped: as XML requires; with "/" and non-ASCII characters also as numeric character
   * references; or with "&" left bare. Renderers do all three.
   */
  textEscaping?: 'standard' | 'character-references' | 'bare-ampersands';
}

const AVT = 'urn:schemas-upnp-org:service:AVTransport:1';
const ACTIONS = ['SetAVTransportURI', 'Play', 'Stop', 'GetPositionInfo', 'GetMediaInfo'];
const MAX_REQUEST = 64 * 1024;

/** A media renderer on loopback: SSDP responder, description over HTTP and an AVTransport endpoint. */
export class FakeRenderer {
  readonly uuid: string;
  readonly calls: SoapCall[] = [];
  /**
   * Applies to well-formed control requests; one with problems gets a 400 before this is looked
   * at.
   */
  fault: SoapFault = 'none';
  descriptionMode: DescriptionMode = 'normal';
  /**
   * Counts each GET of the description, whatever mode it is answered in.
   */
  descriptionRequests = 0;
  /** The pause between the bytes of a trickling answer. */
  trickleMs = 2000;
  /** The device type the description announces. */
  deviceType = 'urn:schemas-upnp-org:device:MediaRenderer:1';
  /**
   * Arguments of the GetPositionInfo answer, written in this order. Values are kept unescaped,
   * because `answer` escapes them.
   */
  positionAnswer: Record<string, string> = {
    Track: '1',
    TrackDuration: '00:10:00',
    TrackMetaData: 'NOT_IMPLEMENTED',
    TrackURI: 'http://127.0.0.1/v.mp4',
    RelTime: '00:01:02',
    AbsTime: '00:01:02',
    RelCount: '2147483647',
    AbsCount: '2147483647',
  };
  mediaAnswer: Record<string, string> = {
    NrTracks: '1',
    MediaDuration: '00:10:00',
    CurrentURI: 'http://127.0.0.1/v.mp4',
    CurrentURIMetaData: 'NOT_IMPLEMENTED',
    NextURI: 'NOT_IMPLEMENTED',
    NextURIMetaData: 'NOT_IMPLEMENTED',
    PlayMedium: 'NETWORK',
    RecordMedium: 'NOT_IMPLEMENTED',
    WriteStatus: 'NOT_IMPLEMENTED',
  };
  private readonly options: FakeRendererOptions;
  private readonly server: http.Server;
  /**
   * Open HTTP connections, kept so that `stop` can cut them; closing the server alone would wait
   * for them to end.
   */
  private readonly connections = new Set<Socket>();
  /**
   * Holds both delayed search answers and the intervals of trickling answers.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private listener: DatagramSocket | null = null;
  private speaker: DatagramSocket | null = null;
  /**
   * Stays 0 until `start` has the server listening, so `location` is of no use before then.
   */
  private httpPort = 0;

  constructor(options: FakeRendererOptions) {
    this.options = options;
    this.uuid = options.uuid ?? `uuid:${randomUUID()}`;
    this.server = http.createServer((req, res) => this.handle(req, res));
    this.server.on('connection', (socket) => {
      this.connections.add(socket);
      socket.on('close', () => this.connections.delete(socket));
    });
  }

  get ssdpPort(): number {
    return this.options.ssdpPort ?? 1900;
  }

  get location(): string {
    return `http://127.0.0.1:${this.httpPort}/description.xml`;
  }

  /**
   * The device type is fixed here; changing `deviceType` alters the description but not the USN.
   */
  get usn(): string {
    return `${this.uuid}::urn:schemas-upnp-org:device:MediaRenderer:1`;
  }

  get controlUrl(): string {
    return this.options.controlURL ?? '/upnp/control/AVTransport1';
  }

  async start(): Promise<void> {
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.httpPort = (this.server.address() as AddressInfo).port;
    const bind = { reuseAddress: true, reusePort: false, multicastTTL: 1 };
    // Bound to the group itself so unicast answers meant for the searcher never land here.
    this.listener = await this.options.sockets.bind(SSDP_GROUP, this.ssdpPort, bind);
    this.listener.joinMulticast(SSDP_GROUP, '127.0.0.1');
    this.listener.listen((event) => {
      // `stop` sets `listener` to null, so an event that comes later finds nothing to read.
      const datagram = event === 'read' ? this.listener?.receive() : null;
      if (datagram) this.onDatagram(decodeUtf8(datagram.data), datagram.address, datagram.port);
    });
    this.speaker = await this.options.sockets.bind('127.0.0.1', 0, bind);
    this.speaker.setMulticastInterface('127.0.0.1');
    // Without loopback, sockets on this same machine would not receive the notifications.
    this.speaker.setMulticastLoopback(true);
  }

  /** The renderer stops answering anything. */
  async stop(): Promise<void> {
    // Cleared first so that no delayed answer fires during the shutdown. In Node `clearTimeout`
    // also ends intervals, which this set may hold.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.listener?.close();
    this.speaker?.close();
    this.listener = null;
    this.speaker = null;
    // The server's close callback waits for every connection to end, so a request left open by
    // "no-answer" would otherwise keep `stop` from finishing.
    for (const socket of this.connections) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  notifyAlive(): Promise<void> {
    return this.multicast([
      'NOTIFY * HTTP/1.1',
      `HOST: ${SSDP_GROUP}:${this.ssdpPort}`,
      'CACHE-CONTROL: max-age=1800',
      `LOCATION: ${this.location}`,
      'NT: urn:schemas-upnp-org:device:MediaRenderer:1',
      'NTS: ssdp:alive',
      `USN: ${this.usn}`,
    ]);
  }

  /**
   * Carries no LOCATION or CACHE-CONTROL, as the parser needs just the USN for a byebye.
   */
  notifyByeBye(): Promise<void> {
    return this.multicast([
      'NOTIFY * HTTP/1.1',
      `HOST: ${SSDP_GROUP}:${this.ssdpPort}`,
      'NT: urn:schemas-upnp-org:device:MediaRenderer:1',
      'NTS: ssdp:byebye',
      `USN: ${this.usn}`,
    ]);
  }

  private multicast(lines: string[]): Promise<void> {
    const bytes = encodeUtf8([...lines, '', ''].join('\r\n'));
    // Before `start` and after `stop` there is no speaker, and the call resolves without sending.
    return this.speaker?.send(bytes, SSDP_GROUP, this.ssdpPort) ?? Promise.resolve();
  }

  private onDatagram(text: string, address: string, port: number): void {
    // The search target is not looked at, so a search for any type gets the same answer.
    if (!text.startsWith('M-SEARCH') || this.options.answerSearch === false) return;
    if (address !== '127.0.0.1') return;
    const answer = encodeUtf8(
      [
        'HTTP/1.1 200 OK',
        'Cache-Control: max-age=1800',
        'EXT:',
        `Location: ${this.location}`,
        'Server: Linux/5.10 UPnP/1.0 FakeRenderer/1.0',
        'ST: urn:schemas-upnp-org:device:MediaRenderer:1',
        `USN: ${this.usn}`,
        '',
        '',
      ].join('\r\n'),
    );
    // The speaker is looked up when the answer goes out, so one that is gone by then means no
    // answer. A failed send is swallowed, as UDP answers may get lost anyway.
    const send = () => void this.speaker?.send(answer, address, port).catch(() => {});
    const delay = this.options.answerDelay?.() ?? 0;
    // Without a delay the answer goes out at once, inside the handling of the search.
    if (delay <= 0) {
      send();
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      send();
    }, delay);
    this.timers.add(timer);
  }

  /** Element text as this renderer writes it. */
  private text(value: string): string {
    const escaped = escapeXml(value);
    switch (this.options.textEscaping ?? 'standard') {
      case 'standard':
        return escaped;
      case 'character-references':
        // With the `u` flag a character outside the basic plane is matched whole and yields one
        // reference. For example, `/` becomes `&#x2f;` and `客` becomes `&#x5ba2;`.
        return escaped.replace(/[/]|\P{ASCII}/gu, (c) => `&#x${(c.codePointAt(0) ?? 0).toString(16)};`);
      case 'bare-ampersands':
        // Only ampersands go back to their bare form; `<` stays `&lt;`, so the element structure
        // survives.
        return escaped.replaceAll('&amp;', '&');
    }
  }

  descriptionXml(): string {
    const service = (type: string, id: string, control: string) =>
      `<service><serviceType>${type}</serviceType><serviceId>urn:upnp-org:serviceId:${id}</serviceId>` +
      `<SCPDURL>/${id}.xml</SCPDURL><controlURL>${escapeXml(control)}</controlURL><eventSubURL>/${id}/event</eventSubURL></service>`;
    const avTransport = service(AVT, 'AVTransport', this.controlUrl);
    const rendering = service(
      'urn:schemas-upnp-org:service:RenderingControl:1',
      'RenderingControl',
      '/rc/control',
    );
    // In normal mode RenderingControl comes first, so a client that simply takes the first service
    // gets the wrong control URL. Repeating it in "no-av-transport" keeps the list at two entries.
    const services =
      this.descriptionMode === 'single-service'
        ? avTransport
        : this.descriptionMode === 'no-av-transport'
          ? rendering + rendering
          : rendering + avTransport;
    return `<?xml version="1.0" encoding="utf-8"?>
<root xmlns="urn:schemas-upnp-org:device-1-0">
  <specVersion><major>1</major><minor>0</minor></specVersion>
  <device>
    <deviceType>${escapeXml(this.deviceType)}</deviceType>
    <friendlyName>${this.text(this.options.friendlyName ?? '客厅电视')}</friendlyName>
    <manufacturer>${escapeXml(this.options.manufacturer ?? 'Acme')}</manufacturer>
    <modelName>Renderer 1</modelName>
    <UDN>${this.uuid}</UDN>
    <serviceList>${services}</serviceList>
  </device>
</root>`;
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    // A prefix match, so the address also works with a query string.
    if (req.method === 'GET' && req.url?.startsWith('/description.xml')) {
      this.descriptionRequests++;
      this.serveDescription(res);
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Destroying the request also means that "end" does not come, so an oversized body is
      // neither recorded nor answered.
      if (size > MAX_REQUEST) req.destroy();
      else chunks.push(chunk);
    });
    // Waits for the whole body, because `control` compares its byte count with the content-length
    // header.
    req.on('end', () => this.control(req, Buffer.concat(chunks), res));
  }

  /** Starts an answer and sends one byte of it every `trickleMs`, until the peer gives up. */
  private trickle(res: http.ServerResponse): void {
    res.writeHead(200, { 'content-type': 'text/xml' });
    res.write('<');
    // The regular bytes keep a timeout on silence from firing, so only a limit on the whole
    // exchange ends the wait. `<` followed by spaces never becomes a complete document.
    const timer = setInterval(() => res.write(' '), this.trickleMs);
    this.timers.add(timer);
    // Also runs when `stop` destroys the connection, so the interval does not outlive its answer.
    res.on('close', () => {
      clearInterval(timer);
      this.timers.delete(timer);
    });
  }

  private serveDescription(res: http.ServerResponse): void {
    if (this.descriptionMode === 'trickle') {
      this.trickle(res);
      return;
    }
    if (this.descriptionMode === 'billion-laughs') {
      const entities = ['<!ENTITY lol "lol">'];
      // Each entity repeats the one before it ten times: `lol1` is ten times "lol", `lol2` a
      // hundred times. `&lol9;` thus stands for 10^9 copies, about 3 GB of text from a very short
      // document.
      for (let i = 1; i < 10; i++)
        entities.push(`<!ENTITY lol${i} "${`&lol${i === 1 ? '' : i - 1};`.repeat(10)}">`);
      res.end(
        `<?xml version="1.0"?><!DOCTYPE root [${entities.join('')}]><root><device><friendlyName>&lol9;</friendlyName></device></root>`,
      );
      return;
    }
    if (this.descriptionMode === 'huge') {
      res.writeHead(200, { 'content-type': 'text/xml' });
      const chunk = Buffer.alloc(64 * 1024, 'a');
      // Kept outside `pump` so the count survives the pauses: 160 chunks of 64 KiB make the 10
      // MiB.
      let written = 0;
      const pump = () => {
        while (written < 10 * 1024 * 1024) {
          written += chunk.length;
          // A false result means the send buffer is full; going on at "drain" avoids holding the
          // whole answer in memory.
          if (!res.write(chunk)) {
            res.once('drain', pump);
            return;
          }
        }
        res.end();
      };
      // A client may hang up halfway, and an "error" event without a listener would be thrown.
      res.on('error', () => {});
      pump();
      return;
    }
    res.writeHead(200, { 'content-type': 'text/xml; charset="utf-8"' });
    res.end(this.descriptionXml());
  }

  private control(req: http.IncomingMessage, raw: Buffer, res: http.ServerResponse): void {
    const body = raw.toString('utf8');
    const soapAction = String(req.headers.soapaction ?? '');
    // The quotes belong to the required form: `"urn:schemas-upnp-org:service:AVTransport:1#Play"`
    // gives `Play`, while the same value without quotes gives an empty action.
    const action = /^"urn:schemas-upnp-org:service:AVTransport:1#(\w+)"$/.exec(soapAction)?.[1] ?? '';
    const problems: string[] = [];
    if (req.method !== 'POST') problems.push(`method ${req.method}`);
    if (req.url !== this.controlPath()) problems.push(`path ${req.url}`);
    if (req.headers['content-type'] !== 'text/xml')
      problems.push(`content-type ${req.headers['content-type']}`);
    // Compares bytes, not characters, which differ once the body has non-ASCII text. A missing
    // header becomes NaN, which equals nothing and is reported too.
    if (Number(req.headers['content-length']) !== raw.length) problems.push('content-length');
    // This is a header named `charset` in its own right; the content type above must be exactly
    // `text/xml`, without a parameter.
    if (req.headers.charset !== 'UTF-8') problems.push('charset');
    // The body is compared only for a known action, and literally: the `u` prefix and a namespace
    // declaration directly after the name are required.
    if (!ACTIONS.includes(action)) problems.push(`soapaction ${soapAction}`);
    else if (!body.includes(`<u:${action} xmlns:u="${AVT}">`))
      problems.push('body does not match soapaction');
    // Recorded before the checks and the fault take effect, so dropped and unanswered requests
    // show up as well.
    this.calls.push({
      action,
      headers: req.headers,
      body,
      problems,
      ...(action === 'SetAVTransportURI' ? { media: readCastMedia(body) } : {}),
    });
    if (problems.length > 0) {
      res.writeHead(400).end(problems.join('; '));
      return;
    }
    switch (this.fault) {
      case 'no-answer':
        // The response stays open until the client gives up or `stop` destroys the connection.
        return;
      case 'drop':
        req.socket.destroy();
        return;
      case 'fault':
        res.writeHead(500, { 'content-type': 'text/xml; charset="utf-8"' }).end(FAULT);
        return;
      case 'malformed':
        res.writeHead(200, { 'content-type': 'text/xml' }).end('<s:Envelope><s:Body><u:Broken></s:Envelope');
        return;
      case 'trickle':
        this.trickle(res);
        return;
      case 'huge':
        res.writeHead(200, { 'content-type': 'text/xml' });
        res.on('error', () => {});
        res.end(Buffer.alloc(10 * 1024 * 1024, 'a'));
        return;
      case 'none':
        res.writeHead(200, { 'content-type': 'text/xml; charset="utf-8"' }).end(this.answer(action));
    }
  }

  private controlPath(): string {
    const url = this.controlUrl;
    // An absolute URL is cut down to its path, and a relative one gets exactly one leading slash:
    // `upnp/c` and `/upnp/c` both give `/upnp/c`.
    return /^http:/.test(url) ? new URL(url).pathname : `/${url.replace(/^\//, '')}`;
  }

  private answer(action: string): string {
    // The other actions return no values, so their response element is empty.
    const values =
      action === 'GetPositionInfo' ? this.positionAnswer : action === 'GetMediaInfo' ? this.mediaAnswer : {};
    // Prefixes are free to choose in XML as long as they are bound to the same namespaces, so both
    // variants mean the same to a namespace-aware reader.
    const s = this.options.otherPrefixes ? 'SOAP-ENV' : 's';
    const u = this.options.otherPrefixes ? 'm' : 'u';
    const args = Object.entries(values)
      .map(([name, value]) => `<${name}>${this.text(value)}</${name}>`)
      .join('\n      ');
    return `<?xml version="1.0" encoding="utf-8"?>
<${s}:Envelope xmlns:${s}="http://schemas.xmlsoap.org/soap/envelope/" ${s}:encodingStyle="http://schemas.xmlsoap.org/soap/encoding/">
  <${s}:Body>
    <${u}:${action}Response xmlns:${u}="${AVT}">
      ${args}
    </${u}:${action}Response>
  </${s}:Body>
</${s}:Envelope>`;
  }
}

/**
 * Defined after the class, which works because it is read only while a request is handled, when
 * the module has long been evaluated.
 */
const FAULT = `<?xml version="1.0"?>
<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/" s:encodingStyle="http://schemas.xmlsoap.org/soap/encoding/">
<s:Body><s:Fault><faultcode>s:Client</faultcode><faultstring>UPnPError</faultstring>
<detail><UPnPError xmlns="urn:schemas-upnp-org:control-1-0"><errorCode>714</errorCode><errorDescription>Illegal MIME-type</errorDescription></UPnPError></detail>
</s:Fault></s:Body></s:Envelope>`;
