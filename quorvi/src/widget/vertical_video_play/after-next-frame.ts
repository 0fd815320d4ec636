// When a feed page that became current has shown its video's next frame.

/** The part of a <video> element this reads. */
export type FrameSource = Pick<
  HTMLVideoElement,
  'paused' | 'requestVideoFrameCallback' | 'cancelVideoFrameCallback'
>;

/** A video that has not shown a frame this long after its page became current counts as shown. */
export const settleLateMs = 400;

/**
 * Calls `done` once `element` shows its next frame, at once when it does not play (or the browser cannot tell), or
 * after `settleLateMs` at the latest; answers a disposer that cancels the call.
 */
export function afterNextFrame(element: FrameSource | undefined, done: () => void): () => void {
  if (element === undefined || element.paused || typeof element.requestVideoFrameCallback !== 'function') {
    done();
    return () => {};
  }
  const frame = element.requestVideoFrameCallback(() => {
    clearTimeout(timer);
    done();
  });
  const timer = setTimeout(() => {
    element.cancelVideoFrameCallback(frame);
    done();
  }, settleLateMs);
  return () => {
    clearTimeout(timer);
    element.cancelVideoFrameCallback(frame);
  };
}
