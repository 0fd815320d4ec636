import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { facility } from './facility.ts';
import { chooseFile } from './file-input.ts';

/** What to pick: a gallery picture, a gallery video, or a video recorded with the camera. */
export type MediaKind = 'image' | 'video' | 'camera';

/** Picks one media file; null when the user picked nothing. No size, quality or duration limit is set. */
export interface MediaPicker {
  pick(kind: MediaKind): Promise<File | null>;
}

/** The browser's file chooser: an `<input type="file">` made for one pick; its `cancel` event means nothing. */
export class WebMediaPicker implements MediaPicker {
  pick(kind: MediaKind): Promise<File | null> {
    return chooseFile(
      kind === 'image' ? 'image/*' : 'video/*',
      kind === 'camera' ? 'environment' : undefined,
    );
  }
}

async function fileAt(webPath: string | undefined, name: string): Promise<File | null> {
  if (webPath === undefined) return null;
  const blob = await (await fetch(webPath)).blob();
  return new File([blob], name, { type: blob.type });
}

/** The camera plugin's gallery and video recorder; a cancelled pick rejects, which means nothing picked. */
export class CapacitorMediaPicker implements MediaPicker {
  async pick(kind: MediaKind): Promise<File | null> {
    try {
      if (kind === 'camera') {
        const recorded = await Camera.recordVideo({ saveToGallery: false, isPersistent: false });
        return await fileAt(recorded.webPath, `${Date.now()}.mp4`);
      }
      const { results } = await Camera.chooseFromGallery({
        mediaType: kind === 'image' ? MediaTypeSelection.Photo : MediaTypeSelection.Video,
        allowMultipleSelection: false,
      });
      return await fileAt(results[0]?.webPath, `${Date.now()}.${kind === 'image' ? 'jpg' : 'mp4'}`);
    } catch {
      return null;
    }
  }
}

/** In memory: answers the queued files in order (null when none is queued) and records what was asked. */
export class TestMediaPicker implements MediaPicker {
  readonly asked: MediaKind[] = [];
  readonly queue: Array<File | null> = [];
  async pick(kind: MediaKind): Promise<File | null> {
    this.asked.push(kind);
    return this.queue.shift() ?? null;
  }
}

export const mediaPicker = facility<MediaPicker>(
  () => new WebMediaPicker(),
  () => new CapacitorMediaPicker(),
);
