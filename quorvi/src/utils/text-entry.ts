// Text typed into fields: the Enter that belongs to an input method, and cutting text without halving a character.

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

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;

/** The first `count` UTF-16 code units of `text`, one fewer when the last would be half of a surrogate pair. */
export function firstUnits(text: string, count: number): string {
  if (text.length <= count) return text;
  return text.slice(0, count > 0 && isHighSurrogate(text.charCodeAt(count - 1)) ? count - 1 : count);
}
