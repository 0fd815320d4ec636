import { useState, useSyncExternalStore } from 'react';

/**
 * What `read` gives as of the last animation frame: however often the source reports a change, the calling view
 * is rebuilt at most once a frame, with the value of then. `subscribe` and `read` are taken at the first render.
 */
export function useFrameSnapshot<T>(subscribe: (onChange: () => void) => () => void, read: () => T): T {
  const [store] = useState(() => {
    let shown = read();
    return {
      subscribe(onChange: () => void): () => void {
        let frame = 0;
        const redraw = () => {
          if (frame !== 0) return;
          frame = requestAnimationFrame(() => {
            frame = 0;
            shown = read();
            onChange();
          });
        };
        const stop = subscribe(redraw);
        if (!Object.is(read(), shown)) redraw();
        return () => {
          cancelAnimationFrame(frame);
          stop();
        };
      },
      snapshot: () => shown,
    };
  });
  return useSyncExternalStore(store.subscribe, store.snapshot);
}
