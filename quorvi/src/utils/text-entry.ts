// Text typed into fields: the Enter that belongs to an input method, and cutting text without breaking a character.

/** The parts of a key event (React's or the DOM's) that tell an input method's keys apart. */
export interface KeyEventLike {
  key: string;
  nativeEvent?: { isComposing?: boolean; keyCode?: number };
  isComposing?: boolean;
  keyCode?: number;
}

/**
 * The field's own Enter: false while an input method composes (its Enter commits the candidate) and for the
 * key the method itself reports (keyCode 229).
 */
export function isFieldEnter(event: KeyEventLike): boolean {
  if (event.key !== 'Enter') return false;
  const native = event.nativeEvent ?? event;
  return native.isComposing !== true && native.keyCode !== 229;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The longest start of `text` of at most `count` UTF-16 code units that ends between two characters as a reader
 * sees them: never inside a surrogate pair, an emoji sequence or a letter with its marks.
 */
export function firstUnits(text: string, count: number): string {
  if (text.length <= count) return text;
  // A boundary depends on what precedes it and on the one code point after it (two units at most).
  let end = 0;
  for (const { index, segment } of graphemes.segment(text.slice(0, count + 2))) {
    if (index + segment.length > count) break;
    end = index + segment.length;
  }
  return text.slice(0, end);
}
