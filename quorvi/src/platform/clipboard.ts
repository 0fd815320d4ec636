import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import { facility } from './facility.ts';

/** The system clipboard. `writeText` fails when the platform refuses the write. */
export interface ClipboardFacility {
  writeText(text: string): Promise<void>;
}

export class WebClipboard implements ClipboardFacility {
  async writeText(text: string): Promise<void> {
    if (navigator.clipboard && window.isSecureContext) {
      await navigator.clipboard.writeText(text);
      return;
    }
    // Plain-http pages have no async clipboard; fall back to a selected text area.
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    const copied = document.execCommand('copy');
    area.remove();
    if (!copied) throw new Error('The clipboard refused the text');
  }
}

export class CapacitorClipboard implements ClipboardFacility {
  async writeText(text: string): Promise<void> {
    await CapClipboard.write({ string: text });
  }
}

/** In memory: keeps every written text; `refuse` makes writes fail. */
export class TestClipboard implements ClipboardFacility {
  readonly writes: string[] = [];
  refuse = false;
  async writeText(text: string): Promise<void> {
    if (this.refuse) throw new Error('The clipboard refused the text');
    this.writes.push(text);
  }
}

export const clipboard = facility<ClipboardFacility>(
  () => new WebClipboard(),
  () => new CapacitorClipboard(),
);
