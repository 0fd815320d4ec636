import { Directory, Filesystem } from '@capacitor/filesystem';
import { blobToBase64 } from './blob-data.ts';
import { facility } from './facility.ts';

/** Puts a PNG picture where the user finds it among their photos; fails when it could not be saved. */
export interface GallerySaver {
  savePng(png: Blob, name: string): Promise<void>;
}

/** The browser has no gallery: the picture is downloaded. */
export class WebGallerySaver implements GallerySaver {
  async savePng(png: Blob, name: string): Promise<void> {
    const url = URL.createObjectURL(png);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download reads the address after the click; give it time before releasing it.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

/** Android: a file in the shared Pictures folder, which the media store indexes for the gallery. */
export class CapacitorGallerySaver implements GallerySaver {
  async savePng(png: Blob, name: string): Promise<void> {
    await Filesystem.writeFile({
      path: `Pictures/Quorvi/${name}`,
      data: await blobToBase64(png),
      directory: Directory.ExternalStorage,
      recursive: true,
    });
  }
}

/** In memory: keeps every saved picture; `failure` makes saving fail. */
export class TestGallerySaver implements GallerySaver {
  readonly saved: { png: Blob; name: string }[] = [];
  failure: Error | null = null;
  async savePng(png: Blob, name: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.saved.push({ png, name });
  }
}

export const gallerySaver = facility<GallerySaver>(
  () => new WebGallerySaver(),
  () => new CapacitorGallerySaver(),
);
