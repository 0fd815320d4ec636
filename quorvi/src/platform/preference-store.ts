import { Capacitor } from '@capacitor/core';

/** The kinds of value a preference holds. */
export type PreferenceKind = 'text' | 'boolean' | 'integer' | 'textList';

/**
 * Key-value preferences kept across starts. `load` reads every key into memory once; reads then answer from
 * memory, and a write is visible to the next read at once while it reaches the backing store behind. A write's
 * promise (true when stored) may be ignored; `flush` waits for every write started so far.
 */
export interface PreferenceStore {
  load(): Promise<void>;
  has(key: string): boolean;
  /** The keys held now. */
  keys(): string[];
  /** Each getter gives undefined for an absent key and throws `PreferenceTypeError` for a value of another kind. */
  getText(key: string): string | undefined;
  getBoolean(key: string): boolean | undefined;
  getInteger(key: string): number | undefined;
  getTextList(key: string): readonly string[] | undefined;
  setText(key: string, value: string): Promise<boolean>;
  setBoolean(key: string, value: boolean): Promise<boolean>;
  /** Refuses (false, nothing stored) a number that is not a safe integer. */
  setInteger(key: string, value: number): Promise<boolean>;
  setTextList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  flush(): Promise<void>;
}

/** A read of a preference as another kind than the one stored. */
export class PreferenceTypeError extends TypeError {
  readonly key: string;
  readonly expected: PreferenceKind;
  readonly actual: PreferenceKind;
  constructor(key: string, expected: PreferenceKind, actual: PreferenceKind) {
    super(`preference "${key}" holds kind ${actual}, read as ${expected}`);
    this.name = 'PreferenceTypeError';
    this.key = key;
    this.expected = expected;
    this.actual = actual;
  }
}

type Entry =
  | { readonly kind: 'text'; readonly value: string }
  | { readonly kind: 'boolean'; readonly value: boolean }
  | { readonly kind: 'integer'; readonly value: number }
  | { readonly kind: 'textList'; readonly value: readonly string[] };

interface ValueOfKind {
  text: string;
  boolean: boolean;
  integer: number;
  textList: readonly string[];
}

// The stored form of one value: a typed envelope such as {"t":"s","v":"text"}.
const tags = { text: 's', boolean: 'b', integer: 'i', textList: 'l' } as const satisfies Record<
  PreferenceKind,
  string
>;

export function encodeEntry(entry: Entry): string {
  return JSON.stringify({ t: tags[entry.kind], v: entry.value });
}

/** The entry of a stored envelope, or undefined when the text is not a well-formed envelope. */
export function decodeEntry(text: string): Entry | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (parsed === null || typeof parsed !== 'object') return undefined;
  const { t, v } = parsed as { t?: unknown; v?: unknown };
  if (t === tags.text && typeof v === 'string') return { kind: 'text', value: v };
  if (t === tags.boolean && typeof v === 'boolean') return { kind: 'boolean', value: v };
  if (t === tags.integer && Number.isSafeInteger(v)) return { kind: 'integer', value: v as number };
  if (t === tags.textList && Array.isArray(v) && v.every((s) => typeof s === 'string')) {
    return { kind: 'textList', value: Object.freeze([...(v as string[])]) };
  }
  return undefined;
}

/** Where a store keeps its encoded values. */
export interface PreferenceBackend {
  readAll(): Promise<Iterable<readonly [string, string]>>;
  write(key: string, text: string): Promise<void> | void;
  remove(key: string): Promise<void> | void;
}

/** The in-memory copy in front of a backend; writes reach the backend one after another, in order. */
export class BufferedPreferenceStore implements PreferenceStore {
  readonly #backend: PreferenceBackend;
  readonly #entries = new Map<string, Entry>();
  #loading: Promise<void> | undefined;
  // Keys written or removed while the load runs: the load must not bring back their older values.
  #touchedWhileLoading: Set<string> | undefined;
  #tail: Promise<unknown> = Promise.resolve();

  constructor(backend: PreferenceBackend) {
    this.#backend = backend;
  }

  load(): Promise<void> {
    this.#loading ??= this.#readAll();
    return this.#loading;
  }

  async #readAll(): Promise<void> {
    this.#touchedWhileLoading = new Set();
    try {
      for (const [key, text] of await this.#backend.readAll()) {
        if (this.#touchedWhileLoading.has(key)) continue;
        const entry = decodeEntry(text);
        if (entry === undefined) void this.#persist(() => this.#backend.remove(key));
        else this.#entries.set(key, entry);
      }
    } finally {
      this.#touchedWhileLoading = undefined;
    }
  }

  has(key: string): boolean {
    return this.#entries.has(key);
  }

