// A text of the player's value written straight into an element, outside React: a view whose text changes with
// every second of a seek drag is not rebuilt for it. It is written when the element is built, then in the player's
// frames (`playerFrame`), with the seek bar, and only when it changed.
import { type RefObject, useLayoutEffect, useRef } from 'react';
import type { Player, PlayerValue } from '../player/player.ts';
import { playerFrame } from './player-frame.ts';

/** How a text goes into its element: made once for the element, then called with each new text. */
export type TextWriter = (target: HTMLElement) => (text: string) => void;

/** A writer into one attribute of the element. */
export const attributeWriter =
  (name: string): TextWriter =>
  (target) =>
  (text) =>
    target.setAttribute(name, text);

export function usePlayerText(
  element: RefObject<HTMLElement | null>,
  player: Player,
  text: (value: PlayerValue) => string,
  writer: TextWriter,
): void {
  const latest = useRef(text);
  latest.current = text;
  const into = useRef(writer);
  into.current = writer;
  useLayoutEffect(() => {
    const target = element.current;
    if (target === null) return;
    const put = into.current(target);
    let shown: string | null = null;
    const write = () => {
      const next = latest.current(player.value);
      if (next === shown) return;
      shown = next;
      put(next);
    };
    write();
    return playerFrame(player).addWriter(write);
  }, [element, player]);
}
