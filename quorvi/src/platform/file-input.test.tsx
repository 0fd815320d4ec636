/*
 * Plays the browser's part in a pick: each test starts `chooseFile`, finds the input it put in the
 * page, and fires the event that settles the promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseFile } from './file-input.ts';

/** The hidden input of the pick under way, its click stubbed (jsdom opens no chooser). */
function pending(): HTMLInputElement {
  // Takes the first match in the document, so an input left behind by an earlier pick would be
  // found instead.
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input');
  return input;
}

describe('chooseFile', () => {
  afterEach(() => vi.restoreAllMocks());

  it('answers the picked file through a hidden input asking for the camera, then removes the input', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = chooseFile('image/*', 'user');
    // No await is needed first: `chooseFile` appends its input before it returns the promise.
    const input = pending();
    expect([input.accept, input.getAttribute('capture'), input.style.display]).toEqual([
      'image/*',
      'user',
      'none',
    ]);
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    // An own property shadows the prototype's `files` getter; it must be there before `change`,
    // whose handler reads `files[0]`.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await picked).toBe(file);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('answers null when the chooser is cancelled, and asks for no camera unless told', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = chooseFile('video/*');
    const input = pending();
    expect(input.hasAttribute('capture')).toBe(false);
    input.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
