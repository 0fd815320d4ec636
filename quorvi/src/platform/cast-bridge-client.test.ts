/*
 * Drives `BridgeCastControlPoint` against a stubbed `fetch` and `EventSource`, so each test
 * decides when the bridge answers and what its stream says. The groups check that a slow action
 * does not hold up the next selection, that a release gives the connection back even while it is
 * opening, and that the renderers kept stay bounded. The stubs have to be in place before the
 * first command, because that command opens the connection.
 */
import { DLNADevice } from 'quorvi-dlna';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectNoLeaks } from '../testing/leak-check.ts';
import { BridgeCastControlPoint, bridgeDeadlines, maxBridgeDevices } from './cast-bridge-client.ts';

/**
 * The client constructs an event stream before `open` yields its id, so even tests without device
 * events need this class.
 */
class SilentEventSource {
  addEventListener() {}
  close() {}
}

/** A bridge whose answer to the first position query never comes; everything else answers at once. */
function bridge() {
  const sent: string[] = [];
  let positionQueries = 0;
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    const path = url.replace('/cast/', '');
    // Logs the path with its action or renderer, such as `p1/act position` or `p1/select uuid:a`,
    // so one list shows the order of commands.
    sent.push(`${path}${body.action ? ` ${body.action}` : ''}${body.uuid ? ` ${body.uuid}` : ''}`);
    if (path === 'open') return Response.json({ id: 'p1' });
    // The counter moves only for position queries. The held answer rejects with the signal's
    // reason once the deadline aborts it, as a real `fetch` would; without that the action would
    // never end.
    if (body.action === 'position' && positionQueries++ === 0) {
      return new Promise<Response>((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
      );
    }
    return Response.json({ success: true, httpContent: '', errorMessage: '', result: {} });
  });
  vi.stubGlobal('fetch', fetch);
  vi.stubGlobal('EventSource', SilentEventSource);
  return sent;
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The deadlines are one shared mutable object, so a shortened value would carry over into later
  // tests.
  bridgeDeadlines.act = 20_000;
});

describe('BridgeCastControlPoint', () => {
  it('ends a slow action at its deadline without holding the next renderer’s actions behind it', async () => {
    // Real time, not fake: long enough for the second renderer's commands to finish first, short
    // enough to wait out at the end.
    bridgeDeadlines.act = 300;
    const sent = bridge();
    const point = new BridgeCastControlPoint();
    point.setDevice(new DLNADevice('uuid:a', ''));
    let slowDone = false;
    const slow = point.actGetPositionInfo().finally(() => {
      slowDone = true;
    });
    // The slow query must be in flight before the next selection, or the order of the two requests
    // would not be settled.
    await vi.waitFor(() => expect(sent).toContain('p1/act position'));
    point.setDevice(new DLNADevice('uuid:b', ''));
    const next = await point.actGetMediaInfo();
    expect(next.success).toBe(true);
    // Still pending after the second renderer has answered, which shows that the later commands
    // waited for the selection and not for this action.
    expect(slowDone).toBe(false);
    expect(sent).toEqual(['open', 'p1/select uuid:a', 'p1/act position', 'p1/select uuid:b', 'p1/act media']);
    expect(await slow).toMatchObject({ success: false, errorMessage: '投屏设备响应超时' });
  });
});

/** An event stream that opens at once and counts as closed once `close` is called. */
class OpenEventSource {
  readonly url: string;
  readyState = 1;
  constructor(url: string) {
    this.url = url;
  }
  addEventListener() {}
  close() {
    this.readyState = 2;
  }
}

