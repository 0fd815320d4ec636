import { UPCache } from '../common/up-cache.ts';
import { SkipVideo } from '../model/skip-video.ts';
import { BaseViewModel } from './base-view-model.ts';

/** The players' skip-intro/outro setting and the auto-next-episode switch. */
export class SkipViewModel extends BaseViewModel {
  /** The default setting until the stored one has been read. */
  _skipVideo: SkipVideo = new SkipVideo();
  /** None until the stored value has been read. */
  hasEpisode: boolean | undefined = undefined;
  /** Settles when both preferences have been read. */
  readonly ready: Promise<void>;

  constructor() {
    super();
    this.ready = this.init();
  }

  /** The held setting; pages change its fields in place and hand it to `setSkipVideo`. */
  get skipVideo(): SkipVideo {
    return this._skipVideo;
  }

  async init(): Promise<void> {
    const cache = UPCache.getInstance();
    this._skipVideo = await cache.getSkipVideo();
    this.hasEpisode = cache.getHasEpisode();
  }

  /** Stores the given record; the held one is not replaced. */
  setSkipVideo(skip: SkipVideo): void {
    void UPCache.getInstance().setSkipVideo(skip);
    this.notifyListeners();
  }

  setNextEpisode(value: boolean): void {
    this.hasEpisode = value;
    UPCache.getInstance().setHasEpisode(value);
    this.notifyListeners();
  }
}
