/*
 * Exercises the SSDP message parser on literal datagrams, and the search controller on an
 * in-memory network with a fake clock, so no real socket is opened. Parser cases go through
 * `parse`, which turns the callbacks into strings that can be compared. Controller cases get a
 * fresh clock and controller from `controllerOn`, then look at the sockets and datagrams the
 * network recorded. Time stands still between `advance` calls, which lets the search interval be
 * checked to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../testing/fake-clock.ts';
import { MemoryDatagramNetwork } from '../testing/memory-datagram.ts';
import { encodeUtf8 } from '../text.ts';
import { SEARCH_REQUEST, SSDPController } from './ssdp-controller.ts';
import { DiscoveryContentParser } from './upnp-message-parser.ts';

/**
 * Both callbacks write into one list, so a case fixes which callback ran, with what arguments and
 * how often. An empty list means the datagram was ignored.
 */
function parse(text: string, sender?: string): string[] {
  const calls: string[] = [];
  new DiscoveryContentParser(
    (usn, location, cache) => calls.push(`alive ${usn} ${location} ${cache}`),
    (usn) => calls.push(`byebye ${usn}`),
  ).startParse(text, sender);
  return calls;
}

/**
 * The two empty strings end the last header and add the blank line that closes the block:
 * `crlf('A', 'B')` gives `A\r\nB\r\n\r\n`.
 */
const crlf = (...lines: string[]) => [...lines, '', ''].join('\r\n');
const USN = 'uuid:abc::urn:schemas-upnp-org:device:MediaRenderer:1';

