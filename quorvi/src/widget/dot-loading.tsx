import './dot-loading.css';

/**
 * Three dots that hop in turn, in the text's colour, one line high. Each dot moves by a CSS transform, which the
 * compositor animates: the dots never repaint the list they sit in.
 */
export function DotLoading({ color }: { color: string }) {
  return (
    <span className="quorvi-dot-loading" style={{ color }} aria-hidden="true">
      <span>
        <span />
        <span />
        <span />
      </span>
    </span>
  );
}
