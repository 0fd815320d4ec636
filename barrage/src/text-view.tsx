import type { ReactNode } from 'react';

/** The text and colour of each view made by `normalBarrageText`: the layer may paint these itself. */
const textViews = new WeakMap<object, { text: string; colour: string }>();

/** A comment's text view: its text in its colour (white by default). */
export function normalBarrageText(text: string, colour = '#FFFFFF'): ReactNode {
  const view = (
    <span className="barrage-text" style={{ color: colour }}>
      {text}
    </span>
  );
  textViews.set(view, { text, colour });
  return view;
}

/** The text and colour of a view made by `normalBarrageText`; undefined for any other view. */
export const textOf = (view: ReactNode): { text: string; colour: string } | undefined =>
  typeof view === 'object' && view !== null ? textViews.get(view) : undefined;

/**
 * The element a text view renders as in the layer's list: the same span, marked as a layer item. Built without
 * React, so that a second's release adds its comments to the list without rendering the layer.
 */
export function listedText({ text, colour }: { text: string; colour: string }): HTMLElement {
  const span = document.createElement('span');
  span.className = 'barrage-item barrage-text';
  span.style.color = colour;
  span.textContent = text;
  return span;
}
