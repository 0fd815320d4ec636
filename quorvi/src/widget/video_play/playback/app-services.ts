// The app's services for the playback controller, shared by the detail page and the feed: the one module of this
// folder that reaches the app (API, preferences, view models, toast) and the local player.
import { UPCache } from '../../../common/up-cache.ts';
import { Api } from '../../../http/api.ts';
import { mediaVolume } from '../../../platform/media-volume.ts';
import { AdvertisingViewModel } from '../../../provider/advertising-view-model.ts';
import { BaseViewModel } from '../../../provider/base-view-model.ts';
import { SkipViewModel } from '../../../provider/skip-view-model.ts';
import { UserViewModel } from '../../../provider/user-view-model.ts';
import { ToastComponents } from '../../toast-components.tsx';
import { LocalPlayer } from '../player/local-player.ts';
import type { PlaybackServices } from './playback-controller.ts';

/** A media address made absolute against the API host. */
export function resolveMedia(address: string): string {
  try {
    return new URL(address, Api.instance.baseUrl || globalThis.location?.href).href;
  } catch {
    return address;
  }
}

export function isVip(): boolean {
  return UPCache.loginState.value && BaseViewModel.read(UserViewModel).member?.group === 2;
}

export function playbackServices(): PlaybackServices<LocalPlayer> {
  const skip = BaseViewModel.read(SkipViewModel);
  return {
    api: Api.instance,
    createPlayer: (source, preload) => LocalPlayer.create(source, preload),
    preloadMedia: (source, warm) => LocalPlayer.preload(source, warm),
    warmMedia: () => LocalPlayer.warmUp(),
    playerConfig: () => Api.playerConfig,
    prepare: () =>
      Api.playerConfig === null ? Api.instance.initVideoHeader().catch(() => undefined) : Promise.resolve(),
    resolve: resolveMedia,
    signedIn: () => UPCache.loginState.value,
    isVip,
    // The pages add Wi-Fi from the connectivity they follow.
    mayAutoPlay: () => UPCache.getVideoAutoPlay() ?? true,
    mediaVolume: () => mediaVolume.get().get(),
    skip: () => skip.skipVideo,
    nextEpisode: () => skip.hasEpisode === true,
    preRollSlot: () => BaseViewModel.read(AdvertisingViewModel).advertising?.playerBefore ?? null,
    toast: (text) => ToastComponents.toast(text),
  };
}
