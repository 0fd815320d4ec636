/*
 * Checks how the skip setting and the next-episode switch pass between the view model and the
 * preference cache. Each test starts a memory cache first, because the model's constructor begins
 * reading from it, and awaits `ready` before relying on stored values. Changes are then observed
 * through a listener, the stored text or a second model.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from '../common/json.ts';
import { PreferenceKeys as K } from '../common/preference-keys.ts';
import { startMemoryCache } from '../common/testing/memory-cache.ts';
import { UPCache } from '../common/up-cache.ts';
import { SkipVideo } from '../model/skip-video.ts';
import { SkipViewModel } from './skip-view-model.ts';

afterEach(() => UPCache.reset());

const skip = (fields: Partial<SkipVideo>) => Object.assign(new SkipVideo(), fields);

describe('SkipViewModel', () => {
  it('gives the default setting before the read and the stored one after', async () => {
    const { cache } = await startMemoryCache();
    await cache.setSkipVideo(skip({ titles: 90, hasTitles: true }));
    const model = new SkipViewModel();
    // No await stands between the constructor and these checks, so `init` is still suspended at
    // its first read and the defaults show.
    expect(model.skipVideo).toEqual(new SkipVideo());
    expect(model.hasEpisode).toBeUndefined();
    await model.ready;
    expect(model.skipVideo).toEqual(skip({ titles: 90, hasTitles: true }));
    expect(model.hasEpisode).toBe(false);
  });

  it('setSkipVideo stores the given record and notifies, leaving the held one as it was', async () => {
    const { preferences } = await startMemoryCache();
    const model = new SkipViewModel();
    await model.ready;
    const heard = vi.fn();
    model.addListener(heard);
    const other = skip({ trailer: 30, hasTrailer: true });
    model.setSkipVideo(other);
    expect(heard).toHaveBeenCalledOnce();
    expect(decodeJson(preferences.getText(K.skipVideo) ?? '')).toMatchObject({
      trailer: 30,
      hasTrailer: true,
    });
    expect(model.skipVideo).toEqual(new SkipVideo());
  });

  it('setNextEpisode is kept across a restart', async () => {
    const data = new Map<string, string>();
    const first = await startMemoryCache(data);
    const model = new SkipViewModel();
    await model.ready;
    model.setNextEpisode(true);
    expect(model.hasEpisode).toBe(true);
    // `data` plays the device's preferences for both caches; flushing first lets a pending write
    // reach it before the second start loads it.
    await first.cache.flush();
    await startMemoryCache(data);
    const restarted = new SkipViewModel();
    await restarted.ready;
    expect(restarted.hasEpisode).toBe(true);
  });
});
