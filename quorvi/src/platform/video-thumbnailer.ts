import { facility } from './facility.ts';

/** Makes a still of a video. */
export interface VideoThumbnailer {
  /**
   * A JPEG of the frame at `atMs` (the last frame for a shorter video) in the video's own size; null on failure
   * or once `signal` aborts.
   */
  thumbnail(url: string, atMs: number, signal?: AbortSignal): Promise<Blob | null>;
}

/** How long a thumbnail may take before it counts as failed. */
export const thumbnailTimeoutMs = 10_000;

/** A hidden, muted `<video>` that seeks to the frame, a canvas that draws it; the video is released after. */
export class WebVideoThumbnailer implements VideoThumbnailer {
  thumbnail(url: string, atMs: number, signal?: AbortSignal): Promise<Blob | null> {
    if (signal?.aborted) return Promise.resolve(null);
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    video.playsInline = true;
    video.crossOrigin = 'anonymous';
    return new Promise<Blob | null>((resolve) => {
      let settled = false;
      const finish = (blob: Blob | null) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        signal?.removeEventListener('abort', abandon);
        video.removeAttribute('src');
        video.load();
        resolve(blob);
      };
      const abandon = () => finish(null);
      const timer = setTimeout(abandon, thumbnailTimeoutMs);
      signal?.addEventListener('abort', abandon, { once: true });
      video.addEventListener('error', () => finish(null), { once: true });
      video.addEventListener(
        'loadedmetadata',
        () => {
          const end = Number.isFinite(video.duration) ? video.duration : atMs / 1000;
          video.currentTime = Math.min(atMs / 1000, Math.max(0, end - 0.05));
        },
        { once: true },
      );
      video.addEventListener(
        'seeked',
        () => {
          const canvas = document.createElement('canvas');
          canvas.width = video.videoWidth;
          canvas.height = video.videoHeight;
          const context = canvas.getContext('2d');
          if (context === null || canvas.width === 0 || canvas.height === 0) return finish(null);
          try {
            context.drawImage(video, 0, 0);
            canvas.toBlob((blob) => finish(blob), 'image/jpeg', 1);
          } catch {
            // A picture of another origin without CORS taints the canvas.
            finish(null);
          }
        },
        { once: true },
      );
      video.src = url;
    });
  }
}

/** In memory: answers `still` (null: fails) and counts the addresses asked. */
export class TestVideoThumbnailer implements VideoThumbnailer {
  still: Blob | null = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
  readonly asked: string[] = [];
  async thumbnail(url: string): Promise<Blob | null> {
    this.asked.push(url);
    return this.still;
  }
}

export const videoThumbnailer = facility<VideoThumbnailer>(
  () => new WebVideoThumbnailer(),
  () => new WebVideoThumbnailer(),
);
