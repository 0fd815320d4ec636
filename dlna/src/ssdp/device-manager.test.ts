/*
 * Tests discovery from a renderer's announcement to its removal: first the reading of report
 * fields and description documents, then the manager that fetches descriptions from fake renderers
 * over loopback HTTP. The manager's timers run on a fake clock while the network runs in real
 * time, so tests advance the clock and then poll with vi.waitFor() until the effect of a fetch
 * shows. The recording refresher notes what a listener hears, such as "add" or "remove" with the
 * uuid, and the errors apart from that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { uuidOfUsn } from '../dlna-device.ts';
import { MemoryPreferenceStore } from '../node/node-platform.ts';
import { FakeClock } from '../testing/fake-clock.ts';
import { FakeRenderer } from '../testing/fake-renderer.ts';
import { MemoryDatagramNetwork } from '../testing/memory-datagram.ts';
import { loopbackOnlyHttp, recordingRefresher } from '../testing/test-platform.ts';
import { DescriptionParser, readDescription } from './description-parser.ts';
import {
  DiscoveryDeviceManger,
  MAX_FAILING_LOCATIONS,
  MAX_KNOWN_DEVICES,
  maxAgeOf,
} from './device-manager.ts';
import { CACHE_KEY, LocalDeviceParser } from './local-device-parser.ts';

const renderers: FakeRenderer[] = [];
afterEach(async () => {
  // Taking the entries out with splice(0) keeps the next test from stopping them again. For the
  // same reason a test that stops a renderer itself takes it off this list.
  await Promise.all(renderers.splice(0).map((r) => r.stop()));
});

async function renderer(options: { manufacturer?: string; uuid?: string } = {}): Promise<FakeRenderer> {
  const r = new FakeRenderer({ sockets: new MemoryDatagramNetwork(), ...options });
  await r.start();
  renderers.push(r);
  return r;
}

/**
 * Passing in the store of an earlier registry acts like a restart that finds the old cache.
 */
function registry(preferences = new MemoryPreferenceStore()) {
  const clock = new FakeClock();
  // The 500 ms given to the HTTP client are the limit that the trickle case finds in its error
  // text.
  const manager = new DiscoveryDeviceManger(
    new DescriptionParser(loopbackOnlyHttp(500)()),
    new LocalDeviceParser(preferences),
    clock,
  );
  const refresher = recordingRefresher();
  manager.setRefresh(refresher);
  manager.enable();
  return { clock, manager, refresher, preferences };
}

/**
 * Awaiting this includes the fetch of the description, so events can be checked right after it.
 * Another location makes the report look like a move.
 */
const announce = (m: DiscoveryDeviceManger, r: FakeRenderer, location = r.location) =>
  m.alive(r.usn, location, 'max-age=1800');

describe('reading reports', () => {
  // Spaces around "=" are accepted, and a text without a number falls back to 3600 s.
  it.each([
    ['max-age=1800', 1800],
    ['max-age = 1800', 1800],
    ['no-cache', 3600],
    ['max-age=', 3600],
  ])('cache control "%s" gives %i s', (text, seconds) => expect(maxAgeOf(text)).toBe(seconds));

  // In these rows the uuid is the first piece around "::" that is not empty, or empty text if
  // there is none.
  it.each([
    ['uuid:1234::urn:schemas-upnp-org:device:MediaRenderer:1', 'uuid:1234'],
    ['uuid:1234', 'uuid:1234'],
    ['::uuid:1234', 'uuid:1234'],
    ['::', ''],
  ])('usn %s has uuid "%s"', (usn, uuid) => expect(uuidOfUsn(usn)).toBe(uuid));
});