  keys(): string[] {
    return [...this.#entries.keys()];
  }

  #get<K extends PreferenceKind>(key: string, kind: K): ValueOfKind[K] | undefined {
    const entry = this.#entries.get(key);
    if (entry === undefined) return undefined;
    if (entry.kind !== kind) throw new PreferenceTypeError(key, kind, entry.kind);
    return entry.value as ValueOfKind[K];
  }

  getText(key: string): string | undefined {
    return this.#get(key, 'text');
  }
  getBoolean(key: string): boolean | undefined {
    return this.#get(key, 'boolean');
  }
  getInteger(key: string): number | undefined {
    return this.#get(key, 'integer');
  }
  getTextList(key: string): readonly string[] | undefined {
    return this.#get(key, 'textList');
  }

  setText(key: string, value: string): Promise<boolean> {
    return this.#set(key, { kind: 'text', value });
  }
  setBoolean(key: string, value: boolean): Promise<boolean> {
    return this.#set(key, { kind: 'boolean', value });
  }
  setInteger(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.resolve(false);
    return this.#set(key, { kind: 'integer', value });
  }
  setTextList(key: string, value: readonly string[]): Promise<boolean> {
    return this.#set(key, { kind: 'textList', value: Object.freeze([...value]) });
  }

  #set(key: string, entry: Entry): Promise<boolean> {
    this.#entries.set(key, entry);
    this.#touchedWhileLoading?.add(key);
    const text = encodeEntry(entry);
    return this.#persist(() => this.#backend.write(key, text));
  }

  remove(key: string): Promise<boolean> {
    this.#entries.delete(key);
    this.#touchedWhileLoading?.add(key);
    return this.#persist(() => this.#backend.remove(key));
  }

  flush(): Promise<void> {
    return this.#tail.then(() => undefined);
  }

  #persist(step: () => Promise<void> | void): Promise<boolean> {
    const done = this.#tail.then(step).then(
      () => true,
      () => false,
    );
    this.#tail = done;
    return done;
  }
}

/** The in-memory form (tests); `data` stands for the device's storage and may outlive the store. */
export function createMemoryPreferenceStore(data: Map<string, string> = new Map()): PreferenceStore {
  return new BufferedPreferenceStore({
    readAll: async () => [...data],
    write: (key, text) => {
      data.set(key, text);
    },
    remove: (key) => {
      data.delete(key);
    },
  });
}

/** The web form: one localStorage item per key, under a prefix. */
export function createWebPreferenceStore(storage: Storage, prefix = 'quorvi:'): PreferenceStore {
  return new BufferedPreferenceStore({
    readAll: async () => {
      const items: [string, string][] = [];
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name === null || !name.startsWith(prefix)) continue;
        const text = storage.getItem(name);
        if (text !== null) items.push([name.slice(prefix.length), text]);
      }
      return items;
    },
    write: (key, text) => storage.setItem(prefix + key, text),
    remove: (key) => storage.removeItem(prefix + key),
  });
}

/** The part of a Capacitor key-value plugin (Preferences, a secure-storage plugin) that a store uses. */
export interface KeyValuePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
}

/** A store over a Capacitor key-value plugin (on Android: Capacitor Preferences). */
export function createPluginPreferenceStore(plugin: KeyValuePlugin): PreferenceStore {
  return new BufferedPreferenceStore({
    readAll: async () => {
      const { keys } = await plugin.keys();
      const values = await Promise.all(keys.map((key) => plugin.get({ key })));
      const items: [string, string][] = [];
      keys.forEach((key, i) => {
        const value = values[i]?.value;
        if (typeof value === 'string') items.push([key, value]);
      });
      return items;
    },
    write: (key, value) => plugin.set({ key, value }),
    remove: (key) => plugin.remove({ key }),
  });
}

function browserStorage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    // Access is refused when site data is blocked.
    return undefined;
  }
}

/**
 * Opens and loads the platform's store: Capacitor Preferences in the Android app, localStorage in a browser.
 * When neither can be read, the app runs on an in-memory store that keeps nothing across starts.
 */
export async function openPreferenceStore(): Promise<PreferenceStore> {
  let store: PreferenceStore | undefined;
  if (Capacitor.isNativePlatform()) {
    const { Preferences } = await import('@capacitor/preferences');
    store = createPluginPreferenceStore(Preferences);
  } else {
    const storage = browserStorage();
    if (storage !== undefined) store = createWebPreferenceStore(storage);
  }
  if (store !== undefined) {
    try {
      await store.load();
      return store;
    } catch {
      // Fall through to a store that at least keeps this run's values.
    }
  }
  const memory = createMemoryPreferenceStore();
  await memory.load();
  return memory;
}
