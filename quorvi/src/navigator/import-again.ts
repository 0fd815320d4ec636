// Some browsers keep a module's failed load for the document's life: importing the same address again fails at
// once, without asking the server. A load made again therefore falls back to the same file under a fresh address.

let fresh = 0;

/** The address of the same-origin script that a failed dynamic import names in its message, or null. */
export function failedModuleAddress(error: unknown, origin = globalThis.location?.origin): URL | null {
  if (!(error instanceof TypeError) || origin === undefined) return null;
  const named = /(\S+\.m?js)(?:\?\S*)?$/.exec(error.message)?.[1];
  if (named === undefined || !URL.canParse(named)) return null;
  const address = new URL(named);
  return address.origin === origin ? address : null;
}

const importFresh = (href: string): Promise<unknown> => import(/* @vite-ignore */ href);

/**
 * `load` made again after a failure. Where the browser answers with the failure it kept, the module it names is
 * imported under a fresh address (its already loaded imports are shared, as they keep their addresses).
 */
export async function importAgain<T>(load: () => Promise<T>, importer = importFresh): Promise<T> {
  try {
    return await load();
  } catch (error) {
    const address = failedModuleAddress(error);
    if (address === null) throw error;
    fresh += 1;
    address.searchParams.set('again', String(fresh));
    return (await importer(address.href)) as T;
  }
}

/** How long a module load may take: a file that is neither answered nor failed by then counts as failed. */
export const moduleLoadDeadlineMs = 30_000;

/** `load`, or a failure once `ms` have passed without it settling (an import cannot be cancelled; it is left). */
export function loadWithin<T>(load: Promise<T>, ms = moduleLoadDeadlineMs): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`module load not settled within ${ms} ms`)), ms);
  });
  return Promise.race([load, late]).finally(() => clearTimeout(timer));
}

/** Loads by `load` within the module deadline; once a load has failed, each later one is made again. */
export function moduleLoader<T>(load: () => Promise<T>): () => Promise<T> {
  let failed = false;
  return () =>
    loadWithin(failed ? importAgain(load) : load()).catch((error: unknown) => {
      failed = true;
      throw error;
    });
}
