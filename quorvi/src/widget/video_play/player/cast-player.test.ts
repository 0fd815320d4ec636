/*
 * Drives a `CastPlayer` against a fake control point whose `log` keeps the commands as lines of
 * text, so the cases check what the renderer was told as well as `player.value`. The clock is fake
 * in every case, so the position poll moves only when a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCastControlPoint } from '../../../dlna_mirror/testing/fake-cast-control-point.ts';
import { expectNoLeaks } from '../../../testing/leak-check.ts';
import { CastPlayer, castPositionPollMs, rendererSeconds } from './cast-player.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const cast = (controlPoint = new FakeCastControlPoint()) => ({
  controlPoint,
  player: new CastPlayer({ controlPoint, url: 'http://127.0.0.1/v.mp4', title: '第01集' }),
});

describe('CastPlayer', () => {
  // 01:02:03 is 3600 + 120 + 3 = 3723; in '1:61:00' the minutes exceed 59, so the whole text gives
  // 0.
  it.each([
    ['0:00:05', 5],
    ['01:02:03', 3723],
    ['00:00:01.500', 1.5],
    ['NOT_IMPLEMENTED', 0],
    ['', 0],
    ['1:61:00', 0],
  ])('reads the renderer time "%s" as %f s', (text, seconds) => expect(rendererSeconds(text)).toBe(seconds));

  it('casts once on initialise, follows the renderer position while playing, and stops on pause', async () => {
    const { controlPoint, player } = cast();
    // Both calls get the promise kept by the first, so the renderer is told its address once.
    await Promise.all([player.initialize(), player.initialize()]);
    expect(controlPoint.log).toEqual(['setUrl null http://127.0.0.1/v.mp4 第01集']);
    expect(player.value).toMatchObject({ initialised: true, playing: true, error: null });
    await vi.advanceTimersByTimeAsync(castPositionPollMs);
    expect(controlPoint.log.at(-1)).toBe('position');
    await player.pause();
    expect(player.value.playing).toBe(false);
    expect(controlPoint.log.at(-1)).toBe('stop');
    // A poll that survived the pause would put 'position' after 'stop' in these three periods.
    await vi.advanceTimersByTimeAsync(castPositionPollMs * 3);
    expect(controlPoint.log.at(-1)).toBe('stop');
    // `play` casts directly; going through `initialize` would only return the finished promise.
    await player.play();
    expect(controlPoint.log.at(-1)).toBe('setUrl null http://127.0.0.1/v.mp4 第01集');
    player.destroy();
  });

  it('reports a refused cast as its error', async () => {
    const controlPoint = new FakeCastControlPoint();
    controlPoint.castAnswer = false;
    const { player } = cast(controlPoint);
    await player.initialize();
    expect(player.value).toMatchObject({ initialised: false, playing: false, error: 'fault' });
  });

  it('leaves no poll behind when destroyed', async () => {
    await expectNoLeaks(async () => {
      const { player } = cast();
      await player.initialize();
      return () => player.destroy();
    });
  });
});