describe('DiscoveryContentParser', () => {
  // Each row holds a name, a datagram and the expected calls. Header names match in any case, but
  // the NTS value is compared exactly, so `SSDP:BYEBYE` reports nothing. The last row splits into
  // two lines, one below the parser's minimum of three.
  it.each([
    [
      'a search answer',
      crlf(
        'HTTP/1.1 200 OK',
        `USN: ${USN}`,
        'LOCATION: http://192.168.1.5/d.xml',
        'CACHE-CONTROL: max-age=1800',
      ),
      [`alive ${USN} http://192.168.1.5/d.xml max-age=1800`],
    ],
    [
      'a search answer without CACHE-CONTROL',
      crlf('HTTP/1.1 200 OK', `USN: ${USN}`, 'LOCATION: http://192.168.1.5/d.xml'),
      [],
    ],
    [
      'mixed-case names, no space and extra spaces',
      crlf(
        'HTTP/1.1 200 OK',
        `Usn:${USN}`,
        'location:   http://192.168.1.5:1/d.xml  ',
        'Cache-Control: max-age=60',
      ),
      [`alive ${USN} http://192.168.1.5:1/d.xml max-age=60`],
    ],
    [
      'bare LF line ends',
      `HTTP/1.1 200 OK\nUSN: ${USN}\nLOCATION: http://192.168.1.5/d.xml\nCACHE-CONTROL: max-age=5\n\n`,
      [`alive ${USN} http://192.168.1.5/d.xml max-age=5`],
    ],
    [
      'an alive notification',
      crlf(
        'NOTIFY * HTTP/1.1',
        'NTS: ssdp:alive',
        `USN: ${USN}`,
        'LOCATION: http://192.168.1.5/d.xml',
        'CACHE-CONTROL: max-age=9',
      ),
      [`alive ${USN} http://192.168.1.5/d.xml max-age=9`],
    ],
    [
      'an alive notification without a location',
      crlf('NOTIFY * HTTP/1.1', 'NTS: ssdp:alive', `USN: ${USN}`, 'CACHE-CONTROL: max-age=9'),
      [],
    ],
    [
      'a byebye with only a USN',
      crlf('NOTIFY * HTTP/1.1', 'NTS: ssdp:byebye', `USN: ${USN}`),
      [`byebye ${USN}`],
    ],
    ['a byebye without a USN', crlf('NOTIFY * HTTP/1.1', 'NTS: ssdp:byebye', 'NT: upnp:rootdevice'), []],
    ['a sub-type in upper case', crlf('NOTIFY * HTTP/1.1', 'NTS: SSDP:BYEBYE', `USN: ${USN}`), []],
    ['another control point searching', SEARCH_REQUEST, []],
    [
      'an error answer',
      crlf(
        'HTTP/1.1 404 Not Found',
        `USN: ${USN}`,
        'LOCATION: http://192.168.1.5/d.xml',
        'CACHE-CONTROL: max-age=1',
      ),
      [],
    ],
    ['too few lines', 'HTTP/1.1 200 OK\r\nUSN: x', []],
  ])('%s', (_, text, calls) => {
    expect(parse(text)).toEqual(calls);
  });

  // Everything but the LOCATION is valid here, so the address alone decides whether `onAlive`
  // runs.
  const answerAt = (location: string) =>
    crlf('HTTP/1.1 200 OK', `USN: ${USN}`, `LOCATION: ${location}`, 'CACHE-CONTROL: max-age=9');
  // In the public-address and https rows the sender equals the host, so these are refused for the
  // address range and the scheme, not for a mismatch with the sender.
  it.each([
    ["on the sender's host", 'http://192.168.1.5:80/d.xml', '192.168.1.5', true],
    ['on a link-local host', 'http://169.254.3.4/d.xml', '169.254.3.4', true],
    ['on loopback', 'http://127.0.0.1:4000/d.xml', '127.0.0.1', true],
    ["off its sender's host", 'http://192.168.1.9/d.xml', '192.168.1.5', false],
    ['on a public address', 'http://203.0.113.7/d.xml', '203.0.113.7', false],
    ['on a host name', 'http://tv.local/d.xml', '192.168.1.5', false],
    ['on https', 'https://192.168.1.5/d.xml', '192.168.1.5', false],
  ])('a LOCATION %s is taken: %s', (_, location, sender, taken) => {
    expect(parse(answerAt(location), sender).length).toBe(taken ? 1 : 0);
  });

  it('reports the same device twice when it answers twice', () => {
    const calls: string[] = [];
    // The parser keeps no record of devices it has seen, so dealing with repeats is left to
    // whoever receives the calls.
    const parser = new DiscoveryContentParser(
      (usn) => calls.push(usn),
      () => {},
    );
    const answer = crlf(
      'HTTP/1.1 200 OK',
      `USN: ${USN}`,
      'LOCATION: http://192.168.1.5/d.xml',
      'CACHE-CONTROL: max-age=1',
    );
    parser.startParse(answer);
    parser.startParse(answer);
    expect(calls).toEqual([USN, USN]);
  });
});

function controllerOn(network: MemoryDatagramNetwork, addresses: string[]) {
  const clock = new FakeClock();
  const controller = new SSDPController({
    sockets: network,
    // Each address gets an interface of its own, named `if0`, `if1` and so on; an empty list gives
    // a controller without interfaces.
    interfaces: async () => addresses.map((address, i) => ({ name: `if${i}`, addresses: [address] })),
    clock,
    multicastTTL: 1,
  });
  return { clock, controller };
}