describe('descriptions', () => {
  const device = (inner: string) =>
    `<root xmlns="urn:schemas-upnp-org:device-1-0"><device>${inner}</device></root>`;
  // Exactly the five elements that readDescription() insists on. "TV" occurs once in it, so
  // replacing "TV" changes just the friendly name.
  const required =
    '<deviceType>t</deviceType><friendlyName>TV</friendlyName><UDN>uuid:1</UDN><manufacturer>m</manufacturer><modelName>n</modelName>';

  it('takes optional elements as empty and reads services under any prefix', () => {
    // Prefixed and plain elements are mixed on purpose. The spaces and line breaks around the
    // values have to be trimmed, or the service type would not match its pattern, which takes
    // version 2 as well as 1.
    const d = readDescription(
      `<?xml version="1.0"?><r:root xmlns:r="urn:schemas-upnp-org:device-1-0"><r:device>${required}<r:serviceList><r:service>` +
        '<r:serviceType> urn:schemas-upnp-org:service:AVTransport:2 </r:serviceType><r:controlURL>\n /ctl \n</r:controlURL>' +
        '</r:service></r:serviceList></r:device></r:root>',
    );
    expect(d).toMatchObject({
      friendlyName: 'TV',
      modelURL: '',
      manufacturerURL: '',
      avTransportControlUrl: '/ctl',
    });
    expect(d.dlnaServices).toHaveLength(1);
  });

  it('cuts a friendly name to 64 characters', () => {
    const d = readDescription(device(required.replace('TV', `客${'x'.repeat(80_000)}`)));
    // The limit counts characters, not bytes: the Chinese character and 63 of the 80,000 x make
    // 64.
    expect(d.friendlyName).toBe(`客${'x'.repeat(63)}`);
  });

  it('decodes predefined entities and character references once, and reads a bare "&" as itself', () => {
    // "&amp;#47;" must stop at "&#47;" and not go on to become a slash, which a second decoding
    // would do. The reference to character 0 and the unknown name stay as written. Inside CDATA
    // nothing is decoded, so the model URL keeps its "&amp;".
    const name = '&#x5BA2;&#21381; &lt;TV&gt; &amp;#47; &#0; &bogus; A & B&';
    const d = readDescription(
      device(`${required.replace('TV', name)}<modelURL><![CDATA[http://x/?a=1&amp;b]]></modelURL>`),
    );
    expect(d.friendlyName).toBe('客厅 <TV> &#47; &#0; &bogus; A & B&');
    expect(d.modelURL).toBe('http://x/?a=1&amp;b');
  });

  // The last column is a part of the expected error. The first row also lacks the manufacturer and
  // model name, but the friendly name is read before them and so is the one reported.
  it.each([
    ['a required element missing', device('<deviceType>t</deviceType><UDN>u</UDN>'), 'friendlyName'],
    ['no device', '<root><specVersion>1</specVersion></root>', 'device'],
    ['a DOCTYPE', `<!DOCTYPE root SYSTEM "x.dtd">${device(required)}`, 'DOCTYPE'],
    ['malformed XML', `${device(required)}<`, 'Malformed'],
  ])('refuses %s', (_, xml, message) => {
    expect(() => readDescription(xml)).toThrow(message);
  });
});

