/*
 * Checks how an image address becomes a full one, and which view stands for it while loading, once
 * loaded and after a failure. The tests dispatch the load and error events themselves, so no image
 * has to be fetched.
 */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EnvUrl } from '../common/env-url.ts';
import { LoadImage } from './load-image.tsx';

// Tells React that this environment supports `act`; without it React warns at updates wrapped in
// it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('LoadImage.imageUrl', () => {
  let saved: string;
  beforeEach(() => {
    // The address is shared by everything that reads it, so it is put back after each test.
    saved = EnvUrl.DEV;
    EnvUrl.DEV = 'http://api.test:8080';
  });
  afterEach(() => {
    EnvUrl.DEV = saved;
  });

  // The empty address and "/" both resolve to the bare host; the others end in a slash or a dot.
  it.each(['', '/', 'img/', '/img/dir/', 'img/a.', 'http://cdn.test/dir/'])('%j names no image', (url) => {
    expect(LoadImage.imageUrl(url)).toBeNull();
  });

  // With or without a leading slash the result has a single slash after the host; an address
  // starting with http passes unchanged, query included.
  it.each([
    ['/img/a.png', 'http://api.test:8080/img/a.png'],
    ['img/a.png', 'http://api.test:8080/img/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://cdn.test/a.png?x=1', 'http://cdn.test/a.png?x=1'],
  ])('%j loads %s', (url, full) => {
    expect(LoadImage.imageUrl(url)).toBe(full);
  });
});

describe('LoadImage.netWorkBuild', () => {
  let host: HTMLDivElement;
  let root: Root;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });

  const render = (node: ReactNode) => act(() => root.render(node));
  const placeholder = <span data-testid="ph">loading</span>;

  it('is the placeholder itself for an address that names no image', () => {
    // `toBe` asks for the very element passed in, not a wrapper around it.
    expect(LoadImage.netWorkBuild('/', { placeholder })).toBe(placeholder);
    render(LoadImage.netWorkBuild('', {}));
    expect(host.innerHTML).toBe('');
  });

  it('shows the placeholder while loading, then the image builder with the loaded image', () => {
    render(
      LoadImage.netWorkBuild('/img/a.png', {
        placeholder,
        imageBuilder: (image) => <b data-src={image.src}>loaded</b>,
      }),
    );
    expect(host.textContent).toBe('loading');
    const img = host.querySelector('img');
    expect(img?.getAttribute('src')).toBe(LoadImage.imageUrl('/img/a.png'));
    act(() => {
      // The event need not bubble: React listens for load on the image element itself.
      img?.dispatchEvent(new Event('load'));
    });
    expect(host.textContent).toBe('loaded');
    expect(host.querySelector('b')?.dataset.src).toBe(img?.getAttribute('src'));
  });

  it('shows the error builder with the address when loading fails, the placeholder without one', () => {
    render(
      LoadImage.netWorkBuild('https://cdn.test/missing.png', {
        placeholder,
        errorBuilder: (url) => <i>failed {url}</i>,
      }),
    );
    act(() => {
      host.querySelector('img')?.dispatchEvent(new Event('error'));
    });
    expect(host.textContent).toBe('failed https://cdn.test/missing.png');

    // The new address changes the key, so the failed state is discarded and a fresh hidden image
    // appears to receive the next error.
    render(LoadImage.netWorkBuild('https://cdn.test/other.png', { placeholder }));
    act(() => {
      host.querySelector('img')?.dispatchEvent(new Event('error'));
    });
    expect(host.textContent).toBe('loading');
    // The text is the same while loading and after failing; the missing image tells the two apart.
    expect(host.querySelector('img')).toBeNull();
  });
});
