/**
 * Every record reader of the data model, by record name: each exported class of the model folder that has a static
 * `fromJson`. New record modules are picked up without being listed here.
 */
import { AppSetting } from '../app-setting.ts';
import { RecordReadError } from '../record.ts';

export type RecordReader = (map: unknown) => unknown;

/** The appearance settings answer is checked by its own pure reader; its failures count as reading errors. */
function readAppSettingPayload(map: unknown): unknown {
  const reading = AppSetting.readPayload(map);
  if (!reading.ok)
    throw new RecordReadError('AppSetting', reading.error.key ?? '', 'a setting text', reading.error.message);
  return reading.values;
}

const modules = import.meta.glob<Record<string, unknown>>(['../*.ts', '!../*.test.ts'], {
  eager: true,
});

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
  readers.set('AppSetting', readAppSettingPayload);
  return readers;
}

export const recordReaders: ReadonlyMap<string, RecordReader> = collect();
