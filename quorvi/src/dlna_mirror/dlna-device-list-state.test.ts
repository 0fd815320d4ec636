/*
 * Drives DlnaDeviceListState, the state behind the cast device picker, against a fake control
 * point that logs its calls. `picker` builds and starts a state; tests then announce devices
 * through the fake, move a fake clock past the search limit or tap a device, and compare the
 * state's values with the log and toasts. Ownership is the thread through the closing tests: a
 * manager the state created is released, while a handed-in one is merely stopped and can be used
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectNoLeaks } from '../testing/leak-check.ts';
import {
  absoluteMediaUrl,
  castFailedText,
  DlnaDeviceListState,
  notCastableText,
  searchLimitMs,
} from './dlna-device-list-state.ts';
import { device, FakeCastControlPoint } from './testing/fake-cast-control-point.ts';

/**
 * Without `handIn` the state makes its own fake, which is caught in `made`. Leaving out `url`
 * gives a default address, whereas an explicit null is passed on as null.
 */
function picker(options: { handIn?: FakeCastControlPoint; url?: string | null } = {}) {
  const made: FakeCastControlPoint[] = [];
  const toasts: string[] = [];
  const state = new DlnaDeviceListState(
    {
      url: options.url === undefined ? 'http://127.0.0.1/v.mp4' : options.url,
      manager: options.handIn ?? null,
      title: '第01集',
    },
    {
      createManager: () => {
        const m = new FakeCastControlPoint();
        made.push(m);
        return m;
      },
      toast: (text) => toasts.push(text),
    },
  );
  // Must come before `made[0]` is read, so that the state has had its chance to create a manager.
  const stop = state.start();
  const manager = options.handIn ?? (made[0] as FakeCastControlPoint);
  const names = () => state.devices.value.map((d) => d.description?.friendlyName);
  return { state, stop, manager, toasts, names };
}

