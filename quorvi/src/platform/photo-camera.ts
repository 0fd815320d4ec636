import { Camera } from '@capacitor/camera';
import { facility } from './facility.ts';
import { chooseFile } from './file-input.ts';

/** Takes one picture with the camera; null when the user backed out. */
export interface PhotoCamera {
  take(): Promise<File | null>;
}

/** The browser's camera capture through a file input; the browser asks for the camera itself. */
export class WebPhotoCamera implements PhotoCamera {
  take(): Promise<File | null> {
    return chooseFile('image/*', 'user');
  }
}

/** The camera plugin's photo; backing out rejects, which means no picture. */
export class CapacitorPhotoCamera implements PhotoCamera {
  async take(): Promise<File | null> {
    try {
      const photo = await Camera.takePhoto({});
      if (photo.webPath === undefined) return null;
      const blob = await (await fetch(photo.webPath)).blob();
      return new File([blob], `${Date.now()}.jpg`, { type: blob.type || 'image/jpeg' });
    } catch {
      return null;
    }
  }
}

/** In memory: answers the queued pictures in order (null when none is queued). */
export class TestPhotoCamera implements PhotoCamera {
  readonly queue: Array<File | null> = [];
  takes = 0;
  async take(): Promise<File | null> {
    this.takes += 1;
    return this.queue.shift() ?? null;
  }
}

export const photoCamera = facility<PhotoCamera>(
  () => new WebPhotoCamera(),
  () => new CapacitorPhotoCamera(),
);