describe('SSDPController', () => {
  it('binds one receiver and a sender per interface, and searches from all of them every 3 s', async () => {
    const network = new MemoryDatagramNetwork();
    const { clock, controller } = controllerOn(network, ['127.0.0.1', '127.0.0.2']);
    await controller.startSearch();
    const sockets = [...network.sockets];
    expect(sockets.map((s) => `${s.address}:${s.port}`)).toEqual([
      '0.0.0.0:1900',
      '127.0.0.1:1900',
      '127.0.0.2:1900',
    ]);
    // The one receiver joins the group once per interface; without the second join it would miss
    // announcements arriving on that interface.
    expect([...(sockets[0]?.groups ?? [])]).toEqual([
      '239.255.255.250@127.0.0.1',
      '239.255.255.250@127.0.0.2',
    ]);
    // The receiver sends searches too, so it also needs an outgoing interface, here the first one.
    expect(sockets.map((s) => s.multicastInterface)).toEqual(['127.0.0.1', '127.0.0.1', '127.0.0.2']);
    // Starting sends nothing by itself: after 2999 ms the list is still empty, and one more
    // millisecond brings the first round.
    await clock.advance(2999);
    expect(network.sent).toEqual([]);
    await clock.advance(1);
    expect(network.sent.map((d) => `${d.fromAddress}->${d.toAddress}:${d.toPort}`)).toEqual([
      '0.0.0.0->239.255.255.250:1900',
      '127.0.0.1->239.255.255.250:1900',
      '127.0.0.2->239.255.255.250:1900',
    ]);
    expect(network.sent[0]?.text).toBe(
      'M-SEARCH * HTTP/1.1\r\nST: ssdp:all\r\nHOST: 239.255.255.250:1900\r\nMX: 3\r\nMAN: "ssdp:discover"\r\n\r\n',
    );
    await clock.advance(3000);
    // Two rounds from three sockets make six datagrams.
    expect(network.sent).toHaveLength(6);
    controller.stop();
    expect(network.openSockets).toBe(0);
    expect(clock.pendingTimers).toBe(0);
  });

  it('reads every socket, buffers until listened to, and drops what is not UTF-8', async () => {
    const network = new MemoryDatagramNetwork();
    const { controller } = controllerOn(network, ['127.0.0.1']);
    await controller.startSearch();
    // Relies on the binding order checked above: receiver first, then the sender.
    const [receiver, sender] = [...network.sockets];
    const from = { address: '127.0.0.1', port: 5000 };
    sender?.emit('read', { data: encodeUtf8('on the sender'), ...from });
    // Neither of these two events comes with a datagram, and neither may produce a text.
    receiver?.emit('write');
    receiver?.emit('read');
    // The byte 0xff never occurs in valid UTF-8, so this datagram has to vanish rather than arrive
    // with replacement characters.
    receiver?.emit('read', { data: new Uint8Array([0xff, 0xfe, 0x41]), ...from });
    receiver?.emit('read', { data: encodeUtf8('on the receiver 中'), ...from });
    const texts: string[] = [];
    // Listening starts after the datagrams came in, so both texts come out of the buffer, in order
    // of arrival across the two sockets.
    controller.listen((text) => texts.push(text));
    expect(texts).toEqual(['on the sender', 'on the receiver 中']);
    controller.stop();
  });

  it('refuses send before start', () => {
    const { controller } = controllerOn(new MemoryDatagramNetwork(), []);
    expect(() => controller.send()).toThrow('mDNS client must be started before calling lookup.');
  });

  it('closes its sockets when a stop comes while it is still binding', async () => {
    const network = new MemoryDatagramNetwork();
    const { clock, controller } = controllerOn(network, ['127.0.0.1']);
    // Not awaited on purpose of the case: `stop` runs while the start is still pending, and the
    // start must then leave neither an open socket nor a search timer behind.
    const starting = controller.startSearch();
    controller.stop();
    await starting;
    expect(network.openSockets).toBe(0);
    expect(clock.pendingTimers).toBe(0);
  });

  it('closes what it bound when a start fails', async () => {
    const network = new MemoryDatagramNetwork();
    network.failBind = (address) => (address === '127.0.0.2' ? new Error('EADDRINUSE') : null);
    const { controller } = controllerOn(network, ['127.0.0.1', '127.0.0.2']);
    await expect(controller.startSearch()).rejects.toThrow('EADDRINUSE');
    expect(network.bindCount).toBe(2);
    expect(network.openSockets).toBe(0);
    expect(controller.started).toBe(false);
  });
});
