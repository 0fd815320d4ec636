/*
 * Checks that a player needing hls.js ends its `initialize` with the network error when the import
 * rejects or hangs. The module registry is reset and the mock put in place before `hlsPlayer`
 * imports the player, because `local-player.ts` keeps a loaded hls.js class in a module variable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { moduleLoadDeadlineMs } from '../../../navigator/import-again.ts';

// Each case loads the player module afresh, with hls.js failing or never arriving.
async function hlsPlayer() {
  const { LocalPlayer } = await import('./local-player.ts');
  return new LocalPlayer({ url: '/media/changan/hd/02/index.m3u8?t=1' });
}

describe('LocalPlayer without hls.js', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.doUnmock('hls.js');
    vi.resetModules();
  });

  it('fails as on a network error when hls.js does not load', async () => {
    vi.resetModules();
    vi.doMock('hls.js', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const player = await hlsPlayer();
    await player.initialize();
    expect(player.value).toMatchObject({ initialised: false, error: '网络错误' });
    player.destroy();
  });

  it('fails as on a network error when hls.js neither arrives nor fails within the deadline', async () => {
    vi.resetModules();
    vi.doMock('hls.js', () => new Promise(() => {}));
    const player = await hlsPlayer();
    // Faked before `initialize` starts the import, so the deadline's timer runs on the fake clock
    // from its beginning.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const ready = player.initialize();
    // One millisecond short of the deadline the load is still pending.
    await vi.advanceTimersByTimeAsync(moduleLoadDeadlineMs - 1);
    expect(player.value.error).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await ready;
    expect(player.value.error).toBe('网络错误');
    player.destroy();
  });
});
