/**
 * Every record reader of the data model, by record name: each exported class of this folder that has a static
 * `fromJson`. New record modules are picked up without being listed here.
 */
export type RecordReader = (map: unknown) => unknown;

const modules = import.meta.glob<Record<string, unknown>>(
  ['./*.ts', '!./*.test.ts', '!./registry.ts', '!./fixture-files.ts'],
  {
    eager: true,
  },
);

function collect(): ReadonlyMap<string, RecordReader> {
  const readers = new Map<string, RecordReader>();
  for (const [path, exports] of Object.entries(modules)) {
    for (const [name, value] of Object.entries(exports)) {
      if (typeof value !== 'function') continue;
      const fromJson: unknown = (value as { fromJson?: unknown }).fromJson;
      if (typeof fromJson !== 'function') continue;
      if (readers.has(name)) throw new Error(`record ${name} is exported twice (again in ${path})`);
      readers.set(name, fromJson as RecordReader);
    }
  }
  return readers;
}

export const recordReaders: ReadonlyMap<string, RecordReader> = collect();