// Installed before a picker starts, so that the search limit runs on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('device picker', () => {
  it('lists each renderer once, in place on an update, and drops a removed one', () => {
    const { manager, names } = picker();
    expect(manager.log).toEqual(['enableCache', 'forceSearch']);
    const tv = device('uuid:1', '客厅电视');
    manager.add(tv);
    manager.add(device('uuid:2', '卧室电视'));
    // A second announcement under the same id must not add a second row.
    manager.refresher?.onDeviceAdd(device('uuid:1', '客厅电视'));
    expect(names()).toEqual(['客厅电视', '卧室电视']);
    manager.refresher?.onDeviceUpdate(device('uuid:1', '客厅电视（新）'));
    // An update for an id that isn't listed is ignored; it doesn't add the device.
    manager.refresher?.onDeviceUpdate(device('uuid:9', '没列出'));
    expect(names()).toEqual(['客厅电视（新）', '卧室电视']);
    manager.refresher?.onDeviceRemove(tv);
    expect(names()).toEqual(['卧室电视']);
  });

  it('shows the renderers a handed-in manager knows at once', () => {
    const handIn = new FakeCastControlPoint();
    // Filled before the picker starts and never announced, so the names can come only from what
    // the manager already knows.
    handIn.known.set('uuid:1', device('uuid:1', 'A'));
    handIn.known.set('uuid:2', device('uuid:2', 'B'));
    expect(picker({ handIn }).names()).toEqual(['A', 'B']);
  });

  it('gives up an empty search after 10 s, and the reload icon searches again', () => {
    const { state, manager } = picker();
    // One millisecond short of the limit nothing has changed yet; the next one ends the search.
    vi.advanceTimersByTime(searchLimitMs - 1);
    expect(state.noDevice.value).toBe(false);
    vi.advanceTimersByTime(1);
    expect(state.noDevice.value).toBe(true);
    expect(manager.log.at(-1)).toBe('stopSearch');
    state.reload();
    expect([state.noDevice.value, state.searching.value, state.waiting]).toEqual([false, true, true]);
    expect(manager.log.at(-1)).toBe('forceSearch');
    vi.advanceTimersByTime(searchLimitMs);
    expect([state.noDevice.value, state.searching.value]).toEqual([true, false]);
  });

  it('a pull while waiting restarts the limit: pulled at 8 s, it searches until 18 s', () => {
    const { state, manager } = picker();
    vi.advanceTimersByTime(8000);
    state.refresh();
    expect(manager.log.at(-1)).toBe('forceSearch');
    // The clock now stands at 8,000 + 9,999 = 17,999 ms. The first limit would have ended at
    // 10,000, so a timer left over from it would show up here.
    vi.advanceTimersByTime(searchLimitMs - 1);
    expect([state.noDevice.value, manager.log.at(-1)]).toEqual([false, 'forceSearch']);
    vi.advanceTimersByTime(1);
    expect([state.noDevice.value, manager.log.at(-1)]).toEqual([true, 'stopSearch']);
  });

  it('keeps a found renderer listed when the limit passes; the searching row ends with it', () => {
    const { state, manager } = picker();
    manager.add(device('uuid:1'));
    state.reload();
    vi.advanceTimersByTime(searchLimitMs);
    // One device, so `noDevice` stays false although the search has ended.
    expect([state.devices.value.length, state.noDevice.value, state.searching.value]).toEqual([
      1,
      false,
      false,
    ]);
  });

  // The type is matched without regard to case, and a media server or an AVTransport service
  // counts as castable too. The printer gets a toast and no `setUrl` call.
  it.each([
    ['urn:schemas-upnp-org:device:MEDIARENDERER:1', true],
    ['urn:schemas-upnp-org:service:AVTransport:1', true],
    ['urn:schemas-upnp-org:device:MediaServer:1', true],
    ['urn:schemas-upnp-org:device:Printer:1', false],
  ])('a tap on type %s casts: %s', async (type, castable) => {
    const { state, manager, toasts } = picker();
    const d = device('uuid:1', 'TV', type);
    expect(await state.tap(d)).toBe(castable ? d : null);
    expect(manager.log.filter((l) => l.startsWith('setUrl'))).toEqual(
      castable ? ['setUrl uuid:1 http://127.0.0.1/v.mp4 第01集'] : [],
    );
    expect(toasts).toEqual(castable ? [] : [notCastableText]);
  });

  it('stays open with a toast when the renderer refuses, and casts on the next tap', async () => {
    const { state, manager, toasts } = picker({ url: null });
    manager.castAnswer = false;
    const d = device('uuid:1');
    expect(await state.tap(d)).toBeNull();
    expect(toasts).toEqual([castFailedText]);
    manager.castAnswer = true;
    expect(await state.tap(d)).toBe(d);
    // The refused attempt is recorded as well, hence two equal entries. The null address reaches
    // the manager as an empty string.
    expect(manager.cast.map((c) => [c.url, c.protocol, c.model, c.refreshPosition])).toEqual([
      ['', 'http-get:*:video/mp4:*', '', false],
      ['', 'http-get:*:video/mp4:*', '', false],
    ]);
  });

  it('does nothing once closed, even for a cast that answers afterwards', async () => {
    const { state, stop, manager, toasts, names } = picker();
    // Holds the cast open, so the picker can be closed between the tap and the renderer's answer.
    let answer: (ok: boolean) => void = () => {};
    manager.castAnswer = new Promise((resolve) => {
      answer = resolve;
    });
    const tapped = state.tap(device('uuid:1'));
    stop();
    // A refusal would normally toast; arriving after `stop`, it must leave the toasts empty and
    // the tap's result null.
    answer(false);
    expect(await tapped).toBeNull();
    manager.refresher?.onDeviceAdd(device('uuid:2'));
    expect([toasts, names()]).toEqual([[], []]);
  });

  it('releases its own manager on closing, and only stops a handed-in one, which searches again later', () => {
    const own = picker();
    own.stop();
    expect(own.manager.log.slice(-1)).toEqual(['release']);
    const handIn = new FakeCastControlPoint();
    // The first picker is closed before the second starts on the same manager, so the log shows
    // `stopSearch` between two complete starts.
    picker({ handIn }).stop();
    picker({ handIn });
    expect(handIn.log).toEqual(['enableCache', 'forceSearch', 'stopSearch', 'enableCache', 'forceSearch']);
    expect(handIn.released).toBe(false);
  });

  it('leaves no timer behind', async () => {
    // `stop` is handed back as the clean-up, so a search timer that outlived it would be reported.
    await expectNoLeaks(() => picker().stop);
  });
});

describe('absoluteMediaUrl', () => {
  // A path with or without a leading slash is joined to the base with exactly one slash. A full
  // address is left as it is, and an empty one stays empty instead of turning into the bare base.
  it.each([
    ['/media/changan/sd/01.mp4', 'http://127.0.0.1:8080/media/changan/sd/01.mp4'],
    ['media/a.mp4', 'http://127.0.0.1:8080/media/a.mp4'],
    ['http://cdn.example.com/a.mp4', 'http://cdn.example.com/a.mp4'],
    ['', ''],
  ])('%s -> %s', (url, absolute) => expect(absoluteMediaUrl(url, 'http://127.0.0.1:8080')).toBe(absolute));
});
