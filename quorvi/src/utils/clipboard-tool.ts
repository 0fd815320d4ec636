import { clipboard } from '../platform/clipboard.ts';
import { showToast } from './app-toast.ts';

export class ClipboardTool {
  /**
   * Puts a non-empty text on the clipboard and then toasts the message; answers whether it was copied.
   * An empty text, or a write the platform refuses, shows nothing.
   */
  static async setDataToastMsg(text: string, message: string): Promise<boolean> {
    if (text === '') return false;
    try {
      await clipboard.get().writeText(text);
    } catch {
      return false;
    }
    showToast(message);
    return true;
  }
}
