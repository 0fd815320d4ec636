// An input method driven through the DevTools protocol: composition steps shown underlined, then a commit.
import type { CDPSession, Page } from '@playwright/test';

export interface InputMethod {
  /** Shows each text in turn as the focused field's unfinished composition, the caret at its end. */
  compose(...steps: string[]): Promise<void>;
  /** Commits `text` in place of the composition. */
  commit(text: string): Promise<void>;
  /** Types pinyin steps and commits the chosen text, as a user picks a candidate. */
  type(steps: string[], text: string): Promise<void>;
}

export async function inputMethod(page: Page): Promise<InputMethod> {
  const session: CDPSession = await page.context().newCDPSession(page);
  const compose = async (...steps: string[]) => {
    for (const text of steps)
      await session.send('Input.imeSetComposition', {
        text,
        selectionStart: text.length,
        selectionEnd: text.length,
      });
  };
  const commit = async (text: string) => {
    await session.send('Input.insertText', { text });
  };
  return {
    compose,
    commit,
    type: async (steps, text) => {
      await compose(...steps);
      await commit(text);
    },
  };
}
