import { Camera } from '@capacitor/camera';
import { facility } from './facility.ts';

/** Takes one picture with the camera; null when the user backed out. */
export interface PhotoCamera {
  take(): Promise<File | null>;
}

/** The browser's camera capture through a file input; the browser asks for the camera itself. */
export class WebPhotoCamera implements PhotoCamera {
  take(): Promise<File | null> {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'user');
    input.style.display = 'none';
    document.body.append(input);
    return new Promise((resolve) => {
      const done = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      input.click();
    });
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
