/** The modal views answered and still closing. */
const closingViews = new Set<Promise<void>>();

/** Counts a view as closing until the answered function is called. */
export function closingUntil(): () => void {
  let done = () => {};
  const gone = new Promise<void>((resolve) => {
    done = resolve;
  });
  closingViews.add(gone);
  return () => {
    closingViews.delete(gone);
    done();
  };
}

/** Resolves once no answered view is still closing (tests wait so before they look for timers left behind). */
export async function closingsSettled(): Promise<void> {
  while (closingViews.size > 0) await Promise.allSettled([...closingViews]);
}
