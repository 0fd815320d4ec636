/** A single-listener stream of texts that buffers until its listener is attached. */
export class TextStream {
  private readonly buffer: string[] = [];
  private listener: ((text: string) => void) | null = null;
  private _closed = false;

  get closed(): boolean {
    return this._closed;
  }

  add(text: string): void {
    if (this._closed) return;
    if (this.listener === null) this.buffer.push(text);
    else this.listener(text);
  }

  listen(listener: (text: string) => void): void {
    if (this._closed) return;
    if (this.listener !== null) throw new Error('TextStream has a listener already');
    this.listener = listener;
    for (const text of this.buffer.splice(0)) listener(text);
  }

  close(): void {
    this._closed = true;
    this.listener = null;
    this.buffer.length = 0;
  }
}
