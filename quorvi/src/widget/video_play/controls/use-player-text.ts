// A text of the player's value written straight into an element (its text, or one attribute), outside React: a
// view whose text changes with every second of a seek drag is not rebuilt for it. The text goes into the element's
// one text node in place: a new node would invalidate the styles of every `:has()` rule around it. It is written
// when the element is built, then in the player's frames (`playerFrame`), with the seek bar.
import { type RefObject, useLayoutEffect, useRef } from 'react';
import type { Player, PlayerValue } from '../player/player.ts';
import { playerFrame } from './player-frame.ts';

export function usePlayerText(
  element: RefObject<HTMLElement | null>,
  player: Player,
  text: (value: PlayerValue) => string,
  attribute?: string,
): void {
  const latest = useRef(text);
  latest.current = text;
  useLayoutEffect(() => {
    const target = element.current;
    if (target === null) return;
    let shown: string | null = null;
    const write = () => {
      const next = latest.current(player.value);
      if (next === shown) return;
      shown = next;
      if (attribute !== undefined) target.setAttribute(attribute, next);
      else if (target.firstChild instanceof Text && target.childNodes.length === 1)
        target.firstChild.data = next;
      else target.textContent = next;
    };
    write();
    return playerFrame(player).addWriter(write);
  }, [element, player, attribute]);
}
