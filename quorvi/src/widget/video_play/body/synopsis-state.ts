// The synopsis panel's data: the page makes it before the panel and hands it the video; the panel redraws on
// every new video.
import { ObservableValue } from '../../../common/observable-value.ts';
import type { VideoInfo } from '../../../model/video-play-info.ts';

export class SynopsisState {
  readonly #video = new ObservableValue<VideoInfo | undefined>(undefined);

  get videoInfo(): VideoInfo | undefined {
    return this.#video.value;
  }

  setData(info: VideoInfo): void {
    this.#video.value = info;
  }

  addListener(listener: () => void): () => void {
    return this.#video.addListener(listener);
  }
}
