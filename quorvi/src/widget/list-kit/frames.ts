/** Runs `step` once the frame after the next has started, that is after the next frame was drawn. */
export function afterNextFrame(step: () => void): () => void {
  let inner: number | null = null;
  const outer = requestAnimationFrame(() => {
    inner = requestAnimationFrame(() => {
      inner = null;
      step();
    });
  });
  return () => {
    cancelAnimationFrame(outer);
    if (inner !== null) cancelAnimationFrame(inner);
  };
}
