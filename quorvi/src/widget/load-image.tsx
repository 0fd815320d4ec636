import { type ReactNode, useState } from 'react';
import { Config } from '../common/config.ts';

/** A loaded network image handed to an image builder. */
export interface LoadedImage {
  src: string;
  naturalWidth: number;
  naturalHeight: number;
}

export interface NetworkImageOptions {
  /** The view shown when the image cannot be loaded; the placeholder when absent. */
  errorBuilder?: (url: string, error: Event) => ReactNode;
  /** The view of the loaded image; a plain image filling its box when absent. */
  imageBuilder?: (image: LoadedImage) => ReactNode;
  /** Shown while loading and in place of an address that names no image. */
  placeholder?: ReactNode;
}

type LoadState =
  { phase: 'loading' } | { phase: 'loaded'; image: LoadedImage } | { phase: 'failed'; error: Event };

function NetworkImage({
  url,
  errorBuilder,
  imageBuilder,
  placeholder,
}: NetworkImageOptions & { url: string }) {
  const [current, setState] = useState<LoadState>({ phase: 'loading' });
  if (current.phase === 'loaded') {
    return imageBuilder ? (
      imageBuilder(current.image)
    ) : (
      <img
        src={url}
        alt=""
        decoding="async"
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
      />
    );
  }
  if (current.phase === 'failed') return errorBuilder ? errorBuilder(url, current.error) : placeholder;
  return (
    <>
      {placeholder}
      {/* The browser's cache keeps the image for the view that shows it once loaded. */}
      <img
        src={url}
        alt=""
        hidden
        decoding="async"
        onLoad={(e) => {
          const img = e.currentTarget;
          setState({
            phase: 'loaded',
            image: { src: url, naturalWidth: img.naturalWidth, naturalHeight: img.naturalHeight },
          });
        }}
        onError={(e) => setState({ phase: 'failed', error: e.nativeEvent })}
      />
    </>
  );
}

export class LoadImage {
  /** The full address of an image address relative to the API host, or null when it names no image. */
  static imageUrl(url: string): string | null {
    const host = Config.apiHost;
    const base = url.startsWith('/') ? host.slice(0, -1) : host;
    const full = url.startsWith('http') ? url : base + url;
    if (full === host || full.endsWith('/') || full.endsWith('.')) return null;
    return full;
  }

  /** A view of the network image at `url`, or the placeholder itself when the address names no image. */
  static netWorkBuild(url: string, options: NetworkImageOptions = {}): ReactNode {
    const full = LoadImage.imageUrl(url);
    if (full === null) return options.placeholder ?? null;
    // Keyed by address: a new address starts loading afresh.
    return <NetworkImage key={full} url={full} {...options} />;
  }
}