describe('BridgeCastControlPoint release', () => {
  /** A bridge whose "open" answers when `answerOpen` is called; everything else answers at once. */
  function slowOpeningBridge() {
    const sent: string[] = [];
    let answerOpen = () => {};
    const opened = new Promise<void>((resolve) => {
      answerOpen = resolve;
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        const path = url.replace('/cast/', '');
        sent.push(path);
        if (path === 'open') {
          await opened;
          return Response.json({ id: 'p1' });
        }
        return Response.json({ success: true, httpContent: '', errorMessage: '', result: {} });
      }),
    );
    vi.stubGlobal('EventSource', OpenEventSource);
    return { sent, answerOpen: () => answerOpen() };
  }

  it.each([
    ['after its connection opened', true],
    ['while its connection is being opened', false],
  ])('released %s, closes the event stream and releases the connection', async (_name, openFirst) => {
    const bridge = slowOpeningBridge();
    const point = new BridgeCastControlPoint();
    await expectNoLeaks(async () => {
      const media = point.actGetMediaInfo();
      if (openFirst) {
        bridge.answerOpen();
        expect((await media).success).toBe(true);
      }
      return async () => {
        const released = point.release();
        // `release` waits for the connection being opened, so the answer must come after the call
        // and before the await. Where it was already opened, resolving again has no effect.
        bridge.answerOpen();
        await released;
      };
    });
    expect(bridge.sent).toContain('p1/release');
    // The release reuses the session the media query began and opens no second one.
    expect(bridge.sent.filter((path) => path === 'open')).toHaveLength(1);
  });
});

/** A stream the test speaks for: the events go to the listeners of the last one opened. */
class ScriptedEventSource {
  static last: ScriptedEventSource | null = null;
  readonly listeners = new Map<string, (event: { data: string }) => void>();
  constructor() {
    ScriptedEventSource.last = this;
  }
  addEventListener(kind: string, listener: (event: { data: string }) => void) {
    this.listeners.set(kind, listener);
  }
  close() {}
  send(kind: 'add' | 'update' | 'remove', uuid: string, friendlyName = uuid) {
    // `fromCache` is left out: the client does not require it and reads its absence as false.
    const device = {
      uuid,
      usn: `uuid:${uuid}`,
      friendlyName,
      deviceType: '',
      manufacturer: '',
      modelName: '',
    };
    this.listeners.get(kind)?.({ data: JSON.stringify(device) });
  }
}

describe('BridgeCastControlPoint under a flood of renderers', () => {
  it('keeps a bounded set of renderers, still follows the known ones and takes a new one after a removal', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Response.json({ id: 'p1' })),
    );
    vi.stubGlobal('EventSource', ScriptedEventSource);
    const point = new BridgeCastControlPoint();
    const seen: string[] = [];
    point.setRefresher({
      onDeviceAdd: (d) => seen.push(`add ${d.uuid}`),
      onDeviceUpdate: (d) => seen.push(`update ${d.uuid} ${d.description?.friendlyName}`),
      onDeviceRemove: (d) => seen.push(`remove ${d.uuid}`),
      onSearchError: () => {},
      onPlayProgress: () => {},
    });
    // Setting a refresher sends nothing; this first command is what opens the stream.
    point.enableCache();
    // The stream appears only after `open` has answered, so the rejection makes `waitFor` try
    // again until then.
    const stream = await vi.waitFor(() => ScriptedEventSource.last ?? Promise.reject(new Error('no stream')));
    for (let i = 0; i < 1000; i++) stream.send('add', `tv${i}`);
    // With 128 places, tv0 to tv127 are kept. tv999 was dropped, so its update is ignored too,
    // while tv0's passes.
    stream.send('update', 'tv999', '新名字');
    stream.send('update', 'tv0', '客厅');
    // Removing a known renderer leaves 127, which makes room for tv1000.
    stream.send('remove', 'tv1');
    stream.send('add', 'tv1000');
    expect(seen.filter((s) => s.startsWith('add'))).toHaveLength(maxBridgeDevices + 1);
    expect(seen.slice(maxBridgeDevices)).toEqual(['update tv0 客厅', 'remove tv1', 'add tv1000']);
    const replayed: string[] = [];
    point.setRefresher({
      onDeviceAdd: (d) => replayed.push(d.uuid),
      onDeviceUpdate: () => {},
      onDeviceRemove: () => {},
      onSearchError: () => {},
      onPlayProgress: () => {},
    });
    // 128 less tv1 plus tv1000 is 128 again. The replay follows insertion order, so the newest
    // comes last.
    expect([replayed.length, replayed.includes('tv1'), replayed.at(-1)]).toEqual([
      maxBridgeDevices,
      false,
      'tv1000',
    ]);
  });
});
