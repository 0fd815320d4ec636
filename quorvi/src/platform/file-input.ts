/**
 * The browser's file chooser: an `<input type="file">` made for one pick, answering the file or null; its `cancel`
 * event means nothing was picked. `capture` asks for the camera ("user" or "environment").
 */
export function chooseFile(accept: string, capture?: 'user' | 'environment'): Promise<File | null> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = accept;
  if (capture !== undefined) input.setAttribute('capture', capture);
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
