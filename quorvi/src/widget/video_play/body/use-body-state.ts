import { useEffect, useState } from 'react';

/** A body's React-free state: made once per mount, started while mounted, and the view redrawn on its changes. */
export function useBodyState<
  S extends { start(): () => void; addListener(listener: () => void): () => void },
>(make: () => S): S {
  const [state] = useState(make);
  const [, setRevision] = useState(0);
  useEffect(() => {
    const stopListening = state.addListener(() => setRevision((n) => n + 1));
    const stop = state.start();
    return () => {
      stopListening();
      stop();
    };
  }, [state]);
  return state;
}
