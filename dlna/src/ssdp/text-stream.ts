/** A text with the address it came from. */
type Listener = (text: string, sender: string) => void;

/** A single-listener stream of received texts that buffers until its listener is attached. */
export class TextStream {
  private readonly buffer: Array<[string, string]> = [];
  private listener: Listener | null = null;
  private _closed = false;

  get closed(): boolean {
    return this._closed;
  }

  add(text: string, sender: string): void {
    if (this._closed) return;
    if (this.listener === null) this.buffer.push([text, sender]);
    else this.listener(text, sender);
  }

  listen(listener: Listener): void {
    if (this._closed) return;
    if (this.listener !== null) throw new Error('TextStream has a listener already');
    this.listener = listener;
    for (const [text, sender] of this.buffer.splice(0)) listener(text, sender);
  }

  close(): void {
    this._closed = true;
    this.listener = null;
    this.buffer.length = 0;
  }
}