describe('DiscoveryDeviceManger', () => {
  it('adds an announced renderer once, and re-describes it only when it moved or its description is old', async () => {
    const r = await renderer();
    const { clock, manager, refresher } = registry();
    await announce(manager, r);
    expect(refresher.events).toEqual([`add ${r.uuid}`]);
    const device = manager.devices.get(r.uuid);
    expect(device).toMatchObject({ fromCache: false, cacheControl: 1800, location: r.location });
    expect(device?.description?.friendlyName).toBe('客厅电视');
    await clock.advance(100_000);
    await announce(manager, r);
    // After 100 s the description still counts as recent, so the repeated report causes no second
    // fetch.
    expect(r.descriptionRequests).toBe(1);
    await announce(manager, r, `${r.location}?moved`);
    expect(refresher.events).toEqual([`add ${r.uuid}`, `update ${r.uuid}`]);
    await clock.advance(150_000);
    await announce(manager, r, `${r.location}?moved`);
    // The move was described at 100 s. Exactly 150,000 ms later that is still recent, and one more
    // millisecond brings the third fetch. The clock ends at 250,001 ms, before the first 300 s
    // check could add a fetch of its own.
    expect(r.descriptionRequests).toBe(2);
    await clock.advance(1);
    await announce(manager, r, `${r.location}?moved`);
    expect(refresher.events).toHaveLength(3);
    expect(r.descriptionRequests).toBe(3);
  });

  it('believes a known uuid at a new address only once that address describes it, and never while it is in use', async () => {
    const r = await renderer();
    const impostor = await renderer();
    // The twin describes itself with the same uuid and is a believable new address, whereas the
    // impostor has a uuid of its own.
    const twin = await renderer({ uuid: r.uuid });
    const { manager, refresher } = registry();
    await announce(manager, r);
    const found = manager.devices.get(r.uuid);

    await announce(manager, r, impostor.location);
    expect(impostor.descriptionRequests).toBe(1);
    expect(refresher.errors[0]).toMatch(/names another device/);
    // While the uuid is held, the twin is not even asked, although its description would match.
    manager.hold(r.uuid);
    await announce(manager, r, twin.location);
    expect(twin.descriptionRequests).toBe(0);
    expect(refresher.events).toEqual([`add ${r.uuid}`]);
    // Compares identity: the record must be the very same object, not an equal copy.
    expect(manager.devices.get(r.uuid)).toBe(found);
    expect(found?.location).toBe(r.location);

    manager.hold(null);
    await announce(manager, r, twin.location);
    expect(refresher.events).toEqual([`add ${r.uuid}`, `update ${r.uuid}`]);
    // A move puts a new record in the map instead of changing the old one, as the next check
    // confirms.
    expect(manager.devices.get(r.uuid)?.location).toBe(twin.location);
    // The record a cast was given keeps the address it was found at.
    expect(found?.location).toBe(r.location);
  });

  it('follows a renderer whose address flaps at most once every 10 s, and asks an address that refused it no more often', async () => {
    const r = await renderer();
    const twin = await renderer({ uuid: r.uuid });
    const impostor = await renderer();
    const { clock, manager, refresher } = registry();
    await announce(manager, r);
    for (let i = 0; i < 100; i++) await announce(manager, r, impostor.location);
    // The first refusal is remembered, so the other 99 reports of this address cause no fetch.
    expect(impostor.descriptionRequests).toBe(1);
    for (let i = 0; i < 100; i++) {
      await announce(manager, r, twin.location);
      await announce(manager, r, r.location);
    }
    // The first report of the twin is followed at once. All the later ones, back and forth, fall
    // within the 10 s and are ignored, so the twin stays the known address.
    expect([r.descriptionRequests, twin.descriptionRequests]).toEqual([1, 1]);
    expect(refresher.events).toEqual([`add ${r.uuid}`, `update ${r.uuid}`]);
    expect(manager.devices.get(r.uuid)?.location).toBe(twin.location);
    await clock.advance(10_000);
    await announce(manager, r, impostor.location);
    await announce(manager, r, r.location);
    await announce(manager, r, twin.location);
    // After the pause the impostor is asked and refused once more, and the return to the first
    // address is followed. The twin comes right after that move and has to wait, so its count
    // stays at 1.
    expect([r.descriptionRequests, twin.descriptionRequests, impostor.descriptionRequests]).toEqual([
      2, 1, 2,
    ]);
    expect(manager.devices.get(r.uuid)?.location).toBe(r.location);
  });

  it('knows a bounded number of renderers, however many are announced', async () => {
    const r = await renderer();
    const { manager, refresher } = registry();
    const forged = Array.from({ length: MAX_KNOWN_DEVICES + 20 }, (_, i) => `uuid:forged-${i}`);
    // Reported all at once, so the limit also has to hold while many fetches are still under way.
    await Promise.all(forged.map((usn) => manager.alive(usn, r.location, 'max-age=1800')));
    expect(manager.devices.size).toBe(MAX_KNOWN_DEVICES);
    expect(refresher.events).toHaveLength(MAX_KNOWN_DEVICES);
    // Frees one place, which the genuine renderer then takes.
    manager.byeBye('uuid:forged-0');
    await manager.alive(r.usn, r.location, 'max-age=1800');
    expect(manager.devices.has(r.uuid)).toBe(true);
  });

  it('accepts a service list with only AVTransport, and gives up on a location that offers none', async () => {
    const single = await renderer();
    single.descriptionMode = 'single-service';
    const none = await renderer();
    none.descriptionMode = 'no-av-transport';
    const { manager, refresher } = registry();
    await announce(manager, single);
    for (let i = 0; i < 6; i++) await manager.alive(`uuid:other-${i}`, none.location, 'max-age=1');
    expect(refresher.events).toEqual([`add ${single.uuid}`]);
    // Six different uuids share this location, yet the fetches end after the fourth: failures
    // count for the location, not for the uuid.
    expect(none.descriptionRequests).toBe(4);
  });

  it('counts the failures of a bounded number of locations, forgetting the oldest first', async () => {
    const none = await renderer();
    none.descriptionMode = 'no-av-transport';
    const { manager } = registry();
    for (let i = 0; i < 5; i++) await manager.alive(`uuid:first-${i}`, none.location, 'max-age=1');
    expect(none.descriptionRequests).toBe(4);
    // The query makes each address a new location, and there are just enough of them to push out
    // the first one.
    for (let i = 0; i < MAX_FAILING_LOCATIONS; i++)
      await manager.alive(`uuid:flood-${i}`, `${none.location}?n=${i}`, 'max-age=1');
    expect(none.descriptionRequests).toBe(4 + MAX_FAILING_LOCATIONS);
    await manager.alive('uuid:first-again', none.location, 'max-age=1');
    // One fetch more than before: the location had been given up on, but its count was forgotten
    // and starts afresh.
    expect(none.descriptionRequests).toBe(5 + MAX_FAILING_LOCATIONS);
  });

  it('ignores a location that is not an http address', async () => {
    const { manager, refresher } = registry();
    await manager.alive('uuid:x', 'file:///etc/passwd', 'max-age=1');
    await manager.alive('uuid:x', 'https://127.0.0.1/d.xml', 'max-age=1');
    expect(refresher.events).toEqual([]);
    // No error either: such a report is dropped without trying a fetch.
    expect(refresher.errors).toEqual([]);
  });

  it.each([
    ['billion-laughs', /DOCTYPE/],
    ['huge', /larger than 262144 bytes/],
    ['trickle', /no complete answer within 500 ms/],
  ] as const)('refuses a %s description quickly', async (mode, message) => {
    const r = await renderer();
    r.descriptionMode = mode;
    r.trickleMs = 50;
    const { manager, refresher } = registry();
    const started = Date.now();
    await announce(manager, r);
    // Measured in real time, since the limits of the HTTP client do not follow the fake clock.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(refresher.events).toEqual([]);
    expect(refresher.errors).toHaveLength(1);
    expect(refresher.errors[0]).toMatch(/^getDescription\nDLNADevice \{\n/);
    expect(refresher.errors[0]).toMatch(message);
  });

  it('removes a renderer after a byebye, and one that stopped answering after four failed checks', async () => {
    const gone = await renderer();
    const dead = await renderer();
    const { clock, manager, refresher } = registry();
    await announce(manager, gone);
    await announce(manager, dead);
    manager.byeBye(gone.usn);
    expect(refresher.events.at(-1)).toBe(`remove ${gone.uuid}`);
    await dead.stop();
    renderers.splice(renderers.indexOf(dead), 1);
    // Reaches the periodic check, which is the first of the four failures; the loop below brings
    // the other three.
    await clock.advance(300_000);
    for (let retry = 0; retry < 3; retry++) {
      // Waits until the failed fetch has set its retry, next to the timer of the periodic check.
      // Advancing the clock sooner would pass by a retry that does not exist yet.
      await vi.waitFor(() => expect(clock.pendingTimers).toBe(2));
      expect(manager.devices.has(dead.uuid)).toBe(true);
      await clock.advance(30_000);
    }
    await vi.waitFor(() => expect(refresher.events.at(-1)).toBe(`remove ${dead.uuid}`));
    expect(manager.devices.size).toBe(0);
  });

  it('checks every 300 s and retries a failed check 30 s apart, on through a disable', async () => {
    const r = await renderer();
    const { clock, manager, refresher } = registry();
    await announce(manager, r);
    // The server keeps answering and counting requests, but with a document that is refused, so
    // each check fails and can still be counted.
    r.descriptionMode = 'billion-laughs';
    // Gives a fetch that started too early 30 ms of real time to reach the renderer and be
    // counted.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
    // Stops 1 ms short of the due time to show that nothing was fetched yet, then takes the last
    // step and expects exactly one more.
    const fetchesAfter = async (ms: number, fetches: number) => {
      await clock.advance(ms - 1);
      await settle();
      expect(r.descriptionRequests).toBe(fetches - 1);
      await clock.advance(1);
      await vi.waitFor(() => expect(r.descriptionRequests).toBe(fetches));
    };
    await fetchesAfter(300_000, 2);
    await vi.waitFor(() => expect(clock.pendingTimers).toBe(2));
    // Ends the periodic check but not the retry, which is why one timer is left in the loop below.
    manager.disable();
    // Fetch 1 was the announcement and fetch 2 the failed check, so 3 to 5 are the retries. The
    // device stays known until the last one fails.
    for (const fetches of [3, 4, 5]) {
      expect(manager.devices.has(r.uuid)).toBe(true);
      await fetchesAfter(30_000, fetches);
      if (fetches < 5) await vi.waitFor(() => expect(clock.pendingTimers).toBe(1));
    }
    await vi.waitFor(() => expect(refresher.events).toEqual([`add ${r.uuid}`, `remove ${r.uuid}`]));
    expect(clock.pendingTimers).toBe(0);
  });

  it('stops its checks and retries on release', async () => {
    const r = await renderer();
    const { clock, manager, refresher } = registry();
    await announce(manager, r);
    await r.stop();
    renderers.length = 0;
    await clock.advance(300_000);
    await vi.waitFor(() => expect(clock.pendingTimers).toBe(2));
    manager.release();
    expect(clock.pendingTimers).toBe(0);
    // Long enough for three retries 30 s apart, so a retry that survived the release would have
    // led to a remove event.
    await clock.advance(200_000);
    expect(refresher.events).toEqual([`add ${r.uuid}`]);
  });

  it('keeps its devices in the cache and revives the ones that still answer', async () => {
    const kept = await renderer();
    const leaving = await renderer();
    const first = registry();
    first.manager.enableCache();
    await announce(first.manager, kept);
    await announce(first.manager, leaving);
    // The cache is saved in the background, so the store is polled; before the first save it holds
    // nothing, which is read as an empty object.
    await vi.waitFor(async () => {
      expect(Object.keys(JSON.parse((await first.preferences.getString(CACHE_KEY)) ?? '{}'))).toHaveLength(2);
    });
    first.manager.byeBye(leaving.usn);
    await vi.waitFor(async () => {
      const cache = JSON.parse((await first.preferences.getString(CACHE_KEY)) ?? '{}');
      expect(cache).toEqual({
        [kept.uuid]: { usn: kept.usn, uuid: kept.uuid, location: kept.location, deviceName: '客厅电视' },
      });
    });
    const dead = await renderer();
    const cache = JSON.parse((await first.preferences.getString(CACHE_KEY)) ?? '{}');
    // Written by hand to stand for a device that was cached earlier and has since gone silent.
    cache[dead.uuid] = { usn: dead.usn, uuid: dead.uuid, location: dead.location, deviceName: 'old' };
    await first.preferences.setString(CACHE_KEY, JSON.stringify(cache));
    await dead.stop();
    renderers.splice(renderers.indexOf(dead), 1);

    const second = registry(first.preferences);
    // The registry is already enabled, so it is switched off first; enable() then runs with the
    // cache turned on and brings the stored devices back.
    second.manager.disable();
    second.manager.enableCache();
    second.manager.enable();
    await vi.waitFor(() => expect(second.refresher.events).toEqual([`add ${kept.uuid}`]));
    // The one error comes from the renderer that no longer answers; it is never added.
    await vi.waitFor(() => expect(second.refresher.errors).toHaveLength(1));
    expect(second.manager.devices.get(kept.uuid)?.fromCache).toBe(true);
    expect(second.manager.devices.has(dead.uuid)).toBe(false);
  });

  it('revives only the cached devices on a LAN http location', async () => {
    const kept = await renderer();
    const preferences = new MemoryPreferenceStore();
    const entry = (uuid: string, location: string) => ({ usn: uuid, uuid, location, deviceName: 'TV' });
    await preferences.setString(
      CACHE_KEY,
      JSON.stringify({
        'uuid:file': entry('uuid:file', 'file:///etc/passwd'),
        'uuid:public': entry('uuid:public', 'http://203.0.113.7/d.xml'),
        [kept.uuid]: entry(kept.uuid, kept.location),
      }),
    );
    const { manager, refresher } = registry(preferences);
    manager.disable();
    manager.enableCache();
    manager.enable();
    await vi.waitFor(() => expect(refresher.events).toEqual([`add ${kept.uuid}`]));
    // The two other entries are passed over before any fetch, unlike the silent renderer above,
    // which leaves an error.
    expect(refresher.errors).toEqual([]);
  });

  // In turn: text that does not parse, an array, an entry that is no object, and an entry without
  // its device name. They give an empty list instead of an exception.
  it.each([
    'not json',
    '[]',
    '{"a": 1}',
    '{"a": {"usn": "u", "uuid": "u", "location": "http://127.0.0.1/"}}',
  ])('revives nothing from the cache text %s', async (text) => {
    const preferences = new MemoryPreferenceStore();
    await preferences.setString(CACHE_KEY, text);
    expect(await new LocalDeviceParser(preferences).findAndConvert()).toEqual([]);
  });

  it('replays known devices to a new listener in the order it learnt them', async () => {
    const a = await renderer();
    const b = await renderer();
    const { manager } = registry();
    await announce(manager, a);
    await announce(manager, b);
    const late = recordingRefresher();
    manager.setRefresh(late);
    // Checked without waiting, because setRefresh() replays the devices before it returns.
    expect(late.events).toEqual([`add ${a.uuid}`, `add ${b.uuid}`]);
  });
});
