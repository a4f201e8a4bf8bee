import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';

/**
 * Where the outbox keeps its records and pictures: a key-value store whose values are structured-cloned
 * (plain records and `Blob`s). In a browser and on a device that is IndexedDB; the unit tests use memory.
 */
export interface OutboxStorage {
  get<T>(key: string): Promise<T | undefined>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** IndexedDB through idb-keyval, in a database of its own ("qilan-outbox"). */
export function indexedDbStorage(): OutboxStorage {
  const store: UseStore = createStore('qilan-outbox', 'kv');
  return {
    get: <T>(key: string) => get<T>(key, store),
    set: (key, value) => set(key, value, store),
    del: (key) => del(key, store),
    keys: async () => (await keys(store)).map(String),
  };
}

/** A store that lives as long as the page: tests, and a browser without IndexedDB. */
export function memoryStorage(): OutboxStorage & { readonly map: Map<string, unknown> } {
  const map = new Map<string, unknown>();
  return {
    map,
    get: <T>(key: string) => Promise.resolve(map.get(key) as T | undefined),
    set: (key, value) => {
      map.set(key, value);
      return Promise.resolve();
    },
    del: (key) => {
      map.delete(key);
      return Promise.resolve();
    },
    keys: () => Promise.resolve([...map.keys()]),
  };
}

/** IndexedDB where the platform has it, memory otherwise. */
export function defaultOutboxStorage(): OutboxStorage {
  return typeof indexedDB === 'undefined' ? memoryStorage() : indexedDbStorage();
}
